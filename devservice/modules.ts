/** The operation modules of the service, in seeding order (the couriers first). */
import type { OpModule } from './core/types';
import { createAccountModule } from './ops/account';
import { profileModule } from './ops/profile';

export const modules: readonly OpModule[] = [createAccountModule(() => modules), profileModule];

/** The operation modules of the service, in seeding order (the couriers first). */
import type { OpModule } from './core/types';
import { createAccountModule } from './ops/account';
import { assistantsModule } from './ops/assistants';
import { ordersModule } from './ops/orders';
import { profileModule } from './ops/profile';
import { walletModule } from './ops/wallet';

export const modules: readonly OpModule[] = [
  createAccountModule(() => modules),
  ordersModule,
  assistantsModule,
  profileModule,
  walletModule,
];

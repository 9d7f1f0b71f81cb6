/** Account operations: sign-in, password reset, registration, password change and work status. */
import type { OpModule } from '../../core/types';
import type { ModuleList } from './couriers';
import { login } from './login';
import { changePassword } from './password';
import { confirmReset, requestReset } from './passwordReset';
import { confirmRegistration, register } from './registration';
import { seedCouriers } from './seed';
import { setWorkStatus } from './workStatus';

/** `modules` lists every module of the service, so that sign-ins carry their `loginExtras`. */
export function createAccountModule(modules: ModuleList): OpModule {
  return {
    schema: [],
    seed: seedCouriers,
    handlers: {
      kuryeLogin: (fields, ctx) => login(fields, ctx, modules),
      kuryeSifreHatirlatma: requestReset,
      kuryeSifreHatirlatmaSmsDogrulama: (fields, ctx) => confirmReset(fields, ctx, modules),
      kuryeYeniKullanici: register,
      kuryeYeniKullaniciSmsDogrulama: (fields, ctx) => confirmRegistration(fields, ctx, modules),
      kuryeSifreYenile: changePassword,
      kuryeCalismaDurumu: setWorkStatus,
    },
  };
}

/** The assistant courier operations of the courier service. */
import type { OpModule } from '../../core/types';
import { assistantsOf } from './assistantRecords';
import { kuryeYardimciKaydet, kuryeYardimciSmsDogrulama } from './assistantInvite';
import { kuryeYardimciSil, kuryeYardimcilari } from './assistantList';
import { assistantsSchema } from './schema';
import { ensureDemoAssistants } from './seed';

/**
 * The handlers use shorthand keys, so each function's name is also the operation name that callers
 * send. Renaming one of these functions changes the service's interface.
 */
export const assistantsModule: OpModule = {
  schema: assistantsSchema,
  // Running this again adds nothing: existing phones are ignored, and only newly inserted couriers
  // are linked. The returned crew is not needed here.
  seed: (ctx) => {
    ensureDemoAssistants(ctx);
  },
  handlers: {
    kuryeYardimcilari,
    kuryeYardimciSil,
    kuryeYardimciKaydet,
    kuryeYardimciSmsDogrulama,
  },
  // As the sign-in stores them: name, phone and commission only.
  loginExtras: (ctx, courier) => ({
    existSubTraders: assistantsOf(ctx.store, courier.id).map((row) => ({
      nameSurname: row.nameSurname ?? '',
      mobilePhone: row.mobilePhone,
      komisyon: row.komisyon ?? '',
    })),
  }),
};

export default assistantsModule;

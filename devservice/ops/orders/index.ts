/** The order operations of the courier service. */
import type { OpModule } from '../../core/types';
import { kuryeSiparisYonlendir, kuryeYonlendirmeYardimcilari } from './redirect';
import { ordersSchema } from './schema';
import { seedOrders } from './seed';
import { kuryeSiparisDurumuDegisimi } from './statusChange';
import { kuryeSiparisleri } from './sync';
import { traderLogoPages } from './traderLogos';
import { tradesmenRecords } from './tradesmen';

export { addDemoOrders } from './demo';

/**
 * The handler keys are the names under which the operations are called, so renaming one of these
 * functions here also renames its operation.
 */
export const ordersModule: OpModule = {
  schema: ordersSchema,
  seed: seedOrders,
  handlers: {
    kuryeSiparisleri,
    kuryeSiparisDurumuDegisimi,
    kuryeYonlendirmeYardimcilari,
    kuryeSiparisYonlendir,
  },
  pages: traderLogoPages,
  // Added to the sign-in answer; it needs only the courier's id.
  loginExtras: (ctx, courier) => ({ existTraders: tradesmenRecords(ctx.store, courier.id) }),
};

/**
 * The same object as the named export, for importers that take the default.
 */
export default ordersModule;

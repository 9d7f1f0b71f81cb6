/** The credit wallet: balance, package prices and the card payment with its payment page. */
import type { OpModule } from '../../core/types';
import { creditBalance, creditPrices } from './balance';
import { cardInstalments } from './instalments';
import { paymentPages } from './paymentPage';
import { paymentResult } from './paymentResult';
import { seedPackages, walletSchema } from './paymentsStore';
import { startPayment } from './paymentStart';

/**
 * A card payment runs through these in order: cardInstalments stores the token's row as quoted,
 * startPayment moves it to started, the page confirms or cancels it, and paymentResult reads the
 * outcome, failing a payment that is still started.
 */
export const walletModule: OpModule = {
  schema: walletSchema,
  seed: (ctx) => seedPackages(ctx.store),
  handlers: {
    kuryeKontorBakiyesi: creditBalance,
    kuryeKontorFiyatlari: creditPrices,
    krediKartiTaksitleri: cardInstalments,
    krediKartiOdeme: startPayment,
    krediKartiOdemeSonucu: paymentResult,
  },
  pages: paymentPages,
};

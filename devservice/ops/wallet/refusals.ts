/** The answers of the wallet operations that refuse a request, with their codes. */
import { fail } from '../../core/answer';
import type { Answer } from '../../core/types';
import { INVALID_API_KEY } from '../../http/api';
import { INVALID_ENTRY, SESSION_ENDED } from '../account/codes';

/** The package is not on sale at that amount, no instalment query came first for the token, or
 *  the amount is not one of the card's instalment options. */
export const NOT_ON_SALE = '3';
/** The token belongs to a payment that is finished, or to another courier. */
export const TOKEN_USED = '6';

export const refuse = {
  /** `paymentdata` is not a valid key (answered like an invalid apikey) */
  paymentData: (): Answer => fail(INVALID_API_KEY, { message: 'Ödeme verisi geçersiz.' }),
  session: (): Answer => fail(SESSION_ENDED, { message: 'Oturum geçersiz.' }),
  entry: (message: string): Answer => fail(INVALID_ENTRY, { message }),
  notOnSale: (message: string): Answer => fail(NOT_ON_SALE, { message }),
  tokenUsed: (): Answer => fail(TOKEN_USED, { message: 'Bu ödeme işlemi kullanılmış.' }),
};

import type { AppConfig } from '../config';
import { computeApiKey } from '../core/apiKey';
import { base64Encode } from '../core/base64';

/** The record of an instalment query: which package the card is to pay for. */
export interface InstalmentQueryRecord {
  serviceSession: string;
  /** The package price as the service sent it. */
  amount: string | number;
  kontor: number;
  binNumber: string;
  token: string;
}

/** The record of a card payment: the card as typed, the chosen instalments and their total. */
export interface CardPaymentRecord {
  serviceSession: string;
  amount: number | '';
  ccHolder: string;
  ccNumber: string;
  ccMonth: string;
  ccYear: string;
  ccCvv: string;
  installement: number | string;
  token: string;
}

/**
 * The `paymentdata` field of the card operations: built like the API key (prefix, the local
 * date, suffix), with the JSON text of an array holding the one record in place of the device
 * identifier.
 */
export function encodePaymentData(
  config: Pick<AppConfig, 'apiKeyPrefix' | 'apiKeySuffix'>,
  localDate: Date,
  record: InstalmentQueryRecord | CardPaymentRecord,
): string {
  return computeApiKey(
    config.apiKeyPrefix,
    config.apiKeySuffix,
    localDate,
    JSON.stringify([record]),
  );
}

/** The card holder's name as the payment record carries it: Base64 of its UTF-8 bytes. */
export function encodeHolder(name: string): string {
  return base64Encode(name);
}

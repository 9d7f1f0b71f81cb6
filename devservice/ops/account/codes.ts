/** Status codes of the account operations (besides "0", success). */
/** Wrong phone or password, wrong or used SMS code, no account with that phone. */
export const REFUSED = '1';
/** The phone number is already registered. */
export const ALREADY_REGISTERED = '24';
/** An entry cannot be accepted; `status.message` says which, in Turkish. */
export const INVALID_ENTRY = '26';
/** The session is unknown or has expired. */
export const SESSION_ENDED = '27';

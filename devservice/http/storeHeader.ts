/**
 * The request header that names the store a request works on (see stores.ts), and the names it
 * may carry. Kept apart from the stores so that the browser tests take it without the database.
 */
export const STORE_HEADER = 'x-devservice-store';

/** 1 to 40 lower-case letters, digits and "-": a name that is also a folder of the data folder. */
export const STORE_NAME = /^[a-z0-9-]{1,40}$/;

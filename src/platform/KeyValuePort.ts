/**
 * A small store of text values by key, apart from the app's database: the courier's choices and
 * notes of the order screens that need no table (and no upgrade of the database layout).
 */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The contract between the courier service framework and its operation modules. */
import type Database from 'better-sqlite3';

export type Store = Database.Database;

/** The parsed JSON body of a request. */
export type Fields = Record<string, unknown>;

export interface Status {
  code: string;
  [field: string]: unknown;
}

export interface Answer {
  status: Status;
  [field: string]: unknown;
}

export interface Courier {
  id: number;
  mobilePhone: string;
  nameSurname: string;
  customerHash: string;
}

export type SmsPurpose = 'reset' | 'register' | 'assistant';

export interface ServiceConfig {
  port: number;
  host: string;
  apiKeyPrefix: string;
  apiKeySuffix: string;
  sessionTtlS: number;
  mode: 'development' | 'production';
  dataDir: string;
  webDir: string;
  /** e.g. http://127.0.0.1:4300 */
  publicBase: string;
}

export interface ServiceContext {
  store: Store;
  /** ms since epoch (injectable for tests) */
  now(): number;
  config: ServiceConfig;
  /** never log passwords, card fields, tokens */
  log(line: string): void;
  sms: {
    /** 4 random digits, logged + kept for GET /dev/sms */
    send(phone: string, purpose: SmsPurpose): string;
    /** true when it matches the latest unused code; consumes it */
    take(phone: string, purpose: SmsPurpose, code: string): boolean;
  };
  /** hex from crypto.randomBytes */
  randomToken(bytes?: number): string;
  /** fields.serviceSession → courier, null when unknown or expired */
  courierBySession(fields: Fields): Courier | null;
  /** scrypt (@noble/hashes, N=2^14 r=8 p=5, 16-byte salt, self-describing text) */
  hashPassword(password: string): Promise<string>;
  /** constant-time compare */
  verifyPassword(password: string, stored: string): Promise<boolean>;
  /** "0(532)111 22 33" → "05321112233" */
  digits(phone: unknown): string;
}

export type OpHandler = (fields: Fields, ctx: ServiceContext) => Answer | Promise<Answer>;

export interface PageRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  form: URLSearchParams | null;
}

export interface PageResponse {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export interface PageRoute {
  method: 'GET' | 'POST';
  /** exact path outside /api */
  path: string;
  handle(req: PageRequest, ctx: ServiceContext): PageResponse | Promise<PageResponse>;
}

export interface OpModule {
  /** CREATE TABLE IF NOT EXISTS ... statements */
  schema: string[];
  /** fills an empty store; modules seed in registration order (account first) */
  seed?(ctx: ServiceContext): void | Promise<void>;
  /** by operation path, e.g. 'kuryeLogin' */
  handlers: Record<string, OpHandler>;
  pages?: PageRoute[];
  /** extra fields merged into the status of the kuryeLogin / SMS sign-in answers */
  loginExtras?(
    ctx: ServiceContext,
    courier: Courier,
  ): Record<string, unknown> | Promise<Record<string, unknown>>;
}

/**
 * Fault switches for tests: the next `count` answers of one operation path fail in a chosen way.
 *   drop        the connection is closed without an answer
 *   hang        no answer at all, until the client gives up
 *   html502     an HTML error page with HTTP 502
 *   http500json the normal answer of the operation, sent with HTTP 500
 *   nostatus    a JSON object without `status`
 *   code        {"status":{"code":<code>}} without running the operation
 *   delay       the normal answer, sent after delayMs
 */
export const FAULT_KINDS = [
  'drop',
  'hang',
  'html502',
  'http500json',
  'nostatus',
  'code',
  'delay',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  code: string;
  delayMs: number;
}

interface Switch extends Fault {
  remaining: number;
}

export interface FaultRequest {
  path: string;
  count: number;
  kind: FaultKind;
  code: string;
  delayMs: number;
}

const MAX_DELAY_MS = 120_000;

/** Reads the body of POST /dev/faults; a developer message when it is not usable. */
export function readFaultRequest(body: Record<string, unknown>): FaultRequest | string {
  const path = typeof body.path === 'string' ? body.path.replace(/^\/+/, '') : '';
  if (!/^[A-Za-z0-9_]+$/.test(path)) return 'path must name an operation, e.g. "kuryeLogin"';
  const count = body.count === undefined ? 1 : Number(body.count);
  if (!Number.isInteger(count) || count < 1 || count > 1000) return 'count must be 1 to 1000';
  const kind = body.kind as FaultKind;
  if (!FAULT_KINDS.includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const code = body.code === undefined ? '27' : String(body.code);
  if (kind === 'code' && code === '') return 'code must not be empty';
  const delayMs = body.delayMs === undefined ? 1000 : Number(body.delayMs);
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `delayMs must be 0 to ${MAX_DELAY_MS}`;
  }
  return { path, count, kind, code, delayMs };
}

export class FaultSwitches {
  private readonly switches = new Map<string, Switch>();

  /** Sets the switch of a path, replacing any earlier one. */
  set(request: FaultRequest): void {
    const { path, count, ...fault } = request;
    this.switches.set(path, { ...fault, remaining: count });
  }

  clear(): void {
    this.switches.clear();
  }

  /** The fault for the next answer of a path, counting it; null when the path answers normally. */
  take(path: string): Fault | null {
    const found = this.switches.get(path);
    if (!found) return null;
    found.remaining -= 1;
    if (found.remaining <= 0) this.switches.delete(path);
    return { kind: found.kind, code: found.code, delayMs: found.delayMs };
  }

  list(): {
    path: string;
    remaining: number;
    kind: FaultKind;
    code: string;
    delayMs: number;
  }[] {
    return [...this.switches].map(([path, s]) => ({ path, ...s }));
  }
}

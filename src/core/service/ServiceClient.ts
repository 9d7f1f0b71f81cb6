import type { Clock } from '../clock';
import type { Transport } from './transport';

export type FieldValue = string | number;
export type Fields = Record<string, FieldValue>;

/** The `status` object of an answer; data fields of most operations live inside it. */
export interface AnswerStatus {
  code: string;
  [field: string]: unknown;
}

export type ServiceResult =
  | { kind: 'answer'; status: AnswerStatus; body: Record<string, unknown> }
  | { kind: 'failed'; error: unknown };

export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** No answer within the request time-out. */
export class RequestTimeout extends RequestFailure {
  constructor() {
    super('no answer within 30 s');
    this.name = 'RequestTimeout';
  }
}

export interface PostOptions {
  /**
   * For an operation whose effect at the service outlives the time-out (a payment start): after
   * the time-out the request stays open until `untilMs` after it was sent, and whatever it ends
   * with then (an answer, or the failure once the wait is over) goes to `onLate`, once.
   */
  lateAnswer?: { untilMs: number; onLate: (result: ServiceResult) => void };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an answer text; anything but a JSON object with a `status` object is a failed attempt. */
export function readAnswer(text: string): ServiceResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'failed', error: new RequestFailure('answer is not JSON') };
  }
  if (!isObject(parsed) || !isObject(parsed.status)) {
    return { kind: 'failed', error: new RequestFailure('answer has no status object') };
  }
  const status = { ...parsed.status, code: String(parsed.status.code ?? '') } as AnswerStatus;
  return { kind: 'answer', status, body: parsed };
}

/**
 * The one client of the courier service. Every operation is a POST of one flat JSON object, with
 * the API key always written last, under the single header the service expects. The HTTP status
 * is not looked at: the answer's `status.code` says what happened.
 */
export class ServiceClient {
  constructor(
    private readonly endpoint: string,
    private readonly transport: Transport,
    private readonly clock: Clock,
    private readonly apiKey: () => string,
  ) {}

  url(path: string): string {
    return `${this.endpoint}/${path}`;
  }

  /** The JSON text of the request body: the fields in their order, then `apikey`. */
  body(fields: Fields): string {
    const ordered: Record<string, FieldValue> = {};
    for (const [name, value] of Object.entries(fields)) {
      if (name !== 'apikey') ordered[name] = value;
    }
    ordered.apikey = this.apiKey();
    return JSON.stringify(ordered);
  }

  async post(path: string, fields: Fields, options: PostOptions = {}): Promise<ServiceResult> {
    const controller = new AbortController();
    const late = options.lateAnswer;
    let timedOutAlready = false;
    let cancelLateWait = () => {};
    let cancelTimer = () => {};
    const timedOut = new Promise<ServiceResult>((resolve) => {
      cancelTimer = this.clock.setTimeout(() => {
        timedOutAlready = true;
        if (late === undefined) controller.abort();
        else {
          const rest = Math.max(0, late.untilMs - REQUEST_TIMEOUT_MS);
          cancelLateWait = this.clock.setTimeout(() => controller.abort(), rest);
        }
        resolve({ kind: 'failed', error: new RequestTimeout() });
      }, REQUEST_TIMEOUT_MS);
    });
    const attempt = (async (): Promise<ServiceResult> => {
      try {
        const response = await this.transport(this.url(path), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: this.body(fields),
          signal: controller.signal,
        });
        return readAnswer(await response.text());
      } catch (error) {
        return { kind: 'failed', error };
      }
    })();
    if (late !== undefined) {
      void attempt.then((result) => {
        if (!timedOutAlready) return;
        cancelLateWait();
        late.onLate(result);
      });
    }
    try {
      return await Promise.race([attempt, timedOut]);
    } finally {
      cancelTimer();
    }
  }
}

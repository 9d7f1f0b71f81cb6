import type { Clock } from '../clock';
import { asText, isRecord, readShape, type JsonRecord } from './answerValues';
import type { AnswerFor, FieldsOf, FieldValue, OperationSpec } from './operations';
import type { Transport } from './transport';

/** What one attempt ended with: the answer read into the operation's shape, or a failure. */
export type ServiceResult<O extends OperationSpec = OperationSpec> =
  { kind: 'answer'; answer: AnswerFor<O> } | { kind: 'failed'; error: unknown };

/** An answer that has a `status` object: its code as text, the status and the whole body. */
export type RawAnswer =
  | { kind: 'answer'; code: string; status: JsonRecord; body: JsonRecord }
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
  lateAnswer?: { untilMs: number; onLate: (result: RawAnswer) => void };
}

/** The options of `send`: a late answer is read into the operation's shape as well. */
export interface SendOptions<O extends OperationSpec> {
  lateAnswer?: { untilMs: number; onLate: (result: ServiceResult<O>) => void };
}

/** Reads an answer text; anything but a JSON object with a `status` object is a failed attempt. */
export function readAnswer(text: string): RawAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'failed', error: new RequestFailure('answer is not JSON') };
  }
  if (!isRecord(parsed) || !isRecord(parsed.status)) {
    return { kind: 'failed', error: new RequestFailure('answer has no status object') };
  }
  // JSON.parse yields JSON values only.
  const body = parsed as JsonRecord;
  const status = parsed.status as JsonRecord;
  // A code sent as a list or an object reads as its JSON text: ["0"] is no success, ["27"] no sign-out.
  return { kind: 'answer', code: asText(status.code), status, body };
}

/** The answer of `op`, read once into its shape. */
export function readOperationAnswer<O extends OperationSpec>(
  op: O,
  raw: RawAnswer,
): ServiceResult<O> {
  if (raw.kind === 'failed') return raw;
  const source = op.answerIn === 'body' ? raw.body : raw.status;
  return { kind: 'answer', answer: readShape(op.answer, raw.code, source) as AnswerFor<O> };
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

  /**
   * The JSON text of the request body: the operation's fields in the catalogue's order (an optional
   * one only when given), then `apikey`.
   */
  body<O extends OperationSpec>(op: O, fields: FieldsOf<O>): string {
    const given: Readonly<Record<string, FieldValue | undefined>> = fields;
    const ordered: Record<string, FieldValue> = {};
    for (const entry of op.fields) {
      const name = entry.endsWith('?') ? entry.slice(0, -1) : entry;
      const value = given[name];
      if (name !== 'apikey' && value !== undefined) ordered[name] = value;
    }
    ordered.apikey = this.apiKey();
    return JSON.stringify(ordered);
  }

  /** One attempt of `op`, its answer read into the operation's shape. */
  async send<O extends OperationSpec>(
    op: O,
    fields: FieldsOf<O>,
    options: SendOptions<O> = {},
  ): Promise<ServiceResult<O>> {
    const late = options.lateAnswer;
    const raw = await this.post(op, fields, {
      lateAnswer: late && {
        untilMs: late.untilMs,
        onLate: (result) => late.onLate(readOperationAnswer(op, result)),
      },
    });
    return readOperationAnswer(op, raw);
  }

  /** One attempt of `op`, its answer as it came (for a late answer, read with readOperationAnswer). */
  async post<O extends OperationSpec>(
    op: O,
    fields: FieldsOf<O>,
    options: PostOptions = {},
  ): Promise<RawAnswer> {
    const controller = new AbortController();
    const late = options.lateAnswer;
    let timedOutAlready = false;
    let cancelLateWait = () => {};
    let cancelTimer = () => {};
    const timedOut = new Promise<RawAnswer>((resolve) => {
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
    const attempt = (async (): Promise<RawAnswer> => {
      try {
        const response = await this.transport(this.url(op.path), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: this.body(op, fields),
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

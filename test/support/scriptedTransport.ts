import type { Transport, TransportRequest } from '../../src/core/service/transport';
import { noteSecrets } from './secretWatch';

export type Reply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { error: string }
  | { hang: true };

export interface SentRequest {
  url: string;
  path: string;
  request: TransportRequest;
  fields: Record<string, unknown>;
}

/** A request the test answers when it likes: `answer` gives the reply, as late as wanted. */
export interface HeldRequest {
  answer(reply: Reply): void;
  /** Whether the app gave up on the request (aborted it). */
  readonly aborted: boolean;
}

/**
 * A courier service scripted by the test: replies are taken per path in order (the last one
 * repeats), and every request is recorded with its parsed body. `hold` keeps the next request
 * to a path open until the test answers it.
 */
export class ScriptedTransport {
  sent: SentRequest[] = [];
  private replies = new Map<string, Reply[]>();
  private held = new Map<string, ((request: TransportRequest) => Promise<Reply>)[]>();

  hold(path: string): HeldRequest {
    let give: (reply: Reply) => void = () => {};
    let aborted = false;
    const reply = new Promise<Reply>((resolve) => {
      give = resolve;
    });
    const wait = (request: TransportRequest) =>
      new Promise<Reply>((resolve, reject) => {
        request.signal.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        });
        void reply.then(resolve);
      });
    this.held.set(path, [...(this.held.get(path) ?? []), wait]);
    return {
      answer: (r) => give(r),
      get aborted() {
        return aborted;
      },
    };
  }

  reply(path: string, ...replies: Reply[]): this {
    this.replies.set(path, replies);
    return this;
  }

  sentTo(path: string): SentRequest[] {
    return this.sent.filter((s) => s.path === path);
  }

  transport: Transport = (url, request) => {
    const path = url.slice(url.lastIndexOf('/') + 1);
    const fields = JSON.parse(request.body) as Record<string, unknown>;
    noteSecrets(fields);
    this.sent.push({ url, path, request, fields });
    const held = this.held.get(path)?.shift();
    if (held !== undefined) return held(request).then((reply) => this.respond(reply, request));
    const queue = this.replies.get(path) ?? [{ error: `no reply scripted for ${path}` }];
    const reply = (queue.length > 1 ? queue.shift() : undefined) ?? queue[0];
    return this.respond(reply, request);
  };

  private respond(reply: Reply, request: TransportRequest): ReturnType<Transport> {
    if ('hang' in reply) {
      return new Promise((_resolve, reject) => {
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if ('error' in reply) return Promise.reject(new TypeError(reply.error));
    if ('json' in reply) noteSecrets(reply.json);
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return Promise.resolve({ status: reply.status ?? 200, text: async () => text });
  }
}

/** An answer with the given code and fields inside `status`. */
export function answer(code: string, fields: Record<string, unknown> = {}): Reply {
  return { json: { status: { code, ...fields } } };
}

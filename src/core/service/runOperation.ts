import { sleep } from '../clock';
import type { AppContext } from '../context';
import { CONNECTION_ERROR, type ScreenDialogs } from '../dialogs/ScreenDialogs';
import { runLogoutSteps, type LogoutVariant } from './logout';
import type { AnswerStatus, Fields } from './ServiceClient';

export const RETRY_DELAY_MS = 3000;
export const FAILURE_LOG_LINE = 'Error fetching data-----------';

export interface Operation {
  path: string;
  /**
   * Attempts allowed on the shared counter; 'uncounted': retried until an answer arrives; 'once':
   * one attempt outside the counter, a failure only logged (then onGiveUp).
   */
  limit: number | 'uncounted' | 'once';
  /** What a "27" (or, for 'unlessSuccess', any code but "0") does before the answer is handled. */
  logout?: 'none' | LogoutVariant | 'unlessSuccess';
  /** Whether the wait overlay covers the screen while the request runs (default true). */
  overlay?: boolean;
  /** Give up without any dialog. */
  silent?: boolean;
  /** A fixed wait before each attempt, after the overlay is shown. */
  waitMs?: number;
  /** Input checks, run before every attempt: a message stops the operation and is shown at once. */
  check?: () => string | null;
  /** The request fields, in the order the service expects them, read at each attempt. */
  fields: () => Fields;
  onAnswer: (status: AnswerStatus, body: Record<string, unknown>) => void | Promise<void>;
  /** Runs after the attempts are exhausted and the connection error is shown. */
  onGiveUp?: () => void;
  /**
   * What a failed attempt runs 3 s later: by default this operation again; a screen whose checks
   * are its own (asynchronous ones) runs its whole change again from them.
   */
  again?: () => void;
  logLine?: string;
}

function logoutVariantFor(op: Operation, code: string): LogoutVariant | null {
  switch (op.logout ?? 'none') {
    case 'logout':
      return code === '27' ? 'logout' : null;
    case 'logoutWithAssistants':
      return code === '27' ? 'logoutWithAssistants' : null;
    case 'unlessSuccess':
      return code === '0' ? null : 'logout';
    default:
      return null;
  }
}

/**
 * Runs one operation the way every screen does: overlay, attempt counter, request, and on a failed
 * attempt either a retry of the whole operation 3 s later or giving up with the connection error.
 * A scheduled retry is not cancelled when the screen closes. Resolves when this attempt is settled
 * (a scheduled retry runs on its own).
 */
export async function runOperation(
  ctx: AppContext,
  dialogs: ScreenDialogs | null,
  op: Operation,
): Promise<void> {
  const problem = op.check?.() ?? null;
  if (problem !== null) {
    dialogs?.showErrorNow(problem);
    return;
  }
  const overlay = (op.overlay ?? true) && dialogs !== null;
  if (overlay) dialogs.showWait();
  if (op.waitMs) await sleep(ctx.clock, op.waitMs);
  const counted = typeof op.limit === 'number';
  if (counted) ctx.globals.networktrycount += 1;

  const result = await ctx.service.post(op.path, op.fields());

  if (result.kind === 'failed') {
    ctx.log.log(op.logLine ?? FAILURE_LOG_LINE, result.error);
    if (op.limit === 'once') {
      if (overlay) dialogs.finish('');
      op.onGiveUp?.();
      return;
    }
    if (counted && ctx.globals.networktrycount >= (op.limit as number)) {
      ctx.globals.networktrycount = 0;
      if (!op.silent && dialogs !== null) {
        if (overlay) dialogs.finish('hata', CONNECTION_ERROR);
        else dialogs.showErrorNow(CONNECTION_ERROR);
      } else if (overlay) {
        dialogs.finish('');
      }
      op.onGiveUp?.();
      return;
    }
    const again = op.again ?? (() => void runOperation(ctx, dialogs, op));
    ctx.clock.setTimeout(again, RETRY_DELAY_MS);
    return;
  }

  const variant = logoutVariantFor(op, result.status.code);
  if (variant !== null) void runLogoutSteps(ctx, variant);
  await op.onAnswer(result.status, result.body);
}

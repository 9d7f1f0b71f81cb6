import { sleep } from '../clock';
import type { AppContext } from '../context';
import { CONNECTION_ERROR, type ScreenDialogs } from '../dialogs/ScreenDialogs';
import { runLogoutSteps, type LogoutVariant } from './logout';
import type { AnswerFor, FieldsOf, FieldValue, LogoutRule, OperationSpec } from './operations';

export const RETRY_DELAY_MS = 3000;
export const FAILURE_LOG_LINE = 'Error fetching data-----------';
export const STALE_SIGN_OUT_LOG_LINE = 'Sign-out left out, the answer is of an earlier sign-in';

/** What one screen adds to a catalogue operation when it runs it. */
export interface OperationCall<O extends OperationSpec> {
  /** A fixed wait before each attempt, after the overlay is shown. */
  waitMs?: number;
  /** Input checks, run before every attempt: a message stops the operation and is shown at once. */
  check?: () => string | null;
  /** The request fields, read at each attempt; the catalogue gives their order. */
  fields: () => FieldsOf<O>;
  onAnswer: (answer: AnswerFor<O>) => void | Promise<void>;
  /** Runs after the attempts are exhausted and the connection error is shown. */
  onGiveUp?: () => void;
  /**
   * What a failed attempt runs 3 s later: by default this operation again; a screen whose checks
   * are its own (asynchronous ones) runs its whole change again from them.
   */
  again?: () => void;
}

function logoutVariantFor(rule: LogoutRule, code: string): LogoutVariant | null {
  switch (rule) {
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

/** Who the app is signed in as: a request is sent under one, and its answer arrives under one. */
interface SignIn {
  loggedIn: string;
  serviceSession: string;
}

function signInOf(ctx: AppContext): SignIn {
  return { loggedIn: ctx.globals.loggedIn, serviceSession: ctx.globals.serviceSession };
}

/**
 * A sign-out an answer asks for belongs to the sign-in its request was sent under: once the courier
 * signed out, or another sign-in took its place (a late answer of the courier before), it signs
 * nobody out and opens no login screen over the one shown now. A request sent while nobody was
 * signed in (the password reset) still signs out while nobody has signed in since; one that carries
 * a `serviceSession` but went out signed out (a retry, scheduled before the sign-out, of a request of
 * the sign-in that ended) belongs to no sign-in and signs nobody out again.
 */
function signInStands(sentUnder: SignIn, now: SignIn, carriesSession: boolean): boolean {
  if (sentUnder.loggedIn === 'yes') {
    return now.loggedIn === 'yes' && now.serviceSession === sentUnder.serviceSession;
  }
  return !carriesSession && now.loggedIn !== 'yes';
}

function carriesSession(fields: Readonly<Record<string, FieldValue | undefined>>): boolean {
  return fields.serviceSession !== undefined;
}

/**
 * Runs one operation the way every screen does: overlay, attempt counter, request, and on a failed
 * attempt either a retry of the whole operation 3 s later or giving up with the connection error.
 * A scheduled retry is not cancelled when the screen closes. Resolves when this attempt is settled
 * (a scheduled retry runs on its own).
 */
export async function runOperation<O extends OperationSpec>(
  ctx: AppContext,
  dialogs: ScreenDialogs | null,
  op: O,
  call: OperationCall<O>,
): Promise<void> {
  const problem = call.check?.() ?? null;
  if (problem !== null) {
    dialogs?.showErrorNow(problem);
    return;
  }
  const overlay = (op.overlay ?? true) && dialogs !== null;
  if (overlay) dialogs.showWait();
  if (call.waitMs) await sleep(ctx.clock, call.waitMs);
  const counted = typeof op.limit === 'number';
  if (counted) ctx.globals.networktrycount += 1;

  const sentUnder = signInOf(ctx);
  const fields = call.fields();
  const result = await ctx.service.send(op, fields);

  if (result.kind === 'failed') {
    ctx.log.log(op.logLine ?? FAILURE_LOG_LINE, result.error);
    if (op.limit === 'once') {
      if (overlay) dialogs.finish('');
      call.onGiveUp?.();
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
      call.onGiveUp?.();
      return;
    }
    const again = call.again ?? (() => void runOperation(ctx, dialogs, op, call));
    ctx.clock.setTimeout(again, RETRY_DELAY_MS);
    return;
  }

  const variant = logoutVariantFor(op.logout, result.answer.code);
  if (variant !== null) {
    const stands = signInStands(sentUnder, signInOf(ctx), carriesSession(fields));
    if (stands) void runLogoutSteps(ctx, variant);
    else ctx.log.log(STALE_SIGN_OUT_LOG_LINE);
  }
  await call.onAnswer(result.answer);
}

import type { AppContext } from '../core/context';
import type { AppGlobals } from '../core/globals';
import { hashPassword } from './passwordHash';

/**
 * The password's hash comes after the sign-in it belongs to: natively a fraction of a second, in
 * JavaScript without a JIT far longer. So the settings row of a sign-in is written at once with an
 * empty password, and the hash follows with a statement that sets the password column alone and
 * only while that sign-in still stands (signed in, with the session it was computed for). A
 * sign-out, a work status, a profile save or any other write made meanwhile is never undone, and
 * a sign-out meanwhile leaves no password behind.
 *
 * Only the newest hash counts: one started before another (a sign-in, a sign-out, a sign-in
 * again) is dropped when it ends, whichever ends first.
 */

export const SET_PASSWORD_OF_SIGN_IN =
  "UPDATE settings SET password = ? WHERE id = 1 AND loggedIn = 'yes' AND serviceSession = ?";

/** The newest hash in progress, per session record (one per run of the app). */
const newest = new WeakMap<AppGlobals, Promise<string | null>>();

/**
 * Starts hashing `password`. Resolves to the hash, or to null when a newer hash was started
 * meanwhile or the hash failed (logged, without the password).
 */
export function startPasswordHash(ctx: AppContext, password: string): Promise<string | null> {
  const g = ctx.globals;
  const hashing: Promise<string | null> = hashPassword(password, ctx.platform).then(
    (hash) => (newest.get(g) === hashing ? hash : null),
    (error: unknown) => {
      ctx.log.warn('Password hash failed: ', error);
      return null;
    },
  );
  newest.set(g, hashing);
  void hashing.then(() => {
    if (newest.get(g) === hashing) newest.delete(g);
  });
  return hashing;
}

/** The hash still being computed for the session record, if any. */
export function pendingPasswordHash(globals: AppGlobals): Promise<string | null> | null {
  return newest.get(globals) ?? null;
}

/** Whether the sign-in with `session` is the one now standing. */
export function signInStands(globals: AppGlobals, session: string): boolean {
  return globals.loggedIn === 'yes' && globals.serviceSession === session;
}

/**
 * Once `hashing` ends, sets its hash as the current password, in the session record and in the
 * settings row, while the sign-in with `session` still stands.
 */
export async function storeHashOfSignIn(
  ctx: AppContext,
  hashing: Promise<string | null>,
  session: string,
): Promise<void> {
  const hash = await hashing;
  if (hash === null || !signInStands(ctx.globals, session)) return;
  ctx.globals.password = hash;
  // Checked again when the statement runs: a sign-out queued before it wins.
  await ctx.db.transaction((tx) => tx.run(SET_PASSWORD_OF_SIGN_IN, [hash, session]));
}

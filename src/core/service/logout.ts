import type { AppContext } from '../context';

export type LogoutVariant = 'logout' | 'logoutWithAssistants';

export const LOGOUT_STATEMENTS = {
  settings: "UPDATE `settings` SET serviceSession='',loggedIn='no' WHERE id='1'",
  traders: 'DELETE from `traders`',
  subTraders: 'DELETE from `subTraders`',
} as const;

/** The sign-in is no longer valid: forget it and show the login screen a second later. */
export function runLogoutSteps(ctx: AppContext, variant: LogoutVariant): Promise<unknown> {
  ctx.globals.loggedIn = 'no';
  // A reset code kept for the change of password is the courier's password: it ends with the sign-in.
  ctx.globals.passwordSend = '';
  const done = ctx.db.transaction(async (tx) => {
    await tx.run(LOGOUT_STATEMENTS.settings);
    await tx.run(LOGOUT_STATEMENTS.traders);
    if (variant === 'logoutWithAssistants') await tx.run(LOGOUT_STATEMENTS.subTraders);
  });
  ctx.clock.setTimeout(() => ctx.nav.replace('Login'), 1000);
  return done;
}

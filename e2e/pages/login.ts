import type { Locator, Page } from '@playwright/test';

import { expect } from '../support';
import { accountPage } from './account';
import { DEMO, fastForwardUntilShown, openApp, shown } from './app';

/** The app opened fresh, past the start-up logo, on the login screen. */
export async function openLogin(page: Page): Promise<Locator> {
  await openApp(page);
  const login = shown(page, 'screen-Login');
  await fastForwardUntilShown(page, login);
  return login;
}

/** Types into a field key by key, the way a courier does (the masks work on each change). */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = shown(page, testId);
  await field.click();
  await field.pressSequentially(text);
}

/** Gives the password on the login screen and presses "Giriş". */
export async function submitPassword(page: Page, password: string): Promise<void> {
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

/** Signs in on the login screen now shown; answers the account page it leads to. */
export async function signIn(
  page: Page,
  digits = DEMO.digits,
  password = DEMO.password,
): Promise<Locator> {
  await typeInto(page, 'login-phone', digits);
  await submitPassword(page, password);
  const account = shown(page, 'screen-Hesabim');
  await expect(account).toBeVisible({ timeout: 15_000 });
  return account;
}

/** Opens the app and signs in as the demo courier: the account page. */
export async function signInAsDemo(page: Page): Promise<Locator> {
  await openLogin(page);
  await signIn(page);
  return accountPage(page);
}

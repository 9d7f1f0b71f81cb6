import type { Locator, Page } from '@playwright/test';

import { expect } from '../support';
import { shown } from './app';

/** The account page, once shown; with `name`, also the courier's name on it. */
export async function accountPage(page: Page, name?: string): Promise<Locator> {
  const account = shown(page, 'screen-Hesabim');
  await expect(account).toBeVisible({ timeout: 10_000 });
  if (name !== undefined) await expect(account.getByTestId('account-name')).toHaveText(name);
  return account;
}

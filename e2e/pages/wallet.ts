import type { Locator, Page } from '@playwright/test';

import { expect } from '../support';
import { shown } from './app';

/** Opens the wallet from the tab bar (a new wallet screen) and waits for its balance. */
export async function openWallet(page: Page, balance: string): Promise<Locator> {
  await shown(page, 'tab-Cuzdan').click();
  const wallet = shown(page, 'screen-Cuzdan');
  await expect(wallet).toBeVisible();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(balance, { timeout: 10_000 });
  return wallet;
}

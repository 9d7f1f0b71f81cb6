import type { Locator, Page } from '@playwright/test';

import { expect } from '../support';
import { shown } from './app';

/** The order list, once shown and past its first loading. */
export async function ordersShown(page: Page): Promise<Locator> {
  const list = shown(page, 'screen-Siparisler');
  await expect(list).toBeVisible({ timeout: 10_000 });
  await expect(list.getByTestId('orders-first-loading')).toHaveCount(0, { timeout: 15_000 });
  return list;
}

/** Opens the order list from the tab bar and waits for its first page. */
export async function openOrders(page: Page): Promise<Locator> {
  await shown(page, 'tab-Siparisler').click();
  return ordersShown(page);
}

/** Order numbers of the cards drawn, in list order. */
export async function cardNumbers(list: Locator): Promise<string[]> {
  const ids = await list
    .getByTestId(/^order-\d+$/)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('order-', ''));
}

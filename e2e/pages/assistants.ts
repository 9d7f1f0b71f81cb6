import type { Locator, Page } from '@playwright/test';

import { expect } from '../support';
import { shown } from './app';

/** The assistants list, once shown and loaded from the service (no wait overlay over it). */
export async function assistantsShown(page: Page): Promise<Locator> {
  const list = shown(page, 'screen-Yardimcilar');
  await expect(list).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('dialog-wait')).toHaveCount(0, { timeout: 10_000 });
  return list;
}

/** Opens the assistants list from the tab bar and waits for it to load. */
export async function openAssistants(page: Page): Promise<Locator> {
  await shown(page, 'tab-Yardimcilar').click();
  return assistantsShown(page);
}

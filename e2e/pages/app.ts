import type { Locator, Page } from '@playwright/test';

import { expect } from '../support';

/** The demo courier of the seeded service. */
export const DEMO = { digits: '05321112233', password: 'vezez123', name: 'Demo Kurye' };

/** A browser that allows the location, in Istanbul: the start-up screen goes straight on. */
export const LOCATION_ALLOWED = {
  permissions: ['geolocation'],
  geolocation: { latitude: 41.0151, longitude: 28.9795 },
};

/** The element with this test id on the screen now on top (screens below stay in the page). */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Opens the app with the page's clock under the journey's hand: it runs as usual, and a journey
 * moves it on over a fixed delay of the app instead of waiting it out.
 */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
}

/**
 * Moves the page's clock on in steps until `target` shows: the app's own timers (the start-up
 * logo, the retries 3 s apart) run at once, while a request still takes its real time.
 */
export async function fastForwardUntilShown(
  page: Page,
  target: Locator,
  { stepMs = 1_000, timeout = 20_000 } = {},
): Promise<void> {
  await expect(async () => {
    if (!(await target.isVisible())) await page.clock.fastForward(stepMs);
    await expect(target).toBeVisible({ timeout: 300 });
  }).toPass({ timeout, intervals: [0] });
}

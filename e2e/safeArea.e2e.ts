import type { Locator } from '@playwright/test';

import { shown, LOCATION_ALLOWED } from './pages/app';
import { openLogin, signIn } from './pages/login';
import { expect, screenshot, test } from './support';

/** A notched phone with Android's three-button navigation bar: what the system reports as insets. */
const INSETS = { top: 32, bottom: 48, left: 0, right: 0 };
const SCREEN = { width: 360, height: 640 };

test.use({ viewport: SCREEN, ...LOCATION_ALLOWED });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return { top: found.y, bottom: found.y + found.height };
}

/** The header's title and back arrow start below the status bar; the white runs up under it. */
async function expectHeaderClear(screen: Locator) {
  const title = await box(screen.getByRole('heading'));
  expect(title.top).toBeGreaterThanOrEqual(INSETS.top);
  expect((await box(screen.getByTestId('header-row'))).top).toBe(0);
}

/** The tab buttons end above the navigation bar; the bar's white reaches the lower edge. */
async function expectTabBarClear(screen: Locator) {
  const bar = screen.getByTestId('tabbar');
  expect((await box(bar)).bottom).toBe(SCREEN.height);
  for (const tab of ['tab-Giris', 'tab-Siparisler', 'tab-Yardimcilar', 'tab-Cuzdan']) {
    expect((await box(bar.getByTestId(tab))).bottom).toBeLessThanOrEqual(
      SCREEN.height - INSETS.bottom,
    );
  }
}

test('with a notch and a navigation bar, headers, tab bar and the payment button keep clear of them', async ({
  page,
}, testInfo) => {
  // Chromium reports these insets to the page's CSS env(safe-area-inset-*), which is what the
  // safe-area provider reads in a browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  const login = await openLogin(page);
  expect(await box(login.getByTestId('status-bar-space'))).toEqual({ top: 0, bottom: INSETS.top });
  await expectTabBarClear(login);
  await screenshot(page, testInfo, 'login');

  const account = await signIn(page);
  await expectHeaderClear(account);
  await expectTabBarClear(account);
  await screenshot(page, testInfo, 'account page');

  await shown(page, 'tab-Siparisler').click();
  const orders = shown(page, 'screen-Siparisler');
  await expect(orders.getByTestId('order-details').first()).toBeVisible({ timeout: 15_000 });
  await expectHeaderClear(orders);
  expect((await box(orders.getByTestId('orders-route-all'))).top).toBeGreaterThanOrEqual(
    INSETS.top,
  );
  await expectTabBarClear(orders);

  await page.evaluate(() => {
    const open = (globalThis as Record<string, unknown>).__vezezedureOpenScene;
    if (typeof open === 'function') open('OnlineOdeme');
  });
  const payment = shown(page, 'screen-OnlineOdeme');
  await expect(payment).toBeVisible();
  await expectHeaderClear(payment);
  const confirm = await box(payment.getByTestId('payment-confirm'));
  expect(confirm.bottom).toBe(SCREEN.height - INSETS.bottom - 24);
  await screenshot(page, testInfo, 'card payment');
});

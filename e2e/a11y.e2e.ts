import type { Locator, Page } from '@playwright/test';

import { auditA11y } from './a11yAudit';
import { expect, screenshot, test } from './support';

const DEMO = { digits: '05321112233', password: 'vezez123' };

test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.0151, longitude: 28.9795 } });

/** The element with this test id on the screen now on top (screens below stay in the page). */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  const login = shown(page, 'screen-Login');
  await expect(login).toBeVisible({ timeout: 20_000 });
  return login;
}

async function signIn(page: Page) {
  const phone = shown(page, 'login-phone');
  await phone.click();
  await phone.pressSequentially(DEMO.digits);
  await shown(page, 'login-password').fill(DEMO.password);
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'screen-Hesabim')).toBeVisible({ timeout: 15_000 });
}

test('the signed-out and main signed-in scenes and their dialogs pass the audit', async ({
  page,
}, testInfo) => {
  await openLogin(page);
  await auditA11y(page, testInfo, 'Login');

  // An input check's error dialog, on top of the sign-in screen.
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'dialog-error')).toBeVisible();
  await auditA11y(page, testInfo, 'Login: dialog-error');
  await shown(page, 'dialog-error').getByRole('button', { name: 'Tamam' }).click();
  await expect(shown(page, 'dialog-error')).toHaveCount(0);

  await signIn(page);
  await expect(shown(page, 'dialog-success')).toHaveCount(0, { timeout: 10_000 });
  await auditA11y(page, testInfo, 'Hesabim');
  await shown(page, 'account-sign-out').click();
  await expect(shown(page, 'dialog-sign-out')).toBeVisible();
  await auditA11y(page, testInfo, 'Hesabim: dialog-sign-out');
  await shown(page, 'sign-out-cancel').click();
  await expect(shown(page, 'dialog-sign-out')).toHaveCount(0);

  await shown(page, 'tab-Siparisler').click();
  const orders = shown(page, 'screen-Siparisler');
  await expect(orders.getByTestId('orders-first-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(orders.getByTestId(/^order-\d+$/).first()).toBeVisible();
  await auditA11y(page, testInfo, 'Siparisler');
  await screenshot(page, testInfo, 'order list');

  await shown(page, 'tab-Yardimcilar').click();
  const assistants = shown(page, 'screen-Yardimcilar');
  await expect(assistants.getByTestId('assistant-status').first()).toBeVisible({
    timeout: 10_000,
  });
  await auditA11y(page, testInfo, 'Yardimcilar');
  await assistants.getByTestId('assistant-delete-05331234567').click();
  await expect(shown(page, 'dialog-confirm')).toBeVisible();
  await auditA11y(page, testInfo, 'Yardimcilar: dialog-confirm');
  await shown(page, 'confirm-cancel').click();
  await expect(shown(page, 'dialog-confirm')).toHaveCount(0);

  await shown(page, 'tab-Cuzdan').click();
  const wallet = shown(page, 'screen-Cuzdan');
  await expect(wallet.getByTestId('wallet-balance')).toBeVisible({ timeout: 10_000 });
  await auditA11y(page, testInfo, 'Cuzdan');
});

import type { Locator, Page } from '@playwright/test';

import { auditA11y } from './a11yAudit';
import { expect, test } from './support';

// Every scene and the dialogs it opens are audited by the scene tour (tour.e2e.ts), and its text
// sizes are looked at there too. What is left here is what the tour does not reach: how a dialog
// holds the focus, and the wait overlay, which the tour waits out.

const DEMO = { digits: '05321112233', password: 'vezez123' };

test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.0151, longitude: 28.9795 } });

/** The element with this test id on the screen now on top (screens below stay in the page). */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function signIn(page: Page) {
  await page.goto('/');
  await expect(shown(page, 'screen-Login')).toBeVisible({ timeout: 20_000 });
  const phone = shown(page, 'login-phone');
  await phone.click();
  await phone.pressSequentially(DEMO.digits);
  await shown(page, 'login-password').fill(DEMO.password);
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'screen-Hesabim')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'dialog-success')).toHaveCount(0, { timeout: 10_000 });
}

test('a dialog is named and keeps the focus; the wait overlay passes the audit', async ({
  page,
  service,
}, testInfo) => {
  await signIn(page);
  await shown(page, 'account-sign-out').click();
  await expect(shown(page, 'dialog-sign-out')).toBeVisible();
  // The open dialog is named by its title and message, takes the focus and keeps it.
  const dialog = page.getByRole('dialog', {
    name: 'Dikkat! Oturumu kapatmak istediğinize emin misiniz?',
  });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(':focus')).toHaveCount(1);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    await expect(dialog.locator(':focus')).toHaveCount(1);
  }
  await shown(page, 'sign-out-cancel').click();
  await expect(shown(page, 'dialog-sign-out')).toHaveCount(0);

  // The assistants list opens behind its wait overlay; the service is held so that it stays.
  await service.fault({ path: 'kuryeYardimcilari', count: 1, kind: 'delay', delayMs: 2_000 });
  await shown(page, 'tab-Yardimcilar').click();
  await expect(shown(page, 'dialog-wait')).toBeVisible();
  await auditA11y(page, testInfo, 'Yardimcilar: dialog-wait');
  await expect(
    shown(page, 'screen-Yardimcilar').getByTestId('assistant-status').first(),
  ).toBeVisible({ timeout: 10_000 });
});

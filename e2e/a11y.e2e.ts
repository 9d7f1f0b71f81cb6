import type { Locator, Page } from '@playwright/test';

import { auditA11y } from './a11yAudit';
import { expect, screenshot, test } from './support';
import { cutTexts, useTextScale } from './textScale';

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
  service,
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
  const signOut = shown(page, 'dialog-sign-out');
  await expect(signOut).toBeVisible();
  await auditA11y(page, testInfo, 'Hesabim: dialog-sign-out');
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

  await shown(page, 'tab-Siparisler').click();
  const orders = shown(page, 'screen-Siparisler');
  await expect(orders.getByTestId('orders-first-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(orders.getByTestId(/^order-\d+$/).first()).toBeVisible();
  await auditA11y(page, testInfo, 'Siparisler');
  await screenshot(page, testInfo, 'order list');

  // The assistants list opens behind its wait overlay; the service is held so that it stays.
  await service.fault({ path: 'kuryeYardimcilari', count: 1, kind: 'delay', delayMs: 2_000 });
  await shown(page, 'tab-Yardimcilar').click();
  await expect(shown(page, 'dialog-wait')).toBeVisible();
  await auditA11y(page, testInfo, 'Yardimcilar: dialog-wait');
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

for (const scale of [1.3, 2]) {
  test(`at text scale ${scale} on a 360×640 screen every text stays whole`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await useTextScale(page, scale);
    const cut: Record<string, string[]> = {};
    const look = async (scene: string) => {
      await screenshot(page, testInfo, scene);
      const texts = await cutTexts(page);
      if (texts.length > 0) cut[scene] = texts;
    };
    await openLogin(page);
    await look('Login');
    await signIn(page);
    await expect(shown(page, 'dialog-success')).toHaveCount(0, { timeout: 10_000 });
    await look('Hesabim');
    await shown(page, 'tab-Siparisler').click();
    const orders = shown(page, 'screen-Siparisler');
    await expect(orders.getByTestId(/^order-\d+$/).first()).toBeVisible({ timeout: 15_000 });
    await look('Siparisler');
    await shown(page, 'tab-Yardimcilar').click();
    await expect(
      shown(page, 'screen-Yardimcilar').getByTestId('assistant-status').first(),
    ).toBeVisible({ timeout: 10_000 });
    await look('Yardimcilar');
    await shown(page, 'tab-Cuzdan').click();
    await expect(shown(page, 'screen-Cuzdan').getByTestId('wallet-balance')).toBeVisible({
      timeout: 10_000,
    });
    await look('Cuzdan');
    expect(cut).toEqual({});
  });
}

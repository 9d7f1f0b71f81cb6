import type { APIRequestContext } from '@playwright/test';

import { DEMO, shown } from './pages/app';
import { openLogin, signIn } from './pages/login';
import { expect, screenshot, test } from './support';

const HOME = { latitude: 41.0151, longitude: 28.9795 };
// About 110 m north: further than the 20 m between recorded positions.
const STEP = 0.001;

const LOCATION_TEXT_START =
  'Vondu uygulaması, Sipariş ile aktif konumunuz arasında sürekli hesaplamalar yapmaktadır.';
const LOCATION_TEXT_END = 'konum izninizi HER ZAMAN olarak işaretlemeniz gereklidir.';

interface StoredPosition {
  mobilePhone: string;
  deviceUDID: string;
  latitude: number | null;
  longitude: number | null;
  report: { apikey?: string; location?: { uuid?: string } };
}

async function positions(request: APIRequestContext): Promise<StoredPosition[]> {
  const response = await request.get('/dev/positions');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { positions: StoredPosition[] }).positions;
}

async function latestLatitude(request: APIRequestContext): Promise<number | null> {
  const [latest] = await positions(request);
  return latest?.latitude ?? null;
}

test.describe('with the location allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: HOME });

  test('a fresh start shows the logo for 3 s, goes on to Login and reports the position', async ({
    page,
    request,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Loading')).toBeVisible();
    const shownAt = Date.now();
    await screenshot(page, testInfo, 'logo');
    await expect(shown(page, 'screen-Login')).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_500);

    // Tracking started with the permission decision: the browser's position reaches the service,
    // with the fields of a courier who is not signed in yet.
    await expect.poll(() => latestLatitude(request), { timeout: 15_000 }).toBe(HOME.latitude);
    const [stored] = await positions(request);
    expect(stored.mobilePhone).toBe('');
    expect(stored.deviceUDID).toMatch(/^[0-9a-f]{32}$/);
    expect(stored.report.apikey).toBeTruthy();
    await screenshot(page, testInfo, 'login');
  });

  test('positions taken while offline reach the service when the network is back', async ({
    page,
    context,
    request,
  }) => {
    await openLogin(page);
    await expect.poll(() => latestLatitude(request), { timeout: 15_000 }).toBe(HOME.latitude);

    await context.setOffline(true);
    for (const i of [1, 2, 3]) {
      await context.setGeolocation({ ...HOME, latitude: HOME.latitude + i * STEP });
      await page.waitForTimeout(300);
    }
    expect(await latestLatitude(request)).toBe(HOME.latitude);

    await context.setOffline(false);
    await expect
      .poll(() => latestLatitude(request), { timeout: 20_000 })
      .toBeCloseTo(HOME.latitude + 3 * STEP, 6);
  });

  test('signed in, a new start goes on to Siparisler; the work status screen hands the phone to the reports', async ({
    page,
    request,
  }, testInfo) => {
    await openLogin(page);
    await signIn(page);

    await page.reload();
    await expect(page.getByTestId('screen-Loading')).toBeVisible();
    await expect(shown(page, 'screen-Siparisler')).toBeVisible({ timeout: 15_000 });
    await screenshot(page, testInfo, 'orders');

    // The work status screen configures the tracker again, now with the signed-in courier.
    await shown(page, 'tab-Giris').click();
    await shown(page, 'account-work-status').click();
    await expect(shown(page, 'screen-CalismaDurumu')).toBeVisible();
    await page.context().setGeolocation({ ...HOME, latitude: HOME.latitude + STEP });
    await expect
      .poll(async () => (await positions(request)).map((p) => p.mobilePhone), { timeout: 15_000 })
      .toContain(DEMO.digits);
  });

  test('work status: a break chosen on CalismaDurumu shows orange back on the account page', async ({
    page,
  }, testInfo) => {
    await openLogin(page);
    await signIn(page);

    await shown(page, 'account-work-status').click();
    const screen = shown(page, 'screen-CalismaDurumu');
    await expect(screen).toBeVisible();
    await expect(screen.getByText('Çalışma Durumu')).toBeVisible();
    for (const label of [
      'Çalışıyorum',
      'Çalışmıyorum',
      '15 dk Moladayım',
      '30 dk Moladayım',
      '45 dk Moladayım',
    ]) {
      await expect(screen.getByRole('button', { name: label })).toBeVisible();
    }
    await screenshot(page, testInfo, 'work status');

    await screen.getByRole('button', { name: '30 dk Moladayım' }).click();
    await expect(shown(page, 'dialog-wait')).toContainText('Lütfen bekleyiniz...');
    await expect(shown(page, 'screen-Hesabim')).toBeVisible({ timeout: 10_000 });
    await expect(shown(page, 'account-status-dot')).toHaveCSS(
      'background-color',
      'rgb(238, 144, 0)',
    );
    await screenshot(page, testInfo, 'account page after the break');
  });
});

test.describe('without the location permission', () => {
  test('a fresh start reaches Konumizni with its texts; refusing goes on to Login', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    const screen = shown(page, 'screen-Konumizni');
    await expect(screen).toBeVisible({ timeout: 15_000 });
    const text = screen.getByTestId('permission-text');
    await expect(text).toContainText(LOCATION_TEXT_START);
    await expect(text).toContainText(LOCATION_TEXT_END);
    await expect(screen.getByLabel('konum izni')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Devam Et' })).toBeEnabled();
    await screenshot(page, testInfo, 'location permission');

    // The browser refuses the request (nobody answers its prompt): the refusal is stored and
    // the start-up flow goes on to Login a second later.
    await screen.getByRole('button', { name: 'Devam Et' }).click();
    await expect(shown(page, 'screen-Login')).toBeVisible({ timeout: 45_000 });
  });
});

import type { Locator, Page } from '@playwright/test';

import { pageSizeFor } from '../src/orders/orderStore';
import { DEMO, fastForwardUntilShown, LOCATION_ALLOWED, shown } from './pages/app';
import { signInAsDemo } from './pages/login';
import { cardNumbers, openOrders, ordersShown } from './pages/orders';
import { expect, screenshot, test } from './support';

const CONNECTION_ERROR = 'İnternet bağlantınızda sorun var! Lütfen tekrar deneyiniz...';

// The seeded orders the demo courier can see, newest first (order numbers grow with the orders).
// 240001 and 240002 are new, 240003 is new and with Burak, 240004 accepted, 240005 accepted and
// with Emre, 240006 on the way, 240007 on the way with Emre; the others are delivered or cancelled.
const LISTED = ['240007', '240006', '240005', '240004', '240003', '240002', '240001'];

test.use(LOCATION_ALLOWED);

/**
 * Scrolls the list to its end, as a courier's finger would, until the cards drawn are `expected`.
 * A wheel that arrives while the list is still being laid out scrolls nothing, so it is repeated.
 */
async function scrollToEnd(page: Page, list: Locator, expected: string[]) {
  await expect
    .poll(async () => {
      await list.getByTestId('orders-list').hover();
      await page.mouse.wheel(0, 5000);
      return cardNumbers(list);
    })
    .toEqual(expected);
}

/** A new order arrives for the demo courier at the local courier service. */
async function addNewOrder(page: Page): Promise<string> {
  const response = await page.request.post('/dev/orders', {
    data: { mobilePhone: DEMO.digits, count: 1 },
  });
  expect(response.ok()).toBe(true);
  const { orderIds } = (await response.json()) as { orderIds: string[] };
  expect(orderIds).toHaveLength(1);
  return orderIds[0];
}

test('the list shows the orders newest first with their totals, and loads the rest on scrolling', async ({
  page,
}, testInfo) => {
  await signInAsDemo(page);
  const list = await openOrders(page);
  // A window 844 high holds pages of five orders.
  expect(await cardNumbers(list)).toEqual(LISTED.slice(0, 5));
  await expect(list.getByTestId('order-240006').getByTestId('order-total')).toHaveText('460,00 TL');
  await expect(list.getByTestId('order-240004').getByTestId('order-total')).toHaveText('342,50 TL');
  await expect(list.getByTestId('order-240006')).toContainText('Multinet');
  await expect(list.getByTestId('order-240006').getByTestId('order-step-teslimedildi')).toHaveText(
    'Sipariş Teslim Edildi',
  );
  await expect(list.getByTestId('order-240004').getByTestId('order-step-yolda')).toBeVisible();
  await expect(list.getByTestId('order-240005').getByTestId('order-redirected')).toContainText(
    'Emre',
  );
  await screenshot(page, testInfo, 'first page');

  await scrollToEnd(page, list, LISTED);
  const first = list.getByTestId('order-240001');
  await expect(first.getByTestId('order-total')).toHaveText('245,00 TL');
  await expect(first).toContainText('Kapıda Nakit');
  await expect(first).toContainText('EV');
  await expect(first).toContainText('Aksaray Mah. Ordu Cad.');
  await expect(first).toContainText('Adres Notu:');
  await expect(list.getByTestId('order-240002').getByTestId('order-total')).toHaveText('189,50 TL');
  await expect(list.getByTestId('order-240002')).toContainText('Kapıda Kredi Kartı');
  await first.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'second page loaded');

  // The tradesman of 240004 has no position: the search link cannot be built.
  await list.getByTestId('order-240004').getByText('Sultan Pide Salonu').click();
  const alert = shown(page, 'platform-alert');
  await expect(alert).toContainText('DİKKAT!');
  await expect(alert).toContainText('Üye İşyerinin konum bilgisi yok.');
  await alert.getByRole('button', { name: 'Tamam' }).click();
  await expect(alert).toHaveCount(0);

  // The route through all listed orders opens the map page with every point.
  const popup = page.waitForEvent('popup');
  await list.getByTestId('orders-route-all').click();
  const map = await popup;
  expect(map.url()).toContain('/maps/harita/115707/fatih/?mode=routes&rtext=');
  expect(map.url()).toContain('&rtt=bc&ruri=~~&z=14.84');
  await map.close();
});

test('a new order is accepted, set on the way and delivered, and leaves the list @slow-phone', async ({
  page,
}, testInfo) => {
  await signInAsDemo(page);
  const orderId = await addNewOrder(page);
  let list = await openOrders(page);
  const card = () => list.getByTestId(`order-${orderId}`);
  expect((await cardNumbers(list))[0]).toBe(orderId);
  await expect(card().getByTestId('order-step-onayla')).toHaveText('Onayla');
  await expect(card().getByTestId('order-redirect')).toHaveText('Yönlendir');
  await screenshot(page, testInfo, 'new order');

  await card().getByTestId('order-step-onayla').click();
  await expect(shown(page, 'dialog-wait')).toContainText('Lütfen bekleyiniz...');
  list = await ordersShown(page);
  await expect(card().getByTestId('order-step-yolda')).toHaveText('Yolda');
  await screenshot(page, testInfo, 'accepted');

  await card().getByTestId('order-step-yolda').click();
  list = await ordersShown(page);
  await expect(card().getByTestId('order-step-teslimedildi')).toHaveText('Sipariş Teslim Edildi');
  await expect(card().getByTestId('order-redirect')).toHaveCount(0);
  await screenshot(page, testInfo, 'on the way');

  await card().getByTestId('order-step-teslimedildi').click();
  list = await ordersShown(page);
  await expect(list.getByTestId(/^order-\d+$/).first()).toBeVisible();
  await expect(card()).toHaveCount(0);
  // The reopened list draws the stored orders, then the sync's first page in their place: about a
  // screen full, so fewer orders on a phone's shorter screen.
  const firstPage = LISTED.slice(0, pageSizeFor(page.viewportSize()?.height ?? 0));
  await expect.poll(() => cardNumbers(list)).toEqual(firstPage);
  await screenshot(page, testInfo, 'delivered');

  // Opened again from the tab bar (a new sync), the delivered order stays away.
  list = await openOrders(page);
  await expect(list.getByTestId(/^order-\d+$/)).toHaveCount(firstPage.length);
  await expect(card()).toHaveCount(0);
});

test('the details show the items, the note and the amounts; going back keeps the list', async ({
  page,
}, testInfo) => {
  await signInAsDemo(page);
  const list = await openOrders(page);
  await list.getByTestId('order-240006').getByTestId('order-details').click();

  const details = shown(page, 'screen-SiparisDetaylari');
  await expect(details).toBeVisible();
  await expect(details).toContainText('Sipariş Detayları');
  const summary = details.getByTestId('order-summary');
  await expect(summary).toContainText('2x');
  await expect(summary).toContainText('Hamsi Tava');
  await expect(summary).toContainText('320,00 TL');
  await expect(summary).toContainText('Balık Ekmek');
  // The line the customer dropped is not among the items.
  await expect(summary).not.toContainText('Çoban Salata');
  await expect(summary).toContainText('Sipariş Notu');
  await expect(summary).toContainText('Ekstra limon lütfen.');
  await expect(summary).toContainText('%12.5 İndirimli');
  await expect(details.getByTestId('summary-payable')).toHaveText('385,00 TL');
  await expect(details.getByTestId('summary-order-amount')).toHaveText('440,00 TL');
  await expect(details.getByTestId('summary-delivery-fee')).toHaveText('20,00 TL');
  await expect(details.getByTestId('summary-total')).toHaveText('460,00 TL');
  await expect(details.getByTestId('order-step-teslimedildi')).toBeVisible();
  await expect(details.getByTestId('tabbar')).toHaveCount(0);
  await screenshot(page, testInfo, 'details');

  await details.getByTestId('header-back').click();
  const again = shown(page, 'screen-Siparisler');
  await expect(again).toBeVisible();
  expect(await cardNumbers(again)).toEqual(LISTED.slice(0, 5));
});

test('an order is redirected to an assistant courier and shows where it went', async ({
  page,
}, testInfo) => {
  await signInAsDemo(page);
  let list = await openOrders(page);
  await scrollToEnd(page, list, LISTED);
  await list.getByTestId('order-240002').getByTestId('order-redirect').click();

  const redirect = shown(page, 'screen-SiparisYonlendir');
  await expect(redirect).toBeVisible();
  await expect(redirect).toContainText('Siparişi Yönlendir');
  await expect(page.getByTestId('dialog-wait')).toHaveCount(0, { timeout: 10_000 });
  const rows = redirect.getByTestId(/^redirect-assistant-/);
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('AKTİF TESLİMAT');
  await expect(rows.first()).toContainText('Restoran Uzaklık:');
  await screenshot(page, testInfo, 'assistants');

  await redirect.getByTestId('assistant-search').fill('emre');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Emre');
  await rows.first().click();
  const confirm = shown(page, 'dialog-confirm');
  await expect(confirm).toContainText('Yönledirilecek Yardımcı');
  await expect(confirm).toContainText('Siparişi yönlendirmek istediğinize emin misiniz?');
  await screenshot(page, testInfo, 'confirmation');
  await confirm.getByRole('button', { name: 'Yönlendir' }).click();

  list = await ordersShown(page);
  await scrollToEnd(page, list, LISTED);
  const card = list.getByTestId('order-240002');
  await expect(card.getByTestId('order-redirected')).toContainText('Emre');
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'redirected');
});

test('without signal the list shows the stored orders and a quiet out-of-date line; a status step shows the connection message', async ({
  page,
  service,
}, testInfo) => {
  test.setTimeout(120_000);
  await signInAsDemo(page);
  let list = await openOrders(page);
  expect(await cardNumbers(list)).toEqual(LISTED.slice(0, 5));

  // Every sync attempt fails. The stored orders show at once, with no loading indicator, and the
  // list gives up quietly after its attempts: a line says the orders may be out of date.
  // (The browser itself may send a dropped request a second time, so more faults than attempts.)
  await service.fault({ path: 'kuryeSiparisleri', count: 100, kind: 'drop' });
  await shown(page, 'tab-Siparisler').click();
  list = shown(page, 'screen-Siparisler');
  await expect(list.getByTestId('order-240006')).toBeVisible({ timeout: 2_000 });
  await expect(list.getByTestId('orders-first-loading')).toHaveCount(0);
  expect(await cardNumbers(list)).toEqual(LISTED.slice(0, 5));
  await expect(list.getByTestId('order-240006')).toContainText('Tomtom Mah. İstiklal Cad.');
  // Eight attempts 3 s apart: the page's clock is moved over the waits between them.
  const stale = list.getByTestId('orders-stale');
  await fastForwardUntilShown(page, stale, { stepMs: 3_000, timeout: 45_000 });
  await expect(stale).toContainText(/Siparişler güncel olmayabilir\. Son güncelleme: \d\d:\d\d/);
  await expect(page.getByTestId('dialog-error')).toHaveCount(0);
  expect(await cardNumbers(list)).toEqual(LISTED.slice(0, 5));
  await screenshot(page, testInfo, 'stored orders, out of date');

  // The signal is back: "Tekrar Dene" brings them up to date.
  await service.clearFaults();
  await stale.getByTestId('orders-retry').click();
  await expect(stale).toHaveCount(0);

  // The next opening syncs again; then the step fails three times (the sync took one attempt).
  list = await openOrders(page);
  await service.fault({ path: 'kuryeSiparisDurumuDegisimi', count: 100, kind: 'drop' });
  const started = Date.now();
  await list.getByTestId('order-240004').getByTestId('order-step-yolda').click();
  const error = shown(page, 'dialog-error');
  await expect(error).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(5_500);
  await expect(error).toContainText('HATA!');
  await expect(error).toContainText(CONNECTION_ERROR);
  await screenshot(page, testInfo, 'connection error');
  await service.clearFaults();
  await error.getByRole('button', { name: 'Tamam' }).click();
  await expect(error).toHaveCount(0);
  await expect(list.getByTestId('order-240004').getByTestId('order-step-yolda')).toBeVisible();
});

test('a new order arrives while the list is open: it shows within the refresh period, marked new, with the sound and the title mark', async ({
  page,
}, testInfo) => {
  // The page's clock runs as usual (openApp installs it), and is moved on by one refresh period
  // instead of waiting it.
  await page.addInitScript(() => {
    const seen = { plays: 0 };
    (window as unknown as { alertsSeen: typeof seen }).alertsSeen = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.plays += 1;
      return play.call(this);
    };
  });
  const alertsSeen = () =>
    page.evaluate(() => (window as unknown as { alertsSeen: { plays: number } }).alertsSeen);

  await signInAsDemo(page);
  const list = await openOrders(page);
  expect(await cardNumbers(list)).toEqual(LISTED.slice(0, 5));
  const before = await alertsSeen();
  // The seeded new orders marked the title at the list's first sync: start from a plain title.
  await page.evaluate(() => {
    document.title = document.title.replace('(Yeni sipariş) ', '');
  });
  expect(await page.title()).not.toContain('(Yeni sipariş)');

  const orderId = await addNewOrder(page);
  await page.waitForTimeout(500);
  expect((await cardNumbers(list))[0]).not.toBe(orderId);
  await page.clock.fastForward(60_000);
  const card = list.getByTestId(`order-${orderId}`);
  await expect(card).toBeVisible({ timeout: 5_000 });
  expect((await cardNumbers(list))[0]).toBe(orderId);
  await expect(card.getByTestId('order-new')).toHaveText('YENİ');
  await expect(card.getByTestId('order-step-onayla')).toBeVisible();
  await screenshot(page, testInfo, 'new order marked');

  await expect.poll(async () => (await alertsSeen()).plays).toBe(before.plays + 1);
  expect(await page.title()).toMatch(/^\(Yeni sipariş\) /);

  // Two seconds on screen and the courier has seen it: its mark goes. (The title keeps its mark
  // while other new orders wait unseen further down the list.)
  await page.clock.fastForward(2_500);
  await expect(card.getByTestId('order-new')).toHaveCount(0);

  // The sound can be turned off; the next new order is marked without it.
  await shown(page, 'orders-sound').click();
  await expect(shown(page, 'orders-sound')).toHaveText('Ses Kapalı');
  const second = await addNewOrder(page);
  await page.clock.fastForward(60_000);
  await expect(list.getByTestId(`order-${second}`).getByTestId('order-new')).toBeVisible({
    timeout: 5_000,
  });
  expect((await alertsSeen()).plays).toBe(before.plays + 1);
});

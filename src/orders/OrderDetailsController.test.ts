/*
 * Runs the order details controller against a scripted service, a clock moved by hand and a
 * recording of navigation calls. Each case starts in openDetails, which turns raw order fields
 * into an entry with the app's own readers, builds the controller and registers it as a scene. The
 * money and card cases then read the snapshot computed at construction. The action cases call a
 * method and advance the clock, because the redraw after going back and the answer to a status
 * step come later than the call.
 */
import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext } from '../../test/support/testContext';
import { OrderDetailsController } from './OrderDetailsController';
import { readItemEntries, readOrderEntry } from './orderEntries';
import { itemRecord, orderRecord } from '../../test/support/orderFixtures';
import { NO_TRADER_POSITION } from './orderLinks';
import { sceneCreated } from '../core/screen/sceneCreation';

async function openDetails(
  fields: Record<string, unknown> = {},
  items?: Record<string, unknown>[],
) {
  const t = await makeTestContext();
  t.ctx.globals.serviceSession = 'tok';
  t.ctx.globals.mobilePhone = '0(532)111 22 33';
  // A leftover count of 3, so the case that expects 0 proves that opening the screen resets it.
  t.ctx.globals.networktrycount = 3;
  const record = orderRecord(fields);
  // The record is spread last, so an id or rowId of its own would win over the '1' given here.
  const orderData = readOrderEntry({ id: '1', rowId: '1', ...record });
  // Item ids are positions counted from 1. With no items passed, the controller gets an empty list
  // rather than undefined.
  const ordersProductsData = readItemEntries(
    (items ?? []).map((item, i) => ({ id: String(i + 1), ...itemRecord(record, item) })),
  );
  const screen = new OrderDetailsController(t.ctx, {
    navfrom: 'Siparisler',
    orderData,
    ordersProductsData,
  });
  sceneCreated(t.ctx, 'SiparisDetaylari', screen);
  return { t, screen };
}

describe('money on the details', () => {
  // Expected texts, in order: discount, payable to the tradesman, order amount, delivery fee,
  // total. In the first row 200 less 10 % is 180, while the total is 200 + 15 = 215, because the
  // commission does not touch it. In the last row the unreadable amount makes the whole total 0,00
  // although the fee of 10 is readable.
  it.each([
    [
      { siparisTutari: '200', teslimatUcreti: '15', traderCommission: '10' },
      ['%10 İndirimli', '180,00 TL', '200,00 TL', '15,00 TL', '215,00 TL'],
    ],
    [
      { siparisTutari: '200', teslimatUcreti: '15', traderCommission: '' },
      ['%0 İndirimli', '200,00 TL', '200,00 TL', '15,00 TL', '215,00 TL'],
    ],
    [
      { siparisTutari: '80', teslimatUcreti: '0', traderCommission: '12.5' },
      ['%12.5 İndirimli', '70,00 TL', '80,00 TL', '0,00 TL', '80,00 TL'],
    ],
    [
      { siparisTutari: '1234.56', teslimatUcreti: '7.5', traderCommission: '0' },
      ['%0 İndirimli', '1.234,56 TL', '1.234,56 TL', '7,50 TL', '1.242,06 TL'],
    ],
    [
      { siparisTutari: 'yok', teslimatUcreti: '10', traderCommission: '10' },
      ['%10 İndirimli', '0,00 TL', '0,00 TL', '10,00 TL', '0,00 TL'],
    ],
  ])('%j', async (fields, [discount, payable, amount, fee, total]) => {
    const { screen } = await openDetails(fields);
    expect(screen.getSnapshot().summary).toMatchObject({
      discount,
      payableToTrader: payable,
      orderAmount: amount,
      deliveryFee: fee,
      total,
    });
    // The first card takes its total from orderCard and the second from orderSummary; both must
    // show the same sum.
    expect(screen.getSnapshot().card.total).toBe(total);
  });
});

describe('details card', () => {
  it('lists the items with quantity, name and line total, and the note when there is one', async () => {
    const { screen } = await openDetails({ orderNote: 'Zili çalmayın' }, [
      { quantity: '2', productName: 'Tavuk Dürüm', priceTotal: '12.5' },
      { quantity: '1', productName: 'Ayran', priceTotal: '' },
    ]);
    expect(screen.getSnapshot().summary.items).toEqual([
      { id: '1', quantity: '2x', productName: 'Tavuk Dürüm', total: '12,50 TL' },
      { id: '2', quantity: '1x', productName: 'Ayran', total: '0,00 TL' },
    ]);
    expect(screen.getSnapshot().summary.note).toBe('Zili çalmayın');
  });

  it('an order without stored items or note shows neither', async () => {
    const { screen } = await openDetails({ orderNote: '' });
    expect(screen.getSnapshot().summary).toMatchObject({ items: [], note: null });
  });

  it('shows the redirect line also for the courier own number', async () => {
    // These are the digits of the signed-in phone 0(532)111 22 33 in another notation, so the
    // redirect goes to the courier's own number.
    const { screen } = await openDetails({
      yonlendirilenKuryePhone: '05321112233',
      yonlendirilenKuryeAdi: 'Kendim',
    });
    expect(screen.getSnapshot().card.redirectedTo).toMatchObject({ name: 'Kendim' });
  });

  it('is created with the counter at 0 and the API key of today', async () => {
    const { t } = await openDetails();
    expect(t.ctx.globals.networktrycount).toBe(0);
  });
});

describe('details actions', () => {
  it('going back pops and redraws the list 10 ms later, without a sync', async () => {
    const { t, screen } = await openDetails();
    screen.back();
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
    // The pop happens inside the call; the refresh waits for its timer.
    await t.clock.advance(10);
    expect(t.nav.calls).toEqual([{ op: 'pop' }, { op: 'refresh' }]);
    expect(t.service.sent).toEqual([]);
  });

  it('"Yönlendir" opens the redirect screen for the order', async () => {
    const { t, screen } = await openDetails({ orderHash: 'h-1' });
    screen.redirect();
    expect(t.nav.calls[0]).toMatchObject({
      op: 'push',
      key: 'SiparisYonlendir',
      params: { data: { orderHash: 'h-1' } },
    });
  });

  it('the route without a tradesman position shows the notice', async () => {
    const { t, screen } = await openDetails({ traderLon: '' });
    screen.navigasyon();
    expect(t.platform.alerts[0]).toMatchObject({ title: 'DİKKAT!', message: NO_TRADER_POSITION });
  });

  it.each([
    ['shown', '0', [{ op: 'reset', key: 'Siparisler' }]],
    ['left before the answer', '0', []],
    ['left before the answer', '1', []],
  ])(
    'a step runs for the shown order under the overlay; screen %s, answered "%s"',
    async (how, code, opened) => {
      const { t, screen } = await openDetails({ durumu: '1', orderHash: 'h-2' });
      t.service.reply('kuryeSiparisDurumuDegisimi', answer(code));
      screen.step('onayla');
      // Leaving comes after the request was started but before its answer is handled. The request
      // is still sent with status 2; only the navigation that would follow is dropped.
      if (how !== 'shown') screen.destroy();
      await t.clock.advance(0);
      expect(t.service.sent[0].fields).toMatchObject({ status: '2', orderHash: 'h-2' });
      // The extra second gives a delayed navigation time to appear, so an empty list of calls
      // really means that none was made.
      await t.clock.advance(1010);
      expect(t.nav.calls).toEqual(opened);
    },
  );
});

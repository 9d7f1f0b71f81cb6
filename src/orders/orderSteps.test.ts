import { CONNECTION_ERROR, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { readOrderEntry, type OrderEntry } from './orderEntries';
import { itemRecord, orderRecord, ordersAnswer } from '../../test/support/orderFixtures';
import { runStatusStep, STEP_REFUSED, type StepAction, type StepScreen } from './orderSteps';
import { loadOrderPage } from './orderStore';
import { syncOrders } from './orderSync';

const noList = {
  startOver: () => {},
  pageRead: () => {},
  syncEnded: () => {},
  listed: () => ({ entries: [], items: {} }),
};

async function listed(t: TestContext): Promise<OrderEntry[]> {
  return (await loadOrderPage(t.ctx, 0))?.entries ?? [];
}

/** A signed-in courier with one stored order (and one other) at `durumu`. */
async function withStoredOrder(durumu: string) {
  const t = await makeTestContext();
  t.ctx.globals.serviceSession = 'tok';
  t.ctx.globals.loggedIn = 'yes';
  t.ctx.globals.screenPage = 5;
  const order = orderRecord({ durumu });
  const other = orderRecord({ durumu });
  t.service.reply(
    'kuryeSiparisleri',
    ordersAnswer([order, other], [itemRecord(order), itemRecord(other)]),
  );
  await syncOrders(t.ctx, noList);
  const entry = (await listed(t)).find((e) => e.orderHash === order.orderHash);
  if (!entry) throw new Error('the stored order is not listed');
  return { t, entry, dialogs: new ScreenDialogs() };
}

function stored(t: TestContext, sql: string) {
  return t.driver.raw.prepare(sql).all() as Record<string, unknown>[];
}

async function step(
  t: TestContext,
  dialogs: ScreenDialogs,
  entry: OrderEntry,
  action: StepAction,
  screen: StepScreen,
  reply: Reply,
) {
  t.service.reply('kuryeSiparisDurumuDegisimi', reply);
  await runStatusStep(t.ctx, dialogs, entry, action, screen);
}

describe('status step request', () => {
  it.each<[StepAction, string]>([
    ['onayla', '2'],
    ['yolda', '3'],
    ['teslimedildi', '4'],
  ])('%s sends status %s with the order, apikey last', async (action, status) => {
    const { t, entry, dialogs } = await withStoredOrder('1');
    t.ctx.globals.apikey = 'KEY';
    await step(t, dialogs, entry, action, 'list', answer('0'));
    const [sent] = t.service.sentTo('kuryeSiparisDurumuDegisimi');
    expect(sent.request.body).toBe(
      JSON.stringify({
        serviceSession: 'tok',
        status,
        orderId: entry.orderId,
        orderHash: entry.orderHash,
        apikey: 'KEY',
      }),
    );
    expect(dialogs.getSnapshot().pleasewait).toBe(true);
  });
});

describe('answers', () => {
  it.each<[StepAction, string]>([
    ['onayla', '1'],
    ['yolda', '2'],
  ])(
    '%s answered "0": the store is unchanged, the list opens fresh after 500 ms',
    async (action, durumu) => {
      const { t, entry, dialogs } = await withStoredOrder(durumu);
      await step(t, dialogs, entry, action, 'list', answer('0'));
      await t.clock.advance(499);
      expect(t.nav.calls).toEqual([]);
      expect(dialogs.getSnapshot().pleasewait).toBe(true);
      await t.clock.advance(1);
      expect(t.nav.calls).toEqual([{ op: 'reset', key: 'Siparisler' }]);
      expect(dialogs.getSnapshot()).toMatchObject({ pleasewait: false, showError: false });
      expect(stored(t, 'SELECT durumu FROM orders')).toEqual([{ durumu }, { durumu }]);
    },
  );

  it('delivered answered "0": the order and its items are at 4 at once and no longer listed', async () => {
    const { t, entry, dialogs } = await withStoredOrder('3');
    await step(t, dialogs, entry, 'teslimedildi', 'list', answer('0'));
    await t.clock.advance(0);
    const hash = entry.orderHash;
    expect(stored(t, `SELECT durumu FROM orders WHERE orderHash='${hash}'`)).toEqual([
      { durumu: '4' },
    ]);
    expect(stored(t, `SELECT durumu FROM orders_products WHERE orderHash='${hash}'`)).toEqual([
      { durumu: '4' },
    ]);
    expect(stored(t, `SELECT durumu FROM orders WHERE orderHash<>'${hash}'`)).toEqual([
      { durumu: '3' },
    ]);
    await t.clock.advance(500);
    expect(t.nav.top).toBe('Siparisler');
    expect((await listed(t)).map((e) => e.orderHash)).not.toContain(hash);
  });

  it('accept answered "1" from the list drops the order and opens the list fresh after 1 s', async () => {
    const { t, entry, dialogs } = await withStoredOrder('1');
    await step(t, dialogs, entry, 'onayla', 'list', answer('1'));
    await t.clock.advance(0);
    expect(stored(t, `SELECT * FROM orders WHERE orderId='${entry.orderId}'`)).toEqual([]);
    expect(stored(t, `SELECT * FROM orders_products WHERE orderId='${entry.orderId}'`)).toEqual([]);
    expect(stored(t, 'SELECT * FROM orders')).toHaveLength(1);
    await t.clock.advance(999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'reset', key: 'Siparisler' }]);
    expect(t.ctx.globals.tradersInCart).toEqual([]);
    expect(t.ctx.globals.traderInCartProducts).toEqual({});
  });

  it('accept answered "1" from the details goes back and redraws the list 10 ms later', async () => {
    const { t, entry, dialogs } = await withStoredOrder('1');
    await step(t, dialogs, entry, 'onayla', 'details', answer('1'));
    await t.clock.advance(1000);
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
    await t.clock.advance(10);
    expect(t.nav.calls).toEqual([{ op: 'pop' }, { op: 'refresh' }]);
  });

  it.each<[StepScreen, string]>([
    ['details', '99'],
    ['list', '99'],
    ['details', '27'],
    ['list', '27'],
  ])(
    'delivered refused on the %s with "%s": the order keeps durumu 3 and stays listed',
    async (screen, code) => {
      const { t, entry, dialogs } = await withStoredOrder('3');
      await step(t, dialogs, entry, 'teslimedildi', screen, answer(code));
      await t.clock.advance(999);
      for (const table of ['orders', 'orders_products']) {
        expect(
          stored(t, `SELECT durumu FROM ${table} WHERE orderHash='${entry.orderHash}'`),
        ).toEqual([{ durumu: '3' }]);
      }
      expect((await listed(t)).map((e) => e.orderHash)).toContain(entry.orderHash);
      if (code === '99') {
        expect(dialogs.getSnapshot()).toMatchObject({
          pleasewait: false,
          showError: true,
          showErrorMessage: STEP_REFUSED,
        });
        expect(t.nav.calls).toEqual([]);
        // The courier can try again, and a recorded delivery then takes the order off the list.
        await step(t, dialogs, entry, 'teslimedildi', screen, answer('0'));
        await t.clock.advance(500);
        expect((await listed(t)).map((e) => e.orderHash)).not.toContain(entry.orderHash);
      }
    },
  );

  it.each<[StepAction, string]>([
    ['yolda', '1'],
    ['onayla', '5'],
  ])(
    '%s answered %j closes the overlay with a message and leaves the store',
    async (action, code) => {
      const { t, entry, dialogs } = await withStoredOrder(action === 'yolda' ? '2' : '1');
      await step(t, dialogs, entry, action, 'list', answer(code));
      await t.clock.advance(2000);
      expect(dialogs.getSnapshot()).toMatchObject({ pleasewait: false, showError: true });
      expect(stored(t, 'SELECT * FROM orders')).toHaveLength(2);
      expect(t.nav.calls).toEqual([]);
    },
  );

  it('"27" signs the courier out; the login screen follows 1 s later', async () => {
    const { t, entry, dialogs } = await withStoredOrder('2');
    await step(t, dialogs, entry, 'yolda', 'list', answer('27'));
    expect(t.ctx.globals.loggedIn).toBe('no');
    await t.clock.advance(1000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(stored(t, 'SELECT serviceSession FROM settings')).toEqual([{ serviceSession: '' }]);
    expect(stored(t, 'SELECT * FROM orders')).toHaveLength(2);
  });
});

describe('a sync sent before the step and answered after it', () => {
  it.each<[StepAction, string, string, string]>([
    ['teslimedildi', '3', '0', 'a delivered order'],
    ['onayla', '1', '1', 'an order dropped on its accept'],
  ])(
    '%s (durumu %s) answered "%s": %s does not come back with the older state',
    async (action, durumu, code) => {
      const { t, entry, dialogs } = await withStoredOrder(durumu);
      const order = stored(t, `SELECT * FROM orders WHERE orderHash='${entry.orderHash}'`)[0];
      const late = t.service.hold('kuryeSiparisleri');
      const sync = syncOrders(t.ctx, noList);
      await t.clock.advance(0);
      await step(t, dialogs, entry, action, 'list', answer(code));
      // The service answered the sync before it recorded the step: the order as it was.
      late.answer(ordersAnswer([{ ...order, rowid: order.orderRowId, siparisIslemZamani: 9000 }]));
      await sync;
      await t.clock.advance(1000);
      expect((await listed(t)).map((e) => e.orderHash)).not.toContain(entry.orderHash);
      // Left out, it raises no watermark: the reopened list's sync asks for the order again.
      expect(t.ctx.globals.siparisIslemZamani).not.toBe(9000);
    },
  );
});

describe('answered after the courier left the screen', () => {
  it.each<[StepAction, string, string, StepScreen]>([
    ['onayla', '1', '0', 'list'],
    ['yolda', '2', '0', 'details'],
    ['teslimedildi', '3', '0', 'details'],
    ['onayla', '1', '1', 'list'],
    ['onayla', '1', '1', 'details'],
  ])(
    '%s (durumu %s) answered "%s" on the %s: the store follows, the screen shown now stays',
    async (action, durumu, code, screen) => {
      const { t, entry, dialogs } = await withStoredOrder(durumu);
      await t.clock.advance(100);
      const shownNow = [{ orderHash: 'shown-now' }];
      t.ctx.globals.tradersInCart = shownNow;
      let closed = false;
      t.service.reply('kuryeSiparisDurumuDegisimi', answer(code));
      const done = runStatusStep(t.ctx, dialogs, entry, action, screen, () => closed);
      closed = true;
      await done;
      await t.clock.advance(2000);
      expect(t.nav.calls).toEqual([]);
      expect(t.ctx.globals.tradersInCart).toBe(shownNow);
      const row = stored(t, `SELECT durumu FROM orders WHERE orderHash='${entry.orderHash}'`);
      const expected = code === '1' ? [] : [{ durumu: action === 'teslimedildi' ? '4' : durumu }];
      expect(row).toEqual(expected);
    },
  );
});

describe('without network', () => {
  it('details: four attempts, the connection error no sooner than 9 s after the press', async () => {
    const { t, entry, dialogs } = await withStoredOrder('3');
    t.ctx.globals.networktrycount = 0;
    await step(t, dialogs, entry, 'teslimedildi', 'details', { error: 'offline' });
    await t.clock.advance(8999);
    expect(dialogs.getSnapshot().showError).toBe(false);
    await t.clock.advance(1);
    expect(t.service.sentTo('kuryeSiparisDurumuDegisimi')).toHaveLength(4);
    expect(dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
    expect(t.ctx.globals.networktrycount).toBe(0);
    expect(stored(t, `SELECT durumu FROM orders WHERE orderHash='${entry.orderHash}'`)).toEqual([
      { durumu: '3' },
    ]);
  });

  it('list whose sync took one attempt: three attempts of the step', async () => {
    const { t, entry, dialogs } = await withStoredOrder('1');
    expect(t.ctx.globals.networktrycount).toBe(1);
    await step(t, dialogs, entry, 'onayla', 'list', { error: 'offline' });
    await t.clock.advance(20_000);
    expect(t.service.sentTo('kuryeSiparisDurumuDegisimi')).toHaveLength(3);
    expect(dialogs.getSnapshot().showErrorMessage).toBe(CONNECTION_ERROR);
  });

  it('a retry repeats the same step for the same order', async () => {
    const { t, entry, dialogs } = await withStoredOrder('2');
    t.service.reply('kuryeSiparisDurumuDegisimi', { error: 'offline' }, answer('0'));
    await runStatusStep(t.ctx, dialogs, readOrderEntry(entry), 'yolda', 'list');
    await t.clock.advance(3500);
    const sent = t.service.sentTo('kuryeSiparisDurumuDegisimi').map((s) => s.fields);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(t.nav.top).toBe('Siparisler');
  });
});

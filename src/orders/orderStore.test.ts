import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import type { OrderEntry } from './orderEntries';
import { itemRecord, orderRecord, ordersAnswer } from '../../test/support/orderFixtures';
import {
  MALFORMED_ITEM_LOG_LINE,
  MALFORMED_ORDER_LOG_LINE,
  OVERTAKEN_LOG_LINE,
  pageSizeFor,
  storeSyncAnswer,
  type LoadedPage,
} from './orderStore';
import { checkOrdersInBackground } from './backgroundOrderCheck';
import { loadPage, syncOrders, type OrderListSink, type SyncOutcome } from './orderSync';

class RecordingList implements OrderListSink {
  pages: (LoadedPage | null)[] = [];
  startOvers = 0;
  outcomes: SyncOutcome['kind'][] = [];
  startOver = () => {
    this.startOvers += 1;
  };
  pageRead = (page: LoadedPage | null) => {
    this.pages.push(page);
  };
  syncEnded = (outcome: SyncOutcome) => {
    this.outcomes.push(outcome.kind);
  };
  get refusals() {
    return this.outcomes.filter((kind) => kind === 'refused').length;
  }
  listed = () => {
    const page = this.pages[this.pages.length - 1];
    return page ? { entries: page.entries, items: page.items } : { entries: [], items: {} };
  };
  get last(): LoadedPage {
    const page = this.pages[this.pages.length - 1];
    if (!page) throw new Error('no page read');
    return page;
  }
}

async function setup(pageSize = 5) {
  const t = await makeTestContext();
  t.ctx.globals.serviceSession = 'tok';
  t.ctx.globals.loggedIn = 'yes';
  t.ctx.globals.screenPage = pageSize;
  return { t, list: new RecordingList() };
}

async function sync(t: TestContext, list: RecordingList) {
  await syncOrders(t.ctx, list);
  await t.clock.advance(10);
}

function rows(t: TestContext, sql: string) {
  return t.driver.raw.prepare(sql).all() as Record<string, unknown>[];
}

const hashes = (entries: OrderEntry[]) => entries.map((e) => e.orderHash);

describe('order sync request', () => {
  it('sends the watermark, the position and the session in order, apikey last', async () => {
    const { t, list } = await setup();
    t.ctx.globals.apikey = 'KEY';
    t.service.reply('kuryeSiparisleri', ordersAnswer(null));
    await sync(t, list);
    expect(t.service.sent[0].request.body).toBe(
      '{"action":"getKuryeOrders","serviceSession":"tok","siparisIslemZamani":0,' +
        '"userLatitude":"","userLongitude":"","platform":"vezezedure","apikey":"KEY"}',
    );
  });

  it('raises the watermark numerically and sends it back as the service sent it', async () => {
    const { t, list } = await setup();
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([
        orderRecord({ siparisIslemZamani: '999' }),
        orderRecord({ siparisIslemZamani: '1000' }),
        orderRecord({ siparisIslemZamani: '998' }),
      ]),
      ordersAnswer(null),
    );
    await sync(t, list);
    expect(t.ctx.globals.siparisIslemZamani).toBe('1000');
    await sync(t, list);
    expect(t.service.sent[1].fields.siparisIslemZamani).toBe('1000');
  });

  it('keeps the watermark when the store could not take the answer', async () => {
    const { t, list } = await setup();
    t.driver.raw.exec('DROP TABLE orders_products');
    const order = orderRecord({ siparisIslemZamani: '5000' });
    t.service.reply('kuryeSiparisleri', ordersAnswer([order], [itemRecord(order)]));
    await sync(t, list);
    expect(t.ctx.globals.siparisIslemZamani).toBe(0);
    expect(rows(t, 'SELECT * FROM orders')).toEqual([]);
  });

  it('never lowers the watermark when an older answer arrives last', async () => {
    const { t, list } = await setup();
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([orderRecord({ siparisIslemZamani: 2000 })]),
      ordersAnswer([orderRecord({ siparisIslemZamani: 1500 })]),
    );
    await sync(t, list);
    await sync(t, list);
    expect(t.ctx.globals.siparisIslemZamani).toBe(2000);
  });
});

describe('answers out of order', () => {
  it.each([
    ['a newer state', '3', [{ durumu: '3' }]],
    ['a delivery since', '6', []],
  ])(
    "an answer overtaken by a later request's leaves the store to it: %s",
    async (_case, newerStatus, stored) => {
      const { t, list } = await setup();
      const order = orderRecord({ durumu: '2', siparisIslemZamani: 1500 });
      const late = t.service.hold('kuryeSiparisleri');
      const first = syncOrders(t.ctx, list);
      t.service.reply(
        'kuryeSiparisleri',
        ordersAnswer([{ ...order, durumu: newerStatus, siparisIslemZamani: 2000 }]),
      );
      await sync(t, list);
      late.answer(ordersAnswer([order]));
      await first;
      await t.clock.advance(10);
      expect(rows(t, 'SELECT durumu FROM orders')).toEqual(stored);
      expect(t.ctx.globals.siparisIslemZamani).toBe(2000);
      expect(list.outcomes).toEqual(['stored', 'stored']);
      expect(list.pages).toHaveLength(2);
      expect(t.log.lines).toContain(OVERTAKEN_LOG_LINE);
    },
  );
  it.each([
    ['sent after the list', 'list'],
    ['sent before the list', 'task'],
  ] as const)(
    "the periodic task's sync takes its turn with the list's: %s",
    async (_case, heldFirst) => {
      const { t, list } = await setup();
      t.platform.appStateValue = 'background';
      const order = orderRecord({ durumu: '2', siparisIslemZamani: 1500 });
      const newer = ordersAnswer([{ ...order, durumu: '3', siparisIslemZamani: 2000 }]);
      const late = t.service.hold('kuryeSiparisleri');
      const first = heldFirst === 'list' ? syncOrders(t.ctx, list) : checkOrdersInBackground(t.ctx);
      await t.clock.advance(0);
      expect(t.service.sentTo('kuryeSiparisleri')).toHaveLength(1);
      t.service.reply('kuryeSiparisleri', newer);
      if (heldFirst === 'list') await checkOrdersInBackground(t.ctx);
      else await sync(t, list);
      late.answer(ordersAnswer([order]));
      await first;
      await t.clock.advance(10);
      expect(rows(t, 'SELECT durumu FROM orders')).toEqual([{ durumu: '3' }]);
      expect(t.log.lines).toContain(OVERTAKEN_LOG_LINE);
    },
  );
});

describe('an answer asked for under an earlier sign-in', () => {
  it("is left out: the next courier's emptied store and watermark stay as the sign-in left them", async () => {
    const { t, list } = await setup();
    const late = t.service.hold('kuryeSiparisleri');
    const pending = syncOrders(t.ctx, list);
    await t.clock.advance(0);
    // Another sign-in meanwhile (as the login does): a new session, the orders emptied.
    t.ctx.globals.serviceSession = 'next';
    t.ctx.globals.siparisIslemZamani = 0;
    late.answer(ordersAnswer([orderRecord({ durumu: '1', siparisIslemZamani: 5000 })]));
    await pending;
    await t.clock.advance(10);
    expect(rows(t, 'SELECT * FROM orders')).toEqual([]);
    expect(t.ctx.globals.siparisIslemZamani).toBe(0);
    expect(list.last.entries).toEqual([]);
  });
});

describe('storing the answer', () => {
  it('stores every column from the field of the same name, rowid as orderRowId', async () => {
    const { t, list } = await setup();
    const order = orderRecord({ rowid: '42', customerAddressNote: "Kapıcı'ya bırakın" });
    t.service.reply('kuryeSiparisleri', ordersAnswer([order]));
    await sync(t, list);
    const [row] = rows(t, 'SELECT * FROM orders');
    const { rowid, ...rest } = order;
    expect(row).toMatchObject({ ...rest, orderRowId: 42 });
    expect(rowid).toBe('42');
    expect(list.last.entries[0].customerAddressNote).toBe("Kapıcı'ya bırakın");
  });

  it('an answer "0" without orders leaves the store and watermark and loads the first page once', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord()]), ordersAnswer(null));
    await sync(t, list);
    const watermark = t.ctx.globals.siparisIslemZamani;
    list.pages = [];
    await sync(t, list);
    expect(t.ctx.globals.siparisIslemZamani).toBe(watermark);
    expect(rows(t, 'SELECT * FROM orders')).toHaveLength(1);
    expect(list.pages).toHaveLength(1);
    expect(list.last.entries).toHaveLength(1);
  });

  it('stores orders that come without items and still loads the first page once', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', answer('0', { orders: [orderRecord(), orderRecord()] }));
    await sync(t, list);
    expect(list.pages).toHaveLength(1);
    expect(list.last.entries).toHaveLength(2);
    expect(list.last.items).toEqual({});
  });

  it('a returned order replaces its stored copy and its items', async () => {
    const { t, list } = await setup();
    const order = orderRecord({ durumu: '1' });
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([order], [itemRecord(order), itemRecord(order, { productName: 'Ayran' })]),
      ordersAnswer([{ ...order, durumu: '2' }], [itemRecord(order, { productName: 'Kola' })]),
    );
    await sync(t, list);
    await sync(t, list);
    expect(rows(t, 'SELECT durumu FROM orders')).toEqual([{ durumu: '2' }]);
    expect(rows(t, 'SELECT productName FROM orders_products')).toEqual([{ productName: 'Kola' }]);
  });

  it.each([
    ['5', false, false],
    ['7', false, false],
    ['4', true, false],
    ['3', true, true],
    ['0', true, true],
  ])('an order returned at durumu %s: stored %s, listed %s', async (durumu, stored, listed) => {
    const { t, list } = await setup();
    const old = orderRecord({ durumu: '2' });
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([old], [itemRecord(old)]),
      ordersAnswer(
        [{ ...old, durumu, siparisIslemZamani: '99999999999' }],
        [itemRecord(old, { durumu })],
      ),
    );
    await sync(t, list);
    await sync(t, list);
    expect(rows(t, 'SELECT * FROM orders')).toHaveLength(stored ? 1 : 0);
    expect(rows(t, 'SELECT * FROM orders_products')).toHaveLength(stored ? 1 : 0);
    expect(t.ctx.globals.siparisIslemZamani).toBe('99999999999');
    expect(list.last.totalrow).toBe(listed ? 1 : 0);
    expect(list.last.entries).toHaveLength(listed ? 1 : 0);
  });

  it('an item at durumu 5 under an order at 3 is left out', async () => {
    const { t, list } = await setup();
    const order = orderRecord({ durumu: '3' });
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer(
        [order],
        [itemRecord(order, { productName: 'Kalan' }), itemRecord(order, { durumu: '5' })],
      ),
    );
    await sync(t, list);
    expect(rows(t, 'SELECT productName FROM orders_products')).toEqual([{ productName: 'Kalan' }]);
    expect(list.last.entries).toHaveLength(1);
  });

  it.each([
    ['', true],
    ['1', true],
    ['2', false],
    ['x', false],
  ])('an order with yonlendirilmis %j is listed: %s', async (yonlendirilmis, listed) => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord({ yonlendirilmis })]));
    await sync(t, list);
    expect(rows(t, 'SELECT * FROM orders')).toHaveLength(1);
    expect(list.last.totalrow).toBe(listed ? 1 : 0);
  });

  it('stores odd values as text: missing and null as empty, numbers and objects in text form', async () => {
    const { t, list } = await setup();
    const odd = orderRecord({
      rowid: 17,
      teslimatUcreti: 12.5,
      customerHouseNo: null,
      traderLogo: undefined,
      orderNote: { text: 'iç içe' },
      yonlendirilenKuryePhone: null,
      durumu: 2,
    });
    delete odd.customerAddressNote;
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([odd, 'not a record', 42, null] as unknown as Record<string, unknown>[]),
    );
    await sync(t, list);
    const [row] = rows(t, 'SELECT * FROM orders');
    expect(row).toMatchObject({
      orderRowId: 17,
      teslimatUcreti: '12.5',
      customerHouseNo: '',
      traderLogo: '',
      orderNote: '{"text":"iç içe"}',
      yonlendirilenKuryePhone: '',
      customerAddressNote: '',
      durumu: '2',
    });
    expect(list.last.entries[0]).toMatchObject({ orderRowId: '17', customerHouseNo: '' });
  });

  it('treats lists that are not lists as absent', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', answer('0', { orders: 'none', ordersProducts: {} }));
    await sync(t, list);
    expect(list.pages).toHaveLength(1);
    expect(list.last.entries).toEqual([]);
  });

  it('an apostrophe or SQL text in a value is stored verbatim', async () => {
    const { t, list } = await setup();
    const order = orderRecord({ orderHash: "x'); DROP TABLE orders; --", orderNote: "O'Brien" });
    t.service.reply('kuryeSiparisleri', ordersAnswer([order], [itemRecord(order)]));
    await sync(t, list);
    expect(list.last.entries[0]).toMatchObject({
      orderHash: "x'); DROP TABLE orders; --",
      orderNote: "O'Brien",
    });
    expect(list.last.items[list.last.entries[0].orderRowId]).toHaveLength(1);
  });
});

describe('malformed orders', () => {
  it('an order without orderHash or rowid is left out with its items; the rest is stored', async () => {
    const { t, list } = await setup();
    const good = orderRecord({ rowid: '50' });
    const noHash = orderRecord({ orderHash: undefined, rowid: '51' });
    const nullHash = orderRecord({ orderHash: null, rowid: '52' });
    const noRowid = orderRecord({ rowid: '' });
    const objectRowid = orderRecord({ rowid: { n: 1 } });
    const other = orderRecord({ rowid: '49' });
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer(
        [good, noHash, nullHash, noRowid, objectRowid, other],
        [
          itemRecord(good),
          itemRecord(noHash),
          itemRecord(noRowid),
          itemRecord(objectRowid),
          itemRecord(other),
        ],
      ),
    );
    await sync(t, list);
    expect(rows(t, 'SELECT orderHash FROM orders ORDER BY orderRowId')).toEqual([
      { orderHash: other.orderHash },
      { orderHash: good.orderHash },
    ]);
    // The items of the orders left out are stored under no order, not under another one.
    expect(rows(t, 'SELECT orderHash FROM orders_products ORDER BY orderRowId')).toEqual([
      { orderHash: other.orderHash },
      { orderHash: good.orderHash },
    ]);
    expect(list.last.items[String(good.rowid)]).toHaveLength(1);
    expect(list.last.items['']).toBeUndefined();
    expect(t.log.lines.filter((l) => l.startsWith(MALFORMED_ORDER_LOG_LINE))).toHaveLength(4);
    expect(t.log.lines.filter((l) => l.startsWith(MALFORMED_ITEM_LOG_LINE))).toHaveLength(1);
  });

  it('a malformed order does not take the stored copy of its hash away, and the watermark rises after the commit', async () => {
    const { t, list } = await setup();
    const order = orderRecord({ rowid: '60', siparisIslemZamani: '100' });
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([order]),
      ordersAnswer([{ ...order, rowid: null, durumu: '2', siparisIslemZamani: '200' }]),
    );
    await sync(t, list);
    await sync(t, list);
    expect(rows(t, 'SELECT durumu FROM orders')).toEqual([{ durumu: '1' }]);
    expect(t.ctx.globals.siparisIslemZamani).toBe('200');

    t.driver.raw.exec('DROP TABLE orders_products');
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([orderRecord({ siparisIslemZamani: '300' }), { rowid: '1' }]),
    );
    await sync(t, list);
    expect(t.ctx.globals.siparisIslemZamani).toBe('200');
  });
});

describe('new orders', () => {
  async function stored(t: TestContext, orders: Record<string, unknown>[]) {
    const result = await storeSyncAnswer(t.ctx, { orders });
    if (!result.ok) throw new Error('not stored');
    return result.value.newOrders;
  }

  it('are the orders at status 1 the store did not hold; a known order changed and others are not', async () => {
    const { t } = await setup();
    const known = orderRecord({ durumu: '1' });
    const knownAccepted = orderRecord({ durumu: '2' });
    expect(await stored(t, [known, knownAccepted])).toEqual([known.orderHash]);
    const fresh = orderRecord({ durumu: 1 });
    const freshAccepted = orderRecord({ durumu: '2' });
    const freshOver = orderRecord({ durumu: '5' });
    const twice = orderRecord({ durumu: '1' });
    const redirected = orderRecord({ durumu: '1', yonlendirilmis: '1' });
    // Stored but never listed: the courier could not find it.
    const notListed = orderRecord({ durumu: '1', yonlendirilmis: '2' });
    expect(
      await stored(t, [
        { ...known, customerAddressNote: 'değişti' },
        { ...knownAccepted, durumu: '1' },
        fresh,
        freshAccepted,
        freshOver,
        twice,
        { ...twice, traderName: 'ikinci kopya' },
        redirected,
        notListed,
      ]),
    ).toEqual([fresh.orderHash, twice.orderHash, redirected.orderHash]);
  });
});

describe('loading pages', () => {
  it('sorts by orderRowId numerically, newest first, and numbers the entries from 1', async () => {
    const { t, list } = await setup();
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([
        orderRecord({ rowid: '9', orderHash: 'a' }),
        orderRecord({ rowid: '100', orderHash: 'b' }),
        orderRecord({ rowid: '10', orderHash: 'c' }),
      ]),
    );
    await sync(t, list);
    expect(hashes(list.last.entries)).toEqual(['b', 'c', 'a']);
    expect(list.last.entries.map((e) => e.id)).toEqual(['1', '2', '3']);
  });

  it('seven orders, page size 5: entries 1-5 and totalrow 7, then 6 and 7 appended', async () => {
    const { t, list } = await setup(5);
    const orders = Array.from({ length: 7 }, (_, i) => orderRecord({ rowid: String(i + 1) }));
    t.service.reply('kuryeSiparisleri', ordersAnswer(orders));
    await sync(t, list);
    const first = list.last;
    expect(first.entries.map((e) => e.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(first.totalrow).toBe(7);
    expect(t.ctx.globals.totalrow).toBe(7);
    expect(t.ctx.globals.lastRowId).toBe(Number(first.entries[4].rowId));

    await loadPage(t.ctx, list, 5);
    await t.clock.advance(10);
    expect(list.last.entries.map((e) => e.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(list.last.entries.map((e) => e.orderRowId)).toEqual(['7', '6', '5', '4', '3', '2', '1']);
    expect(t.ctx.globals.tradersInCart).toHaveLength(7);
    expect(t.ctx.globals.lastRowId).toBe(Number(list.last.entries[6].rowId));
  });

  it('an order stored between two page reads does not list an order twice', async () => {
    const { t, list } = await setup(5);
    const orders = Array.from({ length: 7 }, (_, i) =>
      orderRecord({ rowid: String(i + 1), orderHash: `h${i + 1}` }),
    );
    t.service.reply('kuryeSiparisleri', ordersAnswer(orders));
    await sync(t, list);
    // The periodic task stores a newer order while the list shows its first page.
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([orderRecord({ rowid: '8', orderHash: 'h8' })]),
    );
    await sync(t, new RecordingList());
    await loadPage(t.ctx, list, 5);
    await t.clock.advance(10);
    expect(hashes(list.last.entries)).toEqual(['h7', 'h6', 'h5', 'h4', 'h3', 'h2', 'h1']);
  });

  it('the page is shown 10 ms after it was read', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord()]));
    await syncOrders(t.ctx, list);
    await t.clock.advance(9);
    expect(list.pages).toHaveLength(0);
    await t.clock.advance(1);
    expect(list.pages).toHaveLength(1);
  });

  it('a second sync replaces the listed orders instead of adding to them', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord(), orderRecord()]));
    await Promise.all([syncOrders(t.ctx, list), syncOrders(t.ctx, list)]);
    await t.clock.advance(10);
    expect(t.ctx.globals.tradersInCart).toHaveLength(2);
  });

  it('gives the item entries of each order under its orderRowId, in storage order', async () => {
    const { t, list } = await setup();
    const a = orderRecord({ rowid: '1' });
    const b = orderRecord({ rowid: '2' });
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer(
        [a, b],
        [
          itemRecord(a, { productName: 'Dürüm', quantity: '2', priceTotal: '12.5' }),
          itemRecord(b, { productName: 'Ayran' }),
          itemRecord(a, { productName: 'Kola' }),
        ],
      ),
    );
    await sync(t, list);
    const items = list.last.items;
    expect(Object.keys(items).sort()).toEqual(['1', '2']);
    expect(items['1'].map((i) => [i.id, i.productName])).toEqual([
      ['1', 'Dürüm'],
      ['2', 'Kola'],
    ]);
    expect(items['1'][0]).toMatchObject({
      quantity: '2',
      priceTotal: '12.5',
      orderHash: a.orderHash,
      orderId: a.orderId,
    });
    expect(t.ctx.globals.traderInCartProducts).toBe(items);
  });

  it('an entry carries its columns, not customerAddress, subTraderCommissionTotal or siparisIslemZamani', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord({ odemeSekli: 'creditCard' })]));
    await sync(t, list);
    const [entry] = list.last.entries;
    expect(entry).not.toHaveProperty('customerAddress');
    expect(entry).not.toHaveProperty('subTraderCommissionTotal');
    expect(entry).not.toHaveProperty('siparisIslemZamani');
    expect(entry.rowId).toMatch(/^\d+$/);
    expect(entry.odemeSekli).toBe('Kapıda Kredi Kartı');
  });

  it.each([
    [896, 5],
    [640, 4],
    [800, 5],
    [325, 1],
    [100, 1],
  ])('a window %i high gives pages of %i orders', (height, size) => {
    expect(pageSizeFor(height)).toBe(size);
  });
});

describe('sync failures', () => {
  it('unreachable: eight attempts 3 s apart, then silence and the counter at 0', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', { error: 'offline' });
    await syncOrders(t.ctx, list);
    await t.clock.advance(60_000);
    expect(t.service.sentTo('kuryeSiparisleri')).toHaveLength(8);
    expect(t.ctx.globals.networktrycount).toBe(0);
    expect(list.pages).toEqual([]);
    expect(list.outcomes).toEqual(['gaveUp']);
    expect(list.startOvers).toBe(8);
  });

  it('"27" signs the courier out and keeps the stored orders', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord()]), answer('27'));
    await sync(t, list);
    await sync(t, list);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(rows(t, 'SELECT serviceSession, loggedIn FROM settings')).toEqual([
      { serviceSession: '', loggedIn: 'no' },
    ]);
    expect(rows(t, 'SELECT * FROM orders')).toHaveLength(1);
    expect(list.pages).toHaveLength(1);
    await t.clock.advance(1000);
    expect(t.nav.top).toBe('Login');
  });

  it('a commit that fails after the read-back: the list then gets what the store holds', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord({ orderHash: 'kept' })]));
    await sync(t, list);
    const exec = t.driver.exec.bind(t.driver);
    t.driver.exec = async (sql) => {
      if (sql !== 'COMMIT') return exec(sql);
      await new Promise<void>((done) => t.clock.setTimeout(done, 50));
      throw new Error('disk full');
    };
    const watermark = t.ctx.globals.siparisIslemZamani;
    const lost = orderRecord({ orderHash: 'lost', siparisIslemZamani: '9000' });
    t.service.reply('kuryeSiparisleri', ordersAnswer([lost]));
    const syncing = syncOrders(t.ctx, list);
    await t.clock.advance(20);
    expect(hashes(list.last.entries)).toEqual(['lost', 'kept']);
    t.driver.exec = exec;
    await t.clock.advance(50);
    await syncing;
    await t.clock.advance(10);
    expect(list.outcomes).toEqual(['stored', 'refused']);
    expect(hashes(list.last.entries)).toEqual(['kept']);
    expect(t.ctx.globals.siparisIslemZamani).toBe(watermark);
  });

  it('another code shows what the store holds and says the update failed', async () => {
    const { t, list } = await setup();
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord()]), answer('99'));
    await sync(t, list);
    await sync(t, list);
    expect(list.refusals).toBe(1);
    expect(list.pages).toHaveLength(2);
    expect(list.last.entries).toHaveLength(1);
  });
});

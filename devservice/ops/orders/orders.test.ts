/*
 * Drives the order operations through a test service, as a courier's app would call them, and
 * checks the answers mostly by syncing again. Before each test a new service is made and four
 * couriers sign in; the helpers then use the stored session of the phone they are given. Most
 * tests start from demoOrders, which sorts the demo courier's seeded orders by status and holder,
 * then change an order and read it back as the owner or as an assistant. The records are
 * snapshots, so a change shows only after another sync.
 */
import { addDemoOrders } from './demo';
import { ordersModule } from './index';
import { makeTestService, type TestService } from './testService';

/**
 * The demo courier owns the orders the tests start from. The other three are that courier's
 * assistants, and the sessions are kept under these phone numbers.
 */
const DEMO = '05321112233';
const EMRE = '05331234567';
const ZEYNEP = '05349876543';
const BURAK = '05356547890';

type Rec = Record<string, string>;

/**
 * Sorted because the tests compare it with the sorted keys of a record. The comparison is exact,
 * so a missing field fails and so does an additional one.
 */
const ORDER_FIELDS = [
  'rowid',
  'orderHash',
  'orderId',
  'orderNote',
  'traderId',
  'traderName',
  'traderLogo',
  'traderCustomerId',
  'traderQuarter',
  'traderCommission',
  'subTraderCommission',
  'subTraderCommissionTotal',
  'teslimatUcreti',
  'odemeSekli',
  'siparisTutari',
  'siparisTarihi',
  'yonlendirilenKuryeId',
  'yonlendirilenKuryeAdi',
  'yonlendirilenKuryePhone',
  'yonlendirilmis',
  'durumu',
  'traderCategory',
  'traderMinOrder',
  'orderLat',
  'orderLon',
  'traderLat',
  'traderLon',
  'traderWorkingDayHour',
  'customerAddressName',
  'customerAddress',
  'customerStreet',
  'customerHouseNo',
  'customerApartmentNo',
  'customerEtageNo',
  'customerDistrict',
  'customerCity',
  'customerCountry',
  'customerQuarter',
  'customerDistrictId',
  'customerCityId',
  'customerCountryId',
  'customerQuarterId',
  'customerAddressNote',
  'siparisIslemZamani',
].sort();
/**
 * The same exact check for items.
 */
const ITEM_FIELDS = [
  'rowid',
  'orderHash',
  'orderId',
  'traderId',
  'traderName',
  'productId',
  'productName',
  'quantity',
  'price',
  'priceTotal',
  'siparisTarihi',
  'durumu',
].sort();

/**
 * Replaced before each test, together with the sessions below, so tests may change orders without
 * affecting one another.
 */
let svc: TestService;
const session: Record<string, string> = {};

beforeEach(async () => {
  svc = await makeTestService();
  // The tokens belong to the service just made, so those of the previous test must be overwritten.
  for (const phone of [DEMO, EMRE, ZEYNEP, BURAK]) session[phone] = svc.signIn(phone);
});

/**
 * With the default watermark 0 it brings all orders the courier may see, including those taken
 * away since. It checks for code '0' itself, so it suits only signed-in couriers.
 */
async function sync(phone: string, watermark: string | number = 0) {
  const answer = await svc.call('kuryeSiparisleri', {
    action: 'getKuryeOrders',
    serviceSession: session[phone],
    siparisIslemZamani: watermark,
    userLatitude: '',
    userLongitude: '',
    platform: 'vezezedure',
  });
  expect(answer.status.code).toBe('0');
  return { orders: answer.status.orders as Rec[], items: answer.status.ordersProducts as Rec[] };
}

/**
 * Returns the code without checking it, so that refusals can be tested as well. In these tests '0'
 * means done or already so, '1' that the order can no longer be accepted, '2' that it is not found
 * for this courier, and '3' that the step is not allowed.
 */
async function step(phone: string, order: Rec, status: string) {
  const answer = await svc.call('kuryeSiparisDurumuDegisimi', {
    serviceSession: session[phone],
    status,
    orderId: order.orderId,
    orderHash: order.orderHash,
  });
  return answer.status.code;
}

/**
 * Syncs from 0 again, because the record passed in still has its old values. Gives undefined when
 * the courier is not sent the order at all.
 */
async function current(phone: string, order: Rec): Promise<Rec | undefined> {
  return (await sync(phone)).orders.find((o) => o.orderHash === order.orderHash);
}

/** The demo courier's orders as the first sync brings them. */
async function demoOrders() {
  const { orders } = await sync(DEMO);
  // An order is "own" here when it is not handed on, so yonlendirilmis is ''. newOwn is a list
  // because the watermark test needs two such orders; the other groups give just the first match.
  const pick = (test: (o: Rec) => boolean) => orders.filter(test);
  return {
    all: orders,
    newOwn: pick((o) => o.durumu === '1' && o.yonlendirilmis === ''),
    newToBurak: pick((o) => o.durumu === '1' && o.yonlendirilenKuryePhone === BURAK)[0],
    acceptedOwn: pick((o) => o.durumu === '2' && o.yonlendirilmis === '')[0],
    onTheWayOwn: pick((o) => o.durumu === '3' && o.yonlendirilmis === '')[0],
    cancelled: pick((o) => o.durumu === '5')[0],
  };
}

describe('the seeded orders of the demo courier', () => {
  it('come as text records with every field, at every status, with items', async () => {
    const { orders, items } = await sync(DEMO);
    for (const o of orders) {
      expect(Object.keys(o).sort()).toEqual(ORDER_FIELDS);
      for (const value of Object.values(o)) expect(typeof value).toBe('string');
    }
    for (const i of items) expect(Object.keys(i).sort()).toEqual(ITEM_FIELDS);
    const count = (s: string) => orders.filter((o) => o.durumu === s).length;
    // The seed has twelve orders for this courier, so a change to the seeded statuses must be
    // carried over here.
    expect([count('1'), count('2'), count('3'), count('4'), count('5')]).toEqual([3, 2, 2, 4, 1]);
    // The seven are the 3 + 2 + 2 orders below status 4; the filter also requires that each is
    // marked as either handed on or not.
    const listable = orders.filter(
      (o) => Number(o.durumu) < 4 && ['', '1'].includes(o.yonlendirilmis),
    );
    expect(listable).toHaveLength(7);
    for (const o of orders) expect(items.some((i) => i.orderHash === o.orderHash)).toBe(true);
  });

  it('carry apostrophes, missing positions, several payment types and a dropped item', async () => {
    const { orders, items } = await sync(DEMO);
    expect(
      orders.some((o) => o.customerAddressNote === "Kapı kodu 4512'dir, Ayşe'nin ziline basın."),
    ).toBe(true);
    expect(orders.some((o) => o.customerAddressName === "Ahmet'in Evi")).toBe(true);
    // '' and '0' are both kept as they came, since an app has to cope with either form of a
    // missing position.
    expect(orders.some((o) => o.orderLat === '')).toBe(true);
    expect(orders.some((o) => o.orderLat === '0')).toBe(true);
    expect(orders.some((o) => Number(o.orderLat) > 0)).toBe(true);
    expect(orders.some((o) => o.traderLon === '')).toBe(true);
    expect(orders.some((o) => o.customerHouseNo === '')).toBe(true);
    expect(new Set(orders.map((o) => o.odemeSekli)).size).toBeGreaterThanOrEqual(8);
    // Items of a cancelled order carry '5' too. This finds the dropped line first because items
    // come by the change time of their order, and the next check confirms that its order is at
    // '3'.
    const dropped = items.find((i) => i.durumu === '5');
    const itsOrder = orders.find((o) => o.orderHash === dropped?.orderHash);
    expect(itsOrder?.durumu).toBe('3');
    // The order amount leaves the dropped line out.
    const kept = items.filter((i) => i.orderHash === itsOrder?.orderHash && i.durumu !== '5');
    const sum = kept.reduce((s, i) => s + Number(i.priceTotal), 0);
    // Compared as close rather than equal, because adding decimal prices as floating-point numbers
    // can leave tiny differences.
    expect(Number(itsOrder?.siparisTutari)).toBeCloseTo(sum);
  });

  it('show the redirect with the assistant name and phone, empty when not redirected', async () => {
    const { orders } = await sync(DEMO);
    const redirected = orders.filter((o) => o.yonlendirilmis === '1');
    expect(redirected.length).toBeGreaterThan(0);
    for (const o of redirected) {
      expect(o.yonlendirilenKuryeAdi).not.toBe('');
      // Only these two hold orders in the seed, so the redirect tests can use the third assistant
      // as one who has not had the order before.
      expect([EMRE, BURAK]).toContain(o.yonlendirilenKuryePhone);
    }
    for (const o of orders.filter((o) => o.yonlendirilmis === '')) {
      expect([o.yonlendirilenKuryeAdi, o.yonlendirilenKuryePhone, o.yonlendirilenKuryeId]).toEqual([
        '',
        '',
        '',
      ]);
    }
  });
});

describe('watermark', () => {
  it('returns only the orders changed after it, and every change raises the change time', async () => {
    const first = await sync(DEMO);
    const watermark = Math.max(...first.orders.map((o) => Number(o.siparisIslemZamani)));
    // The highest change time received gives an empty answer, because the comparison is strict.
    expect((await sync(DEMO, String(watermark))).orders).toEqual([]);

    const { newOwn } = await demoOrders();
    // The clock stands still: change times must rise all the same.
    expect(await step(DEMO, newOwn[0], '2')).toBe('0');
    expect(await step(DEMO, newOwn[1], '2')).toBe('0');
    const next = await sync(DEMO, watermark);
    // Sorted on both sides, since this checks only which orders came; their sequence is checked
    // through the times below.
    expect(next.orders.map((o) => o.orderHash).sort()).toEqual(
      [newOwn[0].orderHash, newOwn[1].orderHash].sort(),
    );
    expect(
      next.items.every((i) => [newOwn[0].orderHash, newOwn[1].orderHash].includes(i.orderHash)),
    ).toBe(true);
    const times = next.orders.map((o) => Number(o.siparisIslemZamani));
    expect(times[0]).toBeGreaterThan(watermark);
    // Not sorted first, so this also proves that the oldest change comes first.
    expect(times[1]).toBeGreaterThan(times[0]);
    expect((await sync(DEMO, times[1])).orders).toEqual([]);
  });

  it('reads a watermark that is not a number as 0', async () => {
    const all = (await sync(DEMO)).orders.length;
    // Reading 'abc' as 0 means that the courier gets the full list again and not an error.
    expect((await sync(DEMO, 'abc')).orders).toHaveLength(all);
  });

  it('keeps the position the app sends for the courier', async () => {
    await svc.call('kuryeSiparisleri', {
      serviceSession: session[DEMO],
      siparisIslemZamani: '0',
      userLatitude: 41.01,
      userLongitude: 28.95,
    });
    // Read straight from the table because the sync answer does not carry the courier's position.
    // The numbers sent are stored as text.
    const row = svc.ctx.store
      .prepare('SELECT lat, lon FROM couriers WHERE mobilePhone = ?')
      .get(DEMO);
    expect(row).toEqual({ lat: '41.01', lon: '28.95' });
  });
});

describe('status steps', () => {
  it('move an order 1 → 2 → 3 → 4, each repeat answered "0" without a change', async () => {
    const { newOwn } = await demoOrders();
    const order = newOwn[0];
    for (const status of ['2', '3', '4']) {
      expect(await step(DEMO, order, status)).toBe('0');
      const after = await current(DEMO, order);
      expect(after?.durumu).toBe(status);
      expect(await step(DEMO, order, status)).toBe('0');
      // An equal change time proves that the repeat wrote nothing: a second write would have
      // raised it even with the clock standing still.
      expect((await current(DEMO, order))?.siparisIslemZamani).toBe(after?.siparisIslemZamani);
    }
  });

  // Each row holds the case name, the status the order has, the status asked for and the expected
  // code. A cancelled order answers '1' to an accept, while a step that skips a status or names an
  // unknown one answers '3'.
  it.each([
    ['on the way for a new order', '1', '3', '3'],
    ['delivered for a new order', '1', '4', '3'],
    ['delivered for an accepted order', '2', '4', '3'],
    ['an unknown status', '1', '7', '3'],
    ['accepting a cancelled order', '5', '2', '1'],
  ])('refuse %s', async (_case, from, status, code) => {
    const { all } = await demoOrders();
    // Prefers an order that is not handed on, so that an assistant does not affect the result, and
    // takes any order at that status otherwise.
    const order =
      all.find((o) => o.durumu === from && o.yonlendirilmis === '') ??
      all.find((o) => o.durumu === from);
    if (!order) throw new Error(`no order at ${from}`);
    expect(await step(DEMO, order, status)).toBe(code);
    expect((await current(DEMO, order))?.durumu).toBe(from);
  });

  it('answer "2" for an unknown order, a wrong order number or another courier\'s order', async () => {
    const { newOwn } = await demoOrders();
    // First an unknown hash with a real order number, then a real hash with a wrong number: both
    // must fit the same order.
    expect(await step(DEMO, { orderHash: 'nope', orderId: newOwn[0].orderId }, '2')).toBe('2');
    expect(await step(DEMO, { ...newOwn[0], orderId: '1' }, '2')).toBe('2');
    expect(await step(ZEYNEP, newOwn[0], '2')).toBe('2');
  });

  it('answer "1" to an accept when the assistant accepted the order first', async () => {
    const { newToBurak } = await demoOrders();
    expect(await step(BURAK, newToBurak, '2')).toBe('0');
    // The order is already at '2', but accepted by someone else, so this is not treated as a
    // harmless repeat.
    expect(await step(DEMO, newToBurak, '2')).toBe('1');
    // The owner may still move it on for the assistant.
    expect(await step(DEMO, newToBurak, '3')).toBe('0');
    expect((await current(BURAK, newToBurak))?.durumu).toBe('3');
  });

  it('let the owner take back a handed-on order by accepting it; the assistant sees it over', async () => {
    const { newToBurak } = await demoOrders();
    // Taken before the owner acts, so that the later sync shows just what the taking back changed
    // for the assistant.
    const burakBefore = await sync(BURAK);
    const watermark = Math.max(...burakBefore.orders.map((o) => Number(o.siparisIslemZamani)));
    expect(await step(DEMO, newToBurak, '2')).toBe('0');
    const mine = await current(DEMO, newToBurak);
    expect([mine?.durumu, mine?.yonlendirilmis, mine?.yonlendirilenKuryePhone]).toEqual([
      '2',
      '',
      '',
    ]);
    const burak = await sync(BURAK, watermark);
    // The assistant is no longer on the order, but the redirect in its history still brings it to
    // them, now as cancelled.
    expect(burak.orders.map((o) => [o.orderHash, o.durumu])).toEqual([[newToBurak.orderHash, '5']]);
    expect(burak.items.every((i) => i.durumu === '5')).toBe(true);
    // A former holder gets the same answer as a stranger.
    expect(await step(BURAK, newToBurak, '3')).toBe('2');
  });
});

describe('redirect', () => {
  async function candidates(phone: string, order: Rec) {
    const answer = await svc.call('kuryeYonlendirmeYardimcilari', {
      orderHash: order.orderHash,
      serviceSession: session[phone],
    });
    // The list is undefined when the request is refused, so a test can tell that from an empty
    // list.
    return { code: answer.status.code, list: answer.status.existSubTraders as Rec[] | undefined };
  }
  async function redirect(phone: string, order: Rec, to: string) {
    const answer = await svc.call('kuryeSiparisYonlendir', {
      serviceSession: session[phone],
      subTraderPhone: to,
      orderHash: order.orderHash,
    });
    return answer.status.code;
  }

  it('lists the assistants an order can go to, nearest to the restaurant first', async () => {
    const { newOwn, newToBurak } = await demoOrders();
    const { code, list } = await candidates(DEMO, newOwn[0]);
    expect(code).toBe('0');
    // Sorted on both sides because this checks who is listed; the sequence by distance is checked
    // further down.
    expect(list?.map((a) => a.mobilePhone).sort()).toEqual([EMRE, ZEYNEP, BURAK].sort());
    for (const a of list ?? []) {
      expect(Object.keys(a).sort()).toEqual(
        [
          'nameSurname',
          'mobilePhone',
          'komisyon',
          'gunlukPaket',
          'gunlukSure',
          'aktifTeslimat',
          'status',
          'workStartTime',
          'lat',
          'lon',
          'distance',
          'odometer',
        ].sort(),
      );
    }
    const km = (list ?? []).map((a) => Number(a.distance));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(km).toEqual([...km].sort((x, y) => x - y));
    // The assistant who has it already is no candidate.
    expect((await candidates(DEMO, newToBurak)).list?.map((a) => a.mobilePhone)).not.toContain(
      BURAK,
    );
  });

  it.each([
    ['an order on the way', '3'],
    ['a delivered order', '4'],
  ])('offers nobody for %s', async (_case, status) => {
    const { all } = await demoOrders();
    const order = all.find((o) => o.durumu === status);
    if (!order) throw new Error('no such order');
    // Asking for candidates is still answered with '0' and an empty list, while the redirect
    // itself is refused with '3'.
    expect(await candidates(DEMO, order)).toEqual({ code: '0', list: [] });
    expect(await redirect(DEMO, order, EMRE)).toBe('3');
  });

  it('hands an order to the assistant, who then sees it; handing it on again takes it from them', async () => {
    const { newOwn } = await demoOrders();
    const order = newOwn[0];
    // Brackets and spaces in the phone are ignored, so this is the same assistant as in the next
    // call, where the repeat is also answered '0'.
    expect(await redirect(DEMO, order, '0(534)987 65 43')).toBe('0');
    expect(await redirect(DEMO, order, ZEYNEP)).toBe('0');
    const mine = await current(DEMO, order);
    expect([
      mine?.yonlendirilmis,
      mine?.yonlendirilenKuryeAdi,
      mine?.yonlendirilenKuryePhone,
      mine?.durumu,
    ]).toEqual(['1', 'Zeynep Şahin', ZEYNEP, '1']);
    expect((await current(ZEYNEP, order))?.durumu).toBe('1');

    expect(await redirect(DEMO, order, EMRE)).toBe('0');
    // The order itself is still at '1' for its new holder; only the former one is told '5'.
    expect((await current(ZEYNEP, order))?.durumu).toBe('5');
    expect((await current(EMRE, order))?.yonlendirilenKuryePhone).toBe(EMRE);
  });

  it('keeps an accepted order accepted, now by the assistant', async () => {
    const { acceptedOwn } = await demoOrders();
    expect(await redirect(DEMO, acceptedOwn, ZEYNEP)).toBe('0');
    // The step to '3' is refused for a new order, so its success without another accept shows that
    // the order stayed at '2'.
    expect(await step(ZEYNEP, acceptedOwn, '3')).toBe('0');
  });

  it("refuses unknown orders and phones that are not the courier's assistants", async () => {
    const { newOwn } = await demoOrders();
    expect((await candidates(DEMO, { orderHash: 'nope' })).code).toBe('2');
    expect((await candidates(ZEYNEP, newOwn[0])).code).toBe('2');
    // An unknown phone and the courier's own phone both answer '4', whereas an unknown order
    // answers '2'.
    expect(await redirect(DEMO, newOwn[0], '05367418529')).toBe('4');
    expect(await redirect(DEMO, newOwn[0], DEMO)).toBe('4');
    expect(await redirect(DEMO, { orderHash: 'nope' }, EMRE)).toBe('2');
  });
});

describe('signed-out courier', () => {
  it.each([
    'kuryeSiparisleri',
    'kuryeSiparisDurumuDegisimi',
    'kuryeYonlendirmeYardimcilari',
    'kuryeSiparisYonlendir',
  ])('%s answers "27" and changes nothing', async (path) => {
    const { newOwn } = await demoOrders();
    const before = (await sync(DEMO)).orders;
    // One request carries the fields of several operations with a real order, so that the expired
    // session is what stops each of them.
    const answer = await svc.call(path, {
      serviceSession: 'expired',
      status: '2',
      orderId: newOwn[0].orderId,
      orderHash: newOwn[0].orderHash,
      subTraderPhone: EMRE,
    });
    expect(answer).toEqual({ status: { code: '27' } });
    // Compares whole records including their change times, so a write that left the status alone
    // would be noticed too.
    expect((await sync(DEMO)).orders).toEqual(before);
  });
});

describe('new orders for a demo', () => {
  it('arrive at status 1 for the courier and come with the next sync', async () => {
    const first = await sync(DEMO);
    const watermark = Math.max(...first.orders.map((o) => Number(o.siparisIslemZamani)));
    const ids = addDemoOrders(svc.ctx, '0(532)111 22 33', 3);
    expect(ids).toHaveLength(3);
    const next = await sync(DEMO, watermark);
    // The numbers match in sequence as well, because each new order gets a higher change time than
    // the one before and the sync sorts by it.
    expect(next.orders.map((o) => o.orderId)).toEqual(ids);
    expect(next.orders.every((o) => o.durumu === '1' && o.yonlendirilmis === '')).toBe(true);
    for (const o of next.orders)
      expect(next.items.some((i) => i.orderHash === o.orderHash)).toBe(true);
  });

  // The columns are the case name, the phone, the count asked for and the count added. The last
  // row follows MAX_DEMO_ORDERS, so 500 gives 50.
  it.each([
    ['an unknown phone', '05000000000', 2, 0],
    ['a count of 0', DEMO, 0, 0],
    ['a count above the cap', DEMO, 500, 50],
  ])('handle %s', (_case, phone, count, added) => {
    expect(addDemoOrders(svc.ctx, phone, count)).toHaveLength(added);
  });
});

describe('sign-in extras', () => {
  it("list the courier's tradesmen without their passwords", async () => {
    const courier = {
      id: svc.courierId(DEMO),
      mobilePhone: DEMO,
      nameSurname: 'Ayşe Kaya',
      customerHash: 'demohash',
    };
    // Called directly and not through a sign-in, so the courier is built by hand; the module uses
    // only the id. The optional call is there because the module type allows loginExtras to be
    // absent.
    const extras = (await ordersModule.loginExtras?.(svc.ctx, courier)) as { existTraders: Rec[] };
    expect(extras.existTraders).toHaveLength(4);
    for (const t of extras.existTraders) {
      expect(Object.keys(t).sort()).toEqual(
        [
          'traderHash',
          'traderEmail',
          'traderPassword',
          'traderName',
          'traderMobilePhone',
          'traderCommission',
          'traderDeliveryPrice',
          'traderMenuPhotos',
        ].sort(),
      );
      // The password key must be present, as the list above requires, but its value stays empty.
      expect(t.traderPassword).toBe('');
    }
  });
});

/*
 * Runs the order list controller together with its store and sync against a scripted service, a
 * test platform and a clock moved by hand. Most cases begin in openList, which signs in, scripts
 * the answers, shows the list and lets the first sync finish. Scripted answers are used in order,
 * and the last one goes on answering later requests. The cases then page, pull, change the app
 * state or let time pass, and check the snapshot, the requests sent and the platform calls.
 * Several open a second controller on the same context, because the store, the globals and the new
 * marks outlive a single list.
 */
import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { itemRecord, orderRecord, ordersAnswer } from '../../test/support/orderFixtures';
import { checkOrdersInBackground } from './backgroundOrderCheck';
import { NO_TRADER_POSITION } from './orderLinks';
import {
  FALLBACK_POSITION,
  OrderListController,
  STALE_PREFIX,
  staleLine,
} from './OrderListController';
import { sceneCreated } from '../core/screen/sceneCreation';

/**
 * The prepare callback runs after the defaults are set and before the controller exists, so it can
 * override any of them, such as the granted permission.
 */
async function openList(
  replies: Parameters<TestContext['service']['reply']>[1][],
  prepare: (t: TestContext) => void = () => {},
) {
  const t = await makeTestContext();
  t.ctx.globals.serviceSession = 'tok';
  t.ctx.globals.loggedIn = 'yes';
  // At this height a page holds five orders, a number the paging cases count on. A height of 640
  // gives four.
  t.ctx.globals.realdeviceScreenHeight = 896;
  t.platform.permissionStatus.androidFineLocation = 'granted';
  t.service.reply('kuryeSiparisleri', ...replies);
  prepare(t);
  const list = new OrderListController(t.ctx);
  sceneCreated(t.ctx, 'Siparisler', list);
  list.onShow();
  // Lets the position step, the request and the storing of its answer run through. These 10 ms
  // count towards later timers, so the refresh cases subtract them.
  await t.clock.advance(10);
  return { t, list };
}

/**
 * Position fields of the n-th list request, counted from 0, so 1 is the second sync.
 */
const sentPosition = (t: TestContext, n = 0) => {
  const { userLatitude, userLongitude } = t.service.sentTo('kuryeSiparisleri')[n].fields;
  return [userLatitude, userLongitude];
};

describe('opening the list', () => {
  it('starts from empty working fields, a page size from the window, the counter at 0', async () => {
    const t = await makeTestContext();
    // Values as an earlier list could leave them. Creating the controller must clear them all,
    // otherwise old orders and offsets would leak into the new list.
    Object.assign(t.ctx.globals, {
      tradersInCart: [{ id: '1' }],
      topluKoordinatlar: 'x',
      uyeIsyeriKoordinati: 'y',
      lastRowId: 9,
      totalrow: 9,
      networktrycount: 3,
      realdeviceScreenHeight: 640,
    });
    const list = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', list);
    expect(t.ctx.globals).toMatchObject({
      tradersInCart: [],
      traderInCartProducts: {},
      topluKoordinatlar: '',
      uyeIsyeriKoordinati: '',
      lastRowId: 0,
      totalrow: 0,
      screenPage: 4,
      networktrycount: 0,
    });
    // Nothing has been read before onShow, so the list is loading and must not yet claim to be
    // empty.
    expect(list.getSnapshot()).toMatchObject({ firstloading: true, shownorecord: false });
  });

  it('shows the first page and leaves its loading state', async () => {
    const { list } = await openList([ordersAnswer([orderRecord(), orderRecord()])]);
    expect(list.getSnapshot()).toMatchObject({
      firstloading: false,
      shownorecord: false,
      loading: false,
      nextpage: false,
    });
    expect(list.getSnapshot().cards).toHaveLength(2);
  });

  it('an empty store shows the empty message and no cards', async () => {
    // An answer without orders is still a successful sync, so the empty message appears and not
    // the out-of-date line.
    const { list } = await openList([ordersAnswer(null)]);
    expect(list.getSnapshot()).toMatchObject({
      firstloading: false,
      shownorecord: true,
      cards: [],
    });
  });

  it('an unreachable service: the stored orders show at once, then the out-of-date line with the last update', async () => {
    // Set up by hand because two lists share this context: the first fills the store, the second
    // opens on what was stored.
    const t = await makeTestContext();
    t.ctx.globals.serviceSession = 'tok';
    t.ctx.globals.loggedIn = 'yes';
    t.ctx.globals.realdeviceScreenHeight = 896;
    t.platform.permissionStatus.androidFineLocation = 'granted';
    // A first opening brings five orders into the store; the list is opened again without signal.
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([orderRecord(), orderRecord(), orderRecord(), orderRecord(), orderRecord()]),
      { error: 'offline' },
    );
    const first = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', first);
    first.onShow();
    await t.clock.advance(10);
    // The answer came in the same instant as onShow, before the clock moved by 10 ms, so that is
    // the time the line has to name.
    const syncedAt = t.clock.now() - 10;
    first.destroy();

    await t.clock.advance(5 * 60_000);
    const list = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', list);
    list.onShow();
    await t.clock.advance(10);
    // The stored orders are on screen while the sync is still trying. The out-of-date line stays
    // away until the sync has given up.
    expect(list.getSnapshot()).toMatchObject({ firstloading: false, stale: null, syncing: true });
    expect(list.getSnapshot().cards).toHaveLength(5);

    await t.clock.advance(30_000);
    // One request from the first list plus eight attempts by the second, which has given up before
    // the 30 s are over.
    expect(t.service.sentTo('kuryeSiparisleri')).toHaveLength(9);
    expect(list.getSnapshot()).toMatchObject({
      firstloading: false,
      shownorecord: false,
      syncing: false,
      stale: staleLine(syncedAt, t.clock.now()),
    });
    expect(list.getSnapshot().stale).toMatch(
      /^Siparişler güncel olmayabilir\. Son güncelleme: \d\d:\d\d$/,
    );
    expect(list.getSnapshot().cards).toHaveLength(5);
    // Being offline is reported by the line above the cards alone; no dialog covers orders that
    // can still be read.
    expect(list.dialogs.getSnapshot().showError).toBe(false);

    // "Tekrar Dene" once the signal is back: the line goes, the orders are up to date.
    t.service.reply('kuryeSiparisleri', ordersAnswer(null));
    // A successful answer clears the line even though it brings no orders, since it confirms that
    // the stored ones are current.
    list.retry();
    await t.clock.advance(20);
    expect(list.getSnapshot()).toMatchObject({ stale: null, syncing: false });
  });

  it("draws an answer's first page while the store commits it, an empty one with its message", async () => {
    const slowCommit = (t: TestContext) => {
      // Bound to the driver because the replacement below calls it as a plain function.
      const exec = t.driver.exec.bind(t.driver);
      t.driver.exec = async (sql) => {
        // Only COMMIT is slowed, by 100 ms of test time. That opens a gap between reading the page
        // back and finishing the transaction, in which the snapshot can be checked.
        if (sql === 'COMMIT') await new Promise<void>((done) => t.clock.setTimeout(done, 100));
        return exec(sql);
      };
    };
    // The stored orders are read first (committed at 100 ms), then the answer (read back at
    // about 100 ms, committed at 200 ms).
    const full = await openList([ordersAnswer([orderRecord(), orderRecord()])], slowCommit);
    const empty = await openList([ordersAnswer(null)], slowCommit);
    // openList has already used 10 ms, so this stops at 150 ms: after the first commit at 100 ms
    // and before the second at 200 ms.
    await full.t.clock.advance(140);
    await empty.t.clock.advance(140);
    expect(full.list.getSnapshot()).toMatchObject({ syncing: true, firstloading: false });
    expect(full.list.getSnapshot().cards).toHaveLength(2);
    expect(empty.list.getSnapshot()).toMatchObject({
      syncing: true,
      firstloading: false,
      shownorecord: true,
    });
    // Now at 250 ms, past the second commit, so the sync counts as finished.
    await full.t.clock.advance(100);
    expect(full.list.getSnapshot()).toMatchObject({ syncing: false, stale: null });
  });

  it('an empty store keeps the first-loading indicator only until the sync answers or gives up', async () => {
    // This request is never answered. With nothing stored, the list cannot tell yet whether there
    // are orders, so it keeps the loading state and does not show the empty message.
    const { t, list } = await openList([{ hang: true }]);
    expect(list.getSnapshot()).toMatchObject({ firstloading: true, shownorecord: false });
    const offline = await openList([{ error: 'offline' }]);
    await offline.t.clock.advance(30_000);
    // The empty message stays off here, because an empty store that was never synced does not
    // prove that there are no orders. The line says that no update has happened yet.
    expect(offline.list.getSnapshot()).toMatchObject({
      firstloading: false,
      shownorecord: false,
      stale: `${STALE_PREFIX} Henüz güncellenmedi.`,
    });
    expect(t.service.sent).toHaveLength(1);
  });

  it('a sync refused with another code shows the stored orders and the out-of-date line, no dialog', async () => {
    // A refusal ends the sync at once: the line is there within the 10 ms of opening. A lost
    // connection goes through its retries first.
    const { list } = await openList([answer('99')]);
    expect(list.getSnapshot()).toMatchObject({ firstloading: false, shownorecord: true });
    expect(list.getSnapshot().stale).toContain(STALE_PREFIX);
    expect(list.dialogs.getSnapshot().showError).toBe(false);
  });

  // Date counts months from 0, so 11 is December. An update on the current day is given by time
  // alone, one on another day with its date.
  it.each([
    ['today', new Date(2026, 11, 23, 8, 5), 'Son güncelleme: 08:05'],
    ['another day', new Date(2026, 11, 21, 23, 59), 'Son güncelleme: 21.12.2026 23:59'],
  ])('the out-of-date line names the last update %s', (_label, at, text) => {
    expect(staleLine(at.getTime(), new Date(2026, 11, 23, 10, 0).getTime())).toBe(
      `${STALE_PREFIX} ${text}`,
    );
  });

  it('runs the position step once, also when shown again after the details', async () => {
    const { t, list } = await openList([ordersAnswer(null)]);
    // The second onShow stands for coming back from the details. It must neither ask for a
    // position nor sync again, so one request remains.
    list.onShow();
    await t.clock.advance(10);
    expect(t.service.sentTo('kuryeSiparisleri')).toHaveLength(1);
  });
});

describe('position step', () => {
  it('permission granted: the fix goes with the sync', async () => {
    const { t } = await openList([ordersAnswer(null)], (t) => {
      t.platform.positionAnswer = { ok: true, latitude: 40.5, longitude: 29.5 };
    });
    expect(sentPosition(t)).toEqual([40.5, 29.5]);
  });

  // Unlike a failed reading with nothing known before, a refusal here leaves an older position in
  // the globals, and that one is sent.
  it('permission asked for and refused: the sync runs with the position known so far', async () => {
    const { t } = await openList([ordersAnswer(null)], (t) => {
      t.platform.permissionStatus.androidFineLocation = 'denied';
      t.platform.requestAnswer.androidFineLocation = 'denied';
      t.ctx.globals.userLatitude = 39.9;
      t.ctx.globals.userLongitude = 32.8;
    });
    expect(t.platform.requested).toEqual(['androidFineLocation']);
    expect(sentPosition(t)).toEqual([39.9, 32.8]);
  });

  it('on iOS no permission is asked', async () => {
    const { t } = await openList([ordersAnswer(null)], (t) => {
      t.platform.os = 'ios';
      // The Android permission stays denied to show that iOS does not consult it: nothing is
      // requested and a position still goes out.
      t.platform.permissionStatus.androidFineLocation = 'denied';
    });
    expect(t.platform.requested).toEqual([]);
    expect(sentPosition(t)).toEqual([41.0151, 28.9795]);
  });

  it('a failed fix still syncs, with empty position text', async () => {
    const { t } = await openList([ordersAnswer(null)], (t) => {
      t.platform.positionAnswer = { ok: false, error: new Error('no fix') };
    });
    // No position was known before, so both fields go out as empty text. The failure must not hold
    // the sync back.
    expect(sentPosition(t)).toEqual(['', '']);
  });

  it('a fix that does not come within 5 s: the sync starts without it', async () => {
    const t = await makeTestContext();
    t.platform.permissionStatus.androidFineLocation = 'granted';
    // A promise that never settles, so only the time limit of the controller can end the wait.
    t.platform.position.getCurrentPosition = () => new Promise(() => {});
    t.service.reply('kuryeSiparisleri', ordersAnswer(null));
    const list = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', list);
    list.onShow();
    await t.clock.advance(4999);
    // One millisecond before the limit the sync is still waiting; at 5000 ms it goes out without a
    // position.
    expect(t.service.sent).toHaveLength(0);
    await t.clock.advance(1);
    expect(sentPosition(t)).toEqual(['', '']);
  });
});

describe('paging', () => {
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => orderRecord({ rowid: String(i + 1) }));

  it('reaching the end marks it; when the scroll comes to rest the next page is appended', async () => {
    const { t, list } = await openList([ordersAnswer(many(12))]);
    // entry.id is the place in the list counted from 1, not the service's row id: the newest
    // order, with row id 12, is listed first and gets '1'.
    expect(list.getSnapshot().cards.map((c) => c.entry.id)).toEqual(['1', '2', '3', '4', '5']);
    // Coming to rest loads nothing by itself; the end has to be marked first.
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot().cards).toHaveLength(5);

    list.endReached();
    expect(list.getSnapshot().loading).toBe(true);
    list.scrollCameToRest();
    // `page` is the offset of the first order of the page being read, not a page number: 5 after
    // the first five orders, then 10.
    expect(list.getSnapshot()).toMatchObject({ page: 5, nextpage: true });
    // A second rest while the page is being read must be ignored, or the offset would move on
    // twice and skip orders.
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot()).toMatchObject({ nextpage: false, loading: false });
    expect(list.getSnapshot().cards.map((c) => c.entry.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );

    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    // The third page holds only two orders, which gives 5 + 5 + 2 = 12.
    expect(list.getSnapshot().cards).toHaveLength(12);
    expect(list.getSnapshot().page).toBe(10);

    // With all 12 orders on screen the end is no longer marked, so no loading indicator appears
    // that nothing would remove.
    list.endReached();
    expect(list.getSnapshot().loading).toBe(false);
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot().cards).toHaveLength(12);
  });

  // What counts is the content left below the view: content height less offset less visible
  // height. At offset 799 that is 401, more than half of 800, so nothing is marked; at 800 it is
  // exactly 400, and the end is marked.
  it.each([
    // offset, visible height, content height
    ['still a page away', 0, 800, 2000, false],
    ['just beyond half the visible height', 799, 800, 2000, false],
    ['half the visible height from the end', 800, 800, 2000, true],
    ['at the end', 1200, 800, 2000, true],
  ])('a scroll %s from the end of the content', async (_label, offset, visible, content, marks) => {
    const { t, list } = await openList([ordersAnswer(many(12))]);
    list.scrolled(offset, visible, content);
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot().cards).toHaveLength(marks ? 10 : 5);
  });

  // The stored total equals the page size, the limit case in which a full first page is also the
  // last one.
  it('with as many orders as a page, the end loads nothing and shows no indicator', async () => {
    const { t, list } = await openList([ordersAnswer(many(5))]);
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot()).toMatchObject({ loading: false, nextpage: false, page: 0 });
  });

  it('appends a page to the cards it holds, even after another screen emptied the listed orders', async () => {
    const { t, list } = await openList([ordersAnswer(many(7))]);
    // An accept answered "1" on the details screen empties them before going back here.
    t.ctx.globals.tradersInCart = [];
    // The page must be joined to the cards in the snapshot. Built from these globals instead, the
    // list would shrink to orders 6 and 7.
    t.ctx.globals.traderInCartProducts = {};
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot().cards.map((c) => c.entry.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
  });

  it('keeps the card models of loaded orders when a page is appended', async () => {
    const { t, list } = await openList([ordersAnswer(many(7))]);
    const first = list.getSnapshot().cards[0];
    // The screen draws a first page in the background, a page added at the end at once.
    expect(list.getSnapshot().cardsReplaced).toBe(true);
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    // Checks identity, not equal content: the card must be the same object, so that a redraw can
    // recognise it as unchanged.
    expect(list.getSnapshot().cards[0]).toBe(first);
    expect(list.getSnapshot().cardsReplaced).toBe(false);
  });
});

describe('card actions', () => {
  it('opening the details before any position sets the fallback, which the next sync sends', async () => {
    const order = orderRecord();
    const { t, list } = await openList([ordersAnswer([order], [itemRecord(order)])], (t) => {
      // No position can be read, so the globals hold none when the details are opened. That is the
      // condition for setting the fallback.
      t.platform.positionAnswer = { ok: false, error: 'none' };
    });
    const [card] = list.getSnapshot().cards;
    list.gotoOrder(card.entry);
    expect(t.nav.calls[0]).toEqual({
      op: 'push',
      key: 'SiparisDetaylari',
      params: {
        navfrom: 'Siparisler',
        orderData: card.entry,
        ordersProductsData: t.ctx.globals.traderInCartProducts[card.entry.orderRowId],
      },
    });
    // Checked separately because toEqual treats an undefined property like an absent one: the
    // comparison above would also pass if the items were undefined on both sides.
    expect(t.nav.calls[0].params?.ordersProductsData).toHaveLength(1);

    // The reading fails again for this second list, yet the fallback set by the first is sent: a
    // failure does not wipe a position already known.
    const again = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', again);
    again.onShow();
    await t.clock.advance(10);
    expect(sentPosition(t, 1)).toEqual([FALLBACK_POSITION.latitude, FALLBACK_POSITION.longitude]);
  });

  it('an order without items opens the details without an item list', async () => {
    const { t, list } = await openList([ordersAnswer([orderRecord()])]);
    list.gotoOrder(list.getSnapshot().cards[0].entry);
    // The items are looked up by row id, and an order without items has no entry there. The
    // details get undefined, not an empty list.
    expect(t.nav.calls[0].params?.ordersProductsData).toBeUndefined();
  });

  it('"Yönlendir" opens the redirect screen with the order', async () => {
    const { t, list } = await openList([ordersAnswer([orderRecord()])]);
    const { entry } = list.getSnapshot().cards[0];
    list.redirect(entry);
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'SiparisYonlendir', params: { data: entry } }]);
  });

  it('map links open under the map base; a missing position shows the notice', async () => {
    const { t, list } = await openList([
      ordersAnswer([
        orderRecord({ traderLat: '0', traderLon: '0' }),
        orderRecord({ orderLat: '41.5', orderLon: '29.5' }),
      ]),
    ]);
    // The second record is the newer one and comes first, so `withPosition` is that one. The other
    // has '0' for both tradesman coordinates, which counts as no position.
    const [withPosition, without] = list.getSnapshot().cards.map((c) => c.entry);
    list.navigasyon(withPosition);
    list.navigasyonIsyeri(withPosition);
    list.navigasyonToplu();
    expect(t.platform.opened).toHaveLength(3);
    expect(
      t.platform.opened.every((u) =>
        u.startsWith(`${t.ctx.config.yandexMapsBase}/harita/115707/fatih/?`),
      ),
    ).toBe(true);
    // Newest first: the route starts at the one tradesman with a position and visits both addresses.
    expect(t.platform.opened[2]).toContain(
      'rtext=41.0082%2C28.9784~41.5%2C29.5~41.0151%2C28.9795&',
    );

    // The order without a position opens no map; the tap ends in the notice.
    list.navigasyon(without);
    expect(t.platform.alerts).toEqual([
      { title: 'DİKKAT!', message: NO_TRADER_POSITION, button: 'Tamam', onPress: undefined },
    ]);
  });

  it('the phone of the courier an order went to opens in the dialler', async () => {
    const { t, list } = await openList([
      ordersAnswer([orderRecord({ yonlendirilenKuryePhone: '0(555) 999 88 77' })]),
    ]);
    list.callRedirectedCourier(list.getSnapshot().cards[0].entry);
    // Brackets and spaces are stripped, which leaves only the digits for the dialler.
    expect(t.platform.opened).toEqual(['tel:05559998877']);
  });

  it.each([
    ['shown', [{ op: 'reset', key: 'Siparisler' }]],
    ['left (a tab) before the answer', []],
  ])('a status step from a card runs under the list overlay; list %s', async (how, opened) => {
    const { t, list } = await openList([ordersAnswer([orderRecord({ durumu: '1' })])]);
    t.service.reply('kuryeSiparisDurumuDegisimi', answer('0'));
    list.step(list.getSnapshot().cards[0].entry, 'onayla');
    // The overlay is up as soon as step returns, before the service has answered.
    expect(list.dialogs.getSnapshot().pleasewait).toBe(true);
    // Destroying the list keeps the answer from resetting the navigation while the courier is
    // already on another screen.
    if (how !== 'shown') list.destroy();
    await t.clock.advance(500);
    expect(t.nav.calls).toEqual(opened);
  });

  it.each([
    ['is answered and the list opens fresh', answer('0'), [{ op: 'reset', key: 'Siparisler' }]],
    ['is refused', answer('99'), []],
  ])('a card opens no details while a status step %s', async (_case, reply, opened) => {
    const { t, list } = await openList([
      ordersAnswer([orderRecord({ durumu: '1' }), orderRecord({ durumu: '2' })]),
    ]);
    t.service.reply('kuryeSiparisDurumuDegisimi', reply);
    const [first, second] = list.getSnapshot().cards;
    list.step(first.entry, 'onayla');
    // The first tap comes before the answer and the second after it has arrived. Neither may push
    // the details, or they would land on top of a list about to be reset.
    list.gotoOrder(second.entry);
    await t.clock.advance(0);
    list.gotoOrder(second.entry);
    await t.clock.advance(500);
    expect(t.nav.calls).toEqual(opened);
  });

  it("a closed list's late page leaves the all-orders route to the open list", async () => {
    const t = await makeTestContext();
    Object.assign(t.ctx.globals, { serviceSession: 'tok', loggedIn: 'yes' });
    // A held request is answered only when the test says so. The first hold takes the request of
    // the list that gets closed, the second that of the open one.
    const late = t.service.hold('kuryeSiparisleri');
    const closed = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', closed);
    closed.onShow();
    await t.clock.advance(10);
    closed.destroy();
    const own = t.service.hold('kuryeSiparisleri');
    const list = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', list);
    list.onShow();
    await t.clock.advance(20);
    // The closed list's answer comes while the open list's own sync is still on its way: the open
    // list shows none of its orders yet, so the route has none of them either.
    late.answer(ordersAnswer([orderRecord({ orderLat: '41.2', orderLon: '29.2' })]));
    await t.clock.advance(20);
    expect(list.getSnapshot().cards).toEqual([]);
    // The route text is shared through the globals, so a closed list writing it would offer a
    // route with orders that the open list does not show.
    expect(t.ctx.globals.topluKoordinatlar).toBe('');
    own.answer(ordersAnswer([orderRecord({ orderLat: '41.1', orderLon: '29.1' })]));
    await t.clock.advance(20);
    // Both orders are listed: the late answer was stored although its list had closed. Only its
    // effect on the screen and the route was held back.
    expect(list.getSnapshot().cards).toHaveLength(2);
    expect(t.ctx.globals.topluKoordinatlar).toContain('41.2');
    expect(t.ctx.globals.topluKoordinatlar).toContain('41.1');
  });
});

describe('no wait for a fix', () => {
  it('a recent position of the phone goes with the sync at once; none: one fix within 5 s', async () => {
    const t = await makeTestContext();
    t.platform.permissionStatus.androidFineLocation = 'granted';
    t.platform.lastKnownAnswer = { ok: true, latitude: 40.1, longitude: 29.1 };
    // A new reading would never arrive, so a request sent at 0 ms proves that the last known
    // position was used without waiting.
    t.platform.position.getCurrentPosition = () => new Promise(() => {});
    t.service.reply('kuryeSiparisleri', ordersAnswer(null));
    const list = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', list);
    list.onShow();
    await t.clock.advance(0);
    // The controller accepts a last known position of up to three minutes of age.
    expect(t.platform.lastKnownAsked).toEqual([3 * 60_000]);
    expect(sentPosition(t)).toEqual([40.1, 29.1]);
  });
});

describe('fresh without a tap', () => {
  const period = 60_000;
  const syncs = (t: TestContext) => t.service.sentTo('kuryeSiparisleri').length;

  it('syncs every period while the list is in front, not while covered or destroyed', async () => {
    const { t, list } = await openList([ordersAnswer(null)]);
    // Ties the constant above to the configured interval; the time steps below are wrong if the
    // two differ.
    expect(t.ctx.config.ordersRefreshMs).toBe(period);
    // openList used 10 ms, so this reaches period - 1, just before the timer is due. The next
    // millisecond completes the period.
    await t.clock.advance(period - 11);
    expect(syncs(t)).toBe(1);
    await t.clock.advance(1);
    expect(syncs(t)).toBe(2);
    await t.clock.advance(period);
    expect(syncs(t)).toBe(3);
    // Each sends the watermark as it stands and starts with the counter at 0.
    expect(t.service.sentTo('kuryeSiparisleri')[2].fields.siparisIslemZamani).toBe(0);

    list.onHide();
    await t.clock.advance(3 * period);
    expect(syncs(t)).toBe(3);
    // Showing the list again does not make up for the periods missed while it was covered: exactly
    // one sync follows within the next period.
    list.onShow();
    await t.clock.advance(period);
    expect(syncs(t)).toBe(4);
    list.destroy();
    await t.clock.advance(3 * period);
    expect(syncs(t)).toBe(4);
  });

  it('a pull and the return to the front sync; on a phone no timer runs in the background', async () => {
    const { t, list } = await openList([ordersAnswer(null)]);
    list.pulled();
    // Both flags are set inside the call, so the pull indicator shows before anything has been
    // sent.
    expect(list.getSnapshot()).toMatchObject({ refreshing: true, syncing: true });
    await t.clock.advance(10);
    expect(syncs(t)).toBe(2);
    expect(list.getSnapshot()).toMatchObject({ refreshing: false, syncing: false });

    t.platform.setAppState('background');
    await t.clock.advance(5 * period);
    expect(syncs(t)).toBe(2);
    // The return to the front syncs at once, and the next timed sync follows one period later.
    t.platform.setAppState('active');
    await t.clock.advance(10);
    expect(syncs(t)).toBe(3);
    await t.clock.advance(period);
    expect(syncs(t)).toBe(4);
  });

  it('never two syncs from the triggers at once: a slow sync swallows the others', async () => {
    const { t, list } = await openList([ordersAnswer(null)]);
    // The first attempt fails and its retry succeeds, which keeps one sync busy for three seconds.
    t.service.reply('kuryeSiparisleri', { error: 'offline' }, ordersAnswer(null));
    list.pulled();
    await t.clock.advance(0);
    expect(syncs(t)).toBe(2);
    // The failed attempt waits 3 s for its retry: a pull, a return to the front and a retry
    // press meanwhile start nothing.
    expect(list.refresh('pull')).toBe(false);
    t.platform.setAppState('background');
    t.platform.setAppState('active');
    list.retry();
    // The retry is due 3000 ms after the failure, so up to here the request count must not have
    // moved.
    await t.clock.advance(2999);
    expect(syncs(t)).toBe(2);
    await t.clock.advance(1);
    expect(syncs(t)).toBe(3);
    await t.clock.advance(10);
    expect(list.getSnapshot().syncing).toBe(false);
    expect(list.refresh('pull')).toBe(true);
  });

  it('a timed sync waits while a status step holds the overlay', async () => {
    const { t, list } = await openList([ordersAnswer([orderRecord({ durumu: '1' })])]);
    // The step is never answered, so its overlay stays up for the whole period and the timed sync
    // is held back.
    t.service.reply('kuryeSiparisDurumuDegisimi', { hang: true });
    list.step(list.getSnapshot().cards[0].entry, 'onayla');
    await t.clock.advance(period);
    expect(syncs(t)).toBe(1);
  });

  it('a timed sync keeps the pages the courier had loaded', async () => {
    const many = Array.from({ length: 12 }, (_, i) => orderRecord({ rowid: String(i + 1) }));
    const { t, list } = await openList([ordersAnswer(many), ordersAnswer(null)]);
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot().cards).toHaveLength(10);
    await t.clock.advance(period);
    expect(syncs(t)).toBe(2);
    // The offset is still 5 and ten cards remain: the sync reads back everything loaded so far.
    // Starting over with the first page would throw the courier up the list.
    expect(list.getSnapshot()).toMatchObject({ page: 5 });
    expect(list.getSnapshot().cards).toHaveLength(10);
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot().cards).toHaveLength(12);
  });

  // The first wait falls within the three-second pause before a retry, the second after the last
  // attempt. In both the list has to go on from the cards it shows.
  it.each([
    ['while a failed attempt waits for its retry', 1000],
    ['after the sync gave up', 30_000],
  ])('without signal, the next page follows the shown cards %s', async (_label, wait) => {
    // Twenty orders leave a full third page, so the result is 10 + 5 = 15 cards.
    const many = Array.from({ length: 20 }, (_, i) => orderRecord({ rowid: String(i + 1) }));
    const { t, list } = await openList([ordersAnswer(many)]);
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot().cards).toHaveLength(10);
    t.service.reply('kuryeSiparisleri', { error: 'offline' });
    list.pulled();
    await t.clock.advance(wait);
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    expect(list.getSnapshot().cards).toHaveLength(15);
    // The failed sync must not set the offset back, or the page read here would repeat orders
    // already shown.
    expect(list.getSnapshot().page).toBe(10);
  });
});

describe('new-order alert', () => {
  it('an order new to the phone at status 1: vibration, sound, a notice and its card marked new', async () => {
    const known = orderRecord({ durumu: '1' });
    const { t, list } = await openList([ordersAnswer([known])]);
    // The first sync after sign-in finds the store empty: its order is new too.
    expect(t.platform.signal).toMatchObject({ vibrations: 1, sounds: 1 });
    // Takes the mark off the first order, so anything in `unseen` afterwards comes from the later
    // syncs.
    list.cardsSeen([String(known.orderHash)]);

    const fresh = orderRecord({ durumu: '1' });
    const accepted = orderRecord({ durumu: '2' });
    // The first pull brings a changed known order and one already accepted, the second a really
    // new one. Only the second may raise an alert.
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([{ ...known, customerAddressNote: 'değişti' }, accepted]),
      ordersAnswer([fresh]),
    );
    list.pulled();
    await t.clock.advance(20);
    // A known order changed and a new one already accepted are not an alert.
    expect(t.platform.signal).toMatchObject({ vibrations: 1, sounds: 1 });
    expect(list.getSnapshot().unseen).toEqual([]);

    list.pulled();
    await t.clock.advance(20);
    // One more vibration and one more sound than before: a sync alerts once for its new order.
    expect(t.platform.signal).toMatchObject({ vibrations: 2, sounds: 2 });
    expect(t.platform.notifier.notices.at(-1)).toEqual({
      title: 'Yeni sipariş',
      body: 'Yeni bir siparişiniz var. Görmek için dokunun.',
    });
    expect(list.getSnapshot().unseen).toEqual([fresh.orderHash]);
  });

  it('orders stored by a list closed meanwhile: the app in front still sounds, the new list marks them', async () => {
    const t = await makeTestContext();
    t.ctx.globals.serviceSession = 'tok';
    t.ctx.globals.loggedIn = 'yes';
    // The holds are taken in order: the first list's request waits in `late`, the second list's in
    // `second`.
    const late = t.service.hold('kuryeSiparisleri');
    const second = t.service.hold('kuryeSiparisleri');
    const closed = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', closed);
    closed.onShow();
    await t.clock.advance(10);
    // The list is opened anew (the tab bar, a status step) before its sync answered.
    closed.destroy();
    const list = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', list);
    list.onShow();
    await t.clock.advance(10);
    const fresh = orderRecord({ durumu: '1' });
    // The closed list's sync stores the order and signals, since the app is in front even though
    // that list is gone.
    late.answer(ordersAnswer([fresh]));
    await t.clock.advance(20);
    // The same order comes a second time. It is already stored, so there is no second signal and
    // no second card.
    second.answer(ordersAnswer([fresh]));
    await t.clock.advance(20);
    expect(t.platform.signal).toMatchObject({ vibrations: 1, sounds: 1 });
    expect(list.getSnapshot().cards).toHaveLength(1);
    expect(list.getSnapshot().unseen).toEqual([fresh.orderHash]);
  });

  it('orders the periodic task stored in the background are marked new once the list is back in front', async () => {
    const { t, list } = await openList([ordersAnswer(null)]);
    const fresh = orderRecord({ durumu: '1' });
    t.platform.setAppState('background');
    // The first answer is for the periodic task, the second for the sync that the return to the
    // front starts. That sync brings nothing new, so the mark can only come from what the task
    // left.
    t.service.reply('kuryeSiparisleri', ordersAnswer([fresh]), ordersAnswer(null));
    expect(await checkOrdersInBackground(t.ctx)).toBe('stored');
    t.platform.setAppState('active');
    await t.clock.advance(20);
    expect(list.getSnapshot().cards).toHaveLength(1);
    expect(list.getSnapshot().unseen).toEqual([fresh.orderHash]);
  });

  it('the sound can be turned off, and the choice is kept for the next opening', async () => {
    const { t, list } = await openList([ordersAnswer(null)]);
    list.toggleSound();
    expect(list.getSnapshot().soundOn).toBe(false);
    // The store was empty until now, so this order is the first to signal: vibration stays on,
    // only the sound is off.
    t.service.reply('kuryeSiparisleri', ordersAnswer([orderRecord({ durumu: '1' })]));
    list.pulled();
    await t.clock.advance(20);
    expect(t.platform.signal).toMatchObject({ vibrations: 1, sounds: 0 });
    list.destroy();

    // A new controller on the same key-value storage, which stands for the next opening of the
    // list.
    const again = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', again);
    again.onShow();
    await t.clock.advance(20);
    expect(again.getSnapshot().soundOn).toBe(false);
    expect(t.platform.keyValues.get('orders.soundOff')).toBe('1');
  });

  it('the new mark stays until the card was on screen with the app in front, or the order opened', async () => {
    const a = orderRecord({ durumu: '1' });
    const b = orderRecord({ durumu: '1' });
    const { t, list } = await openList([ordersAnswer([a, b])]);
    // Sorted on both sides because the order of the marks does not matter.
    expect([...list.getSnapshot().unseen].sort()).toEqual([a.orderHash, b.orderHash].sort());
    t.platform.setAppState('background');
    // Ignored: with the app in the background the courier cannot have seen the card, so both marks
    // stay.
    list.cardsSeen([String(a.orderHash)]);
    expect(list.getSnapshot().unseen).toHaveLength(2);
    t.platform.setAppState('active');
    await t.clock.advance(10);
    list.cardsSeen([String(a.orderHash)]);
    expect(list.getSnapshot().unseen).toEqual([b.orderHash]);
    // The notice stands for all marked orders, so it stays until the last mark has gone.
    expect(t.platform.notifier.cleared).toBe(0);
    const cardB = list.getSnapshot().cards.find((c) => c.entry.orderHash === b.orderHash);
    if (!cardB) throw new Error('the second order is not listed');
    // Opening an order removes its mark even if its card was never reported as seen.
    list.gotoOrder(cardB.entry);
    expect(list.getSnapshot().unseen).toEqual([]);
    // Clearing the notice is not finished when the call returns; this lets the pending work run.
    await t.clock.advance(0);
    expect(t.platform.notifier.cleared).toBe(1);
  });

  it.each([
    ['over at the service', { durumu: '5' }],
    ['delivered', { durumu: '4' }],
    ['handed on and no longer listed', { yonlendirilmis: '2' }],
  ])(
    'the mark of an order %s before it was seen goes with it, and so does the notice',
    async (_label, change) => {
      const gone = orderRecord({ durumu: '1' });
      const other = orderRecord({ durumu: '1' });
      // Three answers in turn: the new order, the same order changed so that it no longer needs
      // attention, and then a different new one.
      const { t, list } = await openList([
        ordersAnswer([gone]),
        ordersAnswer([{ ...gone, ...change }]),
        ordersAnswer([other]),
      ]);
      list.pulled();
      await t.clock.advance(20);
      expect(list.getSnapshot().unseen).toEqual([]);
      // The only marked order has left, so its notice goes without the courier having looked at
      // anything.
      expect(t.platform.notifier.cleared).toBe(1);
      list.pulled();
      await t.clock.advance(20);
      list.cardsSeen([String(other.orderHash)]);
      await t.clock.advance(0);
      // Seeing the second order empties the marks again. A leftover mark of the first would have
      // kept the notice and this count at 1.
      expect(t.platform.notifier.cleared).toBe(2);
      // The stored marks must be an empty list as well, or the first order's mark would return at
      // the next opening. An absent key parses to null and fails the check.
      expect(JSON.parse(t.platform.keyValues.get('orders.unseen') ?? 'null')).toEqual([]);
    },
  );

  it('asks for the notification permission once, after the first sync of the list', async () => {
    const { t } = await openList([ordersAnswer(null)], (t) => {
      t.platform.notifier.permissionValue = 'undetermined';
    });
    expect(t.platform.notifier.requests).toBe(1);
    const again = new OrderListController(t.ctx);
    sceneCreated(t.ctx, 'Siparisler', again);
    again.onShow();
    await t.clock.advance(20);
    // The second list has shown and synced too, yet the courier is not asked again.
    expect(t.platform.notifier.requests).toBe(1);
  });
});

describe('a sync answer while a further page is read', () => {
  it('reads back the page on its way too, so the list keeps it', async () => {
    const many = Array.from({ length: 12 }, (_, i) => orderRecord({ rowid: String(i + 1) }));
    const { t, list } = await openList([ordersAnswer(many), ordersAnswer(null)]);
    // The courier pages on, and a sync answers before that page is shown.
    list.endReached();
    list.scrollCameToRest();
    // Called in the same turn as the rest, so the page has been requested but not yet added.
    // Reading back only the five shown cards would lose it.
    list.refresh('pull');
    await t.clock.advance(20);
    expect(t.service.sentTo('kuryeSiparisleri')).toHaveLength(2);
    expect(list.getSnapshot()).toMatchObject({ page: 5, nextpage: false });
    // The five orders shown before plus the five of the page on its way.
    expect(list.getSnapshot().cards).toHaveLength(10);
  });

  it('a page asked for while the answer is being stored follows the stored first page', async () => {
    const many = Array.from({ length: 12 }, (_, i) => orderRecord({ rowid: String(i + 1) }));
    const { t, list } = await openList([ordersAnswer(many)]);
    // The newest order was accepted meanwhile; storing the answer takes a while.
    t.service.reply('kuryeSiparisleri', ordersAnswer([{ ...many[11], durumu: '2' }]));
    const run = t.driver.run.bind(t.driver);
    t.driver.run = async (sql, params) => {
      // Slows only deletes from the orders table by 100 ms; the space after the name keeps out
      // tables whose names merely begin the same way. The stored rows are thus half replaced for a
      // while.
      if (sql.startsWith('DELETE FROM orders ')) {
        await new Promise<void>((done) => t.clock.setTimeout(done, 100));
      }
      return run(sql, params);
    };
    list.pulled();
    // Half of the delay has passed, so the page below is asked for in the middle of storing.
    await t.clock.advance(50);
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(200);
    const cards = list.getSnapshot().cards;
    // Row ids 12 down to 3, with no gap and no repeat, although the newest order was rewritten
    // while the page was waiting.
    expect(cards.map((c) => c.entry.orderRowId)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(12 - i)),
    );
    // The first card already offers the step that follows status 2, so it comes from the new
    // answer and not from the card shown before.
    expect(cards[0].step).toBe('yolda');
    expect(list.getSnapshot().page).toBe(5);
    list.endReached();
    list.scrollCameToRest();
    await t.clock.advance(10);
    // The last two orders still follow at offset 10, so the overlap has not shifted the paging.
    expect(list.getSnapshot().cards).toHaveLength(12);
  });
});

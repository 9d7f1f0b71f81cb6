/*
 * Drives the redirect screen's controller against a scripted service, a test clock and a real SQL
 * table, and checks the pure text helpers behind its rows. A screen's run has two phases: the
 * answer is written to subTraders at once, and the rows are read back into the state one second
 * later, so most tests advance the clock by 0 and then by 1000. From those rows a search narrows
 * the list, a tap chooses an assistant, and a confirmation sends the redirect. The list request
 * and the redirect draw on one shared budget of attempts. A destroyed screen must leave the shared
 * globals and the navigation alone.
 */
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { readOrderEntry } from './orderEntries';
import { orderRecord } from '../../test/support/orderFixtures';
import {
  LIST_REFUSED,
  OrderRedirectController,
  type OrderRedirectState,
} from './OrderRedirectController';
import { STATUS_COLORS as WORK_COLORS } from '../shared/workStatus';
import { activeDeliveries, distanceText, IDLE, workStatus } from './redirectRows';

/**
 * Months count from 0, so 11 is December. The date is built from local time parts, so the instant
 * depends on the machine's zone; the break cases use only offsets from it and give the same result
 * in any zone.
 */
const NOW = new Date(2026, 11, 23, 10, 0, 0).getTime();
/**
 * Break ends are given in seconds while workStatus takes its clock in milliseconds. NOW falls on a
 * full second, so this division leaves no fraction and String(nowS + 900) is a plain whole number.
 */
const nowS = NOW / 1000;

function assistant(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The figures are strings by default, and a test can pass numbers or arrays instead to cover
  // those forms. The overrides are spread last, so they win over the defaults.
  return {
    nameSurname: 'Mehmet Yıldız',
    mobilePhone: '05551234567',
    komisyon: '5',
    gunlukPaket: '4',
    gunlukSure: '95',
    aktifTeslimat: '[]',
    status: '1',
    workStartTime: '9999999999',
    lat: '41.01',
    lon: '28.97',
    distance: '1.25',
    odometer: '32.4',
    ...fields,
  };
}

/**
 * Order matters here: prepare runs before the controller exists, so globals and table rows it
 * plants look like leftovers of an earlier screen, and the reply is scripted before onShow, so the
 * request finds it waiting. Advancing by 0 lets the answer be handled without firing the
 * one-second read-back; tests that need rows on screen must advance the clock themselves.
 */
async function openRedirect(reply: Reply, prepare: (t: TestContext) => void = () => {}) {
  const t = await makeTestContext();
  prepare(t);
  t.ctx.globals.serviceSession = 'tok';
  t.ctx.globals.loggedIn = 'yes';
  t.service.reply('kuryeYonlendirmeYardimcilari', reply);
  const order = readOrderEntry({ id: '1', rowId: '1', ...orderRecord({ orderHash: 'h-42' }) });
  const screen = new OrderRedirectController(t.ctx, { data: order });
  screen.onCreate();
  screen.onShow();
  await t.clock.advance(0);
  return { t, screen };
}

const names = (s: OrderRedirectState) => s.tradersData.map((r) => r.name);
/**
 * Reads through the raw driver, not through ctx.db, so a check sees what is in the table at that
 * moment without queueing behind the controller's own transactions.
 */
const stored = (t: TestContext, sql: string) =>
  t.driver.raw.prepare(sql).all() as Record<string, unknown>[];

describe('assistant rows', () => {
  // The minutes left on a break are rounded down: 15 min 59 s still reads 15, and 30 s comes to 0.
  // With no full minute left, a break that is over, or no end given, status 3 is shown as working.
  // An empty status counts as working too.
  it.each([
    ['1', '', 'Müsait - Çalışıyor', WORK_COLORS.working],
    ['', '', 'Müsait - Çalışıyor', WORK_COLORS.working],
    ['2', '0', 'Çalışmıyor', WORK_COLORS.notWorking],
    ['3', String(nowS + 15 * 60), 'Molada - 15 dk Kaldı', WORK_COLORS.onBreak],
    ['3', String(nowS + 15 * 60 + 59), 'Molada - 15 dk Kaldı', WORK_COLORS.onBreak],
    ['3', String(nowS + 30), 'Müsait - Çalışıyor', WORK_COLORS.working],
    ['3', String(nowS - 600), 'Müsait - Çalışıyor', WORK_COLORS.working],
    ['3', '', 'Müsait - Çalışıyor', WORK_COLORS.working],
  ])('status %j, break end %j: %s', (status, end, text, color) => {
    expect(workStatus(status, end, NOW)).toEqual({ text, color });
  });

  it('an unknown status shows no dot and no text', () => {
    expect(workStatus('7', '', NOW)).toBeNull();
  });

  // Up to and including 0.02 the assistant is shown as at the restaurant. A distance of 0 is
  // ambiguous: with every other figure 0 as well it is printed as "0 km", but a single package is
  // enough to make it "Restoranda". An empty distance leaves just the unit with its leading space.
  // The first dot alone becomes a comma, so "12.5.1" turns into "12,5.1 km".
  it.each([
    [{ distance: '0.015', gunlukPaket: '3', gunlukSure: '40', odometer: '12' }, 'Restoranda'],
    [{ distance: '0.02', gunlukPaket: '3', gunlukSure: '40', odometer: '12' }, 'Restoranda'],
    [{ distance: '1.25', gunlukPaket: '3', gunlukSure: '40', odometer: '12' }, '1,25 km'],
    [{ distance: '0', gunlukPaket: '0', gunlukSure: '0', odometer: '0' }, '0 km'],
    [{ distance: '', gunlukPaket: '', gunlukSure: '', odometer: '' }, ' km'],
    [{ distance: '0', gunlukPaket: '1', gunlukSure: '0', odometer: '0' }, 'Restoranda'],
    [{ distance: '12.5.1', gunlukPaket: '1', gunlukSure: '0', odometer: '0' }, '12,5.1 km'],
  ])('distance of %j: %j', (figures, text) => {
    expect(distanceText(figures)).toBe(text);
  });

  // The count in the title is the number of entries in islemler, here 2. The minutes may arrive as
  // text or as a number ("12" and 5) and both come out as text with the unit.
  it('reads the active deliveries from their JSON text', () => {
    const text = JSON.stringify([
      {
        restoran: 'Lezzet Dürüm',
        islemler: [
          { durumu: 'Yolda', sure: '12', mahalle: 'Alemdar' },
          { durumu: 'Hazırlanıyor', sure: 5, mahalle: 'Cankurtaran' },
        ],
      },
    ]);
    expect(activeDeliveries(text)).toEqual([
      {
        title: '2x Lezzet Dürüm',
        deliveries: [
          { state: 'Yolda -', minutes: '12 dk', quarter: 'Alemdar' },
          { state: 'Hazırlanıyor -', minutes: '5 dk', quarter: 'Cankurtaran' },
        ],
      },
    ]);
  });

  // The inputs cover empty text, an empty list, text that is not JSON, an object where a list is
  // expected, a list without usable entries, and JSON null. Each must give null, not an empty
  // array or an exception.
  it.each(['', '[]', 'yok', '{"restoran":"A"}', '[1, "a", null]', 'null'])(
    'deliveries %j: none, the row shows "Yok - Boşta"',
    (text) => {
      expect(activeDeliveries(text)).toBeNull();
      expect(IDLE).toBe('Yok - Boşta');
    },
  );
});

describe('assistants request', () => {
  it('sends the order and the session; stores the answer, then reads it back 1 s later', async () => {
    const { t, screen } = await openRedirect(
      answer('0', {
        existSubTraders: [
          assistant({
            nameSurname: 'Ayşe Kaya',
            aktifTeslimat: [{ restoran: 'Dürümcü', islemler: [] }],
          }),
          assistant({ nameSurname: 'Mehmet Yıldız', status: '2', lat: 40, lon: 29 }),
        ],
      }),
    );
    expect(t.service.sent[0].fields).toEqual({
      orderHash: 'h-42',
      serviceSession: 'tok',
      apikey: t.ctx.globals.apikey,
    });
    // At this point the table is already filled but the overlay is still up, because the rows
    // reach the state only with the later read-back. Numbers and nested lists are stored as text:
    // lat 40 becomes '40', and the aktifTeslimat array becomes its JSON, while a value that was
    // text already is kept as it is.
    expect(screen.listDialogs.getSnapshot().pleasewait).toBe(true);
    expect(
      stored(t, 'SELECT rowOrder, traderName, traderLat, aktifTeslimat FROM subTraders'),
    ).toEqual([
      {
        rowOrder: '1',
        traderName: 'Ayşe Kaya',
        traderLat: '41.01',
        aktifTeslimat: '[{"restoran":"Dürümcü","islemler":[]}]',
      },
      { rowOrder: '2', traderName: 'Mehmet Yıldız', traderLat: '40', aktifTeslimat: '[]' },
    ]);
    await t.clock.advance(999);
    expect(screen.getSnapshot().tradersData).toEqual([]);
    await t.clock.advance(1);
    expect(screen.listDialogs.getSnapshot().pleasewait).toBe(false);
    expect(names(screen.getSnapshot())).toEqual(['Ayşe Kaya', 'Mehmet Yıldız']);
    // The distance gets a decimal comma (1.25 to "1,25 km"), but the odometer keeps its dot ("32.4
    // km").
    expect(screen.getSnapshot().tradersData[1]).toMatchObject({
      phone: '05551234567',
      status: { text: 'Çalışmıyor' },
      distance: '1,25 km',
      packages: '4 paket',
      time: '95 dk',
      odometer: '32.4 km',
    });
    expect(t.ctx.globals.lastTraderId).toBe(
      Number(stored(t, 'SELECT max(id) AS id FROM subTraders')[0].id),
    );
  });

  // The old row is planted before the screen opens, so its absence at the end shows that an empty
  // list still clears the table. At 999 ms the message is not there yet: it waits for the same
  // delay as the rows do.
  it('an empty list empties the table and shows the empty message 1 s later', async () => {
    const { t, screen } = await openRedirect(answer('0', { existSubTraders: [] }), (t) =>
      t.driver.raw.exec("INSERT INTO subTraders (traderName) VALUES ('Eski')"),
    );
    await t.clock.advance(999);
    expect(screen.getSnapshot().shownorecord).toBe(false);
    await t.clock.advance(1);
    expect(stored(t, 'SELECT * FROM subTraders')).toEqual([]);
    expect(screen.getSnapshot().shownorecord).toBe(true);
    expect(screen.listDialogs.getSnapshot().pleasewait).toBe(false);
  });

  it('an answer without a list leaves the table and shows the empty message', async () => {
    const { t, screen } = await openRedirect(answer('0'));
    await t.clock.advance(1000);
    expect(screen.getSnapshot().shownorecord).toBe(true);
    // A missing list differs from an empty one: nothing is deleted, though the courier sees the
    // same message.
    expect(t.driver.statements.some((s) => s.startsWith('DELETE from subTraders'))).toBe(false);
  });

  // The session ends as soon as the answer is handled, while the change of screen waits a second.
  // The overlay stays up through that wait and is not taken down before Login replaces the screen.
  it('"27" signs out with assistants: settings, traders and subTraders emptied, Login 1 s later', async () => {
    const { t, screen } = await openRedirect(answer('27'));
    expect(t.ctx.globals.loggedIn).toBe('no');
    await t.clock.advance(1000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(stored(t, 'SELECT serviceSession, loggedIn FROM settings')).toEqual([
      { serviceSession: '', loggedIn: 'no' },
    ]);
    expect(t.driver.statements).toContain('DELETE from `subTraders`');
    expect(screen.listDialogs.getSnapshot().pleasewait).toBe(true);
  });

  it('another code closes the overlay with a message', async () => {
    const { screen } = await openRedirect(answer('3'));
    expect(screen.listDialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: LIST_REFUSED,
    });
  });

  // The 20 s cover all the attempts and the waits between them, so a count of exactly 4 also shows
  // that no fifth one follows in that time.
  it('unreachable: four attempts, then the connection error', async () => {
    const { t, screen } = await openRedirect({ error: 'offline' });
    await t.clock.advance(20_000);
    expect(t.service.sentTo('kuryeYonlendirmeYardimcilari')).toHaveLength(4);
    expect(screen.listDialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
  });
});

describe('answered after the courier left', () => {
  const listAnswer = answer('0', { existSubTraders: [assistant({ nameSurname: 'Geç Gelen' })] });

  // The answer is held until after destroy, so it arrives for a screen that is gone. The check
  // uses toBe, since the globals must still hold the very same array, not an equal copy.
  it('the assistants answer leaves the session to the screen shown now', async () => {
    const t = await makeTestContext();
    t.ctx.globals.serviceSession = 'tok';
    const held = t.service.hold('kuryeYonlendirmeYardimcilari');
    const order = readOrderEntry(orderRecord({ orderHash: 'h-42' }));
    const screen = new OrderRedirectController(t.ctx, { data: order });
    screen.onCreate();
    screen.onShow();
    screen.destroy();
    // The assistants list, opened meanwhile, read its own rows.
    const theirs = [{ id: 7, traderName: 'Ayşe Kaya', traderMobilePhone: '0555' }];
    Object.assign(t.ctx.globals, { tradersArray: theirs, lastTraderId: 7 });
    held.answer(listAnswer);
    await t.clock.advance(1000);
    expect(t.ctx.globals.tradersArray).toBe(theirs);
    expect(t.ctx.globals.lastTraderId).toBe(7);
    expect(t.nav.calls).toEqual([]);
  });

  it('rows read back after the courier left leave the session to the screen shown now', async () => {
    const { t, screen } = await openRedirect(listAnswer);
    // A transaction ahead in the queue (a sync's, on a slow phone) holds the read-back.
    let release = () => {};
    // The executor runs at once, so release is the real resolver before the transaction starts.
    // That transaction is not awaited, as it cannot finish until release is called. When the timer
    // fires at 1000 ms, the read-back therefore queues behind it, and destroy comes between the
    // query's start and its result.
    const gate = new Promise<void>((resolve) => (release = resolve));
    void t.ctx.db.transaction(() => gate);
    await t.clock.advance(1000);
    screen.destroy();
    const theirs = [{ id: 7, traderName: 'Ayşe Kaya', traderMobilePhone: '0555' }];
    Object.assign(t.ctx.globals, { tradersArray: theirs, lastTraderId: 7 });
    release();
    await t.clock.advance(100);
    expect(t.ctx.globals.tradersArray).toBe(theirs);
    expect(t.ctx.globals.lastTraderId).toBe(7);
  });

  it('a recorded redirect does not open the order list over the screen shown now', async () => {
    const { t, screen } = await openRedirect(listAnswer);
    await t.clock.advance(1000);
    const held = t.service.hold('kuryeSiparisYonlendir');
    screen.kuryeSecOnay(screen.getSnapshot().tradersData[0]);
    screen.confirmChoice();
    screen.destroy();
    held.answer(answer('0'));
    await t.clock.advance(1000);
    // The request did go out and was answered with success; what must not follow is the
    // navigation.
    expect(t.service.sentTo('kuryeSiparisYonlendir')).toHaveLength(1);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('search, choice and redirect', () => {
  // Returns with the read-back done and three rows in the state. The phone numbers differ so that
  // a test can tell from a request which assistant was chosen. Opening has used one attempt of the
  // shared budget.
  async function withAssistants() {
    const opened = await openRedirect(
      answer('0', {
        existSubTraders: [
          assistant({ nameSurname: 'Ayşe KAYA', mobilePhone: '05550000001' }),
          assistant({ nameSurname: 'Mehmet Yıldız', mobilePhone: '05550000002' }),
          assistant({ nameSurname: 'Kaan Demir', mobilePhone: '05550000003' }),
        ],
      }),
    );
    await opened.t.clock.advance(1000);
    return opened;
  }

  // Each search starts from the full set of rows, not from the last result: "YILD" finds Mehmet,
  // whom "ka" had dropped. The letters matter too: plain lower-casing turns "YILD" into "yild",
  // which does not occur in "yıldız" with its dotless ı, so a comparison made that way would miss
  // him.
  it('finds names that hold the text in any case, anywhere; an empty result shows no message', async () => {
    const { screen } = await withAssistants();
    screen.searchFilterFunction('ka');
    expect(names(screen.getSnapshot())).toEqual(['Ayşe KAYA', 'Kaan Demir']);
    screen.searchFilterFunction('YILD');
    expect(names(screen.getSnapshot())).toEqual(['Mehmet Yıldız']);
    screen.searchFilterFunction('zzz');
    expect(screen.getSnapshot()).toMatchObject({
      tradersData: [],
      shownorecord: false,
      value: 'zzz',
    });
    screen.searchFilterFunction('');
    expect(names(screen.getSnapshot())).toHaveLength(3);
  });

  // "ay" would match the planted Ayşe Kaya, so an empty result shows that the search does not fall
  // back on rows left in the globals. The long wait is there for the offline case, which has to
  // run through its repeated attempts first.
  it.each<[string, Reply]>([
    ['an empty list', answer('0', { existSubTraders: [] })],
    ['no list', answer('0')],
    ['another code', answer('3')],
    ['no answer', { error: 'offline' }],
  ])('after %s, the search finds none of the rows an earlier screen read', async (_l, reply) => {
    const { t, screen } = await openRedirect(reply, (t) => {
      // The assistants list (or the redirect of another order) read these rows before.
      t.ctx.globals.tradersArray = [{ id: 7, traderName: 'Ayşe Kaya', traderMobilePhone: '0555' }];
    });
    await t.clock.advance(20_000);
    screen.searchFilterFunction('ay');
    expect(screen.getSnapshot().tradersData).toEqual([]);
  });

  it('the confirmation names the assistant; "Vazgeç" sends nothing', async () => {
    const { t, screen } = await withAssistants();
    screen.kuryeSecOnay(screen.getSnapshot().tradersData[1]);
    expect(screen.getSnapshot()).toMatchObject({
      showAlert: true,
      selectedTraderName: 'Mehmet Yıldız',
      selectedTraderMobile: '05550000002',
    });
    screen.cancelChoice();
    expect(screen.getSnapshot().showAlert).toBe(false);
    expect(t.service.sentTo('kuryeSiparisYonlendir')).toEqual([]);
  });

  it('redirect answered "0": the order list opens fresh at once', async () => {
    const { t, screen } = await withAssistants();
    t.service.reply('kuryeSiparisYonlendir', answer('0'));
    screen.kuryeSecOnay(screen.getSnapshot().tradersData[2]);
    screen.confirmChoice();
    await t.clock.advance(0);
    // The body is compared as text, so the order of the fields counts as well as their values.
    expect(t.service.sentTo('kuryeSiparisYonlendir')[0].request.body).toBe(
      JSON.stringify({
        serviceSession: 'tok',
        subTraderPhone: '05550000003',
        orderHash: 'h-42',
        apikey: t.ctx.globals.apikey,
      }),
    );
    expect(t.nav.calls).toEqual([{ op: 'reset', key: 'Siparisler' }]);
    expect(screen.redirectDialogs.getSnapshot().pleasewait).toBe(false);
  });

  it('redirect answered "27": signed out, traders emptied, subTraders kept, Login 1 s later', async () => {
    const { t, screen } = await withAssistants();
    t.service.reply('kuryeSiparisYonlendir', answer('27'));
    screen.kuryeSecOnay(screen.getSnapshot().tradersData[0]);
    screen.confirmChoice();
    await t.clock.advance(1000);
    expect(t.ctx.globals.loggedIn).toBe('no');
    // Unlike the sign-out that the list request causes, this one leaves the assistants' rows in
    // place.
    expect(stored(t, 'SELECT * FROM subTraders')).toHaveLength(3);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
  });

  it('redirect answered with another code leaves the screen as it was', async () => {
    const { t, screen } = await withAssistants();
    t.service.reply('kuryeSiparisYonlendir', answer('8'));
    screen.kuryeSecOnay(screen.getSnapshot().tradersData[0]);
    screen.confirmChoice();
    await t.clock.advance(2000);
    expect(t.nav.calls).toEqual([]);
    // No error is shown here, whereas the list request reports an unexpected code with a message.
    expect(screen.redirectDialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: false,
    });
  });

  it('a row tapped while the redirect runs (a second tap on "Yönlendir") chooses no one', async () => {
    const { t, screen } = await withAssistants();
    // The first attempt fails and the second succeeds, which keeps the redirect running while the
    // other row is tapped. Both attempts must carry the first assistant's phone: if the tap
    // changed the choice, the repeat would send the order to someone else.
    t.service.reply('kuryeSiparisYonlendir', { error: 'offline' }, answer('0'));
    const [first, second] = screen.getSnapshot().tradersData;
    screen.kuryeSecOnay(first);
    screen.confirmChoice();
    screen.kuryeSecOnay(second);
    expect(screen.getSnapshot()).toMatchObject({
      showAlert: false,
      selectedTraderMobile: first.phone,
    });
    await t.clock.advance(3000);
    expect(t.service.sentTo('kuryeSiparisYonlendir').map((s) => s.fields.subTraderPhone)).toEqual([
      first.phone,
      first.phone,
    ]);
  });

  it('the redirect gets the attempts the list request left', async () => {
    const { t, screen } = await withAssistants();
    t.service.reply('kuryeSiparisYonlendir', { error: 'offline' });
    screen.kuryeSecOnay(screen.getSnapshot().tradersData[0]);
    screen.confirmChoice();
    await t.clock.advance(20_000);
    // Four attempts in all, less the one the list request used, leaves three.
    expect(t.service.sentTo('kuryeSiparisYonlendir')).toHaveLength(3);
    expect(screen.redirectDialogs.getSnapshot().showErrorMessage).toBe(CONNECTION_ERROR);
  });

  it('the phone number opens the dialler', async () => {
    const { t, screen } = await withAssistants();
    screen.callAssistant(screen.getSnapshot().tradersData[0]);
    expect(t.platform.opened).toEqual(['tel:05550000001']);
  });
});

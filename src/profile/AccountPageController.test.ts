/*
 * Checks the account page's controller against a test context whose clock, navigation, platform,
 * service and database the tests can drive and inspect. A shared helper seeds the globals, creates
 * the controller and shows it; each test then calls what the screen would call and looks at the
 * state, the globals, the settings row and the recorded navigation. Timed steps are checked on
 * both sides of their limit by moving the clock by hand. Database writes and link openings are
 * started without being awaited by the controller, so tests advance the clock by 0 before they
 * read the result.
 */
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import type { SceneParams } from '../core/nav/sceneKeys';
import { AccountPageController } from './AccountPageController';
import { DOT_COLORS } from './accountStatusDot';
import { sceneCreated } from '../core/screen/sceneCreation';

/**
 * The order counts: prepare runs before the controller exists, so the values it plants are the
 * ones that creation and the first onShow meet. Planted any later, a stale key would not show
 * whether creation replaces it.
 */
async function page(params?: SceneParams<'Hesabim'>, prepare?: (t: TestContext) => void) {
  const t = await makeTestContext();
  t.ctx.globals.loggedIn = 'yes';
  t.ctx.globals.serviceSession = 'sess-tok';
  prepare?.(t);
  const c = new AccountPageController(t.ctx, params);
  sceneCreated(t.ctx, 'Hesabim', c);
  c.onShow();
  return { t, c };
}

/**
 * Seconds, not milliseconds, as the break end is stored. It has to agree with the time the test
 * clock starts at: a break end of nowS() + 60 must still lie ahead when the page is created and be
 * over 61 s later.
 */
const nowS = () => Math.floor(new Date(2026, 11, 23, 10, 0, 0).getTime() / 1000);

function settings(t: TestContext) {
  return t.driver.raw.prepare('SELECT status, workStartTime FROM settings').get();
}

describe('creation', () => {
  it('recomputes the key, forgets a temporary permission choice and resets the counter', async () => {
    const { t } = await page(undefined, (s) => {
      s.ctx.globals.apikey = 'stale';
      s.ctx.globals.geciciizin = 'evet';
      s.ctx.globals.networktrycount = 3;
    });
    // The new key is not compared with a fixed value; it is enough that the planted one is gone.
    expect(t.ctx.globals.apikey).not.toBe('stale');
    expect(t.ctx.globals.geciciizin).toBe('');
    expect(t.ctx.globals.networktrycount).toBe(0);
  });

  it('opened with gotoPage "SifreDegistir" opens the change of password 0.5 s after it is shown, once', async () => {
    const { t, c } = await page({ gotoPage: 'SifreDegistir' });
    // GOTO_PAGE_MS is 500, so at 499 ms the timer is still waiting and one more millisecond fires
    // it.
    await t.clock.advance(499);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'SifreDegistir', params: undefined }]);
    // The controller lives on while the pushed screen covers it, so onShow comes a second time
    // with the same params. shownBefore stops it there; without it, going back would lead straight
    // to the change of password again.
    c.onShow(); // back from the change of password
    await t.clock.advance(1000);
    expect(t.nav.calls).toHaveLength(1);
  });

  it.each<[string, (c: AccountPageController) => void]>([
    ['another screen pushed over it', (c) => c.onHide()],
    ['the page replaced', (c) => c.destroy()],
  ])(
    'left within the 0.5 s (%s), the change of password opens over no other screen',
    async (_name, leave) => {
      const { t, c } = await page({ gotoPage: 'SifreDegistir' });
      // 300 ms leaves the timer 200 ms to run. Both ways of leaving cancel it, so the next 1000 ms
      // go past the 500 ms mark with no push.
      await t.clock.advance(300);
      leave(c);
      await t.clock.advance(1000);
      expect(t.nav.calls).toEqual([]);
    },
  );

  it('without gotoPage stays on the page', async () => {
    const { t } = await page();
    await t.clock.advance(5000);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('work status dot', () => {
  // Columns: status, break end in seconds, expected colour, and whether afterDraw turns the status
  // back to '1'. A rewrite needs status 3 and a break end that has passed or is empty: '3' with
  // nowS() - 1 is rewritten, '3' with nowS() + 600 is not. An unknown status gives no colour and
  // is left alone.
  it.each<[string, string | number, () => string | number, string | null, boolean]>([
    ['empty', '', () => '', DOT_COLORS.working, false],
    ['1 as text', '1', () => '9999999999', DOT_COLORS.working, false],
    ['1 as a number', 1, () => 9999999999, DOT_COLORS.working, false],
    ['2', '2', () => '0', DOT_COLORS.notWorking, false],
    ['3 with the break ahead', '3', () => String(nowS() + 600), DOT_COLORS.onBreak, false],
    ['3 with the break over', '3', () => String(nowS() - 1), DOT_COLORS.working, true],
    ['3 as a number, break over', 3, () => nowS() - 60, DOT_COLORS.working, true],
    ['3 without a break end', '3', () => '', DOT_COLORS.working, true],
    ['an unknown status', '4', () => '0', null, false],
  ])('%s', async (_name, status, workStartTime, color, rewritten) => {
    const { t, c } = await page(undefined, (s) => {
      // The casts let numbers into globals typed as text, because 1 and 3 must work the same as
      // '1' and '3'.
      s.ctx.globals.kuryestatus = status as string;
      s.ctx.globals.kuryeworkStartTime = workStartTime() as string;
    });
    expect(c.dotColor()).toBe(color);
    c.afterDraw();
    // afterDraw does not wait for its transaction; this lets the write finish before the row is
    // read.
    await t.clock.advance(0);
    expect(settings(t)).toEqual(
      rewritten
        ? { status: '1', workStartTime: '9999999999' }
        : { status: null, workStartTime: null },
    );
    // In memory just the status changes. The break end keeps its old value there, while the row
    // gets '9999999999'.
    expect(t.ctx.globals.kuryestatus).toBe(rewritten ? '1' : status);
    expect(t.ctx.globals.kuryeworkStartTime).toBe(workStartTime());
    expect(t.service.sent).toEqual([]);
  });

  it('turns green at the first drawing after the break has ended', async () => {
    const { t, c } = await page(undefined, (s) => {
      s.ctx.globals.kuryestatus = '3';
      s.ctx.globals.kuryeworkStartTime = String(nowS() + 60);
    });
    c.afterDraw();
    expect(c.dotColor()).toBe(DOT_COLORS.onBreak);
    // The colour is worked out from the clock at each call, so it turns at 61 s although the
    // status is still '3'. The status itself changes with the afterDraw that follows.
    await t.clock.advance(61_000);
    expect(c.dotColor()).toBe(DOT_COLORS.working);
    c.afterDraw();
    expect(t.ctx.globals.kuryestatus).toBe('1');
  });
});

describe('entries', () => {
  it('lead to the work status, profile and password screens', async () => {
    const { t, c } = await page();
    c.openWorkStatus();
    c.openProfile();
    c.openChangePassword();
    expect(t.nav.calls.map((call) => [call.op, call.key])).toEqual([
      ['push', 'CalismaDurumu'],
      ['push', 'ProfilDuzenle'],
      ['push', 'SifreDegistir'],
    ]);
  });
});

describe('Telegram link', () => {
  // The hash is percent-encoded, so '&', '=' and the space become %26, %3D and %20 and the whole
  // text stays one start value. An empty hash still opens the chat.
  it.each([
    ['c0ffee', 'tg://resolve?domain=VonduBot&start=c0ffee'],
    ['', 'tg://resolve?domain=VonduBot&start='],
    ['a&b=c d', 'tg://resolve?domain=VonduBot&start=a%26b%3Dc%20d'],
  ])('opens the bot with the courier hash %j', async (hash, link) => {
    const { t, c } = await page(undefined, (s) => {
      s.ctx.globals.customerHash = hash;
      // This makes canOpen answer true. The tests below leave it out and so get the install dialog
      // instead.
      s.platform.openableSchemes.add('tg:');
    });
    await c.openTelegram();
    expect(t.platform.opened).toEqual([link]);
    expect(c.getSnapshot().telegramShown).toBe(false);
  });

  it.each([
    ['android', 'telegramStoreAndroid'],
    ['ios', 'telegramStoreIos'],
  ] as const)(
    'without the messenger on %s offers its store page and stays open',
    async (os, setting) => {
      const { t, c } = await page(undefined, (s) => {
        s.platform.os = os;
      });
      await c.openTelegram();
      expect(c.getSnapshot().telegramShown).toBe(true);
      expect(t.platform.opened).toEqual([]);
      c.installTelegram();
      // installTelegram returns nothing to await, so pending work is let run before the opened
      // pages are read.
      await t.clock.advance(0);
      expect(t.platform.opened).toEqual([t.ctx.config[setting]]);
      expect(c.getSnapshot().telegramShown).toBe(true);
      c.closeTelegram();
      expect(c.getSnapshot().telegramShown).toBe(false);
    },
  );
});

describe('sign-out', () => {
  // Fills the tables that sign-out empties as well as those it must leave, so that a statement
  // reaching too far would show up in the counts.
  async function withData() {
    return page(undefined, (s) => {
      s.driver.raw.exec(`
        UPDATE settings SET loggedIn = 'yes', serviceSession = 'sess-tok', nameSurname = 'Ali' WHERE id = 1;
        INSERT INTO traders (traderName) VALUES ('Esnaf');
        INSERT INTO subTraders (traderName) VALUES ('Yardımcı');
        INSERT INTO orders (orderId) VALUES ('7');
        INSERT INTO orders_products (orderId) VALUES ('7');
      `);
    });
  }

  // A table name cannot be a bound parameter in SQL, hence the template; callers pass fixed names.
  const count = (t: TestContext, table: string) =>
    (t.driver.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('"Vazgeç" closes the question and nothing else happens', async () => {
    const { t, c } = await withData();
    c.askSignOut();
    expect(c.getSnapshot().confirmShown).toBe(true);
    c.cancelSignOut();
    await t.clock.advance(5000);
    expect(c.getSnapshot()).toEqual({
      confirmShown: false,
      telegramShown: false,
      signOutPending: false,
    });
    expect(t.ctx.globals.loggedIn).toBe('yes');
    expect(t.nav.calls).toEqual([]);
  });

  it('confirmed, forgets the session locally and shows Login 2 s later, sending nothing', async () => {
    const { t, c } = await withData();
    c.askSignOut();
    c.confirmSignOut();
    // Nothing happens until the confirmation has finished closing.
    expect(c.getSnapshot()).toMatchObject({ confirmShown: false, signOutPending: true });
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    // Stands in for the dialog's onClosed. The overlay, the cleared pending flag and loggedIn 'no'
    // follow within this call; the row is written later and needs the advance(0) below.
    c.confirmationClosed();
    expect(c.getSnapshot()).toEqual({
      confirmShown: false,
      telegramShown: false,
      signOutPending: false,
    });
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    expect(t.ctx.globals.loggedIn).toBe('no');
    await t.clock.advance(0);
    expect(
      t.driver.raw.prepare('SELECT loggedIn, serviceSession, nameSurname FROM settings').get(),
    ).toEqual({
      loggedIn: 'no',
      serviceSession: '',
      nameSurname: 'Ali',
    });
    // Both trader lists are emptied, while the orders and the courier's name outlive the sign-out.
    expect([count(t, 'traders'), count(t, 'subTraders')]).toEqual([0, 0]);
    expect([count(t, 'orders'), count(t, 'orders_products')]).toEqual([1, 1]);
    expect(t.ctx.globals.serviceSession).toBe('sess-tok');
    // SIGN_OUT_MS is 2000: nothing at 1999 ms, the login screen one millisecond later.
    await t.clock.advance(1999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(t.service.sent).toEqual([]);
  });

  it('the entries open nothing and ask nothing while the sign-out runs', async () => {
    // A phone shows the overlay's window a moment after it is raised; the entries are still there.
    const { t, c } = await withData();
    c.askSignOut();
    c.confirmSignOut();
    c.confirmationClosed();
    // The entries are tried at 0 ms and at 1000 ms, both inside the 2 s in which the overlay
    // covers the page. No scheme is openable here, so an unguarded openTelegram would raise its
    // dialog and fail the check.
    for (const after of [0, 1000]) {
      await t.clock.advance(after);
      c.askSignOut();
      c.openWorkStatus();
      c.openProfile();
      c.openChangePassword();
      await c.openTelegram();
      expect(c.getSnapshot()).toMatchObject({ confirmShown: false, telegramShown: false });
    }
    await t.clock.advance(5000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
  });
});

/*
 * Exercises TopUpController against a scripted service and a hand-driven clock. The tests follow a
 * price request from opening the screen to the shared globals that the payment reads: paymentTotal
 * and kontor. They also cover refused, failed and late answers.
 */
import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { TopUpController } from './TopUpController';

const PRICES = { binkontor: '150', besbinkontor: '675', onbinkontor: 1200 };

/**
 * The globals and replies must be in place before onShow, which sends the request at once;
 * advancing by 0 then lets the answer be handled. The starting kontor of 2500 matches no package,
 * so a test can tell whether a choice was made.
 */
async function openTopUp(t: TestContext, ...replies: Reply[]): Promise<TopUpController> {
  Object.assign(t.ctx.globals, { loggedIn: 'yes', serviceSession: 'tok', kontor: 2500 });
  t.service.reply('kuryeKontorFiyatlari', ...replies);
  const c = new TopUpController(t.ctx);
  c.onCreate();
  c.onShow();
  await t.clock.advance(0);
  return c;
}

describe('opening the packages', () => {
  it('makes a new 30-character token each time and keeps the attempt counter', async () => {
    const t = await makeTestContext();
    t.ctx.globals.networktrycount = 2;
    const tokens = [1, 2, 3].map(() => {
      new TopUpController(t.ctx).onCreate();
      return t.ctx.globals.globaltoken;
    });
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(new Set(tokens).size).toBe(3);
    expect(t.ctx.globals.networktrycount).toBe(2);
  });

  it('asks for the prices once and selects the 1000-credit package', async () => {
    const t = await makeTestContext();
    const c = await openTopUp(t, answer('0', PRICES));
    // A second show must not send again: the controller remembers that it has already requested
    // the prices.
    c.onShow();
    await t.clock.advance(0);
    expect(t.service.sent.map((s) => s.fields)).toEqual([
      {
        action: 'getKuryeKontor',
        serviceSession: 'tok',
        platform: 'vezezedure',
        apikey: t.ctx.globals.apikey,
      },
    ]);
    // A successful answer chooses the 1000 package itself, so binkontor's '150' becomes the total
    // and kontor drops from 2500 to 1000.
    expect(c.getSnapshot()).toEqual({ pricesLoaded: true, selectedPrice: '150' });
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    expect(t.ctx.globals).toMatchObject({
      binkontor: '150',
      besbinkontor: '675',
      // Kept as sent, text or a number: it goes back to the service in the instalment query.
      onbinkontor: 1200,
      paymentTotal: '150',
      kontor: 1000,
    });
  });

  // Any code but "0" returns before prices are stored, so the valid prices in this answer must
  // leave kontor and paymentTotal untouched.
  it.each(['27', '9'])('code "%s" closes the overlay and leaves it loading', async (code) => {
    const t = await makeTestContext();
    const c = await openTopUp(t, answer(code, PRICES));
    expect(c.getSnapshot().pricesLoaded).toBe(false);
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, showError: false });
    expect(t.ctx.globals).toMatchObject({ loggedIn: 'yes', kontor: 2500, paymentTotal: '' });
    await t.clock.advance(1500);
    expect(t.nav.calls).toEqual([]);
  });

  it('gives up with the connection error when the counter reaches 4', async () => {
    const t = await makeTestContext();
    const c = await openTopUp(t, { error: 'down' });
    // The overlay stays up after the first failure, while attempts remain.
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(9000);
    expect(t.service.sent).toHaveLength(4);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
    expect(c.getSnapshot().pricesLoaded).toBe(false);
  });
});

describe('choosing', () => {
  // Each row holds the taps, the expected total and the expected credits. The last tap wins: 5000
  // then 1000 ends at '150'. With no taps the default package stands.
  it.each<[number[], string | number, number]>([
    [[5000], '675', 5000],
    [[10000], 1200, 10000],
    [[5000, 1000], '150', 1000],
    [[], '150', 1000],
  ])('after the taps %j the payment is %s for %d credits', async (taps, total, credits) => {
    const t = await makeTestContext();
    const c = await openTopUp(t, answer('0', PRICES));
    // The loop's credits is the tapped package and hides the expected credits, which the check
    // below the loop uses.
    for (const credits of taps) c.choose(credits as 1000 | 5000 | 10000);
    expect(c.getSnapshot().selectedPrice).toBe(total);
    expect(t.ctx.globals).toMatchObject({ paymentTotal: total, kontor: credits });
    c.proceed();
    expect(t.nav.top).toBe('OnlineOdeme');
  });
});

describe('answered after the courier left', () => {
  it('the prices change nothing of the packages opened anew', async () => {
    const t = await makeTestContext();
    Object.assign(t.ctx.globals, { loggedIn: 'yes', serviceSession: 'tok' });
    // Holds the first screen's answer back so that it can arrive after the second screen has
    // loaded and chosen.
    const held = t.service.hold('kuryeKontorFiyatlari');
    const left = new TopUpController(t.ctx);
    left.onCreate();
    left.onShow();
    // The back arrow, pressed in the moment before a phone shows the overlay; then the packages
    // again from the wallet, where the 10000-credit package is chosen.
    left.destroy();
    const c = await openTopUp(t, answer('0', PRICES));
    c.choose(10000);
    // If the closed screen acted on this answer, it would choose the 1000 package again, turning
    // the total from 1200 into '140' and kontor from 10000 into 1000.
    held.answer(answer('0', { binkontor: '140', besbinkontor: '600', onbinkontor: 1100 }));
    await t.clock.advance(0);
    expect(t.ctx.globals).toMatchObject({
      binkontor: '150',
      paymentTotal: 1200,
      kontor: 10000,
    });
  });
});

/*
 * Drives the card payment controller without a screen: the tests call its setters and handlers
 * directly, script the service's replies and move a test clock by hand. A typical run seeds the
 * session, types a card, lets the instalment answer arrive, presses confirm, and then reports a
 * "returned" page so that the result is queried. What is checked is the requests sent, the
 * snapshot, the session globals, the alerts and the navigation. Replies have to be scripted before
 * the call that sends the request, and an advance of the clock, even by 0, lets pending answers
 * land.
 */
import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext, TEST_ENDPOINT, type TestContext } from '../../test/support/testContext';
import { parseConfig } from '../config';
import { ServiceClient } from '../core/service/ServiceClient';
import type { Transport } from '../core/service/transport';
import {
  CardPaymentController,
  PAYMENT_MESSAGES,
  PAYMENT_START_LATE_WAIT_MS,
  RESULT_LOG_LINE,
  type CardEntries,
} from './CardPaymentController';
import { TopUpController } from './TopUpController';

/**
 * Thirty letters and digits, the same shape that the tests expect of a freshly made token, so a
 * replaced token is recognised by its value and not by its form.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123';
/**
 * Sixteen digits, the full length of the number field. The first six, 454360, are the prefix for
 * which instalments are asked, and several tests below type that prefix alone.
 */
const VISA = '4543600000000003';
/**
 * Four digits fill the field to its limit. They do not occur in the card number above, so the
 * search in the last test cannot mistake one for the other.
 */
const CVV = '9731';
const CARD: CardEntries = {
  holder: 'Ayşe Yılmaz',
  number: VISA,
  month: '12',
  year: '30',
  cvv: CVV,
};
/**
 * Entries are separated by |Q|, each a count, a hyphen and a total with a decimal comma:
 * "2-152,25" is two instalments adding up to 152.25.
 */
const DETAILS = '1-150,00|Q|2-152,25|Q|3-153,00';

async function openPayment(t: TestContext): Promise<CardPaymentController> {
  // The last two values stand for leftovers of an earlier payment. If onCreate did not clear them,
  // a "returned" page would be ignored because the guard is already set. The session is filled
  // before the controller is built because the constructor copies the selected instalment count
  // out of it.
  Object.assign(t.ctx.globals, {
    loggedIn: 'yes',
    serviceSession: 'tok',
    paymentTotal: '150',
    kontor: 1000,
    globaltoken: TOKEN,
    returned: 'ok',
    calledkartno: '999999',
  });
  const c = new CardPaymentController(t.ctx);
  c.onCreate();
  return c;
}

/**
 * Types only the fields that are given; an empty string counts as given and is typed as such.
 * Typing a number of six or more digits sends the instalment query at once, so its reply must be
 * scripted before this call.
 */
function fill(c: CardPaymentController, card: Partial<CardEntries> = CARD): void {
  if (card.holder !== undefined) c.setHolder(card.holder);
  if (card.number !== undefined) c.setNumber(card.number);
  if (card.month !== undefined) c.setMonth(card.month);
  if (card.year !== undefined) c.setYear(card.year);
  if (card.cvv !== undefined) c.setCvv(card.cvv);
}

/** The text inside `paymentdata`: what follows prefix, date and suffix, read back as JSON. */
function paymentRecord(paymentdata: unknown): unknown {
  // The head is 15 + 8 + 17 = 40 characters, and the JSON starts right after it. Its date is
  // written as day, month, year, so this helper holds only while the test clock stands on 23
  // December 2026.
  const text = Buffer.from(String(paymentdata), 'base64').toString('utf8');
  const head = 'devkeyprefix000' + '23122026' + 'devkeysuffix00000';
  expect(text.startsWith(head)).toBe(true);
  return JSON.parse(text.slice(head.length));
}

/** Types the card number one character at a time, as a keyboard does. */
function typeNumber(c: CardPaymentController, digits: string, from = ''): void {
  // Each step passes the whole text so far, as a text input reports it. With "454360" already
  // typed as `from`, the digits "4543601" give a single call.
  for (let i = from.length + 1; i <= digits.length; i += 1) c.setNumber(digits.slice(0, i));
}

/** A filled form's "Ödemeyi Onayla" pressed, with the payment start kept unanswered. */
async function pressWithStartHeld() {
  // The start is put on hold before the press, so the returned handle decides when, or whether, it
  // is answered. The advance before the press lets the instalments arrive first, which sets the
  // count to 1 and the total to 150.
  const t = await makeTestContext();
  t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
  const held = t.service.hold('krediKartiOdeme');
  const c = await openPayment(t);
  fill(c);
  await t.clock.advance(0);
  // Not awaited: the promise settles only when the start is answered, fails or times out, and here
  // that is up to the caller.
  void c.confirm();
  return { t, c, held };
}

/**
 * Brings an opened controller to the payment page. It uses up one instalment query and one payment
 * start, which later counts of sent requests have to include.
 */
async function onPage(t: TestContext, c: CardPaymentController): Promise<void> {
  t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
  t.service.reply('krediKartiOdeme', answer('0'));
  fill(c);
  await t.clock.advance(0);
  await c.confirm();
  await t.clock.advance(0);
}

describe('creation', () => {
  it('empties the guard and the card prefix and asks for nothing yet', async () => {
    const t = await makeTestContext();
    await openPayment(t);
    expect(t.ctx.globals).toMatchObject({ returned: '', calledkartno: '' });
    // Five seconds is longer than the 3 s between repeats of a failed query, so a request sent
    // late or repeated would show up as well.
    await t.clock.advance(5000);
    expect(t.service.sent).toEqual([]);
  });
});

describe('typing the card', () => {
  it('asks for the instalments of the first six digits once, and moves to the month at 16', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
    const c = await openPayment(t);
    // The sixth character completes a prefix that differs from the empty one in the session, which
    // sends the query. Characters 7 to 16 leave the prefix as it is, so nothing more is sent, and
    // the sixteenth moves the focus.
    typeNumber(c, VISA);
    await t.clock.advance(0);
    const sent = t.service.sentTo('krediKartiTaksitleri');
    expect(sent).toHaveLength(1);
    // Comparing the key list checks the order of the fields too. The controller does not build
    // `apikey` itself; it is added when the request is sent and comes last.
    expect(Object.keys(sent[0].fields)).toEqual(['action', 'paymentdata', 'platform', 'apikey']);
    expect(sent[0].fields).toMatchObject({ action: 'getInstallementKurye', platform: 'vondu' });
    // The amount is the package total exactly as the session holds it, here a string, and not the
    // total of a chosen instalment option, since none is known yet.
    expect(paymentRecord(sent[0].fields.paymentdata)).toEqual([
      { serviceSession: 'tok', amount: '150', kontor: 1000, binNumber: '454360', token: TOKEN },
    ]);
    expect(t.ctx.globals.calledkartno).toBe('454360');
    expect(c.getSnapshot().focus).toMatchObject({ field: 'month' });
  });

  it('keeps 16 of a pasted longer number without moving the focus', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
    const c = await openPayment(t);
    // Eighteen characters are cut to 16 for the field, but the focus rule compares the length of
    // the uncut text with 16. As 18 is not 16, the focus stays where it is.
    c.setNumber(`${VISA}77`);
    await t.clock.advance(0);
    expect(c.getSnapshot()).toMatchObject({ number: VISA, focus: null });
    expect(t.service.sentTo('krediKartiTaksitleri')).toHaveLength(1);
  });

  it('asks again only when one of the six leading digits changes', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
    const c = await openPayment(t);
    // A text shorter than six digits is not compared with the session's prefix and does not clear
    // it. Deleting the sixth digit and typing the same one again therefore finds 454360 still
    // stored and sends nothing.
    typeNumber(c, '454360');
    c.setNumber('45436');
    c.setNumber('454360');
    typeNumber(c, '4543601', '454360');
    await t.clock.advance(0);
    expect(t.service.sentTo('krediKartiTaksitleri')).toHaveLength(1);
    // The same deletion followed by a different sixth digit gives 454361, which no longer matches
    // the stored prefix, so a second query goes out.
    c.setNumber('45436');
    c.setNumber('454361');
    await t.clock.advance(0);
    const bins = t.service
      .sentTo('krediKartiTaksitleri')
      .map((s) => (paymentRecord(s.fields.paymentdata) as { binNumber: string }[])[0].binNumber);
    expect(bins).toEqual(['454360', '454361']);
  });

  // The focus moves only when the typed text has exactly the field's length: "12" in the month
  // goes on to the year, while "123" is stored as "12" and moves nothing. The security code is the
  // last field and has no successor.
  it.each<['setMonth' | 'setYear' | 'setCvv', string, string, string | null]>([
    ['setMonth', '1', '1', null],
    ['setMonth', '12', '12', 'year'],
    ['setMonth', '123', '12', null],
    ['setYear', '30', '30', 'cvv'],
    ['setCvv', '12345', '1234', null],
  ])('%s("%s") keeps "%s", focus %p', async (method, text, kept, focus) => {
    const t = await makeTestContext();
    const c = await openPayment(t);
    c[method](text);
    const field = { setMonth: 'month', setYear: 'year', setCvv: 'cvv' } as const;
    expect(c.getSnapshot()[field[method]]).toBe(kept);
    expect(c.getSnapshot().focus?.field ?? null).toBe(focus);
  });
});

describe('the instalment answer', () => {
  it('lists the options and ticks the single payment; a tap chooses another', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
    const c = await openPayment(t);
    // An earlier choice is put in the session first, so that the answer can be seen to overwrite
    // it with the single payment.
    t.ctx.globals.selectedInstallement = '3';
    c.setNumber(VISA);
    await t.clock.advance(0);
    const { options, selected } = c.getSnapshot();
    // The part shown is rounded: 152.25 / 2 = 76.125 becomes 76,13. Twice that would be 152,26, so
    // the total has to come from the entry itself and not from multiplying the parts.
    expect(options.map((o) => [o.name, o.detail])).toEqual([
      ['Tekçekim', '150,00 TL'],
      ['2 Taksit', '2x76,13 = 152,25 TL'],
      ['3 Taksit', '3x51,00 = 153,00 TL'],
    ]);
    expect(selected).toBe(1);
    expect(t.ctx.globals).toMatchObject({
      selectedInstallement: 1,
      selectedInstallementTotal: 150,
    });
    expect(t.ctx.globals.installementDataArray).toEqual(options);
    // A tap stores the count as the string it was parsed to, "3", whereas an arriving answer sets
    // the number 1. Code that compares the selected count has to cope with both types.
    c.chooseOption(options[2]);
    expect(t.ctx.globals).toMatchObject({
      selectedInstallement: '3',
      selectedInstallementTotal: 153,
    });
    expect(c.getSnapshot().selected).toBe('3');
  });

  // The total is written only when an entry with count "1" is found. Here there is none, so the
  // 140 placed in the session remains, although the count is still set to 1.
  it('without a single payment keeps the earlier total while count 1 is chosen', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: '2-160|Q|3-170' }));
    const c = await openPayment(t);
    t.ctx.globals.selectedInstallementTotal = 140;
    c.setNumber(VISA);
    await t.clock.advance(0);
    expect(t.ctx.globals).toMatchObject({
      selectedInstallement: 1,
      selectedInstallementTotal: 140,
    });
    expect(c.getSnapshot().options.map((o) => o.taksit)).toEqual(['2', '3']);
  });

  // The search for the single payment runs from the end of the list, so 149 is found before 150.
  it('of two single-payment entries, the later one gives the total', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: '1-150|Q|1-149' }));
    const c = await openPayment(t);
    c.setNumber(VISA);
    await t.clock.advance(0);
    expect(t.ctx.globals.selectedInstallementTotal).toBe(149);
  });

  it('alerts an error code; a connection failure is retried every 3 s, outside the counter', async () => {
    const t = await makeTestContext();
    t.ctx.globals.networktrycount = 3;
    const failures: Reply[] = Array(6).fill({ error: 'down' });
    t.service.reply('krediKartiTaksitleri', ...failures, answer('8'));
    const c = await openPayment(t);
    c.setNumber(VISA);
    // Six failures and one answer make seven requests, sent at 0, 3, 6, 9, 12, 15 and 18 s. The
    // clock therefore has to reach 18 s exactly for the error code to arrive.
    await t.clock.advance(18_000);
    expect(t.service.sentTo('krediKartiTaksitleri')).toHaveLength(7);
    expect(t.ctx.globals.networktrycount).toBe(3);
    expect(t.platform.alerts.map((a) => [a.title, a.message, a.button])).toEqual([
      ['HATA!', PAYMENT_MESSAGES.failed, 'Tamam'],
    ]);
  });

  it('answered after the screen closed (a retry), changes and alerts nothing', async () => {
    const t = await makeTestContext();
    t.service.reply(
      'krediKartiTaksitleri',
      { error: 'down' },
      answer('8'),
      { error: 'down' },
      answer('0', { installementDetails: DETAILS }),
    );
    // Round 0 ends in an error code and round 1 in a list of options, since both kinds of answer
    // must be dropped. Each round sends two requests, hence the expected counts 2 and 4. Opening
    // the payment again clears the prefix, so the same number is queried afresh.
    for (const rest of [0, 1]) {
      const c = await openPayment(t);
      Object.assign(t.ctx.globals, { selectedInstallement: '3', selectedInstallementTotal: 153 });
      c.setNumber(VISA);
      await t.clock.advance(0);
      // The screen is closed between the failed attempt and its repeat. The repeat is still sent 3
      // s later; only the handling of its answer stops.
      c.destroy();
      await t.clock.advance(3000);
      expect(t.service.sentTo('krediKartiTaksitleri')).toHaveLength(2 * rest + 2);
    }
    expect(t.platform.alerts).toEqual([]);
    expect(t.ctx.globals).toMatchObject({
      selectedInstallement: '3',
      selectedInstallementTotal: 153,
    });
  });

  it('of overlapping queries, the last to arrive wins', async () => {
    const t = await makeTestContext();
    const pending: { bin: string; resolve: (text: string) => void }[] = [];
    // This transport leaves each request open and records its prefix with a function that answers
    // it, so the test chooses the order in which the answers arrive.
    const transport: Transport = (_url, request) =>
      new Promise((resolve) => {
        const fields = JSON.parse(request.body) as { paymentdata: string };
        const [{ binNumber }] = paymentRecord(fields.paymentdata) as { binNumber: string }[];
        pending.push({
          bin: binNumber,
          resolve: (text) => resolve({ status: 200, text: async () => text }),
        });
      });
    // The client in the context is replaced before the number is typed, because the controller
    // takes the service from the context when it sends.
    t.ctx.service = new ServiceClient(TEST_ENDPOINT, transport, t.clock, () => 'key');
    const c = await openPayment(t);
    c.setNumber('454360');
    c.setNumber('540667');
    await t.clock.advance(0);
    const [first, second] = pending;
    expect([first.bin, second.bin]).toEqual(['454360', '540667']);
    const details = (text: string) =>
      JSON.stringify({ status: { code: '0', installementDetails: text } });
    second.resolve(details('1-150|Q|12-162'));
    await t.clock.advance(0);
    first.resolve(details('1-150|Q|2-152,25|Q|3-153'));
    await t.clock.advance(0);
    expect(c.getSnapshot().options.map((o) => o.taksit)).toEqual(['1', '2', '3']);
  });
});

describe('"Ödemeyi Onayla" checks', () => {
  const fillAll = 'Lütfen tüm alanları doldurunuz.';
  // The checks run in a fixed order and stop at the first failure. The last row breaks two fields,
  // yet the number is checked before the month, so only its message appears. The short number in
  // the third row has 15 digits.
  it.each<[string, Partial<CardEntries>, string, string]>([
    ['no holder', { holder: '' }, fillAll, 'holder'],
    ['no number', { number: '' }, fillAll, 'number'],
    [
      'a short number',
      { number: '454360000000000' },
      'Kart numarası 16 haneli olmalıdır.',
      'number',
    ],
    ['no month', { month: '' }, fillAll, 'month'],
    ['a one-digit month', { month: '1' }, "Kartın son kullanım AY 'ı 2 haneli olmalıdır.", 'month'],
    ['no year', { year: '' }, fillAll, 'year'],
    ['a one-digit year', { year: '3' }, "Kartın son kullanım YIL 'ı 2 haneli olmalıdır.", 'year'],
    ['no security code', { cvv: '' }, fillAll, 'cvv'],
    ['a two-digit code', { cvv: '12' }, 'Kartın güvenlik numarası 3 veya 4 hane olmalıdır.', 'cvv'],
    [
      'a short number before an empty month',
      { number: '4543', month: '' },
      'Kart numarası 16 haneli olmalıdır.',
      'number',
    ],
  ])(
    '%s: alerted, Tamam focuses the field, nothing sent',
    async (_name, change, message, field) => {
      const t = await makeTestContext();
      t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
      const c = await openPayment(t);
      // The changed field overrides the valid card, so the other checks pass and only the intended
      // one can fail.
      fill(c, { ...CARD, ...change });
      await c.confirm();
      expect(t.platform.alerts.map((a) => [a.title, a.message, a.button])).toEqual([
        ['HATA!', message, 'Tamam'],
      ]);
      // The focus is requested in the alert's button callback, not when the alert appears, so the
      // test has to press the button itself.
      t.platform.alerts[0].onPress?.();
      expect(c.getSnapshot().focus?.field).toBe(field);
      expect(t.service.sentTo('krediKartiOdeme')).toEqual([]);
    },
  );

  // The check refuses fewer than three characters and the field keeps at most four, which leaves
  // exactly these two lengths.
  it.each(['123', '1234'])('a security code of "%s" passes', async (cvv) => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
    t.service.reply('krediKartiOdeme', answer('0'));
    const c = await openPayment(t);
    fill(c, { ...CARD, cvv });
    await c.confirm();
    expect(t.service.sentTo('krediKartiOdeme')).toHaveLength(1);
  });
});

describe('the payment start', () => {
  it('sends the card with the chosen instalments, then shows the payment page', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
    t.service.reply('krediKartiOdeme', answer('0'));
    const c = await openPayment(t);
    fill(c);
    // The options are empty until the instalment answer has been handled. Without this step the
    // third option would be undefined and choosing it would throw.
    await t.clock.advance(0);
    c.chooseOption(c.getSnapshot().options[2]);
    await c.confirm();
    const [sent] = t.service.sentTo('krediKartiOdeme');
    expect(Object.keys(sent.fields)).toEqual(['action', 'paymentdata', 'platform', 'apikey']);
    expect(sent.fields).toMatchObject({ action: 'doPaymentKurye', platform: 'vondu' });
    // The amount and the count come from the tapped option: 153 as a number and "3" as a string.
    // The holder travels as Base64 of its UTF-8 bytes, which keeps letters such as "ş" and "ı"
    // intact.
    expect(paymentRecord(sent.fields.paymentdata)).toEqual([
      {
        serviceSession: 'tok',
        amount: 153,
        ccHolder: Buffer.from('Ayşe Yılmaz', 'utf8').toString('base64'),
        ccNumber: VISA,
        ccMonth: '12',
        ccYear: '30',
        ccCvv: CVV,
        installement: '3',
        token: TOKEN,
      },
    ]);
    // Typing the year had moved the focus to the security code. That request is cleared when the
    // page opens, so it does not take effect on the form shown afterwards.
    expect(c.getSnapshot()).toMatchObject({
      pageShown: true,
      pageUrl: `${t.ctx.config.paymentPageEndpoint}/v2/krediKartiWebview/index.php?token=${TOKEN}`,
      focus: null,
    });
  });

  it('does not wait for the instalments: it sends what is chosen at the press', async () => {
    const t = await makeTestContext();
    // The query is left hanging, so no answer touches the session. The start reads the count and
    // total from there at the press and sends them unchanged.
    t.service.reply('krediKartiTaksitleri', { hang: true });
    t.service.reply('krediKartiOdeme', answer('0'));
    const c = await openPayment(t);
    Object.assign(t.ctx.globals, { selectedInstallement: 1, selectedInstallementTotal: '' });
    fill(c);
    await c.confirm();
    const [sent] = t.service.sentTo('krediKartiOdeme');
    expect(paymentRecord(sent.fields.paymentdata)).toMatchObject([{ amount: '', installement: 1 }]);
  });

  it('alerts an error code and keeps the form filled', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
    t.service.reply('krediKartiOdeme', answer('4'));
    const c = await openPayment(t);
    fill(c);
    await c.confirm();
    expect(t.platform.alerts.map((a) => a.message)).toEqual([PAYMENT_MESSAGES.failed]);
    // The card fields are emptied only when the payment page reports its end, so after a refused
    // start the courier can press again without retyping.
    expect(c.getSnapshot()).toMatchObject({ ...CARD, pageShown: false });
  });

  it('after a connection failure shows nothing and tries nothing again', async () => {
    const t = await makeTestContext();
    t.service.reply('krediKartiTaksitleri', answer('0', { installementDetails: DETAILS }));
    t.service.reply('krediKartiOdeme', { error: 'down' });
    const c = await openPayment(t);
    t.ctx.globals.networktrycount = 2;
    fill(c);
    await c.confirm();
    // Ten seconds would have room for three repeats at 3 s intervals. A payment start is sent once
    // per press, unlike the two queries around it.
    await t.clock.advance(10_000);
    expect(t.service.sentTo('krediKartiOdeme')).toHaveLength(1);
    expect(t.platform.alerts).toEqual([]);
    expect(t.ctx.globals.networktrycount).toBe(2);
    expect(c.getSnapshot()).toMatchObject({ ...CARD, pageShown: false });
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, showError: false });
  });
  // The two rows reach different code: an answer in time goes through the ordinary start handling,
  // while the time-out would show the waiting notice. Each must check that the screen is still
  // open.
  it.each<[string, (held: { answer: (reply: Reply) => void }) => void, number]>([
    ['answered "4" in time', (held) => held.answer(answer('4')), 0],
    ['unanswered at the time-out', () => {}, 30_000],
  ])('after the courier left, shows nothing: %s', async (_case, settle, wait) => {
    const { t, c, held } = await pressWithStartHeld();
    // Going back only pops the navigation stack. The tests have no screen to unmount, so they
    // close the controller themselves.
    c.back();
    c.destroy();
    settle(held);
    await t.clock.advance(wait);
    expect(t.platform.alerts).toEqual([]);
  });
});

describe('a payment start still unanswered at the 30 s time-out', () => {
  // At 30 s the pending call ends with a time-out, but the request stays open and the controller
  // still counts the start as pending. `notices` is a function so that each call reads the alerts
  // shown up to then.
  async function pressAndTimeOut() {
    const { t, c, held } = await pressWithStartHeld();
    await t.clock.advance(30_000);
    const notices = () => t.platform.alerts.map((a) => [a.title, a.message]);
    return { t, c, held, notices };
  }

  it('tells the courier to wait, refuses a second start, and opens the page on the late "0"', async () => {
    const { t, c, held, notices } = await pressAndTimeOut();
    expect(notices()).toEqual([['DİKKAT!', PAYMENT_MESSAGES.startLate]]);
    // The pending flag is checked before the card, so this press ends in a notice and sends
    // nothing. A second start could prepare a second payment under the same token.
    await c.confirm();
    expect(t.service.sentTo('krediKartiOdeme')).toHaveLength(1);
    expect(notices()[1]).toEqual(['DİKKAT!', PAYMENT_MESSAGES.startPending]);

    // 30 s + 50 s puts the answer 80 s after the press, inside the 120 s for which a late answer
    // is accepted. The token is unchanged and no page is open yet, so the page may open.
    await t.clock.advance(50_000);
    held.answer(answer('0'));
    await t.clock.advance(0);
    expect(held.aborted).toBe(false);
    expect(c.getSnapshot()).toMatchObject({
      pageShown: true,
      pageUrl: `${t.ctx.config.paymentPageEndpoint}/v2/krediKartiWebview/index.php?token=${TOKEN}`,
    });
  });

  it('a late error code is alerted, and the courier may start again', async () => {
    const { t, c, held } = await pressAndTimeOut();
    // Any late outcome clears the pending flag before it is looked at, which is why the next press
    // is accepted after an error code too.
    held.answer(answer('4'));
    await t.clock.advance(0);
    expect(t.platform.alerts.at(-1)?.message).toBe(PAYMENT_MESSAGES.failed);
    t.service.reply('krediKartiOdeme', answer('0'));
    await c.confirm();
    expect(t.service.sentTo('krediKartiOdeme')).toHaveLength(2);
    expect(c.getSnapshot().pageShown).toBe(true);
  });

  it('no answer two minutes after the press: the request is dropped, the courier told, a press starts again', async () => {
    const { t, c, held } = await pressAndTimeOut();
    // The late wait is counted from the sending, not from the time-out: 30,000 + 89,999 = 119,999
    // ms, one short of the limit. The next millisecond ends the wait and aborts the request.
    await t.clock.advance(PAYMENT_START_LATE_WAIT_MS - 30_001);
    expect(held.aborted).toBe(false);
    await t.clock.advance(1);
    expect(held.aborted).toBe(true);
    expect(t.platform.alerts.at(-1)).toMatchObject({
      title: 'HATA!',
      message: PAYMENT_MESSAGES.startLost,
    });
    expect(c.getSnapshot()).toMatchObject({ ...CARD, pageShown: false });
    t.service.reply('krediKartiOdeme', answer('0'));
    await c.confirm();
    const starts = t.service.sentTo('krediKartiOdeme');
    expect(starts).toHaveLength(2);
    // The second start carries the same token, because a token is replaced only once a result has
    // been answered or the packages are opened again.
    expect(paymentRecord(starts[1].fields.paymentdata)).toMatchObject([{ token: TOKEN }]);
  });

  it('a late "0" after the courier left the screen opens nothing', async () => {
    const { t, c, held } = await pressAndTimeOut();
    c.back();
    c.destroy();
    // The waiting notice from the time-out is already in the list, so the test compares with this
    // count instead of expecting no alerts.
    const alerts = t.platform.alerts.length;
    held.answer(answer('0'));
    await t.clock.advance(0);
    expect(c.getSnapshot().pageShown).toBe(false);
    expect(t.platform.alerts).toHaveLength(alerts);
  });
});

describe('the end of the payment page', () => {
  it('a "returned" page empties the form and asks for the result once', async () => {
    const t = await makeTestContext();
    const c = await openPayment(t);
    await onPage(t, c);
    // With the result unanswered, the guard set by the first "returned" page stays set. The second
    // report of that page is therefore ignored, and exactly one query is sent.
    t.service.reply('krediKartiOdemeSonucu', { hang: true });
    c.onPageNavigation({ url: 'https://bank.test/3d', title: 'Banka', loading: false });
    expect(t.service.sentTo('krediKartiOdemeSonucu')).toEqual([]);
    c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
    c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
    await t.clock.advance(0);
    const sent = t.service.sentTo('krediKartiOdemeSonucu');
    // Here the token is a plain field; the two earlier requests carry it inside the encoded
    // payment data.
    expect(sent.map((s) => s.fields)).toEqual([
      {
        action: 'getPaymentResultKurye',
        token: TOKEN,
        platform: 'vondu',
        apikey: t.ctx.globals.apikey,
      },
    ]);
    expect(t.ctx.globals.returned).toBe('ok');
    expect(t.ctx.globals.installementDataArray).toEqual([]);
    // The form is emptied at once, but the page stays in front until the result has been answered.
    expect(c.getSnapshot()).toMatchObject({
      holder: '',
      number: '',
      month: '',
      year: '',
      cvv: '',
      options: [],
      pageShown: true,
    });
  });

  // Success needs both the code "0" and the text "Success": the error code "6" with that same text
  // still counts as failed. With code "0", any other text is appended to the declined message.
  it.each<[string, Reply, string | null]>([
    ['success', answer('0', { paymentResult: 'Success' }), null],
    [
      'a declined card',
      answer('0', { paymentResult: 'Yetersiz bakiye.' }),
      `${PAYMENT_MESSAGES.declined}Yetersiz bakiye.`,
    ],
    ['an error code', answer('6', { paymentResult: 'Success' }), PAYMENT_MESSAGES.failed],
    ['code "27"', answer('27'), PAYMENT_MESSAGES.failed],
  ])('%s: back to the form, under a fresh token', async (_name, reply, alerted) => {
    const t = await makeTestContext();
    const c = await openPayment(t);
    await onPage(t, c);
    t.service.reply('krediKartiOdemeSonucu', reply);
    c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
    await t.clock.advance(0);
    expect(c.getSnapshot().pageShown).toBe(false);
    // Clearing the guard and the prefix makes the next attempt possible: its "returned" page is
    // heeded again, and the same card number is queried again.
    expect(t.ctx.globals).toMatchObject({ returned: '', calledkartno: '', loggedIn: 'yes' });
    expect(t.ctx.globals.globaltoken).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(t.ctx.globals.globaltoken).not.toBe(TOKEN);
    const d = c.dialogs.getSnapshot();
    if (alerted === null) {
      expect(t.platform.alerts).toEqual([]);
      expect(d.shown).toBe('basarili');
      expect(d.success).toMatchObject({
        title: 'Teşekkürler',
        message: 'Ödemeniz başarı ile tamamlandı.',
      });
      // The button closes the dialog and resets the stack, so the courier cannot go back to the
      // finished payment. After a failure nothing navigates, because the form is where the next
      // attempt starts.
      d.success?.buttons?.find((b) => b.label === 'Tamam')?.onPress();
      expect(t.nav.calls.at(-1)).toEqual({ op: 'reset', key: 'Cuzdan' });
      expect(t.nav.stack).toEqual([{ key: 'Cuzdan' }]);
    } else {
      expect(d.shown).toBeNull();
      expect(t.platform.alerts.map((a) => [a.title, a.message])).toEqual([['HATA!', alerted]]);
      expect(t.nav.calls).toEqual([]);
    }
  });

  // A body that is not JSON is repeated just like a lost connection. The requests go out at 0, 3
  // and 6 s, and the two failures leave two log lines.
  it('asks again every 3 s until answered, with its own log line', async () => {
    const t = await makeTestContext();
    const c = await openPayment(t);
    await onPage(t, c);
    t.service.reply(
      'krediKartiOdemeSonucu',
      { error: 'down' },
      { text: '<html>502</html>' },
      answer('0', { paymentResult: 'Success' }),
    );
    c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
    await t.clock.advance(0);
    expect(t.ctx.globals.returned).toBe('ok');
    // The guard also holds between repeats. Without it, this second report would start another
    // chain of queries and more than three requests would be counted.
    c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
    await t.clock.advance(6000);
    expect(t.service.sentTo('krediKartiOdemeSonucu')).toHaveLength(3);
    expect(t.log.lines.filter((l) => l.startsWith(RESULT_LOG_LINE))).toHaveLength(2);
    expect(c.dialogs.getSnapshot().shown).toBe('basarili');
  });

  it("a courier who left and opened the packages again: the repeats ask about the page's token and the new one stays", async () => {
    const t = await makeTestContext();
    const c = await openPayment(t);
    await onPage(t, c);
    t.service.reply(
      'krediKartiOdemeSonucu',
      { error: 'down' },
      answer('0', { paymentResult: 'Success' }),
    );
    c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
    await t.clock.advance(0);
    c.back();
    c.destroy();
    // Opening the packages puts a new token in the session while the old result query is still
    // repeating.
    new TopUpController(t.ctx).onCreate();
    const fresh = t.ctx.globals.globaltoken;
    expect(fresh).not.toBe(TOKEN);
    await t.clock.advance(3000);
    // The query keeps the token it was started with instead of reading the session on each repeat.
    // Otherwise the second request would ask about a payment that has not been made.
    expect(t.service.sentTo('krediKartiOdemeSonucu').map((s) => s.fields.token)).toEqual([
      TOKEN,
      TOKEN,
    ]);
    // After a result the session's token is replaced only if it is still the one asked about. Here
    // it has already changed, so it is left alone.
    expect(t.ctx.globals.globaltoken).toBe(fresh);
  });

  it.each<[string, Reply]>([
    ['a success', answer('0', { paymentResult: 'Success' })],
    ['a declined payment', answer('0', { paymentResult: 'Ödeme iptal edildi.' })],
    ['an error code', answer('4')],
  ])(
    'answered after the courier left for another payment, %s shows nothing and leaves that payment',
    async (_case, result) => {
      const t = await makeTestContext();
      const c = await openPayment(t);
      await onPage(t, c);
      t.service.reply('krediKartiOdemeSonucu', { error: 'down' }, result);
      c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
      await t.clock.advance(0);
      c.back();
      c.destroy();
      // The second controller shares the session with the closed one. Handling the old result in
      // full would empty the prefix that this payment has just stored, and the assertion on
      // `calledkartno` would fail.
      const other = new CardPaymentController(t.ctx);
      other.onCreate();
      other.setNumber(VISA);
      await t.clock.advance(3000);
      expect(t.service.sentTo('krediKartiOdemeSonucu')).toHaveLength(2);
      expect(t.platform.alerts).toEqual([]);
      expect(t.ctx.globals).toMatchObject({ calledkartno: VISA.slice(0, 6), returned: '' });
      // Unlike in the previous test, nothing has made a new token meanwhile. The used one is
      // therefore replaced although its screen is closed.
      expect(t.ctx.globals.globaltoken).not.toBe(TOKEN);
    },
  );

  // The handler only alerts. It leaves the guard alone, so a later "returned" page can still end
  // the payment.
  it('a load error of the page is alerted and the page stays', async () => {
    const t = await makeTestContext();
    const c = await openPayment(t);
    await onPage(t, c);
    c.onPageLoadError({ url: 'https://pay.test/x', description: 'net::ERR_FAILED' });
    expect(t.platform.alerts.map((a) => [a.title, a.message])).toEqual([
      ['HATA!', PAYMENT_MESSAGES.pageError],
    ]);
    expect(c.getSnapshot().pageShown).toBe(true);
  });

  it('a failed payment leaves an empty form; the number typed again asks under the new token', async () => {
    const t = await makeTestContext();
    const c = await openPayment(t);
    await onPage(t, c);
    t.service.reply('krediKartiOdemeSonucu', answer('0', { paymentResult: 'Ödeme iptal edildi.' }));
    c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
    await t.clock.advance(0);
    const fresh = t.ctx.globals.globaltoken;
    // The result cleared the stored prefix, so typing the same number counts as a new prefix. The
    // query reads the token from the session when it is sent and so carries the fresh one.
    c.setNumber(VISA);
    await t.clock.advance(0);
    const queries = t.service.sentTo('krediKartiTaksitleri');
    expect(queries).toHaveLength(2);
    expect(paymentRecord(queries[1].fields.paymentdata)).toMatchObject([{ token: fresh }]);
  });
});

describe('the pages the payment view may show', () => {
  // https passes for any host in both builds, while http passes only for the loopback host in
  // development. The last row is not a URL at all: parsing it throws, and the controller turns
  // that into a refusal.
  it.each<[string, 'development' | 'release', boolean]>([
    ['https://bank.example.com/3d?x=1', 'release', true],
    ['https://127.0.0.1:4300/v2/x', 'release', true],
    ['http://127.0.0.1:4391/v2/krediKartiWebview/index.php?token=a', 'development', true],
    ['http://localhost:4300/', 'development', true],
    ['http://127.0.0.1:4300/', 'release', false],
    ['http://bank.example.com/3d', 'development', false],
    ['javascript:alert(1)', 'development', false],
    ['data:text/html,<title>returned</title>', 'development', false],
    ['file:///etc/passwd', 'development', false],
    ['not an address', 'development', false],
  ])('%s in a %s build: %p', async (url, kind, allowed) => {
    const t = await makeTestContext();
    // The build kind is read from the context when a page is checked. The release rows swap in a
    // configuration parsed from a full set of values; the others keep the one from the test
    // context.
    t.ctx.config =
      kind === 'release'
        ? parseConfig({
            EXPO_PUBLIC_BUILD_KIND: 'release',
            EXPO_PUBLIC_SERVICE_ENDPOINT: 'https://s.test/api',
            EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: 'https://s.test',
            EXPO_PUBLIC_PAYMENT_ICON_BASE: 'https://s.test/static',
            EXPO_PUBLIC_YANDEX_MAPS_BASE: 'https://s.test/maps',
            EXPO_PUBLIC_API_KEY_PREFIX: 'releaseprefix00',
            EXPO_PUBLIC_API_KEY_SUFFIX: 'releasesuffix0000',
            EXPO_PUBLIC_TELEGRAM_STORE_ANDROID: 'https://s.test/a',
            EXPO_PUBLIC_TELEGRAM_STORE_IOS: 'https://s.test/i',
          })
        : t.ctx.config;
    const c = await openPayment(t);
    expect(c.pageAllowed(url)).toBe(allowed);
  });
});

describe('the card stays on the screen', () => {
  it('is found neither in the database file, nor in the session, nor in the log', async () => {
    const t = await makeTestContext();
    const c = await openPayment(t);
    // Each of the three operations fails once before it succeeds, so the paths that log errors run
    // as well and their lines are part of the search.
    t.service.reply(
      'krediKartiTaksitleri',
      { error: 'down' },
      answer('0', { installementDetails: DETAILS }),
    );
    t.service.reply('krediKartiOdeme', { error: 'down' }, answer('0'));
    t.service.reply(
      'krediKartiOdemeSonucu',
      { text: 'not json' },
      answer('0', { paymentResult: 'Success' }),
    );
    fill(c);
    await t.clock.advance(3000);
    // The first press meets the lost connection, which is not repeated but frees the controller
    // for another start. The second press is the one that opens the page.
    await c.confirm();
    await c.confirm();
    await t.clock.advance(0);
    c.onPageNavigation({ url: 'https://pay.test/r', title: 'returned', loading: false });
    await t.clock.advance(3000);
    c.dialogs.getSnapshot().success?.buttons?.[0].onPress();
    expect(t.nav.stack).toEqual([{ key: 'Cuzdan' }]);
    // The flow really carried the card: the payment requests hold it.
    const paid = t.service
      .sentTo('krediKartiOdeme')
      .map((s) => JSON.stringify(paymentRecord(s.fields.paymentdata)));
    expect(paid.every((p) => p.includes(VISA) && p.includes(CVV))).toBe(true);
    expect(t.log.lines.length).toBeGreaterThan(0);

    // The database handle is taken out of the session before it is turned into JSON; its contents
    // are searched separately, through the serialized file.
    const { db, ...session } = t.ctx.globals;
    expect(db).toBe(t.ctx.db);
    const places: Record<string, Buffer> = {
      'database file': t.driver.raw.serialize(),
      'SQL statements': Buffer.from(t.driver.statements.join('\n')),
      session: Buffer.from(JSON.stringify(session)),
      log: Buffer.from(t.log.lines.join('\n')),
    };
    for (const [where, bytes] of Object.entries(places)) {
      // The number without its prefix is searched for as well, to catch a part of it being kept.
      // The six leading digits are not on the list, because the session holds them while a payment
      // is under way.
      for (const secret of [VISA, VISA.slice(6), CVV, 'Ayşe Yılmaz']) {
        const found = bytes.includes(Buffer.from(secret));
        // The place and the searched text are part of the compared object, so a failing run shows
        // which value turned up where.
        expect({ where, secret, found }).toEqual({ where, secret, found: false });
      }
    }
    expect(t.ctx.globals.calledkartno).toBe('');
  });
});

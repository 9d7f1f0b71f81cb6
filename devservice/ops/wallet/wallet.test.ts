/*
 * Runs the wallet operations and the payment page in process, by calling the module's handlers and
 * page routes with a test context instead of sending HTTP. A new service with one courier is made
 * before each test, so rows, balances and clock shifts do not carry over. The builders complete a
 * record with valid defaults, pack it into `paymentdata` and hand it to a handler, while `page`
 * plays the browser. A payment needs its steps in order: the instalment query creates the row, the
 * payment request starts it, the page finishes it, and the result operation reports how it ended.
 */
import type { Answer, Fields, PageResponse } from '../../core/types';
import { makeTestService, type TestService } from '../profile/testContext';
import { walletModule } from './index';
import { PAYMENT_PAGE_PATH } from './paymentPage';

/**
 * Thirty letters and digits, inside the 16 to 64 that `isPaymentToken` accepts.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123';
/**
 * Passes the check digit: the doubled digits give 8 + 8 + 3, the others 5 + 3 + 3, together 30.
 * With a last digit of 4 the sum is 31, which is the bad number used further down.
 */
const VISA = '4543600000000003';
/**
 * Also passes the check digit (8 + 2 = 10), so its failure is a decline by the bank and not a
 * malformed number.
 */
const DECLINED = '4000000000000002';

let service: TestService;
let session: string;
let courierId: number;

// `session` and `courierId` are replaced here for each test, so helpers must read them when called
// and not keep a copy.
beforeEach(async () => {
  service = await makeTestService([walletModule]);
  ({
    session,
    courier: { id: courierId },
  } = service.addCourier('05321112233'));
});

/**
 * No `apikey` is involved, because the handler is called directly. `Promise.resolve` lets a
 * handler answer with a plain value or a promise.
 */
const call = (name: string, fields: Fields): Promise<Answer> =>
  Promise.resolve(walletModule.handlers[name](fields, service.ctx));

/**
 * Day, month and year as eight digits in local time; `getMonth` counts from 0, so 5 March 2025
 * becomes "05032025".
 */
function dayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}${two(d.getMonth() + 1)}${d.getFullYear()}`;
}

/**
 * A part that is left out gets its valid value, so a test can break one piece of the key and know
 * which piece caused the refusal.
 */
interface KeyParts {
  prefix?: string;
  suffix?: string;
  day?: string;
  tail?: string;
}

/** paymentdata as the app builds it; parts can be replaced to build broken keys. */
function paymentData(record: Fields, parts: KeyParts = {}): string {
  // The defaults are worked out at call time from the current service and its clock, so a key
  // stays valid after a test moves the clock.
  const {
    prefix = service.ctx.config.apiKeyPrefix,
    suffix = service.ctx.config.apiKeySuffix,
    day = dayText(service.clock.now),
    tail = JSON.stringify([record]),
  } = parts;
  // The pieces follow each other with no separator: prefix, eight-digit day, suffix, then a JSON
  // array holding the one record.
  const text = prefix + day + suffix + tail;
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * `changes` is spread last and therefore wins over the defaults. The defaults fit together: 1000
 * credits cost 150, and the BIN is the first six digits of `VISA`.
 */
const quoteRecord = (changes: Fields = {}): Fields => ({
  serviceSession: session,
  amount: '150',
  kontor: 1000,
  binNumber: '454360',
  token: TOKEN,
  ...changes,
});

/**
 * A `token` inside `changes` would win over the parameter, since it is spread after it.
 */
const quote = (changes: Fields = {}, token = TOKEN) =>
  call('krediKartiTaksitleri', {
    action: 'getInstallementKurye',
    paymentdata: paymentData(quoteRecord({ token, ...changes })),
    platform: 'vondu',
  });

/**
 * The holder's name travels as Base64 of its UTF-8 bytes, and the amount is a number here where
 * the quote sends text. One instalment of 150 is the option that carries no surcharge, so the
 * defaults match the default quote.
 */
const payRecord = (changes: Fields = {}): Fields => ({
  serviceSession: session,
  amount: 150,
  ccHolder: Buffer.from('Ayşe Yılmaz', 'utf8').toString('base64'),
  ccNumber: VISA,
  ccMonth: '12',
  ccYear: '29',
  ccCvv: '123',
  installement: 1,
  token: TOKEN,
  ...changes,
});

const pay = (changes: Fields = {}) =>
  call('krediKartiOdeme', {
    action: 'doPaymentKurye',
    paymentdata: paymentData(payRecord(changes)),
    platform: 'vondu',
  });

/**
 * The token alone names the payment; no session or `paymentdata` goes with it. Asking is not a
 * mere read: it closes a payment that was started but not confirmed.
 */
const result = (token = TOKEN) =>
  call('krediKartiOdemeSonucu', { action: 'getPaymentResultKurye', token, platform: 'vondu' });

/**
 * The same fields go into the query for GET and into the form for POST, with the other one left
 * empty or null.
 */
async function page(method: 'GET' | 'POST', form: Record<string, string>): Promise<PageResponse> {
  const route = walletModule.pages?.find(
    (p) => p.method === method && p.path === PAYMENT_PAGE_PATH,
  );
  // Without this check a page missing from the module would show up as an unclear error on
  // `undefined`.
  if (route === undefined) throw new Error(`no ${method} page`);
  const params = new URLSearchParams(form);
  return route.handle(
    {
      method,
      path: PAYMENT_PAGE_PATH,
      query: method === 'GET' ? params : new URLSearchParams(),
      form: method === 'POST' ? params : null,
    },
    service.ctx,
  );
}

/**
 * The title is how these tests see that the page has ended. A body without a title gives
 * undefined, which matches no expected text.
 */
const titleOf = (response: PageResponse) =>
  /<title>(.*?)<\/title>/.exec(String(response.body))?.[1];
/**
 * `pluck` returns the bare column value. The balance is stored as text, so it compares with '1000'
 * and not with 1000.
 */
const balance = () =>
  service.ctx.store.prepare('SELECT kontor FROM couriers WHERE id = ?').pluck().get(courierId);

describe('balance and prices', () => {
  it('answers the balance and the corporate approval inside status', async () => {
    expect(
      await call('kuryeKontorBakiyesi', { action: 'getKuryeKontor', serviceSession: session }),
    ).toEqual({ status: { code: '0', kontor: '0', kontoronay: '' } });
    // Sets the columns directly, so that reading the balance is tested without a purchase.
    service.ctx.store
      .prepare("UPDATE couriers SET kontor = '2500', kontoronay = '1' WHERE id = ?")
      .run(courierId);
    expect((await call('kuryeKontorBakiyesi', { serviceSession: session })).status).toEqual({
      code: '0',
      kontor: '2500',
      kontoronay: '1',
    });
  });

  it('answers the three package prices', async () => {
    expect(
      await call('kuryeKontorFiyatlari', { action: 'getKuryeKontor', serviceSession: session }),
    ).toEqual({
      status: { code: '0', binkontor: '150', besbinkontor: '675', onbinkontor: '1200' },
    });
  });

  it.each(['kuryeKontorBakiyesi', 'kuryeKontorFiyatlari'])(
    '%s answers "27" once the session has ended',
    async (name) => {
      // Moves the clock by exactly the session's lifetime, so the session must already count as
      // ended at the limit itself and not one step after it.
      service.clock.now += service.ctx.config.sessionTtlS * 1000;
      expect((await call(name, { serviceSession: session })).status.code).toBe('27');
    },
  );
});

describe('krediKartiTaksitleri', () => {
  // Options are joined by "|Q|", each as count, dash and total with a decimal comma. The total
  // carries the surcharge of that count: two instalments add 1.5 percent, so 150 becomes 152,25
  // and 1200 becomes 1218,00. The card decides which counts appear; only the second one here
  // offers 12.
  it.each([
    [
      'a Visa credit card',
      '454360',
      1000,
      '150',
      '1-150,00|Q|2-152,25|Q|3-153,00|Q|6-156,00|Q|9-159,00',
    ],
    [
      'a Mastercard credit card, totals without thousands separator',
      '540667',
      10000,
      '1200',
      '1-1200,00|Q|2-1218,00|Q|3-1224,00|Q|6-1248,00|Q|9-1272,00|Q|12-1296,00',
    ],
    ['a card without instalments', '979204', 5000, '675', '1-675,00'],
  ])('lists the options of %s', async (_card, binNumber, kontor, amount, details) => {
    expect(await quote({ binNumber, kontor, amount })).toEqual({
      status: { code: '0', installementDetails: details },
    });
  });

  // The keys are wrapped in functions because Jest reads the table before `beforeEach` has made a
  // service. Faults in the key itself answer "28", while a readable key with a bad field answers
  // "26". Swapping the last four characters keeps the Base64 length a multiple of four.
  it.each<[string, () => unknown, string]>([
    ['another prefix', () => paymentData(quoteRecord(), { prefix: 'x'.repeat(15) }), '28'],
    ['another suffix', () => paymentData(quoteRecord(), { suffix: 'y'.repeat(17) }), '28'],
    ['a date two days back', () => paymentData(quoteRecord(), { day: shiftDay(-2) }), '28'],
    ['a date that does not exist', () => paymentData(quoteRecord(), { day: '31022025' }), '28'],
    ['a record that is not JSON', () => paymentData({}, { tail: '[{"a":' }), '28'],
    ['a record that is not in an array', () => paymentData({}, { tail: '{"a":1}' }), '28'],
    ['a text that is not Base64', () => paymentData(quoteRecord()).slice(0, -4) + '-_-_', '28'],
    ['no paymentdata', () => undefined, '28'],
    ['a BIN that is not six digits', () => paymentData(quoteRecord({ binNumber: '45436' })), '26'],
    ['a token with quotes', () => paymentData(quoteRecord({ token: "x' OR '1'='1" })), '26'],
  ])('refuses %s with %p', async (_case, paymentdata, code) => {
    const answer = await call('krediKartiTaksitleri', { paymentdata: paymentdata() });
    expect(answer.status.code).toBe(code);
    // A refused query must not leave a payment row behind.
    expect(service.ctx.store.prepare('SELECT COUNT(*) FROM payments').pluck().get()).toBe(0);
  });

  it.each([
    ['"27" for an unknown session', { serviceSession: 'gone' }, '27'],
    ['"3" for a package not on sale', { kontor: 2000 }, '3'],
    ['"3" for an amount that is not the price', { amount: '1.50' }, '3'],
  ])('answers %s', async (_case, changes, code) => {
    expect((await quote(changes)).status.code).toBe(code);
  });

  it('accepts a key dated yesterday or tomorrow', async () => {
    // Both rounds use the same token, so this also shows that a payment that is only quoted may be
    // quoted again.
    for (const day of [shiftDay(-1), shiftDay(1)]) {
      const fields = { paymentdata: paymentData(quoteRecord(), { day }) };
      expect((await call('krediKartiTaksitleri', fields)).status.code).toBe('0');
    }
  });
});

/**
 * `setDate` rolls over month ends, so two days before 1 March 2025 is 27 February. It counts
 * calendar days, which keeps the date right when a day is not 24 hours long.
 */
function shiftDay(days: number): string {
  const d = new Date(service.clock.now);
  d.setDate(d.getDate() + days);
  return dayText(d.getTime());
}

describe('card payment', () => {
  it('takes the payment through the page to "returned", reports Success and adds the credit once', async () => {
    expect((await quote()).status.code).toBe('0');
    // Three instalments of a 150 package total 153, and the payment must name that total, not the
    // package price. The count is sent as text here and as a number in the defaults; both are
    // accepted.
    expect(await pay({ amount: 153, installement: '3' })).toEqual({ status: { code: '0' } });

    const shown = await page('GET', { token: TOKEN });
    expect(shown.status).toBe(200);
    expect(shown.body).toContain('153,00 TL');
    // The share per instalment is 153 / 3 = 51.
    expect(shown.body).toContain('3 Taksit (3 x 51,00 TL)');
    expect(shown.body).toContain('**** **** **** 0003');
    expect(shown.body).not.toContain(VISA);

    const ended = await page('POST', { token: TOKEN, decision: 'confirm' });
    expect(titleOf(ended)).toBe('returned');
    // The credit is added when the payment is confirmed, before the app has asked for the result.
    expect(balance()).toBe('1000');

    expect(await result()).toEqual({ status: { code: '0', paymentResult: 'Success' } });
    // Asking again, reloading and posting again change nothing.
    expect(titleOf(await page('POST', { token: TOKEN, decision: 'confirm' }))).toBe('returned');
    expect(titleOf(await page('GET', { token: TOKEN }))).toBe('returned');
    expect((await result()).status.paymentResult).toBe('Success');
    // Still 1000 after a second confirmation, a reload and two result queries, so finishing is
    // done once per token.
    expect(balance()).toBe('1000');
  });

  it('keeps of the card only its last four digits, in the store and in the log', async () => {
    await quote();
    await pay();
    await page('POST', { token: TOKEN, decision: 'confirm' });
    const rows = JSON.stringify(service.ctx.store.prepare('SELECT * FROM payments').all());
    const log = service.logLines.join('\n');
    // The token is checked against the log only, since the payments table holds it as its key.
    for (const secret of [VISA, '454360', 'Ayşe', payRecord().ccHolder as string, TOKEN]) {
      expect(log).not.toContain(secret);
    }
    for (const secret of [VISA, '454360', 'Ayşe', payRecord().ccHolder as string]) {
      expect(rows).not.toContain(secret);
    }
    // Also proves that a row exists; on an empty table the checks above would pass without showing
    // anything.
    expect(rows).toContain('"cardLast4":"0003"');
  });

  // Each row spoils one field of a payment that would otherwise succeed, so the text must come
  // from that field.
  it.each<[string, Fields, string]>([
    [
      'the test card that is always declined',
      { ccNumber: DECLINED },
      'Yetersiz bakiye. Kartınızı veren banka ödemeyi onaylamadı.',
    ],
    [
      'a number failing the check digit',
      { ccNumber: '4543600000000004' },
      'Kart numarası geçersiz.',
    ],
    ['a number with letters', { ccNumber: '45436000000000ab' }, 'Kart numarası geçersiz.'],
    ['month 13', { ccMonth: '13' }, 'Kartın son kullanma tarihi geçersiz.'],
    [
      'a card expired last month',
      { ccMonth: '02', ccYear: '25' },
      'Kartın son kullanma tarihi geçmiş.',
    ],
    ['a security code with letters', { ccCvv: '12a' }, 'Kartın güvenlik numarası geçersiz.'],
    [
      'an empty holder name',
      { ccHolder: Buffer.from(' ').toString('base64') },
      'Kart sahibinin adı boş.',
    ],
  ])('reports a failed payment for %s and adds no credit', async (_case, card, text) => {
    // Quotes with the first six digits of the card that is paid with, so the query and the payment
    // concern the same card.
    await quote({ binNumber: String(card.ccNumber ?? VISA).slice(0, 6) });
    // A bad card does not refuse the start. The courier learns of it from the result, after the
    // payment page.
    expect((await pay(card)).status.code).toBe('0');
    // The page ends with "returned" for a failure as well, so the title does not tell whether
    // money was taken.
    expect(titleOf(await page('POST', { token: TOKEN, decision: 'confirm' }))).toBe('returned');
    expect(await result()).toEqual({ status: { code: '0', paymentResult: text } });
    expect(balance()).toBe('0');
  });

  it('accepts a card valid until the end of this month', async () => {
    const now = new Date(service.clock.now);
    const month = String(now.getMonth() + 1).padStart(2, '0');
    await quote();
    // The card carries a two-digit year, so 2025 is sent as "25". A card is good through the last
    // day of its month.
    await pay({ ccMonth: month, ccYear: String(now.getFullYear() % 100) });
    await page('POST', { token: TOKEN, decision: 'confirm' });
    expect((await result()).status.paymentResult).toBe('Success');
  });

  // The second step runs between the start and the result query. In the middle case it does
  // nothing, so the result query is what ends the payment as not completed.
  it.each([
    [
      'cancelled on the page',
      async () => page('POST', { token: TOKEN, decision: 'cancel' }),
      'Ödeme iptal edildi.',
    ],
    ['asked for before it was confirmed', async () => undefined, 'Ödeme tamamlanmadı.'],
    [
      'confirmed after half an hour',
      async () => {
        // One minute past the half hour that a started payment may wait.
        service.clock.now += 31 * 60 * 1000;
        return page('POST', { token: TOKEN, decision: 'confirm' });
      },
      'Ödemenin süresi doldu.',
    ],
  ])(
    'reports a payment %s as failed, and it cannot be confirmed later',
    async (_case, act, text) => {
      await quote();
      await pay();
      await act();
      expect((await result()).status.paymentResult).toBe(text);
      // A late confirmation still ends the page normally, but it must change neither the stored
      // result nor the balance.
      expect(titleOf(await page('POST', { token: TOKEN, decision: 'confirm' }))).toBe('returned');
      expect((await result()).status.paymentResult).toBe(text);
      expect(balance()).toBe('0');
    },
  );

  // The flag tells whether an instalment query comes first. The default card offers 1, 2, 3, 6 and
  // 9 instalments, so 4 is refused, and three instalments need 153, so 150 is refused.
  it.each([
    ['"3" without an instalment query first', false, {}, '3'],
    [
      '"3" for an instalment count the card does not offer',
      true,
      { installement: 4, amount: 150 },
      '3',
    ],
    [
      '"3" for an amount that is not the option\'s total',
      true,
      { installement: 3, amount: 150 },
      '3',
    ],
    ['"26" for a holder name that is not Base64', true, { ccHolder: 'Ayşe' }, '26'],
    ['"27" for an unknown session', true, { serviceSession: 'gone' }, '27'],
  ])('refuses to start a payment with %s', async (_case, quoted, changes, code) => {
    if (quoted) await quote();
    expect((await pay(changes)).status.code).toBe(code);
    // The page shows started or finished payments only, so a 404 proves that the refused request
    // started nothing.
    expect((await page('GET', { token: TOKEN })).status).toBe(404);
  });

  it('refuses a finished token or another courier\'s with "6"', async () => {
    await quote();
    await pay();
    await page('POST', { token: TOKEN, decision: 'confirm' });
    // Once finished, a token can be neither quoted nor paid again; a new purchase needs a new
    // token.
    expect((await quote()).status.code).toBe('6');
    expect((await pay()).status.code).toBe('6');

    const other = service.addCourier('05449998877');
    const MINE = 'ZyXwVuTsRqPoNmLkJiHgFeDcBa9876';
    // Quoted by the first courier and left unfinished, so only the ownership can be the reason for
    // the "6" answers below.
    expect((await quote({}, MINE)).status.code).toBe('0');
    const asOther = { serviceSession: other.session, token: MINE };
    const quoteAsOther = { paymentdata: paymentData(quoteRecord(asOther)) };
    const payAsOther = { paymentdata: paymentData(payRecord(asOther)) };
    expect((await call('krediKartiTaksitleri', quoteAsOther)).status.code).toBe('6');
    expect((await call('krediKartiOdeme', payAsOther)).status.code).toBe('6');
  });

  it.each<[string, Record<string, string>]>([
    ['an unknown token', { token: 'Unknown0000000000000000000000' }],
    ['no token', {}],
    ['a token that is only quoted', { token: TOKEN }],
  ])('shows an error page for %s', async (_case, query) => {
    // Creates the row for the last case; the other two do not name it, and must get the same page.
    await quote();
    const response = await page('GET', query);
    expect(response.status).toBe(404);
    expect(titleOf(response)).toBe('Ödeme bulunamadı');
    // The result operation refuses these tokens as well, so the app cannot take one for a payment
    // that ended.
    expect((await result(query.token ?? '')).status.code).not.toBe('0');
  });
});

/*
 * Buys credit over real HTTP, from sign-in to the new balance, with the account, profile and
 * wallet modules running together. One service and one session are set up first and shared by the
 * tests. In the purchase each answer feeds the next request: the price goes into the instalment
 * query, and the form found in the page's HTML is what gets posted back. The remaining tests check
 * an unknown token, the place lists and the icons.
 */
import type { OpModule } from '../../core/types';
import { createAccountModule } from '../account';
import { DEMO_COURIER } from '../account/seed';
import { profileModule } from '../profile';
import { type Harness, signIn, startHarness } from '../../testing/harness';
import { walletModule } from './index';

// Raises Jest's default limit of five seconds, which also covers starting the service in
// `beforeAll`.
jest.setTimeout(30_000);

let service: Harness;
let session: string;
beforeAll(async () => {
  // The account module takes a function because the list it needs contains itself; read directly,
  // `modules` would not be initialised yet.
  const modules: OpModule[] = [createAccountModule(() => modules), profileModule, walletModule];
  service = await startHarness({}, modules);
  session = await signIn(service, DEMO_COURIER.mobilePhone, DEMO_COURIER.password);
});
afterAll(() => service.close());

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** `paymentdata` as the card payment screen builds it. */
function paymentData(record: Record<string, unknown>): string {
  // The day comes from the service's clock, which is the one the key is checked against.
  const d = new Date(service.clock.now);
  const day = `${two(d.getDate())}${two(d.getMonth() + 1)}${d.getFullYear()}`;
  const { apiKeyPrefix, apiKeySuffix } = service.config;
  const text = `${apiKeyPrefix}${day}${apiKeySuffix}${JSON.stringify([record])}`;
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * Used by one purchase only. The store is shared by this file's tests, and a finished token is
 * refused.
 */
const TOKEN = 'Qw3rTy7uIoP1aSdFgHjKlZxCvBnM0x';
const kontor = async () =>
  (await service.post('kuryeKontorBakiyesi', { action: 'getKuryeKontor', serviceSession: session }))
    .status;

it('buys credit the way the wallet screens do, through the payment page', async () => {
  expect(await kontor()).toMatchObject({ code: '0', kontor: '0', kontoronay: '' });
  const corporate = await service.post('kuryeKurumsalBilgiler', {
    action: 'setUserTax',
    unvan: 'Demo Kurye Ltd.',
    vergino: '1234567890',
    vergidairesi: 'Fatih',
    adres: 'Atatürk Cad. No:5 Fatih/İstanbul',
    serviceSession: session,
    platform: 'vezezedure',
  });
  expect(corporate.status.code).toBe('0');
  // Sending the company details is what turns the empty approval into "1"; the balance operation
  // reports it at once.
  expect(await kontor()).toMatchObject({ code: '0', kontoronay: '1' });

  const prices = await service.post('kuryeKontorFiyatlari', {
    action: 'getKuryeKontor',
    serviceSession: session,
    platform: 'vezezedure',
  });
  expect(prices.status).toMatchObject({ code: '0', binkontor: '150' });

  // The amount is the price text just answered, as the quote must match the package price.
  const instalments = await service.post('krediKartiTaksitleri', {
    action: 'getInstallementKurye',
    paymentdata: paymentData({
      serviceSession: session,
      amount: prices.status.binkontor,
      kontor: 1000,
      binNumber: '454360',
      token: TOKEN,
    }),
    platform: 'vondu',
  });
  // Only the start is compared, up to the three-instalment option that is paid next.
  expect(instalments.status.installementDetails).toMatch(/^1-150,00\|Q\|2-152,25\|Q\|3-153,00/);

  const start = await service.post('krediKartiOdeme', {
    action: 'doPaymentKurye',
    paymentdata: paymentData({
      serviceSession: session,
      amount: 153,
      ccHolder: Buffer.from('Demo Kurye', 'utf8').toString('base64'),
      ccNumber: '4543600000000003',
      ccMonth: '12',
      ccYear: '39',
      ccCvv: '123',
      installement: '3',
      token: TOKEN,
    }),
    platform: 'vondu',
  });
  expect(start.status.code).toBe('0');
  // The service's log must not carry the card number, although it came in with a request.
  expect(service.logLines.join('\n')).not.toContain('4543600000000003');

  const shown = await service.request(`/v2/krediKartiWebview/index.php?token=${TOKEN}`);
  expect(shown.http).toBe(200);
  expect(shown.headers.get('content-type')).toMatch(/^text\/html/);
  expect(shown.text).toContain('<title>Kart ile Ödeme</title>');
  // Address and token are taken from the page itself, so the test fails if the form could not
  // finish the payment in a browser. A pattern that finds nothing gives undefined and fails the
  // comparison or the next request.
  const action = /<form method="post" action="([^"]+)">/.exec(shown.text)?.[1];
  const token = /name="token" value="([^"]+)"/.exec(shown.text)?.[1];
  expect(action).toBe('/v2/krediKartiWebview/index.php');

  const ended = await service.request(String(action), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: String(token), decision: 'confirm' }).toString(),
  });
  expect(ended.text).toContain('<title>returned</title>');

  const result = await service.post('krediKartiOdemeSonucu', {
    action: 'getPaymentResultKurye',
    token: TOKEN,
    platform: 'vondu',
  });
  expect(result.status).toEqual({ code: '0', paymentResult: 'Success' });
  // The seeded balance was 0, so 1000 shows that the package was added once.
  expect(await kontor()).toMatchObject({ code: '0', kontor: '1000' });
});

it('shows an error page for a token the service does not know', async () => {
  // Well formed at 21 letters and digits, so it is refused for being unknown and not for its
  // shape.
  const page = await service.request('/v2/krediKartiWebview/index.php?token=NoSuchToken0000000000');
  expect(page.http).toBe(404);
  // "returned" marks a finished payment, so an error page must not carry that title.
  expect(page.text).not.toContain('<title>returned</title>');
});

it('lists the places of the pickers without a session', async () => {
  const answer = await service.post('adresler', {
    action: 'districtList',
    countryId: '1',
    cityId: '34',
    districtId: '',
    status: '',
    platform: 'vondu',
  });
  expect(answer.status.code).toBe('0');
  expect(answer.body?.districts).toContainEqual({ id: 3420, name: 'Fatih' });
});

it('serves the payment type icons', async () => {
  // Fetched directly, because the answer is binary and has no status envelope to read.
  const icon = await fetch(`${service.url}/static/paymentTypeIcons/kapida-nakit.png`);
  expect(icon.status).toBe(200);
  expect(icon.headers.get('content-type')).toBe('image/png');
  // A PNG file starts with one non-text byte followed by the letters "PNG"; `subarray` leaves out
  // its end index, so 1 to 4 takes three bytes.
  expect(
    Buffer.from(await icon.arrayBuffer())
      .subarray(1, 4)
      .toString('ascii'),
  ).toBe('PNG');
});

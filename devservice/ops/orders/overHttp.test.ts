/** The order and assistant operations through the real service, as the app calls them. */
import { DEMO_COURIER } from '../account/seed';
import { type Harness, signIn, startHarness } from '../../testing/harness';

jest.setTimeout(30_000);

type Rec = Record<string, string>;

/**
 * One service is shared by the three tests, so changes carry over from one to the next. The first
 * test expects exactly three assistants at login and the second adds another, so their order
 * matters.
 */
let service: Harness;
beforeAll(async () => {
  service = await startHarness();
});
afterAll(() => service.close());

it('signs in with the tradesmen and assistants, syncs, steps, redirects and sees new orders arrive', async () => {
  const login = await service.post('kuryeLogin', {
    mobilePhone: '0(532)111 22 33',
    password: DEMO_COURIER.password,
    konumizni: 'izinverildi',
    hareketizni: 'izinverildi',
  });
  expect(login.status.code).toBe('0');
  expect((login.status.existTraders as Rec[]).map((t) => t.traderName)).toContain('Çınar Market');
  expect((login.status.existSubTraders as Rec[]).map((t) => t.nameSurname)).toEqual([
    'Emre Çelik',
    'Zeynep Şahin',
    'Burak Aydın',
  ]);
  const serviceSession = String(login.status.session);
  // Asks for the orders changed since the given stamp, starting from '0'. The code is checked
  // here, so a failed call stops the test at once instead of surfacing later as missing orders.
  const sync = async (siparisIslemZamani: string) => {
    const answer = await service.post('kuryeSiparisleri', {
      action: 'getKuryeOrders',
      serviceSession,
      siparisIslemZamani,
      userLatitude: '',
      userLongitude: '',
      platform: 'vezezedure',
    });
    expect(answer.status.code).toBe('0');
    return answer.status.orders as Rec[];
  };
  // The highest stamp serves as the next sync's watermark. The comparison is numeric: '900' and
  // '1000' give '1000', where text order would pick '900'. The list must not be empty, since
  // Math.max() of nothing is -Infinity.
  const top = (orders: Rec[]) =>
    String(Math.max(...orders.map((o) => Number(o.siparisIslemZamani))));

  const first = await sync('0');
  // Falling back to '' turns a missing logo into a failed expectation rather than a TypeError on
  // undefined.
  const logo = first.find((o) => o.traderLogo !== '')?.traderLogo ?? '';
  expect(logo.startsWith(`${service.url}/static/traderLogos/`)).toBe(true);
  const image = await fetch(logo);
  expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(first.some((o) => o.traderName === 'Çınar Market' && o.traderLogo === '')).toBe(true);
  // The order must not be redirected yet, so that the '1' expected in yonlendirilmis further down
  // can only come from this test's own redirect.
  const fresh = first.find((o) => o.durumu === '1' && o.yonlendirilmis === '');
  if (!fresh) throw new Error('no new order');
  const accepted = await service.post('kuryeSiparisDurumuDegisimi', {
    serviceSession,
    status: '2',
    orderId: fresh.orderId,
    orderHash: fresh.orderHash,
  });
  expect(accepted.status).toEqual({ code: '0' });
  // Exactly one row is expected: accepting raised this order's stamp above the old maximum, while
  // untouched orders stay at or below it and drop out.
  const afterAccept = await sync(top(first));
  expect(afterAccept.map((o) => [o.orderHash, o.durumu])).toEqual([[fresh.orderHash, '2']]);

  const candidates = await service.post('kuryeYonlendirmeYardimcilari', {
    orderHash: fresh.orderHash,
    serviceSession,
  });
  const zeynep = (candidates.status.existSubTraders as Rec[]).find(
    (a) => a.nameSurname === 'Zeynep Şahin',
  );
  if (!zeynep) throw new Error('no candidate');
  // The order has durumu '2' by now; canHandOn in redirect.ts allows handing on both before and
  // after acceptance.
  const redirected = await service.post('kuryeSiparisYonlendir', {
    serviceSession,
    subTraderPhone: zeynep.mobilePhone,
    orderHash: fresh.orderHash,
  });
  expect(redirected.status).toEqual({ code: '0' });
  const afterRedirect = await sync(top(afterAccept));
  expect(afterRedirect[0]).toMatchObject({
    yonlendirilmis: '1',
    yonlendirilenKuryeAdi: 'Zeynep Şahin',
  });

  const arrived = await service.request('/dev/orders', {
    method: 'POST',
    body: JSON.stringify({ mobilePhone: DEMO_COURIER.mobilePhone, count: 2 }),
  });
  const { orderIds } = arrived.body as { orderIds: string[] };
  // Equality rather than containment: the new ids must come in the sequence the route listed them,
  // and the redirected order must not show up again.
  expect((await sync(top(afterRedirect))).map((o) => o.orderId)).toEqual(orderIds);
});

it('adds an assistant with the SMS code from the outbox', async () => {
  const serviceSession = await signIn(service, DEMO_COURIER.mobilePhone, DEMO_COURIER.password);
  const phone = '0(536)741 85 29';
  expect(
    (await service.post('kuryeYardimciKaydet', { mobilePhone: phone, serviceSession })).status,
  ).toEqual({ code: '0' });
  // The outbox is queried by bare digits, so 0(536)741 85 29 becomes 05367418529.
  const sms = await service.request('/dev/sms?phone=05367418529');
  expect(sms.body).toMatchObject({ purpose: 'assistant' });
  const otp = String((sms.body as { code: string }).code);
  const confirmed = await service.post('kuryeYardimciSmsDogrulama', {
    serviceSession,
    mobilePhone: phone,
    otp,
  });
  expect(confirmed.status).toEqual({
    code: '0',
    traderName: 'Selin Koç',
    traderMobilePhone: '05367418529',
    traderCommission: '10',
  });
  const list = await service.post('kuryeYardimcilari', { serviceSession });
  expect((list.status.existSubTraders as Rec[]).map((a) => a.nameSurname)).toContain('Selin Koç');
});

it('lets a demo assistant sign in and see the orders handed to them', async () => {
  const serviceSession = await signIn(service, '05331234567', DEMO_COURIER.password);
  const answer = await service.post('kuryeSiparisleri', {
    serviceSession,
    siparisIslemZamani: '0',
  });
  const orders = answer.status.orders as Rec[];
  // every() is true for an empty list, so the length is checked first.
  expect(orders.length).toBeGreaterThan(0);
  expect(orders.every((o) => o.yonlendirilenKuryePhone === '05331234567')).toBe(true);
});

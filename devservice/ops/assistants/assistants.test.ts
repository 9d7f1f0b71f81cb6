/*
 * Runs the assistant operations through a test service and checks their answers. Each test gets a
 * new service with the demo courier signed in; the small helpers call one operation each and
 * return its status, using the demo session unless another is given. Tests read sent codes from
 * svc.sms and move time by changing svc.clock.now. The expected names, phones, commissions and
 * break length repeat the demo seed, so a change there has to be made here too.
 */
import { makeTestService, type TestService } from '../orders/testService';
import { INVITE_TTL_MS } from './assistantInvite';
import { assistantsModule } from './index';

/**
 * DEMO is the principal; EMRE, ZEYNEP and BURAK are the seeded assistants in the order they were
 * linked. SELIN is registered but nobody's assistant, which makes that number the one to invite.
 */
const DEMO = '05321112233';
const EMRE = '05331234567';
const ZEYNEP = '05349876543';
const BURAK = '05356547890';
const SELIN = '05367418529';

type Rec = Record<string, string>;

let svc: TestService;
let demo: string;

// A new service for each test keeps links, sent codes and clock changes from leaking into the next
// one.
beforeEach(async () => {
  svc = await makeTestService();
  demo = svc.signIn(DEMO);
});

async function list(session = demo): Promise<Rec[]> {
  const answer = await svc.call('kuryeYardimcilari', { serviceSession: session });
  expect(answer.status.code).toBe('0');
  return answer.status.existSubTraders as Rec[];
}

const save = async (mobilePhone: string, session = demo) =>
  (await svc.call('kuryeYardimciKaydet', { mobilePhone, serviceSession: session })).status;
const confirm = async (mobilePhone: string, otp: string, session = demo) =>
  (await svc.call('kuryeYardimciSmsDogrulama', { serviceSession: session, mobilePhone, otp }))
    .status;
const remove = async (mobilePhone: string, session = demo) =>
  (await svc.call('kuryeYardimciSil', { mobilePhone, serviceSession: session })).status;

describe('the assistants list', () => {
  it('gives each assistant the fields the list stores, in the order they were added', async () => {
    const rows = await list();
    expect(rows.map((r) => r.mobilePhone)).toEqual([EMRE, ZEYNEP, BURAK]);
    for (const r of rows) {
      // Both key lists are sorted because only the set of fields matters. A missing field fails
      // the test, and so does an extra one.
      expect(Object.keys(r).sort()).toEqual(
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
        ].sort(),
      );
    }
  });

  it('shows working, not working and a break that ends 25 minutes from now', async () => {
    const [emre, zeynep, burak] = await list();
    expect([emre.status, emre.workStartTime]).toEqual(['1', '9999999999']);
    expect([zeynep.status, zeynep.workStartTime]).toEqual(['2', '0']);
    expect(burak.status).toBe('3');
    // The break end is stored in seconds while the clock runs in milliseconds. The difference is
    // exactly 1500 because the clock has not moved since the seed.
    expect(Number(burak.workStartTime) - Math.floor(svc.clock.now / 1000)).toBe(25 * 60);
  });

  it("gives today's deliveries and minutes, and the deliveries in hand as JSON text", async () => {
    const [emre, zeynep, burak] = await list();
    expect([emre.gunlukPaket, emre.gunlukSure]).toEqual(['2', String(22 + 19)]);
    expect([burak.gunlukPaket, burak.gunlukSure]).toEqual(['1', '27']);
    expect([zeynep.gunlukPaket, zeynep.gunlukSure, zeynep.aktifTeslimat]).toEqual(['0', '0', '[]']);
    // The field is JSON inside a string, so it has to be parsed separately from the answer.
    const groups = JSON.parse(emre.aktifTeslimat) as { restoran: string; islemler: Rec[] }[];
    // The longest waiting delivery comes first: sorting by sure puts the one with 40 minutes
    // before the one with 25.
    expect(groups).toEqual([
      {
        restoran: 'Lezzet Durağı Kebap',
        islemler: [
          { durumu: 'Onaylandı', sure: 25, mahalle: 'Şehzadebaşı' },
          { durumu: 'Yolda', sure: 40, mahalle: 'Balat' },
        ].sort((a, b) => b.sure - a.sure),
      },
    ]);
  });

  it('counts a delivery the assistant reports today', async () => {
    const emre = svc.signIn(EMRE);
    const orders = (
      await svc.call('kuryeSiparisleri', { serviceSession: emre, siparisIslemZamani: '0' })
    ).status.orders as Rec[];
    // The order must be both on its way and redirected to EMRE, since the report below is made
    // with that courier's session.
    const onTheWay = orders.find((o) => o.durumu === '3' && o.yonlendirilenKuryePhone === EMRE);
    if (!onTheWay) throw new Error('no order on the way');
    svc.clock.now += 10 * 60000;
    const answer = await svc.call('kuryeSiparisDurumuDegisimi', {
      serviceSession: emre,
      status: '4',
      orderId: onTheWay.orderId,
      orderHash: onTheWay.orderHash,
    });
    expect(answer.status.code).toBe('0');
    const [row] = await list();
    // The reported order moves from one figure to the other: deliveries today rise from 2 to 3,
    // and those in hand drop from 2 to 1.
    expect(row.gunlukPaket).toBe('3');
    expect(JSON.parse(row.aktifTeslimat)[0].islemler).toHaveLength(1);
  });
});

describe('adding an assistant', () => {
  it('sends a code to a registered courier and links them when the code comes back', async () => {
    // The phone is typed with brackets and spaces on purpose; reduced to its digits it is SELIN's
    // number.
    expect(await save('0(536)741 85 29')).toEqual({ code: '0' });
    const code = svc.sms.get(SELIN);
    expect(code).toMatch(/^\d{4}$/);
    // Switching to 2222 when the real code happens to be 1111 ensures that this try is wrong. The
    // invite must survive it, because the right code is accepted next.
    expect(await confirm(SELIN, code === '1111' ? '2222' : '1111')).toEqual({ code: '1' });
    expect(await confirm(SELIN, code ?? '')).toEqual({
      code: '0',
      traderName: 'Selin Koç',
      traderMobilePhone: SELIN,
      traderCommission: '10',
    });
    // linkAssistant gives each new link a later time than the existing ones, so SELIN comes last.
    expect((await list()).map((r) => r.mobilePhone)).toEqual([EMRE, ZEYNEP, BURAK, SELIN]);
    // The code is used up.
    expect((await confirm(SELIN, code ?? '')).code).toBe('1');
  });

  it.each([
    ['an unregistered phone', '05001112233', '1'],
    ['an empty phone', '', '1'],
    ["the courier's own phone", DEMO, '2'],
  ])('refuses %s', async (_case, phone, code) => {
    expect((await save(phone)).code).toBe(code);
    // A refusal has to come before the SMS is sent, so that no stranger's phone receives a code.
    expect(svc.sms.size).toBe(0);
  });

  it("refuses another courier's assistant and the courier's own principal", async () => {
    // EMRE asks here: BURAK is linked to DEMO, which gives "3", and DEMO is EMRE's own principal,
    // which gives "2".
    const emre = svc.signIn(EMRE);
    expect((await save(BURAK, emre)).code).toBe('3');
    expect((await save(DEMO, emre)).code).toBe('2');
  });

  it('answers "0" without an SMS for a phone already among the assistants (a rename)', async () => {
    // The answer looks the same as for a sent code, so only the empty outbox shows that no invite
    // was made.
    expect(await save(ZEYNEP)).toEqual({ code: '0' });
    expect(svc.sms.size).toBe(0);
  });

  it('refuses a code after the invite has expired, or one the courier did not ask for', async () => {
    await save(SELIN);
    const code = svc.sms.get(SELIN) ?? '';
    const other = svc.signIn(EMRE);
    // The code is real, but the invite belongs to DEMO. EMRE has none for this phone and is
    // refused before the code is taken.
    expect((await confirm(SELIN, code, other)).code).toBe('1');
    // The limit itself still counts as valid, so one more millisecond is needed to expire the
    // invite.
    svc.clock.now += INVITE_TTL_MS + 1;
    expect((await confirm(SELIN, code)).code).toBe('1');
    expect((await list()).map((r) => r.mobilePhone)).not.toContain(SELIN);
  });
});

describe('removing an assistant', () => {
  it('unlinks the assistant, who keeps their account; a repeat answers "0" too', async () => {
    expect(await remove('0(534)987 65 43')).toEqual({ code: '0' });
    expect((await list()).map((r) => r.mobilePhone)).toEqual([EMRE, BURAK]);
    // ZEYNEP is no longer linked, so this call finds nothing to remove and still succeeds.
    expect(await remove(ZEYNEP)).toEqual({ code: '0' });
    expect(svc.courierId(ZEYNEP)).toBeGreaterThan(0);
    // No longer a redirect target, and free to be added again.
    expect((await save(ZEYNEP)).code).toBe('0');
    // A rename would answer "0" as well; the SMS proves that ZEYNEP was treated as a new
    // candidate.
    expect(svc.sms.has(ZEYNEP)).toBe(true);
  });
});

describe('signed-out courier', () => {
  it.each([
    'kuryeYardimcilari',
    'kuryeYardimciSil',
    'kuryeYardimciKaydet',
    'kuryeYardimciSmsDogrulama',
  ])('%s answers "27" and changes nothing', async (path) => {
    // The phone belongs to a real assistant, so the session is the only reason for the refusal.
    // The list is then read with the valid demo session.
    const answer = await svc.call(path, {
      serviceSession: 'expired',
      mobilePhone: EMRE,
      otp: '1234',
    });
    expect(answer).toEqual({ status: { code: '27' } });
    expect(await list()).toHaveLength(3);
  });
});

describe('sign-in extras', () => {
  it('list the assistants with name, phone and commission', async () => {
    const courier = {
      id: svc.courierId(DEMO),
      mobilePhone: DEMO,
      nameSurname: 'Ayşe Kaya',
      customerHash: 'demohash',
    };
    // The exact comparison also ensures that status, position and delivery fields stay out of the
    // sign-in answer.
    expect(await assistantsModule.loginExtras?.(svc.ctx, courier)).toEqual({
      existSubTraders: [
        { nameSurname: 'Emre Çelik', mobilePhone: EMRE, komisyon: '10' },
        { nameSurname: 'Zeynep Şahin', mobilePhone: ZEYNEP, komisyon: '12.5' },
        { nameSurname: 'Burak Aydın', mobilePhone: BURAK, komisyon: '10' },
      ],
    });
  });
});

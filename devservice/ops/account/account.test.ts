import { type Harness, signIn, startHarness } from '../../testing/harness';
import { DEMO_COURIER, TEST_COURIER } from './seed';

jest.setTimeout(30_000);

let service: Harness;
beforeAll(async () => {
  service = await startHarness({ sessionTtlS: 600 });
});
afterAll(() => service.close());

const smsCode = async (phone: string): Promise<{ code: string; purpose: string }> =>
  (await service.request(`/dev/sms?phone=${encodeURIComponent(phone)}`)).body as {
    code: string;
    purpose: string;
  };

const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

const workStatus = (serviceSession: string, status = '1', workStartTime = 9999999999) =>
  service.post('kuryeCalismaDurumu', {
    action: 'setUserStatus',
    status,
    workStartTime,
    serviceSession,
    platform: 'vezezedure',
  });

const courier = (phone: string) =>
  service.ctx.store.prepare('SELECT * FROM couriers WHERE mobilePhone = ?').get(phone) as Record<
    string,
    unknown
  >;

describe('kuryeLogin', () => {
  it('signs in with the masked phone and answers the profile and a session', async () => {
    const answer = await service.post('kuryeLogin', {
      mobilePhone: '0(532)111 22 33',
      password: DEMO_COURIER.password,
      konumizni: 'izinverildi',
      hareketizni: 'izinverilmedi',
    });
    expect(answer.status).toMatchObject({
      code: '0',
      session: expect.stringMatching(/^[0-9a-f]{64}$/),
      customerHash: expect.stringMatching(/^[0-9a-f]{32}$/),
      nameSurname: 'Demo Kurye',
      status: '1',
      kontor: '0',
      unvan: '',
      vergino: '',
      vergidairesi: '',
      adres: '',
      dogumTarihi: '15.04.1992',
      teslimatSekli: 'Motorsiklet',
      countryName: 'Türkiye',
      countryId: '1',
      cityName: 'İstanbul',
      cityId: '34',
      districtName: 'Fatih',
      districtId: '3420',
      // added by the order and assistant modules
      existTraders: expect.any(Array),
      existSubTraders: expect.any(Array),
    });
    expect(courier(DEMO_COURIER.mobilePhone)).toMatchObject({
      konumizni: 'izinverildi',
      hareketizni: 'izinverilmedi',
    });
    expect((await workStatus(String(answer.status.session))).status.code).toBe('0');
  });

  it.each([
    ['a wrong password', DEMO_COURIER.mobilePhone, 'vezez124'],
    ['the other courier’s password', DEMO_COURIER.mobilePhone, TEST_COURIER.password],
    ['an unknown phone', '05550000000', DEMO_COURIER.password],
    ['an empty password', DEMO_COURIER.mobilePhone, ''],
  ])('refuses %s with "1" and no session', async (_case, mobilePhone, password) => {
    const answer = await service.post('kuryeLogin', { mobilePhone, password });
    expect(answer.status.code).toBe('1');
    expect(answer.status.session).toBeUndefined();
  });
});

describe('sessions', () => {
  it.each([
    ['kuryeCalismaDurumu', { status: '1', workStartTime: 9999999999 }],
    ['kuryeSifreYenile', { newPassword: 'yeni1234' }],
  ])('%s answers "27" for an unknown session', async (path, fields) => {
    const answer = await service.post(path, { ...fields, serviceSession: 'f'.repeat(64) });
    expect(answer.status.code).toBe('27');
  });

  it('answers "27" once the session has outlived its lifetime', async () => {
    const session = await signIn(service, TEST_COURIER.mobilePhone, TEST_COURIER.password);
    service.clock.now += 599_000;
    expect((await workStatus(session)).status.code).toBe('0');
    service.clock.now += 2_000;
    expect((await workStatus(session)).status.code).toBe('27');
  });
});

describe('password reset by SMS', () => {
  const phone = TEST_COURIER.mobilePhone;

  it('makes the SMS code the password and the reset session a sign-in', async () => {
    const request = await service.post('kuryeSifreHatirlatma', {
      action: 'resetUserPassword',
      mobilePhone: '0(532) 999 88 77',
      platform: 'vezezedure',
    });
    expect(request.status).toEqual({
      code: '0',
      resetsession: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const resetsession = String(request.status.resetsession);
    const sms = await smsCode(phone);
    expect(sms.purpose).toBe('reset');

    expect((await workStatus(resetsession)).status.code).toBe('27');
    const check = (otp: string) =>
      service.post('kuryeSifreHatirlatmaSmsDogrulama', {
        resetServiceSession: resetsession,
        otp,
        platform: 'vezezedure',
      });
    expect((await check(wrong(sms.code))).status.code).toBe('1');
    const confirmed = await check(sms.code);
    expect(confirmed.status).toMatchObject({
      code: '0',
      session: resetsession,
      nameSurname: 'Test Kurye',
    });
    // The code is the password now: the SMS outbox no longer keeps it.
    const kept = service.ctx.store
      .prepare('SELECT code FROM sms_outbox WHERE phone = ?')
      .all(phone) as { code: string }[];
    expect(kept.map((row) => row.code)).not.toContain(sms.code);
    // Confirmed once, the token is a sign-in session and no longer a reset session.
    expect((await check(sms.code)).status.code).toBe('27');

    expect((await workStatus(resetsession)).status.code).toBe('0');
    expect(
      (await service.post('kuryeLogin', { mobilePhone: phone, password: TEST_COURIER.password }))
        .status.code,
    ).toBe('1');
    await signIn(service, phone, sms.code);

    // The change-password screen follows: the new password replaces the code.
    const change = await service.post('kuryeSifreYenile', {
      newPassword: 'yeniŞifre1',
      serviceSession: resetsession,
    });
    expect(change.status.code).toBe('0');
    expect(
      (await service.post('kuryeLogin', { mobilePhone: phone, password: sms.code })).status.code,
    ).toBe('1');
    const session = await signIn(service, phone, 'yeniŞifre1');
    expect((await workStatus(session)).status.code).toBe('0');
  });

  it('answers "1" for a phone without an account and sends no SMS', async () => {
    const answer = await service.post('kuryeSifreHatirlatma', { mobilePhone: '0(555) 123 45 67' });
    expect(answer.status.code).toBe('1');
    expect((await service.request('/dev/sms?phone=05551234567')).http).toBe(404);
  });

  it('voids a code after five wrong tries', async () => {
    const { status } = await service.post('kuryeSifreHatirlatma', {
      mobilePhone: DEMO_COURIER.mobilePhone,
    });
    const { code } = await smsCode(DEMO_COURIER.mobilePhone);
    const check = (otp: string) =>
      service.post('kuryeSifreHatirlatmaSmsDogrulama', {
        resetServiceSession: status.resetsession,
        otp,
      });
    for (let i = 0; i < 5; i += 1) expect((await check(wrong(code))).status.code).toBe('1');
    expect((await check(code)).status.code).toBe('1');
    await signIn(service, DEMO_COURIER.mobilePhone, DEMO_COURIER.password);
  });

  it('answers "27" for an unknown reset session', async () => {
    const answer = await service.post('kuryeSifreHatirlatmaSmsDogrulama', {
      resetServiceSession: 'abc',
      otp: '1234',
    });
    expect(answer.status.code).toBe('27');
  });
});

describe('registration by SMS', () => {
  const form = (changes: Record<string, unknown> = {}) => ({
    action: 'getVerificationCodeKurye',
    mobilePhone: '05441234567',
    password: 'kayit123',
    nameSurname: "Ayşe O'Neil",
    dogumTarihi: '01.02.1995',
    teslimatSekli: 'Yaya,Araç',
    countryName: 'Türkiye',
    countryId: '1',
    cityName: 'Ankara',
    cityId: '6',
    districtName: 'Çankaya',
    districtId: '608',
    konumizni: 'izinverildi',
    hareketizni: 'izinverildi',
    platform: 'vezezedure',
    ...changes,
  });

  it.each([
    ['a phone of ten digits', { mobilePhone: '0544123456' }],
    ['a phone that is not a mobile number', { mobilePhone: '02121234567' }],
    ['a birth date that is no day', { dogumTarihi: '31.02.1995' }],
    ['a birth date in the future', { dogumTarihi: '01.01.2999' }],
    ['an unknown means of delivery', { teslimatSekli: 'Yaya,Kaykay' }],
    ['no district', { districtId: '' }],
  ])('answers "26" with a message for %s', async (_case, changes) => {
    const answer = await service.post('kuryeYeniKullanici', form(changes));
    expect(answer.status).toEqual({ code: '26', message: expect.stringMatching(/^Lütfen /) });
  });

  it('answers "24" for a phone that is already registered', async () => {
    const answer = await service.post(
      'kuryeYeniKullanici',
      form({ mobilePhone: '0(532)111 22 33' }),
    );
    expect(answer.status.code).toBe('24');
  });

  it('keeps the courier unconfirmed until the SMS code is checked, then signs them in', async () => {
    const first = await service.post('kuryeYeniKullanici', form({ password: 'ilk' }));
    const second = await service.post('kuryeYeniKullanici', form());
    expect(second.status).toEqual({ code: '0', session: expect.stringMatching(/^[0-9a-f]{64}$/) });
    const session = String(second.status.session);
    const sms = await smsCode('05441234567');
    expect(sms.purpose).toBe('register');

    expect(
      (await service.post('kuryeLogin', { mobilePhone: '05441234567', password: 'kayit123' }))
        .status.code,
    ).toBe('1');
    expect((await workStatus(session)).status.code).toBe('27');

    const check = (serviceSession: unknown, otp: string) =>
      service.post('kuryeYeniKullaniciSmsDogrulama', {
        action: 'getVerificationCodeCheckKurye',
        serviceSession,
        otp,
        platform: 'vezezedure',
      });
    expect((await check(first.status.session, sms.code)).status.code).toBe('27');
    expect((await check(session, wrong(sms.code))).status.code).toBe('1');
    expect((await check(session, sms.code)).status).toMatchObject({
      code: '0',
      session,
      nameSurname: "Ayşe O'Neil",
      teslimatSekli: 'Yaya,Araç',
      districtName: 'Çankaya',
      status: '2',
    });

    expect((await workStatus(session)).status.code).toBe('0');
    await signIn(service, '0(544)123 45 67', 'kayit123');
    expect((await service.post('kuryeYeniKullanici', form())).status.code).toBe('24');
  });

  it('answers "24" to a form for a number confirmed while the form’s password was hashed', async () => {
    const phone = '05447654321';
    const first = await service.post('kuryeYeniKullanici', form({ mobilePhone: phone }));
    const { code } = await smsCode(phone);
    const hash = service.ctx.hashPassword;
    let confirmed: unknown;
    service.ctx.hashPassword = async (password) => {
      service.ctx.hashPassword = hash;
      confirmed = (
        await service.post('kuryeYeniKullaniciSmsDogrulama', {
          serviceSession: first.status.session,
          otp: code,
        })
      ).status.code;
      return hash(password);
    };
    const second = await service.post(
      'kuryeYeniKullanici',
      form({ mobilePhone: phone, password: 'baskasi1', nameSurname: 'Başka Biri' }),
    );
    expect(confirmed).toBe('0');
    expect(second.status.code).toBe('24');
    await signIn(service, phone, 'kayit123');
    expect(courier(phone)).toMatchObject({ nameSurname: "Ayşe O'Neil", verified: 1 });
  });
});

describe('kuryeCalismaDurumu', () => {
  let session: string;
  beforeAll(async () => {
    session = await signIn(service, DEMO_COURIER.mobilePhone, DEMO_COURIER.password);
  });

  const breakEnd = () => Math.floor(service.clock.now / 1000) + 1800;
  it.each([
    ['working', '1', () => 9999999999],
    ['not working', '2', () => 0],
    ['on a 30-minute break', '3', breakEnd],
  ])('stores %s', async (_case, status, time) => {
    const workStartTime = time();
    expect((await workStatus(session, status, workStartTime)).status).toEqual({ code: '0' });
    expect(courier(DEMO_COURIER.mobilePhone)).toMatchObject({
      status,
      workStartTime: String(workStartTime),
    });
  });

  it.each([
    ['an unknown status', '4', 0],
    ['working with the time of a break', '1', 1700001800],
    ['a break without its end', '3', 0],
  ])('answers "26" and keeps the stored status for %s', async (_case, status, workStartTime) => {
    const before = courier(DEMO_COURIER.mobilePhone);
    expect((await workStatus(session, status, workStartTime)).status.code).toBe('26');
    expect(courier(DEMO_COURIER.mobilePhone)).toMatchObject({
      status: before.status,
      workStartTime: before.workStartTime,
    });
  });
});

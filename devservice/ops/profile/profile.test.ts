/*
 * Runs the three profile operations against a real in-memory store and checks both the answer and
 * the rows left behind. Requests go straight to the module's handlers through `call`, with a
 * context that makeTestService builds and seeds. The region list tests share one service because
 * they only read, while the two save suites build a new one for each test. Each suite has a
 * builder for a valid request, and a test overrides just the fields it is about. Refused requests
 * are followed by a look at the table, to prove that nothing was written.
 */
import type { Answer, Fields } from '../../core/types';
import { profileModule } from './index';
import { makeTestService, type TestService } from './testContext';

/**
 * The handlers shown here answer synchronously, and Promise.resolve lets the tests await any
 * handler the same way.
 */
const call = (name: string, fields: Fields, service: TestService): Promise<Answer> =>
  Promise.resolve(profileModule.handlers[name](fields, service.ctx));

describe('adresler', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await makeTestService([profileModule]);
  });

  // Sends the unused ids as empty text, and `ids` is spread last so that a test can override them.
  const ask = (action: string, ids: Fields = {}) =>
    call(
      'adresler',
      { action, countryId: '', cityId: '', districtId: '', status: '', platform: 'vondu', ...ids },
      service,
    );

  it('lists countries, the cities of a country and the districts of a city at the top level', async () => {
    const countries = await ask('countryList');
    expect(countries.status).toEqual({ code: '0' });
    expect(countries.countries).toEqual([
      { id: 1, name: 'Türkiye' },
      { id: 2, name: 'Kuzey Kıbrıs Türk Cumhuriyeti' },
    ]);

    const cities = (await ask('cityList', { countryId: '1' })).cities as { name: string }[];
    expect(cities.map((c) => c.name)).toEqual([
      'İstanbul',
      'Ankara',
      'İzmir',
      'Bursa',
      'Antalya',
      'Eskişehir',
    ]);

    // The ids are numbers here but text in the city request above, because placeId has to accept
    // both.
    const districts = (await ask('districtList', { countryId: 1, cityId: 34 })).districts;
    expect(districts).toHaveLength(39);
    expect(districts).toContainEqual({ id: 3420, name: 'Fatih' });
  });

  // The cases reach the empty list by two routes. A missing parent becomes null in placeId and
  // listPlaces returns early, while country 99 is a well-formed id whose query matches no row. The
  // district case sends a country to show that only cityId counts for that list.
  it.each([
    ['a city list without a country', 'cityList', {}, 'cities'],
    ['a city list of an unknown country', 'cityList', { countryId: '99' }, 'cities'],
    ['a district list without a city', 'districtList', { countryId: '1' }, 'districts'],
  ])('answers %s with an empty list', async (_case, action, ids, key) => {
    const answer = await ask(action, ids);
    expect(answer.status.code).toBe('0');
    expect(answer[key]).toEqual([]);
  });

  // 'toString' is a name that every plain object inherits, so it would be found if the lists were
  // looked up in an object literal instead of a Map.
  it.each(['', 'toString', 'streetList'])('refuses the unknown list %p', async (action) => {
    expect(await ask(action)).toEqual({
      status: { code: '26', message: 'Bilinmeyen adres listesi.' },
    });
  });
});

describe('kuryeProfilKaydet', () => {
  let service: TestService;
  let session: string;
  let courierId: number;
  beforeEach(async () => {
    service = await makeTestService([profileModule]);
    ({
      session,
      courier: { id: courierId },
    } = service.addCourier('05321112233'));
    // This second courier owns the number that the "24" case below tries to take.
    service.addCourier('05449998877', 'Başka Kurye');
  });

  // The formatted phone reduces to the digits 05321112233, the courier's verified number, so the
  // unmodified request is not a phone change. Number and text ids are mixed on purpose of the
  // check below, which expects both stored as text.
  const profile = (changes: Fields = {}): Fields => ({
    mobilePhone: '0(532)111 22 33',
    nameSurname: "Ayşe O'Neil",
    dogumTarihi: '07.04.1994',
    teslimatSekli: 'Yaya,Araç',
    countryName: 'Türkiye',
    countryId: '1',
    cityName: 'İstanbul',
    cityId: 34,
    districtName: 'Fatih',
    districtId: '3420',
    serviceSession: session,
    ...changes,
  });
  const row = () =>
    service.ctx.store
      .prepare(
        `SELECT mobilePhone, nameSurname, birthDay, deliveryMethod, countryId, countryName, cityId,
           cityName, districtId, districtName FROM couriers WHERE id = ?`,
      )
      .get(courierId);
  // Reads the whole table without a courier filter, so a pending row written for the wrong courier
  // would show up too.
  const pending = () =>
    service.ctx.store.prepare('SELECT mobilePhone FROM phoneChanges').all() as unknown[];

  it('stores the profile and answers "0"', async () => {
    expect(await call('kuryeProfilKaydet', profile(), service)).toEqual({ status: { code: '0' } });
    expect(row()).toEqual({
      mobilePhone: '05321112233',
      nameSurname: "Ayşe O'Neil",
      birthDay: '07.04.1994',
      deliveryMethod: 'Yaya,Araç',
      countryId: '1',
      countryName: 'Türkiye',
      cityId: '34',
      cityName: 'İstanbul',
      districtId: '3420',
      districtName: 'Fatih',
    });
  });

  it('stores a new phone as awaiting verification with "1", keeping the verified one', async () => {
    const answer = await call(
      'kuryeProfilKaydet',
      profile({ mobilePhone: '05551234567' }),
      service,
    );
    expect(answer.status.code).toBe('1');
    // Code "1" still means saved: the name has changed, and only the phone number is held back.
    expect(row()).toMatchObject({ mobilePhone: '05321112233', nameSurname: "Ayşe O'Neil" });
    expect(pending()).toEqual([{ mobilePhone: '05551234567' }]);

    // Saving with the verified phone again drops the pending change.
    expect((await call('kuryeProfilKaydet', profile(), service)).status.code).toBe('0');
    expect(pending()).toEqual([]);
  });

  // Each case breaks one rule of an otherwise valid request. '()' is not empty text, so only the
  // check on its digits catches it. City 201 fails against country 1 before its district is looked
  // at, and '1 OR 1=1' is refused by placeId because it is not purely digits.
  it.each([
    ['"27" for an unknown session', { serviceSession: 'nope' }, '27'],
    ['\"26\" for an empty name', { nameSurname: '' }, '26'],
    ['\"26\" for a missing delivery method', { teslimatSekli: undefined }, '26'],
    ['\"26\" for a phone without digits', { mobilePhone: '()' }, '26'],
    ['\"26\" for a district of another city', { districtId: '601' }, '26'],
    ['\"26\" for a city of another country', { cityId: '201', districtId: '20101' }, '26'],
    ['\"26\" for an id that is not a number', { countryId: '1 OR 1=1' }, '26'],
    ['"24" for another courier\'s phone', { mobilePhone: '0(544)999 88 77' }, '24'],
  ])('answers %s and stores nothing', async (_case, changes, code) => {
    // Compares with the row as it was before the call, since the courier already has a name and
    // phone.
    const before = row();
    expect((await call('kuryeProfilKaydet', profile(changes), service)).status.code).toBe(code);
    expect(row()).toEqual(before);
    expect(pending()).toEqual([]);
  });
});

describe('kuryeKurumsalBilgiler', () => {
  let service: TestService;
  let session: string;
  beforeEach(async () => {
    service = await makeTestService([profileModule]);
    ({ session } = service.addCourier('05321112233'));
  });

  // The apostrophes and the line break check that bound parameters store the text exactly as sent.
  const details = (changes: Fields = {}): Fields => ({
    action: 'setUserTax',
    unvan: "Kaya'nın Kuryesi Ltd.",
    vergino: '1234567890',
    vergidairesi: 'Fatih',
    adres: "Atatürk Cad. No:5\nD'5 Fatih",
    serviceSession: session,
    platform: 'vezezedure',
    ...changes,
  });
  // Needs no WHERE because this suite adds a single courier.
  const row = () =>
    service.ctx.store
      .prepare('SELECT unvan, vergino, vergidairesi, adres, kontoronay FROM couriers')
      .get();

  it('stores the details unchanged and approves credit purchases', async () => {
    expect(await call('kuryeKurumsalBilgiler', details(), service)).toEqual({
      status: { code: '0' },
    });
    expect(row()).toEqual({
      unvan: "Kaya'nın Kuryesi Ltd.",
      vergino: '1234567890',
      vergidairesi: 'Fatih',
      adres: "Atatürk Cad. No:5\nD'5 Fatih",
      kontoronay: '1',
    });
  });

  it('stores blank details but does not approve them', async () => {
    // Three spaces pass the check for empty fields but not the trimmed one, so the save succeeds
    // while `kontoronay` stays empty.
    expect(
      (await call('kuryeKurumsalBilgiler', details({ adres: '   ' }), service)).status.code,
    ).toBe('0');
    expect(row()).toMatchObject({ adres: '   ', kontoronay: '' });
  });

  it('answers "1" while a phone change awaits verification', async () => {
    // The region has to be valid, district 607 in city 6 in country 1, or the profile save would
    // answer "26" and leave no phone change pending.
    const profile = {
      mobilePhone: '05551234567',
      nameSurname: 'Deniz Kaya',
      dogumTarihi: '01.01.1990',
      teslimatSekli: 'Yaya',
      countryName: 'Türkiye',
      countryId: '1',
      cityName: 'Ankara',
      cityId: '6',
      districtName: 'Çankaya',
      districtId: '607',
      serviceSession: session,
    };
    expect((await call('kuryeProfilKaydet', profile, service)).status.code).toBe('1');
    expect((await call('kuryeKurumsalBilgiler', details(), service)).status.code).toBe('1');
    // The pending phone change alters only the answer: the details are stored and approved all the
    // same.
    expect(row()).toMatchObject({ vergino: '1234567890', kontoronay: '1' });
  });

  it.each([
    ['"27" for an unknown session', { serviceSession: '' }, '27'],
    ['\"26\" for an empty tax office', { vergidairesi: '' }, '26'],
    ['\"26\" for a missing trade name', { unvan: undefined }, '26'],
  ])('answers %s and stores nothing', async (_case, changes, code) => {
    expect((await call('kuryeKurumsalBilgiler', details(changes), service)).status.code).toBe(code);
    // These are the values of a courier row that no corporate save has touched, as addCourier does
    // not set these columns.
    expect(row()).toEqual({
      unvan: null,
      vergino: null,
      vergidairesi: null,
      adres: null,
      kontoronay: '',
    });
  });
});

import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { PROFILE_MESSAGES, ProfileEditController } from './ProfileEditController';
import { sceneCreated } from '../core/screen/sceneCreation';

async function signedInCourier(t: TestContext, teslimatSekli = 'Yaya,Araç'): Promise<void> {
  Object.assign(t.ctx.globals, {
    loggedIn: 'yes',
    serviceSession: 'tok',
    mobilePhone: '05321112233',
    nameSurname: 'Demo Kurye',
    dogumTarihi: '01.02.1990',
    teslimatSekli,
    profilcityName: 'İstanbul',
    profildistrictName: 'Fatih',
    loadselectedCountryId: '1',
    loadselectedCountryName: 'Türkiye',
    loadselectedCityId: '6',
    loadselectedCityName: 'Ankara',
    loadselectedDistrictId: '601',
    loadselectedDistrictName: 'Çankaya',
  });
  await t.ctx.db.transaction(async (tx) => {
    await tx.run("UPDATE settings SET loggedIn='yes', serviceSession='tok' WHERE id=1");
    await tx.run("INSERT INTO traders (traderName) VALUES ('Esnaf')");
  });
}

function open(t: TestContext): ProfileEditController {
  const c = new ProfileEditController(t.ctx);
  sceneCreated(t.ctx, 'ProfilDuzenle', c);
  return c;
}

function settingsRow(t: TestContext): Record<string, unknown> {
  return t.driver.raw.prepare('SELECT * FROM settings WHERE id = 1').get() as Record<
    string,
    unknown
  >;
}

describe('the form', () => {
  it.each([
    ['Yaya,Araç', { Yaya: true, Bisiklet: false, Motorsiklet: false, Araç: true }],
    ['Bisiklet', { Yaya: false, Bisiklet: true, Motorsiklet: false, Araç: false }],
    ['yaya, Araç,Motor', { Yaya: false, Bisiklet: false, Motorsiklet: false, Araç: false }],
    ['', { Yaya: false, Bisiklet: false, Motorsiklet: false, Araç: false }],
  ])('the stored methods "%s" tick %j', async (stored, ticks) => {
    const t = await makeTestContext();
    await signedInCourier(t, stored);
    expect(open(t).getSnapshot().teslimat).toEqual(ticks);
  });

  it('starts from the session and resets the attempt counter', async () => {
    const t = await makeTestContext();
    await signedInCourier(t);
    t.ctx.globals.networktrycount = 3;
    const c = open(t);
    expect(c.getSnapshot()).toMatchObject({
      mobilePhone: '05321112233',
      nameSurname: 'Demo Kurye',
      dogumTarihi: '01.02.1990',
    });
    expect(t.ctx.globals.networktrycount).toBe(0);
  });

  it('the back arrow closes the screen and has the account page redraw 10 ms later', async () => {
    const t = await makeTestContext();
    await signedInCourier(t);
    open(t).back();
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
    await t.clock.advance(10);
    expect(t.nav.calls).toEqual([{ op: 'pop' }, { op: 'refresh' }]);
  });
});

describe('the check before saving', () => {
  it.each<[string, (t: TestContext, c: ProfileEditController) => void]>([
    ['no name', (_t, c) => c.setName('')],
    ['no birth date', (_t, c) => c.setBirthDate('')],
    [
      'every method unticked',
      (_t, c) => {
        c.toggle('Yaya');
        c.toggle('Araç');
      },
    ],
    [
      'a new country without city and district',
      (t) => {
        Object.assign(t.ctx.globals, {
          loadselectedCityName: 'Şehir',
          loadselectedCityId: '',
          loadselectedDistrictName: 'İlçe',
          loadselectedDistrictId: '',
        });
      },
    ],
    ['no district', (t) => (t.ctx.globals.loadselectedDistrictName = 'İlçe')],
    ['no country', (t) => (t.ctx.globals.loadselectedCountryName = 'Ülke')],
  ])('%s: the message at once and nothing sent', async (_name, spoil) => {
    const t = await makeTestContext();
    await signedInCourier(t);
    const c = open(t);
    spoil(t, c);
    await c.save();
    expect(c.dialogs.getSnapshot()).toMatchObject({
      showError: true,
      showErrorMessage: PROFILE_MESSAGES.incomplete,
    });
    await t.clock.advance(5000);
    expect(t.service.sent).toEqual([]);
  });
});

describe('saving', () => {
  it.each(['0', '1'])(
    'code "%s" stores what was sent, shows "Kayıt tamamlandı." until 2 s after the answer and stays',
    async (code) => {
      const t = await makeTestContext();
      await signedInCourier(t);
      const c = open(t);
      c.setName('Yeni Ad');
      c.toggle('Bisiklet');
      t.service.reply('kuryeProfilKaydet', answer(code));
      void c.save();
      expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
      await t.clock.advance(1199);
      expect(t.service.sent).toHaveLength(0);
      await t.clock.advance(1);
      expect(t.service.sent[0].request.body).toBe(
        JSON.stringify({
          mobilePhone: '05321112233',
          nameSurname: 'Yeni Ad',
          dogumTarihi: '01.02.1990',
          teslimatSekli: 'Yaya,Bisiklet,Araç',
          countryName: 'Türkiye',
          countryId: '1',
          cityName: 'Ankara',
          cityId: '6',
          districtName: 'Çankaya',
          districtId: '601',
          serviceSession: 'tok',
          apikey: t.ctx.globals.apikey,
        }),
      );
      expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
      expect(c.dialogs.getSnapshot().success?.message).toBe('Kayıt tamamlandı.');
      expect(t.ctx.globals).toMatchObject({
        nameSurname: 'Yeni Ad',
        teslimatSekli: 'Yaya,Bisiklet,Araç',
        profilcityName: 'Ankara',
        profildistrictName: 'Çankaya',
      });
      expect(settingsRow(t)).toMatchObject({
        nameSurname: 'Yeni Ad',
        mobilePhone: '05321112233',
        birthDay: '01.02.1990',
        deliveryMethod: 'Yaya,Bisiklet,Araç',
        countryName: 'Türkiye',
        countryId: '1',
        cityName: 'Ankara',
        cityId: '6',
        districtName: 'Çankaya',
        districtId: '601',
      });
      await t.clock.advance(1999);
      expect(c.dialogs.getSnapshot().shown).toBe('basarili');
      await t.clock.advance(1);
      expect(c.dialogs.getSnapshot().shown).toBeNull();
      expect(t.nav.calls).toEqual([]);
    },
  );

  it('another code shows the refusal and stores nothing', async () => {
    const t = await makeTestContext();
    await signedInCourier(t);
    const c = open(t);
    c.setName('Yeni Ad');
    t.service.reply('kuryeProfilKaydet', answer('4'));
    void c.save();
    await t.clock.advance(1200);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: 'Bilinmeyen hata, kayıt yapılmadı.',
    });
    expect(t.ctx.globals.nameSurname).toBe('Demo Kurye');
    expect(settingsRow(t).nameSurname).toBeNull();
  });

  it('code "27" signs the courier out and shows the login screen a second later, under the overlay', async () => {
    const t = await makeTestContext();
    await signedInCourier(t);
    const c = open(t);
    t.service.reply('kuryeProfilKaydet', answer('27'));
    void c.save();
    await t.clock.advance(1200);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(settingsRow(t)).toMatchObject({ loggedIn: 'no', serviceSession: '' });
    expect(t.driver.raw.prepare('SELECT COUNT(*) AS n FROM traders').get()).toEqual({ n: 0 });
    expect(t.ctx.globals.nameSurname).toBe('Demo Kurye');
  });

  // On a phone the boxes can be reached in the moment before the overlay's window shows.
  it.each([
    ['the save waits to be sent', answer('0'), 600, []],
    ['the notice shows', answer('0'), 1200, []],
    ['the refusal shows', answer('99'), 1200, []],
    ['a "27" waits for the login screen', answer('27'), 1200, ['Login']],
  ])('a region box opens no picker while %s', async (_case, reply, after, opened) => {
    const t = await makeTestContext();
    await signedInCourier(t);
    const c = open(t);
    t.service.reply('kuryeProfilKaydet', reply);
    void c.save();
    await t.clock.advance(after);
    c.pickRegion('city');
    await t.clock.advance(3000);
    expect(t.nav.calls.map((call) => call.key)).toEqual(opened);
  });

  it('without an answer repeats the whole save every 3 s, then the connection error', async () => {
    const t = await makeTestContext();
    await signedInCourier(t);
    const c = open(t);
    t.service.reply('kuryeProfilKaydet', { error: 'offline' });
    void c.save();
    await t.clock.advance(1200 + 3 * 4200);
    expect(t.service.sent).toHaveLength(4);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
    expect(t.ctx.globals.networktrycount).toBe(0);
  });
});

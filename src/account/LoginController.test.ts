import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { runStartupTransaction } from '../core/db/startup';
import { createSession } from '../core/globals';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { LOGIN_MESSAGES, LoginController } from './LoginController';
import { verifyPassword } from './passwordHash';
import { PHONE_MESSAGES } from './phoneCheck';
import { sceneCreated } from '../core/screen/sceneCreation';

const PHONE = '05321112233';

const SIGNED_IN = {
  status: '2',
  kontor: '150.5',
  unvan: 'Kurye Ltd.',
  vergino: '1234567890',
  vergidairesi: 'Fatih',
  adres: 'Aksaray Cad. 1',
  session: 'sess-abc',
  customerHash: 'c0ffee',
  nameSurname: 'Ali Veli',
  dogumTarihi: '01.02.1990',
  teslimatSekli: 'Yaya,Bisiklet',
  countryName: 'Türkiye',
  countryId: '1',
  cityName: 'İstanbul',
  cityId: '34',
  districtName: 'Fatih',
  districtId: '3401',
};

const TRADER = {
  traderHash: 'th1',
  traderEmail: 'esnaf@example.com',
  traderPassword: 'never-stored',
  traderName: 'Lokanta',
  traderMobilePhone: '05320000001',
  traderCommission: '10',
  traderDeliveryPrice: '15.00',
  traderMenuPhotos: ['a.jpg', 'b.jpg'],
};

async function screen(prepare?: (t: TestContext) => Promise<void>) {
  const t = await makeTestContext();
  await t.ctx.db.transaction(async (tx) => {
    await tx.run("INSERT INTO orders (orderId, durumu) VALUES ('9', '1')");
    await tx.run("INSERT INTO orders_products (orderId, productName) VALUES ('9', 'Pide')");
    await tx.run("INSERT INTO traders (traderName) VALUES ('Eski Esnaf')");
    await tx.run("INSERT INTO subTraders (traderName) VALUES ('Eski Yardımcı')");
  });
  await prepare?.(t);
  const c = new LoginController(t.ctx);
  sceneCreated(t.ctx, 'Login', c);
  return { t, c };
}

function rows(t: TestContext, sql: string) {
  return t.driver.raw.prepare(sql).all() as Record<string, unknown>[];
}

function count(t: TestContext, table: string): number {
  return (t.driver.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('creation', () => {
  it('marks the logo tab, resets the counter and shows the stored number', async () => {
    const { t, c } = await screen(async (s) => {
      s.ctx.globals.mobilePhone = '0(532) 111 22 33';
      s.ctx.globals.networktrycount = 3;
    });
    expect(t.ctx.globals.footeractivepage).toBe('Giris');
    expect(t.ctx.globals.networktrycount).toBe(0);
    expect(c.getSnapshot()).toEqual({ mobilePhone: '0(532) 111 22 33', passwordRef: null });
  });

  it('leads to the password reset and the registration', async () => {
    const { t, c } = await screen();
    c.forgotPassword();
    c.register();
    expect(t.nav.calls).toEqual([
      { op: 'push', key: 'Sifremiunuttum', params: undefined },
      { op: 'push', key: 'YeniVondu', params: undefined },
    ]);
  });
});

describe('input checks', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['no phone value', null, 'x', PHONE_MESSAGES.missing],
    ['an empty phone', '', 'x', PHONE_MESSAGES.incomplete],
    ['ten digits', '0532111223', 'x', PHONE_MESSAGES.incomplete],
    ['twelve digits', '053211122334', 'x', PHONE_MESSAGES.incomplete],
    ['no password', PHONE, null, LOGIN_MESSAGES.passwordMissing],
    ['an empty password', PHONE, '', LOGIN_MESSAGES.passwordMissing],
    ["the reset screen's masked form", '0(532) 111 22 33', 'x', null],
    ['eleven typed digits', PHONE, 'x', null],
  ])('%s', async (_name, phone, password, message) => {
    const { t, c } = await screen();
    t.service.reply('kuryeLogin', answer('1'));
    c.setState({ mobilePhone: phone, passwordRef: password });
    void c.loginAccount();
    if (message === null) {
      expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
      await t.clock.advance(1000);
      expect(t.service.sentTo('kuryeLogin')[0].fields.mobilePhone).toBe(phone);
    } else {
      expect(c.dialogs.getSnapshot()).toMatchObject({
        pleasewait: false,
        showError: true,
        showErrorMessage: message,
      });
      await t.clock.advance(10_000);
      expect(t.service.sent).toEqual([]);
    }
  });
});

describe('sign-in', () => {
  it('sends the phone, the password and the permission outcomes after 1 s, apikey last', async () => {
    const { t, c } = await screen(async (s) => {
      s.ctx.globals.konumiznidurumu = 'granted';
      s.ctx.globals.hareketiznidurumu = 'denied';
    });
    t.service.reply('kuryeLogin', answer('1'));
    c.setMobilePhone(PHONE);
    c.setPassword('vezez123');
    void c.loginAccount();
    await t.clock.advance(999);
    expect(t.service.sent).toEqual([]);
    await t.clock.advance(1);
    expect(t.service.sentTo('kuryeLogin')[0].request.body).toBe(
      JSON.stringify({
        mobilePhone: PHONE,
        password: 'vezez123',
        konumizni: 'granted',
        hareketizni: 'denied',
        apikey: t.ctx.globals.apikey,
      }),
    );
    expect(t.ctx.globals.networktrycount).toBe(1);
  });

  it('an answer empties the orders and starts the order watermark over', async () => {
    // A courier signing in after another one in the same run must get every current order back,
    // not only those changed since the previous courier's last sync.
    const { t, c } = await screen(async (t) => {
      t.ctx.globals.siparisIslemZamani = 1_798_000_000_000;
    });
    t.service.reply('kuryeLogin', answer('0', SIGNED_IN));
    c.setMobilePhone(PHONE);
    c.setPassword('vezez123');
    void c.loginAccount();
    await t.clock.advance(1000);
    expect(t.ctx.globals.siparisIslemZamani).toBe(0);
    expect(count(t, 'orders')).toBe(0);
  });

  it('on "0" replaces the local data, stores a hash of the password and opens Hesabim after 4 s', async () => {
    const { t, c } = await screen();
    t.service.reply(
      'kuryeLogin',
      answer('0', {
        ...SIGNED_IN,
        existTraders: [TRADER],
        existSubTraders: [
          { nameSurname: 'Yardımcı Bir', mobilePhone: '05320000002', komisyon: '5' },
        ],
      }),
    );
    c.setMobilePhone(PHONE);
    c.setPassword('vezez123');
    void c.loginAccount();
    await t.clock.advance(1000);
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    expect(c.dialogs.getSnapshot().success?.title).toBe('Giriş Başarılı');

    const g = t.ctx.globals;
    expect(g).toMatchObject({
      loggedIn: 'yes',
      kuryestatus: '2',
      kontor: 150.5,
      unvan: 'Kurye Ltd.',
      vergino: '1234567890',
      vergidairesi: 'Fatih',
      adres: 'Aksaray Cad. 1',
      serviceSession: 'sess-abc',
      customerHash: 'c0ffee',
      nameSurname: 'Ali Veli',
      mobilePhone: PHONE,
      dogumTarihi: '01.02.1990',
      teslimatSekli: 'Yaya,Bisiklet',
      loadselectedCountryName: 'Türkiye',
      loadselectedCountryId: '1',
      loadselectedCityName: 'İstanbul',
      loadselectedCityId: '34',
      profilcityName: 'İstanbul',
      loadselectedDistrictName: 'Fatih',
      loadselectedDistrictId: '3401',
      profildistrictName: 'Fatih',
    });
    await expect(verifyPassword('vezez123', g.password, t.platform)).resolves.toBe(true);

    const [settings] = rows(t, 'SELECT * FROM settings');
    expect(settings).toMatchObject({
      status: '2',
      kontor: '150.5',
      serviceSession: 'sess-abc',
      customerHash: 'c0ffee',
      nameSurname: 'Ali Veli',
      mobilePhone: PHONE,
      password: g.password,
      birthDay: '01.02.1990',
      deliveryMethod: 'Yaya,Bisiklet',
      countryName: 'Türkiye',
      cityName: 'İstanbul',
      districtId: '3401',
      loggedIn: 'yes',
      email: null,
      workStartTime: null,
      kontoronay: null,
    });
    expect(JSON.stringify(rows(t, 'SELECT * FROM settings'))).not.toContain('vezez123');
    expect(count(t, 'orders') + count(t, 'orders_products')).toBe(0);
    expect(rows(t, 'SELECT * FROM traders')).toEqual([
      expect.objectContaining({
        traderHash: 'th1',
        traderEmail: 'esnaf@example.com',
        traderPassword: null,
        traderName: 'Lokanta',
        traderMobilePhone: '05320000001',
        traderCommission: '10',
        traderDeliveryPrice: '15.00',
        traderMenuPhotos: '["a.jpg","b.jpg"]',
      }),
    ]);
    expect(
      rows(t, 'SELECT traderName, traderMobilePhone, traderCommission, status FROM subTraders'),
    ).toEqual([
      {
        traderName: 'Yardımcı Bir',
        traderMobilePhone: '05320000002',
        traderCommission: '5',
        status: null,
      },
    ]);

    await t.clock.advance(3999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Hesabim' }]);

    // The next start of the app reads the sign-in back.
    const restarted = createSession({ apikey: 'k', db: t.ctx.db, screenHeight: 800 }).globals;
    await runStartupTransaction(t.ctx.db, restarted);
    expect(restarted).toMatchObject({
      loggedIn: 'yes',
      serviceSession: 'sess-abc',
      nameSurname: 'Ali Veli',
      mobilePhone: PHONE,
      password: g.password,
      profilcityName: 'İstanbul',
      kontor: 150.5,
    });
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ['without the lists leaves tradesmen and assistants as they were', {}, 1, 1],
    ['with empty lists empties both tables', { existTraders: [], existSubTraders: [] }, 0, 0],
  ])('"0" %s', async (_name, lists, traders, subTraders) => {
    const { t, c } = await screen();
    t.service.reply('kuryeLogin', answer('0', { ...SIGNED_IN, ...lists }));
    c.setMobilePhone(PHONE);
    c.setPassword('vezez123');
    void c.loginAccount();
    await t.clock.advance(1000);
    expect(count(t, 'traders')).toBe(traders);
    expect(count(t, 'subTraders')).toBe(subTraders);
    expect(t.ctx.globals.loggedIn).toBe('yes');
  });

  it.each(['1', '27'])('code "%s" is a refusal that still empties the orders', async (code) => {
    const { t, c } = await screen(async (s) => {
      s.ctx.globals.loggedIn = 'yes';
    });
    t.service.reply('kuryeLogin', answer(code));
    c.setMobilePhone(PHONE);
    c.setPassword('yanlis');
    void c.loginAccount();
    await t.clock.advance(1000);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: LOGIN_MESSAGES.refused,
    });
    expect(c.getSnapshot()).toEqual({ mobilePhone: PHONE, passwordRef: '' });
    expect(t.ctx.globals.passwordSendX).toBe('');
    expect(count(t, 'orders') + count(t, 'orders_products')).toBe(0);
    expect(count(t, 'traders')).toBe(1);
    await t.clock.advance(5000);
    expect(t.nav.calls).toEqual([]);
    expect(t.ctx.globals.loggedIn).toBe('yes');
    expect(t.ctx.globals.networktrycount).toBe(1);
    expect(rows(t, 'SELECT loggedIn FROM settings')).toEqual([{ loggedIn: null }]);
  });

  it('a second press or the reset link while the request runs or a dialog shows starts nothing', async () => {
    // The password's "done" key signs in too, and the keyboard is up until the overlay shows;
    // the link is reachable in that moment as well.
    const { t, c } = await screen();
    t.service.reply('kuryeLogin', answer('0', SIGNED_IN), answer('1'));
    c.setMobilePhone(PHONE);
    c.setPassword('vezez123');
    void c.loginAccount();
    await t.clock.advance(500);
    void c.loginAccount();
    c.forgotPassword();
    await t.clock.advance(500);
    expect(c.dialogs.getSnapshot().shown).toBe('basarili');
    void c.loginAccount();
    c.forgotPassword();
    await t.clock.advance(5000);
    expect(t.service.sentTo('kuryeLogin')).toHaveLength(1);
    expect(t.ctx.globals.networktrycount).toBe(1);
    await expect(verifyPassword('vezez123', t.ctx.globals.password, t.platform)).resolves.toBe(
      true,
    );
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Hesabim' }]);
  });

  it('without an answer tries four times 4 s apart, then shows the connection error', async () => {
    const { t, c } = await screen();
    t.service.reply('kuryeLogin', { error: 'offline' });
    c.setMobilePhone(PHONE);
    c.setPassword('vezez123');
    void c.loginAccount();
    const start = t.clock.now();
    const sentBy: number[] = [];
    for (const at of [999, 1000, 4999, 5000, 8999, 9000, 12_999]) {
      await t.clock.advance(start + at - t.clock.now());
      sentBy.push(t.service.sent.length);
    }
    expect(sentBy).toEqual([0, 1, 1, 2, 2, 3, 3]);
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: true, showError: false });
    await t.clock.advance(1);
    expect(t.service.sent).toHaveLength(4);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
    expect(t.ctx.globals.networktrycount).toBe(0);
    expect(c.getSnapshot().passwordRef).toBe('');
    await t.clock.advance(20_000);
    expect(t.service.sent).toHaveLength(4);
  });
});

describe('the typed password is dropped', () => {
  it.each<[string, (t: TestContext, c: LoginController) => Promise<void>]>([
    [
      'after a sign-in',
      async (t, c) => {
        t.service.reply('kuryeLogin', answer('0', SIGNED_IN));
        void c.loginAccount();
        await t.clock.advance(1000);
      },
    ],
    [
      'after the connection error',
      async (t, c) => {
        const offline = { error: 'offline' };
        t.service.reply('kuryeLogin', offline, offline, offline, offline);
        void c.loginAccount();
        await t.clock.advance(1000 + 3 * 4000);
      },
    ],
    ['when the screen is left', async (_t, c) => c.destroy()],
  ])('%s', async (_name, act) => {
    const { t, c } = await screen();
    c.setMobilePhone(PHONE);
    c.setPassword('vezez123');
    await act(t, c);
    expect(c.getSnapshot().passwordRef ?? '').toBe('');
    expect(t.ctx.globals.passwordSendX).toBe('');
  });
});

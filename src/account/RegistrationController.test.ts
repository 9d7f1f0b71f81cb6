/*
 * Checks the registration form's controller from the typed fields to the move on to the SMS
 * screen, with a scripted service, a clock the tests move by hand and a database they query
 * directly. A typical test opens the form, fills it in, queues a reply, starts the registration
 * and then steps the clock through the 1200 ms wait and the 3000 ms success notice. Results are
 * read where the controller leaves them: the dialogs, the shared globals, the settings row and the
 * recorded navigation calls. Replies have to be queued before the clock reaches the moment of
 * sending.
 */
import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { hashPassword, verifyPassword } from './passwordHash';
import { REGISTRATION_MESSAGES, RegistrationController } from './RegistrationController';
import { SmsVerificationController } from './SmsVerificationController';
import { sceneCreated } from '../core/screen/sceneCreation';

/**
 * The region comes from the globals and not from the form's own state, so the tests place it
 * there. A name still equal to 'Ülke', 'Şehir' or 'İlçe' counts as not chosen, which the cases for
 * a missing region rely on.
 */
const REGION = {
  loadselectedCountryId: '1',
  loadselectedCountryName: 'Türkiye',
  loadselectedCityId: '34',
  loadselectedCityName: 'İstanbul',
  loadselectedDistrictId: '3420',
  loadselectedDistrictName: 'Fatih',
};

/**
 * Polls in real time, apart from the test clock, for results that moving that clock may not have
 * brought about yet. The condition is read before the first pause, so one that already holds
 * returns at once; otherwise it is tried about every 10 ms, and after ten seconds the error names
 * what was missing.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Registers the controller under 'YeniVondu', the same scene key the real screen uses.
 */
async function openForm(t: TestContext): Promise<RegistrationController> {
  const c = new RegistrationController(t.ctx);
  sceneCreated(t.ctx, 'YeniVondu', c);
  return c;
}

/**
 * Brings the form to a state that passes the check, so that a test can spoil one thing at a time.
 * Two details matter later: 'Araç' is tapped before 'Yaya', yet 'Yaya,Araç' is expected, so the
 * order of taps does not decide the order sent; and 31.02.1990 is no calendar date, yet it is
 * accepted and sent as typed.
 */
function fillIn(t: TestContext, c: RegistrationController): void {
  Object.assign(t.ctx.globals, REGION, {
    konumiznidurumu: 'izinverildi',
    hareketiznidurumu: 'yok',
  });
  c.setPhone('0532123456');
  c.setPassword('gizli 123');
  c.setName('Ayşe Yılmaz');
  c.setBirthDate('31.02.1990');
  c.teslimatSekliSec('Araç');
  c.teslimatSekliSec('Yaya');
}

describe('the check before sending', () => {
  it.each<[string, (t: TestContext, c: RegistrationController) => void]>([
    ['no phone', (_t, c) => c.setPhone('')],
    ['no password', (_t, c) => c.setPassword('')],
    ['no name', (_t, c) => c.setName('')],
    ['no birth date', (_t, c) => c.setBirthDate('')],
    [
      'every means untoggled again',
      (_t, c) => {
        // Tapping a chosen method takes it off again. Both were put on by fillIn, so these two
        // taps leave an empty choice.
        c.teslimatSekliSec('Araç');
        c.teslimatSekliSec('Yaya');
      },
    ],
    ['no country', (t) => (t.ctx.globals.loadselectedCountryName = 'Ülke')],
    ['no city', (t) => (t.ctx.globals.loadselectedCityName = 'Şehir')],
    ['no district', (t) => (t.ctx.globals.loadselectedDistrictName = 'İlçe')],
  ])('%s: the message at once and nothing sent', async (_name, spoil) => {
    const t = await makeTestContext();
    const c = await openForm(t);
    fillIn(t, c);
    spoil(t, c);
    // This can be awaited without moving the clock because a failed check ends the operation
    // before its 1200 ms wait begins.
    await c.registerNewAccount();
    expect(c.dialogs.getSnapshot()).toMatchObject({
      showError: true,
      showErrorMessage: REGISTRATION_MESSAGES.incomplete,
      pleasewait: false,
    });
    // Goes well past the 1200 ms wait, so a request that was merely delayed would show up here.
    await t.clock.advance(5000);
    expect(t.service.sent).toEqual([]);
  });
});

describe('registering', () => {
  it('waits 1.2 s, sends the form in its order, stores the profile and moves to the SMS screen', async () => {
    const t = await makeTestContext();
    // A count left over from another operation. It has to read 1 after the first send, not 3,
    // which shows that a registration starts its own count.
    t.ctx.globals.networktrycount = 2;
    const c = await openForm(t);
    fillIn(t, c);
    t.service.reply('kuryeYeniKullanici', answer('0', { session: 'reg-session' }));

    // Not awaited, because the promise cannot settle until the clock has passed the wait, and it
    // is this test that moves the clock.
    void c.registerNewAccount();
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(1199);
    expect(t.service.sent).toHaveLength(0);
    await t.clock.advance(1);
    expect(t.ctx.globals.networktrycount).toBe(1);
    // Compared as a string, since comparing parsed objects would not notice a changed field order.
    // The apikey comes last, after the operation's own fields.
    expect(t.service.sent[0].request.body).toBe(
      JSON.stringify({
        action: 'getVerificationCodeKurye',
        mobilePhone: '0532123456',
        password: 'gizli 123',
        nameSurname: 'Ayşe Yılmaz',
        dogumTarihi: '31.02.1990',
        teslimatSekli: 'Yaya,Araç',
        countryName: 'Türkiye',
        countryId: '1',
        cityName: 'İstanbul',
        cityId: '34',
        districtName: 'Fatih',
        districtId: '3420',
        konumizni: 'izinverildi',
        hareketizni: 'yok',
        platform: 'vezezedure',
        apikey: t.ctx.globals.apikey,
      }),
    );

    const d = c.dialogs.getSnapshot();
    expect(d).toMatchObject({ pleasewait: false, shown: 'basarili' });
    expect(d.success?.message).toBe('Üyeliğiniz başarıyla oluşturuldu.\nLütfen bekleyiniz...');
    // The session from the answer is kept as checkServiceSession while loggedIn stays 'no': only
    // the right SMS code turns this registration into a sign-in.
    expect(t.ctx.globals).toMatchObject({
      mobilePhone: '0532123456',
      nameSurname: 'Ayşe Yılmaz',
      dogumTarihi: '31.02.1990',
      teslimatSekli: 'Yaya,Araç',
      checkServiceSession: 'reg-session',
      loggedIn: 'no',
    });
    // The profile is in the row already, but loggedIn and password are still null. The hash goes
    // to the globals first and reaches the row when the SMS screen signs the courier in.
    expect(
      t.driver.raw
        .prepare(
          'SELECT nameSurname, mobilePhone, birthDay, deliveryMethod, countryName, countryId, cityName, cityId, districtName, districtId, loggedIn, password FROM settings',
        )
        .get(),
    ).toEqual({
      nameSurname: 'Ayşe Yılmaz',
      mobilePhone: '0532123456',
      birthDay: '31.02.1990',
      deliveryMethod: 'Yaya,Araç',
      countryName: 'Türkiye',
      countryId: '1',
      cityName: 'İstanbul',
      cityId: '34',
      districtName: 'Fatih',
      districtId: '3420',
      loggedIn: null,
      password: null,
    });

    // One millisecond short of the 3000 ms notice, so the two steps together pin the exact moment
    // of the move.
    await t.clock.advance(2999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    await until(() => t.nav.calls.length > 0, 'the move to the SMS screen');
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'Smsdogrulama2', params: undefined }]);
    expect(c.dialogs.getSnapshot().shown).toBeNull();
    expect(t.ctx.globals.password).not.toContain('gizli');
    // The stored value is checked by verifying the typed password against it, not by comparing it
    // with a fixed hash.
    await expect(verifyPassword('gizli 123', t.ctx.globals.password, t.platform)).resolves.toBe(
      true,
    );
  });

  it("a password hash that fails leaves the new courier without a password, never an earlier courier's", async () => {
    const t = await makeTestContext();
    // The earlier hash is put into both the globals and the settings row, so a leftover in either
    // place would be noticed. It has to be made before scrypt is mocked below, or the rejection
    // would hit this call instead of the registration's.
    const earlier = await hashPassword('onceki kurye', t.platform);
    t.ctx.globals.password = earlier;
    t.driver.raw.prepare('UPDATE settings SET password = ?').run(earlier);
    const c = await openForm(t);
    fillIn(t, c);
    jest
      .spyOn(t.platform.keyDerivation, 'scrypt')
      .mockRejectedValueOnce(new Error('scrypt: memory limit exceeded'));
    t.service.reply('kuryeYeniKullanici', answer('0', { session: 'reg-session' }));
    t.service.reply('kuryeYeniKullaniciSmsDogrulama', answer('0'));
    void c.registerNewAccount();
    // The wait before sending plus the success notice, which brings the test to the push of the
    // SMS screen. The failed hash delays neither.
    await t.clock.advance(1200 + 3000);
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'Smsdogrulama2', params: undefined }]);

    // Built on the same context, so it finds the 'reg-session' and the emptied password that the
    // registration left in the globals.
    const sms = new SmsVerificationController(t.ctx, undefined, 'Smsdogrulama2');
    sms.onCreate();
    sms.setCode('1234');
    // 500 ms until the code's length is tested and 1000 ms until it is sent.
    await t.clock.advance(1500);
    expect(t.ctx.globals.loggedIn).toBe('yes');
    expect(t.ctx.globals.password).toBe('');
    // An empty string, not null, shows that the sign-in overwrote the earlier courier's hash in
    // the row.
    expect(t.driver.raw.prepare('SELECT password, serviceSession FROM settings').get()).toEqual({
      password: '',
      serviceSession: 'reg-session',
    });
  });

  it.each([
    ['24', {}, REGISTRATION_MESSAGES.phoneTaken],
    ['25', {}, REGISTRATION_MESSAGES.accountNeeded],
    ['26', { message: 'Servisin kendi açıklaması.' }, 'Servisin kendi açıklaması.'],
    ['27', {}, 'Bilinmeyen hata, kayıt yapılmadı.'],
    ['9', {}, 'Bilinmeyen hata, kayıt yapılmadı.'],
  ])(
    'code "%s" shows its message, keeps the form but the password, and signs nobody out',
    async (code, extra, message) => {
      const t = await makeTestContext();
      const c = await openForm(t);
      fillIn(t, c);
      // Set beforehand because a fresh context says 'no', and a failure that signed the courier
      // out could not be told from that.
      t.ctx.globals.loggedIn = 'yes';
      t.service.reply('kuryeYeniKullanici', answer(code, extra));
      void c.registerNewAccount();
      await t.clock.advance(1200);
      expect(c.dialogs.getSnapshot()).toMatchObject({
        pleasewait: false,
        showError: true,
        showErrorMessage: message,
      });
      // Longer than the 3000 ms success notice, so a move to the SMS screen started by mistake
      // would have happened by now.
      await t.clock.advance(5000);
      expect(t.nav.calls).toEqual([]);
      expect(t.ctx.globals.loggedIn).toBe('yes');
      expect(c.getSnapshot()).toMatchObject({
        mobilePhoneNew: '0532123456',
        adSoyadNew: 'Ayşe Yılmaz',
        passwordNew: '',
      });
      // The profile is stored only after a "0", so a refused registration leaves the row's name
      // empty.
      expect(t.driver.raw.prepare('SELECT nameSurname FROM settings').get()).toEqual({
        nameSurname: null,
      });
    },
  );

  it('without an answer tries four times, 3 s apart with the 1.2 s wait each, then the connection error', async () => {
    const t = await makeTestContext();
    const c = await openForm(t);
    fillIn(t, c);
    t.service.reply('kuryeYeniKullanici', { error: 'offline' });
    void c.registerNewAccount();
    // The sends fall at 1200, 5400, 9600 and 13800 ms. This stops at 13799, where three have gone
    // out, and the next millisecond brings the fourth.
    await t.clock.advance(1200 + 3 * (3000 + 1200) - 1);
    expect(t.service.sent).toHaveLength(3);
    await t.clock.advance(1);
    expect(t.service.sent).toHaveLength(4);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
    expect(t.ctx.globals.networktrycount).toBe(0);
  });
});

describe('answered after the courier left', () => {
  it.each<[string, Reply[]]>([
    ['the request', [answer('0', { session: 'reg-session' })]],
    ['a repeated attempt', [{ error: 'offline' }, answer('0', { session: 'reg-session' })]],
  ])(
    'a "0" to %s stores nothing, keeps no typed password and opens no SMS screen over the screen shown now',
    async (_name, replies) => {
      const t = await makeTestContext();
      const c = await openForm(t);
      fillIn(t, c);
      // Values of an earlier courier, there to reveal whether the late answer overwrites them.
      Object.assign(t.ctx.globals, { mobilePhone: '05329998877', password: 'earlier-hash' });
      t.service.reply('kuryeYeniKullanici', ...replies);
      // The overlay is already up when the form is destroyed, so onDestroy leaves the typed
      // password alone. The request still needs it, because its fields are read only after the
      // 1200 ms wait; the answer then clears it.
      void c.registerNewAccount();
      // The back arrow, pressed in the moment before a phone shows the overlay.
      c.destroy();
      await t.clock.advance(20000);
      // Leaving does not stop the operation: the request still goes out, and after an offline
      // reply so does the second attempt.
      expect(t.service.sentTo('kuryeYeniKullanici')).toHaveLength(replies.length);
      expect(t.nav.calls).toEqual([]);
      expect(t.ctx.globals).toMatchObject({
        mobilePhone: '05329998877',
        password: 'earlier-hash',
        checkServiceSession: '',
      });
      expect(t.driver.raw.prepare('SELECT nameSurname FROM settings').get()).toEqual({
        nameSurname: null,
      });
      expect(c.getSnapshot().passwordNew).toBe('');
    },
  );
});

describe('the form', () => {
  it('opening the sheet hides the keyboard; the region boxes open the picker for their level', async () => {
    const t = await makeTestContext();
    const c = await openForm(t);
    let dismissed = 0;
    // Replaced by a counter, so the test can see that opening the sheet dismisses the keyboard
    // exactly once.
    t.platform.keyboard.dismiss = () => {
      dismissed += 1;
    };
    c.openDeliverySheet();
    expect(c.getSnapshot().teslimatSekliModal).toBe(true);
    expect(dismissed).toBe(1);
    c.closeDeliverySheet();
    expect(c.getSnapshot().teslimatSekliModal).toBe(false);
    c.pickRegion('district');
    // The pushed parameters tell the shared picker screen which list to load and under which
    // title, so the whole object is compared.
    expect(t.nav.calls).toEqual([
      {
        op: 'push',
        key: 'AdresServis',
        params: {
          callAddress: 'districtList',
          listname: 'district',
          propname: 'districts',
          title: 'İlçe Seçiniz',
          status: '',
        },
      },
    ]);
  });

  // On a phone the boxes can be reached in the moment before the overlay's window shows.
  it.each([
    ['the registration waits to be sent', answer('0', { session: 'reg-session' }), 600, 1],
    ['the success notice shows', answer('0', { session: 'reg-session' }), 1200, 1],
    ['the error dialog shows', answer('1'), 1200, 0],
  ])('the boxes open no picker and no sheet while %s', async (_case, reply, after, smsScreens) => {
    const t = await makeTestContext();
    const c = await openForm(t);
    fillIn(t, c);
    t.service.reply('kuryeYeniKullanici', reply);
    void c.registerNewAccount();
    // 600 ms is halfway through the wait, with the overlay up. At 1200 ms the answer has arrived,
    // and either the success notice or the error dialog covers the form.
    await t.clock.advance(after);
    c.pickRegion('city');
    c.openDeliverySheet();
    expect(c.getSnapshot().teslimatSekliModal).toBe(false);
    await t.clock.advance(5000);
    // In the error case no SMS screen is expected, so the condition holds at once and nothing is
    // waited for.
    await until(() => t.nav.calls.length >= smsScreens, 'the move to the SMS screen');
    // A picker opened by the tap would appear here as 'AdresServis', so comparing every key also
    // proves that the tap was ignored.
    expect(t.nav.calls.map((call) => call.key)).toEqual(
      Array<string>(smsScreens).fill('Smsdogrulama2'),
    );
  });
});

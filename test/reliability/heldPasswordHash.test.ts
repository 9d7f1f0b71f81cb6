// On a phone the password's hash may end after the courier has done something else. Here every
// hash is real but held until the test releases it, after the competing write: the settings row
// must then be what that later action left, with the hash only where the sign-in still stands.
import { answer } from '../support/scriptedTransport';
import { makeTestContext, type TestContext } from '../support/testContext';
import { runStartupTransaction } from '../../src/core/db/startup';
import { createSession } from '../../src/core/globals';
import { runLogoutSteps } from '../../src/core/service/logout';
import type { KeyDerivationPort } from '../../src/platform/KeyDerivationPort';
import { AccountPageController } from '../../src/profile/AccountPageController';
import { CorporateInfoController } from '../../src/profile/CorporateInfoController';
import { ProfileEditController } from '../../src/profile/ProfileEditController';
import { WorkStatusController } from '../../src/startup/WorkStatusController';
import {
  CHANGE_MESSAGES,
  ChangePasswordController,
} from '../../src/account/ChangePasswordController';
import { LoginController } from '../../src/account/LoginController';
import { verifyPassword } from '../../src/account/passwordHash';
import { RegistrationController } from '../../src/account/RegistrationController';
import { SmsVerificationController } from '../../src/account/SmsVerificationController';

/**
 * Holds every key derivation until the test lets it run: `releaseHeld` lets the held ones run (and
 * holds later ones), `release` stops holding. Both return once every derivation let run has ended
 * and what follows it has settled.
 */
function holdHashes(t: TestContext) {
  const real = t.platform.keyDerivation;
  const held: (() => void)[] = [];
  const running = new Set<Promise<Uint8Array>>();
  let holding = true;
  const track = (derivation: Promise<Uint8Array>) => {
    running.add(derivation);
    const done = () => void running.delete(derivation);
    derivation.then(done, done);
    return derivation;
  };
  t.platform.keyDerivation = {
    scrypt: (...args) =>
      holding
        ? new Promise((resolve, reject) =>
            held.push(() => void track(real.scrypt(...args)).then(resolve, reject)),
          )
        : track(real.scrypt(...args)),
  } satisfies KeyDerivationPort;
  async function drain(): Promise<void> {
    do {
      await Promise.allSettled([...running]);
      await t.clock.advance(0);
    } while (running.size > 0);
  }
  async function releaseHeld(newestFirst = false): Promise<void> {
    const order = held.splice(0);
    if (newestFirst) order.reverse();
    for (const run of order) {
      run();
      await drain();
    }
  }
  return {
    count: () => held.length,
    releaseHeld,
    release(newestFirst = false): Promise<void> {
      holding = false;
      return releaseHeld(newestFirst);
    },
  };
}

type Row = Record<string, string | null>;

function settingsRow(t: TestContext): Row {
  return t.driver.raw.prepare('SELECT * FROM settings WHERE id = 1').get() as Row;
}

const PROFILE = {
  nameSurname: 'Ali Veli',
  dogumTarihi: '01.02.1990',
  teslimatSekli: 'Yaya',
  countryName: 'Türkiye',
  countryId: '1',
  cityName: 'İstanbul',
  cityId: '34',
  districtName: 'Fatih',
  districtId: '3420',
  status: '1',
};

/** The three sign-ins that store a password's hash, each with session "sess-1". */
const SIGN_INS: Record<string, { password: string; run: (t: TestContext) => Promise<void> }> = {
  'sign-in': {
    password: 'vezez123',
    async run(t) {
      t.service.reply('kuryeLogin', answer('0', { session: 'sess-1', ...PROFILE }));
      const c = new LoginController(t.ctx);
      c.onCreate();
      c.setMobilePhone('05321112233');
      c.setPassword('vezez123');
      void c.loginAccount();
      await t.clock.advance(1000);
      expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    },
  },
  'reset code': {
    password: '4821',
    async run(t) {
      // A courier signed in before, whose profile the settings load brought back.
      Object.assign(t.ctx.globals, {
        resetsession: 'sess-1',
        mobilePhone: '05321112233',
        nameSurname: 'Ali Veli',
        dogumTarihi: '01.02.1990',
        teslimatSekli: 'Yaya',
        kuryestatus: '1',
        loadselectedCountryId: '1',
        loadselectedCountryName: 'Türkiye',
        loadselectedCityId: '34',
        loadselectedCityName: 'İstanbul',
        loadselectedDistrictId: '3420',
        loadselectedDistrictName: 'Fatih',
      });
      t.service.reply('kuryeSifreHatirlatmaSmsDogrulama', answer('0'));
      const c = new SmsVerificationController(t.ctx, undefined, 'Smsdogrulama');
      c.onCreate();
      c.setCode('4821');
      await t.clock.advance(1500);
      expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    },
  },
  'registration and its code': {
    password: 'gizli 123',
    async run(t) {
      Object.assign(t.ctx.globals, {
        loadselectedCountryId: '1',
        loadselectedCountryName: 'Türkiye',
        loadselectedCityId: '34',
        loadselectedCityName: 'İstanbul',
        loadselectedDistrictId: '3420',
        loadselectedDistrictName: 'Fatih',
        kuryestatus: '1',
      });
      t.service.reply('kuryeYeniKullanici', answer('0', { session: 'sess-1' }));
      const form = new RegistrationController(t.ctx);
      form.onCreate();
      form.setPhone('05321112233');
      form.setPassword('gizli 123');
      form.setName('Ali Veli');
      form.setBirthDate('01.02.1990');
      form.teslimatSekliSec('Yaya');
      void form.registerNewAccount();
      await t.clock.advance(1200);
      // The notice and the move on do not wait for the hash.
      await t.clock.advance(3000);
      expect(t.nav.calls).toContainEqual({ op: 'push', key: 'Smsdogrulama2', params: undefined });
      t.service.reply('kuryeYeniKullaniciSmsDogrulama', answer('0'));
      const c = new SmsVerificationController(t.ctx, undefined, 'Smsdogrulama2');
      c.onCreate();
      c.setCode('1234');
      await t.clock.advance(1500);
    },
  },
};

function signOutOnAccountPage(t: TestContext): Promise<void> {
  const page = new AccountPageController(t.ctx);
  page.onCreate();
  page.askSignOut();
  page.confirmSignOut();
  page.confirmationClosed();
  return t.clock.advance(0);
}

/** What the courier does before the hash ends, and what the row must hold afterwards. */
const COMPETING: [string, (t: TestContext) => Promise<void>, Row, 'hash' | 'none'][] = [
  [
    'signs out on the account page',
    signOutOnAccountPage,
    { loggedIn: 'no', serviceSession: '' },
    'none',
  ],
  [
    'is signed out by the service ("27")',
    async (t) => {
      await runLogoutSteps(t.ctx, 'logout');
    },
    { loggedIn: 'no', serviceSession: '' },
    'none',
  ],
  [
    'changes the work status',
    async (t) => {
      t.service.reply('kuryeCalismaDurumu', answer('0'));
      const c = new WorkStatusController(t.ctx);
      c.onCreate();
      void c.setStatus(2, 0);
      await t.clock.advance(100);
    },
    { loggedIn: 'yes', serviceSession: 'sess-1', status: '2', workStartTime: '0' },
    'hash',
  ],
  [
    'sees a break end on the account page',
    async (t) => {
      t.ctx.globals.kuryestatus = '3';
      t.ctx.globals.kuryeworkStartTime = '1';
      new AccountPageController(t.ctx).afterDraw();
      await t.clock.advance(0);
    },
    { loggedIn: 'yes', status: '1', workStartTime: '9999999999' },
    'hash',
  ],
  [
    'saves the profile',
    async (t) => {
      t.service.reply('kuryeProfilKaydet', answer('0'));
      const c = new ProfileEditController(t.ctx);
      c.setName('Ayşe Yılmaz');
      void c.save();
      await t.clock.advance(1200);
    },
    { loggedIn: 'yes', serviceSession: 'sess-1', nameSurname: 'Ayşe Yılmaz' },
    'hash',
  ],
  [
    'saves the corporate details',
    async (t) => {
      t.service.reply('kuryeKurumsalBilgiler', answer('0'));
      const c = new CorporateInfoController(t.ctx);
      c.set('unvan', 'Veli Kurye Ltd.');
      c.set('vergino', '1234567890');
      c.set('vergidairesi', 'Fatih');
      c.set('adres', 'Cadde 1');
      void c.save();
      await t.clock.advance(1200);
    },
    { loggedIn: 'yes', unvan: 'Veli Kurye Ltd.', vergino: '1234567890' },
    'hash',
  ],
];

describe.each(Object.entries(SIGN_INS))('%s, hash held', (_name, signIn) => {
  it('the row is written at once, signed in and without a password, so a restart is signed in', async () => {
    const t = await makeTestContext();
    const hashes = holdHashes(t);
    await signIn.run(t);
    expect(hashes.count()).toBe(1);
    expect(settingsRow(t)).toMatchObject({ loggedIn: 'yes', serviceSession: 'sess-1' });
    expect(settingsRow(t).password ?? '').toBe('');

    // The app is closed before the hash ends: the next start loads a signed-in courier.
    const restarted = createSession({ apikey: '', db: t.ctx.db, screenHeight: 800 }).globals;
    await runStartupTransaction(t.ctx.db, restarted);
    expect(restarted).toMatchObject({ loggedIn: 'yes', serviceSession: 'sess-1' });
  });

  it.each(COMPETING)('then the courier %s', async (_what, compete, expected, password) => {
    const t = await makeTestContext();
    const hashes = holdHashes(t);
    await signIn.run(t);
    await compete(t);
    await hashes.release();

    const row = settingsRow(t);
    expect(row).toMatchObject(expected);
    const g = t.ctx.globals;
    if (password === 'hash') {
      await expect(verifyPassword(signIn.password, String(row.password), t.platform)).resolves.toBe(
        true,
      );
      expect(g.password).toBe(row.password);
    } else {
      expect(row.password ?? '').toBe('');
      expect(g.password).toBe('');
    }
  });
});

it('sign-in, sign-out and sign-in again: whichever hash ends last, the second password stays', async () => {
  for (const newestFirst of [false, true]) {
    const t = await makeTestContext();
    const hashes = holdHashes(t);
    await SIGN_INS['sign-in'].run(t);
    await signOutOnAccountPage(t);
    t.service.reply('kuryeLogin', answer('0', { session: 'sess-2', ...PROFILE }));
    const again = new LoginController(t.ctx);
    again.setMobilePhone('05321112233');
    again.setPassword('ikinci99');
    void again.loginAccount();
    await t.clock.advance(1000);
    expect(hashes.count()).toBe(2);
    await hashes.release(newestFirst);

    const row = settingsRow(t);
    expect(row).toMatchObject({ loggedIn: 'yes', serviceSession: 'sess-2' });
    await expect(verifyPassword('ikinci99', String(row.password), t.platform)).resolves.toBe(true);
    expect(t.ctx.globals.password).toBe(row.password);
  }
});

describe('change of password right after the reset code, hash held', () => {
  async function openAfterReset() {
    const t = await makeTestContext();
    const hashes = holdHashes(t);
    await SIGN_INS['reset code'].run(t);
    const c = new ChangePasswordController(t.ctx);
    c.onCreate();
    c.setField('password1', 'yeni456');
    c.setField('password2', 'yeni456');
    return { t, c, hashes };
  }

  it('the check waits under the overlay for the code’s hash, then accepts the code', async () => {
    const { t, c, hashes } = await openAfterReset();
    t.service.reply('kuryeSifreYenile', answer('0'));
    expect(c.getSnapshot().originalPassword).toBe('4821');
    void c.saveNewPassword();
    await t.clock.advance(5000);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    expect(t.service.sent.filter((s) => s.path === 'kuryeSifreYenile')).toEqual([]);

    await hashes.release();
    await t.clock.advance(1200);
    await t.clock.advance(0);
    expect(t.platform.alerts).toEqual([]);
    expect(t.service.sentTo('kuryeSifreYenile')).toHaveLength(1);
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    const row = settingsRow(t);
    await expect(verifyPassword('yeni456', String(row.password), t.platform)).resolves.toBe(true);
    expect(t.ctx.globals.password).toBe(row.password);
    expect(c.getSnapshot()).toMatchObject({ originalPassword: '', password1: '', password2: '' });
  });

  it('the new password’s hash runs under the overlay: the notice waits for it', async () => {
    const { t, c, hashes } = await openAfterReset();
    await hashes.releaseHeld(); // the code's hash
    t.service.reply('kuryeSifreYenile', answer('0'));
    void c.saveNewPassword();
    await t.clock.advance(0);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await hashes.releaseHeld(); // the comparison with the stored hash
    expect(hashes.count()).toBe(1); // the new password's, started under the overlay
    await t.clock.advance(1200);
    // Answered "0", but the new hash is still held: the overlay stays, nothing is stored yet.
    expect(t.service.sentTo('kuryeSifreYenile')).toHaveLength(1);
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: true, shown: null });
    await hashes.release();
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    await expect(
      verifyPassword('yeni456', String(settingsRow(t).password), t.platform),
    ).resolves.toBe(true);
  });

  it('a wrong code is refused only once the code’s hash is there', async () => {
    const { t, c, hashes } = await openAfterReset();
    c.setField('originalPassword', '9999');
    void c.saveNewPassword();
    await t.clock.advance(1000);
    expect(t.platform.alerts).toEqual([]);
    await hashes.release();
    expect(t.platform.alerts.map((a) => a.message)).toEqual([CHANGE_MESSAGES.currentWrong]);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
  });
});

/*
 * Checks the SMS code controller in its three variants: after a password reset, after a
 * registration and for adding an assistant. They share one timeline, which the tests step through
 * with a hand-moved clock: 500 ms after the fourth character the check starts, 1000 ms later the
 * code is sent, and a right code shows a notice before the next screen opens. What differs is the
 * session sent, the data stored, the length of the notice and the destination. The sessions come
 * from the shared globals, so these are set before the controller is made.
 */
import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import type { SceneParams } from '../core/nav/sceneKeys';
import { verifyPassword } from './passwordHash';
import {
  SmsVerificationController,
  WRONG_CODE,
  type SmsVariantKey,
} from './SmsVerificationController';

/**
 * Starts one variant with three different session values, so that the one sent or stored tells
 * where it came from: 'reset-tok' for Smsdogrulama, 'check-tok' for Smsdogrulama2 and 'sess-tok'
 * for Smsdogrulama3.
 */
async function screen(key: SmsVariantKey, params?: SceneParams<SmsVariantKey>) {
  const t = await makeTestContext();
  const g = t.ctx.globals;
  g.resetsession = 'reset-tok';
  g.checkServiceSession = 'check-tok';
  g.serviceSession = 'sess-tok';
  g.password = 'scrypt$N=16,r=8,p=1$00112233445566778899aabbccddeeff$' + 'ab'.repeat(32);
  // Spied on before the controller exists, so a dismissal during its creation would be counted
  // too.
  const dismiss = jest.spyOn(t.platform.keyboard, 'dismiss');
  const c = new SmsVerificationController(t.ctx, params, key);
  c.onCreate();
  return { t, c, dismiss };
}

/** Types the text one character at a time, `gapMs` apart. */
async function type(t: TestContext, c: SmsVerificationController, text: string, gapMs = 100) {
  // Like a text field, it hands over the whole text so far: '1', '12', '123'. The clock also moves
  // after the last character, so typing '123' with a gap of 600 takes 1800 ms.
  for (let i = 1; i <= text.length; i += 1) {
    c.setCode(text.slice(0, i));
    await t.clock.advance(gapMs);
  }
}

/**
 * Returns all rows, so comparing with a list of one also shows that there is no second row.
 */
function row(t: TestContext, sql: string) {
  return t.driver.raw.prepare(sql).all();
}

describe('entering the code', () => {
  it('focuses the field 1 s after the screen is mounted', async () => {
    const { t, c } = await screen('Smsdogrulama');
    // focusRequest is a counter, not a flag: each request raises it by one, so a repeated request
    // can be noticed as well.
    await t.clock.advance(999);
    expect(c.getSnapshot().focusRequest).toBe(0);
    await t.clock.advance(1);
    expect(c.getSnapshot().focusRequest).toBe(1);
  });

  it('starts the check 500 ms after the fourth character and sends it 1 s later', async () => {
    const { t, c } = await screen('Smsdogrulama');
    t.service.reply('kuryeSifreHatirlatmaSmsDogrulama', answer('1'));
    // The 600 ms gaps leave each shorter text standing for longer than the 500 ms delay, which
    // shows that the delay alone starts nothing without a fourth character.
    await type(t, c, '123', 600);
    c.setCode('1234');
    await t.clock.advance(499);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    await t.clock.advance(1);
    expect(c.getSnapshot().verifyonprogress).toBe(true);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    // With the 500 ms before it, the request leaves 1500 ms after the fourth character. Other
    // tests use that sum directly.
    await t.clock.advance(999);
    expect(t.service.sent).toHaveLength(0);
    await t.clock.advance(1);
    expect(t.service.sent).toHaveLength(1);
  });

  it('a fifth character within 500 ms prevents the check until four are there again', async () => {
    const { t, c } = await screen('Smsdogrulama');
    t.service.reply('kuryeSifreHatirlatmaSmsDogrulama', answer('1'));
    // The fourth character comes at 300 ms and the fifth at 400 ms, well before the length test
    // that would fall at 800 ms.
    await type(t, c, '12345', 100);
    await t.clock.advance(3000);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    expect(t.service.sent).toHaveLength(0);
    // Deleting the fifth character brings the text back to four, and the full 500 ms count again
    // from here.
    c.setCode('1234');
    await t.clock.advance(1500);
    expect(t.service.sentTo('kuryeSifreHatirlatmaSmsDogrulama')[0].fields.otp).toBe('1234');
  });

  it('leaving the screen before the length test starts no check and signs nobody in', async () => {
    const { t, c } = await screen('Smsdogrulama');
    // A "0" is queued on purpose: if the check ran after all, it would sign the courier in and the
    // assertions below would fail.
    t.service.reply('kuryeSifreHatirlatmaSmsDogrulama', answer('0'));
    c.setCode('1234');
    // Still inside the 500 ms before the length test, so no overlay is up and no operation has
    // begun.
    await t.clock.advance(200);
    c.back();
    c.destroy();
    await t.clock.advance(5000);
    expect(t.service.sent).toHaveLength(0);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
  });

  it.each(['', '1', '123'])('%j never starts a check', async (text) => {
    const { t, c } = await screen('Smsdogrulama');
    c.setCode(text);
    await t.clock.advance(5000);
    expect(t.service.sent).toHaveLength(0);
    expect(c.getSnapshot().verifyonprogress).toBe(false);
  });
});

describe('operations', () => {
  // Each row gives the variant, its parameters, the path, the expected fields in order and whether
  // the keyboard is dismissed.
  it.each<[SmsVariantKey, SceneParams<SmsVariantKey>, string, Record<string, string>, boolean]>([
    [
      'Smsdogrulama',
      undefined,
      'kuryeSifreHatirlatmaSmsDogrulama',
      { resetServiceSession: 'reset-tok', otp: '4321', platform: 'vezezedure' },
      false,
    ],
    [
      'Smsdogrulama2',
      undefined,
      'kuryeYeniKullaniciSmsDogrulama',
      {
        action: 'getVerificationCodeCheckKurye',
        serviceSession: 'check-tok',
        otp: '4321',
        platform: 'vezezedure',
      },
      true,
    ],
    [
      'Smsdogrulama3',
      { mobilePhone: '05329998877' },
      'kuryeYardimciSmsDogrulama',
      { serviceSession: 'sess-tok', mobilePhone: '05329998877', otp: '4321' },
      true,
    ],
  ])('%s (%j) posts %s with its fields in order', async (key, params, path, fields, hides) => {
    const { t, c, dismiss } = await screen(key, params);
    t.service.reply(path, answer('1'));
    c.setCode('4321');
    await t.clock.advance(1500);
    const [sent] = t.service.sentTo(path);
    // The string comparison also pins the order of the fields, with the apikey appended last.
    expect(sent.request.body).toBe(JSON.stringify({ ...fields, apikey: t.ctx.globals.apikey }));
    // The reset variant leaves the keyboard up, while the other two dismiss it once.
    expect(dismiss).toHaveBeenCalledTimes(hides ? 1 : 0);
    expect(t.ctx.globals.networktrycount).toBe(0);
  });

  // The code for a wrong entry depends on the operation: "1" after a reset, "27" for the other
  // two.
  it.each<[SmsVariantKey, string, string]>([
    ['Smsdogrulama', 'kuryeSifreHatirlatmaSmsDogrulama', '1'],
    ['Smsdogrulama2', 'kuryeYeniKullaniciSmsDogrulama', '27'],
    ['Smsdogrulama3', 'kuryeYardimciSmsDogrulama', '27'],
  ])('%s (%s): code "%s" is a wrong code', async (key, path, code) => {
    const { t, c } = await screen(key, { mobilePhone: '05329998877' });
    t.service.reply(path, answer(code));
    c.setCode('4321');
    await t.clock.advance(1500);
    // The field is emptied, so the courier types all four characters again, and verifyonprogress
    // is released for the next check.
    expect(c.getSnapshot()).toMatchObject({ code1: '', verifyonprogress: false, focusTo: 'code1' });
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: WRONG_CODE,
    });
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(t.nav.calls).toEqual([]);
    // The focus 1 s after mounting has already been counted by now, so the test compares with the
    // present value instead of a fixed number.
    const focusBefore = c.getSnapshot().focusRequest;
    c.dialogs.closeError();
    // The focus returns 500 ms after the dialog is closed, not while it is still covering the
    // field.
    await t.clock.advance(499);
    expect(c.getSnapshot().focusRequest).toBe(focusBefore);
    await t.clock.advance(1);
    expect(c.getSnapshot().focusRequest).toBe(focusBefore + 1);
    expect(c.dialogs.getSnapshot().showError).toBe(false);
  });

  it('without an answer tries again every 4 s under the overlay, without limit or dialog', async () => {
    const { t, c } = await screen('Smsdogrulama');
    const path = 'kuryeSifreHatirlatmaSmsDogrulama';
    const offline = { error: 'offline' };
    t.service.reply(path, offline, offline, offline, offline, offline, offline, answer('1'));
    // An arbitrary count that has to survive. Unlike a registration, this operation neither resets
    // the shared counter nor is limited by it.
    t.ctx.globals.networktrycount = 7;
    c.setCode('4321');
    // The first send falls at 1500 ms and the seventh at 1500 + 6 × 4000 = 25500 ms. This stops
    // one millisecond earlier, with six sent and the overlay still up.
    await t.clock.advance(500 + 1000 + 6 * 4000 - 1);
    expect(t.service.sent).toHaveLength(6);
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: true, showError: false });
    expect(c.getSnapshot().verifyonprogress).toBe(true);
    await t.clock.advance(1);
    expect(t.service.sent).toHaveLength(7);
    expect(c.dialogs.getSnapshot().showErrorMessage).toBe(WRONG_CODE);
    expect(t.ctx.globals.networktrycount).toBe(7);
  });
});

describe('a correct code', () => {
  it('after a reset signs in with the reset session and keeps the code as the password', async () => {
    const { t, c } = await screen('Smsdogrulama');
    t.service.reply('kuryeSifreHatirlatmaSmsDogrulama', answer('0'));
    c.setCode('4321');
    await t.clock.advance(1500);
    const g = t.ctx.globals;
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    expect(c.dialogs.getSnapshot().success?.message).toBe(
      'Cep Telefonunuz başarıyla doğrulandı.\nLütfen bekleyiniz...',
    );
    // The code takes the place of the forgotten password: passwordSend holds it as typed, while
    // password holds its hash, which is verified next.
    expect(g).toMatchObject({ loggedIn: 'yes', passwordSend: '4321', serviceSession: 'reset-tok' });
    await expect(verifyPassword('4321', g.password, t.platform)).resolves.toBe(true);
    expect(row(t, 'SELECT serviceSession, password, loggedIn FROM settings')).toEqual([
      { serviceSession: 'reset-tok', password: g.password, loggedIn: 'yes' },
    ]);
    await t.clock.advance(2499);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(c.dialogs.getSnapshot().shown).toBeNull();
    // The parameter asks the account screen for the password change page, since the courier is now
    // signed in with nothing but the SMS code.
    expect(t.nav.calls).toEqual([
      { op: 'push', key: 'Hesabim', params: { gotoPage: 'SifreDegistir' } },
    ]);
  });

  it('after a registration signs the new courier in with the stored hash', async () => {
    const { t, c } = await screen('Smsdogrulama2');
    t.service.reply('kuryeYeniKullaniciSmsDogrulama', answer('0'));
    // Remembered before the check, because this variant has to sign in with the password the
    // registration left, not with one made from the code.
    const hash = t.ctx.globals.password;
    c.setCode('4321');
    await t.clock.advance(1500);
    expect(t.ctx.globals).toMatchObject({
      loggedIn: 'yes',
      serviceSession: 'check-tok',
      password: hash,
    });
    expect(row(t, 'SELECT serviceSession, password, loggedIn FROM settings')).toEqual([
      { serviceSession: 'check-tok', password: hash, loggedIn: 'yes' },
    ]);
    // The notice stays 1500 ms here, against 2500 ms after a reset and 3500 ms for an assistant.
    await t.clock.advance(1499);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'Hesabim', params: undefined }]);
  });

  it.each<[SmsVariantKey, string, boolean]>([
    ['Smsdogrulama', 'kuryeSifreHatirlatmaSmsDogrulama', true],
    ['Smsdogrulama2', 'kuryeYeniKullaniciSmsDogrulama', true],
    ['Smsdogrulama3', 'kuryeYardimciSmsDogrulama', false],
  ])(
    '%s (%s): a correct code that signs in starts the orders over, as the login does',
    async (key, path, signsIn) => {
      // The orders kept are those of the courier who used the phone before; the new sign-in's
      // first sync must get every order of its own back, not only those newer than that one's.
      const { t, c } = await screen(key, { mobilePhone: '05329998877' });
      // One order, one product line and a sync time are planted, so each of the three can be seen
      // to be cleared or kept.
      t.driver.raw.exec("INSERT INTO orders (orderId, durumu) VALUES ('9', '1')");
      t.driver.raw.exec("INSERT INTO orders_products (orderId, productName) VALUES ('9', 'Pide')");
      t.ctx.globals.siparisIslemZamani = 1_798_000_000_000;
      t.service.reply(path, answer('0'));
      c.setCode('4321');
      await t.clock.advance(1500);
      const orders = row(t, 'SELECT orderId FROM orders').length;
      const items = row(t, 'SELECT orderId FROM orders_products').length;
      // Both sign-ins empty the two tables and set the sync time back to 0. Adding an assistant
      // changes no sign-in, so the courier's own orders and sync time have to stay.
      expect([orders, items, t.ctx.globals.siparisIslemZamani]).toEqual(
        signsIn ? [0, 0, 0] : [1, 1, 1_798_000_000_000],
      );
    },
  );

  it("for an assistant adds the answer's assistant, not the typed number, and opens the list", async () => {
    // The typed number differs from the one in the answer below, so the stored row shows which of
    // the two was used.
    const { t, c } = await screen('Smsdogrulama3', { mobilePhone: '05329998877' });
    t.service.reply(
      'kuryeYardimciSmsDogrulama',
      answer('0', {
        traderName: 'Yeni Yardımcı',
        traderMobilePhone: '05320001122',
        traderCommission: 7,
      }),
    );
    c.setCode('4321');
    await t.clock.advance(1500);
    expect(c.dialogs.getSnapshot().success?.message).toBe(
      'Yardımcı Vondu Telefonu başarıyla doğrulandı.\nVondu başarıyla listenize eklendi.',
    );
    // The commission is sent as the number 7 and read back as the text '7'. The status is left
    // null.
    expect(
      row(t, 'SELECT traderName, traderMobilePhone, traderCommission, status FROM subTraders'),
    ).toEqual([
      {
        traderName: 'Yeni Yardımcı',
        traderMobilePhone: '05320001122',
        traderCommission: '7',
        status: null,
      },
    ]);
    expect(t.ctx.globals.loggedIn).toBe('no');
    await t.clock.advance(3499);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    // The list is opened with a reset and not with a push, unlike the account screen after a
    // sign-in.
    expect(t.nav.calls).toEqual([{ op: 'reset', key: 'Yardimcilar' }]);
  });
});

describe('a correct code answered after the courier left', () => {
  it.each<[SmsVariantKey, string, number]>([
    ['Smsdogrulama', 'kuryeSifreHatirlatmaSmsDogrulama', 0],
    ['Smsdogrulama2', 'kuryeYeniKullaniciSmsDogrulama', 0],
    ['Smsdogrulama3', 'kuryeYardimciSmsDogrulama', 1],
  ])(
    '%s (%s) signs nobody in and moves nowhere; an assistant is still added',
    async (key, path, assistants) => {
      const { t, c } = await screen(key, { mobilePhone: '05329998877' });
      // Keeps the request open until the test answers it, so the answer can be made to arrive
      // after the controller is destroyed.
      const held = t.service.hold(path);
      c.setCode('4321');
      // The check has just begun at this point, but the request is still 1000 ms away. Leaving now
      // does not call it off, and it goes out while nobody is on the screen.
      await t.clock.advance(500);
      // The back arrow, pressed in the moment before a phone shows the overlay.
      c.back();
      c.destroy();
      await t.clock.advance(1000);
      held.answer(answer('0', { traderName: 'Yeni Yardımcı', traderMobilePhone: '05320001122' }));
      await t.clock.advance(5000);
      expect(t.nav.calls).toEqual([{ op: 'pop' }]);
      // 'sess-tok' is the session from before the check, so neither the reset session nor the
      // registration's has replaced it.
      expect(t.ctx.globals).toMatchObject({ loggedIn: 'no', serviceSession: 'sess-tok' });
      expect(row(t, "SELECT loggedIn FROM settings WHERE loggedIn = 'yes'")).toEqual([]);
      // The assistant variant still writes its row, because that data belongs to the courier's
      // list and not to the screen that was left.
      expect(row(t, 'SELECT traderName FROM subTraders')).toHaveLength(assistants);
    },
  );
});

import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CHANGE_MESSAGES, ChangePasswordController } from './ChangePasswordController';
import { hashPassword, verifyPassword } from './passwordHash';
import { SmsVerificationController } from './SmsVerificationController';

async function screen(prepare?: (t: TestContext) => Promise<void>) {
  const t = await makeTestContext();
  t.ctx.globals.loggedIn = 'yes';
  t.ctx.globals.serviceSession = 'sess-tok';
  t.ctx.globals.password = await hashPassword('eski123', t.platform);
  t.driver.raw
    .prepare("UPDATE settings SET loggedIn = 'yes', serviceSession = 'sess-tok', password = ?")
    .run(t.ctx.globals.password);
  await prepare?.(t);
  const c = new ChangePasswordController(t.ctx);
  c.onCreate();
  return { t, c };
}

function fill(c: ChangePasswordController, current: string, first: string, second: string) {
  c.setField('originalPassword', current);
  c.setField('password1', first);
  c.setField('password2', second);
}

describe('input checks', () => {
  it.each<[string, [string, string, string], string, [string, string, string]]>([
    ['current empty', ['', 'yeni', 'yeni'], CHANGE_MESSAGES.currentMissing, ['', 'yeni', 'yeni']],
    [
      'current wrong',
      ['yanlis', 'yeni', 'yeni'],
      CHANGE_MESSAGES.currentWrong,
      ['', 'yeni', 'yeni'],
    ],
    ['new empty', ['eski123', '', 'yeni'], CHANGE_MESSAGES.newMissing, ['eski123', '', 'yeni']],
    ['repeat empty', ['eski123', 'yeni', ''], CHANGE_MESSAGES.newMissing, ['eski123', 'yeni', '']],
    [
      'new ones differ',
      ['eski123', 'yeni1', 'yeni2'],
      CHANGE_MESSAGES.different,
      ['eski123', '', ''],
    ],
  ])('%s', async (_name, [current, first, second], message, after) => {
    const { t, c } = await screen();
    fill(c, current, first, second);
    await c.saveNewPassword();
    expect(t.platform.alerts).toEqual([
      { title: 'HATA!', message, button: 'Tamam', onPress: undefined },
    ]);
    const s = c.getSnapshot();
    expect([s.originalPassword, s.password1, s.password2]).toEqual(after);
    await t.clock.advance(5000);
    expect(t.service.sent).toEqual([]);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
  });
});

describe('change', () => {
  it('focuses the current password 1 s after mounting when no SMS code is waiting', async () => {
    const { t, c } = await screen();
    expect(c.getSnapshot().originalPassword).toBe('');
    await t.clock.advance(1000);
    expect(c.getSnapshot()).toMatchObject({ focusField: 'originalPassword', focusRequest: 1 });
  });

  it('sends the new password and the session 1.2 s after the press; on "0" keeps its hash', async () => {
    const { t, c } = await screen(async (s) => {
      s.ctx.globals.passwordSend = '';
    });
    t.service.reply('kuryeSifreYenile', answer('0'));
    fill(c, 'eski123', 'yeni456', 'yeni456');
    void c.saveNewPassword();
    await t.clock.advance(0);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(1199);
    expect(t.service.sent).toEqual([]);
    await t.clock.advance(1);
    expect(t.service.sent[0].request.body).toBe(
      JSON.stringify({
        newPassword: 'yeni456',
        serviceSession: 'sess-tok',
        apikey: t.ctx.globals.apikey,
      }),
    );
    const g = t.ctx.globals;
    await expect(verifyPassword('yeni456', g.password, t.platform)).resolves.toBe(true);
    expect(g.passwordSend).toBe('');
    expect(t.driver.raw.prepare('SELECT password FROM settings').get()).toEqual({
      password: g.password,
    });
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    expect(c.dialogs.getSnapshot().success?.message).toBe('Kayıt tamamlandı.');
    await t.clock.advance(2499);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(c.dialogs.getSnapshot().shown).toBeNull();
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'Hesabim', params: undefined }]);
  });

  it('after a refused change the fields stay, the password sent is dropped, and the same current password is accepted again', async () => {
    const { t, c } = await screen();
    t.service.reply('kuryeSifreYenile', answer('5'), answer('0'));
    const before = t.ctx.globals.password;
    fill(c, 'eski123', 'yeni456', 'yeni456');
    void c.saveNewPassword();
    await t.clock.advance(1200);
    expect(t.platform.alerts.map((a) => a.message)).toEqual([CHANGE_MESSAGES.unknown]);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    expect(t.ctx.globals.password).toBe(before);
    expect(c.getSnapshot()).toMatchObject({
      originalPassword: 'eski123',
      password1: 'yeni456',
      password2: 'yeni456',
    });
    expect(t.ctx.globals.newPassword).toBe('');
    void c.saveNewPassword();
    await t.clock.advance(1200);
    expect(t.service.sent).toHaveLength(2);
    await expect(verifyPassword('yeni456', t.ctx.globals.password, t.platform)).resolves.toBe(true);
  });

  it('on "27" signs out under the overlay and shows Login a second later', async () => {
    const { t, c } = await screen();
    t.service.reply('kuryeSifreYenile', answer('27'));
    const before = t.ctx.globals.password;
    fill(c, 'eski123', 'yeni456', 'yeni456');
    void c.saveNewPassword();
    await t.clock.advance(1200);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(t.ctx.globals.password).toBe(before);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(1000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(t.platform.alerts).toEqual([]);
  });

  it('without an answer tries again every 4.2 s under the overlay, without hashing again', async () => {
    const { t, c } = await screen();
    const scrypt = jest.spyOn(t.platform.keyDerivation, 'scrypt');
    const offline = { error: 'offline' };
    t.service.reply('kuryeSifreYenile', offline, offline, offline, offline, answer('0'));
    fill(c, 'eski123', 'yeni456', 'yeni456');
    void c.saveNewPassword();
    await t.clock.advance(1200 + 4 * 4200 - 1);
    expect(t.service.sent).toHaveLength(4);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    expect(t.platform.alerts).toEqual([]);
    await t.clock.advance(1);
    expect(t.service.sent).toHaveLength(5);
    expect(c.dialogs.getSnapshot().shown).toBe('basarili');
    // One comparison with the stored hash and one hash of the new password, for all five attempts.
    expect(scrypt).toHaveBeenCalledTimes(2);
    await expect(verifyPassword('yeni456', t.ctx.globals.password, t.platform)).resolves.toBe(true);
  });

  it('a comparison with the stored hash that fails closes the overlay, keeps the fields and sends nothing', async () => {
    const { t, c } = await screen();
    jest
      .spyOn(t.platform.keyDerivation, 'scrypt')
      .mockRejectedValueOnce(new Error('scrypt: memory limit exceeded'));
    fill(c, 'eski123', 'yeni456', 'yeni456');
    await c.saveNewPassword();
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    expect(t.platform.alerts.map((a) => a.message)).toEqual([CHANGE_MESSAGES.unknown]);
    expect(c.getSnapshot()).toMatchObject({
      originalPassword: 'eski123',
      password1: 'yeni456',
      password2: 'yeni456',
      checking: false,
    });
    await t.clock.advance(5000);
    expect(t.service.sent).toEqual([]);
    // The next press compares again.
    t.service.reply('kuryeSifreYenile', answer('0'));
    void c.saveNewPassword();
    await t.clock.advance(1200);
    expect(t.service.sent).toHaveLength(1);
  });

  it('a second "Kaydet" while the change runs or its notice shows starts nothing', async () => {
    // The keyboard's "done" key saves as well, and the keyboard is up until the overlay shows.
    const { t, c } = await screen();
    t.service.reply('kuryeSifreYenile', answer('0'), answer('0'));
    fill(c, 'eski123', 'yeni456', 'yeni456');
    void c.saveNewPassword();
    await t.clock.advance(600);
    void c.saveNewPassword();
    await t.clock.advance(600);
    expect(c.dialogs.getSnapshot().shown).toBe('basarili');
    void c.saveNewPassword();
    await t.clock.advance(5000);
    expect(t.service.sentTo('kuryeSifreYenile').map((s) => s.fields.newPassword)).toEqual([
      'yeni456',
    ]);
    expect(t.platform.alerts).toEqual([]);
    await expect(verifyPassword('yeni456', t.ctx.globals.password, t.platform)).resolves.toBe(true);
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'Hesabim', params: undefined }]);
  });

  it('a repeated attempt runs the checks again; one that fails closes the overlay', async () => {
    const { t, c } = await screen();
    const offline = { error: 'offline' };
    t.service.reply('kuryeSifreYenile', offline, answer('0'));
    fill(c, 'eski123', 'yeni456', 'yeni456');
    void c.saveNewPassword();
    await t.clock.advance(1200);
    expect(t.service.sent).toHaveLength(1);
    // Meanwhile the stored password changed (another sign-in on this phone).
    t.ctx.globals.password = await hashPassword('baska789', t.platform);
    await t.clock.advance(3000 + 1200);
    expect(t.service.sent).toHaveLength(1);
    expect(t.platform.alerts.map((a) => a.message)).toEqual([CHANGE_MESSAGES.currentWrong]);
    expect(c.getSnapshot().originalPassword).toBe('');
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
  });
});

describe('answered after the courier left', () => {
  it.each<[string, Reply[], boolean, (t: TestContext) => Promise<void>]>([
    ['a "0" keeps the new hash', [answer('0')], true, async () => {}],
    ['a refusal', [answer('5')], false, async () => {}],
    [
      'a repeated attempt whose check fails',
      [{ error: 'offline' }],
      false,
      async (t) => {
        // The stored password changed meanwhile (another sign-in on this phone).
        t.ctx.globals.password = await hashPassword('baska789', t.platform);
      },
    ],
  ])('%s and shows nothing over the screen shown now', async (_name, replies, kept, meanwhile) => {
    const { t, c } = await screen();
    const before = t.ctx.globals.password;
    t.service.reply('kuryeSifreYenile', ...replies);
    fill(c, 'eski123', 'yeni456', 'yeni456');
    void c.saveNewPassword();
    // The back arrow, pressed in the moment before a phone shows the overlay.
    c.destroy();
    await t.clock.advance(1200);
    await meanwhile(t);
    await t.clock.advance(10000);
    expect(t.platform.alerts).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    const g = t.ctx.globals;
    if (kept) {
      await expect(verifyPassword('yeni456', g.password, t.platform)).resolves.toBe(true);
      expect(t.driver.raw.prepare('SELECT password FROM settings').get()).toEqual({
        password: g.password,
      });
    } else {
      expect(t.driver.raw.prepare('SELECT password FROM settings').get()).toEqual({
        password: before,
      });
    }
  });
});

describe('after a password reset', () => {
  it('the SMS code is the current password, already filled in, with the focus on the new one', async () => {
    const t = await makeTestContext();
    t.ctx.globals.resetsession = 'reset-tok';
    t.service.reply('kuryeSifreHatirlatmaSmsDogrulama', answer('0'));
    t.service.reply('kuryeSifreYenile', answer('0'));
    const sms = new SmsVerificationController(t.ctx, undefined, 'Smsdogrulama');
    sms.onCreate();
    sms.setCode('8642');
    await t.clock.advance(1500);
    expect(t.ctx.globals.passwordSend).toBe('8642');

    const c = new ChangePasswordController(t.ctx);
    c.onCreate();
    expect(c.getSnapshot().originalPassword).toBe('8642');
    await t.clock.advance(1000);
    expect(c.getSnapshot().focusField).toBe('password1');
    c.setField('password1', 'yeni456');
    c.setField('password2', 'yeni456');
    void c.saveNewPassword();
    await t.clock.advance(1200);
    expect(t.platform.alerts).toEqual([]);
    expect(t.service.sentTo('kuryeSifreYenile')[0].fields).toMatchObject({
      newPassword: 'yeni456',
      serviceSession: 'reset-tok',
    });
    await expect(verifyPassword('yeni456', t.ctx.globals.password, t.platform)).resolves.toBe(true);
    expect(t.ctx.globals.passwordSend).toBe('');
  });
});

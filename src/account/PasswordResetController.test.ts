import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext } from '../../test/support/testContext';
import { PasswordResetController, RESET_REFUSED } from './PasswordResetController';
import { PHONE_MESSAGES } from './phoneCheck';

const MASKED = '0(532) 111 22 33';

async function screen(stored = '') {
  const t = await makeTestContext();
  t.ctx.globals.mobilePhone = stored;
  const c = new PasswordResetController(t.ctx);
  c.onCreate();
  return { t, c };
}

describe('input checks', () => {
  it.each<[string, string | null, string | null]>([
    ['no phone value', null, PHONE_MESSAGES.missing],
    ['an empty phone', '', PHONE_MESSAGES.incomplete],
    ['a number one digit short', '0(532) 111 22 3', PHONE_MESSAGES.incomplete],
    ['the fixed 0 and ten typed digits', MASKED, null],
    ['eleven digits kept from the login screen', '05321112233', null],
  ])('%s', async (_name, phone, message) => {
    const { t, c } = await screen();
    t.service.reply('kuryeSifreHatirlatma', answer('1'));
    c.setState({ mobilePhone: phone });
    void c.resetPassword();
    await t.clock.advance(1000);
    if (message === null) {
      expect(t.service.sentTo('kuryeSifreHatirlatma')[0].fields.mobilePhone).toBe(phone);
    } else {
      expect(t.service.sent).toEqual([]);
      expect(c.dialogs.getSnapshot()).toMatchObject({ showError: true, showErrorMessage: message });
    }
  });
});

describe('reset request', () => {
  it('starts from the stored number and sends action, number and platform 1 s after the press', async () => {
    const { t, c } = await screen('05321112233');
    t.service.reply('kuryeSifreHatirlatma', answer('1'));
    expect(c.getSnapshot().mobilePhone).toBe('05321112233');
    c.setMobilePhone(MASKED);
    void c.resetPassword();
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(999);
    expect(t.service.sent).toEqual([]);
    await t.clock.advance(1);
    expect(t.service.sent[0].request.body).toBe(
      JSON.stringify({
        action: 'resetUserPassword',
        mobilePhone: MASKED,
        platform: 'vezezedure',
        apikey: t.ctx.globals.apikey,
      }),
    );
  });

  it('on "0" keeps the number and the reset session, then opens the SMS check 5 s later', async () => {
    const { t, c } = await screen('05321112233');
    t.service.reply('kuryeSifreHatirlatma', answer('0', { resetsession: 'reset-tok' }));
    c.setMobilePhone(MASKED);
    void c.resetPassword();
    await t.clock.advance(1000);
    expect(t.ctx.globals).toMatchObject({ mobilePhone: MASKED, resetsession: 'reset-tok' });
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    await t.clock.advance(4999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(c.dialogs.getSnapshot().shown).toBeNull();
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'Smsdogrulama', params: undefined }]);
  });

  it('a second press while the request runs or its notice shows sends nothing', async () => {
    // The keyboard's "done" key asks as well, and the keyboard is up until the overlay shows.
    const { t, c } = await screen(MASKED);
    t.service.reply('kuryeSifreHatirlatma', answer('0', { resetsession: 'reset-tok' }));
    void c.resetPassword();
    await t.clock.advance(500);
    void c.resetPassword();
    await t.clock.advance(500);
    expect(c.dialogs.getSnapshot().shown).toBe('basarili');
    void c.resetPassword();
    await t.clock.advance(6000);
    expect(t.service.sentTo('kuryeSifreHatirlatma')).toHaveLength(1);
    expect(t.nav.calls).toEqual([{ op: 'push', key: 'Smsdogrulama', params: undefined }]);
  });

  it('on another code shows the refusal and keeps the number', async () => {
    const { t, c } = await screen();
    t.service.reply('kuryeSifreHatirlatma', answer('3'));
    c.setMobilePhone(MASKED);
    void c.resetPassword();
    await t.clock.advance(1000);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: RESET_REFUSED,
    });
    expect(c.getSnapshot().mobilePhone).toBe(MASKED);
    expect(t.ctx.globals.resetsession).toBe('');
  });

  it('on "27" signs out, keeping the assistants, and shows Login a second later', async () => {
    const { t, c } = await screen();
    await t.ctx.db.transaction(async (tx) => {
      // The screen is opened from the login screen: nobody is signed in.
      await tx.run("UPDATE settings SET loggedIn = 'no', serviceSession = 'tok' WHERE id = 1");
      await tx.run("INSERT INTO traders (traderName) VALUES ('Esnaf')");
      await tx.run("INSERT INTO subTraders (traderName) VALUES ('Yardımcı')");
    });
    t.ctx.globals.loggedIn = 'no';
    t.service.reply('kuryeSifreHatirlatma', answer('27'));
    c.setMobilePhone(MASKED);
    void c.resetPassword();
    await t.clock.advance(1000);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, showError: false });
    const raw = t.driver.raw;
    expect(raw.prepare('SELECT serviceSession, loggedIn FROM settings').get()).toEqual({
      serviceSession: '',
      loggedIn: 'no',
    });
    expect(raw.prepare('SELECT COUNT(*) AS n FROM traders').get()).toEqual({ n: 0 });
    expect(raw.prepare('SELECT COUNT(*) AS n FROM subTraders').get()).toEqual({ n: 1 });
    await t.clock.advance(999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
  });

  it('without an answer tries again every 4 s under the overlay, without limit', async () => {
    const { t, c } = await screen();
    const offline = { error: 'offline' };
    t.service.reply(
      'kuryeSifreHatirlatma',
      offline,
      offline,
      offline,
      offline,
      offline,
      answer('3'),
    );
    c.setMobilePhone(MASKED);
    void c.resetPassword();
    await t.clock.advance(1000 + 5 * 4000 - 1);
    expect(t.service.sent).toHaveLength(5);
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: true, showError: false });
    await t.clock.advance(1);
    expect(t.service.sent).toHaveLength(6);
    expect(c.dialogs.getSnapshot().showErrorMessage).toBe(RESET_REFUSED);
    expect(t.ctx.globals.networktrycount).toBe(0);
  });
});

describe('answered after the courier left', () => {
  it.each<[string, Reply[]]>([
    ['the request', [answer('0', { resetsession: 'reset-tok' })]],
    ['a repeated attempt', [{ error: 'offline' }, answer('0', { resetsession: 'reset-tok' })]],
  ])('a "0" to %s opens no SMS check over the screen shown now', async (_name, replies) => {
    const { t, c } = await screen('05321112233');
    t.service.reply('kuryeSifreHatirlatma', ...replies);
    c.setMobilePhone(MASKED);
    void c.resetPassword();
    // The back arrow, pressed in the moment before a phone shows the overlay.
    c.destroy();
    await t.clock.advance(20000);
    expect(t.service.sentTo('kuryeSifreHatirlatma')).toHaveLength(replies.length);
    expect(t.nav.calls).toEqual([]);
    expect(t.ctx.globals).toMatchObject({ mobilePhone: '05321112233', resetsession: '' });
  });
});

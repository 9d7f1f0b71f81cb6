import type { SceneParams } from '../core/nav/sceneKeys';
import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { AssistantSettingsController, SETTINGS_MESSAGES } from './AssistantSettingsController';
import { sceneCreated } from '../core/screen/sceneCreation';

async function signedIn(): Promise<TestContext> {
  const t = await makeTestContext();
  Object.assign(t.ctx.globals, { loggedIn: 'yes', serviceSession: 'tok' });
  await t.ctx.db.transaction(async (tx) => {
    await tx.run(
      "INSERT INTO subTraders (traderName, traderMobilePhone, traderCommission) VALUES ('Emre Çelik', '05331234567', '10')",
    );
    await tx.run(
      "INSERT INTO subTraders (traderName, traderMobilePhone) VALUES ('Zeynep Şahin', '05349876543')",
    );
  });
  return t;
}

async function open(
  t: TestContext,
  params: SceneParams<'YardimciAyarlari'>,
): Promise<AssistantSettingsController> {
  const c = new AssistantSettingsController(t.ctx, params);
  sceneCreated(t.ctx, 'YardimciAyarlari', c);
  c.onShow();
  await t.clock.advance(0);
  return c;
}

const ADD = { yeniYardimci: 'evet', navfrom: 'Yardimcilar' } as const;
const RENAME = { traderMobilePhone: '05331234567' };

function names(t: TestContext): unknown[] {
  return t.driver.raw
    .prepare('SELECT traderName, traderMobilePhone FROM subTraders ORDER BY id')
    .all();
}

describe('the two modes', () => {
  it('add mode starts empty with its own title and an editable number', async () => {
    const t = await signedIn();
    const c = await open(t, ADD);
    expect(c.title).toBe('Yardımcı Ekle');
    expect(c.getSnapshot()).toMatchObject({ mobilePhoneNew: '', traderName: '' });
    c.setPhone('05367418529');
    expect(c.getSnapshot().mobilePhoneNew).toBe('05367418529');
    expect(t.ctx.globals.loadYardimci).toBe('');
  });

  it('rename mode reads the stored row once per visit and keeps the number fixed', async () => {
    const t = await signedIn();
    t.ctx.globals.networktrycount = 3;
    const c = await open(t, RENAME);
    expect(c.title).toBe('Yardımcı Ayarları');
    expect(c.getSnapshot()).toMatchObject({
      traderName: 'Emre Çelik',
      mobilePhoneNew: '05331234567',
    });
    expect(t.ctx.globals).toMatchObject({ loadYardimci: 'loaded', networktrycount: 0 });
    c.setName('Emre');
    c.setPhone('0599');
    c.onShow();
    await t.clock.advance(0);
    expect(c.getSnapshot()).toMatchObject({ traderName: 'Emre', mobilePhoneNew: '05331234567' });
  });

  it('the back arrow opens a freshly loaded list', async () => {
    const t = await signedIn();
    (await open(t, RENAME)).back();
    expect(t.nav.calls).toEqual([{ op: 'reset', key: 'Yardimcilar' }]);
  });
});

describe('saving', () => {
  it('refuses an empty number at once', async () => {
    const t = await signedIn();
    const c = await open(t, ADD);
    await c.saveSubTrader();
    expect(c.dialogs.getSnapshot()).toMatchObject({
      showError: true,
      showErrorMessage: SETTINGS_MESSAGES.incomplete,
    });
    await t.clock.advance(5000);
    expect(t.service.sent).toEqual([]);
  });

  it('add mode: a short number is sent after 1.2 s and "0" leads to the SMS screen 3 s later', async () => {
    const t = await signedIn();
    t.service.reply('kuryeYardimciKaydet', answer('0'));
    const c = await open(t, ADD);
    c.setPhone('0536');
    void c.saveSubTrader();
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(1200);
    expect(t.service.sent[0].request.body).toBe(
      JSON.stringify({ mobilePhone: '0536', serviceSession: 'tok', apikey: t.ctx.globals.apikey }),
    );
    const d = c.dialogs.getSnapshot();
    expect(d).toMatchObject({ pleasewait: false, shown: 'devam' });
    expect(d.success?.message).toBe(SETTINGS_MESSAGES.toSms);
    await t.clock.advance(2999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(c.dialogs.getSnapshot().shown).toBeNull();
    expect(t.nav.calls).toEqual([
      { op: 'push', key: 'Smsdogrulama3', params: { mobilePhone: '0536' } },
    ]);
  });

  it('rename mode: sends the number only, renames the local row, notice from 1 s to 2 s', async () => {
    const t = await signedIn();
    t.service.reply('kuryeYardimciKaydet', answer('0'));
    const c = await open(t, RENAME);
    c.setName('Emre Usta');
    void c.saveSubTrader();
    await t.clock.advance(1200);
    expect(t.service.sent[0].fields).toEqual({
      mobilePhone: '05331234567',
      serviceSession: 'tok',
      apikey: t.ctx.globals.apikey,
    });
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: null });
    expect(names(t)).toEqual([
      { traderName: 'Emre Usta', traderMobilePhone: '05331234567' },
      { traderName: 'Zeynep Şahin', traderMobilePhone: '05349876543' },
    ]);
    await t.clock.advance(1000);
    expect(c.dialogs.getSnapshot().shown).toBe('basarili');
    expect(c.dialogs.getSnapshot().success?.message).toBe('Kayıt tamamlandı.');
    await t.clock.advance(1000);
    expect(c.dialogs.getSnapshot().shown).toBeNull();
    expect(t.nav.calls).toEqual([]);
  });

  it.each([
    ['1', SETTINGS_MESSAGES.notFound],
    ['27', SETTINGS_MESSAGES.unknown],
    ['3', SETTINGS_MESSAGES.unknown],
  ])('code "%s" shows its message, keeps the entry and the sign-in', async (code, message) => {
    const t = await signedIn();
    t.service.reply('kuryeYardimciKaydet', answer(code));
    const c = await open(t, ADD);
    c.setPhone('05367418529');
    void c.saveSubTrader();
    await t.clock.advance(1200);
    expect(c.dialogs.getSnapshot()).toMatchObject({ showError: true, showErrorMessage: message });
    expect(c.getSnapshot().mobilePhoneNew).toBe('05367418529');
    expect(t.ctx.globals.loggedIn).toBe('yes');
    await t.clock.advance(5000);
    expect(t.nav.calls).toEqual([]);
  });

  it('without an answer the save runs four times, then the connection error', async () => {
    const t = await signedIn();
    t.service.reply('kuryeYardimciKaydet', { error: 'offline' });
    const c = await open(t, ADD);
    c.setPhone('05367418529');
    void c.saveSubTrader();
    await t.clock.advance(1200 + 3 * 4200);
    expect(t.service.sent).toHaveLength(4);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
  });
});

describe('removing the assistant in rename mode', () => {
  it('Vazgeç closes the confirmation without a request', async () => {
    const t = await signedIn();
    const c = await open(t, RENAME);
    c.askDelete();
    expect(c.getSnapshot().showAlert2).toBe(true);
    c.cancelDelete();
    expect(c.getSnapshot()).toMatchObject({ showAlert2: false, yardimciSil: false });
    await t.clock.advance(5000);
    expect(t.service.sent).toEqual([]);
  });

  it('Sil removes it at the service and locally, shows "Yardımcı silindi." and reopens the list', async () => {
    const t = await signedIn();
    t.service.reply('kuryeYardimciSil', answer('0'));
    const c = await open(t, RENAME);
    c.askDelete();
    void c.confirmDelete();
    expect(c.getSnapshot()).toMatchObject({ showAlert2: false, yardimciSil: true });
    await t.clock.advance(1200);
    expect(t.service.sentTo('kuryeYardimciSil')[0].fields).toEqual({
      mobilePhone: '05331234567',
      serviceSession: 'tok',
      apikey: t.ctx.globals.apikey,
    });
    expect(names(t)).toEqual([{ traderName: 'Zeynep Şahin', traderMobilePhone: '05349876543' }]);
    expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
    expect(c.dialogs.getSnapshot().success?.message).toBe('Yardımcı silindi.');
    await t.clock.advance(2000);
    expect(t.nav.calls).toEqual([{ op: 'reset', key: 'Yardimcilar' }]);
  });

  it('a refusal keeps the row and the screen', async () => {
    const t = await signedIn();
    t.service.reply('kuryeYardimciSil', answer('27'));
    const c = await open(t, RENAME);
    void c.confirmDelete();
    await t.clock.advance(5000);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      showError: true,
      showErrorMessage: SETTINGS_MESSAGES.unknown,
    });
    expect(names(t)).toHaveLength(2);
    expect(t.nav.calls).toEqual([]);
    expect(t.ctx.globals.loggedIn).toBe('yes');
  });
});

describe('answered after the courier left', () => {
  it.each([
    [
      'an added number opens no SMS screen',
      ADD,
      'kuryeYardimciKaydet',
      (c: AssistantSettingsController) => {
        c.setPhone('05367418529');
        return c.saveSubTrader();
      },
      2,
    ],
    [
      'a removal opens no list, and the row is still removed',
      RENAME,
      'kuryeYardimciSil',
      (c: AssistantSettingsController) => c.confirmDelete(),
      1,
    ],
  ])('%s over the screen shown now', async (_name, params, path, start, rowsLeft) => {
    const t = await signedIn();
    const held = t.service.hold(path);
    const c = await open(t, params);
    void start(c);
    // The back arrow, pressed in the moment before a phone shows the overlay.
    c.destroy();
    await t.clock.advance(1200);
    held.answer(answer('0'));
    await t.clock.advance(5000);
    expect(t.service.sentTo(path)).toHaveLength(1);
    expect(t.nav.calls).toEqual([]);
    expect(names(t)).toHaveLength(rowsLeft);
  });
});

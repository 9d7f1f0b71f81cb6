import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { TopUpController } from './TopUpController';
import { DETAILS_MISSING, WalletController } from './WalletController';
import { greeting } from './walletValues';
import { sceneCreated } from '../core/screen/sceneCreation';

async function signedIn(t: TestContext): Promise<void> {
  Object.assign(t.ctx.globals, { loggedIn: 'yes', serviceSession: 'tok', nameSurname: 'Demo' });
  await t.ctx.db.transaction((tx) =>
    tx.run("UPDATE settings SET loggedIn='yes', serviceSession='tok', kontor='7' WHERE id=1"),
  );
}

async function openWallet(t: TestContext, ...replies: Reply[]): Promise<WalletController> {
  if (replies.length > 0) t.service.reply('kuryeKontorBakiyesi', ...replies);
  const c = new WalletController(t.ctx);
  sceneCreated(t.ctx, 'Cuzdan', c);
  c.onShow();
  await t.clock.advance(0);
  return c;
}

function storedBalance(t: TestContext): unknown {
  return t.driver.raw.prepare('SELECT kontor, kontoronay FROM settings WHERE id = 1').get();
}

describe('the balance', () => {
  it('is asked for once, when the screen is first shown', async () => {
    const t = await makeTestContext();
    await signedIn(t);
    t.ctx.globals.apikey = 'old';
    const c = await openWallet(t, answer('0', { kontor: '1500', kontoronay: '1' }));
    c.onShow();
    await t.clock.advance(0);
    expect(t.service.sent.map((s) => s.fields)).toEqual([
      {
        action: 'getKuryeKontor',
        serviceSession: 'tok',
        platform: 'vezezedure',
        apikey: t.ctx.globals.apikey,
      },
    ]);
    expect(t.ctx.globals.apikey).not.toBe('old');
  });

  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['text', { kontor: '1500', kontoronay: '1' }, '1500', 1500, '1'],
    ['a number', { kontor: 2500, kontoronay: 1 }, '2500', 2500, '1'],
    ['missing', { kontoronay: '' }, '0', 0, ''],
    ['empty', { kontor: '', kontoronay: true }, '0', 0, 'true'],
    ['zero', { kontor: 0, kontoronay: 0 }, '0', 0, ''],
    ['with a false flag', { kontor: '12', kontoronay: false }, '12', 12, ''],
  ])('sent as %s: shown, kept and stored', async (_name, fields, shown, kept, flag) => {
    const t = await makeTestContext();
    await signedIn(t);
    const c = await openWallet(t, answer('0', fields));
    expect(c.getSnapshot()).toEqual({ balanceLoaded: true, kontor: shown });
    expect(t.ctx.globals.kontor).toBe(kept);
    expect(t.ctx.globals.kontoronay).toBe(flag);
    expect(storedBalance(t)).toEqual({ kontor: shown, kontoronay: flag });
  });

  it.each(['27', '5'])('code "%s" leaves it loading, signs nobody out', async (code) => {
    const t = await makeTestContext();
    await signedIn(t);
    const c = await openWallet(t, answer(code, { kontor: '99' }));
    await t.clock.advance(2000);
    expect(c.getSnapshot().balanceLoaded).toBe(false);
    expect(t.ctx.globals.loggedIn).toBe('yes');
    expect(t.nav.calls).toEqual([]);
    expect(storedBalance(t)).toEqual({ kontor: '7', kontoronay: null });
  });

  it('is asked again every 3 s after a failure, without an overlay', async () => {
    const t = await makeTestContext();
    await signedIn(t);
    const c = await openWallet(t, { error: 'down' }, { error: 'down' }, answer('0', { kontor: 3 }));
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    await t.clock.advance(6000);
    expect(t.service.sentTo('kuryeKontorBakiyesi')).toHaveLength(3);
    expect(c.getSnapshot().kontor).toBe('3');
  });

  it.each<[string, (wallet: WalletController) => void]>([
    ['covered by the packages it opened', (wallet) => (wallet.addCredit(), wallet.onHide())],
    ['closed by the tab bar', (wallet) => wallet.destroy()],
  ])(
    'answered late, once the wallet is %s, it leaves the package chosen meanwhile',
    async (_name, leave) => {
      const t = await makeTestContext();
      await signedIn(t);
      t.ctx.globals.kontoronay = '1';
      const balance = t.service.hold('kuryeKontorBakiyesi');
      const wallet = await openWallet(t);
      leave(wallet);
      t.service.reply(
        'kuryeKontorFiyatlari',
        answer('0', { binkontor: '150', besbinkontor: '675', onbinkontor: '1200' }),
      );
      const packages = new TopUpController(t.ctx);
      sceneCreated(t.ctx, 'TutarSecimi', packages);
      packages.onShow();
      await t.clock.advance(0);
      packages.choose(5000);
      balance.answer(answer('0', { kontor: '250', kontoronay: '1' }));
      await t.clock.advance(0);
      expect(t.ctx.globals).toMatchObject({ kontor: 5000, paymentTotal: '675' });
      expect(wallet.getSnapshot()).toEqual({ balanceLoaded: true, kontor: '250' });
      expect(storedBalance(t)).toEqual({ kontor: '250', kontoronay: '1' });
    },
  );

  it('with the counter at 3, one failure shows the connection error at once', async () => {
    const t = await makeTestContext();
    await signedIn(t);
    t.ctx.globals.networktrycount = 3;
    const c = await openWallet(t, { error: 'down' });
    expect(c.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
    expect(t.ctx.globals.networktrycount).toBe(0);
    await t.clock.advance(3000);
    expect(t.service.sent).toHaveLength(1);
  });
});

describe('"Kontör Ekle"', () => {
  it.each<[string, boolean]>([
    ['1', true],
    ['evet', true],
    ['', false],
  ])('with kontoronay "%s" opens the packages: %p', async (kontoronay, opens) => {
    const t = await makeTestContext();
    await signedIn(t);
    t.ctx.globals.kontoronay = kontoronay;
    const c = new WalletController(t.ctx);
    c.addCredit();
    if (opens) {
      expect(t.nav.calls).toEqual([{ op: 'push', key: 'TutarSecimi', params: undefined }]);
      return;
    }
    expect(t.nav.calls).toEqual([]);
    const d = c.dialogs.getSnapshot();
    expect(d.shown).toBe('basarili');
    expect(d.success).toMatchObject({ title: 'Hata!', message: DETAILS_MISSING.message });
    d.success?.buttons?.[0].onPress();
    expect(c.dialogs.getSnapshot().shown).toBeNull();
  });

  it('uses the flag of the latest balance answer', async () => {
    const t = await makeTestContext();
    await signedIn(t);
    t.ctx.globals.kontoronay = '';
    const c = await openWallet(t, answer('0', { kontor: 1, kontoronay: '1' }));
    c.addCredit();
    expect(t.nav.top).toBe('TutarSecimi');
  });

  it('"Kurumsal Bilgiler" opens the corporate details', async () => {
    const t = await makeTestContext();
    new WalletController(t.ctx).openCorporateInfo();
    expect(t.nav.top).toBe('Kurumsalbilgiler');
  });
});

describe('the greeting', () => {
  it.each([
    ['Demo Kurye', 'Merhaba, DEMO KURYE'],
    ['ayşe yıldız işçi', 'Merhaba, AYŞE YILDIZ IŞÇI'],
    ['', 'Merhaba, '],
  ])('"%s" → "%s"', (name, shown) => {
    expect(greeting(name)).toBe(shown);
  });
});

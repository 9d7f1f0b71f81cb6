import { answer, type Reply } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import {
  CORPORATE_MESSAGES,
  CorporateInfoController,
  type CorporateDetails,
} from './CorporateInfoController';
import { sceneCreated } from '../core/screen/sceneCreation';

const DETAILS: CorporateDetails = {
  unvan: "Kurye'nin Yeri Ltd.",
  vergino: '1234567890',
  vergidairesi: 'Fatih',
  adres: "Cami Sk. No:1\nO'Brien Apt.",
};

async function openForm(t: TestContext, ...replies: Reply[]): Promise<CorporateInfoController> {
  Object.assign(t.ctx.globals, { loggedIn: 'yes', serviceSession: 'tok', unvan: 'Eski Ünvan' });
  await t.ctx.db.transaction(async (tx) => {
    await tx.run("UPDATE settings SET loggedIn='yes', serviceSession='tok' WHERE id=1");
    await tx.run("INSERT INTO traders (traderName) VALUES ('Esnaf')");
  });
  if (replies.length > 0) t.service.reply('kuryeKurumsalBilgiler', ...replies);
  const c = new CorporateInfoController(t.ctx);
  sceneCreated(t.ctx, 'Kurumsalbilgiler', c);
  return c;
}

function fill(c: CorporateInfoController, details: Partial<CorporateDetails> = DETAILS): void {
  for (const [field, value] of Object.entries(details)) {
    c.set(field as keyof CorporateDetails, value);
  }
}

function storedDetails(t: TestContext): unknown {
  return t.driver.raw
    .prepare('SELECT unvan, vergino, vergidairesi, adres FROM settings WHERE id = 1')
    .get();
}

/** What the courier sees now: the overlay, the error dialog or a notice. */
function onScreen(c: CorporateInfoController): string {
  const d = c.dialogs.getSnapshot();
  if (d.pleasewait) return 'wait';
  if (d.showError) return `error: ${d.showErrorMessage}`;
  if (d.shown !== null) return `notice: ${d.success?.message}`;
  return 'form';
}

describe('the form', () => {
  it('starts from the session and resets the attempt counter', async () => {
    const t = await makeTestContext();
    t.ctx.globals.networktrycount = 3;
    const c = await openForm(t);
    expect(c.getSnapshot()).toEqual({
      unvan: 'Eski Ünvan',
      vergino: '',
      vergidairesi: '',
      adres: '',
    });
    expect(t.ctx.globals.networktrycount).toBe(0);
  });

  it.each<keyof CorporateDetails>(['unvan', 'vergino', 'vergidairesi', 'adres'])(
    'an empty %s is refused at once, nothing sent',
    async (field) => {
      const t = await makeTestContext();
      const c = await openForm(t, answer('0'));
      fill(c, { ...DETAILS, [field]: '' });
      await c.save();
      expect(onScreen(c)).toBe(`error: ${CORPORATE_MESSAGES.incomplete}`);
      await t.clock.advance(5000);
      expect(t.service.sent).toEqual([]);
    },
  );

  it('blanks count as filled', async () => {
    const t = await makeTestContext();
    const c = await openForm(t, answer('0'));
    fill(c, { unvan: ' ', vergino: ' ', vergidairesi: ' ', adres: ' ' });
    void c.save();
    await t.clock.advance(1200);
    expect(t.service.sent).toHaveLength(1);
  });
});

describe('saving', () => {
  it('sends the four texts 1.2 s after the overlay, unchanged, in order', async () => {
    const t = await makeTestContext();
    const c = await openForm(t, answer('0'));
    fill(c);
    void c.save();
    expect(onScreen(c)).toBe('wait');
    await t.clock.advance(1199);
    expect(t.service.sent).toEqual([]);
    await t.clock.advance(1);
    const [sent] = t.service.sent;
    expect(sent.path).toBe('kuryeKurumsalBilgiler');
    expect(Object.entries(sent.fields)).toEqual([
      ['action', 'setUserTax'],
      ['unvan', DETAILS.unvan],
      ['vergino', DETAILS.vergino],
      ['vergidairesi', DETAILS.vergidairesi],
      ['adres', DETAILS.adres],
      ['serviceSession', 'tok'],
      ['platform', 'vezezedure'],
      ['apikey', t.ctx.globals.apikey],
    ]);
  });

  it.each<[string, [number, string][]]>([
    [
      '0',
      [
        [0, 'form'],
        [499, 'form'],
        [500, `notice: ${CORPORATE_MESSAGES.saved}`],
        [1999, `notice: ${CORPORATE_MESSAGES.saved}`],
        [2000, 'form'],
      ],
    ],
    [
      '1',
      [
        [0, `notice: ${CORPORATE_MESSAGES.savedWithVerification}`],
        [4999, `notice: ${CORPORATE_MESSAGES.savedWithVerification}`],
        [5000, 'form'],
      ],
    ],
  ])('code "%s" stores the details and shows its notice for its time', async (code, timeline) => {
    const t = await makeTestContext();
    const c = await openForm(t, answer(code));
    fill(c);
    void c.save();
    await t.clock.advance(1200);
    let at = 0;
    for (const [ms, seen] of timeline) {
      await t.clock.advance(ms - at);
      at = ms;
      expect([ms, onScreen(c)]).toEqual([ms, seen]);
    }
    expect(storedDetails(t)).toEqual(DETAILS);
    expect(t.ctx.globals).toMatchObject(DETAILS);
    expect(c.getSnapshot()).toEqual(DETAILS);
    expect(t.nav.calls).toEqual([]);
  });

  it('times its notice from the answer even while the database is busy', async () => {
    const t = await makeTestContext();
    const c = await openForm(t, answer('1'));
    fill(c);
    let release = () => {};
    const busy = new Promise<void>((resolve) => (release = resolve));
    void t.ctx.db.transaction(() => busy);
    void c.save();
    await t.clock.advance(1200);
    expect(onScreen(c)).toBe(`notice: ${CORPORATE_MESSAGES.savedWithVerification}`);
    await t.clock.advance(5000);
    expect(onScreen(c)).toBe('form');
    release();
    await t.clock.advance(0);
    expect(storedDetails(t)).toEqual(DETAILS);
  });

  it('a second save shows its own notice for its full time', async () => {
    const t = await makeTestContext();
    const c = await openForm(t, answer('1'), answer('0'));
    fill(c);
    void c.save();
    await t.clock.advance(1200 + 4000);
    void c.save();
    await t.clock.advance(1200 + 500);
    expect(t.service.sent).toHaveLength(2);
    expect(onScreen(c)).toBe(`notice: ${CORPORATE_MESSAGES.saved}`);
    await t.clock.advance(1499);
    expect(onScreen(c)).toBe(`notice: ${CORPORATE_MESSAGES.saved}`);
    await t.clock.advance(1);
    expect(onScreen(c)).toBe('form');
  });

  it('code "27" signs out and shows the login screen a second later', async () => {
    const t = await makeTestContext();
    const c = await openForm(t, answer('27'));
    fill(c);
    void c.save();
    await t.clock.advance(1200);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(onScreen(c)).toBe('form');
    expect(
      t.driver.raw.prepare('SELECT serviceSession, loggedIn FROM settings WHERE id = 1').get(),
    ).toEqual({ serviceSession: '', loggedIn: 'no' });
    expect(t.driver.raw.prepare('SELECT COUNT(*) AS n FROM traders').get()).toEqual({ n: 0 });
    await t.clock.advance(999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(t.ctx.globals.unvan).toBe('Eski Ünvan');
  });

  it('another code stores nothing', async () => {
    const t = await makeTestContext();
    const c = await openForm(t, answer('3'));
    fill(c);
    void c.save();
    await t.clock.advance(1200);
    expect(onScreen(c)).toBe(`error: ${CORPORATE_MESSAGES.unknown}`);
    expect(storedDetails(t)).toEqual({
      unvan: null,
      vergino: null,
      vergidairesi: null,
      adres: null,
    });
    expect(t.ctx.globals.unvan).toBe('Eski Ünvan');
  });

  it('without an answer repeats the whole save every 3 s until the counter reaches 4', async () => {
    const t = await makeTestContext();
    const c = await openForm(t, { error: 'down' });
    fill(c);
    void c.save();
    await t.clock.advance(1200 + 3 * (3000 + 1200) - 1);
    expect(t.service.sent).toHaveLength(3);
    expect(onScreen(c)).toBe('wait');
    await t.clock.advance(1);
    expect(t.service.sent).toHaveLength(4);
    expect(onScreen(c)).toBe(`error: ${CONNECTION_ERROR}`);
    expect(t.ctx.globals.networktrycount).toBe(0);
  });
});

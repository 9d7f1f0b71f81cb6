import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { AssistantsListController, UNKNOWN_ERROR } from './AssistantsListController';
import { searchAssistants } from './assistantStore';
import { STATUS_COLORS, workStatusLook } from '../shared/workStatus';

const NOW_S = 1_800_000_000;

const LIST = [
  {
    nameSurname: 'Emre Çelik',
    mobilePhone: '05331234567',
    komisyon: '10',
    gunlukPaket: '4',
    gunlukSure: '120',
    aktifTeslimat: '1',
    status: '1',
    workStartTime: '9999999999',
    lat: '41.0',
    lon: '28.9',
  },
  { nameSurname: 'Zeynep Şahin', mobilePhone: '05349876543', status: '2', workStartTime: '0' },
  {
    nameSurname: 'Burak Aydın',
    mobilePhone: '05356547890',
    status: 3,
    workStartTime: NOW_S + 1500,
  },
];

async function signedIn(): Promise<TestContext> {
  const t = await makeTestContext();
  Object.assign(t.ctx.globals, { loggedIn: 'yes', serviceSession: 'tok' });
  await t.ctx.db.transaction(async (tx) => {
    await tx.run("UPDATE settings SET loggedIn='yes', serviceSession='tok' WHERE id=1");
    await tx.run("INSERT INTO traders (traderName) VALUES ('Esnaf')");
    await tx.run("INSERT INTO subTraders (traderName, traderMobilePhone) VALUES ('Eski', '0500')");
  });
  return t;
}

function open(t: TestContext): AssistantsListController {
  const c = new AssistantsListController(t.ctx);
  c.onCreate();
  return c;
}

function tableRows(t: TestContext): Record<string, unknown>[] {
  return t.driver.raw.prepare('SELECT * FROM subTraders ORDER BY id').all() as Record<
    string,
    unknown
  >[];
}

describe('work status of a card', () => {
  const now = NOW_S * 1000;
  it.each<[string, string | number | null, string | number | null, string, string]>([
    ['working', '1', '9999999999', STATUS_COLORS.working, 'Müsait - Çalışıyor'],
    ['no status', null, null, STATUS_COLORS.working, 'Müsait - Çalışıyor'],
    ['empty status', '', '', STATUS_COLORS.working, 'Müsait - Çalışıyor'],
    ['not working', '2', '0', STATUS_COLORS.notWorking, 'Çalışmıyor'],
    ['a break ending in 90 s', '3', NOW_S + 90, STATUS_COLORS.onBreak, 'Molada - 1 dk Kaldı'],
    ['a break ending in 25 min', 3, NOW_S + 1500, STATUS_COLORS.onBreak, 'Molada - 25 dk Kaldı'],
    ['a break ending in 59 s', '3', NOW_S + 59, STATUS_COLORS.working, 'Müsait - Çalışıyor'],
    ['a break that ended', '3', NOW_S - 600, STATUS_COLORS.working, 'Müsait - Çalışıyor'],
    ['a break without its end', '3', '', STATUS_COLORS.working, 'Müsait - Çalışıyor'],
    ['an unknown status', '7', '0', '#fff', ''],
  ])('%s', (_name, status, workStartTime, color, text) => {
    expect(workStatusLook(status, workStartTime, now)).toMatchObject({ color, text });
  });

  it('counts whole seconds: a break 60.5 s away is still 1 minute', () => {
    expect(workStatusLook('3', NOW_S + 61, now + 500).text).toBe('Molada - 1 dk Kaldı');
  });
});

describe('search', () => {
  const rows = ['ILGAZ', 'ışık', 'irem', 'İpek', 'Ahmet'].map((traderName, i) => ({
    id: i + 1,
    traderName,
  }));
  it.each([
    ['i', ['ILGAZ', 'ışık', 'irem']],
    ['I', ['ILGAZ', 'ışık', 'irem']],
    ['İ', ['İpek']],
    ['ahm', ['Ahmet']],
    ['', ['ILGAZ', 'ışık', 'irem', 'İpek', 'Ahmet']],
  ])('"%s" finds %j', (search, names) => {
    expect(searchAssistants(rows, search).map((r) => r.traderName)).toEqual(names);
  });
});

describe('loading', () => {
  it('refills the table in the service order and reads it back 1 s later', async () => {
    const t = await signedIn();
    t.ctx.clock.now = () => NOW_S * 1000;
    t.service.reply('kuryeYardimcilari', answer('0', { existSubTraders: LIST }));
    const c = open(t);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(0);
    expect(t.service.sent[0].request.body).toBe(
      JSON.stringify({ serviceSession: 'tok', apikey: t.ctx.globals.apikey }),
    );
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    expect(tableRows(t)[0]).toMatchObject({
      traderName: 'Emre Çelik',
      traderMobilePhone: '05331234567',
      traderCommission: '10',
      gunlukPaket: '4',
      gunlukSure: '120',
      aktifTeslimat: '1',
      status: '1',
      workStartTime: '9999999999',
      traderLat: '41.0',
      traderLon: '28.9',
    });
    expect(tableRows(t).map((r) => r.traderName)).toEqual([
      'Emre Çelik',
      'Zeynep Şahin',
      'Burak Aydın',
    ]);
    await t.clock.advance(999);
    expect(c.getSnapshot().tradersData).toEqual([]);
    await t.clock.advance(1);
    const shown = c.getSnapshot().tradersData;
    expect(shown.map((r) => r.traderName)).toEqual(['Emre Çelik', 'Zeynep Şahin', 'Burak Aydın']);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    expect(t.ctx.globals.tradersArray).toHaveLength(3);
    expect(c.isLast(shown[2])).toBe(true);
    expect(c.statusOf(shown[2]).text).toBe('Molada - 25 dk Kaldı');
    expect(c.getSnapshot().shownorecord).toBe(false);
  });

  it.each([
    ['an empty list empties the table', { existSubTraders: [] }, 0],
    ['no list leaves the table as it was', {}, 1],
  ])('%s and shows the no-record text after 1 s', async (_name, fields, rowsLeft) => {
    const t = await signedIn();
    t.service.reply('kuryeYardimcilari', answer('0', fields));
    const c = open(t);
    await t.clock.advance(999);
    expect(c.getSnapshot().shownorecord).toBe(false);
    await t.clock.advance(1);
    expect(c.getSnapshot()).toMatchObject({ shownorecord: true, tradersData: [] });
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    expect(tableRows(t)).toHaveLength(rowsLeft);
    expect(t.ctx.globals.tradersArray).toEqual([]);
  });

  it('code "27" signs out with the assistants and shows the login screen after 1 s', async () => {
    const t = await signedIn();
    t.service.reply('kuryeYardimcilari', answer('27'));
    const c = open(t);
    await t.clock.advance(999);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(tableRows(t)).toEqual([]);
    expect(t.driver.raw.prepare('SELECT loggedIn, serviceSession FROM settings').get()).toEqual({
      loggedIn: 'no',
      serviceSession: '',
    });
  });

  it.each([
    ['another code', answer('5'), UNKNOWN_ERROR, 1],
    ['no answer four times', { error: 'offline' }, CONNECTION_ERROR, 4],
  ])(
    '%s: the error dialog, whose Tamam resets to the account page',
    async (_n, reply, message, sent) => {
      const t = await signedIn();
      t.service.reply('kuryeYardimcilari', reply);
      const c = open(t);
      await t.clock.advance(9000);
      expect(t.service.sent).toHaveLength(sent);
      expect(c.dialogs.getSnapshot()).toMatchObject({
        pleasewait: false,
        showError: true,
        showErrorMessage: message,
      });
      c.dialogs.closeError();
      expect(c.dialogs.getSnapshot().showError).toBe(false);
      expect(t.nav.calls).toEqual([{ op: 'reset', key: 'Hesabim' }]);
    },
  );
});

describe('on a card', () => {
  async function loaded(): Promise<{ t: TestContext; c: AssistantsListController }> {
    const t = await signedIn();
    t.service.reply('kuryeYardimcilari', answer('0', { existSubTraders: LIST }));
    const c = open(t);
    await t.clock.advance(1000);
    return { t, c };
  }

  it('the number calls, the card opens the rename screen, the button the add screen', async () => {
    const { t, c } = await loaded();
    const [first] = c.getSnapshot().tradersData;
    c.call(first);
    await t.clock.advance(0);
    expect(t.platform.opened).toEqual(['tel:05331234567']);
    c.openAssistant(first);
    c.addAssistant();
    expect(t.nav.calls).toEqual([
      { op: 'push', key: 'YardimciAyarlari', params: { traderMobilePhone: '05331234567' } },
      {
        op: 'push',
        key: 'YardimciAyarlari',
        params: { yeniYardimci: 'evet', navfrom: 'Yardimcilar' },
      },
    ]);
  });

  it('search narrows the list and moves the last-row marker', async () => {
    const { c, t } = await loaded();
    c.searchFilterFunction('zey');
    const shown = c.getSnapshot().tradersData;
    expect(shown.map((r) => r.traderName)).toEqual(['Zeynep Şahin']);
    expect(c.isLast(shown[0])).toBe(true);
    c.searchFilterFunction('xyz');
    expect(c.getSnapshot().tradersData).toEqual([]);
    expect(t.ctx.globals.lastTraderId).toBe(Number(shown[0].id));
  });

  it('Vazgeç closes the confirmation and nothing is sent', async () => {
    const { t, c } = await loaded();
    c.askDelete(c.getSnapshot().tradersData[1]);
    expect(c.getSnapshot().yardimciSil).toBe(true);
    c.cancelDelete();
    expect(c.getSnapshot().yardimciSil).toBe(false);
    await t.clock.advance(5000);
    expect(t.service.sentTo('kuryeYardimciSil')).toEqual([]);
  });

  it('Sil deletes after 1.2 s, drops the local row and reads the list again 2 s later', async () => {
    const { t, c } = await loaded();
    t.service.reply('kuryeYardimciSil', answer('0'));
    c.askDelete(c.getSnapshot().tradersData[1]);
    void c.yardimciSilDo();
    expect(c.getSnapshot().yardimciSil).toBe(false);
    expect(c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(1199);
    expect(t.service.sentTo('kuryeYardimciSil')).toEqual([]);
    await t.clock.advance(1);
    expect(t.service.sentTo('kuryeYardimciSil')[0].request.body).toBe(
      JSON.stringify({
        mobilePhone: '05349876543',
        serviceSession: 'tok',
        apikey: t.ctx.globals.apikey,
      }),
    );
    expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
    expect(tableRows(t).map((r) => r.traderName)).toEqual(['Emre Çelik', 'Burak Aydın']);
    expect(c.getSnapshot().tradersData).toHaveLength(3);
    await t.clock.advance(2000);
    expect(c.getSnapshot().tradersData.map((r) => r.traderName)).toEqual([
      'Emre Çelik',
      'Burak Aydın',
    ]);
  });

  it('a deletion made while searching shows the whole list again, the search emptied', async () => {
    const { t, c } = await loaded();
    t.service.reply('kuryeYardimciSil', answer('0'));
    c.searchFilterFunction('emre');
    expect(c.getSnapshot().tradersData.map((r) => r.traderName)).toEqual(['Emre Çelik']);
    c.askDelete(c.getSnapshot().tradersData[0]);
    void c.yardimciSilDo();
    await t.clock.advance(1200 + 2000);
    expect(c.getSnapshot().value).toBe('');
    expect(c.getSnapshot().tradersData).toHaveLength(2);
  });

  it('deleting the only assistant leaves an empty list with the no-record text', async () => {
    const t = await signedIn();
    t.service.reply('kuryeYardimcilari', answer('0', { existSubTraders: LIST.slice(0, 1) }));
    t.service.reply('kuryeYardimciSil', answer('0'));
    const c = open(t);
    await t.clock.advance(1000);
    c.askDelete(c.getSnapshot().tradersData[0]);
    void c.yardimciSilDo();
    await t.clock.advance(1200 + 2000);
    expect(c.getSnapshot()).toMatchObject({ tradersData: [], shownorecord: true });
    expect(tableRows(t)).toEqual([]);
  });

  it('code "27" on the delete keeps the courier signed in and the row', async () => {
    const { t, c } = await loaded();
    t.service.reply('kuryeYardimciSil', answer('27'));
    c.askDelete(c.getSnapshot().tradersData[0]);
    void c.yardimciSilDo();
    await t.clock.advance(1200);
    expect(c.dialogs.getSnapshot()).toMatchObject({
      showError: true,
      showErrorMessage: UNKNOWN_ERROR,
    });
    expect(t.ctx.globals.loggedIn).toBe('yes');
    expect(tableRows(t)).toHaveLength(3);
    await t.clock.advance(2000);
    expect(t.nav.calls).toEqual([]);
  });

  // On a phone a card's "Sil" can be reached in the moment before the overlay's window shows.
  it.each([
    ['the deletion waits to be sent', 600, answer('0')],
    ['the deletion waits for its retry', 1200, { error: 'offline' }],
    ['the error dialog shows', 1200, answer('1')],
  ])('a card opens no confirmation and no screen while %s', async (_case, after, first) => {
    const { t, c } = await loaded();
    t.service.reply('kuryeYardimciSil', first);
    const [emre, zeynep] = c.getSnapshot().tradersData;
    c.askDelete(zeynep);
    void c.yardimciSilDo();
    await t.clock.advance(after);
    c.askDelete(emre);
    c.openAssistant(emre);
    expect(c.getSnapshot().yardimciSil).toBe(false);
    expect(t.ctx.globals.secilenYardimci).toBe('05349876543');
    expect(t.nav.calls).toEqual([]);
  });
});

describe('answered after the courier left', () => {
  // The order redirect, opened meanwhile, read its own rows into the session.
  const theirs = [{ id: 7, traderName: 'Ayşe Kaya', traderMobilePhone: '0555' }];

  it.each([
    ['a list', answer('0', { existSubTraders: LIST }), 3],
    ['an empty list', answer('0', { existSubTraders: [] }), 0],
  ])('%s is stored in the table and leaves the session alone', async (_name, reply, rows) => {
    const t = await signedIn();
    const held = t.service.hold('kuryeYardimcilari');
    const c = open(t);
    c.destroy();
    Object.assign(t.ctx.globals, { tradersArray: theirs, lastTraderId: 7 });
    held.answer(reply);
    await t.clock.advance(1000);
    expect(tableRows(t)).toHaveLength(rows);
    expect(t.ctx.globals).toMatchObject({ tradersArray: theirs, lastTraderId: 7 });
  });

  it('a deletion drops the row and leaves the session alone', async () => {
    const t = await signedIn();
    t.service.reply('kuryeYardimcilari', answer('0', { existSubTraders: LIST }));
    t.service.reply('kuryeYardimciSil', answer('0'));
    const c = open(t);
    await t.clock.advance(1000);
    c.askDelete(c.getSnapshot().tradersData[0]);
    void c.yardimciSilDo();
    await t.clock.advance(1200);
    // A tab pressed while the list is read again.
    c.destroy();
    Object.assign(t.ctx.globals, { tradersArray: theirs, lastTraderId: 7 });
    await t.clock.advance(2000);
    expect(tableRows(t)).toHaveLength(2);
    expect(t.ctx.globals).toMatchObject({ tradersArray: theirs, lastTraderId: 7 });
  });
});

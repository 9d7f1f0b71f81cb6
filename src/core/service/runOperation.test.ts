import { answer, type Reply } from '../../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../../test/support/testContext';
import { CONNECTION_ERROR, ScreenDialogs } from '../dialogs/ScreenDialogs';
import type { AppContext } from '../context';
import { runOperation, type OperationCall } from './runOperation';
import type { OperationSpec } from './operations';

const TEST_OP = {
  path: 'kuryeTest',
  fields: ['apikey?', 'action?', 'serviceSession?', 'mobilePhone?', 'platform?', 'password?'],
  answer: {},
  limit: 4,
  logout: 'none',
} as const satisfies OperationSpec;

type TestOp = Omit<OperationSpec<typeof TEST_OP.fields, typeof TEST_OP.answer>, 'path'> & {
  path: string;
};
type TestCall = OperationCall<typeof TEST_OP>;
const SPEC_KEYS = ['limit', 'logout', 'overlay', 'silent'] as const;

interface TestOperation {
  spec: TestOp;
  call: TestCall;
  answers: string[];
}

function operation(
  overrides: Partial<Pick<TestOp, (typeof SPEC_KEYS)[number]>> & Partial<TestCall> = {},
): TestOperation {
  const answers: string[] = [];
  const spec: TestOp = { ...TEST_OP };
  const call: TestCall = {
    fields: () => ({ action: 'test', serviceSession: 'tok' }),
    onAnswer: (answer) => {
      answers.push(answer.code);
    },
  };
  for (const [key, value] of Object.entries(overrides)) {
    if ((SPEC_KEYS as readonly string[]).includes(key)) Object.assign(spec, { [key]: value });
    else Object.assign(call, { [key]: value });
  }
  return { spec, call, answers };
}

function run(ctx: AppContext, dialogs: ScreenDialogs | null, op: TestOperation): Promise<void> {
  return runOperation(ctx, dialogs, op.spec, op.call);
}

async function signedIn(t: TestContext): Promise<void> {
  t.ctx.globals.loggedIn = 'yes';
  t.ctx.globals.serviceSession = 'tok';
  await t.ctx.db.transaction(async (tx) => {
    await tx.run("UPDATE settings SET loggedIn='yes', serviceSession='tok' WHERE id=1");
    await tx.run("INSERT INTO traders (traderName) VALUES ('Esnaf')");
    await tx.run("INSERT INTO subTraders (traderName) VALUES ('Yardımcı')");
  });
}

describe('request envelope', () => {
  it('posts one flat JSON object with apikey last under the one header', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', answer('0'));
    t.ctx.globals.apikey = 'KEY';
    await run(
      t.ctx,
      new ScreenDialogs(),
      operation({
        fields: () => ({ apikey: 'stale', mobilePhone: '0532', platform: 'vezezedure' }),
      }),
    );
    const [sent] = t.service.sent;
    expect(sent.url).toBe('https://courier.test/api/kuryeTest');
    expect(sent.request.method).toBe('POST');
    expect(sent.request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(sent.request.body).toBe('{"mobilePhone":"0532","platform":"vezezedure","apikey":"KEY"}');
  });

  it.each<[string, Reply, boolean]>([
    ['HTTP 500 with code "0" is a success', { json: { status: { code: '0' } }, status: 500 }, true],
    ['an HTML error page fails', { text: '<html>502 Bad Gateway</html>', status: 502 }, false],
    ['JSON without status fails', { json: { code: '0' } }, false],
    ['status that is not an object fails', { json: { status: '0' } }, false],
    ['a dropped connection fails', { error: 'Network request failed' }, false],
  ])('%s', async (_name, reply, succeeds) => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', reply, answer('0'));
    const op = operation();
    await run(t.ctx, new ScreenDialogs(), op);
    expect(op.answers).toEqual(succeeds ? ['0'] : []);
    if (!succeeds) {
      expect(t.log.lines[0]).toMatch(/^Error fetching data-----------/);
      await t.clock.advance(3000);
      expect(op.answers).toEqual(['0']);
      expect(t.service.sent).toHaveLength(2);
    }
  });

  it('a hung request fails after 30 s and is retried', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', { hang: true }, answer('0'));
    const op = operation();
    void run(t.ctx, new ScreenDialogs(), op);
    await t.clock.advance(29_999);
    expect(t.service.sent).toHaveLength(1);
    await t.clock.advance(1 + 3000);
    expect(t.service.sent).toHaveLength(2);
    expect(op.answers).toEqual(['0']);
  });

  it('never writes the request body to the log', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', { error: 'offline' });
    await run(
      t.ctx,
      new ScreenDialogs(),
      operation({
        fields: () => ({ password: 'secret-pass', serviceSession: 'secret-token' }),
      }),
    );
    expect(t.log.lines.join('\n')).not.toMatch(/secret/);
  });
});

describe('attempt counter and retries', () => {
  it('limit 4 against an unreachable service: attempts at 0, 3, 6, 9 s, then the dialog', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', { error: 'offline' });
    const dialogs = new ScreenDialogs();
    const times: number[] = [];
    const start = t.clock.now();
    const op = operation({ fields: () => (times.push(t.clock.now() - start), {}) });
    await run(t.ctx, dialogs, op);
    expect(dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(20_000);
    expect(times).toEqual([0, 3000, 6000, 9000]);
    expect(t.ctx.globals.networktrycount).toBe(0);
    expect(dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
  });

  it('a fixed wait and the input checks run again before every attempt', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', { error: 'offline' }, answer('0'));
    let checks = 0;
    const times: number[] = [];
    const op = operation({
      waitMs: 1000,
      check: () => ((checks += 1), null),
      fields: () => (times.push(t.clock.now()), {}),
    });
    const start = t.clock.now();
    void run(t.ctx, new ScreenDialogs(), op);
    await t.clock.advance(10_000);
    expect(checks).toBe(2);
    expect(times.map((x) => x - start)).toEqual([1000, 5000]);
  });

  it('a counter left at 5 makes a limit-4 operation give up at its first failure', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', { error: 'offline' });
    t.ctx.globals.networktrycount = 5;
    const dialogs = new ScreenDialogs();
    await run(t.ctx, dialogs, operation());
    expect(t.service.sent).toHaveLength(1);
    expect(t.ctx.globals.networktrycount).toBe(0);
    expect(dialogs.getSnapshot().showError).toBe(true);
    expect(t.clock.pending()).toEqual([]);
  });

  it('a silent limit-8 operation gives up after eight attempts without a dialog', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', { error: 'offline' });
    const dialogs = new ScreenDialogs();
    let gaveUp = 0;
    await run(
      t.ctx,
      dialogs,
      operation({
        limit: 8,
        silent: true,
        overlay: false,
        onGiveUp: () => (gaveUp += 1),
      }),
    );
    await t.clock.advance(60_000);
    expect(t.service.sent).toHaveLength(8);
    expect(gaveUp).toBe(1);
    expect(t.ctx.globals.networktrycount).toBe(0);
    expect(dialogs.getSnapshot()).toMatchObject({ pleasewait: false, showError: false });
  });

  it('an operation without overlay shows the connection error at once when it gives up', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', { error: 'offline' });
    t.ctx.globals.networktrycount = 3;
    const dialogs = new ScreenDialogs();
    await run(t.ctx, dialogs, operation({ overlay: false }));
    expect(dialogs.getSnapshot()).toMatchObject({ pleasewait: false, showError: true });
  });

  it('uncounted operations leave the counter alone and retry until an answer arrives', async () => {
    const t = await makeTestContext();
    const offline: Reply = { error: 'offline' };
    t.service.reply('kuryeTest', offline, offline, offline, offline, offline, offline, answer('0'));
    t.ctx.globals.networktrycount = 2;
    const op = operation({ limit: 'uncounted' });
    await run(t.ctx, new ScreenDialogs(), op);
    await t.clock.advance(30_000);
    expect(t.service.sent).toHaveLength(7);
    expect(op.answers).toEqual(['0']);
    expect(t.ctx.globals.networktrycount).toBe(2);
  });

  it('two operations share the counter: whichever reaches its limit gives up and resets it', async () => {
    const t = await makeTestContext();
    t.service.reply('kuryeTest', { error: 'offline' });
    const dialogs = new ScreenDialogs();
    const sync = operation({ limit: 8, silent: true, overlay: false });
    const step = operation({ limit: 4 });
    await run(t.ctx, null, sync);
    await run(t.ctx, dialogs, step);
    expect(t.ctx.globals.networktrycount).toBe(2);
    await t.clock.advance(3000);
    expect(t.ctx.globals.networktrycount).toBe(4 - 4);
    expect(dialogs.getSnapshot().showError).toBe(true);
  });
});

describe('signed out by the service', () => {
  it.each([
    ['logout', false],
    ['logoutWithAssistants', true],
  ] as const)('"27" with %s', async (logout, clearsAssistants) => {
    const t = await makeTestContext();
    await signedIn(t);
    t.service.reply('kuryeTest', answer('27'));
    const op = operation({ logout });
    await run(t.ctx, new ScreenDialogs(), op);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(op.answers).toEqual(['27']);
    await t.clock.advance(0);
    const row = t.driver.raw.prepare('SELECT loggedIn, serviceSession FROM settings').get();
    expect(row).toEqual({ loggedIn: 'no', serviceSession: '' });
    expect(t.driver.raw.prepare('SELECT COUNT(*) AS n FROM traders').get()).toEqual({ n: 0 });
    expect(t.driver.raw.prepare('SELECT COUNT(*) AS n FROM subTraders').get()).toEqual({
      n: clearsAssistants ? 0 : 1,
    });
    const logoutStatements = [
      "UPDATE `settings` SET serviceSession='',loggedIn='no' WHERE id='1'",
      'DELETE from `traders`',
      ...(clearsAssistants ? ['DELETE from `subTraders`'] : []),
    ];
    const begin = t.driver.statements.lastIndexOf(logoutStatements[0]);
    expect(t.driver.statements.slice(begin, begin + logoutStatements.length)).toEqual(
      logoutStatements,
    );
    expect(t.driver.statements[begin + logoutStatements.length]).not.toMatch(/DELETE/);
    await t.clock.advance(999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
  });

  it.each([
    ['none', '27', 'yes'],
    ['logout', '1', 'yes'],
    ['unlessSuccess', '1', 'no'],
    ['unlessSuccess', '0', 'yes'],
  ] as const)('logout %s with code %s leaves loggedIn %s', async (logout, code, loggedIn) => {
    const t = await makeTestContext();
    await signedIn(t);
    t.service.reply('kuryeTest', answer(code));
    await run(t.ctx, new ScreenDialogs(), operation({ logout }));
    expect(t.ctx.globals.loggedIn).toBe(loggedIn);
  });

  it.each([
    [
      'another courier signed in',
      (t: TestContext) => {
        t.ctx.globals.serviceSession = 'tok2';
      },
    ],
    [
      'the courier signed out',
      (t: TestContext) => {
        t.ctx.globals.loggedIn = 'no';
      },
    ],
  ] as const)('a "27" answered after %s signs nobody out', async (_name, meanwhile) => {
    const t = await makeTestContext();
    await signedIn(t);
    const held = t.service.hold('kuryeTest');
    const op = operation({ logout: 'logoutWithAssistants' });
    const running = run(t.ctx, new ScreenDialogs(), op);
    await t.clock.advance(0);
    meanwhile(t);
    const { loggedIn } = t.ctx.globals;
    held.answer(answer('27'));
    await running;
    await t.clock.advance(1000);
    expect(op.answers).toEqual(['27']);
    expect(t.ctx.globals.loggedIn).toBe(loggedIn);
    expect(t.driver.statements.filter((sql) => /DELETE|serviceSession=''/.test(sql))).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });

  it.each([
    ['nobody signs in meanwhile', {}, false, true],
    ['a courier signs in meanwhile', {}, true, false],
    // A retry, scheduled before the sign-out, of a request of the sign-in that ended.
    ['carrying the session of a sign-in that ended', { serviceSession: 'tok' }, false, false],
  ] as const)(
    'a "27" to a request sent signed out, %s',
    async (_name, session, signsInMeanwhile, signsOut) => {
      const t = await makeTestContext();
      const held = t.service.hold('kuryeTest');
      const op = operation({
        logout: 'logout',
        fields: () => ({ mobilePhone: '05321112233', ...session }),
      });
      const running = run(t.ctx, new ScreenDialogs(), op);
      await t.clock.advance(0);
      if (signsInMeanwhile) await signedIn(t);
      held.answer(answer('27'));
      await running;
      await t.clock.advance(1000);
      expect(op.answers).toEqual(['27']);
      expect(t.ctx.globals.loggedIn).toBe(signsInMeanwhile ? 'yes' : 'no');
      expect(t.nav.calls).toEqual(signsOut ? [{ op: 'replace', key: 'Login' }] : []);
    },
  );

  it.each([
    ['"0" in a list', ['0'], 'unlessSuccess', 'no'],
    ['"27" in a list', ['27'], 'logout', 'yes'],
    ['"27" in a list in a list', [['27']], 'logout', 'yes'],
  ] as const)(
    'a code sent as %s is no code of the service',
    async (_name, code, logout, loggedIn) => {
      const t = await makeTestContext();
      await signedIn(t);
      t.service.reply('kuryeTest', { json: { status: { code } } });
      const op = operation({ logout });
      await run(t.ctx, new ScreenDialogs(), op);
      expect(op.answers).toEqual([JSON.stringify(code)]);
      expect(t.ctx.globals.loggedIn).toBe(loggedIn);
    },
  );
});

describe('input checks', () => {
  it('a failing check shows its message at once and sends nothing', async () => {
    const t = await makeTestContext();
    const dialogs = new ScreenDialogs();
    await run(t.ctx, dialogs, operation({ check: () => 'Telefon numarası giriniz' }));
    expect(t.service.sent).toEqual([]);
    expect(t.ctx.globals.networktrycount).toBe(0);
    expect(dialogs.getSnapshot()).toMatchObject({
      showError: true,
      showErrorMessage: 'Telefon numarası giriniz',
      pleasewait: false,
    });
  });
});

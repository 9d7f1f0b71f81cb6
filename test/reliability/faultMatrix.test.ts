/**
 * Every operation under every fault the network or the courier service can produce, driven through
 * the screen that sends it on the fake clock. The run writes the matrix to fault-matrix.md.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONNECTION_ERROR } from '../../src/core/dialogs/ScreenDialogs';
import { LOGOUT_STATEMENTS } from '../../src/core/service/logout';
import { FAILURE_LOG_LINE, RETRY_DELAY_MS } from '../../src/core/service/runOperation';
import { REQUEST_TIMEOUT_MS } from '../../src/core/service/ServiceClient';
import { memoryOutboxStore } from '../../src/tracking/memoryOutboxStore';
import { FIRST_RETRY_MS, POST_TIMEOUT_MS, PositionOutbox } from '../../src/tracking/PositionOutbox';
import { FakeClock } from '../support/fakeClock';
import { answer, ScriptedTransport, type Reply } from '../support/scriptedTransport';
import { MemoryLogger } from '../support/testContext';
import {
  OPERATIONS,
  rowLabel,
  successBody,
  type Driven,
  type OperationRow,
} from './support/operations';
import { leakedSecrets, signedInRig, TABLES, type Rig, type StoreSnapshot } from './support/rig';

interface Fault {
  label: string;
  reply: Reply | null;
  /** The attempt fails (no answer the app can read). */
  fails: boolean;
  /** Time a failed attempt takes before it counts as failed. */
  failsAfterMs: number;
}

const FAULTS: readonly Fault[] = [
  {
    label: 'dropped connection',
    reply: { error: 'Network request failed' },
    fails: true,
    failsAfterMs: 0,
  },
  { label: 'time-out', reply: { hang: true }, fails: true, failsAfterMs: REQUEST_TIMEOUT_MS },
  {
    label: 'HTML error page',
    reply: { text: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 },
    fails: true,
    failsAfterMs: 0,
  },
  // The reply is the row's own successful answer, sent with HTTP 500.
  { label: 'HTTP 500 with JSON body', reply: null, fails: false, failsAfterMs: 0 },
  {
    label: 'JSON without status',
    reply: { json: { code: '0', message: 'ok' } },
    fails: true,
    failsAfterMs: 0,
  },
  { label: '"27"', reply: answer('27'), fails: false, failsAfterMs: 0 },
  { label: 'unknown code', reply: answer('913'), fails: false, failsAfterMs: 0 },
];

/** Failed attempts an operation without limit goes through before the service answers. */
const FAILURES_BEFORE_ANSWER = 5;
/** Long enough for every notice, return and redraw that follows an answer. */
const AFTER_ANSWER_MS = 20_000;

const results = new Map<string, string>();

interface Cell {
  rig: Rig;
  row: OperationRow;
  driven: Driven;
  before: StoreSnapshot;
  start: number;
  escaped: unknown[];
}

async function openCell(row: OperationRow, script: Reply[]): Promise<Cell> {
  const rig = await signedInRig();
  const driven = await row.open(rig);
  rig.service.reply(row.path, ...script);
  if (row.limit === 'uncounted') rig.ctx.globals.networktrycount = 2;
  const before = rig.snapshot();
  const escaped: unknown[] = [];
  const start = rig.clock.now();
  // Not awaited: the first attempt may wait on the fake clock.
  Promise.resolve()
    .then(() => driven.send())
    .catch((error: unknown) => escaped.push(error));
  return { rig, row, driven, before, start, escaped };
}

const firstAttemptAt = (cell: Cell) => cell.start + (cell.row.leadMs ?? 0) + cell.row.waitMs;
const attempts = (cell: Cell) => cell.rig.timesOf(cell.row.path);
const snapshotNow = (cell: Cell) => cell.rig.snapshot();

function expectNoDialog(cell: Cell): void {
  if (cell.driven.dialogs) {
    expect(cell.driven.dialogs.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: false,
    });
  }
  expect(cell.rig.platform.alerts).toEqual([]);
}

function expectSignedIn(cell: Cell): void {
  expect(cell.rig.ctx.globals.loggedIn).toBe('yes');
  expect(cell.rig.nav.calls).not.toContainEqual(expect.objectContaining({ key: 'Login' }));
}

async function expectNoFurtherAttempt(cell: Cell): Promise<void> {
  const count = attempts(cell).length;
  await cell.rig.clock.advance(120_000);
  expect(attempts(cell).length).toBe(count);
}

function expectCleanEnd(cell: Cell): void {
  expect(cell.escaped).toEqual([]);
  expect(leakedSecrets(cell.rig.log.lines)).toEqual([]);
}

async function failedAttempts(row: OperationRow, fault: Fault): Promise<string> {
  const cycle = fault.failsAfterMs + RETRY_DELAY_MS + row.waitMs;
  const logLine = row.logLine ?? FAILURE_LOG_LINE;
  const failureLines = (cell: Cell) => cell.rig.log.lines.filter((l) => l.startsWith(logLine));

  if (row.limit === 'uncounted') {
    const script = [...Array<Reply>(FAILURES_BEFORE_ANSWER).fill(fault.reply as Reply)];
    const cell = await openCell(row, [...script, successBody(row)]);
    const lastFailure = firstAttemptAt(cell) + (FAILURES_BEFORE_ANSWER - 1) * cycle;
    await cell.rig.clock.advance(lastFailure + fault.failsAfterMs + 1 - cell.start);
    // Still retrying: the overlay (where there is one) stays, nothing is shown, nothing counted.
    expect(attempts(cell)).toEqual(
      Array.from({ length: FAILURES_BEFORE_ANSWER }, (_, k) => firstAttemptAt(cell) + k * cycle),
    );
    if (cell.driven.dialogs) {
      expect(cell.driven.dialogs.getSnapshot()).toMatchObject({
        pleasewait: row.overlay,
        showError: false,
      });
    }
    expect(cell.rig.platform.alerts).toEqual([]);
    expect(cell.rig.ctx.globals.networktrycount).toBe(2);
    expect(failureLines(cell)).toHaveLength(FAILURES_BEFORE_ANSWER);
    expect(snapshotNow(cell)).toEqual(cell.before);
    // The next attempt is answered and handled as usual.
    await cell.rig.clock.advance(cycle + AFTER_ANSWER_MS);
    expect(attempts(cell)).toHaveLength(FAILURES_BEFORE_ANSWER + 1);
    cell.driven.succeeded();
    expectCleanEnd(cell);
    return `retries every ${cycle / 1000} s${row.overlay ? ' under the overlay' : ''}`;
  }

  const cell = await openCell(row, [fault.reply as Reply]);
  if (row.limit === 'once') {
    await cell.rig.clock.advance(row.waitMs + fault.failsAfterMs + 1);
    expect(attempts(cell)).toEqual([firstAttemptAt(cell)]);
    expect(failureLines(cell)).toHaveLength(1);
    const waitsLonger = row.lateWait !== undefined && fault.failsAfterMs === REQUEST_TIMEOUT_MS;
    if (waitsLonger) {
      expect(cell.rig.platform.alerts.map((a) => a.message)).toEqual([row.lateWait?.atTimeOut]);
    } else {
      expectNoDialog(cell);
    }
    cell.driven.gaveUp?.();
    await expectNoFurtherAttempt(cell);
    expect(snapshotNow(cell)).toEqual(cell.before);
    expectSignedIn(cell);
    expectCleanEnd(cell);
    if (!waitsLonger) return 'one attempt, silent';
    expect(cell.rig.platform.alerts.map((a) => a.message)).toEqual([
      row.lateWait?.atTimeOut,
      row.lateWait?.lost,
    ]);
    expect(failureLines(cell)).toHaveLength(2);
    return 'one attempt; past the time-out a wait notice, still open for a late answer, then an alert';
  }

  const expected = row.attempts ?? row.limit;
  await cell.rig.clock.advance((row.leadMs ?? 0) + expected * cycle);
  expect(attempts(cell)).toEqual(
    Array.from({ length: expected }, (_, k) => firstAttemptAt(cell) + k * cycle),
  );
  expect(failureLines(cell)).toHaveLength(expected);
  expect(cell.rig.ctx.globals.networktrycount).toBe(0);
  if (row.giveUp === 'dialog') {
    expect(cell.driven.dialogs?.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
    });
  } else {
    expectNoDialog(cell);
  }
  cell.driven.gaveUp?.();
  await expectNoFurtherAttempt(cell);
  expect(snapshotNow(cell)).toEqual(cell.before);
  expectSignedIn(cell);
  expectCleanEnd(cell);
  const spacing = cycle / 1000;
  return `${expected} attempts ${spacing} s apart, ${row.giveUp === 'dialog' ? 'connection dialog' : 'silent'}`;
}

async function answered(row: OperationRow, fault: Fault): Promise<string> {
  const script = fault.reply ?? successBody(row, 500);
  const cell = await openCell(row, [script]);
  const { rig } = cell;
  const answeredAt = firstAttemptAt(cell) + 10;
  await rig.clock.advance(answeredAt - cell.start);
  expect(attempts(cell)).toEqual([firstAttemptAt(cell)]);

  if (fault.reply === null) {
    await rig.clock.advance(AFTER_ANSWER_MS);
    expect(cell.driven.dialogs?.getSnapshot().showErrorMessage ?? '').not.toBe(CONNECTION_ERROR);
    cell.driven.succeeded();
    await expectNoFurtherAttempt(cell);
    expectCleanEnd(cell);
    return 'handled as success';
  }

  const code = (fault.reply as { json: { status: { code: string } } }).json.status.code;
  const signsOut =
    (code === '27' && row.on27 !== 'refusal') || (code !== '27' && row.refusal === 'logout');
  if (signsOut) {
    const withAssistants = code === '27' && row.on27 === 'logoutWithAssistants';
    expect(rig.ctx.globals.loggedIn).toBe('no');
    const after = rig.snapshot();
    expect(after.settings[0]).toMatchObject({ loggedIn: 'no', serviceSession: '' });
    expect(after.traders).toEqual([]);
    expect(after.subTraders).toEqual(withAssistants ? [] : cell.before.subTraders);
    expect(after.orders).toEqual(cell.before.orders);
    expect(after.orders_products).toEqual(cell.before.orders_products);
    expect(rig.driver.statements).toContain(LOGOUT_STATEMENTS.settings);
    expect(rig.nav.calls).not.toContainEqual({ op: 'replace', key: 'Login' });
    await rig.clock.advance(1000);
    expect(rig.nav.calls).toContainEqual({ op: 'replace', key: 'Login' });
    expect(cell.driven.dialogs?.getSnapshot().showError ?? false).toBe(false);
    expect(rig.platform.alerts).toEqual([]);
    await expectNoFurtherAttempt(cell);
    expectCleanEnd(cell);
    return withAssistants ? 'sign-out, assistants emptied' : 'sign-out';
  }

  await rig.clock.advance(AFTER_ANSWER_MS);
  const refusal = row.refusal;
  let outcome: string;
  if (refusal === 'silent') {
    expectNoDialog(cell);
    outcome = 'silent';
  } else if (typeof refusal === 'object' && 'dialog' in refusal) {
    expect(cell.driven.dialogs?.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: refusal.dialog,
    });
    expect(rig.platform.alerts).toEqual([]);
    outcome = 'its message';
  } else {
    const { alert } = refusal as { alert: string };
    expect(rig.platform.alerts.map((a) => [a.title, a.message, a.button])).toEqual([
      ['HATA!', alert, 'Tamam'],
    ]);
    if (cell.driven.dialogs) expect(cell.driven.dialogs.getSnapshot().pleasewait).toBe(false);
    outcome = 'its alert';
  }
  cell.driven.refused?.();
  const after = rig.snapshot();
  for (const table of TABLES) {
    if (row.refusalChanges?.includes(table)) expect(after[table]).toEqual([]);
    else expect(after[table]).toEqual(cell.before[table]);
  }
  expectSignedIn(cell);
  await expectNoFurtherAttempt(cell);
  expectCleanEnd(cell);
  return code === '27' ? `not a sign-out: ${outcome}` : outcome;
}

describe.each(OPERATIONS.map((row) => [rowLabel(row), row] as const))('%s', (label, row) => {
  it.each(FAULTS.map((fault) => [fault.label, fault] as const))('%s', async (faultLabel, fault) => {
    const key = `${label}|${faultLabel}`;
    results.set(key, 'FAIL');
    const outcome = fault.fails ? await failedAttempts(row, fault) : await answered(row, fault);
    results.set(key, `pass: ${outcome}`);
  });
});

/**
 * The position reports (`kuryeKonumu`) have no screen: the background tracker's outbox sends them.
 * An answer with a 2xx status means the service has the report, whatever its body; a dropped
 * connection, a time-out or a 5xx keeps it for a retry. Either way it arrives exactly once.
 */
const POSITION_ROW = '`kuryeKonumu` (background tracker)';

describe(POSITION_ROW, () => {
  it.each(FAULTS.map((fault) => [fault.label, fault] as const))('%s', async (faultLabel, fault) => {
    const key = `${POSITION_ROW}|${faultLabel}`;
    results.set(key, 'FAIL');
    const clock = new FakeClock();
    const service = new ScriptedTransport();
    const ok = answer('0');
    const first: Reply = fault.reply ?? { json: { status: { code: '0' } }, status: 500 };
    service.reply('kuryeKonumu', first, ok);
    const outbox = new PositionOutbox({
      store: memoryOutboxStore(),
      transport: service.transport,
      clock,
      log: new MemoryLogger(),
      newId: () => 'pos-1',
    });
    await outbox.saveSettings({
      url: 'https://courier.test/api/kuryeKonumu',
      params: {
        apikey: 'K',
        mobilePhone: '05321112233',
        nameSurname: 'A',
        email: '',
        deviceUDID: 'd',
      },
      distanceFilterM: 20,
      stopTimeoutMin: 5,
      maxDaysToPersist: 14,
    });
    await outbox.offer({
      latitude: 41,
      longitude: 29,
      accuracy: 5,
      altitude: null,
      speed: 0,
      heading: 0,
      timestamp: clock.now(),
    });
    // No answer at all, or a 5xx: the report is kept and sent again.
    const status = 'json' in first || 'text' in first ? (first.status ?? 200) : null;
    const retried = status === null || status >= 500;
    await clock.advance(POST_TIMEOUT_MS + FIRST_RETRY_MS);
    const attempts = service.sentTo('kuryeKonumu').length;
    expect(attempts).toBe(retried ? 2 : 1);
    expect(new Set(service.sent.map((r) => JSON.stringify(r.fields.location))).size).toBe(1);
    expect(await outbox.pendingCount()).toBe(0);
    await clock.advance(10 * 60_000);
    expect(service.sentTo('kuryeKonumu')).toHaveLength(attempts);
    results.set(key, `pass: ${retried ? 'kept, sent again, delivered once' : 'delivered once'}`);
  });
});

/** A Markdown table laid out the way the formatter lays it out, so the file stays formatted. */
function markdownTable(rows: string[][]): string[] {
  const widths = rows[0].map((_, i) => Math.max(3, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(rows[0]), line(widths.map((w) => '-'.repeat(w))), ...rows.slice(1).map(line)];
}

afterAll(() => {
  if (results.size === 0) return;
  const table = [
    ['Operation (screen)', ...FAULTS.map((f) => f.label)],
    ...OPERATIONS.map((row) => [
      `\`${row.path}\` (${row.screen}${row.variant ? `, ${row.variant}` : ''})`,
      ...FAULTS.map((f) => results.get(`${rowLabel(row)}|${f.label}`) ?? 'not run'),
    ]),
    [POSITION_ROW, ...FAULTS.map((f) => results.get(`${POSITION_ROW}|${f.label}`) ?? 'not run')],
  ];
  const lines = [
    '# Fault matrix',
    '',
    'Written by `test/reliability/faultMatrix.test.ts` on every run. Each cell drives the screen',
    'that sends the operation on the fake clock against a scripted courier service and checks the',
    'attempts and their spacing (fixed wait + 3 s retry + 30 s for a time-out), the message or',
    'silence, the sign-out or not, the overlay closed or still retrying, and the local store.',
    '',
    ...markdownTable(table),
    '',
    "Where the behaviour was left to the screen's builder, the cells check the choice made:",
    '',
    ...OPERATIONS.filter((row) => row.choice).map(
      (row) => `- \`${row.path}\` (${row.screen}): ${row.choice}.`,
    ),
    '',
  ];
  writeFileSync(join(__dirname, 'fault-matrix.md'), lines.join('\n'));
});

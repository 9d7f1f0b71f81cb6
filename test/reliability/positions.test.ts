/**
 * Position reports through long outages and a misbehaving courier service: every recorded position
 * reaches the service exactly once, none is lost to an error answer, and nothing older than the
 * configured 14 days is kept.
 */
import { AppDatabase } from '../../src/core/db/AppDatabase';
import type { Transport } from '../../src/core/service/transport';
import { memoryOutboxStore } from '../../src/tracking/memoryOutboxStore';
import type { OutboxStore } from '../../src/tracking/OutboxStore';
import {
  LONGEST_RETRY_MS,
  PositionOutbox,
  type ReportSettings,
} from '../../src/tracking/PositionOutbox';
import type { PositionFix } from '../../src/tracking/positionFix';
import { sqlOutboxStore } from '../../src/tracking/sqlOutboxStore';
import { FakeClock, settle } from '../support/fakeClock';
import { createTestDriver } from '../support/sqliteTestDriver';
import { MemoryLogger } from '../support/testContext';
import { SECRETS } from './support/rig';

const SETTINGS: ReportSettings = {
  url: 'https://courier.test/api/kuryeKonumu',
  params: {
    apikey: 'KEY',
    mobilePhone: '0(532)111 22 33',
    nameSurname: 'Ali Veli',
    email: 'ali@example.com',
    deviceUDID: 'device-1',
  },
  distanceFilterM: 20,
  stopTimeoutMin: 5,
  maxDaysToPersist: 14,
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** What the courier service does with one report: an HTTP status, or no answer at all. */
type Behaviour = number | 'drop' | 'hang';

/** A courier service whose behaviour the test sets; it keeps the reports it answered with 2xx. */
class ReportService {
  behaviour: Behaviour = 200;
  /** The answer text of a 2xx answer. */
  body = '{"status":{"code":"0"}}';
  attempts = 0;
  delivered: { uuid: string; latitude: number; fields: Record<string, unknown> }[] = [];
  /** The identity of every report that reached the service, answered or not. */
  seen = new Set<string>();

  transport: Transport = (_url, request) => {
    const behaviour = this.behaviour;
    this.attempts += 1;
    if (behaviour !== 'drop') this.seen.add(JSON.parse(request.body).location.uuid);
    if (behaviour === 'drop') return Promise.reject(new TypeError('Network request failed'));
    if (behaviour === 'hang') {
      return new Promise((_resolve, reject) => {
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if (behaviour < 300) {
      const { location, ...fields } = JSON.parse(request.body);
      this.delivered.push({ uuid: location.uuid, latitude: location.coords.latitude, fields });
    }
    const text = behaviour === 502 ? '<html>502 Bad Gateway</html>' : this.body;
    return Promise.resolve({ status: behaviour, text: async () => text });
  };
}

interface Phone {
  clock: FakeClock;
  service: ReportService;
  log: MemoryLogger;
  outbox: PositionOutbox;
  /** The app is ended and started again: a new outbox over what the store kept. */
  restart(): void;
  /** Records one position, 30 m north of the previous one, taken now. */
  move(): Promise<boolean>;
  recorded: number[];
}

type StoreKind = 'SQLite file of its own' | 'browser local storage';

function storeOf(kind: StoreKind, log: MemoryLogger): () => OutboxStore {
  if (kind === 'SQLite file of its own') {
    const db = new AppDatabase(createTestDriver(), log);
    return () => sqlOutboxStore(db);
  }
  let text: string | null = null;
  const slot = { load: () => text, save: (t: string) => void (text = t) };
  return () => memoryOutboxStore(slot);
}

async function phone(kind: StoreKind): Promise<Phone> {
  const clock = new FakeClock(Date.UTC(2026, 11, 23, 8));
  const service = new ReportService();
  const log = new MemoryLogger();
  const openStore = storeOf(kind, log);
  let ids = 0;
  let process = 0;
  /** One run of the app: its timers and requests end with it. */
  const make = () => {
    const run = (process += 1);
    const alive = () => run === process;
    return new PositionOutbox({
      store: openStore(),
      transport: (url, request) =>
        alive() ? service.transport(url, request) : new Promise<never>(() => {}),
      clock: {
        now: clock.now,
        setTimeout: (fn, ms) => clock.setTimeout(() => alive() && fn(), ms),
      },
      log,
      newId: () => `pos-${(ids += 1)}`,
    });
  };
  const p: Phone = {
    clock,
    service,
    log,
    outbox: make(),
    recorded: [],
    restart() {
      p.outbox = make();
    },
    async move() {
      const latitude = 41 + p.recorded.length * 0.00027;
      const fix: PositionFix = {
        latitude,
        longitude: 28.97,
        accuracy: 5,
        altitude: null,
        speed: 8,
        heading: 0,
        timestamp: clock.now(),
      };
      const taken = await p.outbox.offer(fix);
      if (taken) p.recorded.push(latitude);
      return taken;
    },
  };
  await p.outbox.saveSettings(SETTINGS);
  return p;
}

function expectEachDeliveredOnce(p: Phone, latitudes = p.recorded): void {
  const uuids = p.service.delivered.map((d) => d.uuid);
  expect(new Set(uuids).size).toBe(uuids.length);
  expect(p.service.delivered.map((d) => d.latitude).sort()).toEqual([...latitudes].sort());
  for (const report of p.service.delivered) expect(report.fields).toEqual(SETTINGS.params);
}

describe.each<StoreKind>(['SQLite file of its own', 'browser local storage'])('%s', (kind) => {
  it.each([
    ['the app notices the network is back', true],
    ['the next scheduled retry finds it back', false],
  ])('an hour offline, then %s: every position once', async (_label, notices) => {
    const p = await phone(kind);
    p.service.behaviour = 'drop';
    for (let minute = 0; minute < 60; minute += 0.25) {
      // Halfway through, the app is ended and started again.
      if (minute === 30) p.restart();
      expect(await p.move()).toBe(true);
      await p.clock.advance(15_000);
    }
    expect(p.service.delivered).toEqual([]);
    expect(await p.outbox.pendingCount()).toBe(240);

    p.service.behaviour = 200;
    if (notices) void p.outbox.retryNow();
    // The courier keeps moving while the backlog drains.
    for (let i = 0; i < 5; i += 1) {
      await p.move();
      await p.clock.advance(15_000);
    }
    await p.clock.advance(LONGEST_RETRY_MS + MINUTE);
    expect(await p.outbox.pendingCount()).toBe(0);
    expect(p.recorded).toHaveLength(245);
    expectEachDeliveredOnce(p);
    expect(p.log.lines.join('\n')).not.toContain(SECRETS.session);
  });

  it('error answers of every kind for half an hour lose no position', async () => {
    const p = await phone(kind);
    const failures: Behaviour[] = [500, 502, 503, 504, 429, 408, 401, 403, 'hang', 'drop'];
    for (let i = 0; i < 90; i += 1) {
      p.service.behaviour = failures[i % failures.length];
      await p.move();
      await p.clock.advance(20_000);
    }
    expect(p.service.delivered).toEqual([]);
    p.service.behaviour = 200;
    await p.clock.advance(LONGEST_RETRY_MS + MINUTE);
    expect(await p.outbox.pendingCount()).toBe(0);
    expectEachDeliveredOnce(p);
    // A report keeps its identity through every retry, so a service that got it twice knows.
    expect([...p.service.seen].sort()).toEqual(p.service.delivered.map((d) => d.uuid).sort());
  });

  it.each([
    ['a dropped connection', 'drop', null, 2],
    ['a time-out', 'hang', null, 2],
    ['an HTML error page', 502, null, 2],
    ['HTTP 500 with a JSON body', 500, '{"status":{"code":"0"}}', 2],
    // An answer with HTTP 200 means the service has the report, whatever its body says.
    ['JSON without status', 200, '{"code":"0"}', 1],
    ['"27"', 200, '{"status":{"code":"27"}}', 1],
    ['an unknown code', 200, '{"status":{"code":"913"}}', 1],
  ] as const)(
    '%s: the position reaches the service once',
    async (_label, behaviour, body, posts) => {
      const p = await phone(kind);
      p.service.behaviour = behaviour;
      if (body !== null) p.service.body = body;
      await p.move();
      // The first attempt has failed (or still waits for its answer) when the service recovers.
      await p.clock.advance(1_000);
      p.service.behaviour = 200;
      await p.clock.advance(LONGEST_RETRY_MS);
      expect(p.service.attempts).toBe(posts);
      expect(await p.outbox.pendingCount()).toBe(0);
      expectEachDeliveredOnce(p);
    },
  );

  it('fifteen days offline: positions older than 14 days are dropped, the rest delivered once', async () => {
    const p = await phone(kind);
    p.service.behaviour = 'drop';
    const recordedAt: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      recordedAt.push(p.clock.now());
      await p.move();
      await p.clock.advance(6 * HOUR);
    }
    // Day 15: the network is back.
    p.service.behaviour = 200;
    const now = p.clock.now();
    await p.outbox.retryNow();
    await settle();
    const kept = p.recorded.filter((_, i) => recordedAt[i] >= now - 14 * DAY);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(p.recorded.length);
    expect(await p.outbox.pendingCount()).toBe(0);
    expectEachDeliveredOnce(p, kept);
  });
});

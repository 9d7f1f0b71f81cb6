import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeClock, settle } from '../../test/support/fakeClock';
import { createTestDriver } from '../../test/support/sqliteTestDriver';
import { MemoryLogger } from '../../test/support/testContext';
import { AppDatabase } from '../core/db/AppDatabase';
import type { Transport } from '../core/service/transport';
import { memoryOutboxStore } from './memoryOutboxStore';
import type { OutboxStore } from './OutboxStore';
import type { PositionFix } from './positionFix';
import {
  FIRST_RETRY_MS,
  LONGEST_RETRY_MS,
  POST_TIMEOUT_MS,
  PositionOutbox,
  type ReportSettings,
  SLICE_SIZE,
} from './PositionOutbox';
import { sqlOutboxStore } from './sqlOutboxStore';

const URL = 'https://courier.test/api/kuryeKonumu';
const SETTINGS: ReportSettings = {
  url: URL,
  params: {
    apikey: 'KEY',
    mobilePhone: '0(532)111 22 33',
    nameSurname: 'Ali Veli',
    email: '',
    deviceUDID: 'dev-1',
  },
  distanceFilterM: 20,
  stopTimeoutMin: 5,
  maxDaysToPersist: 14,
};

interface Received {
  url: string;
  contentType: string;
  body: {
    location: { uuid: string; timestamp: string; coords: { latitude: number } };
    [field: string]: unknown;
  };
}

/** A courier service that can be cut off, answer with an HTTP status, or hold its answers. */
class ReportService {
  online = true;
  status = 200;
  hold = false;
  /** The network goes once this many reports have arrived. */
  cutAfter = Infinity;
  received: Received[] = [];
  attempts = 0;
  private held: (() => void)[] = [];

  transport: Transport = (url, request) => {
    this.attempts += 1;
    if (this.received.length >= this.cutAfter) this.online = false;
    if (!this.online) return Promise.reject(new TypeError('Network request failed'));
    this.received.push({
      url,
      contentType: request.headers['Content-Type'],
      body: JSON.parse(request.body),
    });
    const status = this.status;
    const answer = { status, text: async () => '{"status":{"code":"0"}}' };
    if (!this.hold) return Promise.resolve(answer);
    return new Promise((resolve, reject) => {
      this.held.push(() => resolve(answer));
      request.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  };

  release(): void {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  /** Latitudes of the delivered reports, in the order they arrived. */
  get order(): number[] {
    return this.received.map((r) => r.body.location.coords.latitude);
  }
}

// Each step is about 55 m north of the last.
const STEP = 0.0005;

/** The phone's SQLite file and the browser's local storage slot behave alike. */
const STORES: [string, (log: MemoryLogger) => OutboxStore][] = [
  ['SQLite', (log) => sqlOutboxStore(new AppDatabase(createTestDriver(), log))],
  [
    'local storage',
    () => {
      let text: string | null = null;
      return memoryOutboxStore({
        load: () => text,
        save: (t) => {
          text = t;
        },
      });
    },
  ],
];

let makeStore = STORES[0][1];
/** The sizes of the slices the outbox read from its store. */
let sliceReads: number[] = [];

/** The store, with the size of every slice read from it noted. */
function watched(store: OutboxStore): OutboxStore {
  return {
    ...store,
    async nextSlice(limit) {
      const slice = await store.nextSlice(limit);
      sliceReads.push(slice.length);
      return slice;
    },
  };
}

async function setup(start = Date.UTC(2026, 0, 10, 12)) {
  const clock = new FakeClock(start);
  const log = new MemoryLogger();
  const service = new ReportService();
  let n = 0;
  const outbox = new PositionOutbox({
    store: watched(makeStore(log)),
    transport: service.transport,
    clock,
    log,
    newId: () => `fix-${(n += 1)}`,
  });
  await outbox.saveSettings(SETTINGS);
  const fix = (i: number, over: Partial<PositionFix> = {}): PositionFix => ({
    latitude: 41 + i * STEP,
    longitude: 29,
    accuracy: 5,
    altitude: null,
    speed: 3,
    heading: 0,
    timestamp: clock.now(),
    ...over,
  });
  return { clock, log, service, outbox, fix };
}

describe.each(STORES)('outbox in %s', (_name, store) => {
  beforeEach(() => {
    makeStore = store;
    sliceReads = [];
  });

  describe('posting positions', () => {
    it('posts each recorded position at once, in order, with the five fields, then forgets it', async () => {
      const t = await setup();
      for (const i of [1, 2, 3]) {
        await t.outbox.offer(t.fix(i));
        await settle();
      }
      expect(t.service.order).toEqual([41 + STEP, 41 + 2 * STEP, 41 + 3 * STEP]);
      const report = t.service.received[0];
      expect(report.url).toBe(URL);
      expect(Object.keys(report.body)).toEqual([
        'location',
        'apikey',
        'mobilePhone',
        'nameSurname',
        'email',
        'deviceUDID',
      ]);
      expect(report.body).toMatchObject({ ...SETTINGS.params, location: { uuid: 'fix-1' } });
      expect(report.body.location.timestamp).toBe('2026-01-10T12:00:00.000Z');
      expect(await t.outbox.pendingCount()).toBe(0);
    });

    it('records a position only 20 m or more from the last recorded one', async () => {
      const t = await setup();
      expect(await t.outbox.offer(t.fix(0))).toBe(true);
      expect(await t.outbox.offer(t.fix(0, { latitude: 41.0001 }))).toBe(false); // about 11 m
      expect(await t.outbox.offer(t.fix(0, { latitude: 41.0002 }))).toBe(true); // about 22 m
      expect(await t.outbox.offer(t.fix(0, { latitude: Number.NaN }))).toBe(false);
      await settle();
      expect(t.service.order).toEqual([41, 41.0002]);
    });

    it('tells moving from stationary by the 5 minutes since the last recorded position or start', async () => {
      const t = await setup();
      expect(await t.outbox.isMoving()).toBe(false);
      await t.outbox.offer(t.fix(1));
      expect(await t.outbox.isMoving()).toBe(true);
      await t.clock.advance(5 * 60_000 - 1);
      expect(await t.outbox.isMoving()).toBe(true);
      await t.clock.advance(1);
      expect(await t.outbox.isMoving()).toBe(false);
      await t.outbox.markMoving();
      expect(await t.outbox.isMoving()).toBe(true);
    });
  });

  describe('without network', () => {
    it('keeps every position, retries with a growing pause, and delivers each once when back', async () => {
      const t = await setup();
      t.service.online = false;
      for (const i of [1, 2, 3]) {
        await t.outbox.offer(t.fix(i));
        await settle();
      }
      expect(t.service.received).toEqual([]);
      expect(await t.outbox.pendingCount()).toBe(3);

      t.service.online = true;
      await t.outbox.offer(t.fix(4));
      await settle();
      // The new position first, then the backlog from the oldest.
      expect(t.service.order).toEqual([4, 1, 2, 3].map((i) => 41 + i * STEP));
      const ids = t.service.received.map((r) => r.body.location.uuid);
      expect(new Set(ids).size).toBe(4);
      expect(await t.outbox.pendingCount()).toBe(0);

      await t.clock.advance(LONGEST_RETRY_MS * 2);
      expect(t.service.received).toHaveLength(4);
    });

    it('a network lost in the middle of the backlog sends none of the delivered positions again', async () => {
      const t = await setup();
      t.service.online = false;
      for (let i = 1; i <= 15; i += 1) {
        await t.outbox.offer(t.fix(i));
        await settle();
      }
      t.service.online = true;
      t.service.cutAfter = 12;
      await t.outbox.retryNow();
      expect(await t.outbox.pendingCount()).toBe(3);
      t.service.cutAfter = Infinity;
      t.service.online = true;
      await t.outbox.retryNow();
      const ids = t.service.received.map((r) => r.body.location.uuid);
      expect(ids).toHaveLength(15);
      expect(new Set(ids).size).toBe(15);
      expect(await t.outbox.pendingCount()).toBe(0);
    });

    it('waits 5 s, 10 s, 20 s ... and at most 5 minutes between tries', async () => {
      const t = await setup();
      t.service.online = false;
      await t.outbox.offer(t.fix(1));
      await settle();
      const triesAt: number[] = [];
      const start = t.clock.now();
      for (let s = 0; s < 1300; s += 1) {
        const before = t.service.attempts;
        await t.clock.advance(1000);
        if (t.service.attempts > before) triesAt.push((t.clock.now() - start) / 1000);
      }
      expect(triesAt).toEqual([5, 15, 35, 75, 155, 315, 615, 915, 1215]);
    });

    it('drains the backlog by itself once the network is back', async () => {
      const t = await setup();
      t.service.online = false;
      await t.outbox.offer(t.fix(1));
      await t.outbox.offer(t.fix(2));
      await settle();
      t.service.online = true;
      await t.clock.advance(LONGEST_RETRY_MS);
      expect(t.service.order).toEqual([41 + STEP, 41 + 2 * STEP]);
    });

    it('puts a new position before the rest of a backlog that is being drained', async () => {
      const t = await setup();
      t.service.online = false;
      for (const i of [1, 2, 3]) await t.outbox.offer(t.fix(i));
      await settle();
      t.service.online = true;
      t.service.hold = true;
      void t.outbox.retryNow();
      await settle();
      await t.outbox.offer(t.fix(4));
      t.service.hold = false;
      t.service.release();
      await settle();
      expect(t.service.order).toEqual([1, 4, 2, 3].map((i) => 41 + i * STEP));
    });

    it('reads a long backlog a slice at a time and delivers it oldest first, each once', async () => {
      const t = await setup();
      t.service.online = false;
      const count = 2 * SLICE_SIZE + 7;
      for (let i = 1; i <= count; i += 1) await t.outbox.offer(t.fix(i));
      await settle();
      t.service.online = true;
      sliceReads = [];
      await t.outbox.retryNow();
      expect(t.service.order).toEqual(Array.from({ length: count }, (_, i) => 41 + (i + 1) * STEP));
      expect(new Set(t.service.received.map((r) => r.body.location.uuid)).size).toBe(count);
      expect(sliceReads).toEqual([SLICE_SIZE, SLICE_SIZE, 7, 0]);
      expect(await t.outbox.pendingCount()).toBe(0);
    });

    it('drops positions older than 14 days and keeps younger ones', async () => {
      const t = await setup();
      t.service.online = false;
      const day = 86_400_000;
      await t.outbox.offer(t.fix(1, { timestamp: t.clock.now() - 15 * day }));
      await t.outbox.offer(t.fix(2, { timestamp: t.clock.now() - 13 * day }));
      await t.outbox.offer(t.fix(3));
      await settle();
      t.service.online = true;
      await t.outbox.retryNow();
      expect(t.service.order).toEqual([41 + 2 * STEP, 41 + 3 * STEP]);
      expect(await t.outbox.pendingCount()).toBe(0);
    });
  });

  describe('answers', () => {
    it.each([
      [500, 'kept'],
      [502, 'kept'],
      [408, 'kept'],
      [429, 'kept'],
      [403, 'kept'],
      [200, 'delivered'],
      [204, 'delivered'],
      [400, 'dropped'],
      [404, 'dropped'],
    ] as const)('HTTP %i: %s', async (status, fate) => {
      const t = await setup();
      t.service.status = status;
      await t.outbox.offer(t.fix(1));
      await settle();
      expect(await t.outbox.pendingCount()).toBe(fate === 'kept' ? 1 : 0);
    });

    it('a key the service no longer accepts keeps the positions until the next configuration', async () => {
      const t = await setup();
      t.service.status = 403;
      await t.outbox.offer(t.fix(1));
      await settle();
      t.service.status = 200;
      await t.outbox.saveSettings({ ...SETTINGS, params: { ...SETTINGS.params, apikey: 'NEW' } });
      await t.outbox.retryNow();
      expect(t.service.received.map((r) => r.body.apikey)).toEqual(['KEY', 'NEW']);
      expect(await t.outbox.pendingCount()).toBe(0);
    });

    it("a backlog recorded before another courier signed in goes out as its own courier's, with the new key", async () => {
      const t = await setup();
      t.service.online = false;
      await t.outbox.offer(t.fix(1));
      await settle();
      const other = { mobilePhone: '0(533)444 55 66', nameSurname: 'Ayşe Kaya', email: 'a@k.test' };
      await t.outbox.saveSettings({
        ...SETTINGS,
        params: { ...SETTINGS.params, ...other, apikey: 'NEW' },
      });
      await t.outbox.offer(t.fix(2));
      await settle();
      t.service.online = true;
      await t.outbox.retryNow();
      const sent = t.service.received.map(({ body }) => [
        body.location.uuid,
        body.mobilePhone,
        body.nameSurname,
        body.email,
        body.apikey,
      ]);
      // Both were tried while offline: the backlog goes out oldest first.
      expect(sent).toEqual([
        ['fix-1', SETTINGS.params.mobilePhone, SETTINGS.params.nameSurname, '', 'NEW'],
        ['fix-2', other.mobilePhone, other.nameSurname, other.email, 'NEW'],
      ]);
    });

    it('counts an answer that never comes as not delivered after 30 s', async () => {
      const t = await setup();
      t.service.hold = true;
      await t.outbox.offer(t.fix(1));
      await t.clock.advance(POST_TIMEOUT_MS);
      expect(await t.outbox.pendingCount()).toBe(1);
      t.service.hold = false;
      await t.clock.advance(FIRST_RETRY_MS);
      expect(await t.outbox.pendingCount()).toBe(0);
      // The same position went twice, under its one identity, so the service can tell.
      expect(t.service.received.map((r) => r.body.location.uuid)).toEqual(['fix-1', 'fix-1']);
    });

    it('keeps positions while no report address was configured yet', async () => {
      const clock = new FakeClock();
      const log = new MemoryLogger();
      const service = new ReportService();
      const outbox = new PositionOutbox({
        store: watched(makeStore(log)),
        transport: service.transport,
        clock,
        log,
        newId: () => 'only',
      });
      await outbox.offer({
        latitude: 41,
        longitude: 29,
        accuracy: null,
        altitude: null,
        speed: null,
        heading: null,
        timestamp: clock.now(),
      });
      await settle();
      expect(service.attempts).toBe(0);
      expect(await outbox.pendingCount()).toBe(1);
      await outbox.saveSettings(SETTINGS);
      await outbox.retryNow();
      expect(service.received).toHaveLength(1);
    });
  });
});

describe('after the app was closed', () => {
  const reopenable: [string, () => () => OutboxStore][] = [
    [
      'SQLite file',
      () => {
        const path = join(mkdtempSync(join(tmpdir(), 'outbox-')), 'positions.db');
        return () =>
          sqlOutboxStore(new AppDatabase(createTestDriver({ path }), new MemoryLogger()));
      },
    ],
    [
      'local storage',
      () => {
        let text: string | null = null;
        const slot = { load: () => text, save: (t: string) => void (text = t) };
        return () => memoryOutboxStore(slot);
      },
    ],
  ];

  it.each(reopenable)(
    '%s: a task without screens finds the configuration and the backlog',
    async (_n, make) => {
      const open = make();
      const clock = new FakeClock();
      const service = new ReportService();
      const parts = { transport: service.transport, clock, log: new MemoryLogger() };
      const first = new PositionOutbox({ ...parts, store: open(), newId: () => 'a' });
      await first.saveSettings(SETTINGS);
      service.online = false;
      await first.offer({
        latitude: 41,
        longitude: 29,
        accuracy: 4,
        altitude: null,
        speed: null,
        heading: null,
        timestamp: clock.now(),
      });
      await settle();

      service.online = true;
      const later = new PositionOutbox({ ...parts, store: open(), newId: () => 'b' });
      await later.retryNow();
      expect(service.received.map((r) => [r.body.location.uuid, r.body.mobilePhone])).toEqual([
        ['a', SETTINGS.params.mobilePhone],
      ]);
    },
  );

  it("a positions file kept before senders were stored opens, and its positions go out as the configured courier's", async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'outbox-')), 'positions.db');
    const old = new AppDatabase(createTestDriver({ path }), new MemoryLogger());
    await old.transaction(async (tx) => {
      await tx.exec(`CREATE TABLE positions(
        id INTEGER PRIMARY KEY AUTOINCREMENT, uuid TEXT NOT NULL UNIQUE,
        recordedAt INTEGER NOT NULL, record TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0)`);
      await tx.run('INSERT INTO positions(uuid, recordedAt, record) VALUES (?, ?, ?)', [
        'kept',
        Date.now(),
        JSON.stringify({ uuid: 'kept', coords: { latitude: 41 } }),
      ]);
    });
    const service = new ReportService();
    const outbox = new PositionOutbox({
      store: sqlOutboxStore(new AppDatabase(createTestDriver({ path }), new MemoryLogger())),
      transport: service.transport,
      clock: new FakeClock(),
      log: new MemoryLogger(),
      newId: () => 'new',
    });
    await outbox.saveSettings(SETTINGS);
    await outbox.retryNow();
    expect(service.received.map((r) => [r.body.location.uuid, r.body.mobilePhone])).toEqual([
      ['kept', SETTINGS.params.mobilePhone],
    ]);
    expect(await outbox.pendingCount()).toBe(0);
  });

  it('a positions file that could not be opened once is opened again by the next position', async () => {
    let failures = 1;
    const driver = createTestDriver({
      failOn: (sql) => sql.includes('CREATE TABLE IF NOT EXISTS positions') && failures-- > 0,
    });
    const store = sqlOutboxStore(new AppDatabase(driver, new MemoryLogger()));
    await expect(store.count()).rejects.toThrow();
    await store.insert('after', Date.now(), '{}', null);
    expect(await store.count()).toBe(1);
  });
});

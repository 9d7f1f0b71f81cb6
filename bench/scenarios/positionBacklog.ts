import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { parseConfig } from '../../src/config';
import { computeApiKey } from '../../src/core/apiKey';
import { systemClock, type Clock } from '../../src/core/clock';
import { AppDatabase } from '../../src/core/db/AppDatabase';
import type { Row, SqlValue } from '../../src/core/db/driver';
import { fetchTransport, type Transport } from '../../src/core/service/transport';
import { PositionOutbox, type ReportSettings } from '../../src/tracking/PositionOutbox';
import { sqlOutboxStore } from '../../src/tracking/sqlOutboxStore';
import { createTestDriver, type TestDriver } from '../../test/support/sqliteTestDriver';
import { compare, type Figure } from '../measure';
import { devPost, startDevservice } from '../support/devservice';
import { timedPath, timeTurns } from '../support/turns';
import type { Scenario } from './index';

const BACKLOG = 10_000;
const ROUNDS = 5;
const TEMPLATE = join(__dirname, '..', 'tmp', 'position-backlog.db');
const DEVICE = 'bench-device-1';

const quiet = { log: () => undefined, warn: () => undefined };

/** A clock whose timers never fire: while the network is down no retry runs behind our back. */
const stillClock: Clock = { now: () => Date.now(), setTimeout: () => () => undefined };

const offline: Transport = () => Promise.reject(new TypeError('Network request failed'));

function settingsFor(base: string): ReportSettings {
  const config = parseConfig({});
  return {
    url: `${base}/api/kuryeKonumu`,
    params: {
      apikey: computeApiKey(config.apiKeyPrefix, config.apiKeySuffix, new Date(), DEVICE),
      mobilePhone: '0(532)111 22 33',
      nameSurname: 'Ali Veli',
      email: 'ali@example.com',
      deviceUDID: DEVICE,
    },
    distanceFilterM: 20,
    stopTimeoutMin: 5,
    maxDaysToPersist: 14,
  };
}

/**
 * A courier drove for hours without network: every position was recorded by the outbox and its
 * one attempt failed. Built once through the outbox itself, then kept as a database image.
 */
async function buildBacklog(settings: ReportSettings): Promise<void> {
  const driver = createTestDriver();
  const outbox = new PositionOutbox({
    store: sqlOutboxStore(new AppDatabase(driver, quiet)),
    transport: offline,
    clock: stillClock,
    log: quiet,
    newId: randomUUID,
  });
  await outbox.saveSettings(settings);
  const start = Date.now() - 4 * 3_600_000;
  for (let i = 0; i < BACKLOG; i += 1) {
    const recorded = await outbox.offer({
      latitude: 41.0 + i * 0.0003,
      longitude: 28.95 + (i % 50) * 0.0001,
      accuracy: 5,
      altitude: 40,
      speed: 8.5,
      heading: 90,
      timestamp: start + i * 1_000,
    });
    if (!recorded) throw new Error('a position of the backlog was not recorded');
  }
  await outbox.flush();
  if ((await outbox.pendingCount()) !== BACKLOG) throw new Error('the backlog is incomplete');
  mkdirSync(join(TEMPLATE, '..'), { recursive: true });
  writeFileSync(TEMPLATE, driver.raw.serialize());
  driver.raw.close();
}

/** The largest number of rows one read gave back, and the heap's growth, while the outbox drains. */
interface DrainWatch {
  largestRead: number;
  heapGrowthMiB: number;
}

/**
 * The backlog in a fresh in-memory database behind the phone's outbox store (its own tables and
 * indexes, created by the store).
 */
async function outboxWithBacklog(settings: ReportSettings, transport: Transport) {
  const driver: TestDriver = createTestDriver();
  const watch: DrainWatch = { largestRead: 0, heapGrowthMiB: 0 };
  const all = driver.all.bind(driver);
  driver.all = async <R extends Row = Row>(sql: string, params?: readonly SqlValue[]) => {
    const rows = await all<R>(sql, params);
    watch.largestRead = Math.max(watch.largestRead, rows.length);
    return rows;
  };
  const outbox = new PositionOutbox({
    store: sqlOutboxStore(new AppDatabase(driver, quiet)),
    transport,
    clock: systemClock,
    log: quiet,
    newId: randomUUID,
  });
  await outbox.pendingCount(); // opens its tables
  driver.raw.exec(`ATTACH DATABASE '${TEMPLATE}' AS backlog`);
  driver.raw.exec('INSERT INTO main.positions SELECT * FROM backlog.positions');
  driver.raw.exec('INSERT OR REPLACE INTO main.state SELECT * FROM backlog.state');
  driver.raw.exec('DETACH DATABASE backlog');
  if ((await outbox.settings())?.url !== settings.url) throw new Error('settings not restored');
  watch.largestRead = 0;
  return { driver, outbox, watch };
}

/** The garbage collector as a function, for reading the heap that is really held. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * One more drain, untimed: the heap held after a full collection, read before the drain and after
 * every thousand deliveries. Flat memory means the largest reading stays near the first.
 */
async function heldHeapDuringDrain(
  settings: ReportSettings,
): Promise<{ startMiB: number; largestGrowthMiB: number }> {
  const gc = collector();
  const heldMiB = () => {
    gc();
    return process.memoryUsage().heapUsed / 1024 / 1024;
  };
  let delivered = 0;
  const readings: number[] = [];
  const transport: Transport = async (url, request) => {
    const response = await fetchTransport(url, request);
    delivered += 1;
    if (delivered % 1_000 === 0) readings.push(heldMiB());
    return response;
  };
  const { outbox, driver } = await outboxWithBacklog(settings, transport);
  const startMiB = heldMiB();
  await outbox.retryNow();
  driver.raw.close();
  if (delivered !== BACKLOG) throw new Error(`held-heap drain delivered ${delivered}`);
  return { startMiB, largestGrowthMiB: Math.max(...readings) - startMiB };
}

/** Every waiting report in the order the outbox sends them, as the bodies it posts. */
function reportBodies(settings: ReportSettings): string[] {
  const driver = createTestDriver({ path: TEMPLATE });
  const rows = driver.raw
    .prepare('SELECT record FROM positions ORDER BY id')
    .pluck()
    .all() as string[];
  driver.raw.close();
  const { apikey, mobilePhone, nameSurname, email, deviceUDID } = settings.params;
  return rows.map((record) =>
    JSON.stringify({
      location: JSON.parse(record) as unknown,
      apikey,
      mobilePhone,
      nameSurname,
      email,
      deviceUDID,
    }),
  );
}

const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

export const positionBacklogScenario: Scenario = {
  name: 'position-backlog',
  async run() {
    const service = await startDevservice();
    try {
      const settings = settingsFor(service.base);
      await buildBacklog(settings);
      const bodies = reportBodies(settings);
      let delivered = 0;
      const counting: Transport = async (url, request) => {
        const response = await fetchTransport(url, request);
        if (response.status === 200) delivered += 1;
        return response;
      };
      const watches: DrainWatch[] = [];

      // Each run starts on a freshly seeded service, so its position store starts empty.
      const reset = () => devPost(service.base, 'reset');
      const app = timedPath(
        async () => {
          await reset();
          delivered = 0;
          return outboxWithBacklog(settings, counting);
        },
        async ({ outbox, watch }) => {
          const startHeap = process.memoryUsage().heapUsed;
          let peak = startHeap;
          const sampler = setInterval(() => {
            peak = Math.max(peak, process.memoryUsage().heapUsed);
          }, 10);
          try {
            await outbox.retryNow(); // the network is back
          } finally {
            clearInterval(sampler);
          }
          watch.heapGrowthMiB = (peak - startHeap) / 1024 / 1024;
        },
        async ({ outbox, watch, driver }) => {
          const left = await outbox.pendingCount();
          if (left !== 0 || delivered !== BACKLOG) {
            throw new Error(`outbox: ${delivered} delivered, ${left} left`);
          }
          watches.push({ ...watch });
          driver.raw.close();
        },
      );
      const floor = timedPath(reset, async () => {
        for (const body of bodies) {
          const response = await fetch(settings.url, { method: 'POST', headers: HEADERS, body });
          await response.arrayBuffer();
          if (response.status !== 200) throw new Error(`bare POST answered ${response.status}`);
        }
      });
      const [appFigure, floorFigure] = await timeTurns(ROUNDS, [app, floor]);
      await reset();
      const held = await heldHeapDuringDrain(settings);
      const measured = watches.slice(1);
      const largest = Math.max(...measured.map((w) => w.largestRead));
      const growth: Figure = {
        median: Math.max(...measured.map((w) => w.heapGrowthMiB)),
        min: Math.min(...measured.map((w) => w.heapGrowthMiB)),
        max: Math.max(...measured.map((w) => w.heapGrowthMiB)),
        runs: measured.length,
      };
      return [
        compare(
          'Position backlog: 10,000 waiting positions to the local courier service (Node)',
          { label: 'position outbox, network back', figure: appFigure, unit: 'ms' },
          { label: 'one POST per position, bare fetch', figure: floorFigure, unit: 'ms' },
          '≤ 1.2×, memory flat',
          1.2,
          [
            `outbox store: better-sqlite3 in memory; largest read during a drain: ${largest} row(s)`,
            `heap held after collection: ${held.startMiB.toFixed(1)} MiB before the drain, at most ${held.largestGrowthMiB.toFixed(1)} MiB more while it runs (read every 1,000 reports); peak heap growth with garbage ≤ ${growth.max.toFixed(1)} MiB`,
          ],
        ),
      ];
    } finally {
      await service.stop();
    }
  },
};

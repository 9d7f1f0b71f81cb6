import { compare, summarise, type Figure } from '../measure';
import { callBench, withBenchPage } from '../support/benchPage';
import { floorFigures, SYNC_FLOORS } from '../support/syncFloors';
import type { FloorKind, Timed } from '../web-bench/api';
import type { Scenario } from './index';

const ORDERS = 1000;
const ITEMS_PER_ORDER = 5;
const RUNS = 7;

export const syncBrowserScenario: Scenario = {
  name: 'sync-browser',
  async run() {
    return withBenchPage(async (page) => {
      const app: number[] = [];
      const floors = new Map<FloorKind, number[]>(SYNC_FLOORS.map((f) => [f.kind, []]));
      const rows = new Set<string>();
      const keep = (into: number[], timed: Timed, warm: boolean) => {
        rows.add(timed.rows);
        if (!warm) into.push(timed.ms);
      };
      // Runs take turns, so a slow moment of the machine falls on every path alike.
      for (let i = 0; i <= RUNS; i += 1) {
        keep(app, await callBench(page, 'syncApp', ORDERS, ITEMS_PER_ORDER), i === 0);
        for (const { kind } of SYNC_FLOORS) {
          const timed = await callBench(page, 'syncFloor', kind, ORDERS, ITEMS_PER_ORDER);
          keep(floors.get(kind) ?? [], timed, i === 0);
        }
      }
      if (rows.size !== 1)
        throw new Error(`the paths stored different rows: ${[...rows].join(' / ')}`);

      const { figures, fastest } = floorFigures(SYNC_FLOORS, floors);
      const fmt = (f: Figure) =>
        `${f.median.toFixed(1)} ms (${f.min.toFixed(1)}–${f.max.toFixed(1)})`;
      return [
        compare(
          'Sync apply in the browser: 1,000 orders × 5 items (expo-sqlite, Chromium)',
          { label: 'order store + first page', figure: summarise(app), unit: 'ms' },
          { label: `fastest floor: ${fastest.label}`, figure: fastest.figure, unit: 'ms' },
          '≤ 1.5×',
          1.5,
          [
            `all store ${[...rows][0]}; floors, one transaction each: ${figures
              .map((f) => `${f.label} ${fmt(f.figure)}`)
              .join('; ')}`,
          ],
        ),
      ];
    });
  },
};

import type { Page } from 'playwright-core';

import { launchChromium } from '../browser';
import { compare, summarise, type ScenarioResult } from '../measure';
import { addOrders, appWithService, shown, signedIn } from '../support/appSession';
import { callBench, openBenchPage, serveBenchPage } from '../support/benchPage';
import { probed } from '../support/slowPhone';
import { floorFigures, SYNC_FLOORS } from '../support/syncFloors';
import type { FloorKind } from '../web-bench/api';
import type { Scenario } from './index';

const ORDERS = 1000;
const ITEMS_PER_ORDER = 5;
const RATE = 4;
const RUNS = 3;

/** The two fast ways of the browser sync's floors; the faster one is the floor here. */
const FLOORS = SYNC_FLOORS.filter((f) => f.kind !== 'prepared-async');

interface SyncRun {
  /** From the end of the sync answer's arrival to the frame drawn with the new first page. */
  redrawMs: number;
  longestTaskMs: number;
  tasks: number;
}

/**
 * With the list shown, `ORDERS` new orders wait at the service; the list is opened anew from the
 * tab bar, syncs them all and draws its first page again.
 */
async function syncWhileShown(page: Page, newest: string): Promise<SyncRun> {
  let redrawMs = 0;
  const probe = await probed(page, async () => {
    await page.evaluate((testId) => {
      const w = window as unknown as { __redraw?: Promise<number> };
      w.__redraw = new Promise<number>((resolve) => {
        const look = () => {
          const card = document.querySelector(`[data-testid="${testId}"]`);
          if (card?.checkVisibility()) requestAnimationFrame((now) => resolve(now));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    }, `order-${newest}`);
    await shown(page, 'tab-Siparisler').tap();
    redrawMs = await page.evaluate(async () => {
      const drawnAt = await (window as unknown as { __redraw: Promise<number> }).__redraw;
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/kuryeSiparisleri'));
      const answer = answers[answers.length - 1] as PerformanceResourceTiming | undefined;
      if (!answer) throw new Error('no sync answer in the page');
      return drawnAt - answer.responseEnd;
    });
  });
  return {
    redrawMs,
    longestTaskMs: Math.max(0, ...probe.longTasks),
    tasks: probe.longTasks.length,
  };
}

export const listSyncScenario: Scenario = {
  name: 'list-sync',
  async run(): Promise<ScenarioResult[]> {
    const service = await appWithService('web-list-sync');
    const bench = await serveBenchPage();
    const browser = await launchChromium();
    try {
      const session = await signedIn(browser, service.base, RATE);
      const floorPage = await openBenchPage(browser, bench.url, RATE);
      await shown(session.page, 'tab-Siparisler').tap();
      await shown(session.page, 'screen-Siparisler')
        .getByTestId(/^order-\d+$/)
        .first()
        .waitFor({ timeout: 60_000 });
      const runs: SyncRun[] = [];
      const floors = new Map<FloorKind, number[]>(FLOORS.map((f) => [f.kind, []]));
      // Turns: one sync of the app, then one of the floor, after one warm-up of each.
      for (let i = 0; i <= RUNS; i += 1) {
        const added = await addOrders(service, ORDERS);
        const newest = added.reduce((a, b) => (Number(b) > Number(a) ? b : a));
        const run = await syncWhileShown(session.page, newest);
        for (const { kind } of FLOORS) {
          const floor = await callBench(floorPage.page, 'syncFloor', kind, ORDERS, ITEMS_PER_ORDER);
          if (i > 0) floors.get(kind)?.push(floor.ms);
        }
        if (i > 0) runs.push(run);
      }
      await floorPage.context.close();
      await session.context.close();
      const longest = summarise(runs.map((r) => r.longestTaskMs));
      const { figures, fastest } = floorFigures(FLOORS, floors);
      const result = compare(
        `Sync of ${ORDERS.toLocaleString('en')} orders while the list is shown, slow phone, CPU ${RATE}× (Chromium)`,
        {
          label: 'sync answer received → first page redrawn',
          figure: summarise(runs.map((r) => r.redrawMs)),
          unit: 'ms',
        },
        {
          label: `browser floor: ${fastest.label}, ${ORDERS} orders × ${ITEMS_PER_ORDER} items, CPU ${RATE}×`,
          figure: fastest.figure,
          unit: 'ms',
        },
        '≤ 1.5×, longest task ≤ 100 ms',
        undefined,
        [
          `longest main-thread task while the sync runs (touch to redrawn page): ${longest.median.toFixed(0)} ms (${longest.min.toFixed(0)}–${longest.max.toFixed(0)}); long tasks per sync: ${runs.map((r) => r.tasks).join(', ')}`,
          `floors, into a fresh store each: ${figures.map((f) => `${f.label} ${f.figure.median.toFixed(0)} ms (${f.figure.min.toFixed(0)}–${f.figure.max.toFixed(0)})`).join('; ')}`,
          'the list is opened anew from the tab bar with the new orders waiting at the local courier service; the service sends its own demo orders (a few items each)',
        ],
      );
      result.met = (result.ratio ?? Infinity) <= 1.5 && longest.max <= 100;
      return [result];
    } finally {
      await browser.close();
      bench.close();
      await service.stop();
    }
  },
};

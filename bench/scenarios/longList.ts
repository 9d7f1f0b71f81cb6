import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium, WITHOUT_JIT_FLAGS } from '../browser';
import { compare, summarise, type ScenarioResult } from '../measure';
import { addOrders, appWithService, shown, signedIn } from '../support/appSession';
import { callBench, openBenchPage, serveBenchPage } from '../support/benchPage';
import { cardTexts } from '../support/cardTexts';
import { heapMakeup, makeupGrowth } from '../support/heapMakeup';
import {
  fling,
  heapMiB,
  percentile,
  type Point,
  probed,
  type ProbeWindow,
  shareAbove,
  type Throttle,
} from '../support/slowPhone';
import type { PlainCard } from '../web-bench/api';
import type { Scenario } from './index';

const LISTED = 500;
/** Orders of the seeded demo courier that the list shows before any are added. */
const SEEDED_LISTED = 7;
/** The oldest listed order of the seed: the last card of the list. */
const LAST_ORDER = '240001';
/** How far the finger moves in one flick (the list glides further). */
const FLING_PX = 360;
/** The sign-in's password hash without a JIT takes longer. */
const SIGN_IN_WITHOUT_JIT_MS = 300_000;

interface Flung {
  probe: ProbeWindow;
  /** Most cards in the page at once while flinging. */
  cards: number;
  flings: number;
}

/** Where a finger flicks the list: in its middle, a little below the centre. */
async function flingPoint(page: Page): Promise<Point> {
  const box = await shown(page, 'orders-list').boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.72 };
}

/** Flings the list up at `at`, flick after flick, until the card `order-<lastId>` is drawn. */
async function flingToEnd(page: Page, cdp: CDPSession, at: Point, lastId: string): Promise<Flung> {
  const list = shown(page, 'orders-list');
  const last = list.getByTestId(`order-${lastId}`);
  const cardsDrawn = list.getByTestId(/^order-\d+$/);
  const lastDrawn = () => cardsDrawn.last().getAttribute('data-testid');
  let cards = 0;
  let flings = 0;
  const deadline = Date.now() + 420_000;
  const probe = await probed(page, async () => {
    while ((await last.count()) === 0) {
      if (Date.now() > deadline) {
        throw new Error(
          `the list did not reach its last order: ${flings} flings, the last card drawn ${await lastDrawn()}`,
        );
      }
      await fling(cdp, at, FLING_PX);
      flings += 1;
      if (process.env.BENCH_TRACE && flings % 20 === 0) {
        process.stderr.write(`fling ${flings}: last drawn ${await lastDrawn()}\n`);
      }
      cards = Math.max(cards, await cardsDrawn.count());
    }
  });
  return { probe, cards, flings };
}

interface FlungWithHeap extends Flung {
  heapFirstPage: number;
  /** Cards in the page when the first heap figure was read. */
  cardsFirstPage: number;
  heapAtEnd: number;
  /** The growth by kind, from snapshots taken after each heap figure was read. */
  makeup: string;
}

/**
 * Flings the list shown to its card `order-<lastId>`, with the heap read before and after.
 * The driver's first look at an element's box brings its own page script into the page (about
 * half a MiB of source and objects), so the box is found before the first reading: the heap's
 * growth is then the list's, not the driver's.
 */
async function flungWithHeap(page: Page, cdp: CDPSession, lastId: string): Promise<FlungWithHeap> {
  const at = await flingPoint(page);
  const cardsFirstPage = await shown(page, 'orders-list')
    .getByTestId(/^order-\d+$/)
    .count();
  const heapFirstPage = await heapMiB(cdp);
  const madeFirst = await heapMakeup(cdp);
  const flung = await flingToEnd(page, cdp, at, lastId);
  const heapAtEnd = await heapMiB(cdp);
  const makeup = makeupGrowth(madeFirst, await heapMakeup(cdp));
  return { ...flung, heapFirstPage, cardsFirstPage, heapAtEnd, makeup };
}

const heapGrowth = (run: FlungWithHeap) => run.heapAtEnd / run.heapFirstPage - 1;

interface AppRun extends FlungWithHeap {
  /** The texts of the cards, from the sync answer the list received. */
  texts: PlainCard[];
}

async function appRun(
  browser: Browser,
  base: string,
  rate: Throttle,
  signInMs?: number,
): Promise<AppRun> {
  const { page, cdp, context } = await signedIn(browser, base, rate, signInMs);
  try {
    let answer: Promise<unknown> | null = null;
    page.on('response', (response) => {
      if (response.url().endsWith('/kuryeSiparisleri')) answer ??= response.json();
    });
    await shown(page, 'tab-Siparisler').tap();
    const list = shown(page, 'screen-Siparisler');
    await list
      .getByTestId(/^order-\d+$/)
      .first()
      .waitFor({ timeout: 120_000 });
    const flung = await flungWithHeap(page, cdp, LAST_ORDER);
    const body = (await answer) as { status?: { orders?: unknown } } | null;
    const texts = cardTexts(body?.status ?? {}, `${base}/static`);
    return { ...flung, texts };
  } finally {
    await context.close();
  }
}

async function baselineRun(
  browser: Browser,
  url: string,
  rate: Throttle,
  cards: PlainCard[],
): Promise<FlungWithHeap> {
  const { context, page, cdp } = await openBenchPage(browser, url, rate);
  try {
    await callBench(page, 'showPlainList', cards);
    await page.getByTestId(`order-${cards[0].orderId}`).waitFor();
    return await flungWithHeap(page, cdp, cards[cards.length - 1].orderId);
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

function heapNotes(label: string, run: FlungWithHeap): string {
  return (
    `${label}: JS heap after collection ${run.heapFirstPage.toFixed(1)} MiB with the first page ` +
    `(${run.cardsFirstPage} cards), ${run.heapAtEnd.toFixed(1)} MiB at the end of the list ` +
    `(${(heapGrowth(run) * 100).toFixed(1)} %)`
  );
}

/**
 * The percentiles count whole frames of the display (16.7, 33.3, 50 ms): a p95 moves by a frame when
 * the share of late frames crosses 5 %. The shares themselves show how near each list is to it.
 */
function frameShares(frames: number[]): string {
  const pct = (limit: number) => `${(shareAbove(frames, limit) * 100).toFixed(1)} %`;
  return `intervals over one frame (25 ms) ${pct(25)}, over two frames (42 ms) ${pct(42)}`;
}

function frameNotes(label: string, run: Flung): string {
  const longest = Math.max(0, ...run.probe.longTasks);
  return (
    `${label}: ${run.probe.frames.length} frames over ${(run.probe.ms / 1000).toFixed(1)} s, ` +
    `frame interval p50 ${ms(percentile(run.probe.frames, 50))}, p95 ${ms(percentile(run.probe.frames, 95))}, ` +
    `p99 ${ms(percentile(run.probe.frames, 99))}; ${frameShares(run.probe.frames)}; ` +
    `${run.probe.longTasks.length} long tasks, longest ${ms(longest)}; ` +
    `${run.flings} flings; at most ${run.cards} cards in the page`
  );
}

export const longListScenario: Scenario = {
  name: 'long-list',
  async run(): Promise<ScenarioResult[]> {
    const service = await appWithService('web-long-list');
    const bench = await serveBenchPage();
    const browser = await launchChromium();
    const results: ScenarioResult[] = [];
    try {
      await addOrders(service, LISTED - SEEDED_LISTED);
      for (const rate of [4] as const) {
        const app = await appRun(browser, service.base, rate);
        if (app.texts.length !== LISTED) {
          throw new Error(`the sync answer listed ${app.texts.length} orders, not ${LISTED}`);
        }
        const plain = await baselineRun(browser, bench.url, rate, app.texts);
        const appP95 = percentile(app.probe.frames, 95);
        const plainP95 = percentile(plain.probe.frames, 95);
        const longest = Math.max(0, ...app.probe.longTasks);
        const ratio = appP95 / plainP95;
        const growth = heapGrowth(app);
        const target4 =
          '≤ 1.3× the plain list, p95 ≤ 50 ms, no long task over 200 ms, every page, ≤ 40 cards; heap ≤ +10 %';
        results.push({
          scenario: `Long list on a slow phone, CPU ${rate}×: ${LISTED} stored orders flung through to the end by touch (Chromium)`,
          app: { label: 'order list, p95 frame interval', figure: summarise([appP95]), unit: 'ms' },
          floor: {
            label: 'plain list of the same card texts, no store',
            figure: summarise([plainP95]),
            unit: 'ms',
          },
          ratio,
          target: rate === 4 ? target4 : 'figure only',
          met:
            rate === 4
              ? ratio <= 1.3 && appP95 <= 50 && longest <= 200 && app.cards <= 40 && growth <= 0.1
              : undefined,
          notes: [
            frameNotes('order list', app),
            frameNotes('plain list', plain),
            `order list: every page loaded (the last order, ${LAST_ORDER}, drawn)`,
            heapNotes('order list', app),
            `order list, first page → end of the list, ${app.makeup}`,
            heapNotes('plain list, flung to its end the same way', plain),
            `plain list, first page → end of the list, ${plain.makeup}`,
          ],
        });
      }
      // The same list flung through in an engine without a JIT: what the heap holds without
      // machine code.
      const noJitBrowser = await launchChromium({ withoutJit: true });
      try {
        const rate = 4;
        const run = await appRun(noJitBrowser, service.base, rate, SIGN_IN_WITHOUT_JIT_MS);
        const growth = heapGrowth(run);
        results.push(
          compare(
            `Memory without a JIT: JS heap of the same long list, V8 interpreting only (Chromium, \`--js-flags=${WITHOUT_JIT_FLAGS}\`, CPU ${rate}×)`,
            { label: 'at the end of the list', figure: summarise([run.heapAtEnd]), unit: 'MiB' },
            { label: 'with the first page', figure: summarise([run.heapFirstPage]), unit: 'MiB' },
            'figure only',
            undefined,
            [
              `heap in use after a full collection; growth ${(growth * 100).toFixed(1)} %`,
              `first page → end of the list, ${run.makeup}`,
              frameNotes('order list without a JIT', run),
            ],
          ),
        );
      } finally {
        await noJitBrowser.close();
      }
    } finally {
      await browser.close();
      bench.close();
      await service.stop();
    }
    return results;
  },
};

import type { Browser } from 'playwright-core';

import { launchChromium, WITHOUT_JIT_FLAGS } from '../browser';
import { compare, summarise, type ScenarioResult } from '../measure';
import { appWithService, shown, signedIn, tapTab } from '../support/appSession';
import { callBench, openBenchPage, serveBenchPage } from '../support/benchPage';
import { cardTexts } from '../support/cardTexts';
import type { RunningService } from '../support/devservice';
import { heapMakeup, makeupGrowth, type HeapMakeup } from '../support/heapMakeup';
import { heapMiB } from '../support/slowPhone';
import type { PlainCard } from '../web-bench/api';
import type { Scenario } from './index';

/**
 * The signed-in screens of the tab bar (the logo leads to the account page), the order list last
 * in each round: its first opening comes after every other screen was opened once, so the heap
 * beside it already holds what any first opening leaves for good.
 */
const TABS = [
  { tab: 'Giris', screen: 'Hesabim', name: 'account page (Hesabim)' },
  { tab: 'Yardimcilar', screen: 'Yardimcilar', name: 'assistants (Yardimcilar)' },
  { tab: 'Cuzdan', screen: 'Cuzdan', name: 'wallet (Cuzdan)' },
  { tab: 'Siparisler', screen: 'Siparisler', name: 'order list (Siparisler)' },
];
/** Rounds after which the heap is read (the first and the last count for the target). */
const HEAP_ROUNDS = [1, 2, 5, 10, 20];
const ROUNDS = 20;
const RATE = 4;
/** The sign-in's password hash without a JIT takes longer. */
const SIGN_IN_WITHOUT_JIT_MS = 300_000;

interface Openings {
  /** Touch to first frame of each screen, ms, by opening. */
  times: Map<string, number[]>;
  /** The heap after the rounds of HEAP_ROUNDS, MiB. */
  heaps: Map<number, number>;
  /** The heap by kind after the first and the last round. */
  makeups: HeapMakeup[];
  /** The texts of the cards of the list's first page at its first opening. */
  firstPage: PlainCard[];
}

/** A courier signed in on a fresh profile opens every tab, ROUNDS times over. */
async function openings(
  browser: Browser,
  service: RunningService,
  signInMs?: number,
): Promise<Openings> {
  const { page, cdp, context } = await signedIn(browser, service.base, RATE, signInMs);
  try {
    let answer: Promise<unknown> | null = null;
    page.on('response', (response) => {
      if (response.url().endsWith('/kuryeSiparisleri')) answer ??= response.json();
    });
    let firstPageCards = 0;
    const times = new Map<string, number[]>(TABS.map((t) => [t.screen, []]));
    const heaps = new Map<number, number>();
    const makeups: HeapMakeup[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      for (const { tab, screen } of TABS) {
        times.get(screen)?.push(await tapTab(page, tab, screen));
        if (screen !== 'Siparisler') continue;
        // The list as it stands once its sync has drawn the first page.
        await shown(page, 'screen-Siparisler')
          .getByTestId(/^order-\d+$/)
          .first()
          .waitFor({ timeout: 60_000 });
        if (round === 1) {
          firstPageCards = await shown(page, 'screen-Siparisler')
            .getByTestId(/^order-\d+$/)
            .count();
        }
        if (HEAP_ROUNDS.includes(round)) heaps.set(round, await heapMiB(cdp));
        // What the growth is made of, from snapshots taken after the heap figures were read.
        if (round === 1 || round === ROUNDS) makeups.push(await heapMakeup(cdp));
      }
    }
    const body = (await answer) as { status?: { orders?: unknown } } | null;
    const firstPage = cardTexts(body?.status ?? {}, `${service.base}/static`).slice(
      0,
      firstPageCards,
    );
    return { times, heaps, makeups, firstPage };
  } finally {
    await context.close();
  }
}

/**
 * The floor of the openings' heap: the plain list of the first page's card texts on the bench
 * page, shown and taken off ROUNDS times (no store, no request, no other screen in between).
 */
async function plainOpenings(browser: Browser, cards: PlainCard[]): Promise<Openings> {
  const bench = await serveBenchPage();
  const { context, page, cdp } = await openBenchPage(browser, bench.url, RATE);
  try {
    const heaps = new Map<number, number>();
    const makeups: HeapMakeup[] = [];
    const firstCard = page.getByTestId(`order-${cards[0].orderId}`);
    for (let round = 1; round <= ROUNDS; round += 1) {
      await callBench(page, 'showPlainList', cards);
      await firstCard.waitFor();
      if (HEAP_ROUNDS.includes(round)) heaps.set(round, await heapMiB(cdp));
      if (round === 1 || round === ROUNDS) makeups.push(await heapMakeup(cdp));
      await callBench(page, 'hidePlainList');
      await firstCard.waitFor({ state: 'detached' });
    }
    return { times: new Map(), heaps, makeups, firstPage: cards };
  } finally {
    await context.close();
    bench.close();
  }
}

/** The heap after the first and the last opening, and the note of its rounds and kinds. */
function heapFigures(run: Openings) {
  const first = run.heaps.get(1) ?? NaN;
  const last = run.heaps.get(ROUNDS) ?? NaN;
  const growth = last / first - 1;
  const rounds = [...run.heaps].map(([round, mib]) => `${round}: ${mib.toFixed(2)} MiB`).join(', ');
  return {
    first: { label: 'after the first opening', figure: summarise([first]), unit: 'MiB' },
    last: { label: `after the ${ROUNDS}th opening`, figure: summarise([last]), unit: 'MiB' },
    notes: [
      `heap in use after a full collection, with the first page drawn; growth ${(growth * 100).toFixed(1)} %; by round: ${rounds}`,
      `first → ${ROUNDS}th opening, ${makeupGrowth(run.makeups[0], run.makeups[run.makeups.length - 1])}`,
    ],
  };
}

export const tabOpeningsScenario: Scenario = {
  name: 'tab-openings',
  async run(): Promise<ScenarioResult[]> {
    const service = await appWithService('web-tabs');
    try {
      const browser = await launchChromium();
      let run: Openings;
      let plain: Openings;
      try {
        run = await openings(browser, service);
        if (run.firstPage.length === 0) throw new Error('the first page drew no cards');
        plain = await plainOpenings(browser, run.firstPage);
      } finally {
        await browser.close();
      }
      // The same openings in an engine without a JIT: what the heap holds without machine code.
      const noJitBrowser = await launchChromium({ withoutJit: true });
      let noJit: Openings;
      try {
        noJit = await openings(noJitBrowser, service, SIGN_IN_WITHOUT_JIT_MS);
      } finally {
        await noJitBrowser.close();
      }
      // The first opening of each screen loads its code; the later ones show what a courier meets.
      const figures = TABS.map((t) => ({
        ...t,
        first: run.times.get(t.screen)?.[0] ?? 0,
        later: summarise(run.times.get(t.screen)?.slice(1) ?? []),
      }));
      const slowest = figures.reduce((a, b) => (b.later.median > a.later.median ? b : a));
      const heap = heapFigures(run);
      const heapNoJit = heapFigures(noJit);
      const heapPlain = heapFigures(plain);
      const orderList = noJit.times.get('Siparisler') ?? [];
      return [
        {
          scenario: `Tab bar on a slow phone, CPU ${RATE}×: touch to the first frame of each signed-in screen (Chromium)`,
          app: { label: `slowest: ${slowest.name}`, figure: slowest.later, unit: 'ms' },
          target: 'figure per screen, slowest named',
          notes: figures.map(
            (f) =>
              `${f.name}: ${f.later.median.toFixed(0)} ms (${f.later.min.toFixed(0)}–${f.later.max.toFixed(0)}, n=${f.later.runs}); first opening ${f.first.toFixed(0)} ms`,
          ),
        },
        compare(
          `Memory: JS heap after ${ROUNDS} openings of the order list (Chromium, CPU ${RATE}×)`,
          heap.last,
          heap.first,
          '≤ 1.10× (no growth beyond 10 %)',
          1.1,
          heap.notes,
        ),
        compare(
          `Memory, floor: JS heap of a plain list of the first page's ${plain.firstPage.length} card texts shown and taken off ${ROUNDS} times on the bench page, no store, no request, no other screen (Chromium, CPU ${RATE}×)`,
          heapPlain.last,
          heapPlain.first,
          'figure only',
          undefined,
          heapPlain.notes,
        ),
        compare(
          `Memory without a JIT: JS heap after the same ${ROUNDS} openings, V8 interpreting only (Chromium, \`--js-flags=${WITHOUT_JIT_FLAGS}\`, CPU ${RATE}×)`,
          heapNoJit.last,
          heapNoJit.first,
          'figure only',
          undefined,
          [
            ...heapNoJit.notes,
            `order list without a JIT, touch to first frame: ${summarise(orderList.slice(1)).median.toFixed(0)} ms after the first opening; first opening ${(orderList[0] ?? 0).toFixed(0)} ms`,
          ],
        ),
      ];
    } finally {
      await service.stop();
    }
  },
};

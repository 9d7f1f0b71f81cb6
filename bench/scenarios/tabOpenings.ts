import { launchChromium } from '../browser';
import { compare, summarise, type ScenarioResult } from '../measure';
import { appWithService, shown, signedIn, tapTab } from '../support/appSession';
import { heapMakeup, makeupGrowth, type HeapMakeup } from '../support/heapMakeup';
import { heapMiB } from '../support/slowPhone';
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

export const tabOpeningsScenario: Scenario = {
  name: 'tab-openings',
  async run(): Promise<ScenarioResult[]> {
    const service = await appWithService('web-tabs');
    const browser = await launchChromium();
    try {
      const { page, cdp } = await signedIn(browser, service.base, RATE);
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
          if (HEAP_ROUNDS.includes(round)) heaps.set(round, await heapMiB(cdp));
          // What the growth is made of, from snapshots taken after the heap figures were read.
          if (round === 1 || round === ROUNDS) makeups.push(await heapMakeup(cdp));
        }
      }
      // The first opening of each screen loads its code; the later ones show what a courier meets.
      const figures = TABS.map((t) => ({
        ...t,
        first: times.get(t.screen)?.[0] ?? 0,
        later: summarise(times.get(t.screen)?.slice(1) ?? []),
      }));
      const slowest = figures.reduce((a, b) => (b.later.median > a.later.median ? b : a));
      const heapFirst = heaps.get(1) ?? NaN;
      const heapLast = heaps.get(ROUNDS) ?? NaN;
      const growth = heapLast / heapFirst - 1;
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
          { label: `after the ${ROUNDS}th opening`, figure: summarise([heapLast]), unit: 'MiB' },
          { label: 'after the first opening', figure: summarise([heapFirst]), unit: 'MiB' },
          '≤ 1.10× (no growth beyond 10 %)',
          1.1,
          [
            `heap in use after a full collection, with the first page drawn; growth ${(growth * 100).toFixed(1)} %; by round: ${[
              ...heaps,
            ]
              .map(([round, mib]) => `${round}: ${mib.toFixed(2)} MiB`)
              .join(', ')}`,
            `first → ${ROUNDS}th opening, ${makeupGrowth(makeups[0], makeups[makeups.length - 1])}`,
          ],
        ),
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
};

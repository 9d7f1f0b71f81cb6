import { join } from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { exportWeb, launchChromium } from '../browser';
import { summarise, type Figure, type ScenarioResult } from '../measure';
import { devPost, freePort, startDevservice } from '../support/devservice';
import type { Scenario } from './index';

const LISTED = 500;
/** Orders of the seeded demo courier that the list shows before any are added. */
const SEEDED_LISTED = 7;
/** The oldest listed order of the seed: the last card of the list. */
const LAST_ORDER = '240001';
const DEMO = { digits: '05321112233', password: 'vezez123' };
const RUNS = 3;
const WEB_DIR = join(__dirname, '..', 'tmp', 'web-long-list');

function buildEnv(base: string): Record<string, string> {
  return {
    EXPO_PUBLIC_BUILD_KIND: 'development',
    EXPO_PUBLIC_SERVICE_ENDPOINT: `${base}/api`,
    EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: base,
    EXPO_PUBLIC_PAYMENT_ICON_BASE: `${base}/static`,
    EXPO_PUBLIC_YANDEX_MAPS_BASE: `${base}/maps`,
  };
}

/** The element with this test id on the screen on top (screens below stay in the page). */
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await shown(page, 'screen-Login').waitFor({ timeout: 30_000 });
  const phone = shown(page, 'login-phone');
  await phone.click();
  await phone.pressSequentially(DEMO.digits);
  await shown(page, 'login-password').fill(DEMO.password);
  await shown(page, 'login-submit').click();
  await shown(page, 'screen-Hesabim').waitFor({ timeout: 30_000 });
}

const cardCount = (list: Locator): Promise<number> => list.getByTestId(/^order-\d+$/).count();

interface ListRun {
  firstPageMs: number;
  allPagesMs: number;
  /** Cards in the page when the last one is drawn. */
  cardsDrawn: number;
}

/**
 * One courier: signs in on a fresh browser profile, opens the order list (sync of every order,
 * then the first page), then scrolls down until the oldest order is drawn.
 */
async function oneRun(context: BrowserContext, base: string): Promise<ListRun> {
  const page = await context.newPage();
  await signIn(page, base);
  const list = shown(page, 'screen-Siparisler');

  const opened = performance.now();
  await shown(page, 'tab-Siparisler').click();
  await list
    .getByTestId(/^order-\d+$/)
    .first()
    .waitFor({ timeout: 60_000 });
  const firstPageMs = performance.now() - opened;

  const scrolled = performance.now();
  const last = list.getByTestId(`order-${LAST_ORDER}`);
  await list.getByTestId('orders-list').hover();
  const deadline = Date.now() + 180_000;
  while ((await last.count()) === 0) {
    if (Date.now() > deadline) throw new Error('the list did not reach its last order');
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(20);
  }
  const allPagesMs = performance.now() - scrolled;
  const cardsDrawn = await cardCount(list);
  return { firstPageMs, allPagesMs, cardsDrawn };
}

export const longListScenario: Scenario = {
  name: 'long-list',
  async run(): Promise<ScenarioResult[]> {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    exportWeb(WEB_DIR, undefined, buildEnv(base));
    const service = await startDevservice({ port, webDir: WEB_DIR });
    const browser = await launchChromium();
    try {
      let toAdd = LISTED - SEEDED_LISTED;
      while (toAdd > 0) {
        const count = Math.min(toAdd, 50);
        await devPost(service.base, 'orders', { mobilePhone: DEMO.digits, count });
        toAdd -= count;
      }
      const runs: ListRun[] = [];
      for (let i = 0; i <= RUNS; i += 1) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          permissions: ['geolocation'],
          geolocation: { latitude: 41.0151, longitude: 28.9795 },
        });
        try {
          const run = await oneRun(context, base);
          if (i > 0) runs.push(run);
        } finally {
          await context.close();
        }
      }
      const figure = (pick: (r: ListRun) => number): Figure => summarise(runs.map(pick));
      const drawn = Math.max(...runs.map((r) => r.cardsDrawn));
      return [
        {
          scenario: `Long list: ${LISTED} stored orders in the browser, first page drawn (Chromium)`,
          app: {
            label: 'sync of every order + first page',
            figure: figure((r) => r.firstPageMs),
            unit: 'ms',
          },
          target: 'figure only',
        },
        {
          scenario: `Long list: scrolling to the end, every page of ${LISTED} loaded (Chromium)`,
          app: {
            label: 'wheel scrolling to the last card',
            figure: figure((r) => r.allPagesMs),
            unit: 'ms',
          },
          target: 'figure only, virtualised',
          notes: [`cards in the page when the last order is drawn: at most ${drawn} of ${LISTED}`],
        },
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
};

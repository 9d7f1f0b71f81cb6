import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { exportWeb, launchChromium } from '../browser';
import { compare, summarise, type Figure, type ScenarioResult } from '../measure';
import { serveStatic } from '../staticServer';
import { bundleComposition, describeParts } from '../support/bundleComposition';
import { provideNameHelper, slowPage, slowPhoneContext, type Throttle } from '../support/slowPhone';
import { timeTurns, type TimedPath } from '../support/turns';
import type { Scenario } from './index';

const TMP = join(__dirname, '..', 'tmp');
const RUNS = 11;

interface Sizes {
  /** The scripts the page loads at its start (those its index.html names). */
  start: { raw: number; gzip: number; files: string[] };
  /** Chunks loaded later, when a screen that needs them is first shown. */
  later: { files: number; gzip: number };
}

/** Source maps end the bundle with a comment naming the map; it is not counted. */
const withoutMapComment = (code: Buffer) =>
  Buffer.from(code.toString('utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, ''));

function bundleSizes(dir: string): Sizes {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((match) => match[1]),
  );
  const sizes: Sizes = { start: { raw: 0, gzip: 0, files: [] }, later: { files: 0, gzip: 0 } };
  const startCode: Buffer[] = [];
  for (const name of readdirSync(jsDir)) {
    // The database's worker is a file of its own in both builds and is left out of both.
    if (!name.endsWith('.js') || name.startsWith('worker-')) continue;
    const bytes = withoutMapComment(readFileSync(join(jsDir, name)));
    if (atStart.has(name)) {
      startCode.push(bytes);
      sizes.start.files.push(join(jsDir, name));
    } else {
      sizes.later.files += 1;
      sizes.later.gzip += gzipSync(bytes).length;
    }
  }
  if (startCode.length !== atStart.size) throw new Error(`scripts missing in ${jsDir}`);
  // The scripts are sent one by one, each compressed on its own.
  sizes.start.raw = startCode.reduce((sum, code) => sum + code.length, 0);
  sizes.start.gzip = startCode.reduce((sum, code) => sum + gzipSync(code).length, 0);
  return sizes;
}

/**
 * Installed before the page's own scripts: looks for the screen on every frame until it is laid out,
 * and keeps the time of that frame (ms from the navigation's start, on the page's clock).
 */
function watchForScreen(selector: string): void {
  const look = () => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (box !== undefined && box.width > 0 && box.height > 0) {
      (window as unknown as ScreenWatch).__screenDrawnAt = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

interface ScreenWatch {
  __screenDrawnAt?: number;
}

/**
 * From the navigation to the frame that first draws the screen, on a fresh profile each time. The
 * page times it itself: waiting from outside for the screen would add the driver's polling, which
 * looks again after 20, 50, 100, 100 and then every 500 ms, and so would count a screen drawn just
 * after a look as drawn up to half a second later.
 */
function firstScreen(browser: Browser, url: string, selector: string, rate: Throttle): TimedPath {
  return {
    async once() {
      const context = await slowPhoneContext(browser);
      try {
        await provideNameHelper(context);
        await context.addInitScript(watchForScreen, selector);
        const { page } = await slowPage(context, rate);
        await page.goto(url);
        const drawnAt = await page.waitForFunction(
          () => (window as unknown as ScreenWatch).__screenDrawnAt,
        );
        return (await drawnAt.jsonValue()) as number;
      } finally {
        await context.close();
      }
    },
  };
}

const kib = (bytes: number): Figure => summarise([bytes / 1024]);

export const webStartScenario: Scenario = {
  name: 'webstart',
  async run() {
    const appDir = join(TMP, 'web-app');
    const blankDir = join(TMP, 'web-blank');
    exportWeb(appDir, undefined, {}, { sourceMaps: true });
    exportWeb(blankDir, join(__dirname, '..', 'blank-app'));
    const app = await serveStatic(appDir);
    const blank = await serveStatic(blankDir);
    const browser = await launchChromium();
    const results: ScenarioResult[] = [];
    try {
      for (const rate of [4, 6] as const) {
        const [appStart, blankStart] = await timeTurns(RUNS, [
          firstScreen(browser, app.url, '[data-testid="screen-Loading"]', rate),
          firstScreen(browser, blank.url, '[data-testid="blank-home"]', rate),
        ]);
        results.push(
          compare(
            `Web start: navigation to first screen drawn, slow phone, CPU ${rate}× (Chromium)`,
            { label: 'app', figure: appStart, unit: 'ms' },
            { label: 'blank Expo app, same navigation library', figure: blankStart, unit: 'ms' },
            rate === 4 ? '≤ 1.2×' : 'figure only',
            rate === 4 ? 1.2 : undefined,
            [
              `timed in the page: from the navigation's start to the frame that first lays the screen out; ${RUNS} turns each`,
            ],
          ),
        );
      }
    } finally {
      await browser.close();
      app.server.close();
      blank.server.close();
    }
    const appSize = bundleSizes(appDir);
    const blankSize = bundleSizes(blankDir);
    const parts = bundleComposition(appSize.start.files, appSize.start.gzip);
    results.push(
      compare(
        'Web bundle loaded at start, gzip',
        { label: 'app', figure: kib(appSize.start.gzip), unit: 'KiB' },
        { label: 'blank Expo app', figure: kib(blankSize.start.gzip), unit: 'KiB' },
        '≤ 1.35×',
        1.35,
        [
          `raw: app ${(appSize.start.raw / 1024).toFixed(0)} KiB in ${appSize.start.files.length} scripts, blank ${(blankSize.start.raw / 1024).toFixed(0)} KiB in ${blankSize.start.files.length}`,
          `loaded with the screens that need them: ${appSize.later.files} chunks, ${(appSize.later.gzip / 1024).toFixed(1)} KiB gzip`,
          `the app's start bundle by module, gzip share: ${describeParts(parts, 14)}`,
        ],
      ),
    );
    return results;
  },
};

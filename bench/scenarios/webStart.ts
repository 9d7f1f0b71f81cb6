import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, launchChromium } from '../browser';
import { compare, summarise, timeRuns, type Figure } from '../measure';
import { serveStatic } from '../staticServer';
import type { Scenario } from './index';

const TMP = join(__dirname, '..', 'tmp');

function bundleSizes(dir: string): { raw: number; gzip: number } {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    if (!name.startsWith('index-')) continue;
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function timeFirstScreen(dir: string, selector: string): Promise<Figure> {
  const { url, server } = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    return await timeRuns(
      7,
      async () => browser.newContext({ viewport: { width: 390, height: 800 } }),
      async (context) => {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForSelector(selector, { state: 'visible' });
        await context.close();
      },
    );
  } finally {
    await browser.close();
    server.close();
  }
}

const kib = (bytes: number): Figure => summarise([bytes / 1024]);

export const webStartScenario: Scenario = {
  name: 'webstart',
  async run() {
    const appDir = join(TMP, 'web-app');
    const blankDir = join(TMP, 'web-blank');
    exportWeb(appDir);
    exportWeb(blankDir, join(__dirname, '..', 'blank-app'));
    const appStart = await timeFirstScreen(appDir, '[data-testid="screen-Loading"]');
    const blankStart = await timeFirstScreen(blankDir, '[data-testid="blank-home"]');
    const appSize = bundleSizes(appDir);
    const blankSize = bundleSizes(blankDir);
    return [
      compare(
        'Web start: navigation to first screen (Chromium)',
        { label: 'app', figure: appStart, unit: 'ms' },
        { label: 'blank Expo app', figure: blankStart, unit: 'ms' },
        '≤ 1.3×',
        1.3,
      ),
      compare(
        'Web bundle size, gzip',
        { label: 'app', figure: kib(appSize.gzip), unit: 'KiB' },
        { label: 'blank Expo app', figure: kib(blankSize.gzip), unit: 'KiB' },
        '≤ 2×',
        2,
        [
          `raw: app ${(appSize.raw / 1024).toFixed(0)} KiB, blank ${(blankSize.raw / 1024).toFixed(0)} KiB`,
        ],
      ),
    ];
  },
};

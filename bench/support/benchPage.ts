import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { exportWeb, launchChromium } from '../browser';
import { serveStatic } from '../staticServer';
import { installProbes, slowPage, slowPhoneContext, type Throttle } from './slowPhone';
import type { BenchApi } from '../web-bench/api';

const PROJECT = join(__dirname, '..', 'web-bench');
const OUT = join(__dirname, '..', 'tmp', 'web-bench');

/**
 * The bench page (bench/web-bench: the app's order store and database modules on expo-sqlite, in
 * the web build), exported, served with the cross-origin isolation expo-sqlite needs, and opened
 * in Chromium, on the slow-phone profile when asked. `work` gets the page once `window.bench` is
 * there.
 */
export async function withBenchPage<T>(
  work: (page: Page, cdp: CDPSession) => Promise<T>,
  options: { slowPhone?: Throttle } = {},
): Promise<T> {
  exportWeb(OUT, PROJECT);
  const { url, server } = await serveStatic(OUT);
  const browser = await launchChromium();
  try {
    const rate = options.slowPhone;
    const context =
      rate === undefined
        ? await browser.newContext({ viewport: { width: 414, height: 896 } })
        : await slowPhoneContext(browser);
    if (rate !== undefined) await installProbes(context);
    const { page, cdp } = await slowPage(context, rate ?? 1);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(url);
    await page.waitForSelector('[data-testid="bench-ready"]', { timeout: 60_000 });
    const result = await work(page, cdp);
    if (errors.length > 0) throw new Error(`bench page errors: ${errors.join('; ')}`);
    return result;
  } finally {
    await browser.close();
    server.close();
  }
}

/** Calls one operation of `window.bench` in the page. */
export function callBench<K extends keyof BenchApi>(
  page: Page,
  name: K,
  ...args: Parameters<BenchApi[K]>
): Promise<Awaited<ReturnType<BenchApi[K]>>> {
  return page.evaluate(
    ([op, params]) => {
      const api = window.bench;
      if (!api) throw new Error('window.bench is missing');
      const fn = api[op as keyof BenchApi] as (...a: unknown[]) => unknown;
      return fn(...(params as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<BenchApi[K]>>>;
}

/** The bench page exported and served, for scenarios that open it in a browser of their own. */
export async function serveBenchPage(): Promise<{ url: string; close: () => void }> {
  exportWeb(OUT, PROJECT);
  const { url, server } = await serveStatic(OUT);
  return { url, close: () => server.close() };
}

/** The served bench page on a fresh slow-phone profile, with the probes installed. */
export async function openBenchPage(
  browser: Browser,
  url: string,
  rate: Throttle,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await slowPhoneContext(browser);
  await installProbes(context);
  const { page, cdp } = await slowPage(context, rate);
  await page.goto(url);
  await page.waitForSelector('[data-testid="bench-ready"]', { timeout: 60_000 });
  return { context, page, cdp };
}

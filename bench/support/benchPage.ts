import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { exportWeb, launchChromium } from '../browser';
import { serveStatic } from '../staticServer';
import type { BenchApi } from '../web-bench/api';

const PROJECT = join(__dirname, '..', 'web-bench');
const OUT = join(__dirname, '..', 'tmp', 'web-bench');

/**
 * The bench page (bench/web-bench: the app's order store and database modules on expo-sqlite, in
 * the web build), exported, served with the cross-origin isolation expo-sqlite needs, and opened
 * in Chromium. `work` gets the page once `window.bench` is there.
 */
export async function withBenchPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  exportWeb(OUT, PROJECT);
  const { url, server } = await serveStatic(OUT);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(url);
    await page.waitForSelector('[data-testid="bench-ready"]', { timeout: 60_000 });
    const result = await work(page);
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

/**
 * The slow-phone profile of the browser scenarios: a 360×640 touch screen of a common Android
 * phone, and Chromium's CPU throttling at a phone's factor (4× and 6× slower than this machine).
 * With it, the frame and task probes read from the page, the touch fling and the page's heap.
 */
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from 'playwright-core';

/** How much slower than this machine's CPU: a mid-range phone (4×) and a low-end one (6×). */
export type Throttle = 1 | 4 | 6;

export const PHONE_VIEWPORT = { width: 360, height: 640 };

export const SLOW_PHONE_CONTEXT: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT,
  screen: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A page of `context` with its CPU slowed down `rate` times (set before anything is loaded). */
export async function slowPage(
  context: BrowserContext,
  rate: Throttle,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** A fresh context of the profile (with any further options, such as permissions). */
export function slowPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...SLOW_PHONE_CONTEXT, ...options });
}

/**
 * Installed into every page of a context before its scripts run: keeps every long task the
 * browser reports (over 50 ms) and, while recording, the interval between animation frames.
 */
function probeScript(): void {
  interface Probe {
    longTasks: { start: number; duration: number }[];
    frames: number[];
    recording: boolean;
  }
  const probe: Probe = { longTasks: [], frames: [], recording: false };
  (window as unknown as { __probe: Probe }).__probe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser: the figures say so by being absent
  }
  let last = -1;
  const tick = (now: number) => {
    if (probe.recording && last >= 0) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * tsx names the functions it compiles through a helper of its own; the functions handed to the page
 * (init scripts, page.evaluate) need it there too.
 */
export async function provideNameHelper(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
}

export async function installProbes(context: BrowserContext): Promise<void> {
  await provideNameHelper(context);
  await context.addInitScript(probeScript);
}

export interface ProbeWindow {
  /** Intervals between animation frames while recorded, ms. */
  frames: number[];
  /** Long tasks that started inside the window, ms. */
  longTasks: number[];
  /** The window's length, ms. */
  ms: number;
}

/**
 * Runs `work` with the frames recorded and returns the frames and long tasks of its time; the page
 * keeps no record of them afterwards.
 */
export async function probed(page: Page, work: () => Promise<void>): Promise<ProbeWindow> {
  const start = await page.evaluate(() => {
    const probe = (window as unknown as { __probe: { frames: number[]; recording: boolean } })
      .__probe;
    probe.frames = [];
    probe.recording = true;
    return performance.now();
  });
  await work();
  return page.evaluate(async (from) => {
    // Long tasks are reported a moment after they end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const probe = (
      window as unknown as {
        __probe: {
          frames: number[];
          recording: boolean;
          longTasks: { start: number; duration: number }[];
        };
      }
    ).__probe;
    probe.recording = false;
    const to = performance.now();
    const recorded = {
      frames: probe.frames,
      longTasks: probe.longTasks
        .filter((t) => t.start + t.duration >= from && t.start <= to)
        .map((t) => t.duration),
      ms: to - from,
    };
    // The window's records leave the page with it: a heap read afterwards counts the page's own.
    probe.frames = [];
    probe.longTasks = probe.longTasks.filter((t) => t.start > to);
    return recorded;
  }, start);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The share of `values` above `limit`, 0 to 1. */
export function shareAbove(values: number[], limit: number): number {
  if (values.length === 0) return 0;
  return values.filter((v) => v > limit).length / values.length;
}

/** A point of the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * One flick of a finger upwards from the point (x, y): the finger moves `distance` px in six quick
 * steps and lifts, and the list glides on as it does on a phone's screen. (Chromium's synthetic
 * scroll gesture with a touch source does not move the page in this build; plain touch events do.)
 */
export async function fling(cdp: CDPSession, at: Point, distance: number): Promise<void> {
  const STEPS = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  for (let step = 1; step <= STEPS; step += 1) {
    const point = { x: at.x, y: at.y - (distance * step) / STEPS };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The page's JavaScript heap in use after a full collection, MiB. */
export async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize / 1024 / 1024;
}

/** Resolves once the page has drawn the frame after this moment (a frame and a task later). */
export function nextFrameDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}

import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { exportWeb } from '../browser';
import { devPost, freePort, startDevservice, type RunningService } from './devservice';
import { installProbes, slowPage, slowPhoneContext, type Throttle } from './slowPhone';

export const DEMO = { digits: '05321112233', password: 'vezez123' };

function buildEnv(base: string): Record<string, string> {
  return {
    EXPO_PUBLIC_BUILD_KIND: 'development',
    EXPO_PUBLIC_SERVICE_ENDPOINT: `${base}/api`,
    EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: base,
    EXPO_PUBLIC_PAYMENT_ICON_BASE: `${base}/static`,
    EXPO_PUBLIC_YANDEX_MAPS_BASE: `${base}/maps`,
  };
}

/** The app's web build served by the local courier service of its own, on a free port. */
export async function appWithService(name: string): Promise<RunningService> {
  const port = await freePort();
  const webDir = join(__dirname, '..', 'tmp', name);
  exportWeb(webDir, undefined, buildEnv(`http://127.0.0.1:${port}`));
  return startDevservice({ port, webDir });
}

/** Adds `count` new orders for the demo courier (the service takes 50 at a time); their numbers. */
export async function addOrders(service: RunningService, count: number): Promise<string[]> {
  const added: string[] = [];
  for (let left = count; left > 0; left -= 50) {
    const answer = await devPost(service.base, 'orders', {
      mobilePhone: DEMO.digits,
      count: Math.min(left, 50),
    });
    const ids = (answer as { orderIds?: unknown } | null)?.orderIds;
    if (Array.isArray(ids)) added.push(...ids.map(String));
  }
  return added;
}

/** The element with this test id on the screen on top (screens below stay in the page). */
export const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A courier signed in on a fresh slow-phone profile with the probes installed. The sign-in runs at
 * full speed (it is not what is measured); the CPU is slowed to `rate` once the account page is up.
 * `signInMs` is how long the account page may take after the submit: the password hash takes tens
 * of seconds in an engine without a JIT.
 */
export async function signedIn(
  browser: Browser,
  base: string,
  rate: Throttle,
  signInMs = 30_000,
): Promise<PhoneSession> {
  const context = await slowPhoneContext(browser, {
    permissions: ['geolocation'],
    geolocation: { latitude: 41.0151, longitude: 28.9795 },
  });
  await installProbes(context);
  const { page, cdp } = await slowPage(context, 1);
  await page.goto(base);
  await shown(page, 'screen-Login').waitFor({ timeout: 30_000 });
  const phone = shown(page, 'login-phone');
  await phone.click();
  await phone.pressSequentially(DEMO.digits);
  await shown(page, 'login-password').fill(DEMO.password);
  await shown(page, 'login-submit').click();
  await shown(page, 'screen-Hesabim').waitFor({ timeout: signInMs });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Taps the tab `tab-<tab>` of the tab bar and resolves with the milliseconds from the touch to the
 * first frame drawn with the new screen `screen-<screen>` in it (measured in the page, from the
 * touch event's own time).
 */
export async function tapTab(page: Page, tab: string, screen: string): Promise<number> {
  await page.evaluate((testId) => {
    const all = () => Array.from(document.querySelectorAll(`[data-testid="${testId}"]`));
    const before = new Set(all());
    const w = window as unknown as { __tap?: Promise<number>; __tapAt?: number };
    w.__tapAt = undefined;
    addEventListener('touchstart', (event) => (w.__tapAt ??= event.timeStamp), {
      once: true,
      capture: true,
    });
    w.__tap = new Promise<number>((resolve) => {
      const look = () => {
        const fresh = all().some((el) => !before.has(el) && el.checkVisibility());
        // The frame in which it was found is drawn before the next frame's callbacks run.
        if (fresh) requestAnimationFrame((now) => resolve(now - (w.__tapAt ?? now)));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, `screen-${screen}`);
  await shown(page, `tab-${tab}`).tap();
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
}

import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { STORE_HEADER } from '../devservice/http/storeHeader';

export { expect };

/** How the next answers of one operation of the local courier service fail. */
export interface Fault {
  path: string;
  count: number;
  kind: 'drop' | 'hang' | 'html502' | 'http500json' | 'nostatus' | 'code' | 'delay';
  code?: string;
  delayMs?: number;
}

export interface SmsCode {
  code: string;
  purpose: 'reset' | 'register' | 'assistant';
  at: number;
}

const ARTIFACTS = process.env.E2E_ARTIFACTS || join(__dirname, 'artifacts');
const SCREENSHOT_DIR = join(ARTIFACTS, 'screenshots');
const SERVICE_LOG = join(ARTIFACTS, 'devservice.log');

/**
 * The passwords and test cards the journeys type. The service prints the demo courier's password
 * at start, so passwords are looked for in the browser's console only.
 */
const TYPED_PASSWORDS = ['vezez123', 'yeni4567', 'yeni-sifre-42'];
export const TEST_CARDS = ['4543600000000003', '5406670000000009', '4000000000000002'];

/** Where a text occurs: the browser console of the journey, or the local courier service's log. */
export function leakedIn(consoleLines: string[], secret: string, serviceLog = true): string[] {
  const places = [{ where: 'browser console', text: consoleLines.join('\n') }];
  if (serviceLog && existsSync(SERVICE_LOG)) {
    places.push({ where: 'service log', text: readFileSync(SERVICE_LOG, 'utf8') });
  }
  return places.filter((p) => p.text.includes(secret)).map((p) => p.where);
}

/** Session tokens in an answer of the courier service, wherever they sit. */
function sessionTokens(value: unknown, into: Set<string>): void {
  if (typeof value !== 'object' || value === null) return;
  for (const [key, inner] of Object.entries(value)) {
    if (/session/i.test(key) && typeof inner === 'string' && inner.length >= 8) into.add(inner);
    else sessionTokens(inner, into);
  }
}

async function ok(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string) {
  if (!response.ok()) {
    throw new Error(`${what} answered HTTP ${response.status()}: ${await response.text()}`);
  }
  return response;
}

/** The development endpoints of the local courier service (/dev/...). */
export class DevService {
  constructor(private readonly request: APIRequestContext) {}

  /** Drops and reseeds the service's store. */
  async reset(): Promise<void> {
    await ok(await this.request.post('/dev/reset'), 'POST /dev/reset');
  }

  /** The latest SMS code sent to a phone; waits a little for it, since it is sent with an answer. */
  async smsCode(mobilePhone: string, timeoutMs = 5_000): Promise<SmsCode> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const response = await this.request.get('/dev/sms', { params: { phone: mobilePhone } });
      if (response.ok()) return (await response.json()) as SmsCode;
      if (response.status() !== 404 || Date.now() > deadline) {
        throw new Error(`No SMS code for ${mobilePhone}: HTTP ${response.status()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Makes the next `count` answers of an operation fail. */
  async fault(fault: Fault): Promise<void> {
    await ok(await this.request.post('/dev/faults', { data: fault }), 'POST /dev/faults');
  }

  async clearFaults(): Promise<void> {
    await ok(await this.request.delete('/dev/faults'), 'DELETE /dev/faults');
  }
}

/**
 * Saves a full-page screenshot under e2e/artifacts/screenshots/ and attaches it to the test's
 * results, named after the journey and the step.
 */
export async function screenshot(page: Page, testInfo: TestInfo, step: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const project = testInfo.project.name === DESKTOP_PROJECT ? [] : [testInfo.project.name];
  const name = [...project, ...testInfo.titlePath.slice(1), step]
    .join(' - ')
    .replace(/[^\w.-]+/g, '_');
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(step, { path, contentType: 'image/png' });
}

/** The project of every journey in a desktop-sized window at the machine's own speed. */
export const DESKTOP_PROJECT = 'desktop';

export interface PhoneOptions {
  /** How many times slower than this machine the page's CPU runs (Chromium's throttling); 1 is off. */
  cpuThrottling: number;
}

/**
 * The workers share one local courier service, and each works on a store of its own there: every
 * request of a worker's browser and of its `request` names the worker's store (the service's
 * X-Devservice-Store header). Workers running at the same time have different parallel indexes,
 * so a journey's reset, seed and faults never reach a journey of another worker.
 *
 * Every journey starts on a freshly seeded store with no faults switched on, and ends with a look
 * for secrets in its logs: no typed password in the browser console, and no test card and no
 * session token the service handed out in the console or the service's log.
 */
export const test = base.extend<{ service: DevService; secretWatch: string[] } & PhoneOptions>({
  cpuThrottling: [1, { option: true }],
  extraHTTPHeaders: [
    async ({ extraHTTPHeaders }, use, testInfo) => {
      await use({ ...extraHTTPHeaders, [STORE_HEADER]: `worker-${testInfo.parallelIndex}` });
    },
    { scope: 'test' },
  ],
  page: [
    async ({ page, cpuThrottling }, use) => {
      if (cpuThrottling > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
      }
      await use(page);
    },
    { scope: 'test' },
  ],
  service: [
    async ({ request }, use) => {
      const service = new DevService(request);
      await service.reset();
      await service.clearFaults();
      await use(service);
    },
    { auto: true },
  ],
  secretWatch: [
    async ({ context }, use) => {
      const consoleLines: string[] = [];
      const tokens = new Set<string>();
      const reading: Promise<void>[] = [];
      context.on('console', (message) => consoleLines.push(message.text()));
      context.on('response', (response) => {
        if (!new URL(response.url()).pathname.startsWith('/api/')) return;
        reading.push(
          response.json().then(
            (answer: unknown) => sessionTokens(answer, tokens),
            () => undefined,
          ),
        );
      });
      await use(consoleLines);
      await Promise.all(reading);
      const found: string[] = [];
      for (const password of TYPED_PASSWORDS) {
        if (leakedIn(consoleLines, password, false).length > 0) found.push(`a password`);
      }
      for (const secret of [...TEST_CARDS, ...tokens]) {
        for (const where of leakedIn(consoleLines, secret))
          found.push(`${secret.slice(0, 4)}… in ${where}`);
      }
      expect(found, 'secrets in the logs').toEqual([]);
    },
    { auto: true },
  ],
});

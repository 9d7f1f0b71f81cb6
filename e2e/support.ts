import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  type TestInfo,
} from '@playwright/test';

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

const SCREENSHOT_DIR = join(
  process.env.E2E_ARTIFACTS || join(__dirname, 'artifacts'),
  'screenshots',
);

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
  const name = `${testInfo.titlePath.slice(1).join(' - ')} - ${step}`.replace(/[^\w.-]+/g, '_');
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(step, { path, contentType: 'image/png' });
}

/** Every journey starts on a freshly seeded service with no faults switched on. */
export const test = base.extend<{ service: DevService }>({
  service: [
    async ({ request }, use) => {
      const service = new DevService(request);
      await service.reset();
      await service.clearFaults();
      await use(service);
    },
    { auto: true },
  ],
});

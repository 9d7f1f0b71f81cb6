import { defineConfig } from '@playwright/test';

import type { PhoneOptions } from './e2e/support';
import { findChromium, MISSING_CHROMIUM } from './scripts/find-chromium.cjs';

/** The address of the local courier service that serves the web build during the browser tests. */
export const E2E_BASE_URL = `http://127.0.0.1:${process.env.E2E_PORT || 4391}`;

/** Where screenshots, traces and the service log go (scripts/e2e.mjs gives each port its own). */
export const E2E_ARTIFACTS = process.env.E2E_ARTIFACTS || 'e2e/artifacts';

/** The web export the service serves (scripts/e2e.mjs builds it for the port). */
const E2E_WEB_DIR = process.env.E2E_WEB_DIR || 'dist-e2e';

const executablePath = findChromium();
if (executablePath === null) throw new Error(MISSING_CHROMIUM);

/** Workers of the desktop project: journeys side by side, each on a store of its own. */
const DESKTOP_WORKERS = 6;
/** Workers of the slow-phone project, which runs after the desktop one (see below). */
const SLOW_PHONE_WORKERS = 2;

/**
 * Browser journeys: Chromium against the web export (built by scripts/e2e.mjs, `npm run test:e2e`)
 * and the local courier service, which `webServer` starts for the run with a fresh data folder and
 * stops at its end. The journeys run side by side, each test on its own (`fullyParallel`), in
 * several workers that share the one service: each worker's browser and requests name a store of
 * its own there (e2e/support.ts), which its journeys reset, seed and fault.
 *
 * Every journey runs in the desktop project. The journeys whose title ends in the tag @slow-phone
 * run a second time on a slow phone: a 360×640 touch screen with the CPU throttled four times,
 * about what a common Android phone does against this machine. Slower steps get the test time
 * that a slower CPU needs, nothing else changes. Throttling slows a page against the CPU it gets,
 * so a throttled page must not share the machine with a full load of desktop journeys:
 * scripts/e2e.mjs runs the slow-phone project by itself once the desktop one is over, with few
 * workers, so that each throttled page has a core of its own.
 */
export default defineConfig<PhoneOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: DESKTOP_WORKERS,
  fullyParallel: true,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalTeardown: './e2e/a11yReport.ts',
  webServer: {
    command: 'node scripts/e2e-service.mjs',
    url: `${E2E_BASE_URL}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { E2E_ARTIFACTS, E2E_WEB_DIR },
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
  projects: [
    // Each project keeps its results apart: a run of one project clears only its own folder.
    { name: 'desktop', outputDir: `${E2E_ARTIFACTS}/results/desktop` },
    {
      name: 'slow-phone',
      outputDir: `${E2E_ARTIFACTS}/results/slow-phone`,
      workers: SLOW_PHONE_WORKERS,
      grep: /@slow-phone/,
      timeout: 150_000,
      expect: { timeout: 25_000 },
      use: {
        viewport: { width: 360, height: 640 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        cpuThrottling: 4,
      },
    },
  ],
  use: {
    baseURL: E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

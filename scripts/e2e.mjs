#!/usr/bin/env node
// Runs the browser journeys: builds the web export into dist-e2e/ pointed at port 4391 and runs
// Playwright, whose webServer starts the local courier service there with a fresh data folder
// (scripts/e2e-service.mjs); exits with Playwright's result. Extra arguments go to
// `playwright test` (a file, --grep, ...).
//
//   npm run test:e2e [-- e2e/loading.e2e.ts]
//   E2E_SKIP_BUILD=1 npm run test:e2e      reuse the dist-e2e/ of the previous run
//   E2E_PORT=4395 npm run test:e2e          another port (and build folder), beside a running one
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { localServiceSettings } from './local-settings.mjs';

const require = createRequire(import.meta.url);
const { findChromium, MISSING_CHROMIUM } = require('./find-chromium.cjs');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.E2E_PORT || 4391);
const BASE = `http://127.0.0.1:${PORT}`;
const WEB_DIR = join(ROOT, PORT === 4391 ? 'dist-e2e' : `dist-e2e-${PORT}`);
const ARTIFACTS = join(ROOT, 'e2e', PORT === 4391 ? 'artifacts' : `artifacts-${PORT}`);
const BIN = join(ROOT, 'node_modules', '.bin');

/** The app's build settings for the browser tests: everything on the service at PORT. */
const BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_BUILD_KIND: 'development',
  ...localServiceSettings(BASE),
};

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

/** Runs a command to its end; resolves with its exit code. */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return response.ok;
  } catch {
    return false;
  }
}

async function main() {
  const chromium = findChromium();
  if (chromium === null) fail(MISSING_CHROMIUM);
  if (!existsSync(join(ROOT, 'devservice', 'main.ts'))) fail('devservice/main.ts is missing');
  if (await answers(`${BASE}/`)) fail(`something already answers on ${BASE}; stop it first`);

  mkdirSync(ARTIFACTS, { recursive: true });
  rmSync(join(ARTIFACTS, 'screenshots'), { recursive: true, force: true });
  rmSync(join(ARTIFACTS, 'a11y'), { recursive: true, force: true });
  rmSync(join(ARTIFACTS, 'tour'), { recursive: true, force: true });

  if (process.env.E2E_SKIP_BUILD && existsSync(join(WEB_DIR, 'index.html'))) {
    console.log(`e2e: reusing ${relative(ROOT, WEB_DIR)}/`);
  } else {
    console.log(
      `e2e: building the web export into ${relative(ROOT, WEB_DIR)}/ (service at ${BASE})`,
    );
    const built = await run(join(BIN, 'expo'), ['export', '-p', 'web', '--output-dir', WEB_DIR], {
      ...process.env,
      ...BUILD_ENV,
    });
    if (built !== 0) fail(`the web export failed (exit ${built})`);
  }

  // Playwright's webServer starts the service for the run (scripts/e2e-service.mjs).
  const result = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_ARTIFACTS: ARTIFACTS,
    E2E_WEB_DIR: WEB_DIR,
  });
  process.exit(result);
}

main().catch((error) => fail(error instanceof Error ? error.stack : String(error)));

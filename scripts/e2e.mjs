#!/usr/bin/env node
// Runs the browser journeys: builds the web export into dist-e2e/ pointed at port 4391 (unless the
// build there was made from the same sources and settings, see web-build-stamp.mjs), then runs
// Playwright twice: the desktop project with several workers, then the slow-phone project with
// fewer, so that no throttled page runs while the desktop journeys load the machine. Each run's
// webServer starts the local courier service with a fresh data folder (scripts/e2e-service.mjs).
// Exits with the first failing run's result; the slow-phone run goes on after a failed desktop one.
// Extra arguments go to both runs of `playwright test` (a file, --grep, ...); with a --project of
// its own, Playwright runs once, as asked.
//
//   npm run test:e2e [-- e2e/loading.e2e.ts]
//   npm run test:e2e -- --project=slow-phone   the slow-phone journeys alone
//   E2E_SKIP_BUILD=1 npm run test:e2e      reuse the dist-e2e/ of the previous run as it is
//   E2E_PORT=4395 npm run test:e2e          another port (and build folder), beside a running one
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { localServiceSettings } from './local-settings.mjs';
import { webBuildStamp } from './web-build-stamp.mjs';

const require = createRequire(import.meta.url);
const { findChromium, MISSING_CHROMIUM } = require('./find-chromium.cjs');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.E2E_PORT || 4391);
const BASE = `http://127.0.0.1:${PORT}`;
const WEB_DIR = join(ROOT, PORT === 4391 ? 'dist-e2e' : `dist-e2e-${PORT}`);
const ARTIFACTS = join(ROOT, 'e2e', PORT === 4391 ? 'artifacts' : `artifacts-${PORT}`);
const BIN = join(ROOT, 'node_modules', '.bin');
/** The stamp of the inputs the build in WEB_DIR was made from. */
const STAMP = join(WEB_DIR, '.build-stamp');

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

/** Runs a command to its end; resolves with its exit code and the signal that ended it, if any. */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), signal }));
  });
}

/** Builds the web export into WEB_DIR unless the build there is of the same inputs. */
async function buildWeb() {
  const dir = relative(ROOT, WEB_DIR);
  const built = existsSync(join(WEB_DIR, 'index.html'));
  if (process.env.E2E_SKIP_BUILD && built) {
    console.log(`e2e: reusing ${dir}/`);
    return;
  }
  const env = { ...process.env, ...BUILD_ENV };
  const stamp = webBuildStamp(ROOT, env);
  if (built && existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === stamp) {
    console.log(`e2e: ${dir}/ was built from the same sources and settings; reusing it`);
    return;
  }
  console.log(`e2e: building the web export into ${dir}/ (service at ${BASE})`);
  rmSync(STAMP, { force: true });
  const result = await run(
    join(BIN, 'expo'),
    ['export', '-p', 'web', '--output-dir', WEB_DIR],
    env,
  );
  if (result.code !== 0) fail(`the web export failed (exit ${result.code})`);
  writeFileSync(STAMP, `${stamp}\n`);
}

/**
 * The runs of `playwright test`: the desktop project, then the slow-phone one, both with the extra
 * arguments; one run when they pick a project. A filter (a file, --grep) may leave the slow-phone
 * project without a journey, which is no failure.
 */
function playwrightRuns(extra) {
  if (extra.some((arg) => arg === '--project' || arg.startsWith('--project='))) return [extra];
  const filtered = extra.length > 0 ? ['--pass-with-no-tests'] : [];
  return [
    ['--project=desktop', ...extra],
    ['--project=slow-phone', ...filtered, ...extra],
  ];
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
  rmSync(join(ARTIFACTS, 'devservice.log'), { force: true });

  await buildWeb();

  // Each run's webServer starts the service for it (scripts/e2e-service.mjs).
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_ARTIFACTS: ARTIFACTS,
    E2E_WEB_DIR: WEB_DIR,
  };
  let exitCode = 0;
  for (const args of playwrightRuns(process.argv.slice(2))) {
    const { code, signal } = await run('npx', ['playwright', 'test', ...args], env);
    if (exitCode === 0) exitCode = code;
    if (signal) break;
  }
  process.exit(exitCode);
}

main().catch((error) => fail(error instanceof Error ? error.stack : String(error)));

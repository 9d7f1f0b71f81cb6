#!/usr/bin/env node
// The local courier service of one run of the browser journeys, started by Playwright's `webServer`
// (playwright.config.ts): a fresh data folder, its output added to <artifacts>/devservice.log (the
// journeys look for secrets there; scripts/e2e.mjs empties it before the first of its runs), and the
// folder removed when Playwright stops it. All workers of the run share this one service, each on a
// store of its own (the X-Devservice-Store header, devservice/http/stores.ts).
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { localServiceSettings } from './local-settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.E2E_PORT || 4391);
const ARTIFACTS = process.env.E2E_ARTIFACTS || join(ROOT, 'e2e', 'artifacts');
const WEB_DIR = process.env.E2E_WEB_DIR || join(ROOT, 'dist-e2e');

mkdirSync(ARTIFACTS, { recursive: true });
const dataDir = mkdtempSync(join(tmpdir(), 'vezezedure-e2e-'));
const log = createWriteStream(join(ARTIFACTS, 'devservice.log'), { flags: 'a' });
const service = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devservice/main.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: {
    ...process.env,
    EXPO_PUBLIC_BUILD_KIND: 'development',
    ...localServiceSettings(`http://127.0.0.1:${PORT}`),
    DEVSERVICE_PORT: String(PORT),
    DEVSERVICE_WEB_DIR: WEB_DIR,
    DEVSERVICE_DATA_DIR: dataDir,
    DEVSERVICE_MODE: 'development',
  },
});
service.stdout.pipe(log);
service.stderr.pipe(log);

const clean = () => rmSync(dataDir, { recursive: true, force: true });
service.on('exit', (code, signal) => {
  clean();
  process.exit(code ?? (signal ? 1 : 0));
});
for (const name of ['SIGINT', 'SIGTERM']) {
  process.once(name, () => {
    service.kill('SIGTERM');
    setTimeout(() => service.kill('SIGKILL'), 5_000).unref();
  });
}

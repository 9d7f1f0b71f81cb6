#!/usr/bin/env node
// `npm start`: builds the web export into dist/ when it is missing, older than the app's sources or
// made with other build settings, then runs the local courier service, which serves that build and
// the operations at one address. Settings come from the environment (DEVSERVICE_PORT,
// DEVSERVICE_DATA_DIR, EXPO_PUBLIC_*, …); the app's endpoints default to the service's port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSettingsStamp, localServiceSettings } from './local-settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const WEB_DIR = join(ROOT, 'dist');
const BUILT = join(WEB_DIR, 'index.html');
/** The digest of the EXPO_PUBLIC_* values the build in dist/ was made with. */
const STAMP = join(WEB_DIR, '.build-settings');
const APP_ENTRY = join(ROOT, 'index.ts');
/** What the web build is made from. */
const SOURCES = ['src', 'app.config.ts', 'index.ts', 'assets'];

const PORT = process.env.DEVSERVICE_PORT?.trim() || '4300';
/** The environment of the build and the service: set values win over the local endpoints. */
const ENV = { ...localServiceSettings(`http://127.0.0.1:${PORT}`), ...process.env };
const DEMO = { phone: '0(532)111 22 33', password: 'vezez123' };

/** The newest modification time under a file or folder (0 when it does not exist). */
function newest(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function buildWebIfNeeded() {
  if (!existsSync(APP_ENTRY)) {
    console.log('start: the app entry (index.ts) does not exist yet; serving without a web build.');
    return;
  }
  const stamp = buildSettingsStamp(ENV);
  const sourcesChanged = Math.max(...SOURCES.map((source) => newest(join(ROOT, source))));
  const fresh = existsSync(BUILT) && statSync(BUILT).mtimeMs >= sourcesChanged;
  const sameSettings = existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === stamp;
  if (fresh && sameSettings) {
    console.log('start: the web build in dist/ is up to date.');
    return;
  }
  console.log(
    fresh
      ? 'start: the build settings changed; building the web export into dist/ …'
      : 'start: building the web export into dist/ …',
  );
  const build = spawnSync(join(BIN, 'expo'), ['export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...ENV, EXPO_OFFLINE: '1' },
  });
  if (build.error || build.status !== 0) {
    console.error('start: the web build failed (see above); fix it, or run "npm run build:web".');
    process.exit(build.status ?? 1);
  }
  writeFileSync(STAMP, `${stamp}\n`);
}

buildWebIfNeeded();

const service = spawn(join(BIN, 'tsx'), ['devservice/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { DEVSERVICE_WEB_DIR: WEB_DIR, ...ENV },
});
service.on('error', (error) => {
  console.error(`start: the courier service could not be started: ${error.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}

console.log('');
console.log(`  VezezEdure:    http://127.0.0.1:${PORT}/`);
console.log(`  Demo courier:  ${DEMO.phone}  /  password ${DEMO.password}`);
console.log('');

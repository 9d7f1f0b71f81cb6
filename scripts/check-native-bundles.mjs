#!/usr/bin/env node
// Exports the Android and iOS bundles (offline, into a temporary folder) and fails when either one
// contains the pure-JavaScript scrypt: on a phone, whose JavaScript engine has no JIT, one hash
// there takes tens of seconds, so the phone builds must derive natively. The bundles are read
// through their source maps, whose `sources` name every module by its path.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The pure-JavaScript scrypt module, in any of the package's builds. */
const PURE_JS_SCRYPT = /\/@noble\/hashes\/(esm\/|src\/)?scrypt\.[cm]?[jt]s$/;
/** A module every phone bundle must hold, so a map that lists nothing cannot pass. */
const NATIVE_ADAPTER = /\/src\/platform\/keyDerivationAdapter\.native\.ts$/;

const root = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'native-bundles-'));
let failed = false;

try {
  for (const platform of ['android', 'ios']) {
    const dir = join(out, platform);
    const started = Date.now();
    const run = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '-p',
        platform,
        '--output-dir',
        dir,
        '--source-maps',
        'true',
        '--no-bytecode',
      ],
      { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      process.stderr.write(`${run.stdout}\n${run.stderr}\n`);
      console.error(`check-native-bundles: the ${platform} export failed`);
      failed = true;
      continue;
    }
    const jsDir = join(dir, '_expo', 'static', 'js', platform);
    const maps = readdirSync(jsDir).filter((name) => name.endsWith('.map'));
    if (maps.length === 0) {
      console.error(`check-native-bundles: the ${platform} export wrote no source map`);
      failed = true;
      continue;
    }
    const sources = maps.flatMap(
      (name) => JSON.parse(readFileSync(join(jsDir, name), 'utf8')).sources ?? [],
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const pureJs = sources.filter((path) => PURE_JS_SCRYPT.test(path));
    if (!sources.some((path) => NATIVE_ADAPTER.test(path))) {
      console.error(
        `check-native-bundles: ${platform}: the native key derivation is not in the bundle`,
      );
      failed = true;
    } else if (pureJs.length > 0) {
      console.error(`check-native-bundles: ${platform}: the bundle contains ${pureJs.join(', ')}`);
      failed = true;
    } else {
      console.log(
        `check-native-bundles: ${platform}: ${sources.length} modules, no pure-JavaScript scrypt (${seconds} s)`,
      );
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

process.exit(failed ? 1 : 0);

// A stamp of everything a web export is made from: the contents of the app's sources and assets,
// the bundler and TypeScript set-up, the locked package versions, Node's version and the build's
// settings from the environment. A build folder that holds the stamp of the current inputs is the
// build they would make again; any other (or none) is built anew, as on a clean clone.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the web export reads, from the project's root. */
const INPUTS = [
  'src',
  'assets',
  'plugins',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.development',
  '.env.development.local',
];

/** The settings of the environment the bundler and the app's configuration read. */
function readsSetting(name) {
  return name.startsWith('EXPO_') || name === 'APP_BUILD_NUMBER' || name === 'NODE_ENV';
}

/** Every file under a path, sorted, as paths from the root. */
function filesUnder(root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative(root, full)];
  return readdirSync(full)
    .sort()
    .flatMap((entry) => filesUnder(root, join(path, entry)));
}

/**
 * @param {string} root the project's folder
 * @param {Record<string, string | undefined>} env the build's environment
 * @returns {string} a hex digest
 */
export function webBuildStamp(root, env) {
  const hash = createHash('sha256');
  const settings = Object.entries(env)
    .filter(([name, value]) => readsSetting(name) && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  hash.update(JSON.stringify({ node: process.version, settings }));
  for (const file of INPUTS.flatMap((input) => filesUnder(root, input))) {
    hash.update(`\0${file}\0`);
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest('hex');
}

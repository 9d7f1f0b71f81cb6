import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or PATH, as the browser tests find it. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface ChromiumOptions {
  /**
   * V8 without its JIT: every function runs as bytecode in the interpreter and regular expressions
   * are interpreted too, as in a phone's engine that runs precompiled bytecode. (Not V8's own
   * `--jitless`: it also removes WebAssembly, on which the browser's SQLite runs; a phone's SQLite
   * is native code.)
   */
  withoutJit?: boolean;
}

/** V8's compilers switched off: the interpreter only, with interpreted regular expressions. */
export const WITHOUT_JIT_FLAGS = '--no-turbofan --no-maglev --no-sparkplug --regexp-interpret-all';

export function launchChromium(options: ChromiumOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.withoutJit ? [`--js-flags=${WITHOUT_JIT_FLAGS}`] : []),
    ],
  });
}

/** Exports a web build of the app (or another Expo project folder) into `outDir`. */
export function exportWeb(
  outDir: string,
  projectDir?: string,
  env: Record<string, string> = {},
  options: { sourceMaps?: boolean } = {},
): void {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  if (projectDir) args.push(projectDir);
  execFileSync('npx', args, {
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

import { execFileSync } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import { join } from 'node:path';

import { hashPassword } from '../../src/account/passwordHash';
import { keyDerivationAdapter } from '../../src/platform/keyDerivationAdapter.web';
import { compare, summarise, type Figure } from '../measure';
import { timedPath, timeTurns } from '../support/turns';
import type { Scenario } from './index';

const ports = {
  random: {
    randomBytes: (n: number) => new Uint8Array(n).map(() => Math.floor(Math.random() * 256)),
  },
  keyDerivation: keyDerivationAdapter,
};

const PROBE = join(__dirname, '..', 'hashProbe.ts');
/** Hashes timed without a JIT: each takes tens of seconds. */
const JITLESS_RUNS = 3;

/** Peak memory of one hash, measured in a fresh process so nothing else is counted. */
function peakMemoryMiB(): number {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const out = execFileSync(tsx, [PROBE, 'memory'], { encoding: 'utf8' });
  return (JSON.parse(out) as { peakMiB: number }).peakMiB;
}

/** The same hash in a Node without its JIT (`--jitless`), standing in for a phone's engine. */
function jitlessFigure(): Figure {
  const out = execFileSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', PROBE, 'time', String(JITLESS_RUNS)],
    { encoding: 'utf8', cwd: join(__dirname, '..', '..') },
  );
  return summarise((JSON.parse(out) as { ms: number[] }).ms);
}

export const passwordHashScenario: Scenario = {
  name: 'passwordhash',
  async run() {
    // Turns, so that a slow moment of a shared machine falls on both.
    const [app, native] = await timeTurns(9, [
      timedPath(
        () => undefined,
        () => hashPassword('kurye-şifre-123', ports),
      ),
      timedPath(
        () => undefined,
        () => scryptSync('kurye-şifre-123', 'salt-salt-salt-1', 32, { N: 2 ** 14, r: 8, p: 5 }),
      ),
    ]);
    const memory = summarise([peakMemoryMiB(), peakMemoryMiB(), peakMemoryMiB()]);
    const jitless = jitlessFigure();
    const result = compare(
      'Password hash: scrypt N=2^14 r=8 p=5 (@noble/hashes, Node)',
      { label: 'app hash', figure: app, unit: 'ms' },
      { label: "Node's native scrypt, same parameters", figure: native, unit: 'ms' },
      '≤ 2.5× and < 32 MiB',
      undefined,
      [
        `peak memory of one hash: ${memory.median.toFixed(1)} MiB (${memory.min.toFixed(1)}–${memory.max.toFixed(1)})`,
      ],
    );
    result.met = (result.ratio ?? Infinity) <= 2.5 && memory.median < 32;
    // What the pure-JavaScript path would cost where no JIT runs it: a figure, not a target (the
    // phone builds derive natively).
    const withoutJit = compare(
      'Password hash without a JIT: the same pure-JavaScript scrypt under `node --jitless`',
      { label: 'app hash, --jitless', figure: jitless, unit: 'ms' },
      { label: 'app hash with the JIT (row above)', figure: app, unit: 'ms' },
      'figure only',
    );
    return [result, withoutJit];
  },
};

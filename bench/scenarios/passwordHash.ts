import { execFileSync } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import { join } from 'node:path';

import { hashPassword } from '../../src/account/passwordHash';
import { compare, summarise } from '../measure';
import { timedPath, timeTurns } from '../support/turns';
import type { Scenario } from './index';

const random = {
  randomBytes: (n: number) => new Uint8Array(n).map(() => Math.floor(Math.random() * 256)),
};

/** Peak memory of one hash, measured in a fresh process so nothing else is counted. */
function peakMemoryMiB(): number {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const out = execFileSync(tsx, [join(__dirname, '..', 'hashProbe.ts')], { encoding: 'utf8' });
  return (JSON.parse(out) as { peakMiB: number }).peakMiB;
}

export const passwordHashScenario: Scenario = {
  name: 'passwordhash',
  async run() {
    // Turns, so that a slow moment of a shared machine falls on both.
    const [app, native] = await timeTurns(9, [
      timedPath(
        () => undefined,
        () => hashPassword('kurye-şifre-123', random),
      ),
      timedPath(
        () => undefined,
        () => scryptSync('kurye-şifre-123', 'salt-salt-salt-1', 32, { N: 2 ** 14, r: 8, p: 5 }),
      ),
    ]);
    const memory = summarise([peakMemoryMiB(), peakMemoryMiB(), peakMemoryMiB()]);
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
    return [result];
  },
};

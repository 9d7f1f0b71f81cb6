/**
 * Child process of the password hash benchmark. `memory` hashes once and reports its peak memory;
 * `time <runs>` hashes <runs> times and reports each duration (run under `node --jitless` it shows
 * what the pure-JavaScript hash costs on an engine without a JIT, as a phone's is).
 */
import { hashPassword } from '../src/account/passwordHash';
import { keyDerivationAdapter } from '../src/platform/keyDerivationAdapter.web';

const ports = {
  random: {
    randomBytes: (n: number) => new Uint8Array(n).map(() => Math.floor(Math.random() * 256)),
  },
  keyDerivation: keyDerivationAdapter,
};

async function main(): Promise<void> {
  const [mode = 'memory', runs = '1'] = process.argv.slice(2);
  if (mode === 'time') {
    const ms: number[] = [];
    for (let i = 0; i < Number(runs); i += 1) {
      const start = performance.now();
      await hashPassword('kurye-şifre-123', ports);
      ms.push(performance.now() - start);
    }
    process.stdout.write(JSON.stringify({ ms }));
    return;
  }
  const before = process.resourceUsage().maxRSS;
  await hashPassword('kurye-şifre-123', ports);
  const peakKiB = process.resourceUsage().maxRSS - before;
  process.stdout.write(JSON.stringify({ peakMiB: peakKiB / 1024 }));
}

void main();

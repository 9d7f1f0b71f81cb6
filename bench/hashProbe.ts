/** Child process of the password hash benchmark: hashes once and reports its peak memory. */
import { hashPassword } from '../src/account/passwordHash';

async function main(): Promise<void> {
  const random = {
    randomBytes: (n: number) => new Uint8Array(n).map(() => Math.floor(Math.random() * 256)),
  };
  const before = process.resourceUsage().maxRSS;
  const start = performance.now();
  await hashPassword('kurye-şifre-123', random);
  const ms = performance.now() - start;
  const peakKiB = process.resourceUsage().maxRSS - before;
  process.stdout.write(JSON.stringify({ ms, peakMiB: peakKiB / 1024 }));
}

void main();

import { summarise, type Figure } from '../measure';

/** One path of a scenario: an untimed set-up, then the timed work. */
export interface TimedPath {
  /** Sets up, then times the work; resolves with the milliseconds it took. */
  once(): Promise<number>;
}

/** A path: `prepare` and `after` (checks of the result, clean-up) are not timed. */
export function timedPath<T>(
  prepare: () => Promise<T> | T,
  work: (input: T) => Promise<unknown> | unknown,
  after?: (input: T) => Promise<unknown> | unknown,
): TimedPath {
  return {
    async once() {
      const input = await prepare();
      const start = performance.now();
      await work(input);
      const elapsed = performance.now() - start;
      await after?.(input);
      return elapsed;
    },
  };
}

/**
 * Times several paths taking turns, one run of each per round, after one warm-up round: a slow
 * moment of a shared machine then falls on every path alike, and their ratio holds.
 */
export async function timeTurns(rounds: number, paths: TimedPath[]): Promise<Figure[]> {
  const samples: number[][] = paths.map(() => []);
  for (let round = 0; round <= rounds; round += 1) {
    for (const [i, path] of paths.entries()) {
      const elapsed = await path.once();
      if (round > 0) samples[i].push(elapsed);
    }
  }
  return samples.map(summarise);
}

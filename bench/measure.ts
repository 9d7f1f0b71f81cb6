/** Timing helpers for the benchmarks: several runs, median with min and max. */
export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarise(samples: number[]): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Runs `prepare` untimed, then times `work`, `runs` times (after one warm-up run). */
export async function timeRuns<T>(
  runs: number,
  prepare: () => Promise<T> | T,
  work: (input: T) => Promise<unknown> | unknown,
): Promise<Figure> {
  const samples: number[] = [];
  for (let i = 0; i <= runs; i += 1) {
    const input = await prepare();
    const start = performance.now();
    await work(input);
    const elapsed = performance.now() - start;
    if (i > 0) samples.push(elapsed);
  }
  return summarise(samples);
}

export interface ScenarioResult {
  scenario: string;
  app: { label: string; figure: Figure; unit: string };
  floor?: { label: string; figure: Figure; unit: string };
  /** app median / floor median, where there is a floor. */
  ratio?: number;
  target: string;
  met?: boolean;
  notes?: string[];
}

export function compare(
  scenario: string,
  app: ScenarioResult['app'],
  floor: ScenarioResult['floor'],
  target: string,
  maxRatio?: number,
  notes?: string[],
): ScenarioResult {
  const ratio = floor ? app.figure.median / floor.figure.median : undefined;
  const met = maxRatio !== undefined && ratio !== undefined ? ratio <= maxRatio : undefined;
  return { scenario, app, floor, ratio, target, met, notes };
}

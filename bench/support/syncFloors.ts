import { summarise } from '../measure';
import type { FloorKind } from '../web-bench/api';

/** The browser sync's floors: the same rows written by plain expo-sqlite paths. */
export const SYNC_FLOORS: readonly { kind: FloorKind; label: string }[] = [
  { kind: 'prepared-async', label: 'prepareAsync + executeAsync per row' },
  { kind: 'multi-row', label: 'multi-row INSERTs, 32,766 values each' },
  { kind: 'json-list', label: 'one INSERT a table of its rows as one bound JSON list' },
];

/** Each floor's figure from its samples, and the fastest of them (the floor a row compares with). */
export function floorFigures(
  floors: readonly { kind: FloorKind; label: string }[],
  samples: ReadonlyMap<FloorKind, number[]>,
) {
  const figures = floors.map((f) => ({ ...f, figure: summarise(samples.get(f.kind) ?? []) }));
  const fastest = figures.reduce((a, b) => (b.figure.median < a.figure.median ? b : a));
  return { figures, fastest };
}

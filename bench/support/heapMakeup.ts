import type { CDPSession } from 'playwright-core';

/** Self sizes of a heap snapshot, MiB, by what holds them. */
export interface HeapMakeup {
  /** Bytecode, compiled and optimised code and their feedback: the engine's, grows as code warms. */
  code: number;
  /** The browser's own objects (DOM, performance entries, layout). */
  browser: number;
  /** The page's JavaScript objects, strings and arrays: what the app's code holds. */
  objects: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Takes a heap snapshot after a full collection and sums its nodes' self sizes by kind, so that a
 * growth of the heap can be told apart: code the engine compiled as it warmed up, the browser's
 * objects, or objects the app's code still holds.
 */
export async function heapMakeup(cdp: CDPSession): Promise<HeapMakeup> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const sums = { code: 0, native: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    const key = kind === 'code' ? 'code' : kind === 'native' ? 'native' : 'other';
    sums[key] += nodes[i + size];
  }
  const mib = (bytes: number) => bytes / 1024 / 1024;
  return { code: mib(sums.code), browser: mib(sums.native), objects: mib(sums.other) };
}

/** "code a → b MiB, …" for two make-ups of the same page. */
export function makeupGrowth(before: HeapMakeup, after: HeapMakeup): string {
  const parts = (['objects', 'code', 'browser'] as const).map((key) => {
    const grown = after[key] - before[key];
    return `${key} ${before[key].toFixed(2)} → ${after[key].toFixed(2)} MiB (${grown >= 0 ? '+' : ''}${(grown * 1024).toFixed(0)} KiB)`;
  });
  return `heap snapshot by kind: ${parts.join(', ')}`;
}

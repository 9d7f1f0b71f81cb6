/**
 * What a web bundle is made of: its source map says which source every stretch of the bundle came
 * from, and the stretches are summed per package (node_modules/<name>) or per folder of the app.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The values of one segment of a source map's `mappings` (base-64 VLQ). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package or app folder a source belongs to. */
export function groupOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.match(/(?:^|\/)src\/([^/]+)\//);
  if (src) return `app: src/${src[1]}`;
  if (/(?:^|\/)src\/[^/]+$/.test(path)) return 'app: src/*';
  return 'app: other';
}

export interface Part {
  group: string;
  /** Bytes of the minified bundle. */
  raw: number;
  /** The part's own text gzipped alone. */
  gzipAlone: number;
  /** Its share of the whole bundle's gzip size (the alone sizes scaled to the whole). */
  gzip: number;
}

type Pieces = Map<string, string[]>;

/** Adds the stretches of one bundle file to `pieces`, by the group their source belongs to. */
function splitFile(bundleFile: string, pieces: Pieces): void {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = code.split('\n');
  const add = (group: string, text: string) => {
    if (text === '') return;
    const list = pieces.get(group) ?? [];
    list.push(text);
    pieces.set(group, list);
  };
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    let from = 0;
    let owner = '(bundler)';
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      add(owner, line.slice(from, column));
      from = column;
      if (values.length >= 4) {
        source += values[1];
        owner = groupOf(map.sources[source] ?? '');
      } else {
        owner = '(bundler)';
      }
    }
    add(owner, line.slice(from));
  });
}

/**
 * The parts of a bundle made of `files` (each with its source map beside it, `<file>.map`),
 * largest first; bytes no source claims count as "(bundler)". `gzipTotal` is the bundle's own gzip
 * size, shared out in proportion to each part's size gzipped alone.
 */
export function bundleComposition(files: string[], gzipTotal: number): Part[] {
  const pieces: Pieces = new Map();
  for (const file of files) splitFile(file, pieces);
  const parts = [...pieces].map(([group, texts]) => {
    const text = texts.join('');
    return { group, raw: Buffer.byteLength(text), gzipAlone: gzipSync(text).length, gzip: 0 };
  });
  const alone = parts.reduce((sum, p) => sum + p.gzipAlone, 0);
  for (const part of parts) part.gzip = (part.gzipAlone / alone) * gzipTotal;
  return parts.sort((a, b) => b.gzip - a.gzip);
}

/** "name 12.3 KiB" for the largest parts, the rest summed. */
export function describeParts(parts: Part[], shown: number): string {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const head = parts.slice(0, shown).map((p) => `${p.group} ${kib(p.gzip)}`);
  const rest = parts.slice(shown);
  if (rest.length > 0) {
    head.push(`${rest.length} others ${kib(rest.reduce((sum, p) => sum + p.gzip, 0))}`);
  }
  return head.join(', ');
}

#!/usr/bin/env node
// Writes the app's own new-order sound, assets/sounds/new-order.wav: two short rising tones
// (880 Hz, then 1318.5 Hz), 16-bit mono PCM at 22,050 Hz, each with a soft attack and release so
// the speaker does not click. About 0.45 s, a few kilobytes.
//
//   node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 22_050;
const TONES = [{ hz: 880, ms: 160 }, { gapMs: 50 }, { hz: 1318.5, ms: 240 }];
const VOLUME = 0.6;
const EDGE_MS = 12;

function tone(hz, ms) {
  const count = Math.round((RATE * ms) / 1000);
  const edge = Math.round((RATE * EDGE_MS) / 1000);
  const samples = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    const envelope = Math.min(1, i / edge, (count - 1 - i) / edge);
    // A touch of the second harmonic makes the tone carry on a small phone speaker.
    const t = i / RATE;
    samples[i] =
      envelope * (0.8 * Math.sin(2 * Math.PI * hz * t) + 0.2 * Math.sin(4 * Math.PI * hz * t));
  }
  return samples;
}

const parts = TONES.map((p) =>
  'gapMs' in p ? new Float64Array(Math.round((RATE * p.gapMs) / 1000)) : tone(p.hz, p.ms),
);
const total = parts.reduce((n, p) => n + p.length, 0);
const data = Buffer.alloc(total * 2);
let offset = 0;
for (const part of parts) {
  for (const s of part) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s * VOLUME)) * 32767), offset);
    offset += 2;
  }
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // PCM chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = join(ROOT, 'assets', 'sounds', 'new-order.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(
  `${out}: ${((total / RATE) * 1000).toFixed(0)} ms, ${header.length + data.length} bytes`,
);

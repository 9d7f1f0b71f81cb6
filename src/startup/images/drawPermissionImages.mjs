#!/usr/bin/env node
// Draws the two pictures of the permission screens into this folder, at three times their size on
// screen: the location pin (vondu-konum-izin.png, 180 x 180) and the phone with its motion arcs
// (vondu-hareket-sensor-izin.png, 200 x 200). Shapes are signed distance functions, rasterised with
// anti-aliased edges and written as PNG.
//
//   node src/startup/images/drawPermissionImages.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const HERE = dirname(fileURLToPath(import.meta.url));
const SCALE = 3;

const BLUE = [0x1e, 0x6f, 0xd9];
const PALE = [0xe6, 0xef, 0xfb];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in units of the on-screen size; negative inside.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const box = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const ring = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
/** An arc of a circle around the angle `mid` (radians, 0 = right), `half` to either side. */
const arc = (cx, cy, r, mid, half, width) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx) - mid;
  if (Math.abs(Math.atan2(Math.sin(a), Math.cos(a))) <= half) {
    return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
  }
  const ends = [mid - half, mid + half].map((t) =>
    Math.hypot(x - cx - r * Math.cos(t), y - cy - r * Math.sin(t)),
  );
  return Math.min(...ends) - width / 2;
};
/** The pin: a circle and the two lines from the tip that touch it. */
function pin(cx, cy, r, tip) {
  const d = tip - cy;
  const theta = Math.asin(r / d);
  const cone = (x, y) => {
    const vx = Math.abs(x - cx);
    const vy = tip - y;
    const len = Math.hypot(vx, vy);
    const side = len * Math.sin(Math.atan2(vx, vy) - theta);
    return Math.max(side, y - tip, cy + r * Math.sin(theta) - y);
  };
  return union(circle(cx, cy, r), cone);
}

function draw(size, layers) {
  const px = size * SCALE;
  const rgba = Buffer.alloc(px * px * 4);
  for (let j = 0; j < px; j++) {
    for (let i = 0; i < px; i++) {
      const x = (i + 0.5) / SCALE;
      const y = (j + 0.5) / SCALE;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, color] of layers) {
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x, y) * SCALE));
        if (cover === 0) continue;
        const outA = cover + a * (1 - cover);
        r = (color[0] * cover + r * a * (1 - cover)) / outA;
        g = (color[1] * cover + g * a * (1 - cover)) / outA;
        b = (color[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      rgba.set(
        [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)],
        (j * px + i) * 4,
      );
    }
  }
  return png(px, rgba);
}

const location = draw(180, [
  [circle(90, 90, 88), PALE],
  [ring(ellipse(90, 142, 40, 11), 5), BLUE],
  [minus(pin(90, 66, 34, 140), circle(90, 66, 13)), BLUE],
]);

const phone = box(78, 52, 122, 148, 9);
const motion = draw(200, [
  [circle(100, 100, 98), PALE],
  [minus(phone, box(84, 62, 116, 132, 3)), BLUE],
  [circle(100, 140, 3.5), PALE],
  [arc(100, 100, 40, 0, 0.55, 6), BLUE],
  [arc(100, 100, 56, 0, 0.5, 6), BLUE],
  [arc(100, 100, 40, Math.PI, 0.55, 6), BLUE],
  [arc(100, 100, 56, Math.PI, 0.5, 6), BLUE],
]);

writeFileSync(join(HERE, 'vondu-konum-izin.png'), location);
writeFileSync(join(HERE, 'vondu-hareket-sensor-izin.png'), motion);

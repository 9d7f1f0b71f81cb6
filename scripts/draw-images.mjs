#!/usr/bin/env node
// Draws the app's images (logo, tab bar icons, launcher icons, splash, favicon) into assets/images/.
// Shapes are described by signed distance functions, rasterised with anti-aliased edges into RGBA and
// written as PNG files encoded here (chunks and CRC by hand, pixel data deflated by node's zlib).
//
//   node scripts/draw-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const BLUE = '#1E6FD9';
const GREY = '#8A8F98';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGBA pixels (row by row, no padding) as a PNG file. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type: RGBA
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Shapes as signed distance functions: negative inside, positive outside, in pixels.

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/** Rectangle from (x0, y0) to (x1, y1) with corner radius r. */
const roundRect = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

/** A line from (ax, ay) to (bx, by), width w, with round ends. */
const line = (ax, ay, bx, by, w) => {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
  };
};

/** The outline of a shape, drawn with width w centred on its edge. */
const outline = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2;
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
/** Grows a shape by d pixels on every side. */
const grow = (shape, d) => (x, y) => shape(x, y) - d;
/** The half plane above the horizontal line at y0. */
const above = (y0) => (_x, y) => y - y0;

// ---------------------------------------------------------------------------------------------
// Canvas: straight (not premultiplied) RGBA in floats 0..1.

function parseColor(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4);
    if (background) this.fill(() => -1, background);
  }

  /** Paints a shape in a colour over what is there. */
  fill(shape, color) {
    const [r, g, b] = parseColor(color);
    this.#each(shape, (i, cover) => {
      const p = this.px;
      const da = p[i + 3];
      const a = cover + da * (1 - cover);
      if (a <= 0) return;
      p[i] = (r * cover + p[i] * da * (1 - cover)) / a;
      p[i + 1] = (g * cover + p[i + 1] * da * (1 - cover)) / a;
      p[i + 2] = (b * cover + p[i + 2] * da * (1 - cover)) / a;
      p[i + 3] = a;
    });
  }

  /** Makes a shape transparent again, cutting it out of what is drawn. */
  erase(shape) {
    this.#each(shape, (i, cover) => {
      this.px[i + 3] *= 1 - cover;
    });
  }

  /** Calls paint for every pixel the shape covers; the edge is blended over one pixel. */
  #each(shape, paint) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover > 0) paint((y * this.width + x) * 4, cover);
      }
    }
  }

  toPng() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(this.px[i] * 255);
    return encodePng(this.width, this.height, out);
  }
}

/** Maps design units (a grid of `units` across) onto a canvas `size` pixels wide. */
function scaled(shapeAtScale, size, units) {
  const k = size / units;
  return (x, y) => shapeAtScale(x / k, y / k) * k;
}

// ---------------------------------------------------------------------------------------------
// The mark: a parcel with speed lines behind it, drawn around (0, 0) in design units where the
// whole mark is about 290 wide and 140 high.

const MARK_OFFSET_X = 45; // centres the mark (speed lines reach further left than the parcel right)

function markShapes() {
  const px = 20 + MARK_OFFSET_X;
  const parcel = roundRect(px - 78, -70, px + 78, 70, 14);
  const seam = line(px - 90, -30, px + 90, -30, 8);
  const tape = roundRect(px - 12, -80, px + 12, -30, 0);
  const speed = union(
    line(-150 + MARK_OFFSET_X, -34, -84 + MARK_OFFSET_X, -34, 16),
    line(-180 + MARK_OFFSET_X, 0, -84 + MARK_OFFSET_X, 0, 16),
    line(-126 + MARK_OFFSET_X, 34, -84 + MARK_OFFSET_X, 34, 16),
  );
  return {
    ink: union(parcel, speed),
    detail: intersect(union(seam, tape), parcel),
  };
}

/** Places design-unit shapes at centre (cx, cy) with scale k (pixels per unit). */
function place(shape, cx, cy, k) {
  return (x, y) => shape((x - cx) / k, (y - cy) / k) * k;
}

/** Draws a mark in `ink`; its details are painted in `detailColor`, or cut out when it is null. */
function drawMark(canvas, shapes, cx, cy, k, ink, detailColor) {
  canvas.fill(place(shapes.ink, cx, cy, k), ink);
  const detail = place(shapes.detail, cx, cy, k);
  if (detailColor) canvas.fill(detail, detailColor);
  else canvas.erase(detail);
}

function logo(width, height) {
  // Blue badge with a white parcel and speed lines; transparent around the badge's rounded corners.
  const c = new Canvas(width, height);
  const k = width / 480;
  c.fill(roundRect(4 * k, 4 * k, width - 4 * k, height - 4 * k, 60 * k), BLUE);
  drawMark(c, markShapes(), width / 2, height / 2, k, WHITE, BLUE);
  return c;
}

function smallLogo(size, opaque) {
  const c = new Canvas(size, size);
  const k = size / 96;
  c.fill(
    opaque
      ? roundRect(0, 0, size, size, 20 * k)
      : roundRect(4 * k, 4 * k, size - 4 * k, size - 4 * k, 20 * k),
    BLUE,
  );
  drawMark(c, markShapes(), size / 2, size / 2, 0.27 * k, WHITE, BLUE);
  return c;
}

function launcherIcon(size) {
  // Stores want an opaque square icon; the system rounds its corners.
  const c = new Canvas(size, size, BLUE);
  drawMark(c, markShapes(), size / 2, size / 2, (size / 1024) * 2.3, WHITE, BLUE);
  return c;
}

function adaptiveForeground(size) {
  // White mark on transparent; the launcher puts it on the blue background colour of app.config.ts
  // and masks it. The mark stays inside the middle 60 %, the part every mask keeps.
  const c = new Canvas(size, size);
  drawMark(c, markShapes(), size / 2, size / 2, (size / 1024) * 2.0, WHITE, null);
  return c;
}

// ---------------------------------------------------------------------------------------------
// Tab bar icons: outlined shapes on a 96-unit grid, stroke 6.

const STROKE = 6;

function ordersIcon(x, y) {
  const board = outline(roundRect(22, 16, 74, 86, 9), STROKE);
  const rows = [42, 57, 72].map((ry) => union(circle(34, ry, 3.6), line(44, ry, 63, ry, STROKE)));
  return union(board, ...rows)(x, y);
}
const ordersClipCut = grow(roundRect(35, 8, 61, 24, 6), 4);
const ordersClip = roundRect(35, 8, 61, 24, 6);

/** A head and the arc of the shoulders; `filled` is the area it covers, `drawn` its strokes. */
function person(cx, headY, headR, shoulderTop, shoulderR) {
  const head = circle(cx, headY, headR);
  const shoulders = circle(cx, shoulderTop + shoulderR, shoulderR);
  const cut = above(shoulderTop + shoulderR + 2);
  return {
    filled: union(head, intersect(shoulders, cut)),
    drawn: union(outline(head, STROKE), intersect(outline(shoulders, STROKE), cut)),
  };
}
const backPerson = person(64, 27, 9, 44, 18);
const frontPerson = person(36, 38, 11, 57, 23);
const PERSON_GAP = STROKE / 2 + 2.5;

const wallet = outline(roundRect(12, 26, 84, 80, 11), STROKE);
const walletFlap = union(line(20, 26, 60, 13, STROKE), line(60, 13, 66, 26, STROKE));
const claspShape = roundRect(56, 42, 84, 64, 8);
const claspDot = circle(68, 53, 3.6);

function tabIcon(size, color, kind) {
  const c = new Canvas(size, size);
  const s = (shape) => scaled(shape, size, 96);
  if (kind === 'orders') {
    c.fill(s(ordersIcon), color);
    c.erase(s(ordersClipCut));
    c.fill(s(ordersClip), color);
  } else if (kind === 'assistants') {
    c.fill(s(backPerson.drawn), color);
    c.erase(s(grow(frontPerson.filled, PERSON_GAP)));
    c.fill(s(frontPerson.drawn), color);
  } else {
    c.fill(s(union(wallet, walletFlap)), color);
    c.erase(s(claspShape));
    c.fill(s(union(outline(claspShape, STROKE), claspDot)), color);
  }
  return c;
}

// ---------------------------------------------------------------------------------------------

const images = {
  'logo.png': () => logo(720, 384),
  'splash.png': () => logo(960, 512),
  'vondu.png': () => smallLogo(96, false),
  'favicon.png': () => smallLogo(48, true),
  'icon.png': () => launcherIcon(1024),
  'adaptive-icon.png': () => adaptiveForeground(1024),
  'siparisler.png': () => tabIcon(96, GREY, 'orders'),
  'siparisler-selected.png': () => tabIcon(96, BLUE, 'orders'),
  'yardimcilar.png': () => tabIcon(96, GREY, 'assistants'),
  'yardimcilar-selected.png': () => tabIcon(96, BLUE, 'assistants'),
  'cuzdan.png': () => tabIcon(96, GREY, 'wallet'),
  'cuzdan-selected.png': () => tabIcon(96, BLUE, 'wallet'),
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, draw] of Object.entries(images)) {
  const canvas = draw();
  writeFileSync(join(OUT_DIR, name), canvas.toPng());
  console.log(`${name}  ${canvas.width}x${canvas.height}`);
}

// @ts-check
// The canvas every image we draw ourselves is painted on: the app's images (scripts/draw-images.mjs)
// and the local courier service's payment icons and tradesman logos (devservice/). Shapes are signed
// distance functions (negative inside, positive outside, in pixels), painted with an anti-aliased
// edge one pixel wide over straight (not premultiplied) RGBA, and written as RGBA PNG files encoded
// here (chunks and CRC by hand, pixel data deflated by node's zlib).
//
// Plain CommonJS so that node runs it under the .mjs scripts as it is and the TypeScript of the
// courier service imports it with its types from the JSDoc below.
const { deflateSync, inflateSync } = require('node:zlib');

/** @typedef {(x: number, y: number) => number} Shape */

// ---------------------------------------------------------------------------------------------
// Shapes

/** @type {(cx: number, cy: number, r: number) => Shape} */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * The rectangle from (x0, y0) to (x1, y1) with corners rounded by r.
 * @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} r
 * @returns {Shape}
 */
function roundRect(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/**
 * A stroke from (ax, ay) to (bx, by), w wide, with round ends.
 * @param {number} ax @param {number} ay @param {number} bx @param {number} by @param {number} w
 * @returns {Shape}
 */
function line(ax, ay, bx, by, w) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
  };
}

/** The edge of a shape as a stroke w wide. @type {(shape: Shape, w: number) => Shape} */
const ring = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2;

/** @type {(...shapes: Shape[]) => Shape} */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** @type {(...shapes: Shape[]) => Shape} */
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));

/** What is in `shape` and not in `cut`. @type {(shape: Shape, cut: Shape) => Shape} */
const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y));

/** The shape grown by d pixels on every side. @type {(shape: Shape, d: number) => Shape} */
const grow = (shape, d) => (x, y) => shape(x, y) - d;

/** The half plane above the horizontal line y = y0. @type {(y0: number) => Shape} */
const above = (y0) => (_x, y) => y - y0;

/** The half plane below the horizontal line y = y0. @type {(y0: number) => Shape} */
const below = (y0) => (_x, y) => y0 - y;

/**
 * Draws design units (a square grid `units` wide) on a canvas `size` pixels wide.
 * @type {(shape: Shape, size: number, units: number) => Shape}
 */
const scale = (shape, size, units) => (x, y) =>
  shape((x * units) / size, (y * units) / size) * (size / units);

// ---------------------------------------------------------------------------------------------
// Canvas

/** @param {string} hex "#RRGGBB" @returns {[number, number, number]} the channels, 0..1 */
function parseColor(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

class Canvas {
  /**
   * @param {number} width
   * @param {number} height
   * @param {{ background?: string, float32?: boolean }} [options] `background` fills the canvas
   *   first; `float32` keeps the samples in single precision. The app's images were first drawn so
   *   and their committed bytes depend on it; everything else is drawn in double precision.
   */
  constructor(width, height, options = {}) {
    this.width = width;
    this.height = height;
    /** straight RGBA, 0..1 */
    this.px = options.float32
      ? new Float32Array(width * height * 4)
      : new Float64Array(width * height * 4);
    if (options.background) this.fill(() => -1, options.background);
  }

  /**
   * Paints a shape in a colour ("#RRGGBB") over what is there.
   * @param {Shape} shape @param {string} color
   */
  fill(shape, color) {
    const [r, g, b] = parseColor(color);
    const p = this.px;
    this.#cover(shape, (i, cover) => {
      const under = p[i + 3] * (1 - cover);
      const a = cover + under;
      p[i] = (r * cover + p[i] * under) / a;
      p[i + 1] = (g * cover + p[i + 1] * under) / a;
      p[i + 2] = (b * cover + p[i + 2] * under) / a;
      p[i + 3] = a;
    });
  }

  /** Makes a shape transparent again, cutting it out of what is drawn. @param {Shape} shape */
  erase(shape) {
    this.#cover(shape, (i, cover) => {
      this.px[i + 3] *= 1 - cover;
    });
  }

  /** The pixels as 8-bit RGBA rows. @returns {Buffer} */
  rgba() {
    const out = Buffer.alloc(this.px.length);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(this.px[i] * 255);
    return out;
  }

  /** The canvas as a PNG file. @returns {Buffer} */
  toPng() {
    return encodePng(this.width, this.height, this.rgba());
  }

  /**
   * Calls paint for every pixel the shape covers; the edge is blended over one pixel.
   * @param {Shape} shape @param {(index: number, cover: number) => void} paint
   */
  #cover(shape, paint) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover > 0) paint((y * this.width + x) * 4, cover);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// PNG files

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** 8 bits per channel, RGBA, deflate, no filter choice, no interlace */
const RGBA_HEADER = Buffer.from([8, 6, 0, 0, 0]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes @returns {number} */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data @returns {Buffer} */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/**
 * Encodes 8-bit RGBA rows as a PNG file (no filtering, one IDAT chunk).
 * @param {number} width @param {number} height @param {Buffer} rgba
 * @returns {Buffer}
 */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  RGBA_HEADER.copy(header, 8);
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height); // each row starts with filter type 0: none
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads back a PNG written by encodePng: its size and RGBA rows.
 * @param {Buffer} file
 * @returns {{ width: number, height: number, rgba: Buffer }}
 */
function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  /** @type {Buffer[]} */
  const data = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (
      crc32(file.subarray(offset + 4, offset + 8 + length)) !==
      file.readUInt32BE(offset + 8 + length)
    ) {
      throw new Error(`bad CRC in ${type}`);
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (!body.subarray(8).equals(RGBA_HEADER)) throw new Error('not 8-bit RGBA');
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('filtered rows are not read here');
    raw.copy(rgba, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1));
  }
  return { width, height, rgba };
}

module.exports = {
  circle,
  roundRect,
  line,
  ring,
  union,
  intersect,
  subtract,
  grow,
  above,
  below,
  scale,
  Canvas,
  encodePng,
  decodePng,
};

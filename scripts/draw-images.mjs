#!/usr/bin/env node
// Draws the app's images (logo, tab bar icons, launcher icons, splash, favicon) into assets/images/
// on the shared canvas of scripts/png-canvas.cjs.
//
//   node scripts/draw-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  above,
  Canvas,
  circle,
  grow,
  intersect,
  line,
  ring,
  roundRect,
  scale,
  union,
} from './png-canvas.cjs';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const BLUE = '#1E6FD9';
const GREY = '#8A8F98';
const WHITE = '#FFFFFF';

/** The app's images keep the single-precision samples they were first drawn with. */
const newCanvas = (width, height, background) =>
  new Canvas(width, height, { background, float32: true });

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
  const c = newCanvas(width, height);
  const k = width / 480;
  c.fill(roundRect(4 * k, 4 * k, width - 4 * k, height - 4 * k, 60 * k), BLUE);
  drawMark(c, markShapes(), width / 2, height / 2, k, WHITE, BLUE);
  return c;
}

function smallLogo(size, opaque) {
  const c = newCanvas(size, size);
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
  const c = newCanvas(size, size, BLUE);
  drawMark(c, markShapes(), size / 2, size / 2, (size / 1024) * 2.3, WHITE, BLUE);
  return c;
}

function adaptiveForeground(size) {
  // White mark on transparent; the launcher puts it on the blue background colour of app.config.ts
  // and masks it. The mark stays inside the middle 60 %, the part every mask keeps.
  const c = newCanvas(size, size);
  drawMark(c, markShapes(), size / 2, size / 2, (size / 1024) * 2.0, WHITE, null);
  return c;
}

// ---------------------------------------------------------------------------------------------
// Tab bar icons: outlined shapes on a 96-unit grid, stroke 6.

const STROKE = 6;

function ordersIcon(x, y) {
  const board = ring(roundRect(22, 16, 74, 86, 9), STROKE);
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
    drawn: union(ring(head, STROKE), intersect(ring(shoulders, STROKE), cut)),
  };
}
const backPerson = person(64, 27, 9, 44, 18);
const frontPerson = person(36, 38, 11, 57, 23);
const PERSON_GAP = STROKE / 2 + 2.5;

const wallet = ring(roundRect(12, 26, 84, 80, 11), STROKE);
const walletFlap = union(line(20, 26, 60, 13, STROKE), line(60, 13, 66, 26, STROKE));
const claspShape = roundRect(56, 42, 84, 64, 8);
const claspDot = circle(68, 53, 3.6);

function tabIcon(size, color, kind) {
  const c = newCanvas(size, size);
  const s = (shape) => scale(shape, size, 96);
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
    c.fill(s(union(ring(claspShape, STROKE), claspDot)), color);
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

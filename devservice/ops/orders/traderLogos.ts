/**
 * Logos of the demo tradesmen, served at /static/traderLogos/<file>: a round badge in the
 * tradesman's colour with a white sign of what they sell, drawn on a 96-unit grid when first asked
 * for. A tradesman without a logo has '' and the apps show their own.
 */
import type { PageRoute } from '../../core/types';
import {
  Canvas,
  circle,
  intersect,
  line,
  roundRect,
  scale,
  type Shape,
  subtract,
  union,
} from '../../../scripts/png-canvas.cjs';

const SIZE = 96;
const WHITE = '#FFFFFF';
export const LOGO_PATH = '/static/traderLogos/';

type Sign = (c: Canvas, s: (shape: Shape) => Shape, badge: string) => void;

const skewer: Sign = (c, s) => {
  c.fill(s(line(22, 74, 74, 22, 4)), WHITE);
  c.fill(s(union(circle(36, 60, 9), circle(48, 48, 9), circle(60, 36, 9))), WHITE);
};

const fish: Sign = (c, s, badge) => {
  const body = intersect(circle(44, 66, 30), circle(44, 30, 30));
  const tail = subtract(
    intersect(
      roundRect(62, 32, 84, 64, 3),
      union(line(66, 48, 84, 32, 14), line(66, 48, 84, 64, 14)),
    ),
    circle(90, 48, 8),
  );
  c.fill(s(union(body, tail)), WHITE);
  c.fill(s(circle(30, 44, 3.5)), badge);
};

const pide: Sign = (c, s, badge) => {
  c.fill(s(roundRect(12, 36, 84, 60, 12)), WHITE);
  c.fill(s(roundRect(24, 42, 72, 54, 6)), badge);
  c.fill(s(union(circle(36, 48, 2.5), circle(48, 48, 2.5), circle(60, 48, 2.5))), WHITE);
};

/** File name → badge colour and sign. */
const LOGOS: Record<string, { badge: string; sign: Sign }> = {
  'lezzet-duragi.png': { badge: '#C0392B', sign: skewer },
  'mavi-deniz.png': { badge: '#1F6FB2', sign: fish },
  'sultan-pide.png': { badge: '#D68910', sign: pide },
};

export function traderLogoPng(file: string): Buffer {
  const logo = LOGOS[file];
  const canvas = new Canvas(SIZE, SIZE);
  const s = (shape: Shape) => scale(shape, SIZE, 96);
  canvas.fill(s(circle(48, 48, 46)), logo.badge);
  logo.sign(canvas, s, logo.badge);
  return canvas.toPng();
}

const drawn = new Map<string, Buffer>();

export const traderLogoPages: PageRoute[] = Object.keys(LOGOS).map((file) => ({
  method: 'GET',
  path: `${LOGO_PATH}${file}`,
  handle: () => {
    const png = drawn.get(file) ?? traderLogoPng(file);
    drawn.set(file, png);
    return {
      status: 200,
      contentType: 'image/png',
      body: png,
      headers: { 'Cache-Control': 'max-age=3600' },
    };
  },
}));

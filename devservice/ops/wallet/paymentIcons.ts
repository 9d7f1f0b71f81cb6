/**
 * The payment type icons of the order cards, served under /static/paymentTypeIcons/: a coloured
 * rounded badge per payment type with a white glyph, drawn on a 96-unit grid.
 * `npx tsx devservice/ops/wallet/writePaymentIcons.ts` writes them.
 */
import {
  below,
  Canvas,
  circle,
  encodePng,
  intersect,
  line,
  ring,
  roundRect,
  scale,
  type Shape,
  subtract,
  union,
} from '../../../scripts/png-canvas.cjs';

/**
 * Edge length in pixels, kept apart from the 96-unit design grid that scale maps onto it. The
 * stored files must be written again after a change, since the test compares their size with it.
 */
export const ICON_SIZE = 96;
const WHITE = '#FFFFFF';

/**
 * Draws in design units and passes each shape through `s` before filling. The badge colour is
 * handed in because holes are made by painting that colour over the white.
 */
type Glyph = (canvas: Canvas, s: (shape: Shape) => Shape, badge: string) => void;

const badgeShape = roundRect(4, 4, 92, 92, 20);

const banknote: Glyph = (c, s, badge) => {
  c.fill(s(roundRect(14, 30, 82, 66, 6)), WHITE);
  c.fill(s(circle(48, 48, 9)), badge);
  c.fill(s(union(circle(25, 39, 3), circle(71, 57, 3))), badge);
};

/**
 * The stripe starts one unit outside the body on both sides and is then cut by it, so the body's
 * edge alone bounds it. For card(14, 26, 82, 70) the stripe runs from y 33 to 41 and the chip
 * covers x 21 to 33, y 55 to 63.
 */
function card(x0: number, y0: number, x1: number, y1: number): { body: Shape; marks: Shape } {
  const body = roundRect(x0, y0, x1, y1, 6);
  const stripe = intersect(body, roundRect(x0 - 1, y0 + 7, x1 + 1, y0 + 15, 0));
  const chip = roundRect(x0 + 7, y1 - 15, x0 + 19, y1 - 7, 2);
  return { body, marks: union(stripe, chip) };
}

const cardAtTheDoor: Glyph = (c, s, badge) => {
  const { body, marks } = card(14, 26, 82, 70);
  c.fill(s(body), WHITE);
  c.fill(s(marks), badge);
};

const onlineCard: Glyph = (c, s, badge) => {
  const { body, marks } = card(10, 20, 70, 58);
  c.fill(s(body), WHITE);
  c.fill(s(marks), badge);
  const globe = circle(64, 62, 17);
  // Must come after the card and before the globe: the disc clears a radius of 22, the globe's
  // outline reaches 17 + 4 / 2 = 19, and the 3 units left separate the globe from the card.
  c.fill(s(circle(64, 62, 22)), badge);
  // The two circles overlap from x 58 to 70, a narrow lens whose outline gives the globe its
  // curved meridians.
  const lens = intersect(circle(50, 62, 20), circle(78, 62, 20));
  c.fill(
    s(union(ring(globe, 4), intersect(globe, union(line(47, 62, 81, 62, 3), ring(lens, 3))))),
    WHITE,
  );
};

const ticket: Glyph = (c, s, badge) => {
  // Both circles are centred on the side edges, so each one bites a half-round notch 7 units deep.
  const stub = subtract(roundRect(12, 28, 84, 68, 5), union(circle(12, 48, 7), circle(84, 48, 7)));
  c.fill(s(stub), WHITE);
  c.fill(
    s(union(line(62, 34, 62, 38, 3), line(62, 45, 62, 51, 3), line(62, 58, 62, 62, 3))),
    badge,
  );
  c.fill(s(union(line(24, 42, 50, 42, 4), line(24, 54, 42, 54, 4))), badge);
};

const forkAndKnife: Glyph = (c, s) => {
  const tines = union(line(29, 18, 29, 36, 4), line(38, 18, 38, 36, 4), line(47, 18, 47, 36, 4));
  // The circle spans x 27 to 49, exactly the outer edges of the outer tines (29 - 2 and 47 + 2),
  // so the bowl joins them without a step.
  const bowl = intersect(circle(38, 35, 11), below(35));
  const fork = union(tines, bowl, line(38, 42, 38, 78, 7));
  const knife = union(roundRect(56, 17, 67, 56, 5), line(61.5, 50, 61.5, 78, 7));
  c.fill(s(union(fork, knife)), WHITE);
};

const wallet: Glyph = (c, s, badge) => {
  // A card peeking out of the wallet, set apart from the body by a gap in the badge colour.
  c.fill(s(roundRect(22, 18, 66, 44, 4)), WHITE);
  // Reaches 3 units beyond the white body on every side, which makes the gap. It also covers the
  // card from y 29 down, so the fill order of these shapes matters.
  c.fill(s(roundRect(11, 29, 85, 77, 12)), badge);
  c.fill(s(roundRect(14, 32, 82, 74, 9)), WHITE);
  c.fill(s(roundRect(56, 45, 82, 61, 6)), badge);
  c.fill(s(circle(66, 53, 3.5)), WHITE);
};

/** File name → badge colour and glyph, for every payment type the order cards show. */
const ICONS: Record<string, { badge: string; glyph: Glyph }> = {
  'kapida-nakit.png': { badge: '#2E9E5B', glyph: banknote },
  'kapida-kredi-karti.png': { badge: '#1E6FD9', glyph: cardAtTheDoor },
  'online-kredi-karti.png': { badge: '#6B4FD8', glyph: onlineCard },
  'ticket.png': { badge: '#D9483B', glyph: ticket },
  'sodexo.png': { badge: '#25408F', glyph: forkAndKnife },
  'multinet.png': { badge: '#E07B1F', glyph: forkAndKnife },
  'setcard.png': { badge: '#138A8A', glyph: forkAndKnife },
  'metropolcard.png': { badge: '#B0347F', glyph: forkAndKnife },
  'cuzdan.png': { badge: '#B7791F', glyph: wallet },
};

export const PAYMENT_ICON_FILES = Object.keys(ICONS);

/** Draws one icon; answers its RGBA rows. */
export function drawPaymentIcon(file: string): Buffer {
  // The name must be one from PAYMENT_ICON_FILES; any name without an entry makes the read of
  // icon.badge throw.
  const icon = ICONS[file];
  const canvas = new Canvas(ICON_SIZE, ICON_SIZE);
  const s = (shape: Shape) => scale(shape, ICON_SIZE, 96);
  canvas.fill(s(badgeShape), icon.badge);
  icon.glyph(canvas, s, icon.badge);
  return canvas.rgba();
}

export function paymentIconPng(file: string): Buffer {
  return encodePng(ICON_SIZE, ICON_SIZE, drawPaymentIcon(file));
}

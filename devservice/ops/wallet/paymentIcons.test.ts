/*
 * Checks that the icon files on disk agree with the drawing code: the list of names must match
 * exactly, and each file must decode to the pixels drawn now. A changed glyph therefore fails here
 * until the files are written again.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decodePng } from '../../../scripts/png-canvas.cjs';
import { drawPaymentIcon, ICON_SIZE, PAYMENT_ICON_FILES } from './paymentIcons';

const ICON_DIR = path.join(__dirname, '..', '..', 'static', 'paymentTypeIcons');

describe('payment type icons', () => {
  it('has a file for every payment type of the order cards', () => {
    // Sorted copies make the order irrelevant; sort works in place, so the spread keeps the shared
    // array unchanged.
    expect([...PAYMENT_ICON_FILES].sort()).toEqual(
      [
        'kapida-nakit.png',
        'kapida-kredi-karti.png',
        'online-kredi-karti.png',
        'ticket.png',
        'sodexo.png',
        'multinet.png',
        'setcard.png',
        'metropolcard.png',
        'cuzdan.png',
      ].sort(),
    );
  });

  it.each(PAYMENT_ICON_FILES)('%s is a valid PNG holding what the generator draws', (file) => {
    const png = decodePng(fs.readFileSync(path.join(ICON_DIR, file)));
    expect([png.width, png.height]).toEqual([ICON_SIZE, ICON_SIZE]);
    expect(png.rgba.equals(drawPaymentIcon(file))).toBe(true);
  });
});

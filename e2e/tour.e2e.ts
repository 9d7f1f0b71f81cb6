import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { auditA11y } from './a11yAudit';
import { expect, test } from './support';
import {
  ALL_SCENES,
  TOUR_VIEWPORTS,
  visitEveryScene,
  type TourOptions,
  type TourStop,
} from './sceneTour';
import { cutTexts, type CutText } from './textFit';

const TOUR_DIR = join(process.env.E2E_ARTIFACTS || join(__dirname, 'artifacts'), 'tour');
const PHONE = { width: 360, height: 640 };

// The tour grants the location permission itself, on the location permission screen.
test.use({ permissions: [], geolocation: { latitude: 41.0151, longitude: 28.9795 } });

/**
 * The tours: every screen size at the normal text size, and the most common size at the phone's
 * larger text sizes. The accessibility audit runs once, on the common size at the normal text
 * size: what it checks (names, roles, contrast) does not change with the screen's width, and a
 * larger text only lowers the contrast a text needs.
 */
const TOURS: (TourOptions & { audit: boolean })[] = [
  ...TOUR_VIEWPORTS.map((viewport) => ({
    viewport,
    audit: viewport.width === PHONE.width && viewport.height === PHONE.height,
  })),
  { viewport: PHONE, fontScale: 1.3, audit: false },
  { viewport: PHONE, fontScale: 2, audit: false },
];

for (const { audit, ...options } of TOURS) {
  const { viewport, fontScale = 1 } = options;
  const size = `${viewport.width}x${viewport.height}`;
  const folder = fontScale === 1 ? size : `${size}-text${fontScale}`;
  const title =
    `every scene at ${size}${fontScale === 1 ? '' : ` with text at ${fontScale}×`} ` +
    `shows each of its texts whole${audit ? ' and passes the accessibility audit' : ''}`;

  test(title, async ({ page, context }, testInfo) => {
    test.setTimeout(audit ? 240_000 : 180_000);
    const dir = join(TOUR_DIR, folder);
    mkdirSync(dir, { recursive: true });
    const cut: (CutText & { where: string })[] = [];

    const onScene = async ({ scene, part, index, page: shownPage }: TourStop) => {
      const name = `${index}-${scene}${part === undefined ? '' : `-${part.replace(/\W+/g, '-')}`}`;
      await shownPage.screenshot({ path: join(dir, `${name}.png`) });
      for (const text of await cutTexts(shownPage)) cut.push({ ...text, where: name });
      if (audit)
        await auditA11y(shownPage, testInfo, part === undefined ? scene : `${scene}: ${part}`);
    };

    const visited = await visitEveryScene(page, context, options, onScene);
    expect([...visited].sort(), 'scenes visited').toEqual([...ALL_SCENES].sort());
    expect(cut, 'texts not shown whole').toEqual([]);
  });
}

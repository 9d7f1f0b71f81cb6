import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './support';
import { ALL_SCENES, TOUR_VIEWPORTS, visitEveryScene, type TourStop } from './sceneTour';
import { cutTexts, type CutText } from './textFit';

const TOUR_DIR = join(process.env.E2E_ARTIFACTS || join(__dirname, 'artifacts'), 'tour');

// The tour grants the location permission itself, on the location permission screen.
test.use({ permissions: [], geolocation: { latitude: 41.0151, longitude: 28.9795 } });

for (const viewport of TOUR_VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;

  test(`every scene at ${size} shows each of its texts whole`, async ({ page, context }) => {
    test.setTimeout(180_000);
    const dir = join(TOUR_DIR, size);
    mkdirSync(dir, { recursive: true });
    const cut: (CutText & { where: string })[] = [];

    const onScene = async ({ scene, part, index, page: shownPage }: TourStop) => {
      const name = `${index}-${scene}${part === undefined ? '' : `-${part.replace(/\W+/g, '-')}`}`;
      await shownPage.screenshot({ path: join(dir, `${name}.png`) });
      for (const text of await cutTexts(shownPage)) cut.push({ ...text, where: name });
    };

    const visited = await visitEveryScene(page, context, { viewport }, onScene);
    expect([...visited].sort(), 'scenes visited').toEqual([...ALL_SCENES].sort());
    expect(cut, 'texts not shown whole').toEqual([]);
  });
}

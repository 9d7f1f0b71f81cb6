import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './support';

test('the app opens on the start-up screen: the logo, centred on white', async ({
  page,
}, testInfo) => {
  await page.goto('/');

  const screen = page.getByTestId('screen-Loading');
  await expect(screen).toBeVisible();
  await expect(screen).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  const logo = screen.getByLabel('VezezEdure');
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(viewport).not.toBeNull();
  if (!box || !viewport) return;
  expect({ width: box.width, height: box.height }).toEqual({ width: 240, height: 128 });
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);

  // The image itself has loaded (not just its frame): its pixels are the logo's blue.
  await expect
    .poll(() => logoCentreColour(page), { message: 'the logo image is drawn' })
    .toEqual([0x1e, 0x6f, 0xd9]);

  await screenshot(page, testInfo, 'start-up screen');
});

/** The colour in the middle of the logo's left part, read from a screenshot of the page. */
async function logoCentreColour(page: Page): Promise<number[]> {
  const logo = page.getByTestId('screen-Loading').getByLabel('VezezEdure');
  const png = await logo.screenshot();
  // Decode in the page: the browser reads PNGs natively.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(
      Math.floor(image.width * 0.1),
      Math.floor(image.height / 2),
      1,
      1,
    );
    return [data[0], data[1], data[2]];
  }, png.toString('base64'));
}

// The image cropper's operations in a real browser (jsdom can neither decode nor draw images),
// in a harness page (e2e/cropper_harness) until the profile picture editor uses them. Picking and
// sampling for posts run through the publisher (publisher_photos.spec.ts).
import { expect, test, type Page } from '@playwright/test';
import { bundleHarnessPage, type HarnessPage } from './harness_page';
import { pngOf } from './test_images';
import type { ImageSummary } from './cropper_harness/main';

/**
 * Describes to the compiler what the harness page puts on `window`. It is written out by hand, so
 * a changed signature in the harness has to be repeated here.
 */
declare global {
  interface Window {
    __cropper: {
      fromBytes(base64: string, name: string): Promise<ImageSummary>;
      sample(index: number, width: number, height: number): Promise<ImageSummary>;
      crop(
        index: number,
        area: { left: number; top: number; width: number; height: number },
        scale?: number,
      ): Promise<ImageSummary>;
    };
  }
}

let harness: HarnessPage;

test.beforeAll(async () => {
  // Bundling happens inside this hook, so the hook gets two minutes.
  test.setTimeout(120_000);
  harness = await bundleHarnessPage(
    new URL('./cropper_harness/main.tsx', import.meta.url),
    '__cropper_harness',
  );
});

/**
 * The page exists only through request interception, so the route has to be in place before
 * `goto`. The harness sets the ready mark after `window.__cropper`, so the operations can be
 * called once it shows.
 */
async function openHarness(page: Page): Promise<void> {
  await harness.route(page);
  await page.goto(harness.path);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

test('an image is measured, sampled and cropped, keeping its type', async ({ page }) => {
  await openHarness(page);
  // Arguments to `evaluate` are serialised, so the bytes travel as base64. The image stays in the
  // page, and later calls name it by `index`.
  const wide = await page.evaluate(
    (base64) => window.__cropper.fromBytes(base64, 'wide.png'),
    pngOf(1400, 1000).toString('base64'),
  );
  expect(wide).toMatchObject({ name: 'wide.png', type: 'png', width: 1400, height: 1000 });

  const sampled = await page.evaluate((index) => window.__cropper.sample(index, 700, 500), wide.index);
  expect(sampled).toMatchObject({ type: 'png', mimeType: 'image/png', width: 700, height: 500 });
  // No larger than asked: the file itself.
  const same = await page.evaluate((index) => window.__cropper.sample(index, 700, 500), sampled.index);
  expect(same).toMatchObject({ width: 700, height: 500, length: sampled.length });

  // The area is given in fractions of the image: 0.5 × 1400 and 0.7 × 1000 both make 700 pixels.
  const square = await page.evaluate(
    (index) => window.__cropper.crop(index, { left: 0.25, top: 0, width: 0.5, height: 0.7 }),
    wide.index,
  );
  expect(square).toMatchObject({ width: 700, height: 700 });
  // The scale applies to the cropped result: 700 × 0.5 = 350 on each side.
  const half = await page.evaluate(
    (index) => window.__cropper.crop(index, { left: 0.25, top: 0, width: 0.5, height: 0.7 }, 0.5),
    wide.index,
  );
  expect(half).toMatchObject({ width: 350, height: 350 });

  // Not awaited here, so that the rejection reaches the expectation below.
  const notAnImage = page.evaluate(() => window.__cropper.fromBytes(btoa('hello, world'), 'notes.txt'));
  await expect(notAnImage).rejects.toThrow('Not an image that can be read');
});

// The browser's image picker, the cropper's operations and opening a shared image, in a real
// browser: jsdom can neither decode nor draw images. The parts run in a harness page
// (e2e/publisher_harness) until the publisher opens them.
import { expect, test, type Page } from '@playwright/test';
import { bundleHarnessPage, type HarnessPage } from './harness_page';
import { bmpOf, pngOf } from './test_images';
import type { ImageSummary } from './publisher_harness/main';

/**
 * `index` is what `sample` and `crop` take to name an image kept in the page.
 */
type Kept = ImageSummary & { index: number };

/**
 * Typed by hand for the calls made inside `evaluate`, so it has to follow the harness page's own
 * signatures. In `picks`, null stands for a cancelled pick.
 */
declare global {
  interface Window {
    __publisher: {
      picks: (Kept | null | string)[];
      fromBytes(base64: string, name: string): Promise<Kept>;
      openShared(base64: string): Promise<Kept>;
      sample(index: number, width: number, height: number): Promise<Kept>;
      crop(
        index: number,
        area: { left: number; top: number; width: number; height: number },
        scale?: number,
      ): Promise<Kept>;
    };
  }
}

let harness: HarnessPage;

// The page is bundled once for the tests here, with two minutes allowed for it; each test then
// only serves and opens it.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  harness = await bundleHarnessPage(
    new URL('./publisher_harness/main.tsx', import.meta.url),
    '__publisher_harness',
  );
});

/**
 * The listener is attached before the page loads, so errors during start-up are caught too. The
 * returned array keeps filling afterwards, so a test should look at it last.
 */
async function openHarness(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await harness.route(page);
  await page.goto(harness.path);
  await expect(page.getByRole('button', { name: 'Upload a photo' })).toBeVisible();
  return errors;
}

/**
 * Waits for the chooser from before the click, so that it cannot be missed. It returns when the
 * file is handed over, not when the image has been processed, so callers poll `picks` afterwards.
 */
async function pickFile(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * Returns a copy of the list as it is at that moment; a later pick shows only in a new call.
 */
const picks = (page: Page) => page.evaluate(() => window.__publisher.picks);

test('a picked 1400 × 1000 PNG comes out 700 pixels wide, still a PNG', async ({ page }) => {
  const errors = await openHarness(page);
  await pickFile(page, 'Upload a photo', {
    name: 'wide.png',
    mimeType: 'image/png',
    buffer: pngOf(1400, 1000),
  });
  await expect.poll(() => picks(page)).toHaveLength(1);
  // Halving the width from 1400 to 700 halves the height from 1000 to 500, so the proportions are
  // kept.
  expect((await picks(page))[0]).toMatchObject({
    name: 'wide.png',
    type: 'png',
    mimeType: 'image/png',
    width: 700,
    height: 500,
  });
  // The input is gone again, so the same photo can be picked a second time.
  await expect(page.locator('input[type=file]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the camera asks the file input for a capture; a narrow image stays as it was picked', async ({
  page,
}) => {
  await openHarness(page);
  // Kept in a variable because its length is compared below: an equal length shows that the 320
  // pixel wide image was not encoded anew.
  const png = pngOf(320, 200);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  // The input's attributes are read before the file is set, because the input is removed once a
  // pick is done. Awaiting `chooser` again below gives the same chooser.
  const input = (await chooser).element();
  expect(await input.getAttribute('capture')).toBe('environment');
  expect(await input.getAttribute('accept')).toBe('image/*');
  await (await chooser).setFiles({ name: 'IMG 1.PNG', mimeType: 'image/png', buffer: png });
  await expect.poll(() => picks(page)).toHaveLength(1);
  // The blank in the name becomes an underscore while the extension keeps its capitals; `type` is
  // in lower case all the same.
  expect((await picks(page))[0]).toMatchObject({
    name: 'IMG_1.PNG',
    type: 'png',
    length: png.length,
    width: 320,
    height: 200,
  });
});

test('a type a pod refuses is picked as a JPEG with a .jpg name; a cancel picks nothing', async ({
  page,
}) => {
  await openHarness(page);
  await pickFile(page, 'Upload a photo', {
    name: 'scan.bmp',
    mimeType: 'image/bmp',
    buffer: bmpOf(900, 300),
  });
  await expect.poll(() => picks(page)).toHaveLength(1);
  // 900 × 300 is reduced to a width of 700, and 300 × 700 / 900 = 233.3 gives a height of 233.
  expect((await picks(page))[0]).toMatchObject({
    name: 'scan.jpg',
    type: 'jpeg',
    mimeType: 'image/jpeg',
    width: 700,
    height: 233,
  });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a photo' }).click();
  // The browser test has no real dialog to dismiss, so the event is sent by hand, straight to the
  // input, as it does not bubble.
  await (await chooser).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  // A cancel is reported too: it adds a second entry, null, after the picked scan.
  await expect.poll(() => picks(page)).toHaveLength(2);
  expect((await picks(page))[1]).toBeNull();
});

test('a shared image is opened, measured, sampled and cropped', async ({ page }) => {
  await openHarness(page);
  const shared = await page.evaluate(
    (base64) => window.__publisher.openShared(base64),
    pngOf(1400, 1000).toString('base64'),
  );
  expect(shared).toMatchObject({ type: 'png', width: 1400, height: 1000 });
  // Only bytes were handed over, with no name, so just the form of the name is checked: letters,
  // digits, "_" or "-", then ".png".
  expect(shared.name).toMatch(/^[\w-]+\.png$/);

  const sampled = await page.evaluate((index) => window.__publisher.sample(index, 700, 500), shared.index);
  expect(sampled).toMatchObject({ type: 'png', width: 700, height: 500 });
  // No larger than asked: the file itself.
  const same = await page.evaluate((index) => window.__publisher.sample(index, 700, 500), sampled.index);
  expect(same).toMatchObject({ width: 700, height: 500, length: sampled.length });

  // Half of 1400 and 0.7 of 1000 are both 700, so these fractions cut a square from a wide image.
  const square = await page.evaluate(
    (index) => window.__publisher.crop(index, { left: 0.25, top: 0, width: 0.5, height: 0.7 }),
    shared.index,
  );
  expect(square).toMatchObject({ width: 700, height: 700 });
  // The same area at scale 0.5 comes out at 350 pixels a side. It is cut from the shared image
  // again, not from the square before.
  const half = await page.evaluate(
    (index) => window.__publisher.crop(index, { left: 0.25, top: 0, width: 0.5, height: 0.7 }, 0.5),
    shared.index,
  );
  expect(half).toMatchObject({ width: 350, height: 350 });

  // The promise is left pending for `rejects` below; awaiting it here would fail the test.
  const notAnImage = page.evaluate(() => window.__publisher.fromBytes(btoa('hello, world'), 'notes.txt'));
  await expect(notAnImage).rejects.toThrow('Not an image that can be read');
});

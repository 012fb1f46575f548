// The publisher's photos in the built app: picked with the browser's file input (the camera's asks
// for a capture), scaled in the page, shared into the app, uploaded as pending photos while the
// post is written; a real browser decodes and draws them, which jsdom cannot.
import { expect, test, type Page, type Route } from '@playwright/test';
import { createdPosts, openPublisher, publisher, signInToStream } from './publisher_helpers';
import { control, currentPage } from './streams_helpers';
import { bmpOf, pngOf } from './test_images';

const PHOTOS = '/api/v1/photos';

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Returns the file chooser as well as picking the file, so a caller can still read the attributes
 * of the input that opened it; the camera test does so.
 */
async function pickFile(
  page: Page,
  button: 'camera' | 'gallery',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click and is awaited after it. The event fires during the click, so
  // a wait begun afterwards could miss it and time out.
  const chooser = page.waitForEvent('filechooser');
  await publisher(page)[button].click();
  const picked = await chooser;
  await picked.setFiles(file);
  return picked;
}

/** The uploads the pod has logged: their query and the file part it read. */
async function uploads() {
  // The optional chaining gives an upload logged without a file part the value undefined for
  // `file`, so a comparison fails on it with a readable difference instead of a thrown error.
  const requests = await control.requests({ method: 'POST', path: PHOTOS });
  return requests.map((request) => ({
    status: request.status,
    query: request.query,
    file: (request.body as { files?: unknown[] } | undefined)?.files?.[0],
  }));
}

/**
 * The tests also use this count as the sign that an upload is done: the first test finds no button
 * while the upload is held and one after it went through.
 */
const deleteButtons = (page: Page) => publisher(page).root.getByRole('button', { name: 'Delete' });
const snackBar = (page: Page) => page.locator('ion-toast .toast-message');

test('a picked 1400 × 1000 PNG goes up 700 pixels wide as a pending .png; Publish waits for it', async ({
  page,
}) => {
  await signInToStream(page);
  await openPublisher(page);
  const { field, publish, photos, spinners } = publisher(page);
  // The text alone enables Publish, so the disabled state seen further down can come only from the
  // upload under way.
  await field.fill('The view from the hill');
  await expect(publish).toBeEnabled();

  // The upload is held in the browser until the test lets it go.
  const held: Route[] = [];
  // The handler neither continues nor aborts the route, which leaves the request open. The spinner
  // and the disabled button can then be checked without racing the pod's answer.
  await page.route(
    (url) => url.pathname === PHOTOS,
    (route) => held.push(route),
  );
  await pickFile(page, 'gallery', { name: 'wide.png', mimeType: 'image/png', buffer: pngOf(1400, 1000) });
  await expect(photos).toHaveCount(1);
  await expect(spinners).toHaveCount(1);
  // `held` is a plain array filled from the route callback, so it has to be polled; the locator
  // assertions retry by themselves.
  await expect.poll(() => held.length).toBe(1);
  await expect(publish).toBeDisabled();
  await expect(deleteButtons(page)).toHaveCount(0);
  // The input is gone again, so the same photo can be picked a second time.
  await expect(page.locator('input[type=file]')).toHaveCount(0);

  await page.unroute((url) => url.pathname === PHOTOS);
  await held[0]?.continue();
  await expect(spinners).toHaveCount(0);
  await expect(deleteButtons(page)).toHaveCount(1);
  await expect(publish).toBeEnabled();
  // Comparing the whole list also proves that there was exactly one upload. Halving 1400 × 1000
  // gives 700 × 500, while the byte size depends on the browser's encoder and is left open.
  expect(await uploads()).toEqual([
    {
      status: 200,
      query: { pending: 'true' },
      file: {
        field: 'image',
        filename: 'wide.png',
        contentType: 'application/octet-stream',
        size: expect.any(Number),
        width: 700,
        height: 500,
      },
    },
  ]);

  await publish.click();
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toContainText(
    'The view from the hill',
  );
  const [created] = await createdPosts(control);
  expect(created?.body).toMatchObject({ body: 'The view from the hill', photos: [expect.any(String)] });
});

test('the camera asks for a capture and a narrow image goes up as picked; its delete button takes it out', async ({
  page,
}) => {
  await signInToStream(page);
  await openPublisher(page);
  // The buffer is kept because its length is compared with the uploaded size. At 320 pixels the
  // image is under the 700 limit, and an equal byte count shows that it was not encoded again.
  const png = pngOf(320, 200);
  const chooser = await pickFile(page, 'camera', { name: 'IMG 1.PNG', mimeType: 'image/png', buffer: png });
  // The handle keeps pointing at the input even when the element has already left the page, so the
  // attributes can be read after the pick.
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  const { photos, publish } = publisher(page);
  await expect(deleteButtons(page)).toHaveCount(1);
  // A photo without text is a post.
  await expect(publish).toBeEnabled();
  // The delete button was awaited first, so the upload is in the pod's log by now. The space in
  // the name becomes an underscore and the upper-case extension stays.
  expect((await uploads())[0]?.file).toMatchObject({
    filename: 'IMG_1.PNG',
    size: png.length,
    width: 320,
    height: 200,
  });

  await deleteButtons(page).click();
  await expect(photos).toHaveCount(0);
  await expect(publish).toBeDisabled();
  // It stays on the pod as a pending photo: nothing is sent.
  expect(await control.requests({ method: 'DELETE', path: `${PHOTOS}/*` })).toEqual([]);
});

test('a type a pod refuses goes up as a .jpg; a cancelled pick adds nothing; a refused upload leaves with its message', async ({
  page,
}) => {
  await signInToStream(page);
  await openPublisher(page);
  const { photos } = publisher(page);
  // Scaling 900 × 300 to 700 wide gives a height of 300 · 700 / 900 = 233.3, sent as 233.
  await pickFile(page, 'gallery', { name: 'scan.bmp', mimeType: 'image/bmp', buffer: bmpOf(900, 300) });
  await expect(deleteButtons(page)).toHaveCount(1);
  expect((await uploads())[0]?.file).toMatchObject({ filename: 'scan.jpg', width: 700, height: 233 });

  // Playwright takes over the file dialog, so there is no native one to dismiss; the `cancel`
  // event is sent to the input by hand. The one photo counted afterwards is the BMP from before.
  const chooser = page.waitForEvent('filechooser');
  await publisher(page).gallery.click();
  await (await chooser).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  await expect(page.locator('input[type=file]')).toHaveCount(0);
  await expect(photos).toHaveCount(1);

  // With `times: 1` the failure is used up by the next upload.
  await control.injectFailure({
    method: 'POST',
    path: PHOTOS,
    status: 422,
    body: { code: 422, message: 'Failed to create the photo' },
    times: 1,
  });
  await pickFile(page, 'gallery', { name: 'second.png', mimeType: 'image/png', buffer: pngOf(100, 100) });
  await expect(snackBar(page)).toHaveText('Failed to upload photo.: Failed to create the photo');
  // The refused photo is gone and the BMP is kept, which is also why Publish stays enabled without
  // any text.
  await expect(photos).toHaveCount(1);
  await expect(publisher(page).publish).toBeEnabled();
});

test('shared images go up in their order, a wide one sampled to 700 wide; one that is no image says so', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so this has to be registered before
  // `signInToStream` loads the app.
  await page.addInitScript(() => {
    (window as { __fernwickTestHooks?: boolean }).__fernwickTestHooks = true;
  });
  await signInToStream(page);
  // Arguments of `evaluate` are serialized, so the bytes travel as base64 and are turned back into
  // blobs inside the page. The blobs are given no type, so nothing but their bytes tells an image
  // from the text.
  await page.evaluate(
    (files) => {
      const url = (base64: string) =>
        URL.createObjectURL(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
      (window as { __fernwickShare?: (event: unknown) => void }).__fernwickShare?.({
        type: 'images',
        images: files.map(url),
      });
    },
    [pngOf(1400, 1000), pngOf(300, 200), Buffer.from('hello, world')].map((bytes) =>
      bytes.toString('base64'),
    ),
  );
  const { photos, publish } = publisher(page);
  await expect(snackBar(page)).toHaveText(
    'Failed to upload photo.: Not an image that can be read (unknown type)',
  );
  // Two delete buttons mean that both uploads are finished, so the log can be read.
  await expect(deleteButtons(page)).toHaveCount(2);
  await expect(photos).toHaveCount(2);
  const files = (await uploads()).map((upload) => upload.file);
  // An array in `toMatchObject` has to match in order and length, so this also proves that the
  // text bytes were not uploaded. The 300 × 200 image keeps its size.
  expect(files).toMatchObject([
    { filename: expect.stringMatching(/^[\w-]+\.png$/), width: 700, height: 500 },
    { filename: expect.stringMatching(/^[\w-]+\.png$/), width: 300, height: 200 },
  ]);

  await publish.click();
  await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toBeVisible();
  const [created] = await createdPosts(control);
  // The whole request is compared: since nothing was typed, it has no `body` key.
  expect(created?.body).toEqual({
    photos: [expect.any(String), expect.any(String)],
    public: false,
    aspects: [1, 2, 3, 4],
  });
});

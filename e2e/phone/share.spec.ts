// What another app shares: the share sheet's intent reaches the app's own SharedContent plugin,
// whose event waits until the app listens, and the app opens its publisher with it. A shared
// image is copied into the app's cache, and the publisher reads the copy through the WebView's
// file server and uploads it.
import type { Page } from '@playwright/test';
import { publisher } from '../publisher_helpers';
import { currentPage } from '../streams_helpers';
import { jpegOf } from '../test_images';
import { alice, expectSignedIn, posts, signIn } from './phone_helpers';
import { control, expect, test } from './phone_test';
import { ACTION_SEND, EXTRA_STREAM, EXTRA_SUBJECT, EXTRA_TEXT, type Intent } from './shell/plugin';

const shareOf = (text: string, subject?: string): Intent => ({
  action: ACTION_SEND,
  type: 'text/plain',
  extras: { [EXTRA_TEXT]: text, ...(subject === undefined ? {} : { [EXTRA_SUBJECT]: subject }) },
});

const publisherPages = (page: Page) => page.locator('.fernwick-page[data-route="/publisher"]');

/** One publisher, on top, with `text` in its field. */
async function expectPublisherWith(page: Page, text: string): Promise<void> {
  await expect(publisher(page).field).toHaveValue(text);
  await expect(publisherPages(page)).toHaveCount(1);
}

const streamPages = (page: Page) => page.locator('.fernwick-page[data-route="/stream"]');

test('text shared while the app runs, or shared to start it, opens the publisher with it once', async ({
  phone,
}) => {
  await phone.launch();
  await signIn(phone);
  await expectSignedIn(phone, alice);

  // A bare link with a subject becomes a link named by the subject.
  await phone.share(shareOf('https://example.org/article', 'An article'));
  await expectPublisherWith(phone.page, '[An article](https://example.org/article)');
  await expect(streamPages(phone.page)).toHaveCount(1);
  await phone.pressBack();
  await expect(publisherPages(phone.page)).toHaveCount(0);
  await expect(posts(phone.page).first()).toBeVisible();

  // A share that starts the app waits in the plugin until the app listens, and comes once.
  await phone.quit();
  await phone.share(shareOf('Seen on the way home'));
  await expectPublisherWith(phone.page, 'Seen on the way home');
  // The session resumed below waits for the publisher to close, then shows the stream.
  await phone.pressBack();
  await expectSignedIn(phone, alice);
  await expect(streamPages(phone.page)).toHaveCount(1);
  await phone.restart();
  await expectSignedIn(phone, alice);
  await expect(currentPage(phone.page).locator('.fernwick-stream-type-selector')).toBeVisible();
  await expect(publisherPages(phone.page)).toHaveCount(0);
});

test('an image shared from another app reaches the publisher’s photos; one from the app’s own files is refused', async ({
  phone,
}) => {
  await phone.launch();
  await signIn(phone);
  await expectSignedIn(phone, alice);
  const jpeg = jpegOf(64, 48);
  const imageFrom = (providerPackage: string): Intent => ({
    action: ACTION_SEND,
    type: 'image/*',
    extras: {
      [EXTRA_STREAM]: {
        uri: `content://${providerPackage}.files/photo/1`,
        type: 'image/jpeg',
        providerPackage,
        bytes: jpeg,
      },
    },
  });
  const fileRequests: string[] = [];
  phone.page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_capacitor_')) fileRequests.push(pathname);
  });

  await phone.share(imageFrom('org.example.gallery'));
  const { photos, publish, root } = publisher(phone.page);
  await expect(photos).toHaveCount(1);
  // Copied into the app's cache under a name of the app's own, and read from there.
  const copies = [...phone.device.files.keys()];
  expect(copies).toEqual([
    expect.stringMatching(/^\/data\/user\/0\/app\.fernwick\.client\/cache\/shared\/share-[\w-]+\.jpg$/),
  ]);
  expect(fileRequests).toEqual([`/_capacitor_file_${copies[0]}`]);
  // Up as it came: narrow enough, and of a type a pod takes.
  await expect(root.getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(publish).toBeEnabled();
  const uploads = await control.requests({ method: 'POST', path: '/api/v1/photos' });
  expect(uploads.map((upload) => [upload.status, upload.query, upload.body])).toMatchObject([
    [
      200,
      { pending: 'true' },
      {
        files: [
          {
            field: 'image',
            filename: expect.stringMatching(/^[\w-]+\.jpg$/),
            size: jpeg.length,
            width: 64,
            height: 48,
          },
        ],
      },
    ],
  ]);
  expect(await photos.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);
  await phone.pressBack();
  await expect(publisherPages(phone.page)).toHaveCount(0);

  // Another app could have the app read its own private files: no event at all.
  await phone.share(imageFrom(phone.device.packageName));
  await phone.share(shareOf('after the refused one'));
  await expectPublisherWith(phone.page, 'after the refused one');
  await expect(photos).toHaveCount(0);
  expect(phone.device.files.size).toBe(1);
});

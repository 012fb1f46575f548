// Text another app shares: the share sheet's intent reaches the app's own SharedContent plugin,
// whose event waits until the app listens, and the app takes it to its publisher.
import { alice, expectSignedIn, posts, signIn } from './phone_helpers';
import { expect, test } from './phone_test';
import { ACTION_SEND, EXTRA_STREAM, EXTRA_SUBJECT, EXTRA_TEXT, type Intent } from './shell/plugin';

const shareOf = (text: string, subject?: string): Intent => ({
  action: ACTION_SEND,
  type: 'text/plain',
  extras: { [EXTRA_TEXT]: text, ...(subject === undefined ? {} : { [EXTRA_SUBJECT]: subject }) },
});

// The app has no publisher screen yet: it drops the share there, and says so. Once the publisher
// is built, this is where its prefilled text is checked.
const publisherOpenings = (logcat: string[]) =>
  logcat.filter((line) => line === 'Dropped shared content: the app has no publisher').length;

test('text shared while the app runs, or shared to start it, goes to the publisher', async ({ phone }) => {
  await phone.launch();
  await signIn(phone);
  await expectSignedIn(phone, alice);

  await phone.share(shareOf('https://example.org/article', 'An article'));
  await expect.poll(() => publisherOpenings(phone.logcat)).toBe(1);
  await expect(posts(phone.page).first()).toBeVisible();

  // A share that starts the app waits in the plugin until the app listens, and comes once.
  await phone.quit();
  await phone.share(shareOf('Seen on the way home'));
  await expectSignedIn(phone, alice);
  await expect.poll(() => publisherOpenings(phone.logcat)).toBe(2);
  await phone.restart();
  await expectSignedIn(phone, alice);
  expect(publisherOpenings(phone.logcat)).toBe(2);
});

test('an image shared from another app goes to the publisher; one from the app’s own files is refused', async ({
  phone,
}) => {
  await phone.launch();
  await signIn(phone);
  await expectSignedIn(phone, alice);
  const imageFrom = (providerPackage: string): Intent => ({
    action: ACTION_SEND,
    type: 'image/*',
    extras: {
      [EXTRA_STREAM]: {
        uri: `content://${providerPackage}.files/photo/1`,
        type: 'image/jpeg',
        providerPackage,
        bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9),
      },
    },
  });

  await phone.share(imageFrom('org.example.gallery'));
  await expect.poll(() => publisherOpenings(phone.logcat)).toBe(1);
  // Copied into the app's cache under a name of the app's own.
  expect([...phone.device.files.keys()]).toEqual([
    expect.stringMatching(/^\/data\/user\/0\/app\.fernwick\.client\/cache\/shared\/share-[\w-]+\.jpg$/),
  ]);

  // Another app could have the app read its own private files: no event at all.
  await phone.share(imageFrom(phone.device.packageName));
  await phone.share(shareOf('after the refused one'));
  await expect.poll(() => publisherOpenings(phone.logcat)).toBe(2);
  expect(phone.device.files.size).toBe(1);
});

/*
 * Opens the publisher page in a test navigator with a fake client and checks what becomes of the
 * typed text, the stored draft, the photos and the finished post. startPublisher wires up the
 * services, pushes the page and hands back lists of the uploads and publishes it asked for. Their
 * answers are deferred, so a test decides when and in which order they succeed or fail. flush lets
 * promise work finish and the page redraw before the next expectation. The picker, file reader,
 * cropper, snack bars and debug log live outside the page, so the hooks around the tests reset
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { ClientException } from '../src/client/client_exception';
import { Aspect } from '../src/client/records/aspect';
import { plainPost } from '../src/client/records/fixtures';
import { Photo } from '../src/client/records/photo';
import { Post } from '../src/client/records/post';
import type { PublishablePost } from '../src/client/records/publishable_post';
import { deferred, settle, type Deferred } from '../src/item_stream/testing/scripted_stream';
import { renderNavigatorApp } from '../src/navigation/test_navigator_app';
import { PersistentState } from '../src/persistence/persistent_state';
import { captureDebugLog } from '../src/platform/debug_log';
import { setImageCropper, type ImageCropper } from '../src/platform/image_cropper';
import { ImageFile } from '../src/platform/image_file';
import { setImageFileReader } from '../src/platform/image_file_reader';
import { setImagePicker } from '../src/platform/image_picker';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { FernwickLocalizations } from '../src/localizations';
import { PublisherOptions } from '../src/posts/publisher_options';
import { ServiceTree } from '../src/widgets/services';
import { snackBars } from '../src/widgets/snack_bar';
import { PublisherPage } from './publisher_page';

let localizations: FernwickLocalizations;
beforeAll(async () => {
  localizations = await FernwickLocalizations.load('en');
});

/**
 * The ids 1 and 2 come back in the published JSON as the aspects of a post that goes to all of
 * them.
 */
const family = new Aspect(1, 'Family');
const friends = new Aspect(2, 'Friends');

/** An image of `size` bytes; its thumbnail's address tells it from the others. */
const imageOf = (name: string, size: number) =>
  new ImageFile(name, name, 'png', new Blob([new Uint8Array(size)], { type: 'image/png' }));

interface StartOptions {
  options?: PublisherOptions;
  draft?: string;
}

/**
 * Shows the page above a plain home page, so the navigator holds two pages from the start. The
 * preferences store is new on each call, so no draft leaks from one test into the next.
 */
function startPublisher({ options = new PublisherOptions(), draft }: StartOptions = {}) {
  const persistentState = new PersistentState({ store: new MemoryPreferencesStore() });
  // Must come before the page is pushed: the page reads the stored draft once, while it builds its
  // text controller.
  if (draft !== undefined) persistentState.setPostDraft(draft);
  // Both lists grow in call order, so uploads[0] is the first upload started, whatever order the
  // answers come in.
  const uploads: { file: ImageFile; answer: Deferred<Photo> }[] = [];
  const publishes: { post: PublishablePost; answer: Deferred<Post> }[] = [];
  // Holds just the members these tests reach, hence the double cast where it is provided as a
  // Client.
  const client = {
    currentUserId: 'lena@pod.example',
    currentUserAspects: Promise.resolve([family, friends]),
    uploadPictureForPublishing: vi.fn((file: ImageFile) => {
      const answer = deferred<Photo>();
      uploads.push({ file, answer });
      return answer.promise;
    }),
    createPost: vi.fn((post: PublishablePost) => {
      const answer = deferred<Post>();
      publishes.push({ post, answer });
      return answer.promise;
    }),
  };
  const services = new ServiceTree()
    .provide(Client, client as unknown as Client)
    .provide(PersistentState, persistentState);
  const navigator = renderNavigatorApp(() => <p>home</p>, { services, localizations });
  // The promise from push settles when the page closes and carries the page's result. It is
  // assigned inside the act callback, which runs synchronously, but the type checker cannot see
  // that; hence the exclamation mark.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(() => <PublisherPage options={options} />);
  });
  return { persistentState, client, uploads, publishes, navigator, result };
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('Write a new post');
/** An Ionic button by its tooltip or its text. */
const button = (name: string) =>
  (document.querySelector(`ion-button[title="${name}"]`) ??
    screen.getByText(name).closest('ion-button')) as HTMLIonButtonElement;
/**
 * Null while a publish is under way, because a spinner then takes the button's place. That is why
 * it queries instead of failing on a missing text.
 */
const publishButton = () => screen.queryByText('Publish post')?.closest('ion-button') ?? null;
const thumbnails = () => [...document.querySelectorAll<HTMLImageElement>('.fernwick-attached-photo img')];
const deleteButtons = () => [...document.querySelectorAll<HTMLElement>('.fernwick-attached-photo-delete')];

/**
 * Sets the element's value first and then fires the input event, since the listeners read the text
 * from the element. It replaces the whole text and does not append.
 */
function typeText(text: string) {
  act(() => {
    const element = field();
    element.value = text;
    fireEvent.input(element);
  });
}

/**
 * Settling inside act applies the state updates that the finished promises cause, so the next
 * expectation sees the redrawn page.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
}

const photo = (guid: string) => new Photo({ guid, sizes: { large: null, medium: null } });
/**
 * Parses a deep copy, so nothing a test does to the post can reach the shared fixture.
 */
const created = () => Post.from(structuredClone(plainPost));

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // The fake address carries the blob's byte count: an image of 2 bytes shows as blob:2. Tests
  // give their images different sizes to tell the thumbnails apart.
  Object.assign(URL, {
    createObjectURL: vi.fn((blob: Blob) => `blob:${blob.size}`),
    revokeObjectURL: vi.fn(),
  });
});
// These settings are global to the module, so a picker or snack bar left behind would show up in
// the next test.
afterEach(() => {
  log.stop();
  snackBars.clear();
  setImagePicker(undefined);
  setImageFileReader(undefined);
  setImageCropper(undefined);
});

describe('the publisher’s text', () => {
  it('opens with the stored draft and the tag after it, stores every change, and forgets a blank text', async () => {
    const { persistentState } = startPublisher({
      options: new PublisherOptions({ text: '#cats ' }),
      draft: 'Half a thought',
    });
    await flush();
    // The draft comes first, then a blank line, then the tag with its trailing space, ready for
    // more typing.
    expect(field().value).toBe('Half a thought\n\n#cats ');
    expect(document.activeElement).toBe(field());
    expect(publishButton()?.disabled).toBe(false);

    typeText('Half a thought\n\n#cats are great');
    expect(persistentState.postDraft).toBe('Half a thought\n\n#cats are great');
    // Two blanks trim to an empty text, so the draft becomes null instead of a string of spaces,
    // and Publish has nothing to send.
    typeText('  ');
    expect(persistentState.postDraft).toBeNull();
    expect(publishButton()?.disabled).toBe(true);
  });

  it('publishes once for two quick presses, returns the post and clears the draft for good', async () => {
    const { persistentState, publishes, result, navigator } = startPublisher({ draft: 'Hello #cats' });
    await flush();
    // Both taps come before the page is drawn again.
    act(() => {
      // Inside one act the second click still meets an enabled button, so the submitting state
      // cannot stop it. Only the ref that submit sets synchronously keeps the count at one.
      fireEvent.click(publishButton() as HTMLElement);
      fireEvent.click(publishButton() as HTMLElement);
    });
    await flush();
    expect(publishes).toHaveLength(1);
    // With default options the post is not public and names the ids of both aspects the client
    // reports.
    expect(publishes[0]?.post.toJson()).toEqual({ body: 'Hello #cats', public: false, aspects: [1, 2] });
    expect(publishButton()).toBeNull();
    expect(field().disabled).toBe(true);

    // Another share opened a page above it meanwhile.
    act(() => void navigator.push(() => <p>above</p>));
    const post = created();
    await act(async () => {
      publishes[0]?.answer.resolve(post);
      // The app goes to the background as the answer arrives: nothing stores the text again.
      await Promise.resolve();
      // An own property hides the getter that document inherits. It has to be configurable, or the
      // cleanup at the end of the test could not delete it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
    });
    await expect(result).resolves.toBe(post);
    expect(persistentState.postDraft).toBeNull();
    // Home and the page above remain. The publisher was taken out from underneath, which a plain
    // pop of the top page would not do.
    expect(navigator.pages).toHaveLength(2);
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('keeps everything after a refused publish and shows the error under the buttons', async () => {
    const picked = imageOf('a.png', 10);
    setImagePicker({ pickImage: async () => picked });
    const { publishes, uploads, persistentState } = startPublisher();
    await flush();
    typeText('Hello');
    fireEvent.click(button('Upload a photo'));
    await flush();
    await act(async () => {
      // Until this upload has its guid, Publish stays disabled and the click below would do
      // nothing.
      uploads[0]?.answer.resolve(photo('p1'));
      await settle();
    });
    fireEvent.click(publishButton() as HTMLElement);
    await flush();
    // Nothing that the publish has read already can change meanwhile.
    for (const name of ['Take a photo', 'Upload a photo', 'Add a poll', 'Add your location', 'All aspects']) {
      // The second argument names the button in a failure message. The audience button has no
      // title, so the helper finds it by its text.
      expect(button(name).disabled, name).toBe(true);
    }
    expect((deleteButtons()[0] as HTMLIonButtonElement).disabled).toBe(true);

    await act(async () => {
      // Rejecting createPost leads into the catch branch of submit, which never reaches the
      // clearing of the draft.
      publishes[0]?.answer.reject(
        new ClientException(422, 'Failed to create the post', '/api/v1/posts', 'post'),
      );
      await settle();
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'Failed to post /api/v1/posts: 422 - Failed to create the post',
    );
    expect(field().value).toBe('Hello');
    expect(thumbnails()).toHaveLength(1);
    expect(publishButton()?.disabled).toBe(false);
    expect(button('Upload a photo').disabled).toBe(false);
    // The draft is cleared only after a successful answer, so a refused text also survives leaving
    // the page.
    expect(persistentState.postDraft).toBe('Hello');
    expect(publishes[0]?.post.toJson()).toMatchObject({ body: 'Hello', photos: ['p1'] });
  });
});

describe('the publisher’s photos', () => {
  it('holds Publish back while any uploads; a failed one leaves with its message; delete takes that very photo', async () => {
    const files = [imageOf('a.png', 1), imageOf('b.png', 2), imageOf('c.png', 3)];
    // Hands out one file per tap and then null, which is how a picker reports that nothing was
    // chosen.
    setImagePicker({ pickImage: async () => files.shift() ?? null });
    const { uploads, publishes } = startPublisher();
    await flush();
    typeText('Three photos');
    for (let i = 0; i < 3; i++) fireEvent.click(button('Upload a photo'));
    await flush();
    expect(thumbnails().map((image) => image.src)).toEqual(['blob:1', 'blob:2', 'blob:3']);
    expect(document.querySelectorAll('.fernwick-attached-photo-uploading')).toHaveLength(3);
    expect(deleteButtons()).toHaveLength(0);
    expect(publishButton()?.disabled).toBe(true);

    // The answers arrive out of order: the second and third photos succeed before the first fails.
    // The page must therefore match an answer to its photo by identity, not by position.
    await act(async () => {
      uploads[1]?.answer.resolve(photo('p2'));
      uploads[2]?.answer.resolve(photo('p3'));
      uploads[0]?.answer.reject(new Error('Connection reset'));
      await settle();
    });
    expect(snackBars.current?.content).toBe('Failed to upload photo.: Connection reset');
    // The first photo left, so the other two moved up one place and kept their order.
    expect(thumbnails().map((image) => image.src)).toEqual(['blob:2', 'blob:3']);
    expect(publishButton()?.disabled).toBe(false);

    // Index 1 is now the 3-byte photo with guid p3. Removing it leaves p2 as the only guid in the
    // post.
    fireEvent.click(deleteButtons()[1] as HTMLElement);
    expect(thumbnails().map((image) => image.src)).toEqual(['blob:2']);
    fireEvent.click(publishButton() as HTMLElement);
    await flush();
    expect(publishes[0]?.post.toJson()).toMatchObject({ photos: ['p2'] });
  });

  it('posts a photo without text, and a cancelled pick adds nothing', async () => {
    // The first tap is a cancelled pick, the second one yields a photo.
    const picks = [null, imageOf('a.png', 1)];
    setImagePicker({ pickImage: async () => picks.shift() ?? null });
    const { uploads } = startPublisher();
    await flush();
    fireEvent.click(button('Take a photo'));
    await flush();
    expect(uploads).toHaveLength(0);
    fireEvent.click(button('Take a photo'));
    await flush();
    await act(async () => {
      uploads[0]?.answer.resolve(photo('p1'));
      await settle();
    });
    expect(publishButton()?.disabled).toBe(false);
    fireEvent.click(deleteButtons()[0] as HTMLElement);
    // Without text, the photo alone made the post valid; once it is gone, nothing is left to
    // publish.
    expect(publishButton()?.disabled).toBe(true);
  });

  it('changes nothing when an upload ends after the page closed', async () => {
    setImagePicker({ pickImage: async () => imageOf('a.png', 1) });
    const { uploads, navigator } = startPublisher();
    await flush();
    fireEvent.click(button('Upload a photo'));
    await flush();
    // Closes the page while the upload is still open, so its rejection reaches a page that is no
    // longer mounted.
    act(() => {
      navigator.pop();
    });
    await act(async () => {
      uploads[0]?.answer.reject(new Error('late'));
      await settle();
    });
    expect(snackBars.current).toBeUndefined();
    // The failure is not lost: with no page to show it on, it goes to the debug log.
    expect(log.lines.some((line) => line.startsWith('Failed to upload photo.: late'))).toBe(true);
  });

  it('attaches shared images in their order after the first frame, a wide one sampled to 700 wide', async () => {
    const opened = new Map([
      ['content://media/1', imageOf('1.png', 1)],
      ['content://media/2', imageOf('2.png', 2)],
    ]);
    // Keyed by byte count, because that is what the fake cropper looks up: the 1-byte image is
    // 1400 by 1000, the 2-byte one 300 by 200.
    const sizes = new Map([
      [1, { width: 1400, height: 1000 }],
      [2, { width: 300, height: 200 }],
    ]);
    // Seven bytes set the sampled image apart from the 1-byte original it replaces.
    const sampled = imageOf('1.png', 7);
    const sample = vi.fn(async () => sampled);
    setImageFileReader({
      open: async (uri) => {
        const file = opened.get(uri);
        if (!file) throw new Error(`Could not read ${uri}`);
        return file;
      },
    });
    setImageCropper({
      imageSize: async (file: ImageFile) => sizes.get(file.length) ?? { width: 0, height: 0 },
      sampleImage: sample,
    } as unknown as ImageCropper);
    const { uploads } = startPublisher({
      options: new PublisherOptions({
        images: ['content://media/1', 'content://media/missing', 'content://media/2'],
      }),
    });
    await flush();
    // The images are opened, measured and sampled one after another, which takes several promise
    // turns, so one flush may not be enough.
    await waitFor(() => expect(uploads).toHaveLength(2));
    // The width is cut to 700 and the height follows: 1000 * 700 / 1400 = 500.
    expect(sample).toHaveBeenCalledWith(opened.get('content://media/1'), 700, 500);
    // The unreadable address between the two costs only itself. The second image is 300 wide,
    // under the limit, so the original file goes up.
    expect(uploads.map((upload) => upload.file)).toEqual([sampled, opened.get('content://media/2')]);
    expect(snackBars.current?.content).toBe(
      'Failed to upload photo.: Could not read content://media/missing',
    );
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pictureBody } from '../client/picture_body';
import { BrowserImageFileReader, CapacitorImageFileReader, ImageReadError } from './image_file_reader';
import { CapacitorImagePicker } from './image_picker';

/**
 * The full eight-byte PNG signature, then filler. The sniffer must recognise it, because an
 * unknown type would be redrawn as JPEG, which needs a canvas that Node lacks.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1]);

/**
 * Records each requested address before answering, so a test can check both what was fetched and
 * that nothing was. Any status but 200 comes with a null body.
 */
function fakeFetch(bytes: Uint8Array<ArrayBuffer>, status = 200) {
  const asked: string[] = [];
  const fetchImpl = (async (url: string) => {
    asked.push(url);
    return new Response(status === 200 ? bytes : null, { status });
  }) as typeof fetch;
  return { asked, fetchImpl };
}

// As the WebView's convertFileSrc: the shell's own server hands out files and content.
const convert = (path: string) =>
  path.startsWith('content://')
    ? `https://localhost/_capacitor_content_${path.slice('content:/'.length)}`
    : `https://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}`;

describe('the phones’ image files', () => {
  it.each([
    [
      '/data/user/0/app/cache/shared_files/IMG_1.jpg',
      jpeg,
      'https://localhost/_capacitor_file_/data/user/0/app/cache/shared_files/IMG_1.jpg',
      'IMG_1.jpg',
      'jpeg',
    ],
    [
      'file:///var/mobile/tmp/photo-1.jpg',
      jpeg,
      'https://localhost/_capacitor_file_/var/mobile/tmp/photo-1.jpg',
      'photo-1.jpg',
      'jpeg',
    ],
    [
      'content://media/external/images/media/42',
      png,
      'https://localhost/_capacitor_content_/media/external/images/media/42',
      '42.png',
      'png',
    ],
  ] as const)(
    'open %s through the shell’s file server, named by their bytes',
    async (uri, bytes, url, name, type) => {
      const { asked, fetchImpl } = fakeFetch(bytes);
      const file = await new CapacitorImageFileReader(fetchImpl, convert).open(uri);
      expect(asked).toEqual([url]);
      expect(file).toMatchObject({ uri, name, type });
      expect(file.length).toBe(bytes.length);
      // The faked response names no content type, so its blob has an empty type; the MIME type
      // seen here was put on by imageFileOf from the sniffed bytes.
      expect(file.data.type).toBe(`image/${type}`);
      const part = await pictureBody(file);
      expect(part).toMatchObject({ field: 'image', filename: name, length: bytes.length });
    },
  );

  it('refuse web addresses, and fail for a file the server cannot give', async () => {
    const { asked, fetchImpl } = fakeFetch(jpeg);
    const reader = new CapacitorImageFileReader(fetchImpl, convert);
    // The message gives the scheme alone, so the refused address does not show up in errors.
    await expect(reader.open('https://tracker.example/p.jpg')).rejects.toThrow(
      "Can't open an image from the https: image",
    );
    // The scheme is checked before fetching, so a refused address causes no request.
    expect(asked).toEqual([]);
    const missing = new CapacitorImageFileReader(fakeFetch(jpeg, 404).fetchImpl, convert);
    // "/gone.jpg" has no scheme, hence the general wording "the image file"; the status in
    // brackets comes from the response.
    await expect(missing.open('/gone.jpg')).rejects.toThrow(
      new ImageReadError('Could not read the image file (404)'),
    );
  });
});

describe('the browser’s image files', () => {
  it('open blob:, data: and same-origin addresses only', async () => {
    const { asked, fetchImpl } = fakeFetch(png);
    // The origin is passed in because the default reads globalThis.location, which a Node run does
    // not provide.
    const reader = new BrowserImageFileReader(fetchImpl, 'http://127.0.0.1:4173');
    // The name is the last segment of the blob address, "5f1c", plus the extension of the sniffed
    // type.
    await expect(reader.open('blob:http://127.0.0.1:4173/5f1c')).resolves.toMatchObject({ name: '5f1c.png' });
    await expect(reader.open('/shared/cat.png')).resolves.toMatchObject({ name: 'cat.png' });
    await expect(reader.open('http://elsewhere.example/cat.png')).rejects.toBeInstanceOf(ImageReadError);
    await expect(reader.open('file:///etc/passwd')).rejects.toBeInstanceOf(ImageReadError);
    // The relative path is resolved against the origin for the check only and fetched as it was
    // given; the two refused addresses leave no entry.
    expect(asked).toEqual(['blob:http://127.0.0.1:4173/5f1c', '/shared/cat.png']);
  });
});

describe('the phones’ image picker', () => {
  // Hands the path straight back, so the result shows which file the picker opened without reading
  // any.
  const reader = { open: async (path: string) => ({ path }) as never };

  it('asks the camera or the gallery for a photo scaled to the width, as a file', async () => {
    const asked: unknown[] = [];
    const camera = {
      getPhoto: async (options: unknown) => {
        asked.push(options);
        return {
          path: 'file:///cache/JPEG_1.jpg',
          webPath: 'https://localhost/_capacitor_file_/cache/JPEG_1.jpg',
          format: 'jpeg',
          saved: false,
        };
      },
    };
    const picker = new CapacitorImagePicker(camera, reader);
    // The reader gets `path`, not `webPath`: it does its own conversion to a WebView address.
    await expect(picker.pickImage('camera', { maxWidth: 700 })).resolves.toEqual({
      path: 'file:///cache/JPEG_1.jpg',
    });
    await picker.pickImage('gallery', { maxWidth: 700.0 });
    expect(asked).toEqual([
      expect.objectContaining({
        source: 'CAMERA',
        resultType: 'uri',
        width: 700,
        correctOrientation: true,
        saveToGallery: false,
      }),
      expect.objectContaining({ source: 'PHOTOS', resultType: 'uri', width: 700 }),
    ]);
  });

  it('takes a cancel for no image, and passes every other failure on', async () => {
    // Makes a picker whose camera call rejects with the given value, so the outcome depends on
    // isCancel alone.
    const failing = (error: unknown) =>
      new CapacitorImagePicker({ getPhoto: () => Promise.reject(error) }, reader);
    await expect(failing(new Error('User cancelled photos app')).pickImage('gallery')).resolves.toBeNull();
    // A plain object with another message still counts as a cancel, since the code by itself is
    // enough.
    await expect(
      failing({ message: 'Cancelled', code: 'OS-PLUG-CAMR-0020' }).pickImage('gallery'),
    ).resolves.toBeNull();
    // Neither message nor code matches a cancel, so the error is rethrown; a denied permission
    // must not look like a user who changed their mind.
    await expect(failing(new Error('User denied access to photos')).pickImage('gallery')).rejects.toThrow(
      'denied',
    );
  });
});

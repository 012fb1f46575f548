import { describe, expect, it } from 'vitest';
import { sniffImageType, uploadFileName, type UploadImageType } from './image_type';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe('sniffImageType', () => {
  it.each<[string, Uint8Array, UploadImageType | null]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'png'],
    ['GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a RIFF that is no WebP (WAVE)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), null],
    ['BMP', bytes('BM', [0x36, 0, 0, 0, 0, 0, 0, 0]), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG'), null],
    ['a JPEG start cut short', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
    ['text', bytes('<svg xmlns='), null],
  ])('%s', (_, data, type) => {
    expect(sniffImageType(data)).toBe(type);
  });
});

describe('uploadFileName', () => {
  it.each<[string, UploadImageType, string]>([
    // The name's own extension stays when it fits the bytes, in its own spelling.
    ['file:///data/cache/IMG_0001.jpg', 'jpeg', 'IMG_0001.jpg'],
    ['/storage/emulated/0/DCIM/holiday.JPEG', 'jpeg', 'holiday.JPEG'],
    ['cat.png', 'png', 'cat.png'],
    ['funny.gif', 'gif', 'funny.gif'],
    // A content:// address has no extension: the pod would refuse it.
    ['content://media/external/images/media/1234', 'jpeg', '1234.jpg'],
    ['content://com.example.provider/shared/abc', 'webp', 'abc.webp'],
    // The extension follows the bytes, not the name.
    ['photo.png', 'jpeg', 'photo.jpg'],
    ['IMG_5.HEIC', 'jpeg', 'IMG_5.jpg'],
    ['scan.jpg', 'png', 'scan.png'],
    // Percent-encoded names are read decoded; what could upset a multipart header goes.
    ['file:///x/My%20Photo.jpg', 'jpeg', 'My_Photo.jpg'],
    ['/x/a"b\r\nX-Evil: 1.png', 'png', 'a_b__X-Evil__1.png'],
    ['/x/Grüße.png', 'png', 'Gr__e.png'],
    ['/x/..png', 'png', 'blob.png'],
    // Nothing left to name it by.
    ['', 'jpeg', 'blob.jpg'],
    ['file:///', 'gif', 'blob.gif'],
    ['blob:http://127.0.0.1:4173/0b7e-42', 'png', '0b7e-42.png'],
  ])('%s as %s', (name, type, expected) => {
    expect(uploadFileName(name, type)).toBe(expected);
  });

  it('keeps long names short', () => {
    const name = uploadFileName(`/x/${'a'.repeat(300)}.jpg`, 'jpeg');
    expect(name).toBe(`${'a'.repeat(80)}.jpg`);
  });
});

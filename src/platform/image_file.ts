import type { LocalImageFile } from '../client/picture_body';
import { redrawImage } from './image_canvas';
import { mimeTypeOf, sniffImageType, sniffLength, uploadFileName, type UploadImageType } from './image_type';

/**
 * An image on the device, read whole: where it came from, the name it is uploaded under (with an
 * extension of its real type), its type and its bytes. Thumbnails show `data` through an object URL.
 */
export class ImageFile implements LocalImageFile {
  constructor(
    /** The path or URI it was opened from (a file picked in the browser: its name; a derived image: its source's). */
    readonly uri: string,
    readonly name: string,
    readonly type: UploadImageType,
    /** The bytes, typed with `type`'s MIME type. */
    readonly data: Blob,
  ) {}

  /** The length in bytes. */
  get length(): number {
    return this.data.size;
  }

  read(): Promise<Blob> {
    return Promise.resolve(this.data);
  }

  /** The same kind of file over other bytes of `type` (a scaled or cropped copy). */
  derive(data: Blob, type: UploadImageType): ImageFile {
    return new ImageFile(this.uri, uploadFileName(this.name, type), type, typed(data, type));
  }
}

function typed(data: Blob, type: UploadImageType): Blob {
  return data.type === mimeTypeOf(type) ? data : new Blob([data], { type: mimeTypeOf(type) });
}

/**
 * Makes an image file of bytes read from `uri`, named after `name`. A type a pod refuses (HEIC,
 * AVIF, BMP…) is encoded again as JPEG; content that is no image fails.
 */
export async function imageFileOf(data: Blob, uri: string, name: string = uri): Promise<ImageFile> {
  const head = new Uint8Array(await data.slice(0, sniffLength).arrayBuffer());
  const type = sniffImageType(head);
  if (type) return new ImageFile(uri, uploadFileName(name, type), type, typed(data, type));
  const jpeg = await redrawImage(data, 'image/jpeg', (size) => size);
  // The plan always draws.
  return new ImageFile(uri, uploadFileName(name, 'jpeg'), 'jpeg', jpeg as Blob);
}

import { Capacitor } from '@capacitor/core';
import { imageFileOf, type ImageFile } from './image_file';
import { isNativePlatform } from './platform';

/** Opens an image by path or URI: a picked photo, or one shared into the app. */
export interface ImageFileReader {
  open(uriOrPath: string): Promise<ImageFile>;
}

export class ImageReadError extends Error {
  override name = 'ImageReadError';
}

function schemeOf(uriOrPath: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(uriOrPath)?.[1]?.toLowerCase() ?? '';
}

async function fetchBytes(url: string, uriOrPath: string, fetchImpl: typeof fetch): Promise<Blob> {
  let response: Response;
  try {
    response = await fetchImpl(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch (error) {
    throw new ImageReadError(`Could not read ${describe(uriOrPath)}`, { cause: error });
  }
  if (!response.ok) throw new ImageReadError(`Could not read ${describe(uriOrPath)} (${response.status})`);
  return response.blob();
}

// Shared addresses are the other app's: show their kind, not the whole text.
function describe(uriOrPath: string): string {
  const scheme = schemeOf(uriOrPath);
  return scheme ? `the ${scheme}: image` : 'the image file';
}

/**
 * The phones' files: a path, a file:// or (Android) content:// URI, read through the WebView's own
 * file server (`Capacitor.convertFileSrc`), so no file plugin is needed; data: URLs as they are.
 */
export class CapacitorImageFileReader implements ImageFileReader {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly convertFileSrc: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
  ) {}

  async open(uriOrPath: string): Promise<ImageFile> {
    const scheme = schemeOf(uriOrPath);
    let url: string;
    if (uriOrPath.startsWith('/') || scheme === 'file' || scheme === 'content') {
      url = this.convertFileSrc(uriOrPath);
    } else if (scheme === 'data') {
      url = uriOrPath;
    } else {
      throw new ImageReadError(`Can't open an image from ${describe(uriOrPath)}`);
    }
    return imageFileOf(await fetchBytes(url, uriOrPath, this.fetchImpl), uriOrPath);
  }
}

/** The browser's files: blob: and data: URLs, and addresses of the app's own origin. */
export class BrowserImageFileReader implements ImageFileReader {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly origin: string = globalThis.location?.origin ?? '',
  ) {}

  async open(uriOrPath: string): Promise<ImageFile> {
    const scheme = schemeOf(uriOrPath);
    let sameOrigin = false;
    if (scheme === '' || scheme === 'http' || scheme === 'https') {
      try {
        sameOrigin = new URL(uriOrPath, this.origin).origin === this.origin;
      } catch {
        sameOrigin = false;
      }
    }
    if (!sameOrigin && scheme !== 'blob' && scheme !== 'data') {
      throw new ImageReadError(`Can't open an image from ${describe(uriOrPath)}`);
    }
    return imageFileOf(await fetchBytes(uriOrPath, uriOrPath, this.fetchImpl), uriOrPath);
  }
}

let current: ImageFileReader | undefined;

export function imageFileReader(): ImageFileReader {
  current ??= isNativePlatform() ? new CapacitorImageFileReader() : new BrowserImageFileReader();
  return current;
}

/** Puts in another reader (tests); undefined goes back to the platform's. */
export function setImageFileReader(reader: ImageFileReader | undefined): void {
  current = reader;
}

/** Opens an image by path or URI with the platform's reader. */
export function openImageFile(uriOrPath: string): Promise<ImageFile> {
  return imageFileReader().open(uriOrPath);
}

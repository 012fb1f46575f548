/** The image types a pod takes as uploads; it tells them by the file name's extension. */
export type UploadImageType = 'jpeg' | 'png' | 'gif' | 'webp';

const extensions: Record<UploadImageType, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };
const extensionTypes: Record<string, UploadImageType> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
};

/** How many leading bytes `sniffImageType` needs. */
export const sniffLength = 12;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The upload type that an image's first bytes show, or null for any other content. */
export function sniffImageType(bytes: Uint8Array): UploadImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return null;
}

export function mimeTypeOf(type: UploadImageType): string {
  return `image/${type}`;
}

/** The last segment of a path or URI, percent-decoded; "" when there is none. */
export function lastPathSegment(uriOrPath: string): string {
  let path = uriOrPath;
  if (/^[a-z][a-z0-9+.-]*:/i.test(uriOrPath)) {
    try {
      path = new URL(uriOrPath).pathname;
    } catch {
      // Not a URL after all: take it as a path.
    }
  }
  const last = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

const maxBaseLength = 80;

/**
 * The name an image of `type` is uploaded under: the given name (a path or URI may be given) with
 * an extension of that type. A wrong or missing extension is replaced (a `content://` address has
 * none); characters that could upset a multipart header become "_".
 */
export function uploadFileName(name: string, type: UploadImageType): string {
  let base = lastPathSegment(name);
  let extension = extensions[type];
  const dot = base.lastIndexOf('.');
  if (dot > 0) {
    const given = base.slice(dot + 1);
    if (extensionTypes[given.toLowerCase()] === type) extension = given;
    base = base.slice(0, dot);
  }
  base = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, maxBaseLength);
  return `${base || 'blob'}.${extension}`;
}

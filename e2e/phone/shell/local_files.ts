// The WebView's file server for the app's own files and granted content, as WebViewLocalServer
// serves them under the local URL: "/_capacitor_file_<path>" opens the path, and
// "/_capacitor_content_/<authority>/…" the content:// URI, through the content resolver. What can't
// be opened answers 404 with no body; the type comes from the name's extension only, since the
// server's lazy stream can't be sniffed.
import type { AndroidDevice } from './device';

export const fileStart = '/_capacitor_file_';
export const contentStart = '/_capacitor_content_';

// What Android's MIME map names for the image extensions a phone holds.
const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
};

/** URLConnection.guessContentTypeFromName on Android: the extension of the last segment. */
function typeFromName(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return typesByExtension[name.slice(dot + 1).toLowerCase()] ?? null;
}

export interface LocalAnswer {
  status: number;
  contentType: string | null;
  headers: Record<string, string>;
  body: Buffer;
}

export function isLocalFile(url: URL): boolean {
  return url.pathname.startsWith(contentStart) || url.pathname.startsWith(fileStart);
}

/** The answer to a request for `url`, one of `isLocalFile`'s. */
export function serveLocalFile(device: AndroidDevice, url: URL): LocalAnswer {
  // Uri.getPath is decoded; the content URI is rebuilt from the whole address as it was sent.
  const path = decodeURIComponent(url.pathname);
  const bytes = path.startsWith(contentStart)
    ? device.openContent(`content:/${url.href.slice(url.origin.length + contentStart.length)}`)
    : device.files.get(path.replaceAll(fileStart, ''));
  const headers = { 'Cache-Control': 'no-cache' };
  const contentType = typeFromName(path);
  if (bytes === undefined) return { status: 404, contentType, headers, body: Buffer.alloc(0) };
  return { status: 200, contentType, headers, body: Buffer.from(bytes) };
}

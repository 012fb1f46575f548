import type { HttpOptions } from '@capacitor/core';
import { bytesToBase64 } from '../utils/base64';
import type { HttpRequest, MultipartFilePart } from './http_transport';

const utf8 = new TextEncoder();
// Keeps a leading byte order mark, so that the text encodes back to the very same bytes.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function utf8Text(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * A name for a part's header. Both native stacks write it between quotes as it is, and Android
 * keeps only the low byte of each character: everything but printable ASCII (and the quote,
 * backslash and "%") goes as %XX of its UTF-8, which multipart parsers decode.
 */
export function partHeaderName(name: string): string {
  let safe = '';
  for (const byte of utf8.encode(name)) {
    const plain = byte >= 0x20 && byte < 0x7f && byte !== 0x22 && byte !== 0x25 && byte !== 0x5c;
    safe += plain ? String.fromCharCode(byte) : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return safe;
}

async function formDataEntry(part: MultipartFilePart): Promise<Record<string, string>> {
  const bytes = new Uint8Array(await part.data.arrayBuffer());
  return {
    key: partHeaderName(part.field),
    value: bytesToBase64(bytes),
    type: 'base64File',
    fileName: partHeaderName(part.filename),
    contentType: part.contentType,
  };
}

/**
 * The native HTTP plugin's options for a request. A body that is UTF-8 (JSON always is) goes as
 * its text, which both stacks write as UTF-8: the same bytes. Other bytes go base64 as a "file".
 * An upload goes as the plugin's form data; the native side writes the multipart body and its
 * boundary. Answers come back as parsed JSON, text or base64 (see native_http_answer.ts).
 */
export async function nativeRequestOptions(request: HttpRequest): Promise<HttpOptions> {
  const headers: Record<string, string> = {};
  let contentType: string | undefined;
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() === 'content-type') contentType = value;
    else headers[name] = value;
  }
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    responseType: 'arraybuffer',
  };
  const { body } = request;
  if (body instanceof Uint8Array) {
    // Without a content type neither stack writes a body at all.
    contentType ??= 'application/octet-stream';
    const text = utf8Text(body);
    if (text !== null) {
      options.data = text;
    } else if (/application\/json/i.test(contentType)) {
      // Android writes any "file" of this type as its base64 text.
      throw new TypeError('A JSON body must be UTF-8');
    } else {
      options.data = bytesToBase64(body);
      options.dataType = 'file';
    }
  } else if (body) {
    options.data = [await formDataEntry(body)];
    options.dataType = 'formData';
    contentType = 'multipart/form-data';
  }
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  return options;
}

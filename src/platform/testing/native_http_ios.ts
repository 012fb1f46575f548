/*
 * Imitates how the iOS plugin turns call options into a wire request and a server's answer into
 * the result for JS. iosWireRequest checks and escapes the URL, collects the headers and encodes
 * the body; iosResult later takes the answer with the same options and the escaped URL. The two
 * halves share no changing state, and the builder object lives for one request. Headers must be
 * set before the body is built, since the content type decides the encoding and a form body may
 * rewrite it.
 */
import { bytesToBase64 } from '../../utils/base64';
import {
  answerBody,
  concatBytes,
  groupHeaders,
  isPlainObject,
  NativeCallError,
  RequestHeaders,
  type WireAnswer,
  type WireRequest,
} from './native_wire';

// iOS's CapacitorHttp plugin (HttpRequestHandler and CapacitorUrlRequest over URLSession), step
// by step, as far as a pod client can tell.

const utf8 = new TextEncoder();

/** What JSONSerialization's failure says (Cocoa error 3840), as the plugin passes it on as data. */
export const iosJsonFailure = 'The data couldn’t be read because it isn’t in the correct format.';

// CharacterSet.urlQueryAllowed
const queryAllowed = /[A-Za-z0-9!$&'()*+,\-./:;=?@_~]/;

function percentDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    // Broken escapes such as %zz give null, which equals no URL, so iosUrl leaves such a URL as it
    // is.
    return null;
  }
}

// A URL without any escapes is escaped as a query would be.
function iosUrl(url: string): string {
  // Text that gets past this line holds no percent sign, so the loop cannot escape one twice;
  // "a%20b c" returns early with its space kept.
  if (percentDecoded(url) !== url) return url;
  let out = '';
  for (const c of url) {
    if (queryAllowed.test(c)) out += c;
    else for (const byte of utf8.encode(c)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

// Data(base64Encoded:) without options: nil for anything but the alphabet and padding.
function base64Data(text: string): Uint8Array | null {
  // "AAE=" gives the bytes 0 and 1, "AAE" without padding gives null, and empty text gives an
  // empty array, not null.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function serializationError(message: string): NativeCallError {
  return new NativeCallError(message, 'Capacitor.CapacitorUrlRequest.CapacitorUrlRequestError');
}

function boundaryOf(contentType: string): string | null {
  const at = contentType.indexOf('boundary=');
  if (at < 0) return null;
  let boundary = contentType.slice(at + 'boundary='.length);
  // The cut at the semicolon comes before the quotes are tested: "ab"; charset=x ends in a quote
  // only after the cut.
  const end = boundary.indexOf(';');
  if (end >= 0) boundary = boundary.slice(0, end);
  if (boundary.startsWith('"') && boundary.endsWith('"')) boundary = boundary.slice(1, -1);
  return boundary;
}

/**
 * Builds headers and body for one request. setHeader writes two lists: the wire list, where a name
 * replaces its earlier value, and a growing copy that contentType reads.
 */
class IosRequest {
  readonly wireHeaders = new RequestHeaders();
  // The plugin's own copy, looked up in lower case; the last name of a case wins.
  private readonly headers: [string, string][] = [];

  constructor() {
    this.setHeader('Accept-Language', 'en-US,en;q=0.5');
  }

  setHeader(name: string, value: string): void {
    this.wireHeaders.set(name, value);
    this.headers.push([name, value]);
  }

  contentType(): string | undefined {
    return this.headers.findLast(([name]) => name.toLowerCase() === 'content-type')?.[1];
  }

  /**
   * Keeps a boundary the caller gave, even an empty one; otherwise makes one and replaces the
   * whole Content-Type, so the header names the delimiter the body uses.
   */
  boundary(contentType: string): string {
    const given = contentType.includes('boundary=') ? boundaryOf(contentType) : null;
    if (given !== null) return given;
    const boundary = crypto.randomUUID().toUpperCase();
    this.setHeader('Content-Type', `multipart/form-data; boundary=${boundary}`);
    return boundary;
  }

  formData(data: unknown, contentType: string): Uint8Array {
    if (!Array.isArray(data)) throw serializationError('Data must be an array for FormData');
    const boundary = this.boundary(contentType);
    const chunks: Uint8Array[] = [];
    for (const entry of data) {
      if (!isPlainObject(entry) || !Object.values(entry).every((v) => typeof v === 'string')) {
        throw serializationError('Data must be an array for FormData');
      }
      const item = entry as Record<string, string>;
      const value = item.value;
      // Plain errors mark cases where the app would crash; NativeCallError marks those the plugin
      // rejects.
      if (value === undefined) throw new Error('The app crashes: a form entry without a value');
      // An entry of a type other than base64File and string adds no part and raises no error.
      if (item.type === 'base64File') {
        const bytes = base64Data(value);
        if (item.fileName === undefined || item.contentType === undefined || bytes === null) {
          throw new Error('The app crashes: a file entry without a name, type or base64 value');
        }
        chunks.push(
          utf8.encode(
            `--${boundary}\r\nContent-Disposition: form-data; name="${item.key}"; filename="${item.fileName}"\r\n` +
              `Content-Type: ${item.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
          ),
          bytes,
          utf8.encode('\r\n'),
        );
      } else if (item.type === 'string') {
        chunks.push(
          utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${item.key}"\r\n\r\n`),
          utf8.encode(value),
          utf8.encode('\r\n'),
        );
      }
    }
    // An empty array still yields this closing line.
    chunks.push(utf8.encode(`--${boundary}--\r\n`));
    return concatBytes(chunks);
  }

  /**
   * The order of cases matters: without a content type any data is dropped, dataType comes before
   * the type of the data, and a string is sent as text before JSON encoding could quote it.
   */
  body(data: unknown, dataType: unknown): Uint8Array | null {
    const contentType = this.contentType();
    if (contentType === undefined) return null;
    if (dataType === 'file') {
      if (typeof data !== 'string')
        throw serializationError('[ data ] argument could not be parsed as string');
      // Text that is no base64 gives null, so the request goes out without a body instead of
      // failing.
      return base64Data(data);
    }
    if (dataType === 'formData') return this.formData(data, contentType);
    if (typeof data === 'string') return utf8.encode(data);
    if (contentType.includes('application/json')) {
      if (typeof data !== 'object' || data === null) {
        throw serializationError(
          '[ data ] argument for request of content-type [ application/json ] must be serializable to JSON',
        );
      }
      // JSONSerialization escapes "/".
      return utf8.encode(JSON.stringify(data).replace(/\//g, '\\/'));
    }
    throw serializationError(`[ data ] argument could not be parsed for content type [ ${contentType} ]`);
  }
}

/** What the plugin puts on the wire for the options it got over the bridge. */
export function iosWireRequest(options: Record<string, unknown>): WireRequest {
  if (options.params !== undefined) throw new Error('URL parameters are not emulated');
  if (typeof options.url !== 'string') throw new NativeCallError('unsupported URL', 'NSURLErrorDomain');
  const url = iosUrl(options.url);
  try {
    new URL(url);
  } catch {
    throw new NativeCallError('unsupported URL', 'NSURLErrorDomain');
  }
  const method = typeof options.method === 'string' ? options.method : 'GET';
  const request = new IosRequest();
  if (isPlainObject(options.headers)) {
    for (const [name, value] of Object.entries(options.headers)) request.setHeader(name, String(value));
  }
  let body: Uint8Array | null = null;
  if (options.data !== undefined) body = request.body(options.data, options.dataType);
  // The header list must be read after the body is built, which may have put the boundary into
  // Content-Type.
  return { method, url, headers: request.wireHeaders.list(), body };
}

// JSONSerialization with .fragmentsAllowed, or the description of its failure.
function tryParseJson(body: Uint8Array): unknown {
  // Bytes that are not UTF-8 and an empty body end in the catch like broken JSON, and the caller
  // gets a string, not a rejection.
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown;
  } catch {
    return iosJsonFailure;
  }
}

/** The plugin's result for an answer, before the bridge copies it to JS. */
export function iosResult(
  answer: WireAnswer,
  options: Record<string, unknown>,
  url: string,
): Record<string, unknown> {
  const headers: Record<string, string> = {};
  for (const [name, values] of groupHeaders(answer.headers ?? []))
    headers[name.toLowerCase()] = values.join(', ');
  const result: Record<string, unknown> = { status: answer.status, headers, url };
  const body = answerBody(answer);
  const contentType = (headers['content-type'] ?? 'application/default').toLowerCase();
  const responseType = typeof options.responseType === 'string' ? options.responseType : 'text';
  // A JSON content type wins over responseType, so even an arraybuffer call gets parsed data;
  // responseType json parses any content type.
  if (contentType.includes('application/json') || responseType === 'json') {
    result.data = tryParseJson(body);
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    result.data = bytesToBase64(body);
  } else {
    try {
      result.data = new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      // String(data:encoding:) is nil: the result has no data.
    }
  }
  return result;
}

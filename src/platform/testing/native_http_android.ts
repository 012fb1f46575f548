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
  type WireServer,
} from './native_wire';

// Android's CapacitorHttp plugin (HttpRequestHandler and CapacitorHttpUrlConnection over
// HttpURLConnection), step by step, as far as a pod client can tell.

const utf8 = new TextEncoder();
// The app's config overrides no user agent: the plugin's put of that null leaves the header to
// HttpURLConnection, which sends the system's "http.agent".
export const androidUserAgent = 'Dalvik/2.1.0 (Linux; U; Android 15; Pixel 7 Build/AP4A.250205.002)';

// DataOutputStream.writeBytes: the low byte of each character.
function lowBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

// java.util.Base64's basic decoder: no line breaks, nothing but the alphabet and padding.
function strictBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw new NativeCallError('Illegal base64 character', 'IllegalArgumentException');
  }
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

// Object.toString() of a value the bridge handed over (org.json writes objects and arrays).
function javaString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function javaUrlEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function boundaryOf(contentType: string): string | null {
  const at = contentType.indexOf('boundary=');
  if (at < 0) return null;
  let boundary = contentType.slice(at + 'boundary='.length);
  const end = boundary.indexOf(';');
  if (end >= 0) boundary = boundary.slice(0, end);
  boundary = boundary.trim();
  if (boundary.startsWith('"') && boundary.endsWith('"')) boundary = boundary.slice(1, -1);
  return boundary;
}

// org.json's getString: a missing name throws, anything else is written out as text.
function jsonString(entry: Record<string, unknown>, name: string): string {
  if (!(name in entry) || entry[name] === null) {
    throw new NativeCallError(`No value for ${name}`, 'JSONException');
  }
  return javaString(entry[name]);
}

function formDataBody(boundary: string, entries: unknown): Uint8Array {
  if (!Array.isArray(entries))
    throw new NativeCallError('JSValue could not be coerced to JSArray.', 'JSONException');
  const chunks: Uint8Array[] = [];
  for (const entry of entries) {
    if (!isPlainObject(entry)) continue;
    const type = jsonString(entry, 'type');
    const key = jsonString(entry, 'key');
    const value = jsonString(entry, 'value');
    if (type === 'string') {
      chunks.push(lowBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n`));
      chunks.push(utf8.encode(value), lowBytes('\r\n'));
    } else if (type === 'base64File') {
      const fileName = jsonString(entry, 'fileName');
      const contentType = jsonString(entry, 'contentType');
      chunks.push(
        lowBytes(
          `--${boundary}\r\nContent-Disposition: form-data; name="${key}"; filename="${fileName}"\r\n` +
            `Content-Type: ${contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
      );
      chunks.push(strictBase64(value), lowBytes('\r\n'));
    }
  }
  chunks.push(lowBytes(`--${boundary}--\r\n`));
  return concatBytes(chunks);
}

function requestBody(headers: RequestHeaders, data: unknown, dataType: unknown): Uint8Array {
  const contentType = headers.get('Content-Type');
  if (!contentType) return new Uint8Array();
  if (contentType.includes('application/json')) return utf8.encode(javaString(data));
  if (dataType === 'file') return strictBase64(javaString(data));
  if (contentType.includes('application/x-www-form-urlencoded')) {
    if (!isPlainObject(data)) return utf8.encode(javaString(data));
    const pairs = Object.entries(data).map(
      ([key, value]) => `${javaUrlEncode(key)}=${javaUrlEncode(javaString(value))}`,
    );
    return lowBytes(pairs.join('&'));
  }
  if (dataType === 'formData') {
    let boundary = boundaryOf(contentType);
    if (boundary === null) {
      boundary = crypto.randomUUID();
      headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
    }
    return formDataBody(boundary, data);
  }
  return utf8.encode(javaString(data));
}

/** What the plugin puts on the wire for the options it got over the bridge. */
export function androidWireRequest(options: Record<string, unknown>): WireRequest {
  if (options.params !== undefined) throw new Error('URL parameters are not emulated');
  const url = typeof options.url === 'string' ? options.url : '';
  const method = (typeof options.method === 'string' ? options.method : 'GET').toUpperCase();
  const given = isPlainObject(options.headers) ? { ...options.headers } : {};
  const agent = given['x-cap-user-agent'];
  if (typeof agent === 'string') given['User-Agent'] = agent;
  delete given['x-cap-user-agent'];
  if (!('User-Agent' in given) && !('user-agent' in given)) given['User-Agent'] = androidUserAgent;
  try {
    new URL(url);
  } catch {
    throw new NativeCallError(`no protocol: ${url}`, 'MalformedURLException');
  }
  const headers = new RequestHeaders();
  headers.set('Accept-Language', 'en-US,en;q=0.5');
  for (const [name, value] of Object.entries(given)) headers.set(name, javaString(value));

  let body: Uint8Array | null = null;
  const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
  if (mutates && options.data !== undefined) body = requestBody(headers, options.data, options.dataType);
  return { method, url, headers: headers.list(), body };
}

// InputStreamReader (UTF-8, bad bytes become U+FFFD) read line by line and joined with "\n":
// CRs and a last line break are lost.
function streamText(bytes: Uint8Array): string {
  const lines = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes).split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

// String.trim: every character up to U+0020 goes from both ends.
function javaTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

// HttpRequestHandler.parseJSON.
function parseJson(input: string): unknown {
  const trimmed = javaTrim(input);
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    // Integer.parseInt throws past 32 bits, and the call fails.
    if (value > 2147483647 || value < -2147483648) {
      throw new NativeCallError(`For input string: "${trimmed}"`, 'NumberFormatException');
    }
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  for (const open of ['{', '[']) {
    if (!trimmed.startsWith(open)) continue;
    try {
      return JSON.parse(trimmed) as unknown;
    } catch {
      // falls through to the text
    }
  }
  return input;
}

// Base64.DEFAULT: lines of 76 characters, each ending in "\n".
function base64Lines(bytes: Uint8Array): string {
  const text = bytesToBase64(bytes);
  let out = '';
  for (let i = 0; i < text.length; i += 76) out += `${text.slice(i, i + 76)}\n`;
  return out;
}

function readData(
  status: number,
  contentType: string | null,
  body: Uint8Array,
  responseType: unknown,
): unknown {
  // HttpURLConnection has an error stream for every answer from 400 up.
  if (status >= 400) {
    const json =
      contentType !== null &&
      (contentType.includes('application/json') || contentType.includes('application/vnd.api+json'));
    return json ? parseJson(streamText(body)) : streamText(body);
  }
  if (contentType?.includes('application/json')) return parseJson(streamText(body));
  const type = typeof responseType === 'string' ? responseType.toLowerCase() : 'text';
  if (type === 'arraybuffer' || type === 'blob') return base64Lines(body);
  if (type === 'json') return parseJson(streamText(body));
  return streamText(body);
}

/** The plugin's result for an answer, before the bridge copies it to JS. */
/** HttpURLConnection's header fields of an answer, each name's values joined with ", ". */
export function androidHeaderFields(answer: WireAnswer): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, values] of groupHeaders(answer.headers ?? [])) headers[name] = values.join(', ');
  // The platform's HTTP stack adds its own.
  headers['X-Android-Selected-Protocol'] = 'http/1.1';
  headers['X-Android-Response-Source'] = `NETWORK ${answer.status}`;
  return headers;
}

export function androidResult(
  answer: WireAnswer,
  options: Record<string, unknown>,
  url: string,
): Record<string, unknown> {
  const { status } = answer;
  const headers = androidHeaderFields(answer);
  const contentType =
    groupHeaders(answer.headers ?? [])
      .find(([name]) => name.toLowerCase() === 'content-type')?.[1]
      .at(-1) ?? null;
  const result: Record<string, unknown> = {
    status,
    headers,
    url,
    data: readData(status, contentType, answerBody(answer), options.responseType),
  };
  if (status >= 400) result.error = true;
  return result;
}

/**
 * The cookie handler that CapacitorCookies installs for every HttpURLConnection: it reads and
 * fills the WebView's own cookie store.
 */
export interface AndroidCookieHandler {
  /** The "Cookie" header for a request to the URL; null when the store has none for it. */
  get(url: string): Promise<string | null>;
  /** Hands over an answer's headers, as they came, for the store to take its cookies. */
  put(url: string, headers: [string, string][]): Promise<void>;
}

const redirects = new Set([300, 301, 302, 303, 307, 308]);
// HttpURLConnection gives up after this many follow-ups.
const maxFollowUps = 20;

function header(lines: [string, string][], name: string): string | undefined {
  return lines.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** The next hop of a redirect as HttpURLConnection takes it, or null when it stops there. */
function followUp(request: WireRequest, answer: WireAnswer): WireRequest | null {
  if (!redirects.has(answer.status)) return null;
  const location = header(answer.headers ?? [], 'Location');
  if (location === undefined) return null;
  const from = new URL(request.url);
  let to: URL;
  try {
    to = new URL(location, from);
  } catch {
    return null;
  }
  // Neither across protocols, nor a 307 or 308 of a method other than GET and HEAD.
  if (to.protocol !== from.protocol) return null;
  const keepsMethod = answer.status === 307 || answer.status === 308;
  if (keepsMethod && request.method !== 'GET' && request.method !== 'HEAD') return null;
  const toGet = !keepsMethod && request.method !== 'GET' && request.method !== 'HEAD';
  const headers = request.headers.filter(([name]) => {
    const lower = name.toLowerCase();
    if (lower === 'cookie') return false;
    if (toGet && (lower === 'content-type' || lower === 'content-length')) return false;
    return lower !== 'authorization' || to.host === from.host;
  });
  return {
    method: toGet ? 'GET' : request.method,
    url: to.href,
    headers,
    body: toGet ? null : request.body,
  };
}

/**
 * What HttpURLConnection does with a request: the cookie handler's cookies on each hop, the
 * answer's cookies back to it, redirects followed. Yields the last answer and its URL.
 */
export async function androidConnection(
  request: WireRequest,
  server: WireServer,
  cookies?: AndroidCookieHandler,
): Promise<{ answer: WireAnswer; url: string }> {
  let hop = request;
  for (let followUps = 0; ; followUps++) {
    const cookie = cookies ? await cookies.get(hop.url) : null;
    const sent =
      cookie === null ? hop : { ...hop, headers: [...hop.headers, ['Cookie', cookie] as [string, string]] };
    const answer = await server(sent);
    if (cookies) await cookies.put(hop.url, answer.headers ?? []);
    const next = followUp(hop, answer);
    if (next === null) return { answer, url: hop.url };
    if (followUps === maxFollowUps) {
      throw new NativeCallError(`Too many follow-up requests: ${maxFollowUps + 1}`, 'ProtocolException');
    }
    hop = next;
  }
}

/** One call of the plugin's "request": the request it writes, and the result it resolves with. */
export async function androidHttpCall(
  options: Record<string, unknown>,
  server: WireServer,
  cookies?: AndroidCookieHandler,
): Promise<{ request: WireRequest; result: Record<string, unknown> }> {
  const request = androidWireRequest(options);
  const { answer, url } = await androidConnection(request, server, cookies);
  return { request, result: androidResult(answer, options, url) };
}

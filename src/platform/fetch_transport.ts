import {
  lowerCaseHeaders,
  reasonPhraseFor,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * fetch reads header bytes as Latin-1, while pods write non-ASCII query values into "link" as
 * raw UTF-8: turn such text back into its bytes and decode them as UTF-8 where that is valid.
 */
export function repairHeaderText(value: string): string {
  let ascii = true;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code > 0xff) return value;
    if (code > 0x7f) ascii = false;
  }
  if (ascii) return value;
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) bytes[i] = value.charCodeAt(i);
  try {
    return utf8.decode(bytes);
  } catch {
    return value;
  }
}

function repairedEntries(headers: Headers): [string, string][] {
  return [...headers.entries()].map(([name, value]) => [name, repairHeaderText(value)]);
}

/** The browser build's transport. */
export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let body: BodyInit | undefined;
    const headers = new Headers(request.headers);
    if (request.body instanceof Uint8Array) {
      body = request.body as Uint8Array<ArrayBuffer>;
    } else if (request.body) {
      const form = new FormData();
      const part = request.body;
      form.append(part.field, new Blob([part.data], { type: part.contentType }), part.filename);
      body = form;
      headers.delete('content-type');
    }
    const response = await this.fetchImpl(request.url, {
      method: request.method,
      headers,
      body,
      credentials: 'omit',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
    });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      reasonPhrase: reasonPhraseFor(response.status, response.statusText),
      headers: lowerCaseHeaders(repairedEntries(response.headers)),
      bodyBytes,
      request: { method: request.method, url: request.url },
    };
  }
}

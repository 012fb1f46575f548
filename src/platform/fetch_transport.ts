/*
 * Sends a request with fetch and maps the Response to the common HttpResponse. Raw bytes go out
 * unchanged, while a file part is wrapped in a one-entry form. An error status resolves like a
 * 200.
 */
import {
  lowerCaseHeaders,
  reasonPhraseFor,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';

/** The browser build's transport. */
export class FetchTransport implements HttpTransport {
  /**
   * The arrow calls the global fetch without a receiver; browsers throw when fetch runs as a
   * method of another object.
   */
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
      // fetch writes this header itself, with the boundary it generated; a caller's value would
      // leave the server unable to split the form.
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
      headers: lowerCaseHeaders(response.headers.entries()),
      bodyBytes,
      request: { method: request.method, url: request.url },
    };
  }
}

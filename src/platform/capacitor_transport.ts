import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeAnswer,
} from '@capacitor/core';
import {
  lowerCaseHeaders,
  reasonPhraseFor,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';
import { nativeAnswerBytes } from './native_http_answer';
import { nativeRequestOptions } from './native_http_request';

/** What the transport needs of the native HTTP plugin. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeAnswer>;
}

/**
 * The phone shells' transport: the native HTTP stack, since real pods refuse cross-origin
 * requests that carry a bearer token. The native side gives no reason phrase.
 */
export class CapacitorTransport implements HttpTransport {
  constructor(
    private readonly http: NativeHttp = CapacitorHttp,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await this.http.request(await nativeRequestOptions(request));
    const headers = lowerCaseHeaders(
      Object.entries(answer.headers ?? {}).map(([name, value]): [string, string] => [name, String(value)]),
    );
    return {
      status: answer.status,
      reasonPhrase: reasonPhraseFor(answer.status),
      headers,
      bodyBytes: nativeAnswerBytes(this.platform, answer.status, headers['content-type'] ?? '', answer.data),
      request: { method: request.method, url: request.url },
    };
  }
}

import type { HttpResponse } from '../platform/http_transport';
import { decodeBody } from './decode_body';

/** A 2xx answer, read whole: status, reason phrase, lower-case headers, body bytes and (on demand) text. */
export class ClientResponse {
  private decoded: string | undefined;

  constructor(readonly raw: HttpResponse) {}

  get status(): number {
    return this.raw.status;
  }

  get reasonPhrase(): string {
    return this.raw.reasonPhrase;
  }

  get headers(): Readonly<Record<string, string>> {
    return this.raw.headers;
  }

  get bodyBytes(): Uint8Array {
    return this.raw.bodyBytes;
  }

  get contentType(): string | undefined {
    return this.raw.headers['content-type'];
  }

  /** The body decoded by the charset of its content type; throws when the bytes are invalid in it. */
  get text(): string {
    this.decoded ??= decodeBody(this.raw.bodyBytes, this.contentType);
    return this.decoded;
  }
}

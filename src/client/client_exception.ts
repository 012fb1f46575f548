import type { HttpResponse } from '../platform/http_transport';
import { decodeBody } from './decode_body';

// Typed as a bare base so that `message` may be null (the pod may send none); at run time it is
// a real Error, with a stack for the debug log.
const ErrorBase = Error as unknown as new () => { name: string; stack?: string };

/** A pod request answered with a status outside 2xx (401 aside). */
export class ClientException extends ErrorBase {
  constructor(
    readonly status: number,
    /** The pod's own message, or the reason phrase: what screens show. */
    readonly message: string | null,
    /** The request URL's path, "/api/v1/…". */
    readonly path: string,
    /** The request method in lower case. */
    readonly method: string,
  ) {
    super();
    this.name = 'ClientException';
  }

  static fromResponse(response: HttpResponse): ClientException {
    let message: string | null = response.reasonPhrase;
    const contentType = response.headers['content-type'];
    if (response.bodyBytes.length > 0 && contentType?.startsWith('application/json')) {
      const json: unknown = JSON.parse(decodeBody(response.bodyBytes, contentType));
      message = messageOf(json, message);
    }
    return new ClientException(
      response.status,
      message,
      new URL(response.request.url).pathname,
      response.request.method.toLowerCase(),
    );
  }

  override toString(): string {
    return `Failed to ${this.method} ${this.path}: ${this.status} - ${this.message}`;
  }
}

function messageOf(json: unknown, reasonPhrase: string): string | null {
  // Not an error object of the pod's shape: the reason phrase still says something.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return reasonPhrase;
  const message = (json as Record<string, unknown>).message;
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : reasonPhrase;
}

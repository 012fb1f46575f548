import { InvalidSessionError } from '../app_auth/invalid_session_error';
import { debugPrint } from '../platform/debug_log';
import { reasonPhraseFor, type HttpRequest, type HttpTransport } from '../platform/http_transport';
import { ClientException } from './client_exception';
import { ClientResponse } from './client_response';
import { computeUri, type Endpoint, type Query } from './compute_uri';
import { repairLatin1Header } from './header_text';
import { MultipartFile } from './multipart_file';

/** What a call needs from the authorization service. */
export interface CallAuth {
  readonly currentSession: { readonly userId: string; readonly state: string | null } | null;
  readonly currentBaseUri: URL | string | null;
  readonly accessToken: Promise<string | null | undefined>;
  destroySession(message: string): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface CallOptions {
  /** A MultipartFile for an upload, else a JSON value (records are written through their toJson). */
  body?: unknown;
  page?: string | null | undefined;
  query?: Query | undefined;
}

export const forbiddenMessage = 'Got forbidden while accessing resource, bad scopes or revoked authorization';

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(value: unknown): value is HasToJson {
  return typeof value === 'object' && value !== null && typeof (value as HasToJson).toJson === 'function';
}

const utf8 = new TextEncoder();

export function encodeJsonBody(body: unknown): Uint8Array {
  const text = JSON.stringify(body, (_key, value: unknown) => (hasToJson(value) ? value.toJson() : value));
  return utf8.encode(text);
}

/**
 * One pod request: a fresh token, the URL, the body, one log line, the answer read whole, and
 * every status outside 2xx turned into a failure. Token and URL come from the session that was
 * current when the call began, so a switch of account mid-call can't send a token to another pod.
 */
export async function callPod(
  transport: HttpTransport,
  auth: CallAuth,
  method: HttpMethod,
  endpoint: Endpoint,
  options: CallOptions = {},
): Promise<ClientResponse> {
  const session = auth.currentSession;
  const baseUri = auth.currentBaseUri;
  if (!session || !baseUri) throw new InvalidSessionError('No current session');
  const url = computeUri(baseUri, endpoint, options);
  const token = await auth.accessToken;
  if (!token) throw new InvalidSessionError(`Got no access token for ${session.userId}`);

  const request: HttpRequest = { method, url, headers: { authorization: `Bearer ${token}` } };
  const { body } = options;
  if (body instanceof MultipartFile) {
    request.body = body;
  } else if (body !== undefined) {
    request.headers['content-type'] = 'application/json; charset=utf-8';
    request.body = encodeJsonBody(body);
  }

  debugPrint(`Request: ${method} ${url}`);
  const sent = await transport.send(request);
  const response = { ...sent, reasonPhrase: reasonPhraseFor(sent.status, sent.reasonPhrase) };
  const link = sent.headers['link'];
  if (link !== undefined) response.headers = { ...sent.headers, link: repairLatin1Header(link) };

  if (response.status >= 200 && response.status < 300) return new ClientResponse(response);
  if (response.status === 401) {
    // Only the account whose token was refused loses its authorization, not one switched to meanwhile.
    if (auth.currentSession?.userId === session.userId) await auth.destroySession(forbiddenMessage);
    throw new InvalidSessionError(forbiddenMessage);
  }
  throw ClientException.fromResponse(response);
}

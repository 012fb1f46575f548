import type { CallOptions, HttpMethod } from './call';
import { ClientException } from './client_exception';
import type { ClientCore } from './client_core';
import type { ClientResponse } from './client_response';
import type { Endpoint, Query } from './compute_uri';
import type { Page } from './page';
import { makePage } from './paging';
import { asObject, JsonFormatError } from './records/json_read';
import type { ParserName, ParserRecords } from './parsers';
import { runInBackground } from './run_in_background';

export function decodeJson(response: ClientResponse): unknown {
  return JSON.parse(response.text);
}

/** The answer as a list of texts (tag names). */
export function decodeTextList(response: ClientResponse): string[] {
  const json = decodeJson(response);
  if (!Array.isArray(json)) throw new JsonFormatError('Expected a list of texts');
  return json.map((item, index) => {
    if (typeof item !== 'string') throw new JsonFormatError(`Expected a text at [${index}]`);
    return item;
  });
}

/** A GET of a list, parsed on a background worker into a page. */
export async function pagedOperation<N extends ParserName>(
  client: ClientCore,
  endpoint: Endpoint,
  parser: N,
  options: { page?: string | null | undefined; query?: Query; args?: Record<string, string | null> } = {},
): Promise<Page<ParserRecords<N>[number]>> {
  const response = await client._call('GET', endpoint, { page: options.page, query: options.query });
  return parsePage(client, response, parser, options.args);
}

/** The page of a list answer; the current user is read when the answer has arrived. */
export async function parsePage<N extends ParserName>(
  client: ClientCore,
  response: ClientResponse,
  parser: N,
  args: Record<string, string | null> = {},
): Promise<Page<ParserRecords<N>[number]>> {
  const records = await runInBackground(parser, {
    bytes: response.bodyBytes,
    contentType: response.contentType,
    args: { currentUser: client.currentUserId, ...args },
  });
  return makePage(records as ParserRecords<N>[number][], response);
}

/** A request answered with one JSON object, made into a record on this thread. */
export async function recordOperation<T>(
  client: ClientCore,
  method: HttpMethod,
  endpoint: Endpoint,
  factory: (json: Record<string, unknown>, currentUser: string | null) => T,
  options: CallOptions = {},
): Promise<T> {
  const response = await client._call(method, endpoint, options);
  const json = asObject(decodeJson(response), 'the answer');
  return factory(json, client.currentUserId);
}

/**
 * A request whose answer is not read. `tolerated` names the statuses that count as success too:
 * the pod's answers that the change was already made, undone or gone.
 */
export async function commandOperation(
  client: ClientCore,
  method: HttpMethod,
  endpoint: Endpoint,
  options: { body?: unknown; tolerated?: number | readonly number[] } = {},
): Promise<void> {
  try {
    await client._call(method, endpoint, options.body === undefined ? {} : { body: options.body });
  } catch (error) {
    if (isStatus(error, options.tolerated ?? [])) return;
    throw error;
  }
}

/** The error is the pod's answer with one of these statuses. */
export function isStatus(error: unknown, statuses: number | readonly number[]): error is ClientException {
  if (!(error instanceof ClientException)) return false;
  return typeof statuses === 'number' ? error.status === statuses : statuses.includes(error.status);
}

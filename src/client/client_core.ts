import type { CallOptions, HttpMethod } from './call';
import type { ClientResponse } from './client_response';
import type { Endpoint } from './compute_uri';

/** What the operations need of the client: the request routine and who is signed in. */
export interface ClientCore {
  _call(method: HttpMethod, endpoint: Endpoint, options?: CallOptions): Promise<ClientResponse>;
  /** The current session's diaspora* ID; null when there is none. */
  readonly currentUserId: string | null;
}

/** The named argument of every paged operation: the link of the page to load, none for the first. */
export interface PageOption {
  page?: string | null;
}

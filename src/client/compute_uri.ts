/** A request that would send the token elsewhere or leave its path: refused before anything is sent. */
export class RefusedRequestError extends Error {
  override name = 'RefusedRequestError';
}

/** A path segment from content: a guid, tag, name or id; a missing one is refused. */
export type Segment = string | number | null | undefined;

/** The endpoint below "api/v1": a text split at "/", or its segments as they are (guids may hold "/"). */
export type Endpoint = string | readonly Segment[];

export type Query = Readonly<Record<string, string | readonly string[]>>;

export interface UriOptions {
  page?: string | null | undefined;
  query?: Query | undefined;
}

/** Form encoding: letters, digits and "-._~" stay, a blank becomes "+", everything else is %XX of UTF-8. */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** One path segment, percent-encoded in UTF-8; "", "." and ".." would change the path and are refused. */
export function encodePathSegment(segment: Segment): string {
  if (segment === null || segment === undefined || segment === '' || segment === '.' || segment === '..') {
    throw new RefusedRequestError(`Refused path segment "${String(segment)}"`);
  }
  return encodeURIComponent(String(segment)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function segmentsOf(endpoint: Endpoint): readonly Segment[] {
  return typeof endpoint === 'string' ? endpoint.split('/') : endpoint;
}

function encodeQuery(query: Query): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const values = typeof value === 'string' ? [value] : value;
    for (const item of values) pairs.push(`${formEncode(key)}=${formEncode(item)}`);
  }
  return pairs.join('&');
}

/**
 * The request URL: a page link unchanged (only when it is https on the pod's own host, since the
 * token goes with it), else the pod's base with "api", "v1", the endpoint's segments and the query.
 */
export function computeUri(baseUri: URL | string, endpoint: Endpoint, options: UriOptions = {}): string {
  const base = new URL(String(baseUri));
  if (base.protocol !== 'https:')
    throw new RefusedRequestError(`Refused to send the token to ${base.origin}`);
  if (options.page != null) {
    checkPageLink(base, options.page);
    return options.page;
  }
  const path = ['api', 'v1', ...segmentsOf(endpoint)].map(encodePathSegment).join('/');
  const query = options.query ? encodeQuery(options.query) : '';
  return `https://${base.host}/${path}${query ? `?${query}` : ''}`;
}

function checkPageLink(base: URL, page: string): void {
  let link: URL;
  try {
    link = new URL(page);
  } catch {
    throw new RefusedRequestError(`Refused page link: not a URL: ${page}`);
  }
  if (link.protocol !== 'https:' || link.host !== base.host || link.username || link.password) {
    throw new RefusedRequestError(`Refused page link outside ${base.origin}: ${page}`);
  }
}

import type { IncomingMessage } from 'node:http';

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  /** The raw query string, without "?". */
  rawQuery: string;
  /** Decoded query parameters; a repeated key gives a list. */
  query: Record<string, string | string[]>;
  headers: {
    /** An "authorization" header was sent. */
    authorization: boolean;
    /** Its scheme ("Bearer", "Basic"), never the credentials. */
    authorizationScheme?: string;
    contentType?: string;
    origin?: string;
    /** Cookies were sent (never their values). */
    cookie?: true;
    referer?: string;
  };
  /** The JSON or form body of REST requests; a summary of uploads; the grant type of token requests. */
  body?: unknown;
  /** The diaspora* ID whose valid token a REST request carried. */
  user?: string;
  status?: number;
  /** Answered by an injected failure. */
  injected?: boolean;
}

export interface RequestFilter {
  method?: string;
  /** Exact path, or a prefix ending with "*". */
  path?: string;
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    const existing = record[key];
    if (existing === undefined) record[key] = value;
    else record[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return record;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastId = 0;

  record(req: IncomingMessage, url: URL): LoggedRequest {
    const authorization = req.headers.authorization;
    this.lastId += 1;
    const entry: LoggedRequest = {
      id: this.lastId,
      time: new Date().toISOString(),
      method: req.method ?? 'GET',
      path: url.pathname,
      rawQuery: url.search.replace(/^\?/, ''),
      query: queryRecord(url.searchParams),
      headers: { authorization: authorization !== undefined },
    };
    if (authorization) entry.headers.authorizationScheme = authorization.split(' ')[0];
    if (req.headers['content-type']) entry.headers.contentType = req.headers['content-type'];
    if (req.headers.origin) entry.headers.origin = req.headers.origin;
    if (req.headers.cookie !== undefined) entry.headers.cookie = true;
    if (req.headers.referer) entry.headers.referer = req.headers.referer;
    this.entries.push(entry);
    return entry;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter((entry) => {
      if (filter.method && entry.method !== filter.method.toUpperCase()) return false;
      if (filter.path) {
        const { path } = filter;
        return path.endsWith('*') ? entry.path.startsWith(path.slice(0, -1)) : entry.path === path;
      }
      return true;
    });
  }

  clear(): void {
    this.entries = [];
  }
}

import { randomBytes } from 'node:crypto';
import { ApiError, type ApiRequest } from './http/api';

// Paging like a real pod (a JSON array plus a link header), but with cursors that a client
// cannot derive: each is a random token that the pod maps to a position server-side.

interface TimeCursor {
  kind: 'time';
  time: number;
  id: number;
}

interface IndexCursor {
  kind: 'index';
  page: number;
}

type Cursor = TimeCursor | IndexCursor;

const PAGING_KEYS = new Set(['before', 'after', 'page']);
export const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;

export class CursorBook {
  private readonly cursors = new Map<string, Cursor>();

  issue(cursor: Cursor): string {
    const token = `c${randomBytes(12).toString('base64url')}`;
    this.cursors.set(token, cursor);
    return token;
  }

  resolve<K extends Cursor['kind']>(token: string, kind: K): Extract<Cursor, { kind: K }> {
    const cursor = this.cursors.get(token);
    if (!cursor || cursor.kind !== kind) throw new ApiError(422, 'Invalid paging parameter');
    return cursor as Extract<Cursor, { kind: K }>;
  }
}

function perPage(req: ApiRequest): number {
  const raw = req.query.get('per_page');
  if (raw === null) return DEFAULT_PER_PAGE;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new ApiError(422, 'Invalid paging parameter');
  return Math.min(value, MAX_PER_PAGE);
}

/**
 * The link URL: the request's own query parameters written as they came (decoded, not encoded
 * again, as a real pod does), then the page parameter.
 */
function linkUrl(req: ApiRequest, name: string, token: string): string {
  const pairs: string[] = [];
  for (const [key, value] of req.query) if (!PAGING_KEYS.has(key)) pairs.push(`${key}=${value}`);
  pairs.push(`${name}=${token}`);
  return `${req.baseUrl}/api/v1${req.endpoint}?${pairs.join('&')}`;
}

function linkHeader(links: Array<[string, string]>): string | undefined {
  if (links.length === 0) return undefined;
  return links.map(([rel, url]) => `<${url}>; rel="${rel}"`).join(', ');
}

export interface Paged<T> {
  items: T[];
  link: string | undefined;
}

export interface TimeOrder<T> {
  time: (item: T) => number;
  id: (item: T) => number;
  /** Oldest first (comments, messages); newest first otherwise. */
  ascending?: boolean;
  /** Streams give only a "next" link. */
  stream?: boolean;
}

function compare<T>(order: TimeOrder<T>, a: T, b: T): number {
  const byTime = order.time(a) - order.time(b) || order.id(a) - order.id(b);
  return order.ascending ? byTime : -byTime;
}

/** One page of a time-ordered list: "before"/"after" cursors, links on every non-empty page. */
export function pageByTime<T>(req: ApiRequest, book: CursorBook, all: T[], order: TimeOrder<T>): Paged<T> {
  const size = perPage(req);
  const sorted = [...all].sort((a, b) => compare(order, a, b));
  const position = (item: T, cursor: TimeCursor) =>
    order.time(item) - cursor.time || order.id(item) - cursor.id;
  const before = req.query.get('before');
  const after = req.query.get('after');
  let items: T[];
  if (before !== null) {
    const cursor = book.resolve(before, 'time');
    const older = sorted.filter((item) => position(item, cursor) < 0);
    items = order.ascending ? older.slice(-size) : older.slice(0, size);
  } else if (after !== null) {
    const cursor = book.resolve(after, 'time');
    const newer = sorted.filter((item) => position(item, cursor) > 0);
    items = order.ascending ? newer.slice(0, size) : newer.slice(-size);
  } else {
    items = sorted.slice(0, size);
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (first === undefined || last === undefined) return { items, link: undefined };
  const mark = (item: T): TimeCursor => ({ kind: 'time', time: order.time(item), id: order.id(item) });
  const [nextName, previousName] = order.ascending ? ['after', 'before'] : ['before', 'after'];
  const links: Array<[string, string]> = [['next', linkUrl(req, nextName, book.issue(mark(last)))]];
  if (!order.stream) links.push(['previous', linkUrl(req, previousName, book.issue(mark(first)))]);
  return { items, link: linkHeader(links) };
}

/** One page of an index-ordered list: "page" cursors, "next" and "previous" where those pages exist. */
export function pageByIndex<T>(req: ApiRequest, book: CursorBook, all: T[]): Paged<T> {
  const size = perPage(req);
  const token = req.query.get('page');
  const page = token === null ? 1 : book.resolve(token, 'index').page;
  const items = all.slice((page - 1) * size, page * size);
  const links: Array<[string, string]> = [];
  if (page * size < all.length)
    links.push(['next', linkUrl(req, 'page', book.issue({ kind: 'index', page: page + 1 }))]);
  if (page > 1 && items.length > 0) {
    links.push(['previous', linkUrl(req, 'page', book.issue({ kind: 'index', page: page - 1 }))]);
  }
  return { items, link: linkHeader(links) };
}

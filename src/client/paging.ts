import { Page } from './page';

/** One link of a "link" header: group 1 the URL, group 2 the relation. */
export const linkHeaderPattern = /<([^>]+)>;\s*rel="([^"]+)"/;

/** What a page needs of a response: its headers, names in lower case. */
export interface ResponseWithHeaders {
  readonly headers: Readonly<Record<string, string>>;
}

/** The page of the parsed items with the links of the response's "link" header. */
export function makePage<T>(items: T[], response: ResponseWithHeaders): Page<T> {
  const header = response.headers['link'];
  if (header === undefined) return new Page(items);
  const links = new Map<string, string>();
  // A fresh global copy: the shared constant keeps no match state between calls.
  for (const match of header.matchAll(new RegExp(linkHeaderPattern.source, 'g'))) {
    links.set(match[2]!, match[1]!);
  }
  return new Page(items, {
    first: links.get('first'),
    previous: links.get('previous'),
    nextPage: links.get('next'),
    last: links.get('last'),
  });
}

/** The most pages gathered into one, the first included. */
export const maxGatheredPages = 100;

/** Loads one page: the first when no link is given. */
export type PageFetch<T> = (page?: string) => Promise<Page<T>>;

/**
 * Gathers every page, one after another, into the first page's content. A pod's links can run
 * on past the end (an index pager links pages beyond it when items vanish meanwhile) or loop,
 * so it stops at an empty page, at a "next" link already followed, and after a fixed number of
 * pages.
 */
export async function fetchAllPages<T>(fetch: PageFetch<T>): Promise<Page<T>> {
  const result = await fetch();
  const followed = new Set<string>();
  let current = result;
  while (
    current.nextPage !== null &&
    current.content.length > 0 &&
    !followed.has(current.nextPage) &&
    followed.size + 1 < maxGatheredPages
  ) {
    followed.add(current.nextPage);
    current = await fetch(current.nextPage);
    for (const item of current.content) result.content.push(item);
  }
  return result;
}

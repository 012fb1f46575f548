/*
 * Checks paging from the header to the gathered list: `makePage` reads the links of a response,
 * `Page` carries them through `map`, and `fetchAllPages` follows the "next" links. The gathering
 * tests run on pages held in memory and keyed by link, so they can build loops, gaps and endless
 * chains. Since gathering writes into the first page, each test builds its own pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { Page } from './page';
import { fetchAllPages, linkHeaderPattern, makePage, maxGatheredPages, type PageFetch } from './paging';

const a = 'https://pod.example/api/v1/streams/main?before=2026-01-31T18:04:05.123Z';
const b = 'https://pod.example/api/v1/streams/main?after=2026-01-30T10:00:00.000Z';

describe('makePage', () => {
  // The last three rows pin the limits of the pattern: `rel` must follow the ";" directly apart
  // from blanks, its value must be quoted, and the relation is compared in its exact letter case.
  // A link that misses one of these is dropped without an error.
  it.each<[string, string | undefined, Partial<Record<'first' | 'previous' | 'nextPage' | 'last', string>>]>([
    ['no header', undefined, {}],
    ['a header without links', 'nothing here', {}],
    ['next and previous', `<${a}>; rel="next", <${b}>; rel="previous"`, { nextPage: a, previous: b }],
    [
      'all four relations and one unknown',
      `<f>; rel="first", <p>; rel="previous", <n>; rel="next", <l>; rel="last", <x>; rel="up"`,
      { first: 'f', previous: 'p', nextPage: 'n', last: 'l' },
    ],
    ['two "next" links, the later winning', `<${a}>; rel="next", <${b}>; rel="next"`, { nextPage: b }],
    ['no blank after ";"', `<${a}>;rel="next"`, { nextPage: a }],
    ['several blanks after ";"', `<${a}>;   \trel="next"`, { nextPage: a }],
    ['another parameter before "rel"', `<${a}>; title="x"; rel="next"`, {}],
    ['a relation in another letter case', `<${a}>; rel="Next"`, {}],
    ['an unquoted relation', `<${a}>; rel=next`, {}],
  ])('reads %s', (_name, header, expected) => {
    const headers: Record<string, string> = header === undefined ? {} : { link: header };
    const items = [1, 2];
    const page = makePage(items, { headers });
    // The page holds the given array itself, not a copy, so a later push into `content` also
    // changes the caller's array.
    expect(page.content).toBe(items);
    expect({ first: page.first, previous: page.previous, nextPage: page.nextPage, last: page.last }).toEqual({
      first: null,
      previous: null,
      nextPage: null,
      last: null,
      ...expected,
    });
  });

  // The exported pattern has no "g" flag, so `exec` leaves no `lastIndex` behind. With such state,
  // a second call could start past the only link and find nothing.
  it('gives the same links on every call with the shared pattern', () => {
    const response = { headers: { link: `<${a}>; rel="next"` } };
    expect(linkHeaderPattern.exec(response.headers.link)?.[1]).toBe(a);
    expect(makePage([], response).nextPage).toBe(a);
    expect(makePage([], response).nextPage).toBe(a);
  });
});

describe('Page', () => {
  it('maps into a new page with the same links and leaves itself alone', () => {
    const page = new Page([1, 2, 3], { first: 'f', nextPage: 'n' });
    const mapped = page.map((item) => `#${item}`);
    expect(mapped.content).toEqual(['#1', '#2', '#3']);
    expect([mapped.first, mapped.previous, mapped.nextPage, mapped.last]).toEqual(['f', null, 'n', null]);
    expect(page.content).toEqual([1, 2, 3]);
  });

  // An empty page can still carry links, so `map` must keep them even with no items to map.
  it('maps an empty page into an empty page with the same links', () => {
    const empty = new Page<number>([], { previous: 'p' }).map(String);
    expect(empty.content).toEqual([]);
    expect(empty.previous).toBe('p');
    expect(Page.empty()).toMatchObject({
      content: [],
      first: null,
      previous: null,
      nextPage: null,
      last: null,
    });
    // Two empty pages must not share one array: `fetchAllPages` pushes into a page's `content`,
    // and a shared array would leak items into other pages.
    expect(Page.empty().content).not.toBe(Page.empty().content);
  });
});

describe('fetchAllPages', () => {
  // Builds the pages by link: the first under "", the one at index 1 under "p1", index 2 under
  // "p2". Each entry gives its items and its "next" link, which may name a page that does not
  // exist.
  const pages = (...list: [number[], string | null][]): Record<string, Page<number>> => {
    const byLink: Record<string, Page<number>> = {};
    list.forEach(([items, next], index) => {
      byLink[index === 0 ? '' : `p${index}`] = new Page(items, {
        nextPage: next,
        first: index === 0 ? 'f' : null,
      });
    });
    return byLink;
  };
  // Called without a link it serves the page under "". A link with no page rejects, which stands
  // for a failed request.
  const fetcher = (byLink: Record<string, Page<number>>) =>
    vi.fn<PageFetch<number>>(async (link) => {
      const page = byLink[link ?? ''];
      if (!page) throw new Error(`no page ${link}`);
      return page;
    });

  // Three fetches, [1, 2], [3] and [4, 5], end up in the first page's array.
  it('gathers three pages into the first page, in order, one after another', async () => {
    const byLink = pages([[1, 2], 'p1'], [[3], 'p2'], [[4, 5], null]);
    const fetch = fetcher(byLink);
    const result = await fetchAllPages(fetch);
    expect(result).toBe(byLink['']);
    expect(result.content).toEqual([1, 2, 3, 4, 5]);
    expect(result.first).toBe('f');
    // Only `content` grows; the first page's links stay as they were, so `nextPage` still names
    // "p1" although that page is already included. A caller must not follow it again.
    expect(result.nextPage).toBe('p1');
    // The first call has no argument at all, and each later one has just the link of the page
    // before it.
    expect(fetch.mock.calls).toEqual([[], ['p1'], ['p2']]);
  });

  it('fetches a single page once', async () => {
    const byLink = pages([[1], null]);
    const fetch = fetcher(byLink);
    expect(await fetchAllPages(fetch)).toBe(byLink['']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // After "p1" and "p2" are followed, the third page points back to "p1". Its own items are kept,
  // but the link is not fetched again.
  it('stops when a "next" link repeats one already followed', async () => {
    const byLink = pages([[1], 'p1'], [[2], 'p2'], [[3], 'p1']);
    const fetch = fetcher(byLink);
    expect((await fetchAllPages(fetch)).content).toEqual([1, 2, 3]);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('stops on a page that links to itself', async () => {
    const byLink = pages([[1], 'p1'], [[2], 'p1']);
    expect((await fetchAllPages(fetcher(byLink))).content).toEqual([1, 2]);
  });

  // The empty page is fetched, since its emptiness shows only then, but its link to "p2" is not
  // followed, so item 3 is never loaded.
  it('stops at an empty page, whatever it links to', async () => {
    const byLink = pages([[1], 'p1'], [[], 'p2'], [[3], null]);
    const fetch = fetcher(byLink);
    expect((await fetchAllPages(fetch)).content).toEqual([1]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('follows an empty first page no further', async () => {
    const byLink = pages([[], 'p1'], [[2], null]);
    const fetch = fetcher(byLink);
    expect((await fetchAllPages(fetch)).content).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The first page counts towards the limit: one fetch without a link and 99 followed links make
  // 100 pages, holding the items 0 to 99.
  it(`stops after ${maxGatheredPages} pages of links that never end`, async () => {
    const fetch = vi.fn<PageFetch<number>>(async (link) => {
      const index = link === undefined ? 0 : Number(link.slice(1));
      return new Page([index], { nextPage: `p${index + 1}` });
    });
    const result = await fetchAllPages(fetch);
    expect(fetch).toHaveBeenCalledTimes(maxGatheredPages);
    expect(result.content).toEqual([...Array(maxGatheredPages).keys()]);
  });

  // The items gathered before the failure are not returned; the caller gets only the rejection.
  it('fails as a whole when one page fails', async () => {
    const byLink = pages([[1], 'p1'], [[2], 'p9']);
    await expect(fetchAllPages(fetcher(byLink))).rejects.toThrow('no page p9');
  });
});

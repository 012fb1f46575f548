/*
 * Tests SearchResultStream and matchPerson against a fake client, without any rendering. Most
 * cases build a stream, load a single page and check two things: which client method was called
 * with which arguments, and which results came back in which order. The last group keeps one
 * stream across several loads to check how a changed query resets it and what becomes of a search
 * still running at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { Page } from '../client/page';
import { Person } from '../client/records/person';
import { ContactsSearchType, SearchType } from './search_type';
import { SearchablePeople } from './searchable_people';
import {
  matchPerson,
  SearchResultStream,
  type SearchClient,
  type SearchResultStreamInit,
} from './search_result_stream';

/**
 * The guid defaults to the ID, so the lists returned by load show readable IDs for people.
 */
const person = (name: string | null, diasporaId: string, guid = diasporaId) =>
  new Person({ guid, diasporaId, name, avatar: null });

/**
 * Answers every search at once with a new Page over a copy of the given list, so loads cannot
 * alter each other's content. Using satisfies checks the shape but keeps the mock types, which
 * later tests need for mockImplementationOnce.
 */
function fakeClient(answers: { people?: Person[]; tags?: string[]; next?: string | null } = {}) {
  const links = { nextPage: answers.next ?? null };
  return {
    searchPeopleByName: vi.fn(async () => new Page([...(answers.people ?? [])], links)),
    searchPeopleByTag: vi.fn(async () => new Page([...(answers.people ?? [])], links)),
    searchTags: vi.fn(async () => new Page([...(answers.tags ?? [])], links)),
  } satisfies SearchClient;
}

/**
 * Loads one page from a fresh stream and flattens it to strings: tags get a "#", people appear as
 * their guid. A null page stands for the first page.
 */
async function load(init: SearchResultStreamInit, client: SearchClient, page: string | null = null) {
  const results = await new SearchResultStream(init).loadPage({ client, page });
  return results.content.map((result) => (result.tag !== null ? `#${result.tag}` : result.person?.guid));
}

const askedNothing = (client: ReturnType<typeof fakeClient>) => {
  expect(client.searchPeopleByName).not.toHaveBeenCalled();
  expect(client.searchPeopleByTag).not.toHaveBeenCalled();
  expect(client.searchTags).not.toHaveBeenCalled();
};

describe('SearchResultStream.loadPage', () => {
  it.each([null, '', '   '])('gives an empty page for the query %j without asking the pod', async (query) => {
    for (const type of Object.values(SearchType)) {
      // The fake has a tag to give, so for the tag search an empty result means that its answer
      // was not used.
      const client = fakeClient({ tags: ['x'] });
      expect(await load({ type, query }, client)).toEqual([]);
      askedNothing(client);
    }
  });

  it('searches people by name on the pod with the scope filters and the page cursor', async () => {
    const client = fakeClient({ people: [person('Bob', 'bob@pod.example')], next: 'next-link' });
    // The mutual scope has no filter of its own; it is sent as the two filters receiving and
    // sharing together.
    const people = new SearchablePeople({ contactsSearchType: ContactsSearchType.mutual });
    const stream = new SearchResultStream({ type: SearchType.people, query: 'bo', people });
    const page = await stream.loadPage({ client, page: 'cursor' });
    expect(client.searchPeopleByName).toHaveBeenCalledWith('bo', {
      filters: ['contacts:receiving', 'contacts:sharing'],
      page: 'cursor',
    });
    expect(page.nextPage).toBe('next-link');
    expect(page.content[0]?.person?.name).toBe('Bob');
  });

  it('searches a fixed list locally, on one page without links', async () => {
    const anna = person('Anna', 'anna@pod.example');
    const dotted = person('Dot', 'd.t+x@pod.example');
    const nameless = person(null, 'nameless@pod.example');
    const people = new SearchablePeople({ people: [anna, dotted, nameless] });
    const client = fakeClient();
    const stream = new SearchResultStream({ type: SearchType.people, query: 'Ann', people });
    // A fixed list has no further pages, so the cursor passed here makes no difference to the
    // result.
    const page = await stream.loadPage({ client, page: 'ignored' });
    expect(page.content.map((r) => r.person)).toEqual([anna]);
    expect(page.nextPage).toBeNull();
    askedNothing(client);
    // This person's name is null, so only the ID can match, and it does so in any case.
    expect(await load({ type: SearchType.people, query: 'NAMELESS', people }, client)).toEqual([
      'nameless@pod.example',
    ]);
  });

  it.each([
    ['Ann', true],
    ['bel', true],
    ['Bel', false],
    ['NNA@P', true],
    ['zz', false],
  ])('matches %j in the name as typed or anywhere in the ID in any case', (query, found) => {
    expect(matchPerson(person('Annabel', 'anna@pod.net'), query)).toBe(found);
  });

  it('matches the name case-sensitively when the ID does not hold the query', () => {
    const anna = person('Anna', 'a1@pod.example');
    expect(matchPerson(anna, 'Ann')).toBe(true);
    expect(matchPerson(anna, 'ann')).toBe(false);
  });

  it('takes a dot or a plus sign in the query literally', () => {
    // Read as a regular expression, a+b would not match the text a+b, and a.b would match both a+b
    // and axb. Each expectation here would then turn around.
    const plus = person('P', 'a+b@pod.example');
    expect(matchPerson(plus, 'a+b')).toBe(true);
    expect(matchPerson(plus, 'a.b')).toBe(false);
    expect(matchPerson(person('Q', 'axb@pod.example'), 'a.b')).toBe(false);
  });

  it('asks for people by tag without a leading "#" and in lower case', async () => {
    const client = fakeClient({ people: [person('Eve', 'eve@pod.example')] });
    expect(await load({ type: SearchType.peopleByTag, query: '#Coffee' }, client, 'p2')).toEqual([
      'eve@pod.example',
    ]);
    expect(client.searchPeopleByTag).toHaveBeenCalledWith('coffee', { page: 'p2' });
    // A lone "#" is not blank, but nothing remains once it is removed, so this query must end
    // without a request as well.
    const hashOnly = fakeClient();
    expect(await load({ type: SearchType.peopleByTag, query: '#' }, hashOnly)).toEqual([]);
    askedNothing(hashOnly);
  });

  it('asks for tags without the "#" and offers the typed tag first, as the pod keeps it, when missing', async () => {
    // The answer already holds foo, the pod's form of the typed #Foo, so it is not added a second
    // time. The request itself keeps the capital letter and loses only the "#".
    const both = fakeClient({ tags: ['foo', 'foobar'] });
    expect(await load({ type: SearchType.tags, query: '#Foo', includeQueryAsTag: true }, both)).toEqual([
      '#foo',
      '#foobar',
    ]);
    expect(both.searchTags).toHaveBeenCalledWith('Foo', { page: null });

    const longer = fakeClient({ tags: ['foobar'] });
    expect(await load({ type: SearchType.tags, query: '#Foo', includeQueryAsTag: true }, longer)).toEqual([
      '#foo',
      '#foobar',
    ]);
    // The space cannot be part of a tag name, so Foo bar is offered as foobar even though the pod
    // found nothing.
    const spaced = fakeClient({ tags: [] });
    expect(await load({ type: SearchType.tags, query: 'Foo bar', includeQueryAsTag: true }, spaced)).toEqual([
      '#foobar',
    ]);
  });

  it('offers the typed tag only on the first page and only when asked to', async () => {
    // The cursor p2 marks a later page, where adding foo again would repeat it in the list. The
    // query +++ leaves no tag name to offer, yet it is still sent, so the pod's own hits remain.
    const client = fakeClient({ tags: ['foobar'] });
    expect(
      await load({ type: SearchType.tags, query: 'foo', includeQueryAsTag: true }, client, 'p2'),
    ).toEqual(['#foobar']);
    expect(await load({ type: SearchType.tags, query: 'foo' }, client)).toEqual(['#foobar']);
    // Nothing a tag could hold: nothing to offer.
    expect(await load({ type: SearchType.tags, query: '+++', includeQueryAsTag: true }, client)).toEqual([
      '#foobar',
    ]);
  });

  it('sends no tag query that is empty once the "#" is gone', async () => {
    const client = fakeClient({ tags: ['x'] });
    // Even with includeQueryAsTag the typed "#" yields no row.
    expect(await load({ type: SearchType.tags, query: '#', includeQueryAsTag: true }, client)).toEqual([]);
    askedNothing(client);
  });
});

describe('SearchResultStream', () => {
  it('keeps the query it was made with as given; a new query is trimmed and resets the stream', async () => {
    const stream = new SearchResultStream({ type: SearchType.tags, query: ' ph ' });
    expect(stream.query).toBe(' ph ');
    const client = fakeClient({ tags: ['photo'] });
    await stream.load(client);
    expect(stream.length).toBe(1);
    const listener = vi.fn();
    // Subscribes only after the first load, so the call counted below comes from the change of
    // query.
    stream.subscribe(listener);
    stream.query = '  pho ';
    expect(stream.query).toBe('pho');
    // Null means nothing is loaded, as opposed to an empty list, which would be a finished search
    // without hits.
    expect(stream.items).toBeNull();
    expect(listener).toHaveBeenCalled();
    stream.setType(SearchType.people);
    expect(stream.type).toBe(SearchType.people);
    expect(stream.items).toBeNull();
  });

  it('drops the page of a search that a new query replaced', async () => {
    let release!: (page: Page<string>) => void;
    const client = fakeClient({ tags: ['photography'] });
    // Only the first search hangs; the second uses the fake's normal answer. The executor runs as
    // soon as searchTags is called, which is when release gets its value, so it must not be called
    // before that.
    client.searchTags.mockImplementationOnce(
      () => new Promise<Page<string>>((resolve) => (release = resolve)),
    );
    const stream = new SearchResultStream({ type: SearchType.tags, query: 'p' });
    const first = stream.load(client);
    stream.setQuery('ph');
    await stream.load(client);
    release(new Page(['paris', 'photography']));
    // Waiting for the old load gives its late page the chance to do harm before the check. Had it
    // been accepted, paris would be among the items.
    await first;
    expect(stream.items?.map((r) => r.tag)).toEqual(['photography']);
  });
});

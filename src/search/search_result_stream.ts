import type { Client } from '../client/client';
import { Page } from '../client/page';
import type { Person } from '../client/records/person';
import { ItemStream, type LoadPageArgs } from '../item_stream/item_stream';
import { podTagName, withoutHash } from './pod_tag_name';
import { SearchResult } from './search_result';
import { SearchType } from './search_type';
import { SearchablePeople } from './searchable_people';

/** What a search stream asks of the pod client. */
export type SearchClient = Pick<Client, 'searchPeopleByName' | 'searchPeopleByTag' | 'searchTags'>;

export interface SearchResultStreamInit {
  type: SearchType;
  /** Stored as given, untrimmed. */
  query?: string | null;
  /** The scope of a people search; everybody when not given. */
  people?: SearchablePeople;
  /** A tag search offers the typed tag itself first when the pod's first page lacks it. */
  includeQueryAsTag?: boolean;
}

/**
 * A person of a fixed list matches when the query occurs in their name (or ID, without a name) as
 * typed, or anywhere in their diaspora* ID in any letter case. The query is plain text, no pattern.
 */
export function matchPerson(person: Person, query: string): boolean {
  if (person.nameOrId?.includes(query)) return true;
  return person.diasporaId?.toLowerCase().includes(query.toLowerCase()) ?? false;
}

/** The results of one search, page by page. Changing its query or type starts it afresh. */
export class SearchResultStream extends ItemStream<SearchResult, SearchClient> {
  private _type: SearchType;
  private _query: string | null;
  readonly people: SearchablePeople;
  readonly includeQueryAsTag: boolean;

  constructor({
    type,
    query = null,
    people = SearchablePeople.everybody,
    includeQueryAsTag = false,
  }: SearchResultStreamInit) {
    super();
    this._type = type;
    this._query = query;
    this.people = people;
    this.includeQueryAsTag = includeQueryAsTag;
  }

  get type(): SearchType {
    return this._type;
  }

  set type(value: SearchType) {
    this.setType(value);
  }

  /** Stores the type, then resets the stream. */
  setType(value: SearchType): void {
    this._type = value;
    this.reset();
  }

  get query(): string | null {
    return this._query;
  }

  set query(value: string | null) {
    this.setQuery(value);
  }

  /** Stores the text trimmed, then resets the stream: the list clears and a search under way is dropped. */
  setQuery(value: string | null): void {
    this._query = value === null ? null : value.trim();
    this.reset();
  }

  async loadPage({ client, page }: LoadPageArgs<SearchClient>): Promise<Page<SearchResult>> {
    // Read once: a reset while the answer is on the way must not mix two searches.
    const query = this._query;
    const type = this._type;
    // Blank asks nothing: the pod has no answer for it but an error.
    if (query === null || query.trim() === '') return Page.empty();
    switch (type) {
      case SearchType.people: {
        const fixed = this.people.people;
        if (fixed !== null) {
          return new Page(fixed.filter((person) => matchPerson(person, query)).map(SearchResult.forPerson));
        }
        const answer = await client.searchPeopleByName(query, { filters: this.people.filters, page });
        return answer.map(SearchResult.forPerson);
      }
      case SearchType.peopleByTag: {
        // The pod matches the stored tag exactly, and it stores tags lower-cased without "#".
        const tag = withoutHash(query).toLowerCase();
        if (tag.trim() === '') return Page.empty();
        return (await client.searchPeopleByTag(tag, { page })).map(SearchResult.forPerson);
      }
      case SearchType.tags: {
        const tagQuery = withoutHash(query);
        if (tagQuery.trim() === '') return Page.empty();
        const answer = await client.searchTags(tagQuery, { page });
        if (page === null && this.includeQueryAsTag) {
          const typed = podTagName(tagQuery);
          if (typed !== '' && !answer.content.some((tag) => tag.toLowerCase() === typed)) {
            answer.content.unshift(typed);
          }
        }
        return answer.map(SearchResult.forTag);
      }
    }
  }
}

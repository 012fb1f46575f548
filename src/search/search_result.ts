import type { Person } from '../client/records/person';

/** One hit of a search: a person or a tag name (without "#"), never both. */
export class SearchResult {
  private constructor(
    readonly person: Person | null,
    readonly tag: string | null,
  ) {
    Object.freeze(this);
  }

  static forPerson(person: Person): SearchResult {
    return new SearchResult(person, null);
  }

  static forTag(tag: string): SearchResult {
    return new SearchResult(null, tag);
  }
}

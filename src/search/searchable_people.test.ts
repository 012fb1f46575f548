/*
 * Pins the exact filter strings that a people scope hands to the pod search. A table builds one
 * scope per row and compares its whole filter list, so both the strings and their order count. A
 * separate case covers scopes that send no filter and the immutability of the shared default.
 */
import { describe, expect, it } from 'vitest';
import { Aspect } from '../client/records/aspect';
import { Person } from '../client/records/person';
import { ContactsSearchType } from './search_type';
import { SearchablePeople, type SearchablePeopleInit } from './searchable_people';

const aspects = (...ids: number[]) => ids.map((id) => new Aspect(id, `aspect ${id}`));

describe('SearchablePeople.filters', () => {
  it.each<[string, SearchablePeopleInit, string[] | null]>([
    ['everybody', {}, null],
    ['aspects only', { aspects: aspects(3, 7) }, ['aspect:3,7']],
    ['all contacts', { contactsSearchType: ContactsSearchType.all }, ['contacts']],
    [
      'all contacts in aspects',
      { contactsSearchType: ContactsSearchType.all, aspects: aspects(3, 7) },
      ['aspect:3,7'],
    ],
    ['receiving', { contactsSearchType: ContactsSearchType.receiving }, ['contacts:receiving']],
    ['sharing', { contactsSearchType: ContactsSearchType.sharing }, ['contacts:sharing']],
    ['mutual', { contactsSearchType: ContactsSearchType.mutual }, ['contacts:receiving', 'contacts:sharing']],
    [
      'receiving in one aspect',
      { contactsSearchType: ContactsSearchType.receiving, aspects: aspects(3) },
      ['contacts:receiving', 'aspect:3'],
    ],
    ['an empty aspect list', { aspects: [] }, ['aspect:']],
  ])('%s', (_, init, filters) => {
    // An empty aspect list still yields "aspect:", because the getter tests for null and not for
    // length; dropping that filter would widen the search to everybody.
    expect(new SearchablePeople(init).filters).toEqual(filters);
  });

  it('is a frozen value; a fixed list sends no filter', () => {
    const fixed = new SearchablePeople({
      people: [new Person({ guid: 'g', diasporaId: 'a@b', name: null, avatar: null })],
    });
    expect(fixed.filters).toBeNull();
    // Searches without a scope share this one instance, so a write to it would change later
    // searches.
    expect(Object.isFrozen(SearchablePeople.everybody)).toBe(true);
    expect(SearchablePeople.everybody.filters).toBeNull();
  });
});

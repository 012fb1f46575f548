/*
 * Checks the lookup of a person's guid by diaspora* ID against a fake search with pages. The cases
 * cover which hit is chosen, how many pages are read before giving up, and the text a failed
 * lookup rejects with.
 */
import { describe, expect, it, vi } from 'vitest';
import { Page } from '../src/client/page';
import { Person } from '../src/client/records/person';
import { personIdOf } from './profile_lookup';

const person = (guid: string | null, diasporaId: string) =>
  new Person({ guid, diasporaId, name: null, avatar: null });

/** A search answering these pages in turn, each but the last linking the next. */
function searchOver(pages: Person[][]) {
  return {
    searchPeopleByName: vi.fn(async (_query: string, { page = null }: { page?: string | null } = {}) => {
      // The link to a page is its index as a string. With three pages, null reads index 0 and
      // links "1", "1" links "2", and "2" links null.
      const index = page === null ? 0 : Number(page);
      const next = index + 1 < pages.length ? String(index + 1) : null;
      return new Page(pages[index] ?? [], { nextPage: next });
    }),
  };
}

const ann = person('g-ann', 'ann@pod.example');
/**
 * Starts with the whole of the other ID, so a comparison by prefix would take this person for the
 * one asked for.
 */
const annOther = person('g-ann-org', 'ann@pod.example.org');

describe('personIdOf', () => {
  it.each([
    ['the first hit', [[ann, annOther]], 'ann@pod.example', 'g-ann'],
    [
      'a later hit, when another ID starts with the one asked for',
      [[annOther, ann]],
      'ann@pod.example',
      'g-ann',
    ],
    ['a hit in another case', [[annOther, ann]], 'Ann@Pod.Example', 'g-ann'],
    ['a hit on the third page', [[annOther], [annOther], [ann]], 'ann@pod.example', 'g-ann'],
  ])('finds %s', async (_, pages, asked, guid) => {
    const client = searchOver(pages);
    expect(await personIdOf(client, asked)).toBe(guid);
    // The search gets the ID as it was typed; case is ignored just when hits are compared.
    expect(client.searchPeopleByName).toHaveBeenCalledWith(asked, { page: null });
  });

  it.each([
    ['no hit', [[]], 1],
    ['only people whose IDs start with it', [[annOther]], 1],
    ['the person beyond the third page', [[annOther], [annOther], [annOther], [ann]], 3],
    ['the person without a guid', [[person(null, 'ann@pod.example')]], 1],
  ])('gives "Couldn\'t find" for %s', async (_, pages, reads) => {
    // Four pages are on offer in the third case, yet the reads stop at three, the value of
    // `lookupPages`.
    const client = searchOver(pages);
    await expect(personIdOf(client, 'ann@pod.example')).rejects.toBe("Couldn't find ann@pod.example");
    expect(client.searchPeopleByName).toHaveBeenCalledTimes(reads);
  });
});

/*
 * Lists, follows and unfollows tags, and searches for people and for tags. Both people searches
 * meet in one paged helper and differ only in their query, while tag names are plain text and are
 * decoded here without a record parser.
 */
import type { ClientCore, PageOption } from './client_core';
import type { Query } from './compute_uri';
import { commandOperation, decodeTextList, pagedOperation } from './operation_shapes';
import type { Page } from './page';
import { makePage } from './paging';
import type { Person } from './records/person';

/** The names of the followed tags. */
export async function fetchFollowedTags(client: ClientCore): Promise<string[]> {
  return decodeTextList(await client._call('GET', 'tag_followings'));
}

/**
 * 409 is HTTP's Conflict, named here as the status that commandOperation is to tolerate.
 */
export const followTag = (client: ClientCore, name: string): Promise<void> =>
  commandOperation(client, 'POST', 'tag_followings', { body: { name }, tolerated: 409 });

/**
 * The tag goes into the path here, not into a body, and the tolerated status is 410, HTTP's Gone.
 */
export const unfollowTag = (client: ClientCore, name: string): Promise<void> =>
  commandOperation(client, 'DELETE', ['tag_followings', name], { tolerated: 410 });

export interface PeopleSearchOptions extends PageOption {
  /**
   * Missing, null and empty all mean a search without filters.
   */
  filters?: readonly string[] | null;
}

export function searchPeopleByName(
  client: ClientCore,
  query: string,
  options: PeopleSearchOptions = {},
): Promise<Page<Person>> {
  const params: Query = { name_or_handle: query };
  const filters = options.filters ?? [];
  // An empty list sends the name alone, as no list does.
  if (filters.length > 0) return paged(client, { ...params, 'filter[]': filters }, options.page);
  return paged(client, params, options.page);
}

function paged(client: ClientCore, query: Query, page: string | null | undefined): Promise<Page<Person>> {
  return pagedOperation(client, 'search/users', 'people', { page, query });
}

export const searchPeopleByTag = (
  client: ClientCore,
  query: string,
  options: PageOption = {},
): Promise<Page<Person>> => paged(client, { tag: query }, options.page);

/** Tag names, parsed on this thread. */
export async function searchTags(
  client: ClientCore,
  query: string,
  options: PageOption = {},
): Promise<Page<string>> {
  const response = await client._call('GET', 'search/tags', { page: options.page, query: { query } });
  // The page is made from the response as well as the names, so the response is kept after
  // decoding.
  return makePage(decodeTextList(response), response);
}

/*
 * Serves people search and tag search by scanning the pod's in-memory state on each request. For
 * people, the query and its filters are checked first, so a bad request fails with 422 before the
 * scan; for tags, known names are gathered from three places and matched by prefix. Both lists are
 * sorted before pageByIndex cuts a page from them, because positions in the list mean the same
 * thing on the next request only if the order is stable.
 */
import { ApiError, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { pageByIndex, type CursorBook } from '../paging';
import { shortProfile } from '../present/people';
import type { PersonRecord } from '../state/model';
import { tagsOf } from '../state/text';

type PersonFilter = (person: PersonRecord) => boolean;

/** The pod's people filters: "contacts", "contacts:receiving", "contacts:sharing", "aspect:<ids>". */
function filterOf(req: ApiRequest, filter: string): PersonFilter {
  const { user, state } = req;
  if (filter === 'contacts') {
    // Either direction of the relation is enough here; the two narrower filters below test one
    // direction each.
    return (p) => state.receivedBy(user, p.guid) || state.sharesWith(p.guid, user);
  }
  if (filter === 'contacts:receiving') return (p) => state.receivedBy(user, p.guid);
  if (filter === 'contacts:sharing') return (p) => state.sharesWith(p.guid, user);
  if (filter.startsWith('aspect:')) {
    // "aspect:3,,7" gives [3, 7]. Empty pieces go before Number sees them, since Number('') is 0
    // and would pass as an id. A bare "aspect:" therefore gives an empty list, which matches
    // nobody instead of failing.
    const ids = filter.slice('aspect:'.length).split(',').filter(Boolean).map(Number);
    if (ids.some((id) => !Number.isInteger(id))) throw new ApiError(422, 'Invalid filter');
    // Someone who is not among the user's contacts has no aspects, so the test is false for them.
    // One shared aspect is enough.
    return (p) => (user.contacts.get(p.guid)?.aspectIds ?? []).some((id) => ids.includes(id));
  }
  throw new ApiError(422, 'Invalid filter');
}

/** A name or ID query shorter than this finds nobody. */
const MIN_NAME_QUERY = 2;

/**
 * A real pod's people search: a substring of the name or a prefix of the diaspora* ID, in any case,
 * from 2 characters on; or, by tag, the stored tag exactly. The user and blocked people are found too.
 */
function searchPeople(req: ApiRequest): PersonRecord[] {
  const nameOrHandle = req.query.get('name_or_handle');
  const tag = req.query.get('tag');
  // A missing parameter and one of blanks both become '', so a blank name falls back to the tag
  // when one is given.
  const text = nameOrHandle?.trim().toLowerCase() ?? '';
  if (text === '' && (tag === null || tag.trim() === ''))
    throw new ApiError(422, 'Search request could not be processed, a query is required');
  const filters = req.query.getAll('filter[]').map((f) => filterOf(req, f));
  const { user, state } = req;
  // The name wins when both a name and a tag are sent. A one-character name passes the check above
  // and yields an empty list, not a 422.
  const matches: (p: PersonRecord) => boolean =
    nameOrHandle !== null && text !== ''
      ? (p) =>
          text.length >= MIN_NAME_QUERY &&
          (p.diasporaId.toLowerCase().startsWith(text) || (p.profile.name ?? '').toLowerCase().includes(text))
      : (p) => p.profile.tags.includes(tag ?? '');
  // A profile that is not searchable still turns up for users who have it as a contact and for its
  // owner. Several filters narrow the result together: a person must pass them all.
  return [...state.people.values()]
    .filter((p) => p.profile.searchable || user.contacts.has(p.guid) || p.guid === user.personGuid)
    .filter(matches)
    .filter((p) => filters.every((filter) => filter(p)))
    .sort((a, b) => a.diasporaId.localeCompare(b.diasporaId));
}

/**
 * Merges tags from post bodies, profiles and followed tags; the Set keeps a tag found in several
 * places from being listed twice.
 */
function knownTags(req: ApiRequest): string[] {
  const tags = new Set<string>();
  for (const post of req.state.posts.values()) for (const tag of tagsOf(post.body)) tags.add(tag);
  for (const person of req.state.people.values()) for (const tag of person.profile.tags) tags.add(tag);
  for (const user of req.state.users.values()) for (const tag of user.followedTags) tags.add(tag);
  return [...tags].sort();
}

export function searchRoutes(router: Router, cursors: CursorBook): void {
  router.route(
    'GET',
    '/search/users',
    (req) => {
      const page = pageByIndex(req, cursors, searchPeople(req));
      return { body: page.items.map(shortProfile), link: page.link };
    },
    { scopes: ['public:read'], schema: 'users' },
  );

  router.route(
    'GET',
    '/search/tags',
    (req) => {
      // Matched as the lower-cased query: "#ph" finds nothing.
      const query = (req.query.get('query') ?? '').trim().toLowerCase();
      // Without this check an empty query would be a prefix of every known tag and list them all.
      if (query === '') throw new ApiError(422, 'Search request could not be processed, a query is required');
      const page = pageByIndex(
        req,
        cursors,
        knownTags(req).filter((tag) => tag.startsWith(query)),
      );
      return { body: page.items, link: page.link };
    },
    { scopes: ['public:read'], schema: 'tags' },
  );
}

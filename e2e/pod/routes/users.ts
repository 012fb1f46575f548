/*
 * Serves the user's own settings and, for a person given by guid, the profile, contacts, photos,
 * posts and blocking. Handlers resolve the guid through the person helper, then read or change the
 * shared pod state in place. A settings update goes through small parsers that tell "not sent"
 * from "clear this", and reaches the stored profile in one final step. Listings filter by what the
 * user may see before they are paged.
 */
import { ApiError, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { pageByIndex, pageByTime, type CursorBook } from '../paging';
import { ownProfile, shortProfileOf, userProfile } from '../present/people';
import { standalonePhoto } from '../present/photos';
import type { ProfileRecord } from '../state/model';
import { normalizeTag } from '../state/text';
import { person } from './helpers';
import { postsPage } from './streams';
import { photosVisibleTo } from './photos';

const CANT_UPDATE = 'Failed to update the user settings';

/**
 * Three outcomes matter to the caller: undefined means the key was not sent and the field stays,
 * null means clear it, and a string is the new value. Other types fail with 422.
 */
function optionalText(req: ApiRequest, key: string): string | null | undefined {
  const value = req.body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw new ApiError(422, CANT_UPDATE);
  return value;
}

/**
 * Unlike a text, a flag cannot be cleared, so null counts as not sent.
 */
function optionalFlag(req: ApiRequest, key: string): boolean | undefined {
  const value = req.body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ApiError(422, CANT_UPDATE);
  return value;
}

/** A birthday as the pod stores it: the date part of an ISO 8601 text, or null. */
function birthdayFrom(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  // "1990-05-17T08:00:00Z" gives "1990-05-17"; "1990-05-17 08:00" does not match, because only the
  // end of the text or a "T" may follow the date.
  const match = typeof value === 'string' ? /^(\d{4}-\d\d-\d\d)(?:$|T)/.exec(value) : null;
  // The pattern checks digits alone, so "1990-13-01" gets through it and is turned down here
  // because Date.parse gives NaN.
  if (!match?.[1] || Number.isNaN(Date.parse(match[1]))) throw new ApiError(422, CANT_UPDATE);
  return match[1];
}

// A pod's limits on what a profile holds.
const MAX_NAME = 32;
const MAX_DETAIL = 255;
const MAX_TAGS = 5;
const TAG_CHARACTERS = /[^\p{L}\p{N}_-]/gu;

/** A name as the pod stores it: trimmed, at most 32 characters, without ";". */
function nameFrom(value: string | null): string | null {
  const name = value?.trim() ?? '';
  if (name === '') return null;
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // character where length would say two.
  if ([...name].length > MAX_NAME || name.includes(';')) throw new ApiError(422, CANT_UPDATE);
  return name;
}

/** Tags as the pod stores them: without "#", lower-cased, only letters, digits, "_" and "-", each once. */
function tagsFrom(tags: unknown): string[] {
  if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string'))
    throw new ApiError(422, CANT_UPDATE);
  // Cleaning comes before the Set, so tags that differ only in dropped characters fall together,
  // and tags with nothing left are discarded. The limit below applies to what remains, not to the
  // number sent.
  const cleaned = (tags as string[]).map((tag) => normalizeTag(tag).replace(TAG_CHARACTERS, ''));
  const unique = [...new Set(cleaned.filter(Boolean))];
  if (unique.length > MAX_TAGS) throw new ApiError(422, CANT_UPDATE);
  return unique;
}

/**
 * Collects the validated fields in a separate object. Any parser may throw midway, and the profile
 * must not be left half updated.
 */
function updateProfile(req: ApiRequest, profile: ProfileRecord): void {
  const changes: Partial<ProfileRecord> = {};
  const name = optionalText(req, 'name');
  if (name !== undefined) changes.name = nameFrom(name);
  for (const [key, field] of [
    ['bio', 'bio'],
    ['gender', 'gender'],
    ['location', 'location'],
  ] as const) {
    const value = optionalText(req, key);
    if (value === undefined) continue;
    // The length limit covers gender and location; the bio is exempt. Here too code points are
    // counted.
    if (field !== 'bio' && value !== null && [...value].length > MAX_DETAIL)
      throw new ApiError(422, CANT_UPDATE);
    // An empty text clears the field, just as null does.
    changes[field] = value === '' ? null : value;
  }
  const birthday = birthdayFrom(req.body.birthday);
  if (birthday !== undefined) changes.birthday = birthday;
  // Pairs of request key and stored field; they differ for "show_profile_info", which is kept as
  // publicDetails.
  for (const [key, field] of [
    ['nsfw', 'nsfw'],
    ['searchable', 'searchable'],
    ['show_profile_info', 'publicDetails'],
  ] as const) {
    const value = optionalFlag(req, key);
    if (value !== undefined) changes[field] = value;
  }
  const tags = req.body.tags;
  // Null leaves the tags as they are, while an empty list removes them all.
  if (tags !== undefined && tags !== null) changes.tags = tagsFrom(tags);
  // Nothing is stored unless every field is valid.
  Object.assign(profile, changes);
}

export function userRoutes(router: Router, cursors: CursorBook): void {
  router.route('GET', '/user', (req) => ({ body: ownProfile(req.state, req.user) }), {
    scopes: ['profile'],
    schema: 'own_user',
  });

  router.route(
    'PATCH',
    '/user',
    (req) => {
      // The profile object is changed in place, so the answer is built after the update.
      const me = person(req, req.user.personGuid);
      updateProfile(req, me.profile);
      return { body: ownProfile(req.state, req.user) };
    },
    { scopes: ['profile:modify'], schema: 'own_user' },
  );

  router.route(
    'GET',
    '/users/:person_guid',
    (req) => ({ body: userProfile(req.state, req.user, person(req, req.param('person_guid'))) }),
    { scopes: ['profile'], schema: 'user' },
  );

  router.route(
    'GET',
    '/users/:person_guid/contacts',
    (req) => {
      const guid = person(req, req.param('person_guid')).guid;
      // The guid is resolved first and then compared, so this refusal concerns people the pod
      // knows.
      if (guid !== req.user.personGuid)
        throw new ApiError(403, 'Not allowed to see the contacts of another user');
      // A contact entry can outlast the relation: blocking empties aspectIds but keeps the entry.
      // Such an entry is listed only if the person still shares with the user.
      const contacts = [...req.user.contacts.values()].filter(
        (c) => c.aspectIds.length > 0 || req.state.sharesWith(c.personGuid, req.user),
      );
      const page = pageByIndex(req, cursors, contacts);
      return { body: page.items.map((c) => shortProfileOf(req.state, c.personGuid)), link: page.link };
    },
    { scopes: ['contacts:read'], schema: 'users' },
  );

  router.route(
    'GET',
    '/users/:person_guid/photos',
    (req) => {
      const owner = person(req, req.param('person_guid'));
      const photos = photosVisibleTo(req).filter((photo) => photo.authorGuid === owner.guid);
      const page = pageByTime(req, cursors, photos, { time: (p) => p.createdAt, id: (p) => p.id });
      return { body: page.items.map((photo) => standalonePhoto(req.state, photo)), link: page.link };
    },
    { scopes: ['public:read'], schema: 'photos' },
  );

  router.route(
    'GET',
    '/users/:person_guid/posts',
    (req) => {
      const author = person(req, req.param('person_guid'));
      // Uses canSee where the streams use streamable, and passes stream: false to the shared
      // paging step.
      const posts = [...req.state.posts.values()].filter(
        (post) => post.authorGuid === author.guid && req.state.canSee(req.user, post),
      );
      return postsPage(req, cursors, posts, { stream: false });
    },
    { scopes: ['public:read'], schema: 'posts' },
  );

  router.route(
    'POST',
    '/users/:person_guid/block',
    (req) => {
      const blocked = person(req, req.param('person_guid'));
      if (blocked.guid === req.user.personGuid) throw new ApiError(422, 'Cannot block yourself');
      // Both checks come before any change, so a refused request leaves the contacts and
      // notifications untouched.
      if (req.user.blocked.has(blocked.guid)) throw new ApiError(409, 'User is already blocked');
      req.user.blocked.add(blocked.guid);
      // Blocking disconnects: the person leaves every aspect, so the user stops sharing with them.
      const contact = req.user.contacts.get(blocked.guid);
      // The entry stays in the map with no aspects. Unblocking does not bring the old aspects
      // back.
      if (contact) contact.aspectIds = [];
      // Their notifications for the user count as read.
      for (const notification of req.state.notifications.values()) {
        // A notification with several actors is marked too, as soon as the blocked person is one
        // of them.
        if (
          notification.recipientGuid === req.user.personGuid &&
          notification.actorGuids.includes(blocked.guid)
        )
          notification.read = true;
      }
      return { status: 201 };
    },
    { scopes: ['contacts:modify'] },
  );

  router.route(
    'DELETE',
    '/users/:person_guid/block',
    (req) => {
      const blocked = person(req, req.param('person_guid'));
      // Set.delete reports whether the guid was present, so removal and check are a single step.
      if (!req.user.blocked.delete(blocked.guid)) throw new ApiError(410, 'User is not blocked');
      return {};
    },
    { scopes: ['contacts:modify'] },
  );
}

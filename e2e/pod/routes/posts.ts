/*
 * Shows, creates and deletes posts. `createPost` checks the text, photos, poll, location and
 * audience first, and only then builds the record, claims the photos, stores the post and notifies
 * the people mentioned, so a refused request leaves no post and no claimed photo behind. The scope
 * for writing depends on whether the post is public, so the handlers demand it themselves and the
 * route options leave it out.
 */
import { ApiError, notFound, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { presentPost } from '../present/posts';
import { newPostRecord, type LocationRecord, type PollRecord, type PostRecord } from '../state/model';
import { notify } from '../state/notify';
import { mentionedIdsOf } from '../state/text';
import { visiblePost } from './helpers';

const CANT_CREATE = 'Failed to create the post';

function pollFrom(req: ApiRequest): PollRecord | null {
  const raw = req.body.poll;
  // No poll is fine and gives null; a poll that is present but malformed refuses the whole post.
  if (raw === undefined || raw === null) return null;
  const poll = raw as { question?: unknown; poll_answers?: unknown };
  const answers = Array.isArray(poll.poll_answers) ? poll.poll_answers : [];
  if (typeof poll.question !== 'string' || poll.question.trim() === '') throw new ApiError(422, CANT_CREATE);
  // A pod's poll needs at least two answers, none of them blank.
  if (answers.length < 2 || !answers.every((a) => typeof a === 'string' && a.trim() !== '')) {
    throw new ApiError(422, CANT_CREATE);
  }
  // Each answer gets its own id, which the vote route later matches against `poll_answer`.
  return {
    guid: req.state.newGuid(),
    question: poll.question,
    answers: (answers as string[]).map((answer) => ({ id: req.state.nextId(), answer })),
    votes: new Map(),
  };
}

function locationFrom(req: ApiRequest): LocationRecord | null {
  const raw = req.body.location;
  if (raw === undefined || raw === null) return null;
  const { address, lat, lng } = raw as Record<string, unknown>;
  // Coordinates must be numbers: "52.5" as text is a 422. This comes before the blank-address
  // check, so a blank address with a missing `lat` is refused, not ignored.
  if (typeof address !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') {
    throw new ApiError(422, CANT_CREATE);
  }
  // A pod keeps a location only when its address says something.
  if (address.trim() === '') return null;
  return { address, lat, lng };
}

function visibleToFor(req: ApiRequest, isPublic: boolean): Set<string> {
  // A public post needs no list of people, so any aspects sent with it are ignored.
  if (isPublic) return new Set();
  const ids = req.body.aspects;
  if (!Array.isArray(ids) || ids.length === 0) throw new ApiError(422, CANT_CREATE);
  const own = new Set(req.user.aspects.map((aspect) => aspect.id));
  // Ids must be numbers and belong to the user's own aspects; one wrong id refuses the post.
  if (!ids.every((id) => typeof id === 'number' && own.has(id))) throw new ApiError(422, CANT_CREATE);
  const visibleTo = new Set<string>();
  for (const contact of req.user.contacts.values()) {
    // One shared aspect is enough: a contact in aspects 1 and 4 is included when the post names 4
    // and 7. The set holds people, not aspects, as the membership stands at this moment.
    if (contact.aspectIds.some((id) => ids.includes(id))) visibleTo.add(contact.personGuid);
  }
  return visibleTo;
}

function createPost(req: ApiRequest): PostRecord {
  const isPublic = req.flag('public');
  // There is no default visibility; the flag must be sent, as the scope to require depends on it.
  if (isPublic === undefined) throw new ApiError(422, CANT_CREATE);
  req.requireScope(isPublic ? 'public:modify' : 'private:modify');
  const body = typeof req.body.body === 'string' ? req.body.body : '';
  const photoGuids = Array.isArray(req.body.photos) ? req.body.photos.map(String) : [];
  const photos = photoGuids.map((guid) => req.state.photos.get(guid));
  // Only the user's own photos that no post has taken yet.
  if (photos.some((photo) => !photo || photo.authorGuid !== req.user.personGuid || !photo.pending))
    throw new ApiError(422, CANT_CREATE);
  // Photos can stand in for text, but a poll or a location alone cannot.
  if (body.trim() === '' && photoGuids.length === 0) throw new ApiError(422, CANT_CREATE);
  const poll = pollFrom(req);
  const location = locationFrom(req);
  const visibleTo = visibleToFor(req, isPublic);
  const post = newPostRecord({
    id: req.state.nextId(),
    guid: req.state.newGuid(),
    authorGuid: req.user.personGuid,
    body,
    public: isPublic,
    visibleTo,
    createdAt: req.state.now(),
    photoGuids,
    poll,
    location,
  });
  for (const photo of photos) {
    // Unknown photos were refused above, so this only narrows the type.
    if (!photo) continue;
    // No longer pending, the photo cannot be taken by a second post, and people other than its
    // author can see it if the post allows.
    photo.pending = false;
    photo.postGuid = post.guid;
    photo.public = isPublic;
  }
  req.state.posts.set(post.guid, post);
  for (const id of mentionedIdsOf(body)) {
    const mentioned = req.state.personByDiasporaId(id);
    const mentionedUser = mentioned && req.state.userByPersonGuid(mentioned.guid);
    // Someone mentioned in a post they cannot see is not told about it.
    if (mentionedUser && req.state.canSee(mentionedUser, post)) {
      notify(req.state, mentionedUser.personGuid, 'mentioned', req.user.personGuid, post.guid);
    }
  }
  return post;
}

export function postRoutes(router: Router): void {
  router.route(
    'GET',
    '/posts/:post_id',
    (req) => ({ body: presentPost(req.state, req.user, visiblePost(req)) }),
    {
      scopes: ['public:read'],
      schema: 'post',
    },
  );

  router.route('POST', '/posts', (req) => ({ body: presentPost(req.state, req.user, createPost(req)) }), {
    schema: 'post',
  });

  router.route('DELETE', '/posts/:post_id', (req) => {
    // Does not use `visiblePost`, which would ask for "private:read" on a private post; deleting
    // asks for the matching modify scope instead.
    const post = req.state.posts.get(req.param('post_id'));
    if (!post || !req.state.canSee(req.user, post)) throw notFound();
    req.requireScope(post.public ? 'public:modify' : 'private:modify');
    if (post.authorGuid !== req.user.personGuid) throw new ApiError(403, 'Not allowed to delete the post');
    req.state.posts.delete(post.guid);
    // The post's photos are deleted with it. No other post needs updating, since `createPost`
    // accepts only photos that are still pending.
    for (const guid of post.photoGuids) req.state.photos.delete(guid);
    return {};
  });
}

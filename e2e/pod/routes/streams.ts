/*
 * Serves the post streams and the search for posts by tag. Each handler filters the posts held in
 * state, first by a visibility test on the state and then by its own selection, and hands the
 * survivors to postsPage. That function drops private posts the token may not read, pages by
 * creation time and presents the posts for the current user. It is exported because other post
 * listings share the same last step.
 */
import { ApiError, type ApiRequest, type ApiResult } from '../http/api';
import type { Router } from '../http/router';
import { pageByTime, type CursorBook } from '../paging';
import { presentPost } from '../present/posts';
import type { PostRecord } from '../state/model';
import { mentionedIdsOf, normalizeTag } from '../state/text';

type Select = (req: ApiRequest, post: PostRecord) => boolean;

export function postsPage(
  req: ApiRequest,
  cursors: CursorBook,
  posts: PostRecord[],
  options: { stream: boolean },
): ApiResult {
  // Private posts are left out silently when the token lacks the scope; the request itself still
  // succeeds. This happens before paging, so hidden posts take up no room on a page.
  const readable = posts.filter((post) => post.public || req.hasScope('private:read'));
  const page = pageByTime(req, cursors, readable, {
    time: (post) => post.createdAt,
    id: (post) => post.id,
    stream: options.stream,
  });
  return { body: page.items.map((post) => presentPost(req.state, req.user, post)), link: page.link };
}

/**
 * Post bodies mention people by diaspora* ID, so the user's guid is first resolved to a person. If
 * there is no such person, nothing counts as a mention.
 */
function mentionsUser(req: ApiRequest, post: PostRecord): boolean {
  const person = req.state.person(req.user.personGuid);
  return person !== undefined && mentionedIdsOf(post.body).includes(person.diasporaId);
}

function hasFollowedTag(req: ApiRequest, post: PostRecord): boolean {
  return req.state.tagsOfPost(post).some((tag) => req.user.followedTags.includes(tag));
}

/**
 * Asks whether the author shares with the user, whereas inAspects looks at where the user has put
 * the author.
 */
function ownOrFromContact(req: ApiRequest, post: PostRecord): boolean {
  return post.authorGuid === req.user.personGuid || req.state.sharesWith(post.authorGuid, req.user);
}

function interactedWith(req: ApiRequest, post: PostRecord): boolean {
  const me = req.user.personGuid;
  return (
    post.authorGuid === me ||
    post.likes.some((like) => like.authorGuid === me) ||
    post.comments.some((comment) => comment.authorGuid === me)
  );
}

/** "aspect_ids" is the JSON text of a list of aspect ids; absent means every aspect of the user. */
function selectedAspectIds(req: ApiRequest): number[] {
  const raw = req.query.get('aspect_ids');
  // These ids come from the user's own aspects, so a contact who is in no aspect is not selected
  // by the default.
  if (raw === null) return req.user.aspects.map((aspect) => aspect.id);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ApiError(422, 'Invalid aspect ids');
  }
  // "[1,2]" is accepted, while "3" and "[\"1\"]" parse as JSON but fail here with 422. "[]" is
  // valid and leaves just the user's own posts.
  if (!Array.isArray(parsed) || !parsed.every((id) => Number.isInteger(id)))
    throw new ApiError(422, 'Invalid aspect ids');
  return parsed as number[];
}

function inAspects(req: ApiRequest, post: PostRecord, ids: number[]): boolean {
  // The user's own posts are shown whichever aspects were picked, since the user is not looked up
  // as a contact.
  if (post.authorGuid === req.user.personGuid) return true;
  const contact = req.user.contacts.get(post.authorGuid);
  return contact !== undefined && contact.aspectIds.some((id) => ids.includes(id));
}

export function streamRoutes(router: Router, cursors: CursorBook): void {
  // Registers one stream under its name. The streamable test runs before select, so a selection
  // need not repeat visibility rules.
  const stream = (name: string, select: Select) =>
    router.route(
      'GET',
      `/streams/${name}`,
      (req) => {
        const posts = [...req.state.posts.values()].filter(
          (post) => req.state.streamable(req.user, post) && select(req, post),
        );
        return postsPage(req, cursors, posts, { stream: true });
      },
      { scopes: ['public:read'], schema: 'posts' },
    );

  // One reason is enough for a post to appear, and a post with several reasons still appears once
  // because the posts are filtered, not merged.
  stream(
    'main',
    (req, post) => ownOrFromContact(req, post) || hasFollowedTag(req, post) || mentionsUser(req, post),
  );
  stream('activity', interactedWith);
  stream('tags', hasFollowedTag);
  stream('mentions', mentionsUser);
  stream('liked', (req, post) => post.likes.some((like) => like.authorGuid === req.user.personGuid));
  stream('commented', (req, post) => post.comments.some((c) => c.authorGuid === req.user.personGuid));
  // Registered apart from the helper so that the ids are parsed once per request, before the
  // filter; a malformed list gives 422 even when the pod holds no posts.
  router.route(
    'GET',
    '/streams/aspects',
    (req) => {
      const ids = selectedAspectIds(req);
      const posts = [...req.state.posts.values()].filter(
        (post) => req.state.streamable(req.user, post) && inAspects(req, post, ids),
      );
      return postsPage(req, cursors, posts, { stream: true });
    },
    { scopes: ['public:read'], schema: 'posts' },
  );

  router.route(
    'GET',
    '/search/posts',
    (req) => {
      const raw = req.query.get('tag');
      // A missing parameter and a tag that normalizes to nothing end in the same 422. The
      // normalized form is what gets compared with the post's tags.
      const tag = raw === null ? '' : normalizeTag(raw);
      if (tag === '') throw new ApiError(422, 'Search request could not be processed, a tag is required');
      const posts = [...req.state.posts.values()].filter(
        (post) => req.state.streamable(req.user, post) && req.state.tagsOfPost(post).includes(tag),
      );
      return postsPage(req, cursors, posts, { stream: false });
    },
    { scopes: ['public:read'], schema: 'posts' },
  );
}

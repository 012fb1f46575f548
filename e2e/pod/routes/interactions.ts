/*
 * Lets the user react to a post by liking, resharing, subscribing, hiding, reporting or voting,
 * and lists a post's likes and reshares. Likes, participants, reporters and votes are kept on the
 * post, hidden posts on the user, and a reshare is a post of its own that points to its root.
 * Repeating an action that is already in effect is refused, with 409, 410 or, for a vote, 422.
 * Most handlers find the post through `visiblePost`; resharing and reporting look it up themselves
 * because they answer a missing post differently.
 */
import { ApiError, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { pageByIndex, type CursorBook } from '../paging';
import { presentLike, presentReshareReference } from '../present/others';
import { presentPost } from '../present/posts';
import { newPostRecord, type PostRecord } from '../state/model';
import { notify } from '../state/notify';
import { requireText, visiblePost } from './helpers';

const INTERACTIONS = { scopes: ['interactions'] };
const FAILED_TO_RESHARE = 'Failed to reshare';

/** What a reshare of the addressed post reshares: its root for a reshare; 422 when there is none. */
function reshareRootOf(req: ApiRequest): PostRecord {
  const found = req.state.posts.get(req.param('post_id'));
  // `visiblePost` would answer 404 here, where resharing answers 422.
  if (!found || !req.state.canSee(req.user, found)) throw new ApiError(422, FAILED_TO_RESHARE);
  // If R is a reshare of P, resharing R gives P, so the new reshare points to P and not to R.
  const root = found.type === 'Reshare' ? req.state.root(found) : found;
  if (!root) throw new ApiError(422, FAILED_TO_RESHARE);
  return root;
}

export function interactionRoutes(router: Router, cursors: CursorBook): void {
  router.route(
    'GET',
    '/posts/:post_id/likes',
    (req) => {
      const page = pageByIndex(req, cursors, visiblePost(req).likes);
      return { body: page.items.map((like) => presentLike(req.state, like)), link: page.link };
    },
    { scopes: ['public:read'], schema: 'likes' },
  );

  router.route(
    'POST',
    '/posts/:post_id/likes',
    (req) => {
      const post = visiblePost(req);
      const me = req.user.personGuid;
      if (post.likes.some((like) => like.authorGuid === me)) throw new ApiError(409, 'Like already exists');
      post.likes.push({ guid: req.state.newGuid(), authorGuid: me, createdAt: req.state.now() });
      // Liking also subscribes the user, who from then on counts as a participant, just as after
      // commenting.
      post.participants.add(me);
      notify(req.state, post.authorGuid, 'liked', me, post.guid);
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'DELETE',
    '/posts/:post_id/likes',
    (req) => {
      const post = visiblePost(req);
      const index = post.likes.findIndex((like) => like.authorGuid === req.user.personGuid);
      if (index === -1) throw new ApiError(410, "Like doesn't exist");
      // `participants` is not touched, so the user stays subscribed until they mute the post.
      post.likes.splice(index, 1);
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'GET',
    '/posts/:post_id/reshares',
    (req) => {
      const post = visiblePost(req);
      // A post keeps no list of its reshares, so they are found by scanning all posts for its
      // guid. `filter` makes a new array, so sorting oldest first leaves the stored order alone.
      const reshares = [...req.state.posts.values()]
        .filter((other) => other.rootGuid === post.guid)
        .sort((a, b) => a.createdAt - b.createdAt);
      const page = pageByIndex(req, cursors, reshares);
      return {
        body: page.items.map((reshare) => presentReshareReference(req.state, reshare)),
        link: page.link,
      };
    },
    { scopes: ['public:read'], schema: 'reshares' },
  );

  router.route(
    'POST',
    '/posts/:post_id/reshares',
    (req) => {
      const root = reshareRootOf(req);
      const me = req.user.personGuid;
      // The order of checks decides the answer: the user's own post is a 422 even when it is not
      // public, and only then come the two 409s.
      if (root.authorGuid === me) throw new ApiError(422, FAILED_TO_RESHARE);
      if (!root.public) throw new ApiError(409, 'Only public posts can be reshared');
      if (req.state.hasReshared(req.user, root)) throw new ApiError(409, 'Reshare already exists');
      const reshare = newPostRecord({
        id: req.state.nextId(),
        guid: req.state.newGuid(),
        authorGuid: me,
        type: 'Reshare',
        createdAt: req.state.now(),
        rootGuid: root.guid,
      });
      req.state.posts.set(reshare.guid, reshare);
      // The root's author is told, not the person whose reshare was addressed.
      notify(req.state, root.authorGuid, 'reshared', me, root.guid);
      return { body: presentPost(req.state, req.user, reshare) };
    },
    { ...INTERACTIONS, schema: 'post' },
  );

  router.route(
    'POST',
    '/posts/:post_id/subscribe',
    (req) => {
      const post = visiblePost(req);
      // Liking or commenting already adds the user to this set, so subscribing afterwards is a 409
      // as well.
      if (post.participants.has(req.user.personGuid)) throw new ApiError(409, 'Already subscribed');
      post.participants.add(req.user.personGuid);
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'POST',
    '/posts/:post_id/mute',
    (req) => {
      const post = visiblePost(req);
      // `delete` returns false when there was nothing to remove, so this one call both checks and
      // unsubscribes. A muted post sends no more "also_commented" until the user is a participant
      // again.
      if (!post.participants.delete(req.user.personGuid)) throw new ApiError(410, 'Not subscribed');
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'POST',
    '/posts/:post_id/hide',
    (req) => {
      const post = visiblePost(req);
      const hide = req.flag('hide');
      // Compared with undefined because false is a valid value: it asks to show the post again.
      if (hide === undefined) throw new ApiError(422, 'Missing parameter hide');
      const hidden = req.user.hiddenPosts;
      // Equal values mean there is nothing to change: true for a post already in the set, or false
      // for one that is not in it, gives 409.
      if (hide === hidden.has(post.guid))
        throw new ApiError(409, hide ? 'Post already hidden' : 'Post not hidden');
      if (hide) hidden.add(post.guid);
      else hidden.delete(post.guid);
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'POST',
    '/posts/:post_id/report',
    (req) => {
      // Checked before the post is looked up, so a missing reason is a 422 even for an unknown
      // post.
      requireText(req, 'reason', 'Failed to create the report, a reason is required');
      // A pod reports a post it cannot find as a report it cannot save, like a second one.
      const post = req.state.posts.get(req.param('post_id'));
      if (!post || !req.state.canSee(req.user, post) || post.reportedBy.has(req.user.personGuid))
        throw new ApiError(409, 'This post has already been reported');
      post.reportedBy.add(req.user.personGuid);
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'POST',
    '/posts/:post_id/vote',
    (req) => {
      const post = visiblePost(req);
      const { poll } = post;
      if (!poll) throw new ApiError(422, 'Post has no poll');
      // Accepts the id as a number or as text, 7 or "7". A missing value becomes NaN, matches no
      // answer and ends in 422.
      const answerId = Number(req.body.poll_answer);
      if (!poll.answers.some((answer) => answer.id === answerId))
        throw new ApiError(422, 'Invalid poll answer');
      if (poll.votes.has(req.user.personGuid)) throw new ApiError(422, 'Cant vote twice');
      // Keyed by person, which is what limits everyone to one vote; the value is the id of the
      // chosen answer.
      poll.votes.set(req.user.personGuid, answerId);
      return {};
    },
    INTERACTIONS,
  );
}

/*
 * Serves the comments of a post, together with the likes and reports on them. Each handler starts
 * from `visiblePost`, so a post the user may not see ends in 404 before its comments are searched,
 * and `commentOf` then looks only inside that post. Comments, likes and reporters live on the post
 * and comment records, which the handlers change in place. A new comment or like also sends
 * notifications.
 */
import { ApiError } from '../http/api';
import type { Router } from '../http/router';
import { pageByIndex, pageByTime, type CursorBook } from '../paging';
import { presentComment, presentLike } from '../present/others';
import type { CommentRecord } from '../state/model';
import { notify } from '../state/notify';
import { mentionedIdsOf } from '../state/text';
import { commentOf, requireText, visiblePost } from './helpers';

const INTERACTIONS = { scopes: ['interactions'] };

export function commentRoutes(router: Router, cursors: CursorBook): void {
  router.route(
    'GET',
    '/posts/:post_id/comments',
    (req) => {
      const post = visiblePost(req);
      // Comments come oldest first; the conversation list, which leaves `ascending` out, comes
      // newest first.
      const page = pageByTime(req, cursors, post.comments, {
        time: (comment) => comment.createdAt,
        id: (comment) => comment.id,
        ascending: true,
      });
      return { body: page.items.map((c) => presentComment(req.state, req.user, c)), link: page.link };
    },
    { scopes: ['public:read'], schema: 'comments' },
  );

  router.route(
    'POST',
    '/posts/:post_id/comments',
    (req) => {
      const post = visiblePost(req);
      const body = requireText(req, 'body', 'Failed to create the comment, the body is missing');
      const me = req.user.personGuid;
      const comment: CommentRecord = {
        id: req.state.nextId(),
        guid: req.state.newGuid(),
        authorGuid: me,
        body,
        createdAt: req.state.now(),
        reportedBy: new Set(),
        likes: [],
      };
      // Collected before the push, so the new comment does not count as an earlier one. The set
      // gives someone who commented three times a single entry, and so a single notification.
      const earlierCommenters = new Set(post.comments.map((c) => c.authorGuid));
      post.comments.push(comment);
      notify(req.state, post.authorGuid, 'comment_on_post', me, post.guid);
      // The post's author already got "comment_on_post", and someone who muted the post is no
      // longer in `participants`; both are skipped. Say A wrote the post, B, C and B commented,
      // and C muted it: a comment by D notifies A once, B once and C not at all.
      for (const guid of earlierCommenters) {
        if (guid !== post.authorGuid && post.participants.has(guid))
          notify(req.state, guid, 'also_commented', me, post.guid);
      }
      // Commenting subscribes the commenter, also when they had muted the post before.
      post.participants.add(me);
      for (const id of mentionedIdsOf(body)) {
        // An id that matches no known person is left as plain text in the comment.
        const mentioned = req.state.personByDiasporaId(id);
        if (mentioned) notify(req.state, mentioned.guid, 'mentioned_in_comment', me, post.guid);
      }
      return { status: 201, body: presentComment(req.state, req.user, comment) };
    },
    { ...INTERACTIONS, schema: 'comment' },
  );

  router.route(
    'DELETE',
    '/posts/:post_id/comments/:comment_id',
    (req) => {
      const post = visiblePost(req);
      const comment = commentOf(post, req.param('comment_id'));
      const me = req.user.personGuid;
      // Either the comment's author or the author of the post above it may delete; others who can
      // see the post get 403.
      if (comment.authorGuid !== me && post.authorGuid !== me)
        throw new ApiError(403, 'Not allowed to delete the comment');
      // The comment was found in this same array, so `indexOf` cannot give -1. Its likes and
      // reports go with it, being held on the record.
      post.comments.splice(post.comments.indexOf(comment), 1);
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'POST',
    '/posts/:post_id/comments/:comment_id/report',
    (req) => {
      const comment = commentOf(visiblePost(req), req.param('comment_id'));
      // The reason has to be there but is not kept; only the reporter's guid is recorded. A
      // missing reason gives 422 even for a comment the user has already reported.
      requireText(req, 'reason', 'Failed to create the report, a reason is required');
      if (comment.reportedBy.has(req.user.personGuid))
        throw new ApiError(409, 'This comment has already been reported');
      comment.reportedBy.add(req.user.personGuid);
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'GET',
    '/posts/:post_id/comments/:comment_id/likes',
    (req) => {
      const comment = commentOf(visiblePost(req), req.param('comment_id'));
      const page = pageByIndex(req, cursors, comment.likes);
      return { body: page.items.map((like) => presentLike(req.state, like)), link: page.link };
    },
    { scopes: ['public:read'], schema: 'likes' },
  );

  router.route(
    'POST',
    '/posts/:post_id/comments/:comment_id/likes',
    (req) => {
      const post = visiblePost(req);
      const comment = commentOf(post, req.param('comment_id'));
      const me = req.user.personGuid;
      // Keeps likes to one per person, which lets the DELETE below stop at the first match.
      if (comment.likes.some((like) => like.authorGuid === me))
        throw new ApiError(409, 'Like already exists');
      comment.likes.push({ guid: req.state.newGuid(), authorGuid: me, createdAt: req.state.now() });
      // The notification carries the post's guid, not the comment's.
      notify(req.state, comment.authorGuid, 'liked_comment', me, post.guid);
      return {};
    },
    INTERACTIONS,
  );

  router.route(
    'DELETE',
    '/posts/:post_id/comments/:comment_id/likes',
    (req) => {
      const comment = commentOf(visiblePost(req), req.param('comment_id'));
      const index = comment.likes.findIndex((like) => like.authorGuid === req.user.personGuid);
      // An unknown post or comment is a 404; a known comment without the user's like is a 410.
      if (index === -1) throw new ApiError(410, "Like doesn't exist");
      comment.likes.splice(index, 1);
      return {};
    },
    INTERACTIONS,
  );
}

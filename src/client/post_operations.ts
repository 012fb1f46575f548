/*
 * Describes the pod's post and comment endpoints in terms of three request shapes: one that yields
 * a record, one that yields a page, and one that yields nothing. Paths are given as segments, and
 * a null guid among them is refused before sending. Commands name the statuses that mean the
 * wanted state already holds, so repeating them does no harm to the caller. Resharing and voting
 * need more than that and look at the error themselves.
 */
import type { ClientCore, PageOption } from './client_core';
import { commandOperation, isStatus, pagedOperation, recordOperation } from './operation_shapes';
import type { Page } from './page';
import { Comment } from './records/comment';
import type { Like } from './records/like';
import type { PollAnswer } from './records/poll';
import { Post } from './records/post';
import type { ReshareReference } from './records/reshare_reference';
import type { PublishablePost } from './records/publishable_post';

/**
 * The current user is handed in when the answer is parsed, and ownPost is decided from it.
 */
const postFrom = (json: unknown, currentUser: string | null) => Post.from(json, currentUser);

export const fetchPost = (client: ClientCore, postId: string): Promise<Post> =>
  recordOperation(client, 'GET', ['posts', postId], postFrom);

export const createPost = (client: ClientCore, post: PublishablePost): Promise<Post> =>
  recordOperation(client, 'POST', 'posts', postFrom, { body: post });

/**
 * A 404 counts as deleted; other errors, 410 included, are thrown.
 */
export const deletePost = (client: ClientCore, post: Post): Promise<void> =>
  commandOperation(client, 'DELETE', ['posts', post.guid], { tolerated: 404 });

export const hidePost = (client: ClientCore, post: Post): Promise<void> =>
  commandOperation(client, 'POST', ['posts', post.guid, 'hide'], { body: { hide: true }, tolerated: 409 });

export const reportPost = (client: ClientCore, post: Post, reason: string): Promise<void> =>
  commandOperation(client, 'POST', ['posts', post.guid, 'report'], { body: { reason }, tolerated: 409 });

export const subscribeToPost = (client: ClientCore, post: Post): Promise<void> =>
  commandOperation(client, 'POST', ['posts', post.guid, 'subscribe'], { tolerated: 409 });

/**
 * Undoing commands tolerate 410, where their counterparts such as subscribeToPost tolerate 409.
 */
export const unsubscribeFromPost = (client: ClientCore, post: Post): Promise<void> =>
  commandOperation(client, 'POST', ['posts', post.guid, 'mute'], { tolerated: 410 });

export const likePost = (client: ClientCore, post: Post): Promise<void> =>
  commandOperation(client, 'POST', ['posts', post.guid, 'likes'], { tolerated: 409 });

export const unlikePost = (client: ClientCore, post: Post): Promise<void> =>
  commandOperation(client, 'DELETE', ['posts', post.guid, 'likes'], { tolerated: 410 });

export const fetchLikes = (client: ClientCore, post: Post, options: PageOption = {}): Promise<Page<Like>> =>
  pagedOperation(client, ['posts', post.guid, 'likes'], 'likes', options);

/** The new reshare; null when the pod answers that the user reshared the post already (409). */
export async function resharePost(client: ClientCore, post: Post): Promise<Post | null> {
  try {
    // The await is needed: a promise returned directly would reject outside this try, and a 409
    // would reach the caller as an error instead of null.
    return await recordOperation(client, 'POST', ['posts', post.guid, 'reshares'], postFrom);
  } catch (error) {
    if (isStatus(error, 409)) return null;
    throw error;
  }
}

export const fetchReshares = (
  client: ClientCore,
  post: Post,
  options: PageOption = {},
): Promise<Page<ReshareReference>> =>
  pagedOperation(client, ['posts', post.guid, 'reshares'], 'reshares', options);

/**
 * A pod answers a second vote with 422, the status it also gives an answer or poll it does not
 * know; only when the post itself says that the user has voted does the 422 count as done.
 */
export async function vote(client: ClientCore, post: Post, answer: PollAnswer): Promise<void> {
  try {
    // A 409 is settled inside this call and never gets to the catch below.
    await commandOperation(client, 'POST', ['posts', post.guid, 'vote'], {
      body: { poll_answer: answer.id },
      tolerated: 409,
    });
  } catch (error) {
    // The order matters: the post is fetched only after a 422. A 500 is rethrown at once, while a
    // 422 is dropped only if the fetched post confirms the vote.
    if (!isStatus(error, 422) || !(await hasVoted(client, post))) throw error;
  }
}

async function hasVoted(client: ClientCore, post: Post): Promise<boolean> {
  // Without a guid there is nothing to fetch, so the vote counts as unconfirmed.
  if (post.guid === null) return false;
  try {
    // Reads the post anew, because the one the caller holds may predate the vote. A post without a
    // poll gives undefined, which the comparison turns into false.
    return (await fetchPost(client, post.guid)).poll?.alreadyParticipated === true;
  } catch {
    // The refusal itself is the better report than why the check failed.
    return false;
  }
}

/**
 * The post's guid and author go along as args because canDelete depends on the post author and
 * each comment has to carry its post's guid. They come after the spread, so options cannot replace
 * them.
 */
export const fetchComments = (
  client: ClientCore,
  post: Post,
  options: PageOption = {},
): Promise<Page<Comment>> =>
  pagedOperation(client, ['posts', post.guid, 'comments'], 'comments', {
    ...options,
    args: { postGuid: post.guid, postAuthor: post.author.diasporaId },
  });

/**
 * The post's author and guid are taken from the post argument, not from the answer. In the options
 * the outer body is the request body and the inner one its JSON field, so "Nice" is sent as
 * {"body":"Nice"}.
 */
export const commentPost = (client: ClientCore, post: Post, body: string): Promise<Comment> =>
  recordOperation(
    client,
    'POST',
    ['posts', post.guid, 'comments'],
    (json, currentUser) => Comment.from(json, currentUser, post.author.diasporaId, post.guid),
    { body: { body } },
  );

// A pod answers 404 for a comment that is gone already.
export const deleteComment = (client: ClientCore, comment: Comment): Promise<void> =>
  commandOperation(client, 'DELETE', ['posts', comment.postGuid, 'comments', comment.guid], {
    tolerated: [410, 404],
  });

/**
 * Both guids come from the comment, so one made without a post guid cannot be reported.
 */
export const reportComment = (client: ClientCore, comment: Comment, reason: string): Promise<void> =>
  commandOperation(client, 'POST', ['posts', comment.postGuid, 'comments', comment.guid, 'report'], {
    body: { reason },
    tolerated: 409,
  });

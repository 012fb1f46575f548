/*
 * Puts the stream, post and comment operations on the client object as methods. Each method hands
 * over the client itself as the first argument, then its own arguments unchanged, and returns the
 * operation's promise, so results and rejections reach the caller as the operation made them. The
 * class keeps no state of its own; the operations work on whatever the inherited client provides.
 * A page option left out stays undefined here, and the called operation has to cope with that.
 */
import { ClientCaches } from './client_caches';
import type { PageOption } from './client_core';
import * as posts from './post_operations';
import type { Aspect } from './records/aspect';
import type { Comment } from './records/comment';
import type { Person } from './records/person';
import type { PollAnswer } from './records/poll';
import type { Post } from './records/post';
import type { PublishablePost } from './records/publishable_post';
import * as streams from './stream_operations';

/** The stream, post and comment operations of the pod client. */
export abstract class PostClient extends ClientCaches {
  fetchMainStream(options?: PageOption) {
    return streams.fetchMainStream(this, options);
  }
  fetchActivityStream(options?: PageOption) {
    return streams.fetchActivityStream(this, options);
  }
  /** The posts of the given aspects; of all of the user's aspects when none are given. */
  fetchAspectsStream(aspects?: readonly Aspect[] | null, options?: PageOption) {
    // A missing list and an empty one lead to different requests: without a list no aspect_ids is
    // sent, while [] goes out as aspect_ids=[].
    return streams.fetchAspectsStream(this, aspects, options);
  }
  fetchMentionsStream(options?: PageOption) {
    return streams.fetchMentionsStream(this, options);
  }
  fetchFollowedTagsStream(options?: PageOption) {
    return streams.fetchFollowedTagsStream(this, options);
  }
  fetchLikedStream(options?: PageOption) {
    return streams.fetchLikedStream(this, options);
  }
  fetchCommentedStream(options?: PageOption) {
    return streams.fetchCommentedStream(this, options);
  }
  /**
   * Takes the tag as plain text, since it is encoded for the query later: "über alles" becomes
   * tag=%C3%BCber+alles.
   */
  fetchTagStream(tag: string, options?: PageOption) {
    return streams.fetchTagStream(this, tag, options);
  }
  fetchUserStream(person: Person, options?: PageOption) {
    return streams.fetchUserStream(this, person, options);
  }

  fetchPost(postId: string) {
    return posts.fetchPost(this, postId);
  }
  createPost(post: PublishablePost) {
    return posts.createPost(this, post);
  }
  deletePost(post: Post) {
    return posts.deletePost(this, post);
  }
  hidePost(post: Post) {
    return posts.hidePost(this, post);
  }
  reportPost(post: Post, reason: string) {
    return posts.reportPost(this, post, reason);
  }
  subscribeToPost(post: Post) {
    return posts.subscribeToPost(this, post);
  }
  unsubscribeFromPost(post: Post) {
    return posts.unsubscribeFromPost(this, post);
  }
  likePost(post: Post) {
    return posts.likePost(this, post);
  }
  unlikePost(post: Post) {
    return posts.unlikePost(this, post);
  }
  fetchLikes(post: Post, options?: PageOption) {
    return posts.fetchLikes(this, post, options);
  }
  /** The new reshare; null when the user had reshared the post already. */
  resharePost(post: Post) {
    return posts.resharePost(this, post);
  }
  fetchReshares(post: Post, options?: PageOption) {
    return posts.fetchReshares(this, post, options);
  }
  /**
   * May send two requests: after a 422 the post is fetched to find out whether the user's vote is
   * already in.
   */
  vote(post: Post, answer: PollAnswer) {
    return posts.vote(this, post, answer);
  }

  fetchComments(post: Post, options?: PageOption) {
    return posts.fetchComments(this, post, options);
  }
  commentPost(post: Post, body: string) {
    return posts.commentPost(this, post, body);
  }
  /**
   * The path is built from the comment's own postGuid, so the comment must carry the guid of its
   * post.
   */
  deleteComment(comment: Comment) {
    return posts.deleteComment(this, comment);
  }
  reportComment(comment: Comment, reason: string) {
    return posts.reportComment(this, comment, reason);
  }
}

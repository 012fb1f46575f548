import { ApiError, notFound, type ApiRequest } from '../http/api';
import type { CommentRecord, PersonRecord, PostRecord } from '../state/model';

/** A post the user may see with the token's scopes; 404 otherwise, as a pod hides what one may not see. */
export function visiblePost(req: ApiRequest, guid = req.param('post_id')): PostRecord {
  const post = req.state.posts.get(guid);
  if (!post || !req.state.canSee(req.user, post)) throw notFound();
  if (!post.public) req.requireScope('private:read');
  return post;
}

export function person(req: ApiRequest, guid: string): PersonRecord {
  const found = req.state.person(guid);
  if (!found) throw notFound();
  return found;
}

export function commentOf(post: PostRecord, guid: string): CommentRecord {
  const comment = post.comments.find((c) => c.guid === guid);
  if (!comment) throw notFound();
  return comment;
}

export function requireText(req: ApiRequest, name: string, message: string): string {
  const value = req.text(name);
  if (value === undefined) throw new ApiError(422, message);
  return value;
}

/** The "only_unread" query flag; anything but "true" reads as false. */
export function onlyUnread(req: ApiRequest): boolean {
  return req.query.get('only_unread') === 'true';
}

import type { Client } from '../client/client';
import type { Comment } from '../client/records/comment';
import type { Person } from '../client/records/person';
import type { Post } from '../client/records/post';
import type { FernwickLocalizations } from '../localizations';
import type { PersistentState } from '../persistence/persistent_state';
import type { ReportFailure } from '../posts/post_interaction_actions';
import { SearchablePeople } from '../search/searchable_people';
import { notifyChanged } from '../utils/change_notifier';
import { containsElement } from '../utils/collections';
import type { CommentStream } from './comment_stream';

type Texts = Pick<
  FernwickLocalizations,
  'failedToCommentOnPost' | 'failedToDeleteComment' | 'failedToReportComment'
>;

/**
 * Whom a comment may mention: anybody on a public post; on another, the people the pod lets
 * see it among those known here: the post's author, then the authors of the loaded comments,
 * each once, in the order of their first comment.
 */
export function mentionablePeople(post: Post, comments: readonly Comment[] | null): SearchablePeople {
  if (post.public === true) return SearchablePeople.everybody;
  const people: Person[] = [post.author];
  for (const comment of comments ?? []) {
    if (!containsElement(people, comment.author)) people.push(comment.author);
  }
  return new SearchablePeople({ people });
}

type CommentDrafts = Pick<PersistentState, 'getCommentDraft' | 'setCommentDraft' | 'clearCommentDraft'>;

/** The post as a draft's owner; none for a record without a guid, which can own no draft. */
function draftOwner(post: Post): { guid: string } | null {
  return post.guid === null ? null : { guid: post.guid };
}

/** The post's comment draft; empty when there is none. */
export function commentDraftOf(persistentState: CommentDrafts, post: Post): string {
  const owner = draftOwner(post);
  return (owner && persistentState.getCommentDraft(owner)) ?? '';
}

/** Keeps the text as the post's comment draft; an empty text clears the draft instead. */
export function saveCommentDraft(persistentState: CommentDrafts, post: Post, text: string): void {
  const owner = draftOwner(post);
  if (!owner) return;
  if (text === '') persistentState.clearCommentDraft(owner);
  else persistentState.setCommentDraft(owner, text);
}

/**
 * Sends a comment; yields whether it was sent. A sent one joins the list, clears the draft,
 * counts on the post and subscribes the user to it; a refused one leaves the text as it is.
 */
export async function insertComment(
  post: Post,
  text: string,
  client: Pick<Client, 'commentPost'>,
  persistentState: CommentDrafts,
  list: Pick<CommentStream, 'addSent'> | null,
  l: Texts,
  report: ReportFailure,
): Promise<boolean> {
  let comment: Comment;
  try {
    comment = await client.commentPost(post, text);
  } catch (error) {
    report(l.failedToCommentOnPost, error);
    return false;
  }
  list?.addSent(comment);
  saveCommentDraft(persistentState, post, '');
  const { interactions } = post;
  interactions.comments = (interactions.comments ?? 0) + 1;
  interactions.subscribed = true;
  notifyChanged(post);
  return true;
}

function countComment(post: Post, by: number): void {
  post.interactions.comments = (post.interactions.comments ?? 0) + by;
  notifyChanged(post);
}

/**
 * Deletes a comment: it leaves its list and the post's count at once and comes back to its place
 * when the pod refuses (unless the list was loaded afresh meanwhile), the count with it.
 */
export async function deleteComment(
  comment: Comment,
  client: Pick<Client, 'deleteComment'>,
  list: CommentStream | null,
  l: Texts,
  report: ReportFailure,
): Promise<void> {
  const items = list?.items ?? null;
  const index = list ? list.remove(comment) : -1;
  const post = list?.post ?? null;
  // Counted down only when it was listed, and not below what the pod can have.
  const counted = post !== null && index >= 0 && (post.interactions.comments ?? 0) > 0;
  if (counted) countComment(post, -1);
  try {
    await client.deleteComment(comment);
  } catch (error) {
    report(l.failedToDeleteComment, error);
    if (list && list.items === items) list.reinsert(index, comment);
    if (counted) countComment(post, 1);
  }
}

/**
 * Reports a comment with the reason as typed. It shows as reported at once; a refusal takes that
 * back. `onSent` tells the user the report went out.
 */
export async function reportComment(
  comment: Comment,
  reason: string,
  client: Pick<Client, 'reportComment'>,
  l: Texts,
  report: ReportFailure,
  onSent: () => void,
): Promise<void> {
  const { reported } = comment;
  comment.reported = true;
  notifyChanged(comment);
  try {
    await client.reportComment(comment, reason);
  } catch (error) {
    report(l.failedToReportComment, error);
    comment.reported = reported;
    notifyChanged(comment);
    return;
  }
  onSent();
}

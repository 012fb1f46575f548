import type { Client } from '../client/client';
import type { Post } from '../client/records/post';
import type { FernwickLocalizations } from '../localizations';
import { notifyChanged } from '../utils/change_notifier';
import type { ReportFailure } from './post_interaction_actions';
import type { PostList } from './post_list_context';
import { beginUpdate, endUpdate } from './post_updates';

type Texts = Pick<
  FernwickLocalizations,
  | 'failedToSubscribeToPost'
  | 'failedToUnsubscribeFromPost'
  | 'failedToDeletePost'
  | 'failedToHidePost'
  | 'failedToReportPost'
>;

/** A report reason the pod takes: one that holds more than white space. */
export function isReportReason(text: string): boolean {
  return text.trim() !== '';
}

/**
 * Turns notifications about the post on or off at once and asks the pod; a refusal puts back the
 * flag the post had. Does nothing while a change of the same post's subscription runs.
 */
export async function toggleSubscription(
  post: Post,
  client: Pick<Client, 'subscribeToPost' | 'unsubscribeFromPost'>,
  l: Texts,
  report: ReportFailure,
): Promise<void> {
  if (!beginUpdate(post, 'subscription')) return;
  const { interactions } = post;
  const { subscribed } = interactions;
  const wasSubscribed = subscribed === true;
  interactions.subscribed = !wasSubscribed;
  notifyChanged(post);
  try {
    await (wasSubscribed ? client.unsubscribeFromPost(post) : client.subscribeToPost(post));
  } catch (error) {
    report(wasSubscribed ? l.failedToUnsubscribeFromPost : l.failedToSubscribeToPost, error);
    interactions.subscribed = subscribed;
    notifyChanged(post);
  } finally {
    endUpdate(post, 'subscription');
  }
}

export interface RemovePostOptions {
  /** The list the post is shown in; it leaves it at once. */
  list: PostList | null;
  /** After the pod removed a post shown without a list (on its own page). */
  onRemoved?: () => void;
}

/**
 * Deletes the user's own post, hides anybody else's. It leaves its list at once and comes back to
 * its place when the pod refuses, unless the list was loaded afresh meanwhile.
 */
export async function removePost(
  post: Post,
  client: Pick<Client, 'deletePost' | 'hidePost'>,
  l: Texts,
  report: ReportFailure,
  { list, onRemoved }: RemovePostOptions,
): Promise<void> {
  const own = post.ownPost;
  const index = list ? list.remove(post) : -1;
  const items = list?.items;
  try {
    await (own ? client.deletePost(post) : client.hidePost(post));
  } catch (error) {
    report(own ? l.failedToDeletePost : l.failedToHidePost, error);
    if (list && list.items === items) list.reinsert(index, post);
    return;
  }
  if (!list) onRemoved?.();
}

/**
 * Reports the post with the reason as typed. It shows as reported at once; a refusal takes that
 * back. `onSent` tells the user the report went out.
 */
export async function createReport(
  post: Post,
  reason: string,
  client: Pick<Client, 'reportPost'>,
  l: Texts,
  report: ReportFailure,
  onSent: () => void,
): Promise<void> {
  post.interactions.reported = true;
  notifyChanged(post);
  try {
    await client.reportPost(post, reason);
  } catch (error) {
    report(l.failedToReportPost, error);
    post.interactions.reported = false;
    notifyChanged(post);
    return;
  }
  onSent();
}

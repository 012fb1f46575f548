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

export { isReportReason } from '../widgets/report_dialog';

/**
 * Whether the user wrote the post, so that it is deleted rather than hidden. Not `ownPost`: that is
 * also set on another's reshare of the user's post, which only its author may delete, and never
 * on a reshare's root, which was read without the user.
 */
export function authoredBy(post: Post, userId: string | null): boolean {
  return userId === null ? post.ownPost : post.author.diasporaId === userId;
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
  /** Whether the user wrote the post: deleted when so, else hidden. `ownPost` when not given. */
  own?: boolean;
  /** The list the post is shown in; it leaves it at once. */
  list: PostList | null;
  /**
   * For a post shown on its own page (no `list`): the lists of the pages below, which it leaves
   * at once too. They hold the same post, or another record of it when the page was opened from
   * a link, so it is found there by its guid.
   */
  listsBelow?: readonly PostList[];
  /** After the pod removed a post shown without a list (on its own page). */
  onRemoved?: () => void;
}

interface TakenOut {
  readonly list: PostList;
  readonly item: Post;
  readonly index: number;
  /** The list's items when it was taken out: a list loaded afresh since gets nothing back. */
  readonly items: PostList['items'];
}

function takeOut(list: PostList, item: Post): TakenOut {
  const items = list.items;
  return { list, item, index: list.remove(item), items };
}

function sameRecord(post: Post): (item: Post) => boolean {
  return (item) => item === post || (post.guid !== null && item.guid === post.guid);
}

/**
 * Deletes the user's own post, hides anybody else's. It leaves its list (or, shown on its own
 * page, the lists below) at once and comes back to its place when the pod refuses, unless the
 * list was loaded afresh meanwhile.
 */
export async function removePost(
  post: Post,
  client: Pick<Client, 'deletePost' | 'hidePost'>,
  l: Texts,
  report: ReportFailure,
  { own = post.ownPost, list, listsBelow = [], onRemoved }: RemovePostOptions,
): Promise<void> {
  const taken: TakenOut[] = [];
  if (list) {
    taken.push(takeOut(list, post));
  } else {
    for (const below of listsBelow) {
      const item = below.items?.find(sameRecord(post));
      if (item) taken.push(takeOut(below, item));
    }
  }
  try {
    await (own ? client.deletePost(post) : client.hidePost(post));
  } catch (error) {
    report(own ? l.failedToDeletePost : l.failedToHidePost, error);
    for (const { list: from, item, index, items } of taken) {
      if (from.items === items) from.reinsert(index, item);
    }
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

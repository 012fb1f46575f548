import type { Client } from '../client/client';
import { Post } from '../client/records/post';
import type { FernwickLocalizations } from '../localizations';
import { notifyChanged } from '../utils/change_notifier';
import type { PostStream } from './post_stream';
import { beginUpdate, endUpdate } from './post_updates';

/** Reports a failed action: its localized failure text and the error. */
export type ReportFailure = (message: string, error: unknown) => void;

type Texts = Pick<FernwickLocalizations, 'failedToLikePost' | 'failedToUnlikePost' | 'failedToResharePost'>;

/**
 * Whether the user may reshare the post: `canReshare`, and neither it nor its root is the user's.
 * A post handed on as a reshare's root was read without the user, so its `ownPost` says nothing.
 */
export function canReshareAs(post: Post, userId: string | null): boolean {
  if (!post.canReshare) return false;
  if (userId === null) return true;
  return post.author.diasporaId !== userId && post.root?.author.diasporaId !== userId;
}

/**
 * Likes or unlikes the post at once and asks the pod; a refusal puts back the flag and count the
 * post had. Does nothing while a like of the same post runs, in this view or another.
 */
export async function toggleLike(
  post: Post,
  client: Pick<Client, 'likePost' | 'unlikePost'>,
  l: Texts,
  report: ReportFailure,
): Promise<void> {
  if (post.isMock || !beginUpdate(post, 'like')) return;
  const { interactions } = post;
  const { liked, likes } = interactions;
  const wasLiked = liked === true;
  interactions.liked = !wasLiked;
  interactions.likes = (likes ?? 0) + (wasLiked ? -1 : 1);
  notifyChanged(post);
  try {
    await (wasLiked ? client.unlikePost(post) : client.likePost(post));
  } catch (error) {
    report(wasLiked ? l.failedToUnlikePost : l.failedToLikePost, error);
    interactions.liked = liked;
    interactions.likes = likes;
    notifyChanged(post);
  } finally {
    endUpdate(post, 'like');
  }
}

function takeBackReshare(post: Post): void {
  post.interactions.reshares = (post.interactions.reshares ?? 1) - 1;
  notifyChanged(post);
}

/**
 * Reshares the post: marked and counted at once, with a placeholder on top of the list (when the
 * post is shown in a stream) until the pod answers with the reshare that replaces it.
 */
export async function createReshare(
  post: Post,
  client: Pick<Client, 'resharePost' | 'currentUser'>,
  list: Pick<PostStream, 'addMock' | 'removeMock' | 'replaceMock'> | null,
  l: Texts,
  report: ReportFailure,
): Promise<void> {
  const { interactions } = post;
  interactions.reshared = true;
  interactions.reshares = (interactions.reshares ?? 0) + 1;
  notifyChanged(post);
  let mock: Post | null = null;
  try {
    const user = await client.currentUser;
    mock = Post.mockReshare(post, user.person);
    list?.addMock(mock);
    const reshare = await client.resharePost(post);
    if (reshare === null) {
      // The pod had this reshare already: the post stays reshared, and the pod's count holds it.
      list?.removeMock(mock);
      takeBackReshare(post);
    } else {
      list?.replaceMock({ mock, replacement: reshare });
    }
  } catch (error) {
    report(l.failedToResharePost, error);
    interactions.reshared = false;
    takeBackReshare(post);
    if (mock) list?.removeMock(mock);
  }
}

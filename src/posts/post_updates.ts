import type { Post } from '../client/records/post';
import { notifyChanged } from '../utils/change_notifier';

/** A change of a post that runs against the pod and that only one view may run at a time. */
export type PostUpdate = 'like' | 'subscription';

// Kept with the post, not with a view: a row and the post's own page show one record, and a late
// failure in one must not roll back over a newer success in the other.
const running = new WeakMap<Post, Set<PostUpdate>>();

/** Whether the update runs for the post, in whichever view it was started. */
export function isUpdating(post: Post, update: PostUpdate): boolean {
  return running.get(post)?.has(update) ?? false;
}

/**
 * Marks the update as running and tells the post's views; false (and nothing marked) when it runs
 * already. Every `true` must be followed by `endUpdate`.
 */
export function beginUpdate(post: Post, update: PostUpdate): boolean {
  let updates = running.get(post);
  if (updates?.has(update)) return false;
  if (!updates) {
    updates = new Set();
    running.set(post, updates);
  }
  updates.add(update);
  notifyChanged(post);
  return true;
}

export function endUpdate(post: Post, update: PostUpdate): void {
  if (running.get(post)?.delete(update)) notifyChanged(post);
}

import type { Client } from '../client/client';
import { Page } from '../client/page';
import type { Comment } from '../client/records/comment';
import type { Post } from '../client/records/post';
import { ItemStream, type LoadPageArgs } from '../item_stream/item_stream';

/** Whether the list holds a comment with the guid of `comment` (or that very record). */
export function holdsComment(list: readonly Comment[] | null, comment: Comment): boolean {
  if (!list) return false;
  return list.some((item) => item === comment || (comment.guid !== null && item.guid === comment.guid));
}

/**
 * The comments of one post, oldest first. A comment sent from this list is shown at once, so a
 * later page that brings it again (the pod pages by time) leaves it out.
 */
export class CommentStream extends ItemStream<Comment> {
  constructor(readonly post: Post) {
    super();
  }

  override async loadPage({ client, page }: LoadPageArgs<Client>): Promise<Page<Comment>> {
    const answer = await client.fetchComments(this.post, { page });
    // The first page replaces the list; only later ones can repeat what it holds.
    if (page === null) return answer;
    const fresh = answer.content.filter((comment) => !holdsComment(this.items, comment));
    return fresh.length === answer.content.length ? answer : new Page(fresh, answer);
  }

  /** Appends a comment the user sent, unless a page has brought it meanwhile. */
  addSent(comment: Comment): void {
    if (!holdsComment(this.items, comment)) this.add(comment);
  }
}

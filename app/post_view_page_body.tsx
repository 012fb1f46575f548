import { useEffect, useState, type ReactNode } from 'react';
import type { Post } from '../src/client/records/post';
import { CommentListView } from '../src/comments/comment_list_view';
import { useStateLocalizations } from '../src/localizations';
import { debugPrintError } from '../src/platform/debug_log';
import { PostActionsView } from '../src/posts/post_actions_view';
import { PostView } from '../src/posts/post_view';
import { useClient } from '../src/widgets/services';
import { LikesStream, ListPeopleView, ResharesStream } from './post_view_page_people';

/**
 * The body of a post's page: its comments, under a header of the post's actions, the post itself
 * (whole, without a comments sheet or a link to this page), and the people who liked and
 * reshared it. It serves one post object: another one needs another view (a new key).
 */
export function PostWithInteractionsView({ post }: { post: Post }) {
  const { l } = useStateLocalizations();
  const client = useClient();
  // The view lives for one post object (another one is another view); each list loads all its
  // pages, one after the other.
  const [likes] = useState(() => new LikesStream(post));
  const [reshares] = useState(() => new ResharesStream(post));

  useEffect(() => {
    likes.loadAll(client).catch((error: unknown) => debugPrintError(error, 'Failed to load the likes'));
  }, [likes, client]);
  useEffect(() => {
    reshares.loadAll(client).catch((error: unknown) => debugPrintError(error, 'Failed to load the reshares'));
  }, [reshares, client]);

  const buildHeader = (commentsHeader: ReactNode) => (
    <div className="fernwick-post-page-header">
      <div className="fernwick-post-page-actions">
        <PostActionsView post={post} axis="horizontal" />
      </div>
      <PostView post={post} enableCommentsSheet={false} enablePostLink={false} limitHeight={false} />
      <ListPeopleView stream={likes} title={l.likesHeader} />
      <ListPeopleView stream={reshares} title={l.resharesHeader} />
      {commentsHeader}
    </div>
  );

  return <CommentListView post={post} buildHeader={buildHeader} />;
}

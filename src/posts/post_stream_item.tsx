import { memo } from 'react';
import type { Post } from '../client/records/post';
import { SwipeRow } from '../widgets/swipe_row';
import { PostActionsView } from './post_actions_view';
import { PostView } from './post_view';

/**
 * One row of a list of posts: the post with the comments sheet, its page link and a height limit.
 * The view watches its own post, so a row re-renders only when that post changes, not whenever
 * the list scrolls. Swiped, it uncovers the post's actions; a placeholder has none.
 */
export const PostStreamItem = memo(function PostStreamItem({ post }: { post: Post }) {
  const actions = post.isMock ? null : <PostActionsView post={post} axis="vertical" />;
  return (
    <SwipeRow action={actions && { kind: 'pane', content: actions }}>
      <PostView post={post} enableCommentsSheet enablePostLink limitHeight />
    </SwipeRow>
  );
});

import { memo } from 'react';
import type { Post } from '../client/records/post';
import { PostView } from './post_view';

/**
 * One row of a list of posts: the post with the comments sheet, its page link and a height limit.
 * The view watches its own post, so a row re-renders only when that post changes, not whenever
 * the list scrolls.
 */
export const PostStreamItem = memo(function PostStreamItem({ post }: { post: Post }) {
  return <PostView post={post} enableCommentsSheet enablePostLink limitHeight />;
});

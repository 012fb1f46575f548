import type { Post } from '../client/records/post';
import { PostView } from './post_view';

/** One row of a list of posts: the post with the comments sheet, its page link and a height limit. */
export function PostStreamItem({ post }: { post: Post }) {
  return <PostView post={post} enableCommentsSheet enablePostLink limitHeight />;
}

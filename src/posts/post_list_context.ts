import { createContext, useContext } from 'react';
import type { Post } from '../client/records/post';
import type { ItemStream } from '../item_stream/item_stream';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PostList = ItemStream<Post, any>;

/**
 * The list of posts a post is shown in (a stream, a person's posts), which a hidden or deleted
 * post leaves at once. A post shown on its own page has none.
 */
export const PostListContext = createContext<PostList | null>(null);

export function usePostList(): PostList | null {
  return useContext(PostListContext);
}

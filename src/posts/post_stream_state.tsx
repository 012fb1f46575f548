import { useCallback, useState, type ReactNode } from 'react';
import type { Post } from '../client/records/post';
import type { ItemStream } from '../item_stream/item_stream';
import { ItemStreamState, type ItemStreamStateProps } from '../item_stream/item_stream_state';
import { ShowNsfwPosts, ShowNsfwPostsProvider } from '../messages/show_nsfw_posts';
import { useOpenPostList } from './open_post_lists';
import { PostListContext } from './post_list_context';
import { PostStreamItem } from './post_stream_item';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPostStream = ItemStream<Post, any>;

export type PostStreamStateProps<S extends AnyPostStream> = Omit<ItemStreamStateProps<S>, 'buildItem'>;

const buildItem = (post: Post) => <PostStreamItem post={post} />;

/** Hands the list to its posts and counts it among the open lists while it is shown. */
function ShownPostList({ list, children }: { list: AnyPostStream; children: ReactNode }) {
  useOpenPostList(list);
  return <PostListContext.Provider value={list}>{children}</PostListContext.Provider>;
}

/**
 * A post card's height before it is drawn: rather too tall than too short, so that the first
 * screen is drawn with few posts more than it shows.
 */
const POST_ROW_GUESS = 250;

/**
 * A list screen of posts: each post a `PostStreamItem`, under the list's own "show all NSFW posts"
 * switch, which a full reload turns off again. The posts find their list, which they leave when
 * hidden or deleted.
 */
export function PostStreamState<S extends AnyPostStream>(props: PostStreamStateProps<S>) {
  const { onReset, buildBody } = props;
  const [showNsfwPosts] = useState(() => new ShowNsfwPosts());

  const reset = useCallback(() => {
    showNsfwPosts.setValue(false);
    onReset?.();
  }, [showNsfwPosts, onReset]);

  const body = useCallback(
    (list: ReactNode, stream: S) => {
      const provided = (
        <ShownPostList list={stream}>
          <ShowNsfwPostsProvider value={showNsfwPosts}>{list}</ShowNsfwPostsProvider>
        </ShownPostList>
      );
      return buildBody ? buildBody(provided, stream) : provided;
    },
    [showNsfwPosts, buildBody],
  );

  return (
    <ItemStreamState<S>
      estimateItemHeight={POST_ROW_GUESS}
      {...props}
      buildItem={buildItem}
      onReset={reset}
      buildBody={body}
    />
  );
}

import type { Post } from '../client/records/post';
import { useChanges } from '../utils/change_notifier';
import { NsfwShield } from '../widgets/nsfw_shield';
import { PostContent } from './post_content';
import { PostDivider } from './post_divider';
import { PostFooter } from './post_footer';
import { PostHeader } from './post_header';
import { PostHeightLimit } from './post_height_limit';
import { PostInteractionsView } from './post_interactions_view';
import './post_view.css';

export interface PostViewProps {
  post: Post;
  /** The interaction bar's comments button opens the comments sheet. */
  enableCommentsSheet: boolean;
  /** A tap on the relative time opens the post on its own page ("/post"). */
  enablePostLink: boolean;
  /** The content is collapsed to 600 pixels, with an arrow to show it whole. */
  limitHeight: boolean;
}

/**
 * One post as a card: header, content and footer, under the NSFW cover of the list it is in.
 * The record is read afresh on every change made to it in place.
 */
export function PostView({ post, enableCommentsSheet, enablePostLink, limitHeight }: PostViewProps) {
  useChanges(post);
  const content = <PostContent post={post} />;
  return (
    <article className="fernwick-post-view">
      <div className="fernwick-post-view-post">
        <PostHeader post={post} />
        <PostDivider />
        {limitHeight ? <PostHeightLimit>{content}</PostHeightLimit> : content}
        <PostDivider />
        <PostFooter post={post} enablePostLink={enablePostLink}>
          <PostInteractionsView post={post} enableCommentsSheet={enableCommentsSheet} />
        </PostFooter>
      </div>
      <NsfwShield author={post.author} nsfw={post.nsfw === true} />
    </article>
  );
}

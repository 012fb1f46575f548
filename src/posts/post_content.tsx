import type { Post } from '../client/records/post';
import { PollView } from './poll_view';
import { PostBody } from './post_body';
import { PostEmbed } from './post_embed';
import { PostLocation } from './post_location';
import { PostOpenGraph } from './post_open_graph';
import { PostPhotos } from './post_photos';

/** Photos, text, poll, embedded media, link preview and location, each shown when the post has it. */
export function PostContent({ post }: { post: Post }) {
  return (
    <div className="fernwick-post-content">
      {post.photos && post.photos.length > 0 && <PostPhotos photos={post.photos} />}
      <PostBody post={post} />
      <PollView post={post} poll={post.poll} />
      <PostEmbed embed={post.oEmbed} />
      <PostOpenGraph object={post.openGraphObject} />
      <PostLocation location={post.location} />
    </div>
  );
}

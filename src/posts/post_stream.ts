import type { Client } from '../client/client';
import type { Page } from '../client/page';
import type { Post } from '../client/records/post';
import { ItemStream, type LoadPageArgs } from '../item_stream/item_stream';
import { StreamOptions, StreamType } from './stream_options';

/** The client operations a post stream loads with. */
export type PostStreamClient = Pick<
  Client,
  | 'fetchMainStream'
  | 'fetchActivityStream'
  | 'fetchAspectsStream'
  | 'fetchMentionsStream'
  | 'fetchFollowedTagsStream'
  | 'fetchLikedStream'
  | 'fetchCommentedStream'
  | 'fetchTagStream'
>;

/**
 * The posts of one stream of the pod, page by page. While a reshare is under way a local
 * placeholder post stands at the top of the list.
 */
export class PostStream extends ItemStream<Post, PostStreamClient> {
  constructor(readonly options: StreamOptions) {
    super();
  }

  loadPage({ client, page }: LoadPageArgs<PostStreamClient>): Promise<Page<Post>> {
    const { options } = this;
    const paging = { page };
    switch (options.type) {
      case StreamType.main:
        return client.fetchMainStream(paging);
      case StreamType.activity:
        return client.fetchActivityStream(paging);
      case StreamType.aspects:
        return client.fetchAspectsStream(options.aspects, paging);
      case StreamType.mentions:
        return client.fetchMentionsStream(paging);
      case StreamType.followedTags:
        return client.fetchFollowedTagsStream(paging);
      case StreamType.liked:
        return client.fetchLikedStream(paging);
      case StreamType.commented:
        return client.fetchCommentedStream(paging);
      case StreamType.tag:
        return client.fetchTagStream(options.tag ?? '', paging);
      default:
        // A programming error: options made without a known type.
        throw `Unimplemented stream type: ${String(options.type as unknown)}`;
    }
  }

  /** Puts a placeholder post (a reshare under way) at the top. */
  addMock(post: Post): void {
    this.insert(0, post);
  }

  removeMock(post: Post): void {
    this.remove(post);
  }

  /** The replacement takes the placeholder's place, or goes to the top when it is gone. */
  replaceMock({ mock, replacement }: { mock: Post; replacement: Post }): void {
    this.replace({ replacement, toRemove: mock });
  }
}

import { PublisherOptions } from '../src/posts/publisher_options';
import { PublishTarget } from '../src/posts/publish_target';
import { StreamType, type StreamOptions } from '../src/posts/stream_options';

/**
 * What the new-post button opens the publisher with: a tag stream's tag as the start of the text,
 * an aspects stream's aspects as the audience; nothing (the publisher's defaults) otherwise.
 */
export function newPostOptions(options: StreamOptions): PublisherOptions | undefined {
  if (options.type === StreamType.tag) {
    return new PublisherOptions({ text: `#${options.tag ?? ''} `, target: PublishTarget.allAspects() });
  }
  if (options.type === StreamType.aspects && options.aspects && options.aspects.length > 0) {
    return new PublisherOptions({ text: '', target: PublishTarget.aspects(options.aspects) });
  }
  return undefined;
}

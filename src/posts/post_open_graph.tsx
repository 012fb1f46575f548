/*
 * Renders a post's link preview as one row below a divider. `PostOpenGraph` decides whether there
 * is anything to show and builds the content, then passes it to `handleTap`, which wraps it in a
 * button or a plain element.
 */
import type { ReactNode } from 'react';
import type { OpenGraphObject } from '../client/records/open_graph_object';
import { launchUrl } from '../platform/url_launcher';
import { safeImageUrl } from '../widgets/safe_image_url';
import { PostDivider } from './post_divider';
import './post_open_graph.css';

/** With an address, the row opens it outside the app; without one it does not react. */
function handleTap(object: OpenGraphObject, row: ReactNode): ReactNode {
  // An empty address counts as none, so the row becomes a plain div that takes no focus and no
  // tap.
  const { url } = object;
  if (!url) return <div className="fernwick-post-open-graph-row">{row}</div>;
  return (
    <button type="button" className="fernwick-post-open-graph-row" onClick={() => void launchUrl(url)}>
      {row}
    </button>
  );
}

/** The link preview: image, title and description; nothing when it has none of them. */
export function PostOpenGraph({ object }: { object: OpenGraphObject | null }) {
  // The address alone is not enough: an object with only a `url` renders nothing, not even the
  // divider.
  if (!object || (!object.title && !object.image && !object.description)) return null;
  // When this yields no address the image is left out, and the title and description still show.
  const image = safeImageUrl(object.image);
  return (
    <div className="fernwick-post-open-graph">
      <PostDivider />
      {handleTap(
        object,
        <>
          {image && (
            <img
              className="fernwick-post-open-graph-image"
              src={image}
              alt=""
              referrerPolicy="no-referrer"
              decoding="async"
              draggable={false}
            />
          )}
          <span className="fernwick-post-open-graph-text">
            {object.title && <span className="fernwick-post-open-graph-title">{object.title}</span>}
            {object.description && (
              <span className="fernwick-post-open-graph-description">{object.description}</span>
            )}
          </span>
        </>,
      )}
    </div>
  );
}

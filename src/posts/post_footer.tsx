import { IonIcon } from '@ionic/react';
import { earth, lockClosed } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Post } from '../client/records/post';
import { useRouteOpener } from '../navigation/open_route';
import { Timeago } from '../timeago/timeago';
import './post_footer.css';

export interface PostFooterProps {
  post: Post;
  /** A tap on the time opens the post on its own page. */
  enablePostLink: boolean;
  /** The end of the row: the interaction bar. */
  children?: ReactNode;
}

/** Visibility, how long ago the post was made, and its interactions at the end. */
export function PostFooter({ post, enablePostLink, children }: PostFooterProps) {
  const openPost = useRouteOpener('/post');
  const time = <Timeago dateTime={post.createdAt} className="fernwick-post-footer-time" />;
  // A placeholder of a reshare under way has no page of its own yet.
  const linked = enablePostLink && !post.isMock && openPost !== null;
  return (
    <div className="fernwick-post-footer">
      <IonIcon
        icon={post.public === true ? earth : lockClosed}
        className="fernwick-post-footer-visibility"
        aria-hidden
      />
      {linked ? (
        <button type="button" className="fernwick-post-footer-link" onClick={() => openPost?.(post)}>
          {time}
        </button>
      ) : (
        time
      )}
      <span className="fernwick-post-footer-space" />
      {children}
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import { repeat } from 'ionicons/icons';
import type { Post } from '../client/records/post';
import { PersonHeader } from '../messages/person_header';
import './post_header.css';

/** The author; for a reshare the root's author, the repeat sign and the one who reshared it. */
export function PostHeader({ post }: { post: Post }) {
  const { root } = post;
  return (
    <div className="fernwick-post-header">
      <PersonHeader person={root ? root.author : post.author} />
      {root && (
        <>
          <IonIcon icon={repeat} className="fernwick-post-header-reshare" aria-hidden />
          <PersonHeader person={post.author} />
        </>
      )}
    </div>
  );
}

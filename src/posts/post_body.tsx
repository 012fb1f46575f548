import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import type { Post } from '../client/records/post';
import { useLocalizations } from '../localizations';
import { Message } from '../messages/message';
import './post_body.css';

/** The post's text; for a reshare of a deleted post a hint in its place. */
export function PostBody({ post }: { post: Post }) {
  const l = useLocalizations();
  if (post.isReshare && post.root === null) {
    return (
      <div className="fernwick-post-deleted-reshare">
        <IonIcon icon={warning} aria-hidden />
        <span>{l.deletedPostReshareHint}</span>
      </div>
    );
  }
  return <Message body={post.body ?? ''} mentionedPeople={post.mentionedPeople} record={post} />;
}

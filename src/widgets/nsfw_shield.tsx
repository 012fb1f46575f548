import { useState } from 'react';
import type { Person } from '../client/records/person';
import { useLocalizations } from '../localizations';
import { useShowNsfwPosts } from '../messages/show_nsfw_posts';
import './nsfw_shield.css';

export interface NsfwShieldProps {
  /** The post's author, named in the cover's title. */
  author: Person;
  /** The post is marked NSFW; without it there is never a cover. */
  nsfw: boolean;
}

/**
 * The cover over a post marked NSFW, inside lists that provide a `ShowNsfwPosts`. It fills its
 * nearest positioned ancestor: lay it over the whole post. Renders nothing when not covering.
 */
export function NsfwShield({ author, nsfw }: NsfwShieldProps) {
  const l = useLocalizations();
  const showAll = useShowNsfwPosts();
  // Belongs to this mounted shield: a row made anew starts covered again.
  const [dismissed, setDismissed] = useState(false);
  if (!nsfw || dismissed || !showAll || showAll.value) return null;
  return (
    <div className="fernwick-nsfw-shield">
      <div className="fernwick-nsfw-shield-title">{l.nsfwShieldTitle(author.nameOrId ?? '')}</div>
      <div className="fernwick-nsfw-shield-actions">
        <button type="button" onClick={() => showAll.setValue(true)}>
          {l.showAllNsfwPostsButtonLabel}
        </button>
        <div className="fernwick-nsfw-shield-divider" />
        <button type="button" onClick={() => setDismissed(true)}>
          {l.showThisNsfwPostButtonLabel}
        </button>
      </div>
    </div>
  );
}

/*
 * Shows a tag list that the caller owns: removing and adding both pass a new array to onChange,
 * and the chips change once the caller hands that array back as tags. Adding first asks the tag
 * search dialog, then refuses a tag already held.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { mdiCloseCircle } from '@mdi/js';
import { add } from 'ionicons/icons';
import { PathIcon } from '../src/composer/composer_icons';
import { useStateLocalizations } from '../src/localizations';
import { debugPrintError } from '../src/platform/debug_log';
import { useShowTagSearchDialog } from '../src/search';
import { errorSnackbar, showSnackBar } from '../src/widgets/snack_bar';
import { useMountedRef } from '../src/widgets/use_mounted';
import { holdsTag, maxProfileTags } from './edit_profile_values';

/** The profile's tags as chips that can be removed, and a button that adds one while there is room. */
export function ProfileTags({
  tags,
  onChange,
}: {
  tags: readonly string[];
  onChange: (tags: string[]) => void;
}) {
  const { l, ml } = useStateLocalizations();
  const showTagSearch = useShowTagSearchDialog();
  const mounted = useMountedRef();

  const addTag = async () => {
    const tag = await showTagSearch();
    // The dialog gives undefined when there is no tag to add. The form may also have gone while it
    // was open, and then neither a message nor a change should follow.
    if (tag === undefined || !mounted.current) return;
    // Case and leading "#" don't count: with "nature" held, "#Nature" is refused.
    if (holdsTag(tags, tag)) {
      showSnackBar(errorSnackbar(l.duplicateProfileTag));
      return;
    }
    onChange([...tags, tag]);
  };

  // Removal goes by position, so of two equal tags only the clicked one goes; the index in the key
  // keeps such chips apart.
  return (
    <div className="fernwick-profile-form-tags">
      {tags.map((tag, index) => (
        <span key={`${index}:${tag}`} className="fernwick-profile-form-tag">
          #{tag}
          <button
            type="button"
            className="fernwick-profile-form-tag-remove"
            aria-label={`${ml.deleteButtonTooltip} #${tag}`}
            onClick={() => onChange(tags.filter((_, i) => i !== index))}
          >
            <PathIcon path={mdiCloseCircle} size={18} />
          </button>
        </span>
      ))}
      {tags.length < maxProfileTags && (
        <IonButton
          fill="clear"
          size="small"
          aria-label={l.editProfileTagsLabel}
          onClick={() => {
            // The click handler doesn't wait for the promise, so a failure is caught here instead
            // of ending as an unhandled rejection.
            addTag().catch((error: unknown) => debugPrintError(error, 'Failed to add a tag'));
          }}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden />
        </IonButton>
      )}
    </div>
  );
}

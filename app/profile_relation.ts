import { sharingGreen, stoppedSharingRed } from '../src/colors/colors';
import type { Client } from '../src/client/client';
import type { Aspect } from '../src/client/records/aspect';
import type { Profile } from '../src/client/records/profile';
import type { FernwickLocalizations } from '../src/localizations';
import { containSameElements } from '../src/utils/collections';
import { tryShowErrorSnackBar, type ShownCheck } from '../src/widgets/error_snack_bar';
import { showSnackBar } from '../src/widgets/snack_bar';
import type { ProfileNotifier } from './profile_notifier';

/** What the block toggle and the membership button act with. */
export interface RelationContext {
  client: Pick<Client, 'blockUser' | 'unblockUser' | 'updateAspectMemberships'>;
  notifier: ProfileNotifier;
  l: FernwickLocalizations;
  /** Whether the page is still shown, for the snack bars. */
  shown: ShownCheck;
}

/** The name the messages about a person show: their name, or their diaspora* ID. */
export const displayName = (profile: Profile) => profile.person.nameOrId ?? '';

function relationOf(profile: Profile) {
  return { blocked: profile.blocked, sharing: profile.sharing, aspects: profile.aspects };
}

/**
 * Blocks or unblocks the shown person, showing the change at once. A block disconnects the
 * person on the pod, so their aspects and the user's sharing go too; a refusal restores all three.
 * `onBlocked` runs after a block the pod took (it marks the person's notifications read).
 */
export async function toggleBlock(
  { client, notifier, l, shown }: RelationContext,
  onBlocked?: () => void,
): Promise<void> {
  const profile = notifier.value;
  if (!notifier.begin()) return;
  const old = relationOf(profile);
  const blocked = !old.blocked;
  profile.blocked = blocked;
  if (blocked) {
    profile.sharing = false;
    profile.aspects = [];
  }
  notifier.updated();
  try {
    if (blocked) await client.blockUser(profile.person);
    else await client.unblockUser(profile.person);
    if (blocked) onBlocked?.();
  } catch (error) {
    const name = displayName(profile);
    tryShowErrorSnackBar(shown, blocked ? l.failedToBlockUser(name) : l.failedToUnblockUser(name), error);
    Object.assign(profile, old);
  } finally {
    notifier.end();
  }
}

/**
 * Puts the shown person into the `chosen` aspects instead of `oldAspects` (what the profile held
 * when the dialog opened): shown at once, then asked of the pod; a refusal restores the sharing
 * flag and the aspects. The same aspects in another order change nothing.
 */
export async function changeAspects(
  { client, notifier, l, shown }: RelationContext,
  oldAspects: readonly Aspect[],
  chosen: readonly Aspect[],
): Promise<void> {
  if (containSameElements(oldAspects, chosen)) return;
  const profile = notifier.value;
  if (profile.blocked || !notifier.begin()) return;
  const startsSharing = oldAspects.length === 0 && chosen.length > 0;
  const stopsSharing = oldAspects.length > 0 && chosen.length === 0;
  const oldSharing = profile.sharing;
  profile.sharing = chosen.length > 0;
  profile.aspects = [...chosen];
  notifier.updated();
  const name = displayName(profile);
  try {
    await client.updateAspectMemberships(profile.person, oldAspects, chosen);
    if (!isShown(shown)) return;
    if (startsSharing) {
      showSnackBar({ content: l.startedSharing(name), look: { background: sharingGreen, color: '#FFFFFF' } });
    } else if (stopsSharing) {
      showSnackBar({
        content: l.stoppedSharing(name),
        look: { background: stoppedSharingRed, color: '#FFFFFF' },
      });
    } else {
      showSnackBar(l.contactAspectsUpdated);
    }
  } catch (error) {
    tryShowErrorSnackBar(shown, l.failedToUpdateContactAspects, error);
    profile.sharing = oldSharing;
    profile.aspects = [...oldAspects];
  } finally {
    notifier.end();
  }
}

function isShown(check: ShownCheck): boolean {
  return typeof check === 'function' ? check() : check.current;
}

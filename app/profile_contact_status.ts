import { outlineButtonBorder, sharingGreen } from '../src/colors/colors';
import type { Profile } from '../src/client/records/profile';
import type { FernwickLocalizations } from '../src/localizations';

type Relation = Pick<Profile, 'sharing' | 'receiving'>;

/** Who shares with whom, as the membership button's tooltip says it. */
export function shareStatus(l: FernwickLocalizations, { sharing, receiving }: Relation): string {
  if (receiving && sharing) return l.contactStatusMutual;
  if (receiving) return l.contactStatusReceiving;
  if (sharing) return l.contactStatusSharing;
  return l.contactStatusNotSharing;
}

/** "Add contact", the one aspect's name, or how many aspects hold the person. */
export function membershipLabel(l: FernwickLocalizations, { aspects }: Pick<Profile, 'aspects'>): string {
  if (aspects.length === 0) return l.addContact;
  if (aspects.length === 1) return aspects[0]?.name ?? '';
  return l.manageContact(aspects.length);
}

/**
 * The status dot: its ring green when the person shares with the user; filled green when both
 * share, grey when only the user does, not at all when the user doesn't.
 */
export function statusDot({ sharing, receiving }: Relation): { border: string; fill: string } {
  const border = receiving ? sharingGreen : outlineButtonBorder;
  if (!sharing) return { border, fill: 'transparent' };
  return { border, fill: receiving ? sharingGreen : outlineButtonBorder };
}

import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import { showAspectSelectionDialog } from '../src/aspects';
import type { Aspect } from '../src/client/records/aspect';
import { useStateLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { debugPrintError } from '../src/platform/debug_log';
import { useChanges } from '../src/utils/change_notifier';
import { useClient } from '../src/widgets/services';
import { usePageShown } from '../src/widgets/use_page_shown';
import { membershipLabel, shareStatus, statusDot } from './profile_contact_status';
import { useProfileNotifier } from './profile_notifier';
import { changeAspects, displayName } from './profile_relation';

/**
 * The relation with the shown person and the aspects that hold them; a press edits the aspects.
 * Nothing is shown for a blocked person.
 */
export function AspectMembershipButton() {
  const { l } = useStateLocalizations();
  const notifier = useProfileNotifier();
  useChanges(notifier);
  const client = useClient();
  const navigator = useNavigator();
  // The page, not this view: the list draws its header anew (first posts, scrolling), and the
  // outcome of a change still belongs on the page that shows it.
  const shown = usePageShown();
  // One dialog at a time, also for a second tap before the first one's dialog shows.
  const choosing = useRef(false);
  const profile = notifier.value;
  if (profile.blocked) return null;

  const update = async () => {
    if (notifier.busy || choosing.current) return;
    choosing.current = true;
    const oldAspects = [...profile.aspects];
    let chosen: Aspect[] | undefined;
    try {
      chosen = await showAspectSelectionDialog(navigator, oldAspects, {
        client,
        title: l.contactAspectsPrompt(displayName(profile)),
        dismissOnTapOutside: false,
      });
    } finally {
      choosing.current = false;
    }
    if (!chosen) return;
    await changeAspects({ client, notifier, l, shown }, oldAspects, chosen);
  };

  const status = shareStatus(l, profile);
  const dot = statusDot(profile);
  return (
    <IonButton
      fill="outline"
      size="small"
      className="fernwick-profile-membership"
      title={status}
      disabled={notifier.busy}
      onClick={() => {
        update().catch((error: unknown) => debugPrintError(error, 'Failed to change the aspects'));
      }}
    >
      <span
        className="fernwick-profile-status-dot"
        style={{ borderColor: dot.border, backgroundColor: dot.fill }}
        aria-hidden
      />
      {membershipLabel(l, profile)}
    </IonButton>
  );
}

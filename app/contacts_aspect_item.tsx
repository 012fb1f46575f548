/*
 * Draws the row of an aspect and passes its taps on: the name pushes the contacts page, the
 * buttons call the shared aspect edits. The row keeps no state of its own. What it shows comes
 * from the aspect object and from the set of renames under way, and is read again whenever the
 * aspect signals a change.
 */
import { IonButton, IonIcon, IonItem, IonRippleEffect } from '@ionic/react';
import { createOutline, removeCircleOutline } from 'ionicons/icons';
import type { Aspect } from '../src/client/records/aspect';
import { useStateLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { debugPrintError } from '../src/platform/debug_log';
import { useChanges } from '../src/utils/change_notifier';
import { AspectContactsPage } from './aspect_contacts_page';
import { isRenaming } from './contacts_aspect_edits';
import { useAspectEdits } from './contacts_use_aspect_edits';

/**
 * One aspect: a tap opens its contacts; its buttons rename and delete it. A placeholder of an
 * aspect being created, and an aspect whose rename is under way, take no edit.
 */
export function AspectItem({ aspect }: { aspect: Aspect }) {
  // Aspects are changed in place, and the set behind isRenaming is invisible to React. Without
  // this subscription a new name would not show, and the buttons would not be disabled and enabled
  // again around a rename.
  useChanges(aspect);
  const { l, ml } = useStateLocalizations();
  const navigator = useNavigator();
  const edits = useAspectEdits();
  // Blocks only the edit buttons: during a rename the aspect can still be opened, while a
  // placeholder cannot.
  const busy = aspect.isMock || isRenaming(aspect);

  const open = () => {
    navigator
      .push(() => <AspectContactsPage aspect={aspect} />, { transition: 'slide' })
      .catch((error: unknown) => debugPrintError(error, 'Failed to open the aspect'));
  };

  return (
    <IonItem lines="full" className="fernwick-aspect-row">
      <button
        type="button"
        className="fernwick-aspect-row-open ion-activatable"
        disabled={aspect.isMock}
        onClick={open}
      >
        <span className="fernwick-aspect-row-name">{aspect.name}</span>
        <IonRippleEffect />
      </button>
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        className="fernwick-aspect-row-edit"
        aria-label={l.editAspectPrompt}
        disabled={busy}
        onClick={() => edits.rename(aspect)}
      >
        <IonIcon slot="icon-only" icon={createOutline} aria-hidden />
      </IonButton>
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        className="fernwick-aspect-row-delete"
        aria-label={ml.deleteButtonTooltip}
        disabled={busy}
        onClick={() => edits.remove(aspect)}
      >
        <IonIcon slot="icon-only" icon={removeCircleOutline} aria-hidden />
      </IonButton>
    </IonItem>
  );
}

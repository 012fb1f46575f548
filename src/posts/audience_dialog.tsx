/*
 * Shows a dialog that loads the user's aspects and settles a promise with the audience picked.
 * Opening it hands the navigator a builder whose `close` callback carries the result back to the
 * caller. Inside, one effect reads the aspects for each attempt, and the outcome decides whether
 * the options, an error card or a spinner is shown. Ticks go into a private array that is edited
 * in place, so each edit has to be followed by a forced render.
 */
import { IonButton, IonItem, IonList, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { AspectsSource } from '../aspects/aspect_selection_list';
import type { Aspect } from '../client/records/aspect';
import { useStateLocalizations } from '../localizations';
import { AlertDialog } from '../navigation/dialog';
import type { NavigatorController } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_context';
import { debugPrintError } from '../platform/debug_log';
import { useChanges } from '../utils/change_notifier';
import { containsElement } from '../utils/collections';
import { errorText } from '../utils/error_text';
import { ErrorMessage } from '../widgets/error_message';
import { useClient } from '../widgets/services';
import { AspectCheckboxRow } from '../aspects/aspect_checkbox_row';
import { pickableAspects, tickInPlace } from '../aspects/selection_edits';
import { PublishTarget } from './publish_target';
import './audience_dialog.css';

interface PublishTargetSelectionDialogProps {
  /** The audience the publisher has now; its aspects start ticked. */
  target: PublishTarget;
  /**
   * Read through its `currentUserAspects` promise, once for each run of the loading effect.
   */
  client: AspectsSource;
  /**
   * Called without an argument for Cancel, which settles the dialog's promise with undefined.
   */
  close: (result?: PublishTarget) => void;
}

/**
 * Three states in two fields: both null while the first load runs, a list after success, an error
 * text after a failure.
 */
type Loaded = { aspects: Aspect[]; error: null } | { aspects: null; error: string | null };

/**
 * Picks who will see a new post: "Public" and "All aspects" close the dialog at once; the aspects
 * are ticked and taken with "Select".
 */
function PublishTargetSelectionDialog({ target, client, close }: PublishTargetSelectionDialogProps) {
  const { l, ml } = useStateLocalizations();
  // A copy, so ticking leaves the given target unchanged even if the dialog is cancelled. The
  // array itself stays the same for the dialog's lifetime, hence no setter.
  const [selectedAspects] = useState<Aspect[]>(() => [...target.aspects]);
  const [loaded, setLoaded] = useState<Loaded>({ aspects: null, error: null });
  const [attempt, setAttempt] = useState(0);
  // The array of ticks keeps its identity when edited, so React would see no change; counting up
  // forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Belongs to this run of the effect alone. If Retry is pressed twice, attempt 1 is switched
    // off when attempt 2 starts, and its late answer cannot overwrite the newer one.
    let active = true;
    client.currentUserAspects.then(
      (aspects) => {
        if (active) setLoaded({ aspects, error: null });
      },
      (error: unknown) => {
        // Logged even for a run that is no longer active; only the state update is held back.
        debugPrintError(error, 'Failed to load the aspects');
        if (active) setLoaded({ aspects: null, error: errorText(error) });
      },
    );
    return () => {
      active = false;
    };
  }, [client, attempt]);

  const { aspects: cached, error } = loaded;
  // The contacts page edits the cached list in place.
  useChanges(cached);
  // Worked out again on each render, so edits to the cached list show up. Null stays null, while
  // an empty list still counts as loaded and shows the two fixed options.
  const aspects = cached && pickableAspects(cached);

  // The error card stays until the new attempt answers.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // The edit must come before the render, which reads the ticks for the checkboxes and for the
  // Select button.
  const tick = (aspect: Aspect, ticked: boolean) => {
    tickInPlace(selectedAspects, aspect, ticked);
    rebuild();
  };

  let content;
  // Tests the list, not its length: a user without aspects can still choose "Public" or "All
  // aspects".
  if (aspects) {
    content = (
      <IonList lines="none" className="fernwick-audience-options">
        <IonItem button detail={false} onClick={() => close(PublishTarget.public())}>
          {l.publishTargetPublic}
        </IonItem>
        <IonItem
          button
          detail={false}
          lines="full"
          className="fernwick-audience-all-aspects"
          onClick={() => close(PublishTarget.allAspects())}
        >
          {l.publishTargetAllAspects}
        </IonItem>
        {aspects.map((aspect, i) => (
          <AspectCheckboxRow
            key={aspect.id ?? `index-${i}`}
            aspect={aspect}
            checked={containsElement(selectedAspects, aspect)}
            onChange={(checked) => tick(aspect, checked)}
          />
        ))}
      </IonList>
    );
  } else if (error !== null) {
    // A second failure replaces the text on this card, as the state is only written when an
    // attempt answers.
    content = <ErrorMessage message={error} onRetry={retry} />;
  } else {
    // Reached only before the first answer, because a retry leaves the previous error in place.
    content = (
      <div className="fernwick-audience-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }

  return (
    <AlertDialog
      title={l.publishTargetPrompt}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close()}>
            {ml.cancelButtonLabel}
          </IonButton>
          <IonButton
            fill="clear"
            disabled={!aspects || selectedAspects.length === 0}
            onClick={() => close(PublishTarget.aspects(selectedAspects))}
          >
            {l.selectButtonLabel}
          </IonButton>
        </>
      }
    >
      {content}
    </AlertDialog>
  );
}

/**
 * Opens the audience dialog for the current target; settles with the chosen target, or undefined
 * for Cancel and a tap outside.
 */
export function showPublishTargetDialog(
  navigator: NavigatorController,
  target: PublishTarget,
  { client }: { client: AspectsSource },
): Promise<PublishTarget | undefined> {
  // A tap outside ends the dialog without a call to `close`, so callers must treat undefined as
  // "no change" and not as an empty audience.
  return navigator.showDialog<PublishTarget>(
    (close) => <PublishTargetSelectionDialog target={target} client={client} close={close} />,
    { dismissOnTapOutside: true },
  );
}

/** `showPublishTargetDialog` with the navigator and the client of the calling component. */
export function useShowPublishTargetDialog(): (target: PublishTarget) => Promise<PublishTarget | undefined> {
  const navigator = useNavigator();
  const client = useClient();
  // The returned function keeps its identity while the navigator and the client stay the same, so
  // it can be listed as an effect dependency.
  return useCallback((target) => showPublishTargetDialog(navigator, target, { client }), [navigator, client]);
}

/*
 * Loads the user's aspects and shows a spinner, an error with Retry, or the rows, depending on how
 * the load stands. The selection is not React state: ticks edit the caller's array through the
 * helpers, and a counter then forces the render. The hooks come before the early returns because
 * React needs them to run in the same order on every render.
 */
import { IonButton, IonItem, IonList, IonSpinner } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import type { Aspect } from '../client/records/aspect';
import { useLocalizations } from '../localizations';
import { debugPrintError } from '../platform/debug_log';
import { useChanges } from '../utils/change_notifier';
import { containsElement } from '../utils/collections';
import { errorMessage } from '../utils/error_text';
import { ErrorMessage } from '../widgets/error_message';
import { AspectCheckboxRow } from './aspect_checkbox_row';
import { allSelected, pickableAspects, tickInPlace, toggleAllInPlace } from './selection_edits';
import './aspect_selection_list.css';

/** Where the user's aspects come from: the pod client's cached list. */
export interface AspectsSource {
  /**
   * Read once per load attempt, so Retry helps only if the source hands out a new promise after a
   * failure.
   */
  readonly currentUserAspects: Promise<Aspect[]>;
}

export interface AspectSelectionListProps {
  /** The selection, changed in place as boxes are ticked. */
  selected: Aspect[];
  client: AspectsSource;
}

/**
 * Null while loading. The two results are told apart by their key, as a rejection may carry any
 * value, even undefined.
 */
type Loaded = { aspects: Aspect[] } | { error: unknown } | null;

/**
 * A checkbox per aspect of the user, with "Select all" / "Deselect all" above them. Ticking adds the
 * aspect at the end of `selected`; unticking removes it.
 */
export function AspectSelectionList({ selected, client }: AspectSelectionListProps) {
  const l = useLocalizations();
  const [loaded, setLoaded] = useState<Loaded>(null);
  // Changing this number is what makes the effect run again for a retry.
  const [attempt, setAttempt] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let active = true;
    client.currentUserAspects.then(
      (aspects) => {
        if (active) setLoaded({ aspects });
      },
      (error: unknown) => {
        debugPrintError(error, 'Failed to load the aspects');
        if (active) setLoaded({ error });
      },
    );
    // Once the component unmounts or a newer load starts, a late answer is discarded, though a
    // late failure is still logged.
    return () => {
      active = false;
    };
  }, [client, attempt]);

  const cached = loaded && 'aspects' in loaded ? loaded.aspects : null;
  // The contacts page edits the cached list in place.
  useChanges(cached);
  // Filtered anew on each render: the array keeps its identity when edited, so memoizing on it
  // would miss additions.
  const aspects = cached && pickableAspects(cached);

  if (loaded && 'error' in loaded) {
    return (
      <ErrorMessage
        message={errorMessage(loaded.error)}
        onRetry={() => {
          // Clearing the error brings the spinner back while the new attempt runs.
          setLoaded(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  // An empty array is truthy, so a user without aspects doesn't get stuck on the spinner.
  if (!aspects) {
    return (
      <div className="fernwick-aspect-selection-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }

  const all = allSelected(selected, aspects);
  const toggleAll = () => {
    toggleAllInPlace(selected, aspects);
    rebuild();
  };
  const tick = (aspect: Aspect, ticked: boolean) => {
    tickInPlace(selected, aspect, ticked);
    rebuild();
  };

  return (
    <IonList lines="full" className="fernwick-aspect-selection">
      <IonItem>
        <IonButton fill="clear" onClick={toggleAll}>
          {all ? l.deselectAllButtonLabel : l.selectAllButtonLabel}
        </IonButton>
      </IonItem>
      {aspects.map((aspect, i) => (
        <AspectCheckboxRow
          key={aspect.id ?? `index-${i}`}
          aspect={aspect}
          checked={containsElement(selected, aspect)}
          onChange={(checked) => tick(aspect, checked)}
        />
      ))}
    </IonList>
  );
}

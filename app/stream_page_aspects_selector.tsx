import { IonButton, IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { showAspectSelectionDialog } from '../src/aspects';
import type { Aspect } from '../src/client/records/aspect';
import type { FernwickLocalizations } from '../src/localizations';
import { useLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { debugPrintError } from '../src/platform/debug_log';
import { containSameElements } from '../src/utils/collections';
import { useClient } from '../src/widgets/services';

/** "All aspects", the one aspect's name, or the count of aspects. */
export function aspectsSelectorLabel(l: FernwickLocalizations, aspects: readonly Aspect[] | null): string {
  if (!aspects || aspects.length === 0) return l.aspectStreamSelectorAllAspects;
  if (aspects.length === 1) return aspects[0]?.name ?? '';
  return l.aspectStreamSelectorAspects(aspects.length);
}

export interface StreamAspectsSelectorProps {
  /** The aspects shown; null for all of them. */
  aspects: readonly Aspect[] | null;
  /**
   * Told of a new selection (null: all aspects). The page acts on it: the list may draw its header
   * anew while the dialog is open.
   */
  onSelect: (aspects: Aspect[] | null) => void;
}

/**
 * The aspects an aspects stream shows, as a button that opens the aspect selection dialog; Cancel
 * and saving the same aspects change nothing.
 */
export function StreamAspectsSelector({ aspects, onSelect }: StreamAspectsSelectorProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const client = useClient();

  const updateAspects = async () => {
    const result = await showAspectSelectionDialog(navigator, aspects, {
      client,
      dismissOnTapOutside: false,
    });
    if (result === undefined || containSameElements(result, aspects)) return;
    onSelect(result.length === 0 ? null : result);
  };

  return (
    <IonButton
      fill="outline"
      className="fernwick-aspects-selector"
      onClick={() => {
        updateAspects().catch((error: unknown) => debugPrintError(error, 'Failed to choose the aspects'));
      }}
    >
      <span>{aspectsSelectorLabel(l, aspects)}</span>
      <IonIcon slot="end" icon={caretDown} aria-hidden />
    </IonButton>
  );
}

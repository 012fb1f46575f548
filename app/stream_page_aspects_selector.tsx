import { IonButton, IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { showAspectSelectionDialog } from '../src/aspects';
import type { Aspect } from '../src/client/records/aspect';
import type { FernwickLocalizations } from '../src/localizations';
import { useLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { debugPrintError } from '../src/platform/debug_log';
import { StreamOptions, StreamType } from '../src/posts/stream_options';
import { containSameElements } from '../src/utils/collections';
import { useMountedRef } from '../src/widgets/use_mounted';
import { useClient } from '../src/widgets/services';

/** "All aspects", the one aspect's name, or the count of aspects. */
export function aspectsSelectorLabel(l: FernwickLocalizations, aspects: readonly Aspect[] | null): string {
  if (!aspects || aspects.length === 0) return l.aspectStreamSelectorAllAspects;
  if (aspects.length === 1) return aspects[0]?.name ?? '';
  return l.aspectStreamSelectorAspects(aspects.length);
}

/**
 * The aspects an aspects stream shows, as a button that opens the aspect selection dialog; a new
 * selection replaces the page by a stream of those aspects (none chosen: all of them).
 */
export function StreamAspectsSelector({ aspects }: { aspects: readonly Aspect[] | null }) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const client = useClient();
  const mounted = useMountedRef();

  const updateAspects = async () => {
    const result = await showAspectSelectionDialog(navigator, aspects, {
      client,
      dismissOnTapOutside: false,
    });
    if (result === undefined || !mounted.current) return;
    if (containSameElements(result, aspects)) return;
    const chosen = result.length === 0 ? null : result;
    void navigator.pushReplacementNamed(
      '/stream',
      new StreamOptions({ type: StreamType.aspects, aspects: chosen }),
    );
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

import { IonButton } from '@ionic/react';
import { useLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { useItemStreamControls } from '../src/item_stream/item_stream_context';
import { debugPrintError } from '../src/platform/debug_log';
import { useMountedRef } from '../src/widgets/use_mounted';
import { FollowedTagsPage } from './followed_tags_page';

/**
 * Opens the followed tags page; the followed tags stream loads again from the start when that
 * page is closed, as the tags may have changed.
 */
export function ManageFollowedTagsButton() {
  const l = useLocalizations();
  const navigator = useNavigator();
  const controls = useItemStreamControls();
  const mounted = useMountedRef();

  const manage = async () => {
    await navigator.push(() => <FollowedTagsPage />, { animated: false });
    if (mounted.current) await controls?.refresh();
  };

  return (
    <IonButton
      fill="outline"
      className="fernwick-manage-followed-tags"
      onClick={() => {
        manage().catch((error: unknown) => debugPrintError(error, 'Failed to reload the stream'));
      }}
    >
      {l.manageFollowedTags}
    </IonButton>
  );
}

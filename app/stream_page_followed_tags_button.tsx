import { IonButton } from '@ionic/react';
import { useLocalizations } from '../src/localizations';
import { useNavigator, usePageEntry } from '../src/navigation/navigator_context';
import { useItemStreamControls } from '../src/item_stream/item_stream_context';
import { debugPrintError } from '../src/platform/debug_log';
import { FollowedTagsPage } from './followed_tags_page';

/**
 * Opens the followed tags page; the followed tags stream loads again from the start when that
 * page is closed, as the tags may have changed.
 */
export function ManageFollowedTagsButton() {
  const l = useLocalizations();
  const navigator = useNavigator();
  const controls = useItemStreamControls();
  const page = usePageEntry();

  const manage = async () => {
    await navigator.push(() => <FollowedTagsPage />, { animated: false });
    // The list may have dropped this row while its page was hidden: the page's own list reloads.
    if (page && navigator.pages.includes(page)) await controls?.refresh();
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

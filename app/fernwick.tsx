import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import type { FernwickLocalizations } from '../src/localizations';
import { LocalizationsProvider } from '../src/localizations';
import type { NavigatorEnvironment } from '../src/navigation/attach_navigator';
import type { NavigatorController } from '../src/navigation/navigator';
import { NavigatorProvider, NavigatorView } from '../src/navigation/navigator_view';
import { defaultChannelBus, EventChannel, type ChannelBus } from '../src/platform/channels';
import { debugPrintError } from '../src/platform/debug_log';
import { shareReceiverChannel } from '../src/platform/share_receiver';
import { UnreadConversationsCount, UnreadNotificationsCount } from '../src/navigation/unread_counts';
import { CommentsSheetContext } from '../src/posts/comments_sheet_context';
import { useClient, useTryProvide } from '../src/widgets/services';
import { onAuthorizationEvent, onShareIntent } from './app_events';
import { openCommentsSheet } from './comments_sheet_opener';

export const appTitle = 'fernwick*';

export interface FernwickProps {
  /** The app's navigator, made by the entry point with the sign-in page as home. */
  navigator: NavigatorController;
  /** Where the share receiver's native side sits. */
  bus?: ChannelBus;
  /** The history and back button the navigator follows; the window's when not given. */
  environment?: NavigatorEnvironment;
  /** Ready texts instead of those of the device's language (tests). */
  localizations?: FernwickLocalizations;
}

/**
 * The app: title, themes, languages and the page stack. After its first frame it follows content
 * shared into the app and the platform's authorization results.
 */
export function Fernwick({ navigator, bus = defaultChannelBus, environment, localizations }: FernwickProps) {
  const client = useClient();
  const notificationsCount = useTryProvide(UnreadNotificationsCount);
  const conversationsCount = useTryProvide(UnreadConversationsCount);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  useEffect(() => {
    const shares = new EventChannel(shareReceiverChannel, bus).listen(
      (event) => onShareIntent(navigator, event),
      (error) => debugPrintError(error, 'Share receiver failed'),
    );
    const bindings = { client, counters: [notificationsCount, conversationsCount] };
    const authorizations = client.newAuthorizations.listen(
      (event) => onAuthorizationEvent(navigator, event, bindings),
      (error) => debugPrintError(error, 'Authorization events failed'),
    );
    return () => {
      shares.cancel();
      authorizations.cancel();
    };
  }, [navigator, bus, client, notificationsCount, conversationsCount]);

  return (
    <LocalizationsProvider localizations={localizations}>
      <NavigatorProvider navigator={navigator}>
        <CommentsSheetContext.Provider value={openCommentsSheet}>
          <IonApp>
            <NavigatorView navigator={navigator} environment={environment} />
          </IonApp>
        </CommentsSheetContext.Provider>
      </NavigatorProvider>
    </LocalizationsProvider>
  );
}

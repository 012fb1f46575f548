import { checkmark } from 'ionicons/icons';
import { memo } from 'react';
import { scheme } from '../src/colors/colors';
import type { Notification } from '../src/client/records/notification';
import { useLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { openRoute } from '../src/navigation/open_route';
import { useChanges } from '../src/utils/change_notifier';
import { AvatarStack } from '../src/widgets/avatar';
import { SwipeRow } from '../src/widgets/swipe_row';
import { UnreadRow } from '../src/widgets/unread_row';
import { notificationTarget, notificationTitle } from './notifications_page_title';
import { isRead, setReadState, type ReadStateChange } from './notifications_page_read_state';

/**
 * One notification: who did what. A swipe from the start toggles it between read and unread and
 * leaves it in place; a tap marks it read and opens its post or person.
 */
export const NotificationListItem = memo(function NotificationListItem({
  notification,
  change,
}: {
  notification: Notification;
  change: ReadStateChange;
}) {
  useChanges(notification);
  const l = useLocalizations();
  const navigator = useNavigator();
  const read = isRead(notification);
  const target = notificationTarget(notification);
  // Inert, without marking anything read, where the app has no page for it.
  const open =
    target && navigator.hasRoute(target.route)
      ? () => {
          void setReadState(notification, true, change);
          openRoute(navigator, target.route, target.argument);
        }
      : null;
  return (
    <SwipeRow
      action={{
        kind: 'snapBack',
        icon: checkmark,
        // Read, the swipe will make it unread.
        background: read ? scheme.secondary : 'transparent',
        color: scheme.icon,
        onSwipe: () => void setReadState(notification, !isRead(notification), change),
      }}
    >
      <UnreadRow
        unread={!read}
        readBackground={scheme.background}
        leading={<AvatarStack people={notification.eventCreators} />}
        title={notificationTitle(l, notification)}
        onTap={open}
      />
    </SwipeRow>
  );
});

import type { Client } from '../src/client/client';
import type { Notification } from '../src/client/records/notification';
import type { FernwickLocalizations } from '../src/localizations';
import type { ItemCountNotifier } from '../src/navigation/item_count_notifier';
import { notifyChanged } from '../src/utils/change_notifier';

export interface ReadStateChange {
  readonly client: Pick<Client, 'setNotificationRead'>;
  /** The unread notifications counter; none where the app has none (isolated screens). */
  readonly counter: ItemCountNotifier | null;
  readonly l: Pick<
    FernwickLocalizations,
    'failedToMarkNotificationAsRead' | 'failedToMarkNotificationAsUnread'
  >;
  /** Reports a refusal: the page's, so it still reports once the row is gone. */
  readonly report: (message: string, error: unknown) => void;
}

// Kept with the record, not with a row: a row scrolled away and drawn again is the same notification.
const changing = new WeakSet<Notification>();

export function isRead(notification: Notification): boolean {
  return notification.read === true;
}

/** Whether a read-state request of the notification is on its way. */
export function isChangingReadState(notification: Notification): boolean {
  return changing.has(notification);
}

/**
 * Shows the notification read or unread at once, corrects the counter, and asks the pod; a
 * refusal puts back the flag and the count, also when the row has left the list. Nothing happens
 * when the flag has that value already or while another change of it is on its way.
 */
export async function setReadState(
  notification: Notification,
  read: boolean,
  { client, counter, l, report }: ReadStateChange,
): Promise<void> {
  if (isRead(notification) === read || changing.has(notification)) return;
  changing.add(notification);
  const old = notification.read;
  notification.read = read;
  notifyChanged(notification);
  let counted = true;
  if (read) counted = counter?.decrement() ?? false;
  else counter?.increment();
  try {
    await client.setNotificationRead(notification, { isRead: read });
    // A poll sent before the pod knew must not bring the old count back.
    counter?.refetch();
  } catch (error) {
    report(read ? l.failedToMarkNotificationAsRead : l.failedToMarkNotificationAsUnread, error);
    notification.read = old;
    if (counted) {
      if (read) counter?.increment();
      else counter?.decrement();
    }
  } finally {
    changing.delete(notification);
    notifyChanged(notification);
  }
}

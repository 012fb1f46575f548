import type { Page } from '../client/page';
import { ItemCountNotifier, type UnreadItemsClient } from './item_count_notifier';

/** Unread notifications on the pod's first page of them. */
export class UnreadNotificationsCount extends ItemCountNotifier {
  protected readonly typeName = 'UnreadNotificationsCount';

  protected fetchFirstPage(client: UnreadItemsClient): Promise<Page<unknown>> {
    return client.fetchNotifications({ onlyUnread: true });
  }
}

/** Unread conversations on the pod's first page of them. */
export class UnreadConversationsCount extends ItemCountNotifier {
  protected readonly typeName = 'UnreadConversationsCount';

  protected fetchFirstPage(client: UnreadItemsClient): Promise<Page<unknown>> {
    return client.fetchConversations({ onlyUnread: true });
  }
}

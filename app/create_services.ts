import { Client } from '../src/client/client';
import { BadgeUpdater } from '../src/navigation/badge_updater';
import { UnreadConversationsCount, UnreadNotificationsCount } from '../src/navigation/unread_counts';
import { PersistentState } from '../src/persistence/persistent_state';
import { debugPrintError } from '../src/platform/debug_log';
import { ServiceTree } from '../src/widgets/services';

/** How each service is made; tests hand in stand-ins. */
export interface ServiceMakers {
  persistentState: () => PersistentState;
  client: () => Client;
  badgeUpdater: () => BadgeUpdater;
}

const defaultMakers: ServiceMakers = {
  persistentState: () => new PersistentState(),
  client: () => new Client(),
  badgeUpdater: () => new BadgeUpdater(),
};

/**
 * Makes the app's shared services, in their order: the persisted state (its restore started),
 * the badge updater (the badge shows 0), the counters bound to the client (which is made on the
 * way), and the badge following both counters.
 */
export function createServices(makers: ServiceMakers = defaultMakers): ServiceTree {
  const persistentState = makers.persistentState();
  // The sign-in page awaits the restore again; a failure is reported there.
  persistentState
    .restore()
    .catch((error: unknown) => debugPrintError(error, 'Failed to restore the app state'));
  const badgeUpdater = makers.badgeUpdater();

  const notifications = new UnreadNotificationsCount();
  const client = makers.client();
  notifications.update(client);
  const conversations = new UnreadConversationsCount();
  conversations.update(client);

  badgeUpdater.listenToNotifications(notifications);
  badgeUpdater.listenToConversations(conversations);

  return new ServiceTree()
    .provide(PersistentState, persistentState)
    .provide(Client, client)
    .provide(UnreadNotificationsCount, notifications)
    .provide(UnreadConversationsCount, conversations)
    .provide(BadgeUpdater, badgeUpdater);
}

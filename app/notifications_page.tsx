/*
 * Draws the notifications route as a paged list above the navigation bar. `ItemStreamState` gets a
 * factory for the stream, whose `loadPage` asks the client for one page at a time, and functions
 * that draw a record and the frame around the list. The page also bundles client, counter, texts
 * and error report into one `change` object, which the rows hand on to `setReadState`.
 */
import { useMemo, useState, type ReactNode } from 'react';
import type { Client } from '../src/client/client';
import type { Page } from '../src/client/page';
import type { Notification } from '../src/client/records/notification';
import { ItemStream, type LoadPageArgs } from '../src/item_stream/item_stream';
import { ItemStreamState } from '../src/item_stream/item_stream_state';
import { useStateLocalizations } from '../src/localizations';
import { NavigationBar } from '../src/navigation/navigation_bar';
import { PageType } from '../src/navigation/page_type';
import { useUnreadCounts } from '../src/navigation/unread_counts_context';
import { tryShowErrorSnackBar } from '../src/widgets/error_snack_bar';
import { useClient } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';
import { NotificationListItem } from './notifications_page_item';
import type { ReadStateChange } from './notifications_page_read_state';
import './inbox_pages.css';

export type NotificationsClient = Pick<Client, 'fetchNotifications'>;

/** All of the user's notifications, read and unread, as the pod pages them. */
export class NotificationStream extends ItemStream<Notification, NotificationsClient> {
  loadPage({ client, page }: LoadPageArgs<NotificationsClient>): Promise<Page<Notification>> {
    return client.fetchNotifications({ page });
  }
}

const notificationKey = (notification: Notification) => notification.guid ?? '';

/** The "/notifications" route: the list of notifications over the navigation bar. */
export default function NotificationsPage() {
  const { l } = useStateLocalizations();
  const client = useClient();
  const counts = useUnreadCounts();
  const mounted = useMountedRef();
  // `useState` calls the outer arrow once and keeps the inner one. With a single arrow React would
  // run it and store a stream in place of the factory.
  const [createStream] = useState(() => () => new NotificationStream());

  // The rows are memoised and compare this object by identity, so a new one on each render would
  // redraw them all. Where the context has no counts, the counter is null and a change touches
  // just the flag and the pod.
  const change = useMemo<ReadStateChange>(
    () => ({
      client,
      counter: counts?.notifications ?? null,
      l,
      report: (message, error) => tryShowErrorSnackBar(mounted, message, error),
    }),
    [client, counts, l, mounted],
  );

  const buildItem = (notification: Notification) => (
    <NotificationListItem notification={notification} change={change} />
  );
  const buildBody = (list: ReactNode) => (
    <div className="ion-page">
      <div className="fernwick-inbox-body">{list}</div>
      <NavigationBar currentPage={PageType.notifications} />
    </div>
  );

  return (
    <ItemStreamState<NotificationStream>
      createStream={createStream}
      buildItem={buildItem}
      buildBody={buildBody}
      itemKey={notificationKey}
      estimateItemHeight={72}
    />
  );
}

/*
 * Runs the notifications route inside a small test app, with the page, its rows and the read-state
 * logic real and only the client's two calls mocked. Each test calls `start` for its own records
 * and counter and then acts through the DOM. The records it gets back are the ones the page draws,
 * so a tap or swipe can be checked on the record, the counter and the row alike.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Page } from '../src/client/page';
import * as fixtures from '../src/client/records/fixtures';
import { Notification } from '../src/client/records/notification';
import { setUpInboxTests, startInboxApp, tappableRow, topPage } from './inbox_test_app';
import NotificationsPage from './notifications_page';

setUpInboxTests();

// Tomas and mira liked a post (unread); mira started sharing (read); nobody liked a comment (unread).
function start() {
  // Taps and swipes write to the records, so they are built from a clone and one test's change
  // cannot reach the fixtures another test reads.
  const notifications = Notification.fromList(structuredClone(fixtures.notifications));
  const client = {
    fetchNotifications: vi.fn(async () => new Page(notifications)),
    setNotificationRead: vi.fn(async () => undefined),
  };
  const app = startInboxApp({
    home: '/notifications',
    routes: new Map([['/notifications', NotificationsPage]]),
    client,
    standIns: ['/post', '/profile'],
    unread: { notifications: 2 },
  });
  return { ...app, client, notifications };
}

const liked = 'Tomas Berg and mira@other-pod.example:3000 liked your post.';
const sharing = 'mira@other-pod.example:3000 started sharing with you.';
const nobody = 'did something noteworthy!';

describe('a tap on a notification', () => {
  it('marks it read and opens its post, or the profile of its first creator', async () => {
    const { navigator, client, counts, notifications } = start();
    fireEvent.click((await tappableRow(liked))!);
    expect(await topPage().findByText(`/post "${fixtures.photoPost.guid}"`)).toBeTruthy();
    expect(client.setNotificationRead).toHaveBeenCalledWith(notifications[0], { isRead: true });
    // The counter starts at 2 and the tapped row was unread, so one decrement leaves 1.
    expect([notifications[0]?.read, counts.notifications.count]).toEqual([true, 1]);

    fireEvent.click(topPage().getByText('Leave'));
    // Already read: it opens, and the counter stays.
    fireEvent.click((await tappableRow(sharing))!);
    expect(await topPage().findByText('/profile mira@other-pod.example:3000')).toBeTruthy();
    // The second tap reached `setReadState` too, which returned before any request because the
    // flag was already true.
    expect(client.setNotificationRead).toHaveBeenCalledTimes(1);
    expect(counts.notifications.count).toBe(1);
    // "Leave" took the post page off the stack, so the profile lies directly on the list.
    expect(navigator.pages.map((p) => p.name)).toEqual(['/notifications', '/profile']);
  });

  it('does nothing for a notification that nobody caused', async () => {
    start();
    // Without a creator `notificationTarget` gives null, the item passes no tap handler, and no
    // tappable row is found.
    expect(await tappableRow(nobody)).toBeNull();
  });
});

it('draws unread rows unread, and follows a change of the flag', async () => {
  const { notifications } = start();
  const row = (await topPage().findByText(liked)).closest('.fernwick-unread-row');
  expect(row?.classList.contains('fernwick-unread-row-unread')).toBe(true);
  expect(topPage().getByText(sharing).closest('.fernwick-unread-row-unread')).toBeNull();
  // A swipe's change, made on the shared record.
  const swipe = row?.closest('ion-item-sliding')?.querySelector('ion-item-options');
  // Ionic fires this event after a full swipe; dispatching it by hand spares the test the gesture
  // itself.
  swipe?.dispatchEvent(new CustomEvent('ionSwipe'));
  await waitFor(() => expect(row?.classList.contains('fernwick-unread-row-unread')).toBe(false));
  expect(notifications[0]?.read).toBe(true);
});

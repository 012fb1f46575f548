/*
 * Checks `setReadState` against a real record and counter, with a client whose answer the test
 * holds back. `setup` returns everything a test needs: it starts a change, looks at the state
 * while the request is pending, calls `settle` to let the answer through, awaits the change and
 * looks again. With `refuse` the same answer becomes a failure, which exercises the way back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientException } from '../src/client/client_exception';
import { Notification, NotificationType } from '../src/client/records/notification';
import { UnreadNotificationsCount } from '../src/navigation/unread_counts';
import { signalOf } from '../src/utils/change_notifier';
import { isChangingReadState, setReadState } from './notifications_page_read_state';

const l = {
  failedToMarkNotificationAsRead: 'Failed to mark notification as read.',
  failedToMarkNotificationAsUnread: 'Failed to mark notification as unread.',
};

function setup({ read, count, refuse = false }: { read: boolean; count: number; refuse?: boolean }) {
  const notification = new Notification({
    guid: 'n0t1n0t2n0t3n0t4',
    type: NotificationType.liked,
    read,
    targetGuid: null,
    eventCreators: [],
  });
  const counter = new UnreadNotificationsCount();
  // The count is reached by incrementing, so the counter begins each test at exactly `count`.
  for (let i = 0; i < count; i++) counter.increment();
  let settle!: () => void;
  // The request stays pending until `settle` resolves this promise. That opens a window in which
  // the change is already shown but not yet confirmed.
  const answered = new Promise<void>((resolve) => (settle = resolve));
  const client = {
    setNotificationRead: vi.fn(async () => {
      // Waiting comes before the refusal, so a failing request also passes through the pending
      // state first.
      await answered;
      if (refuse) throw new ClientException(500, 'Internal Server Error', 'notifications', 'PATCH');
    }),
  };
  const report = vi.fn();
  const redraws = vi.fn();
  // Counts the `notifyChanged` calls for this record, the same signal a drawn row listens to.
  signalOf(notification).subscribe(redraws);
  return { notification, counter, client, report, redraws, settle, change: { client, counter, l, report } };
}

describe('setReadState', () => {
  it.each([
    { read: false, to: true, count: 2, shown: 1, isRead: true },
    { read: true, to: false, count: 2, shown: 3, isRead: false },
  ])('from read $read to $to moves the count at once and keeps it', async ({ read, to, count, shown }) => {
    const t = setup({ read, count });
    const refetch = vi.spyOn(t.counter, 'refetch');
    const done = setReadState(t.notification, to, t.change);
    // Nothing is awaited before this check: an async function runs synchronously up to its first
    // await, so flag, count and pending mark are already set when the call returns its promise.
    expect([t.notification.read, t.counter.count, isChangingReadState(t.notification)]).toEqual([
      to,
      shown,
      true,
    ]);
    expect(t.client.setNotificationRead).toHaveBeenCalledWith(t.notification, { isRead: to });
    t.settle();
    await done;
    expect([t.notification.read, t.counter.count, isChangingReadState(t.notification)]).toEqual([
      to,
      shown,
      false,
    ]);
    expect(t.report).not.toHaveBeenCalled();
    // Asked again once the pod knows.
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    { read: false, to: true, message: l.failedToMarkNotificationAsRead },
    { read: true, to: false, message: l.failedToMarkNotificationAsUnread },
  ])(
    'refused from read $read, puts back the flag and the count and reports',
    async ({ read, to, message }) => {
      const t = setup({ read, count: 2, refuse: true });
      const done = setReadState(t.notification, to, t.change);
      t.settle();
      await done;
      // Marking read goes 2, 1, 2 and marking unread goes 2, 3, 2, so either direction must end at
      // the count it began with.
      expect([t.notification.read, t.counter.count]).toEqual([read, 2]);
      expect(t.report).toHaveBeenCalledWith(message, expect.any(ClientException));
      // Drawn changed, then drawn back (the row may be gone: the record is restored all the same).
      expect(t.redraws.mock.calls.length).toBeGreaterThanOrEqual(2);
    },
  );

  it('undoes only what it changed: a refused read of an uncounted notification raises nothing', async () => {
    const t = setup({ read: false, count: 0, refuse: true });
    const done = setReadState(t.notification, true, t.change);
    t.settle();
    await done;
    // At 0 there is nothing to take away, so `counted` has to end up false and the refusal must
    // skip its increment. Undoing without that check would leave 1 here.
    expect(t.counter.count).toBe(0);
  });

  it('sends one request per notification at a time, and nothing for the value it has', async () => {
    const t = setup({ read: false, count: 1 });
    // The flag is already false, so this returns early. Had it sent a request, the await would
    // hang, since `settle` has not been called yet.
    await setReadState(t.notification, false, t.change);
    expect(t.client.setNotificationRead).not.toHaveBeenCalled();

    const first = setReadState(t.notification, true, t.change);
    // Awaited while the first request is still held back: the call finds the record in the pending
    // set and returns at once. The opposite value is dropped, not queued for later.
    await setReadState(t.notification, false, t.change);
    expect(t.client.setNotificationRead).toHaveBeenCalledTimes(1);
    t.settle();
    await first;
    // The first change has left the pending set, so this one is sent. Its answer is not held back,
    // because `answered` stays resolved.
    await setReadState(t.notification, false, t.change);
    expect(t.client.setNotificationRead).toHaveBeenCalledTimes(2);
    // The count went 1, 0, 1; the dropped call in between changed nothing.
    expect([t.notification.read, t.counter.count]).toEqual([false, 1]);
  });
});

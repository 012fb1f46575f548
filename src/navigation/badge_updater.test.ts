import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Page } from '../client/page';
import { MemoryLauncherBadge, type LauncherBadge } from '../platform/badge';
import { BadgeUpdater } from './badge_updater';
import type { UnreadItemsClient } from './item_count_notifier';
import { UnreadConversationsCount, UnreadNotificationsCount } from './unread_counts';

const page = (n: number, nextPage: string | null = null) =>
  new Page<unknown>(
    Array.from({ length: n }, (_, i) => i),
    { nextPage },
  );

/** A pod whose unread pages are set by the test; a failing kind rejects. */
function fakeClient() {
  const answers = {
    notifications: page(0) as Page<unknown> | Error,
    conversations: page(0) as Page<unknown> | Error,
  };
  const answer = (value: Page<unknown> | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const client: UnreadItemsClient = {
    hasSession: true,
    fetchNotifications: () => answer(answers.notifications),
    fetchConversations: () => answer(answers.conversations),
  };
  return { client, answers };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

function setUp() {
  const badge = new MemoryLauncherBadge();
  const notifications = new UnreadNotificationsCount();
  const conversations = new UnreadConversationsCount();
  const updater = new BadgeUpdater(badge);
  updater.listenToNotifications(notifications);
  updater.listenToConversations(conversations);
  return { badge, notifications, conversations, updater };
}

describe('BadgeUpdater', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 0 from the start, then the sum of both counts as the counters fetch', async () => {
    const { badge, notifications, conversations } = setUp();
    await settle();
    expect(badge.counts).toEqual([0]);

    const { client, answers } = fakeClient();
    answers.notifications = page(15, 'next-cursor');
    answers.conversations = page(2);
    notifications.update(client);
    conversations.update(client);
    await settle();
    expect(notifications.hasMore).toBe(true);
    expect(badge.counts).toEqual([0, 15, 17]);

    // Same counts at the next tick: nobody is told, the badge is left alone.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(badge.counts).toEqual([0, 15, 17]);

    // A failing pod leaves the badge as it was; the tick after that tries again.
    answers.notifications = new Error('pod is down');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(badge.counts).toEqual([0, 15, 17]);
    answers.notifications = page(1);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(badge.counts).toEqual([0, 15, 17, 3]);
    notifications.dispose();
    conversations.dispose();
  });

  it('follows local corrections until the next fetch restores the pod value', async () => {
    const { badge, notifications } = setUp();
    const { client, answers } = fakeClient();
    answers.notifications = page(2);
    notifications.update(client);
    await settle();
    notifications.decrement();
    await settle();
    expect(badge.counts.slice(-2)).toEqual([2, 1]);

    await vi.advanceTimersByTimeAsync(90_000);
    expect(badge.counts.at(-1)).toBe(2);
    notifications.dispose();
  });

  it('keeps a single listener on a counter handed over again', async () => {
    const { badge, notifications, updater } = setUp();
    updater.listenToNotifications(notifications);
    updater.listenToNotifications(notifications);
    notifications.increment();
    await settle();
    expect(badge.counts).toEqual([0, 1]);
  });

  it('writes the badge one count after the other, so a slow write cannot land last', async () => {
    const started: number[] = [];
    const pending: (() => void)[] = [];
    const slowBadge: LauncherBadge = {
      setCount: (count) => {
        started.push(count);
        return new Promise<void>((resolve) => pending.push(resolve));
      },
    };
    const notifications = new UnreadNotificationsCount();
    const updater = new BadgeUpdater(slowBadge);
    updater.listenToNotifications(notifications);
    notifications.increment();
    notifications.decrement();
    await settle();
    expect(started).toEqual([0]);

    pending.shift()?.();
    await settle();
    expect(started).toEqual([0, 1]);
    pending.shift()?.();
    await settle();
    expect(started).toEqual([0, 1, 0]);
  });
});

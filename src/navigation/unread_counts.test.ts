import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Page } from '../client/page';
import { captureDebugLog } from '../platform/debug_log';
import type { UnreadItemsClient } from './item_count_notifier';
import { UnreadConversationsCount, UnreadNotificationsCount } from './unread_counts';

type Answer = Page<unknown> | Error;

/** A client whose fetches answer from a queue; an answer can be held back until released. */
class FakeClient implements UnreadItemsClient {
  hasSession = true;
  readonly calls: { kind: string; options: unknown }[] = [];
  private readonly answers: (() => Promise<Page<unknown>>)[] = [];

  answer(...answers: Answer[]): this {
    for (const answer of answers) {
      this.answers.push(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    }
    return this;
  }

  /** The next fetch waits until the returned function is called. */
  hold(answer: Answer): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    this.answers.push(async () => {
      await released;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    return release;
  }

  fetchNotifications(options?: unknown) {
    return this.next('notifications', options);
  }

  fetchConversations(options?: unknown) {
    return this.next('conversations', options);
  }

  private next(kind: string, options: unknown): Promise<Page<unknown>> {
    this.calls.push({ kind, options });
    return this.answers.shift()?.() ?? Promise.resolve(Page.empty());
  }
}

const items = (n: number, nextPage: string | null = null) =>
  new Page<unknown>(
    Array.from({ length: n }, (_, i) => ({ guid: `g${i}` })),
    { nextPage },
  );

/** Lets pending promise callbacks run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function watch(counter: UnreadNotificationsCount | UnreadConversationsCount) {
  const seen: number[] = [];
  counter.subscribe(() => seen.push(counter.count));
  return seen;
}

describe('unread counters', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks each kind for its first unread page and counts that page', async () => {
    const client = new FakeClient().answer(items(3), items(15, 'cursor-2'));
    const notifications = new UnreadNotificationsCount();
    const conversations = new UnreadConversationsCount();
    expect([notifications.count, notifications.hasMore, notifications.polling]).toEqual([0, false, false]);

    notifications.update(client);
    conversations.update(client);
    await settle();

    expect(client.calls).toEqual([
      { kind: 'notifications', options: { onlyUnread: true } },
      { kind: 'conversations', options: { onlyUnread: true } },
    ]);
    expect([notifications.count, notifications.hasMore]).toEqual([3, false]);
    // A full page with a next link counts that page only.
    expect([conversations.count, conversations.hasMore]).toEqual([15, true]);
    notifications.dispose();
    conversations.dispose();
  });

  it('polls every 90 s and tells listeners only when the count or the more-flag changes', async () => {
    const client = new FakeClient().answer(items(2), items(2), items(2, 'next'), items(0));
    const counter = new UnreadNotificationsCount();
    const versions: number[] = [];
    counter.subscribe(() => versions.push(counter.version));

    counter.update(client);
    await settle();
    expect(versions).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(89_999);
    expect(client.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.calls).toHaveLength(2);
    expect(versions).toHaveLength(1); // same count, same flag

    await vi.advanceTimersByTimeAsync(90_000);
    expect([counter.count, counter.hasMore, versions.length]).toEqual([2, true, 2]);

    await vi.advanceTimersByTimeAsync(90_000);
    expect([counter.count, counter.hasMore, versions.length]).toEqual([0, false, 3]);
    counter.dispose();
  });

  it('corrects the count locally, never below 0, until the next fetch restores the pod value', async () => {
    const client = new FakeClient().answer(items(2), items(2));
    const counter = new UnreadNotificationsCount();
    const seen = watch(counter);
    counter.update(client);
    await settle();

    expect([counter.decrement(), counter.decrement(), counter.decrement()]).toEqual([true, true, false]);
    expect(counter.count).toBe(0);
    counter.increment();
    expect(seen).toEqual([2, 1, 0, 1]);

    await vi.advanceTimersByTimeAsync(90_000);
    expect(counter.count).toBe(2);
    expect(seen).toEqual([2, 1, 0, 1, 2]);
    counter.dispose();
  });

  it('keeps its values when the pod fails, logs the failure and tries again at the next tick', async () => {
    const log = captureDebugLog();
    const client = new FakeClient().answer(items(4, 'n'), new Error('pod is down'), items(1));
    const counter = new UnreadNotificationsCount();
    counter.update(client);
    await settle();
    const seen = watch(counter);

    await vi.advanceTimersByTimeAsync(90_000);
    expect([counter.count, counter.hasMore, seen]).toEqual([4, true, []]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^Failed to fetch item count in UnreadNotificationsCount: Error: pod is down\n/,
    );
    expect(log.lines[0]).toContain('unread_counts.test.ts'); // the stack trace

    await vi.advanceTimersByTimeAsync(90_000);
    expect(counter.count).toBe(1);
    log.stop();
    counter.dispose();
  });

  it('names the conversations counter in its failure line', async () => {
    const log = captureDebugLog();
    const counter = new UnreadConversationsCount();
    counter.update(new FakeClient().answer(new Error('nope')));
    await settle();
    expect(log.lines[0]).toMatch(/^Failed to fetch item count in UnreadConversationsCount: Error: nope/);
    log.stop();
    counter.dispose();
  });

  it('makes no request without a session, yet keeps polling for one', async () => {
    const client = new FakeClient().answer(items(5));
    client.hasSession = false;
    const counter = new UnreadConversationsCount();
    counter.update(client);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(client.calls).toHaveLength(0);
    expect(counter.polling).toBe(true);

    client.hasSession = true;
    await vi.advanceTimersByTimeAsync(90_000);
    expect(counter.count).toBe(5);
    counter.dispose();
  });

  it('fetches at once on re-binding and restarts the 90 s period from then', async () => {
    const client = new FakeClient().answer(items(1), items(2), items(3));
    const counter = new UnreadNotificationsCount();
    counter.update(client);
    await settle();

    await vi.advanceTimersByTimeAsync(60_000);
    counter.update(client);
    await settle();
    expect([client.calls.length, counter.count]).toEqual([2, 2]);

    // The old timer would have ticked 30 s later; the new one ticks 90 s after the re-binding.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(client.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect([client.calls.length, counter.count]).toEqual([3, 3]);
    expect(vi.getTimerCount()).toBe(1);
    counter.dispose();
  });

  it('lets only the newest fetch set the count when an older one completes later', async () => {
    const client = new FakeClient();
    const releaseOld = client.hold(items(7));
    const releaseNew = client.hold(items(2));
    const counter = new UnreadNotificationsCount();
    const seen = watch(counter);

    counter.update(client);
    counter.update(client);
    releaseNew();
    await settle();
    releaseOld();
    await settle();

    expect(counter.count).toBe(2);
    expect(seen).toEqual([2]);
    counter.dispose();
  });

  it('takes an older result that completes first, then the newer one', async () => {
    const client = new FakeClient();
    const releaseOld = client.hold(items(7));
    const releaseNew = client.hold(items(2));
    const counter = new UnreadNotificationsCount();
    const seen = watch(counter);

    counter.update(client);
    counter.update(client);
    releaseOld();
    await settle();
    releaseNew();
    await settle();

    expect(seen).toEqual([7, 2]);
    counter.dispose();
  });

  it('refetches with its client at once, keeping the period, so a stale poll cannot undo a change', async () => {
    const client = new FakeClient();
    const counter = new UnreadConversationsCount();
    counter.refetch();
    expect(client.calls).toHaveLength(0);

    client.answer(items(1));
    counter.update(client);
    await settle();
    // A poll on its way while a screen marks the one item read, and the refetch after it.
    await vi.advanceTimersByTimeAsync(60_000);
    const releaseStale = client.hold(items(1));
    await vi.advanceTimersByTimeAsync(30_000);
    counter.decrement();
    client.answer(items(0));
    counter.refetch();
    await settle();
    releaseStale();
    await settle();
    expect(counter.count).toBe(0);

    // The next tick comes 90 s after the last one, not after the refetch.
    client.answer(items(0));
    await vi.advanceTimersByTimeAsync(90_000);
    expect(client.calls).toHaveLength(4);
    counter.dispose();
  });

  it('stops polling when disposed and ignores a fetch still on its way', async () => {
    const client = new FakeClient();
    const release = client.hold(items(3));
    const counter = new UnreadNotificationsCount();
    const seen = watch(counter);
    counter.update(client);
    counter.dispose();
    release();
    await vi.advanceTimersByTimeAsync(270_000);

    expect([counter.count, counter.polling, seen, client.calls.length]).toEqual([0, false, [], 1]);
  });
});

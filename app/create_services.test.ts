/*
 * Checks the order in which createServices makes and connects the services, and the state they are
 * in afterwards. Real counters, updater and persisted state run over in-memory stores and a client
 * without a session. The makers and wrapped methods push a word to one shared list as they run, so
 * the list shows the sequence of calls across all the objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { BadgeUpdater } from '../src/navigation/badge_updater';
import { UnreadConversationsCount, UnreadNotificationsCount } from '../src/navigation/unread_counts';
import { PersistentState } from '../src/persistence/persistent_state';
import { MemoryLauncherBadge } from '../src/platform/badge';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { createServices } from './create_services';

beforeEach(() => {
  // The counters poll, so the clock stands still unless a test advances it.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

function makeServices() {
  const order: string[] = [];
  const state = new PersistentState({ store: new MemoryPreferencesStore() });
  // Bound before the spy replaces the method; calling state.restore() inside the mock would call
  // the mock again without end.
  const restore = state.restore.bind(state);
  vi.spyOn(state, 'restore').mockImplementation(() => {
    order.push('restore');
    return restore();
  });
  const client = {
    hasSession: false,
    fetchNotifications: vi.fn(),
    fetchConversations: vi.fn(),
  } as unknown as Client;
  const badge = new MemoryLauncherBadge();
  for (const [type, name] of [
    [UnreadNotificationsCount, 'notifications'],
    [UnreadConversationsCount, 'conversations'],
  ] as const) {
    // The counters are constructed inside createServices, so the spy sits on the prototype, and
    // the real update is kept here to run with the instance as this.
    const update = type.prototype.update;
    vi.spyOn(type.prototype, 'update').mockImplementation(function (this: UnreadNotificationsCount, c) {
      order.push(`bind ${name}`);
      update.call(this, c);
    });
  }
  const services = createServices({
    persistentState: () => (order.push('state'), state),
    client: () => (order.push('client'), client),
    badgeUpdater: () => {
      order.push('badge');
      const updater = new BadgeUpdater(badge);
      // The originals are bound first because the wrappers below take over their names on this
      // updater.
      const listenN = updater.listenToNotifications.bind(updater);
      const listenC = updater.listenToConversations.bind(updater);
      updater.listenToNotifications = (counter) => (
        order.push('badge follows notifications'),
        listenN(counter)
      );
      updater.listenToConversations = (counter) => (
        order.push('badge follows conversations'),
        listenC(counter)
      );
      return updater;
    },
  });
  return { services, order, client, badge };
}

describe('createServices', () => {
  it('makes the services in their order and shows 0 on the badge', async () => {
    const { services, order, client, badge } = makeServices();
    expect(order).toEqual([
      'state',
      'restore',
      'badge',
      'client',
      'bind notifications',
      'bind conversations',
      'badge follows notifications',
      'badge follows conversations',
    ]);
    // Advancing by 0 ms lets pending promises settle, such as the restore, without reaching a
    // later poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(badge.counts).toEqual([0]);
    expect(services.lookup(Client)).toBe(client);
    expect(services.lookup(PersistentState)?.restored).toBe(true);
    // Without a session the counters ask nothing, but keep polling.
    expect(client.fetchNotifications).not.toHaveBeenCalled();
    expect(services.lookup(UnreadNotificationsCount)?.polling).toBe(true);
    expect(services.lookup(UnreadConversationsCount)?.polling).toBe(true);
  });
});

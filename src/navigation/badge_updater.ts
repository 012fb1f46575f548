import { defaultLauncherBadge, type LauncherBadge } from '../platform/badge';
import type { ItemCountNotifier } from './item_count_notifier';

interface Listening {
  counter: ItemCountNotifier;
  stop: () => void;
}

/** Puts the sum of unread notifications and unread conversations on the launcher icon. */
export class BadgeUpdater {
  notificationsCount = 0;
  conversationsCount = 0;
  private notifications: Listening | null = null;
  private conversations: Listening | null = null;
  // Badge writes wait for each other: a slow one (iOS asks the user first) must not land last.
  private written: Promise<void> = Promise.resolve();

  constructor(private readonly badge: LauncherBadge = defaultLauncherBadge()) {
    this._updateBadge();
  }

  listenToNotifications(counter: ItemCountNotifier): void {
    this.notifications = this.listen(this.notifications, counter, () => {
      this.notificationsCount = counter.count;
    });
  }

  listenToConversations(counter: ItemCountNotifier): void {
    this.conversations = this.listen(this.conversations, counter, () => {
      this.conversationsCount = counter.count;
    });
  }

  _updateBadge(): void {
    const count = this.notificationsCount + this.conversationsCount;
    this.written = this.written.then(() => this.badge.setCount(count)).catch(() => undefined);
  }

  /** One listener per counter, however often the same counter is handed over again. */
  private listen(current: Listening | null, counter: ItemCountNotifier, copy: () => void): Listening {
    if (current?.counter === counter) return current;
    current?.stop();
    const stop = counter.subscribe(() => {
      copy();
      this._updateBadge();
    });
    return { counter, stop };
  }
}

import type { UnreadOption } from '../client/conversation_operations';
import type { Page } from '../client/page';
import { debugPrintError } from '../platform/debug_log';
import { ChangeNotifier } from '../utils/change_notifier';

/** What the counters need of the pod client. */
export interface UnreadItemsClient {
  readonly hasSession: boolean;
  fetchNotifications(options?: UnreadOption): Promise<Page<unknown>>;
  fetchConversations(options?: UnreadOption): Promise<Page<unknown>>;
}

export const itemCountPollInterval = 90_000;

/**
 * The number of items on the pod's first page of unread items, polled every 90 s while bound to
 * a client, and corrected locally by screens that read or mark items.
 */
export abstract class ItemCountNotifier extends ChangeNotifier {
  private _count = 0;
  private _hasMore = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private client: UnreadItemsClient | null = null;
  private disposed = false;
  // Fetches overlap when a tick or a re-binding comes while one is still on its way: the result
  // of an older fetch never overwrites that of a newer one.
  private startedFetches = 0;
  private appliedFetch = 0;

  /** The name the debug log uses for this counter; kept literal so minified builds still read. */
  protected abstract readonly typeName: string;

  /** The first page of unread items. */
  protected abstract fetchFirstPage(client: UnreadItemsClient): Promise<Page<unknown>>;

  get count(): number {
    return this._count;
  }

  /** Whether the first page of unread items has a next page. */
  get hasMore(): boolean {
    return this._hasMore;
  }

  /** Whether a poll timer is running. */
  get polling(): boolean {
    return this._timer !== null;
  }

  /** Binds the counter to a client: fetches at once and polls every 90 s from now on. */
  update(client: UnreadItemsClient): void {
    if (this.disposed) return;
    this.stopTimer();
    this.client = client;
    void this.fetch(client);
    this._timer = setInterval(() => void this.fetch(client), itemCountPollInterval);
  }

  /**
   * Fetches once more now, with the client it is bound to, keeping the poll's period: after a
   * screen changed what the pod counts, a poll that was on its way before cannot bring back the
   * old count for a whole period.
   */
  refetch(): void {
    if (this.disposed || this.client === null) return;
    void this.fetch(this.client);
  }

  increment(): void {
    if (this.disposed) return;
    this._count++;
    this.notifyListeners();
  }

  /**
   * Never below 0: a screen may mark an item read that the counted page did not hold. Returns
   * whether the count went down, so that a refused change undoes only what it did.
   */
  decrement(): boolean {
    if (this.disposed || this._count === 0) return false;
    this._count--;
    this.notifyListeners();
    return true;
  }

  /** Stops the poll; a fetch still on its way then completes without effect. */
  dispose(): void {
    this.stopTimer();
    this.disposed = true;
  }

  private stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private async fetch(client: UnreadItemsClient): Promise<void> {
    if (!client.hasSession) return;
    const fetchNumber = ++this.startedFetches;
    let page: Page<unknown>;
    try {
      page = await this.fetchFirstPage(client);
    } catch (error) {
      debugPrintError(error, `Failed to fetch item count in ${this.typeName}`);
      return;
    }
    if (this.disposed || fetchNumber <= this.appliedFetch) return;
    this.appliedFetch = fetchNumber;
    const count = page.content.length;
    const hasMore = page.nextPage !== null;
    if (count === this._count && hasMore === this._hasMore) return;
    this._count = count;
    this._hasMore = hasMore;
    this.notifyListeners();
  }
}

import type { Client } from '../client/client';
import type { Page } from '../client/page';
import { debugPrint } from '../platform/debug_log';
import { CancelableFuture, FutureCanceledError } from '../utils/cancelable_future';
import { ChangeNotifier } from '../utils/change_notifier';
import { indexOfElement } from '../utils/collections';
import { errorText } from '../utils/error_text';

/** Follow-up pages are fetched at once while fewer items than this are loaded. */
export const minimumLoadedItems = 10;

export interface LoadPageArgs<C> {
  readonly client: C;
  /** The previous page's next link; null for the first page. */
  readonly page: string | null;
}

export interface LoadOptions {
  readonly reset?: boolean;
}

const ignore = () => undefined;

/**
 * A paged, observable list of items over one fetch operation. Listeners are told of every change:
 * a load starting, a page arriving, a failed load ending, a reset and every in-place change.
 */
export abstract class ItemStream<T, C = Client> extends ChangeNotifier {
  private _loading = false;
  lastPage: Page<T> | null = null;
  items: T[] | null = null;
  currentLoad: CancelableFuture<Page<T>> | null = null;
  // The load chain (with its follow-ups) that `load` started last; loadAll waits on it.
  private running: Promise<void> | null = null;

  /** A page load is under way. Subclasses may keep the flag in a field of their own. */
  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
  }

  abstract loadPage(args: LoadPageArgs<C>): Promise<Page<T>>;

  get length(): number {
    return this.items?.length ?? 0;
  }

  /** The list is complete: the last page loaded has no next link. */
  get isComplete(): boolean {
    return this.lastPage !== null && this.lastPage.nextPage == null;
  }

  /**
   * Asks for the next page, or the first one again with `reset`. Does nothing while a load is under
   * way (a reset included) or once the list is complete. Completes when the load and its follow-ups
   * are over, and fails with their failure.
   */
  async load(client: C, options: LoadOptions = {}): Promise<void> {
    if (this.loading) return;
    if (options.reset) {
      this.reset();
    } else if (this.isComplete) {
      return;
    }
    const run = this.loadChain(client, this.lastPage?.nextPage ?? null);
    this.running = run;
    const forget = () => {
      if (this.running === run) this.running = null;
    };
    run.then(forget, forget);
    return run;
  }

  /** Loads until the last page has no next link. A load already under way is waited for, not raced. */
  async loadAll(client: C): Promise<void> {
    let first = true;
    while (first || this.lastPage?.nextPage != null) {
      first = false;
      while (this.loading && this.running) {
        // Someone else's load: its failure is reported to its own caller; ours retries its cursor.
        await this.running.catch(ignore);
      }
      // A load flag we cannot wait for: stop rather than spin.
      if (this.loading) return;
      await this.load(client);
    }
  }

  reset(): void {
    this.loading = false;
    this.lastPage = null;
    this.items = null;
    this.cancelCurrentLoad();
    this.notifyListeners();
  }

  add(item: T): void {
    if (this.items) this.items.push(item);
    else this.items = [item];
    this.notifyListeners();
  }

  /** Inserts at `index`, which must lie between 0 and the length. */
  insert(index: number, item: T): void {
    if (!Number.isInteger(index) || index < 0 || index > this.length) {
      throw new RangeError('position outside range');
    }
    if (this.items) this.items.splice(index, 0, item);
    else this.items = [item];
    this.notifyListeners();
  }

  /**
   * Removes the first loaded item equal to `item` and returns the index it had; returns -1 and
   * tells nobody when none is loaded. Keep the index to undo with `reinsert`.
   */
  remove(item: T): number {
    if (!this.items) return -1;
    const index = indexOfElement(this.items, item);
    if (index < 0) return -1;
    this.items.splice(index, 1);
    this.notifyListeners();
    return index;
  }

  /**
   * Undoes a `remove` that the pod refused: puts the item back at its former index, or at the end
   * when the list has shrunk meanwhile. Does nothing for an item that was not removed (index -1).
   */
  reinsert(index: number, item: T): void {
    if (index < 0) return;
    this.insert(Math.min(index, this.length), item);
  }

  /** The replacement takes the place of the first item equal to `toRemove`, or goes to the top. */
  replace({ replacement, toRemove }: { replacement: T; toRemove: T }): void {
    if (!this.items) {
      this.items = [replacement];
    } else {
      const index = indexOfElement(this.items, toRemove);
      if (index >= 0) this.items[index] = replacement;
      else this.items.unshift(replacement);
    }
    this.notifyListeners();
  }

  /** The loaded items mapped by `f`, lazily and in order; nothing when nothing is loaded. */
  *map<R>(f: (item: T) => R): Generator<R, void, undefined> {
    if (!this.items) return;
    for (const item of this.items) yield f(item);
  }

  /** The loaded item at `index`; fails when nothing is loaded there. */
  itemAt(index: number): T {
    const items = this.items;
    if (!items || !Number.isInteger(index) || index < 0 || index >= items.length) {
      throw new RangeError(`index ${index} outside the ${items?.length ?? 0} loaded items`);
    }
    return items[index] as T;
  }

  private cancelCurrentLoad(): void {
    this.currentLoad?.cancel();
    this.currentLoad = null;
  }

  /** One page fetch, then follow-ups while fewer than `minimumLoadedItems` are loaded. */
  private async loadChain(client: C, page: string | null): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    this.cancelCurrentLoad();
    const load = new CancelableFuture(this.startPageFetch(client, page));
    this.currentLoad = load;

    let result: Page<T>;
    try {
      result = await load.get();
    } catch (error) {
      if (load.canceled) {
        // A reset or a newer load replaced this one: its outcome must not touch the newer list.
        if (!(error instanceof FutureCanceledError)) {
          debugPrint(`Dropped the failure of a replaced load: ${errorText(error)}`);
        }
        return;
      }
      this.currentLoad = null;
      this.loading = false;
      this.notifyListeners();
      throw error;
    }

    this.currentLoad = null;
    this.lastPage = result;
    // The first page's list is taken as it is: a stream over a shared list (the aspects cache) edits it.
    if (this.items === null || page === null) this.items = result.content;
    else this.items.push(...result.content);

    const next = result.nextPage;
    if (this.length < minimumLoadedItems && next != null) {
      // The follow-up keeps the loading flag set; its start tells listeners of this page.
      return this.loadChain(client, next);
    }
    this.loading = false;
    this.notifyListeners();
  }

  private startPageFetch(client: C, page: string | null): Promise<Page<T>> {
    try {
      return this.loadPage({ client, page });
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

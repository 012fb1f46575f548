import type { Subscription } from '../platform/channels';

interface Listener<T> {
  onData: (value: T) => void;
  onError: ((error: unknown) => void) | undefined;
  internal: boolean;
}

type Held<T> = { value: T } | { error: unknown };

/**
 * A stream that hands every value to every listener, in the order they subscribed. What arrives
 * while only internal listeners (the owning service's own) are subscribed is also held for the
 * first outside listener: the app subscribes after its first frame, and an authorization that
 * finished before then must still reach it.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private held: Held<T>[] = [];
  private handOverScheduled = false;

  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    options: { internal?: boolean } = {},
  ): Subscription {
    const listener: Listener<T> = { onData, onError, internal: options.internal ?? false };
    this.listeners.add(listener);
    if (!listener.internal && this.held.length > 0 && !this.handOverScheduled) {
      this.handOverScheduled = true;
      queueMicrotask(() => this.handOverHeld());
    }
    return { cancel: () => this.listeners.delete(listener) };
  }

  /**
   * Gives what is held to the first outside listener still subscribed. One that left at once
   * (a view mounted twice in a row) leaves it for the next one.
   */
  private handOverHeld(): void {
    this.handOverScheduled = false;
    let first: Listener<T> | undefined;
    for (const listener of this.listeners) {
      if (!listener.internal) {
        first = listener;
        break;
      }
    }
    if (!first) return;
    const held = this.held;
    this.held = [];
    for (const item of held) {
      if ('value' in item) first.onData(item.value);
      else first.onError?.(item.error);
    }
  }

  add(value: T): void {
    this.holdIfUnheard({ value });
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  addError(error: unknown): void {
    this.holdIfUnheard({ error });
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  private holdIfUnheard(item: Held<T>): void {
    for (const listener of this.listeners) if (!listener.internal) return;
    this.held.push(item);
  }
}

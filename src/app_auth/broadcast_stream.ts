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

  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    options: { internal?: boolean } = {},
  ): Subscription {
    const listener: Listener<T> = { onData, onError, internal: options.internal ?? false };
    this.listeners.add(listener);
    if (!listener.internal && this.held.length > 0) {
      const held = this.held;
      this.held = [];
      queueMicrotask(() => {
        if (!this.listeners.has(listener)) return;
        for (const item of held) {
          if ('value' in item) listener.onData(item.value);
          else listener.onError?.(item.error);
        }
      });
    }
    return { cancel: () => this.listeners.delete(listener) };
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

import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Something screens can watch: a version that grows with every change. */
export interface Listenable {
  readonly version: number;
  subscribe(listener: Listener): () => void;
}

/** Base of the records and services that change in place and tell their watchers. */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: Listener): () => void {
    // Wrapped so that one function subscribed twice gets two independent subscriptions.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}

const signals = new WeakMap<object, ChangeNotifier>();

/** The change signal of a plain record, made on first use. */
export function signalOf(record: object): ChangeNotifier {
  if (record instanceof ChangeNotifier) return record;
  let signal = signals.get(record);
  if (!signal) {
    signal = new ChangeNotifier();
    signals.set(record, signal);
  }
  return signal;
}

/** Tells the watchers of a record that it was changed in place. */
export function notifyChanged(record: object): void {
  signalOf(record).notifyListeners();
}

const unsubscribed = () => undefined;

/**
 * Re-renders the calling component whenever the record or notifier changes in place.
 * Returns the current version, so it can also serve as a dependency of memos and effects.
 */
export function useChanges(target: object | null | undefined): number {
  const listenable = target ? signalOf(target) : undefined;
  const subscribe = useCallback(
    (listener: Listener) => (listenable ? listenable.subscribe(listener) : unsubscribed),
    [listenable],
  );
  const getVersion = useCallback(() => listenable?.version ?? 0, [listenable]);
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}

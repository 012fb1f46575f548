/** The failure of a `CancelableFuture` whose result arrived after it was abandoned. */
export class FutureCanceledError extends Error {
  constructor() {
    super('Future canceled');
    this.name = 'FutureCanceledError';
  }

  override toString(): string {
    return 'FutureCanceledError';
  }
}

/**
 * A pending result that can be abandoned. Cancelling does not stop the operation; it only turns a
 * later success into a `FutureCanceledError`. A failure passes on as it is, cancelled or not.
 */
export class CancelableFuture<T> {
  canceled = false;

  constructor(readonly future: Promise<T>) {}

  cancel(): boolean {
    this.canceled = true;
    return true;
  }

  async get(): Promise<T> {
    const value = await this.future;
    if (this.canceled) throw new FutureCanceledError();
    return value;
  }

  /**
   * A new future over `get` handed to `onValue`; cancelling it leaves this one alone. It also takes
   * an `onError`, so that awaiting a `CancelableFuture` directly behaves like awaiting `get()`.
   */
  then<R, E = never>(
    onValue: (value: T) => R | PromiseLike<R>,
    onError?: (error: unknown) => E | PromiseLike<E>,
  ): CancelableFuture<R | E> {
    return new CancelableFuture<R | E>(this.get().then(onValue, onError));
  }
}

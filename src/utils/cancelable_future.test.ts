/*
 * Fixes how cancelling acts on a pending result: a success turns into a cancellation error, a
 * failure passes through unchanged, and a chained result has its own flag. Promises settled by
 * hand let a test cancel at a chosen point before the value arrives. Cases that need no such
 * timing start from an already resolved promise.
 */
import { describe, expect, it } from 'vitest';
import { CancelableFuture, FutureCanceledError } from './cancelable_future';

/**
 * A promise with its settling functions exposed. The executor runs synchronously, so both are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CancelableFuture', () => {
  it('yields the value when not cancelled', async () => {
    const future = new CancelableFuture(Promise.resolve(7));
    expect(future.canceled).toBe(false);
    await expect(future.get()).resolves.toBe(7);
  });

  it('fails with FutureCanceledError when cancelled before the value arrives', async () => {
    const pending = deferred<number>();
    const future = new CancelableFuture(pending.promise);
    // The flag is read only after the promise settles, so a cancel that follows this call still
    // counts.
    const result = future.get();
    expect(future.cancel()).toBe(true);
    pending.resolve(1);
    await expect(result).rejects.toBeInstanceOf(FutureCanceledError);
  });

  it('passes on the failure of a cancelled operation, not the cancellation', async () => {
    const pending = deferred<number>();
    const future = new CancelableFuture(pending.promise);
    const result = future.get();
    future.cancel();
    const failure = new Error('boom');
    pending.reject(failure);
    await expect(result).rejects.toBe(failure);
  });

  it('chains with then; cancelling the chained future leaves the first alone', async () => {
    const pending = deferred<number>();
    const first = new CancelableFuture(pending.promise);
    const second = first.then((value) => value * 2);
    expect(second.canceled).toBe(false);
    second.cancel();
    pending.resolve(21);
    await expect(first.get()).resolves.toBe(21);
    // The doubling still runs and gives 42, but the second future's own flag turns that success
    // into the error.
    await expect(second.get()).rejects.toBeInstanceOf(FutureCanceledError);
  });

  it('a chained future fails when the first was cancelled', async () => {
    const first = new CancelableFuture(Promise.resolve(1));
    first.cancel();
    await expect(first.then((value) => value + 1).get()).rejects.toBeInstanceOf(FutureCanceledError);
  });

  it('can be awaited directly, failures included', async () => {
    // Awaiting works because the class has a then method, which await calls with both a success
    // and a failure handler.
    await expect((async () => await new CancelableFuture(Promise.resolve('v')))()).resolves.toBe('v');
    const cancelled = new CancelableFuture(Promise.resolve('v'));
    cancelled.cancel();
    await expect((async () => await cancelled)()).rejects.toBeInstanceOf(FutureCanceledError);
  });
});

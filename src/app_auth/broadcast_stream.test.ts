/*
 * Checks which listeners receive a value or an error, depending on when they subscribe. Each case
 * builds its own stream, adds items before or after listeners join, and waits with settle before
 * checking arrays the callbacks filled. Items heard by no outside listener are handed over later,
 * so a check made right after listen would come too early.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

/**
 * The hand-over is a microtask queued inside listen; this one is queued after it, so awaiting
 * settle resumes once held items are delivered.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('BroadcastStream', () => {
  it('holds what only internal listeners heard for the first outside listener', async () => {
    const stream = new BroadcastStream<string>();
    const internal: string[] = [];
    stream.listen((v) => internal.push(v), undefined, { internal: true });
    stream.add('early');
    const error = new Error('bad event');
    stream.addError(error);

    const first: unknown[] = [];
    stream.listen(
      (v) => first.push(v),
      (e) => first.push(e),
    );
    const second: string[] = [];
    stream.listen((v) => second.push(v));
    await settle();
    stream.add('late');

    expect(internal).toEqual(['early', 'late']);
    expect(first).toEqual(['early', error, 'late']);
    expect(second).toEqual(['late']);
  });

  it('keeps what is held for the next listener when the first leaves before it is handed over', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('early');
    // A view mounted twice in a row: subscribe, cancel and subscribe again at once.
    const gone: string[] = [];
    // The cancel runs before the queued hand-over, which then finds the second listener as the
    // first outside one.
    stream.listen((v) => gone.push(v)).cancel();
    const kept: string[] = [];
    stream.listen((v) => kept.push(v));
    await settle();
    expect(gone).toEqual([]);
    expect(kept).toEqual(['early']);
  });

  it('holds nothing while an outside listener hears it', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const subscription = stream.listen((v) => seen.push(v));
    stream.add(1);
    subscription.cancel();
    const later: number[] = [];
    stream.listen((v) => later.push(v));
    await settle();
    expect(seen).toEqual([1]);
    expect(later).toEqual([]);
  });
});

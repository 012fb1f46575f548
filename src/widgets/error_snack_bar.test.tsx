/*
 * Follows a failure from the reporting functions into the debug log and the shared queue
 * `snackBars`, then checks how a host turns queued entries into toasts. The first block reads the
 * queue without rendering anything; the second renders a host on a queue of its own and steps
 * through presenting and dismissing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { captureDebugLog } from '../platform/debug_log';
import { showErrorSnackBar, tryShowErrorSnackBar } from './error_snack_bar';
import { showSnackBar, snackBars, SnackBarHost, SnackBarQueue } from './snack_bar';

/**
 * The message and the text form differ, so an expectation shows which of the two was used.
 */
class Refused extends Error {
  constructor(readonly status: number) {
    super('Not allowed');
  }
  override toString(): string {
    return `Refused(${this.status})`;
  }
}

// The reporting functions write to this shared queue, so an entry left behind would still be
// current in the next test.
afterEach(() => snackBars.clear());

describe('error snack bars', () => {
  it('show the failure text and the error message; the stack goes to the log only', () => {
    const log = captureDebugLog();
    const error = new Refused(403);
    showErrorSnackBar('Failed to like the post.', error);
    // Capturing ends before the expectations, so a failing one does not leave it switched on.
    log.stop();
    expect(snackBars.current).toMatchObject({
      content: 'Failed to like the post.: Not allowed',
      look: 'error',
    });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Failed to like the post\.: Not allowed\n/);
    expect(log.lines[0]).toContain(error.stack?.split('\n')[1] ?? 'missing stack');
    expect(snackBars.current?.content).not.toContain('at ');
  });

  it('fall back to the text form when the error has no message', () => {
    const silent = new Refused(500);
    // An own property hides the message set by the constructor. As null is not text,
    // `errorMessage` falls back to `toString`.
    Object.defineProperty(silent, 'message', { value: null });
    showErrorSnackBar('Failed to delete the post.', silent);
    expect(snackBars.current?.content).toBe('Failed to delete the post.: Refused(500)');
  });

  it('are only logged once the screen is gone', () => {
    const log = captureDebugLog();
    // Both forms of the check are used, a ref here and a function in the next call.
    tryShowErrorSnackBar({ current: false }, 'Failed to block the user.', 'offline');
    showErrorSnackBar('Failed to block the user.', 'offline', () => false);
    log.stop();
    expect(snackBars.current).toBeUndefined();
    // One line per call, and no stack, because a thrown text has none.
    expect(log.lines).toEqual(['Failed to block the user.: offline', 'Failed to block the user.: offline']);
    // The same call with a mounted ref does reach the queue, so the check made the difference.
    tryShowErrorSnackBar({ current: true }, 'Failed to block the user.', 'offline');
    expect(snackBars.current?.content).toBe('Failed to block the user.: offline');
  });
});

describe('SnackBarHost', () => {
  it('shows one snack bar at a time in its look, the next when the first is gone', async () => {
    const queue = new SnackBarQueue();
    render(
      <IonApp>
        <SnackBarHost queue={queue} />
      </IonApp>,
    );
    // Both entries are queued before the host renders again, so the second has to wait behind the
    // first.
    act(() => {
      showSnackBar({ content: 'first', look: 'error' }, queue);
      showSnackBar({ content: 'second', look: { background: '#123456', color: '#fff' } }, queue);
    });
    let toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    // A toast dismissed before it is presented stays; it is presented a few ticks from now at the
    // earliest, so the event cannot have passed.
    const presented = new Promise((resolve) =>
      toast.addEventListener('ionToastDidPresent', resolve, { once: true }),
    );
    expect(toast.message).toBe('first');
    expect(toast.classList.contains('fernwick-snack-bar-error')).toBe(true);
    expect(toast.duration).toBe(4000);
    // Waiting inside `act` lets React process the updates that the toast's events cause.
    await act(async () => {
      await presented;
      expect(await toast.dismiss()).toBe(true);
    });
    // The host lets the dismissed toast go a tick later; under load that tick can come late.
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('second'), {
      timeout: 5000,
    });
    // Looked up again, since the element held so far belonged to the first entry.
    toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.style.getPropertyValue('--background')).toBe('#123456');
    // Reports the dismissal straight to the queue, without the toast's animation; with nothing
    // left waiting, the host must remove its toast.
    act(() => queue.dismissed(queue.current!));
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});

/*
 * Checks the browser branch of onAppResume by overriding document.visibilityState and dispatching
 * visibilitychange by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppResume } from './app_resume';

function turn(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Deleting the own property that turn() defined uncovers the DOM's inherited getter again, so no
  // faked state outlasts a test.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('onAppResume in the browser', () => {
  it('tells when the page turns visible again, until unsubscribed', () => {
    const listener = vi.fn();
    const stop = onAppResume(listener);
    turn('hidden');
    expect(listener).not.toHaveBeenCalled();
    turn('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    turn('hidden');
    turn('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the browser branch of onAppPause by faking document.visibilityState and firing
 * visibilitychange, then counts how often the listener ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppPause } from './app_lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  // Without configurable, the second call would throw, since a fixed property can't be given
  // another getter.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('onAppPause in the browser', () => {
  it('reports the page turning hidden until the subscription ends', () => {
    const listener = vi.fn();
    const stop = onAppPause(listener);
    setVisibility('visible');
    setVisibility('hidden');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    setVisibility('hidden');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

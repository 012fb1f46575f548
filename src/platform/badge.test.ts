/*
 * Exercises the browser and in-memory badges with fake navigator objects, watching the two places
 * setCount records to: the module's last count and, with the test flag on, a global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLauncherBadge, lastBadgeCount, MemoryLauncherBadge } from './badge';
import type { FernwickTestHooks } from './test_hooks';

const hooks = globalThis as FernwickTestHooks;

afterEach(() => {
  // The first test leaves 0 in __fernwickBadge; if it stayed, the toBeUndefined check in the
  // second test would fail.
  delete hooks.__fernwickTestHooks;
  delete hooks.__fernwickBadge;
});

describe('launcher badge', () => {
  it('sets counts through the Badging API, clearing it for 0, and records the last one', async () => {
    const nav = { setAppBadge: vi.fn(async () => undefined), clearAppBadge: vi.fn(async () => undefined) };
    const badge = new BrowserLauncherBadge(nav);
    hooks.__fernwickTestHooks = true;
    await badge.setCount(4);
    await badge.setCount(0);
    expect(nav.setAppBadge).toHaveBeenCalledWith(4);
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
    expect(lastBadgeCount()).toBe(0);
    expect(hooks.__fernwickBadge).toBe(0);
  });

  it('does without the Badging API and never fails', async () => {
    await expect(new BrowserLauncherBadge({}).setCount(2)).resolves.toBeUndefined();
    // This navigator has a setAppBadge that rejects; setCount catches and logs the error, so its
    // own promise still resolves.
    const failing = { setAppBadge: async () => Promise.reject(new Error('denied')) };
    await expect(new BrowserLauncherBadge(failing).setCount(3)).resolves.toBeUndefined();
    expect(hooks.__fernwickBadge).toBeUndefined();
    const memory = new MemoryLauncherBadge();
    await memory.setCount(5);
    expect(memory.counts).toEqual([5]);
  });
});

/**
 * Hooks for browser tests, off unless a test turns them on before the app loads
 * (`window.__fernwickTestHooks = true` in an init script).
 */
export interface FernwickTestHooks {
  __fernwickTestHooks?: boolean;
  /** The last count set on the launcher badge. */
  __fernwickBadge?: number;
  /** Sends one event into the share receiver channel, as another app's share would. */
  __fernwickShare?: (event: unknown) => void;
}

export function testHooks(): FernwickTestHooks | null {
  const target = globalThis as FernwickTestHooks;
  return target.__fernwickTestHooks === true ? target : null;
}

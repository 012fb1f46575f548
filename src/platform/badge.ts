import { Badge } from '@capawesome/capacitor-badge';
import { debugPrintError } from './debug_log';
import { isNativePlatform } from './platform';
import { testHooks } from './test_hooks';

/** The count on the app's launcher icon; 0 takes it away. Never fails: failures are logged. */
export interface LauncherBadge {
  setCount(count: number): Promise<void>;
}

let lastCount: number | null = null;

/** The count last set through any launcher badge of this run, for tests; null before the first. */
export function lastBadgeCount(): number | null {
  return lastCount;
}

function record(count: number): void {
  lastCount = count;
  const hooks = testHooks();
  if (hooks) hooks.__fernwickBadge = count;
}

/** The phone shells' badge. */
export class CapacitorLauncherBadge implements LauncherBadge {
  private permission: Promise<boolean> | undefined;

  async setCount(count: number): Promise<void> {
    record(count);
    try {
      if (count > 0) {
        if (!(await this.mayShow())) return;
        await Badge.set({ count });
      } else {
        await Badge.clear();
      }
    } catch (error) {
      debugPrintError(error, 'Failed to set the launcher badge');
    }
  }

  // iOS shows badges only with the user's leave, asked once when there is first something to show.
  private mayShow(): Promise<boolean> {
    this.permission ??= (async () => {
      let { display } = await Badge.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        ({ display } = await Badge.requestPermissions());
      }
      return display === 'granted';
    })().catch((error: unknown) => {
      debugPrintError(error, 'Failed to ask for the launcher badge');
      return false;
    });
    return this.permission;
  }
}

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The browser's Badging API, where the browser has one (installed web apps). */
export class BrowserLauncherBadge implements LauncherBadge {
  constructor(private readonly nav: BadgingNavigator = navigator as BadgingNavigator) {}

  async setCount(count: number): Promise<void> {
    record(count);
    try {
      if (count > 0) await this.nav.setAppBadge?.(count);
      else await this.nav.clearAppBadge?.();
    } catch (error) {
      debugPrintError(error, 'Failed to set the launcher badge');
    }
  }
}

/** Remembers every count, for unit tests. */
export class MemoryLauncherBadge implements LauncherBadge {
  readonly counts: number[] = [];

  async setCount(count: number): Promise<void> {
    record(count);
    this.counts.push(count);
  }
}

export function defaultLauncherBadge(): LauncherBadge {
  return isNativePlatform() ? new CapacitorLauncherBadge() : new BrowserLauncherBadge();
}

import { Browser } from '@capacitor/browser';
import { debugPrint, debugPrintError } from './debug_log';
import { isNativePlatform } from './platform';

/** Opens a link in the system's handler. Settles with whether it went; never fails. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'geo:']);

/** Web, mail and map links only: content from pods must not open anything else. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function refuse(url: string): false {
  // Only the scheme: the rest may carry whatever the link's author put there.
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? 'a relative link';
  debugPrint(`Refused to open a link of ${scheme}`);
  return false;
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return refuse(url);
    try {
      this.win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      debugPrintError(error, 'Failed to open a link');
      return false;
    }
  }
}

/** Web links in the system's in-app browser; mail and map links through the shell to their apps. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return refuse(url);
    try {
      const { protocol } = new URL(url);
      if (protocol === 'http:' || protocol === 'https:') {
        await Browser.open({ url });
      } else {
        // The shell hands navigations to foreign schemes to the system instead of loading them.
        window.location.assign(url);
      }
      return true;
    } catch (error) {
      debugPrintError(error, 'Failed to open a link');
      return false;
    }
  }
}

let current: UrlLauncher | undefined;

/** The launcher of the running app; tests put in their own. */
export function urlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  current = launcher;
}

/** Opens a link outside the app, as screens do for web addresses and locations. */
export function launchUrl(url: string): Promise<boolean> {
  return urlLauncher().launch(url);
}

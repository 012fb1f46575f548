import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { authorizationFailure, canceledMessage } from './auth_errors';

/** Where the user meets the pod's login and consent pages. */
export interface AuthorizationUserAgent {
  readonly redirectUri: string;
  readonly applicationType: 'web' | 'native';
  /**
   * Shows the pod's authorization page and resolves with the address the pod sent the user back
   * to. A full-page redirect never resolves: the answer arrives with the next start of the app.
   */
  authorize(url: URL): Promise<URL>;
}

/** The browser build: the whole page goes to the pod and comes back to the app's own address. */
export class PageRedirectUserAgent implements AuthorizationUserAgent {
  readonly applicationType = 'web';

  constructor(readonly redirectUri: string) {}

  authorize(url: URL): Promise<URL> {
    return new Promise<URL>((_resolve, reject) => {
      // Back from the pod's pages can bring this very page back from the browser's cache, with
      // the authorization still waiting: it got no answer.
      const onShow = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        window.removeEventListener('pageshow', onShow);
        reject(authorizationFailure(canceledMessage));
      };
      window.addEventListener('pageshow', onShow);
      window.location.assign(url.href);
    });
  }
}

/** How long after the system browser closed a late redirect still counts. */
export const browserClosedGraceMs = 2000;

/** The phone shells: the system browser, back through the app's own URL scheme. */
export class SystemBrowserUserAgent implements AuthorizationUserAgent {
  readonly applicationType = 'native';
  readonly redirectUri: string;
  private cancelCurrent: (() => void) | null = null;

  constructor(scheme: string) {
    this.redirectUri = `${scheme}:/oauth2redirect`;
  }

  authorize(url: URL): Promise<URL> {
    // One system browser: a new authorization ends the one still waiting.
    this.cancelCurrent?.();
    return new Promise<URL>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let closedTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        clearTimeout(closedTimer);
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
        if (this.cancelCurrent === cancel) this.cancelCurrent = null;
      };
      const cancel = () => {
        finish();
        reject(authorizationFailure(canceledMessage));
      };
      this.cancelCurrent = cancel;
      handles.push(
        App.addListener('appUrlOpen', ({ url: opened }) => {
          if (!opened.startsWith(this.redirectUri)) return;
          finish();
          Browser.close().catch(() => undefined);
          resolve(new URL(opened));
        }),
        Browser.addListener('browserFinished', () => {
          clearTimeout(closedTimer);
          closedTimer = setTimeout(cancel, browserClosedGraceMs);
        }),
      );
      Browser.open({ url: url.href }).catch((error: unknown) => {
        finish();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }
}

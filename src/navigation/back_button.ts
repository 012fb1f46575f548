import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/react';
import { debugPrintError } from '../platform/debug_log';

/** Below Ionic's overlays (100) and menus (99), like its router outlet. */
const pageBackButtonPriority = 0;

/**
 * Follows the phone's back button through Ionic's `ionBackButton` event: `onBack` goes back one
 * step; when it finds nothing to go back to, the app closes, as it does on the first page.
 */
export function listenToBackButton(
  onBack: () => boolean,
  options: { native: boolean; exitApp?: () => void },
): () => void {
  const exitApp =
    options.exitApp ?? (() => void App.exitApp().catch((error) => debugPrintError(error, 'exitApp')));
  const handler = (event: Event) => {
    (event as BackButtonEvent).detail.register(pageBackButtonPriority, () => {
      if (!onBack()) exitApp();
    });
  };
  document.addEventListener('ionBackButton', handler);

  // Capacitor raises the document's `backbutton` event, which Ionic turns into `ionBackButton`,
  // only while the app listens to its own back-button event; the listener also keeps the WebView
  // from stepping back through its history by itself.
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  if (options.native) {
    App.addListener('backButton', () => undefined).then(
      (h) => {
        if (stopped) void h.remove();
        else handle = h;
      },
      (error: unknown) => debugPrintError(error, 'backButton listener'),
    );
  }
  return () => {
    stopped = true;
    document.removeEventListener('ionBackButton', handler);
    void handle?.remove();
  };
}

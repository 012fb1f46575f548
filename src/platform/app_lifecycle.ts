import { App } from '@capacitor/app';
import { debugPrintError } from './debug_log';
import { isNativePlatform } from './platform';

export type AppPauseListener = () => void;

/** Subscribes to a pause seam; returns the function that ends the subscription. */
export type OnAppPause = (listener: AppPauseListener) => () => void;

/**
 * Calls the listener whenever the app goes to the background: the shell's pause on phones, the
 * page turning hidden in the browser.
 */
export const onAppPause: OnAppPause = (listener) => {
  if (isNativePlatform()) {
    let removed = false;
    const handle = App.addListener('pause', listener);
    return () => {
      if (removed) return;
      removed = true;
      handle.then((h) => h.remove()).catch((error: unknown) => debugPrintError(error, 'Pause listener'));
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
};

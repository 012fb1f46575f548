import { App } from '@capacitor/app';
import { debugPrintError } from './debug_log';
import { isNativePlatform } from './platform';

export type AppResumeListener = () => void;

/**
 * Calls the listener whenever the app comes back to the foreground: the shell's resume on phones,
 * the page turning visible in the browser. Returns the function that ends the subscription.
 */
export function onAppResume(listener: AppResumeListener): () => void {
  if (isNativePlatform()) {
    let removed = false;
    const handle = App.addListener('resume', listener);
    return () => {
      if (removed) return;
      removed = true;
      handle.then((h) => h.remove()).catch((error: unknown) => debugPrintError(error, 'Resume listener'));
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

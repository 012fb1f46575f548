import { isNativePlatform } from '../platform/platform';
import { handleBackRequest } from './back_request';
import { listenToBackButton } from './back_button';
import { syncHistory, windowHistoryPort, type HistoryPort } from './history_sync';
import type { NavigatorController } from './navigator';

export interface NavigatorEnvironment {
  history?: HistoryPort;
  native?: boolean;
  exitApp?: () => void;
}

/** Lets the browser's history and the phone's back button drive the navigator; returns the undo. */
export function attachNavigator(navigator: NavigatorController, env: NavigatorEnvironment = {}): () => void {
  const onBack = () => handleBackRequest(navigator);
  const stopHistory = syncHistory(navigator, env.history ?? windowHistoryPort(), onBack);
  const stopBackButton = listenToBackButton(onBack, {
    native: env.native ?? isNativePlatform(),
    ...(env.exitApp ? { exitApp: env.exitApp } : {}),
  });
  return () => {
    stopBackButton();
    stopHistory();
  };
}

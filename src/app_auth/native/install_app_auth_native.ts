import { defaultChannelBus, type ChannelBus } from '../../platform/channels';
import { isNativePlatform } from '../../platform/platform';
import { platformStateKey } from '../../platform/secure_key';
import { AppAuthNative } from './app_auth_native';
import {
  MemoryPendingAuthorizationStore,
  SessionStoragePendingAuthorizationStore,
} from './pending_authorization';
import type { FetchFunction } from './pod_oidc';
import { TextSealer } from './sealed_text';
import { PageRedirectUserAgent, SystemBrowserUserAgent } from './user_agents';

/** The URL scheme the phone shells register for the pod's redirect back to the app. */
export const authRedirectScheme = 'fernwickapp-auth';

export interface InstallAppAuthNativeOptions {
  redirectScheme?: string;
  fetch?: FetchFunction;
}

const answerParameters = ['code', 'state', 'iss', 'error', 'error_description', 'error_uri', 'session_state'];

/**
 * Puts the native side of the authorization channels on the bus. Call it before the app makes
 * its authorization service, so the service's first listen reaches it.
 */
export function installAppAuthNative(
  bus: ChannelBus = defaultChannelBus,
  options: InstallAppAuthNativeOptions = {},
): AppAuthNative {
  const phone = isNativePlatform();
  const native = new AppAuthNative({
    bus,
    userAgent: phone
      ? new SystemBrowserUserAgent(options.redirectScheme ?? authRedirectScheme)
      : new PageRedirectUserAgent(new URL(import.meta.env.BASE_URL, window.location.origin).href),
    sealer: new TextSealer(platformStateKey),
    pending: phone ? new MemoryPendingAuthorizationStore() : new SessionStoragePendingAuthorizationStore(),
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  native.install();
  if (!phone) {
    const here = new URL(window.location.href);
    if (native.resumeAuthorization(here)) {
      // The code and state leave the address bar and the history.
      for (const name of answerParameters) here.searchParams.delete(name);
      window.history.replaceState(window.history.state, '', here.href);
    }
  }
  return native;
}

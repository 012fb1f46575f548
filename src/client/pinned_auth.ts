import { podBaseUri, type AppAuth } from '../app_auth/app_auth';
import type { Session } from '../app_auth/session';
import type { CallAuth } from './call';

/**
 * The authorization of one account for calls that belong together: its token and pod also after
 * a switch to another account, which keeps its own authorization when this one's is refused.
 */
export function pinnedAuth(
  appAuth: Pick<AppAuth, 'currentSession' | 'accessTokenOf' | 'destroySession'>,
  session: Session,
): CallAuth {
  return {
    currentSession: session,
    get currentBaseUri() {
      return podBaseUri(session.userId);
    },
    get accessToken() {
      return appAuth.accessTokenOf(session);
    },
    destroySession: (message) =>
      appAuth.currentSession?.userId === session.userId ? appAuth.destroySession(message) : Promise.resolve(),
  };
}

import { AppAuth } from '../../app_auth/app_auth';
import { appScopes } from '../../app_auth/app_scopes';
import { ScriptedNative, sessionOfCall } from '../../app_auth/scripted_native';
import { Session } from '../../app_auth/session';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { Client } from '../client';
import { FakeTransport } from './fake_transport';

export const tokenFor = (userId: string) => `token-of-${userId}`;

/**
 * A client over a scripted native side and a fake transport, signed in as `userId`. The native
 * side stores the session as authorized and answers a token naming the account it was asked for.
 */
export function makeTestClient(userId = 'lena@pod.example') {
  const native = new ScriptedNative();
  const preferences = new MemoryPreferencesStore();
  const appAuth = new AppAuth({ bus: native.bus, store: preferences });
  const transport = new FakeTransport();
  native.onCall = (_method, args) =>
    native.grant(args, { state: 'authorized', accessToken: tokenFor(sessionOfCall(args).userId) });
  appAuth.currentSession = new Session(userId, appScopes, 'authorized');
  const client = new Client({ transport, appAuth });
  const tokenRequests = () => native.calls.filter((call) => call.method === 'getAccessToken').length;
  return { client, transport, native, appAuth, preferences, tokenRequests };
}

export type TestClient = ReturnType<typeof makeTestClient>;

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAuth } from '../src/app_auth/app_auth';
import type { AuthorizationEvent } from '../src/app_auth/authorization_event';
import { InvalidSessionError } from '../src/app_auth/invalid_session_error';
import { AppAuthNative } from '../src/app_auth/native/app_auth_native';
import { MemoryPendingAuthorizationStore } from '../src/app_auth/native/pending_authorization';
import { TextSealer } from '../src/app_auth/native/sealed_text';
import type { AuthorizationUserAgent } from '../src/app_auth/native/user_agents';
import { ChannelBus } from '../src/platform/channels';
import { captureDebugLog } from '../src/platform/debug_log';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { fetchTrusting, logInAndConsent, type NodeFetch } from './app_auth_node_browser';
import { startTestPod, type TestPod } from './pod/server';
import { apiClient, OIDC_ROUTES } from './pod/test_client';

/**
 * Both the user agent and the scripted browser get this value: the browser's walk ends at the
 * first redirect that starts with it. Nothing ever requests it over the network.
 */
const redirectUri = 'fernwickapp-auth:/oauth2redirect';

let pod: TestPod;
/**
 * Hides the global `fetch` in this file, so the app's own requests and the scripted browser's both
 * accept the pod's certificate.
 */
let fetch: NodeFetch;

// One pod serves all tests here. The certificate exists only once the pod has started, so `fetch`
// can't be built earlier.
beforeAll(async () => {
  pod = await startTestPod();
  fetch = fetchTrusting(pod.caCert);
}, 30_000);

afterAll(() => pod.close());

let log: ReturnType<typeof captureDebugLog>;

// The pod outlives each test, so its state is reset first. The log capture starts before any app
// is installed and thus covers the whole sign-in.
beforeEach(() => {
  pod.controls.reset();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  // Runs after failed tests too; otherwise a `Date` moved ahead by one test would stay moved for
  // the next.
  vi.useRealTimers();
});

/** One installation of the app, whose system browser is the user signing in on the pod's pages. */
function installApp(login: { username: string; consent?: 'allow' | 'deny' } = { username: 'alice' }) {
  // Bus, key, pending store and preferences are new on each call, so two installations in one test
  // share nothing but the pod and `fetch`.
  const bus = new ChannelBus();
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const userAgent: AuthorizationUserAgent = {
    redirectUri,
    applicationType: 'native',
    // `login` decides who signs in on the pod, whichever account the app asked for. That gap is
    // what the wrong-account test uses.
    authorize: (url) => logInAndConsent(fetch, url, redirectUri, { ...login, password: pod.password }),
  };
  // The bus is the one object that the native side and `AppAuth` have in common here; sealer,
  // pending store and `fetch` are given to the native side alone.
  new AppAuthNative({
    bus,
    userAgent,
    sealer: new TextSealer(() => key),
    pending: new MemoryPendingAuthorizationStore(),
    fetch,
  }).install();
  const preferences = new MemoryPreferencesStore();
  const auth = new AppAuth({ bus, store: preferences });
  const events: AuthorizationEvent[] = [];
  // Listening starts before the caller can sign in, so `events` also holds the first
  // authorization, failed or not.
  auth.newAuthorizations.listen((event) => events.push(event));
  return { auth, events, preferences };
}

/**
 * A function, because `pod` is still unset while the file loads.
 */
const alice = () => `alice@${pod.hostName}`;

/**
 * A failed authorization doesn't reject here: the tests expect null as the token and find the
 * reason in `events`.
 */
async function signIn(app: ReturnType<typeof installApp>, userId = alice()): Promise<string | null> {
  await app.auth.switchToUser(userId);
  return app.auth.accessToken;
}

/**
 * Asks the pod itself whose token this is. A refusal gives the status number instead of an ID, so
 * an expired token can be compared with 401.
 */
async function userOf(token: string | null): Promise<unknown> {
  const answer = await apiClient(pod, token ?? undefined).get<{ diaspora_id?: string }>('/user');
  return answer.status === 200 ? answer.body.diaspora_id : answer.status;
}

/**
 * The code exchange and the refresh use the same route, and only `grant_type` in the body tells
 * them apart. The count runs from the last reset of the pod.
 */
const tokenRequests = (grantType: string) =>
  pod.controls
    .requests({ path: OIDC_ROUTES.token })
    .filter((r) => (r.body as { grant_type?: string } | undefined)?.grant_type === grantType);

describe('the native side against the test pod', () => {
  it('registers, signs in on the pod pages and hands out a token the pod accepts', async () => {
    const app = installApp();
    const token = await signIn(app);

    expect(await userOf(token)).toBe(alice());
    expect(app.events.map((e) => [e.session?.userId, e.error])).toEqual([[alice(), null]]);
    expect(app.auth.currentSession?.state).toBeTruthy();
    // Searches all stored values at once, so the token would be found in plain text under any key.
    const stored = [...app.preferences.values.values()].join('\n');
    expect(stored).not.toContain(token);
    expect(log.lines.join('\n')).not.toContain(token);

    // A second device of the same user registers a client of its own and signs in as well.
    const second = installApp();
    expect(await userOf(await signIn(second))).toBe(alice());
    const names = pod.controls.clients().map((c) => c.clientName);
    expect(new Set(names).size).toBe(2);
  });

  it('refreshes once for parallel requests when the token ran out, and the new token works', async () => {
    pod.controls.setTokenLifetimes({ accessToken: 120 });
    // Only `Date` is faked. Real timers keep running, as the network traffic with the pod needs
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = installApp();
    const first = await signIn(app);
    expect(await app.auth.accessToken).toBe(first);
    expect(tokenRequests('refresh_token')).toHaveLength(0);

    // One second past the 120 s lifetime. The pod's 401 below shows that it goes by the moved
    // clock as well.
    vi.setSystemTime(Date.now() + 121_000);
    expect(await userOf(first)).toBe(401);
    // All three reads start before the first is awaited, so they overlap; they must share one
    // refresh and get the same token.
    const tokens = await Promise.all([app.auth.accessToken, app.auth.accessToken, app.auth.accessToken]);
    expect(new Set(tokens).size).toBe(1);
    expect(tokenRequests('refresh_token')).toHaveLength(1);
    expect(await userOf(tokens[0] ?? null)).toBe(alice());

    // The pod gives no new refresh token; the first one keeps working.
    vi.setSystemTime(Date.now() + 121_000);
    expect(await userOf(await app.auth.accessToken)).toBe(alice());
  });

  it('keeps the session while the pod cannot be reached during a refresh', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = installApp();
    await signIn(app);
    const state = app.auth.currentSession?.state;
    // No lifetime is set in this test, so the jump of an hour and a second has to exceed the pod's
    // default.
    vi.setSystemTime(Date.now() + 3601_000);

    const rule = pod.controls.injectFailure({ path: OIDC_ROUTES.token, network: true });
    // Turns the rejection into a value. A token would be a string too, so it is the check for
    // "network" that tells a failure from a success.
    const failure: unknown = await app.auth.accessToken.catch((e: unknown) => e);
    expect(typeof failure).toBe('string');
    expect(String(failure).toLowerCase()).toContain('network');
    // The unchanged state is what lets the last step refresh without another login.
    expect(app.auth.currentSession?.state).toBe(state);

    pod.controls.removeRule(rule);
    expect(await userOf(await app.auth.accessToken)).toBe(alice());
  });

  it('ends the session when the pod revoked the grant', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = installApp();
    await signIn(app);
    pod.controls.revokeGrants('alice');
    // The revocation happens on the pod alone. Moving the clock makes the app refresh, and so
    // learn of it.
    vi.setSystemTime(Date.now() + 3601_000);

    const error: unknown = await app.auth.accessToken.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidSessionError);
    // The session itself must remain, with its state cleared: a missing session would give
    // undefined and fail here.
    expect(app.auth.currentSession?.state).toBeNull();
    const stored = JSON.parse(app.preferences.values.get(`session_${alice()}`) ?? '{}') as {
      state?: unknown;
    };
    // The same holds for the store: the `{}` fallback for a missing entry leaves `state`
    // undefined, which isn't null.
    expect(stored.state).toBeNull();
  });

  it('reports a denied consent and a login of another account as failed authorizations', async () => {
    const denied = installApp({ username: 'alice', consent: 'deny' });
    expect(await signIn(denied)).toBeNull();
    expect(denied.events).toHaveLength(1);
    expect(denied.events[0]?.error).toContain('access_denied');

    const wrongAccount = installApp({ username: 'bob' });
    expect(await signIn(wrongAccount)).toBeNull();
    expect(wrongAccount.events[0]?.error).toBe(`Signed in as bob@${pod.hostName} instead of ${alice()}`);
    expect(wrongAccount.auth.currentSession?.state).toBeNull();
  });
});

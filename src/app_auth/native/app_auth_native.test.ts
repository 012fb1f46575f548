// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelBus } from '../../platform/channels';
import { captureDebugLog } from '../../platform/debug_log';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { AppAuth } from '../app_auth';
import { appScopes } from '../app_scopes';
import type { AuthorizationEvent } from '../authorization_event';
import { InvalidSessionError } from '../invalid_session_error';
import { AppAuthNative } from './app_auth_native';
import { MemoryPendingAuthorizationStore } from './pending_authorization';
import { ScriptedPod } from './scripted_pod';
import { TextSealer } from './sealed_text';
import type { AuthorizationUserAgent } from './user_agents';

const alice = 'alice@pod.example';

class FakeBrowser implements AuthorizationUserAgent {
  readonly redirectUri = 'fernwickapp-auth:/oauth2redirect';
  readonly applicationType = 'native';
  shown: URL[] = [];
  /** What the user does on the pod's page; by default logs in and consents. */
  answer: (url: URL) => Promise<URL>;

  constructor(private readonly pod: ScriptedPod) {
    this.answer = (url) => Promise.resolve(this.pod.approve(url));
  }

  authorize(url: URL): Promise<URL> {
    // Recorded before the answer is asked for, so a test can see the address even when the answer
    // fails or stays pending.
    this.shown.push(url);
    return this.answer(url);
  }
}

/**
 * Gives a promise of a fresh, non-extractable key. Two calls yield two keys, so installations
 * share sealed texts only when a test passes the same promise to both.
 */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** One installation of the app: its preferences, its key, its native side and its service. */
function install(pod: ScriptedPod, preferences = new MemoryPreferencesStore(), key = newKey()) {
  // One bus per installation joins its native side to its AppAuth and keeps two installations in a
  // test from hearing each other.
  const bus = new ChannelBus();
  const browser = new FakeBrowser(pod);
  const pending = new MemoryPendingAuthorizationStore();
  const native = new AppAuthNative({
    bus,
    userAgent: browser,
    sealer: new TextSealer(() => key),
    pending,
    fetch: pod.fetch,
  });
  // The AppAuth constructor subscribes to the event channel at once, so the native side is put on
  // the bus first.
  native.install();
  const auth = new AppAuth({ bus, store: preferences });
  const events: AuthorizationEvent[] = [];
  // AppAuth's own listener subscribed earlier, in the constructor, so currentSession is already
  // updated when an event lands in this array.
  auth.newAuthorizations.listen((event) => events.push(event));
  return { bus, browser, native, auth, events, preferences, pending };
}

async function signIn(app: ReturnType<typeof install>, userId = alice): Promise<string | null> {
  // Unlike AppAuth.signIn, this makes the account current before it has a token. After a failed
  // authorization the account therefore stays current with a null state, which later checks rely
  // on.
  await app.auth.switchToUser(userId);
  return app.auth.accessToken;
}

let pod: ScriptedPod;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  pod = new ScriptedPod();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  // Some tests fake the clock; without this their shifted date would leak into the next test.
  vi.useRealTimers();
});

describe('the native side', () => {
  it('registers, authorizes with PKCE and state, and keeps only sealed states in the app', async () => {
    const app = install(pod);
    const token = await signIn(app);

    expect(token).toMatch(/^access-/);
    const shown = app.browser.shown[0];
    expect(shown?.searchParams.get('code_challenge_method')).toBe('S256');
    expect(shown?.searchParams.get('scope')).toBe(appScopes);
    expect(pod.countOf('/register')).toBe(1);
    expect(app.auth.currentSession?.state).toBeTruthy();
    expect(app.events.map((e) => [e.session?.userId, e.error])).toEqual([[alice, null]]);

    // All stored values are joined into one text, so a leaked secret is found under whichever key
    // it was written.
    const stored = [...app.preferences.values.values()].join('\n');
    for (const [, client] of pod.clients) expect(stored).not.toContain(client.secret);
    expect(stored).not.toContain(token);
    expect(stored).not.toMatch(/refresh-/);
    expect(log.lines.join('\n')).not.toMatch(/access-|refresh-|secret-/);

    // A valid token is handed out again without asking the pod.
    const before = pod.requests.length;
    expect(await app.auth.accessToken).toBe(token);
    expect(pod.requests.length).toBe(before);
  });

  it.each([['https://pod.example/'], ['https://pod.example']])('accepts the issuer %s', async (issuer) => {
    pod.issuer = issuer;
    expect(await signIn(install(pod))).toMatch(/^access-/);
  });

  it('registers every installation under a name of its own', async () => {
    const first = install(pod);
    const second = install(pod);
    await signIn(first);
    await signIn(second);
    // The second installation has its own preferences, finds no registration of the first there
    // and must register itself.
    expect(pod.clients.size).toBe(2);
  });

  it('shares one refresh among parallel token requests, and keeps the refresh token', async () => {
    // Only Date is faked. Timers stay real, so promises and waiting work as usual while a test
    // moves the clock one hour (3600_000 ms) ahead to make the access token expire.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = install(pod);
    const first = await signIn(app);
    vi.setSystemTime(Date.now() + 3600_000);

    const tokens = await Promise.all([app.auth.accessToken, app.auth.accessToken, app.auth.accessToken]);
    // Three parallel requests must collapse into one distinct token, and the next checks prove it
    // is a new one obtained by a single refresh call.
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe(first);
    expect(pod.requests.filter((r) => r.body.includes('grant_type=refresh_token'))).toHaveLength(1);

    vi.setSystemTime(Date.now() + 3600_000);
    expect(await app.auth.accessToken).not.toBe(tokens[0]);
  });

  it('keeps the session while offline or while the pod fails, and refreshes once back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = install(pod);
    await signIn(app);
    const state = app.auth.currentSession?.state;
    vi.setSystemTime(Date.now() + 3600_000);

    pod.offline = true;
    const offline: unknown = await app.auth.accessToken.catch((e: unknown) => e);
    // requestToken throws the bare message of a network failure, not an Error, so the caught value
    // is tested as a string. Any other type makes the expression false and fails the check.
    expect(typeof offline === 'string' && offline.toLowerCase()).toContain('network');
    pod.offline = false;
    pod.failWith = 503;
    await expect(app.auth.accessToken).rejects.toMatch(/network/i);
    // A network failure is thrown before dropAuthorization is reached, so the state survives both
    // the offline and the 503 attempt.
    expect(app.auth.currentSession?.state).toBe(state);

    pod.failWith = null;
    expect(await app.auth.accessToken).toMatch(/^access-/);
  });

  it('ends the session when the pod revoked the grant', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = install(pod);
    await signIn(app);
    pod.revokeAll();
    // The token already handed out would still be reused after the revocation; moving the clock
    // past its expiry forces the refresh that the pod refuses.
    vi.setSystemTime(Date.now() + 3600_000);

    const error: unknown = await app.auth.accessToken.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidSessionError);
    expect(String(error)).toContain('invalid_grant');
    // The refusal goes through dropAuthorization to destroySession, which clears the state, stores
    // the session and then throws.
    expect(app.auth.currentSession?.state).toBeNull();
  });

  it.each([
    ['a changed state', (url: URL) => url.href.replace(/state=[^&]+/, 'state=forged')],
    ['an error answer', (url: URL) => url.href.replace(/code=[^&]+/, 'error=access_denied')],
  ])('refuses %s from the pod and reports it', async (_what, tamper) => {
    const app = install(pod);
    app.browser.answer = (url) => Promise.resolve(new URL(tamper(pod.approve(url))));
    // Null rather than InvalidSessionError fits an account whose state was still null:
    // destroySession returns early then, without throwing.
    expect(await signIn(app)).toBeNull();
    expect(app.events).toHaveLength(1);
    expect(app.events[0]?.session).toBeNull();
    expect(app.events[0]?.error).toBeTruthy();
    // No token request at all means the answer was rejected before its code could be exchanged.
    expect(pod.countOf('/token')).toBe(0);
  });

  it("signs in the named account, not the one the pod's web pages hold", async () => {
    const app = install(pod);
    pod.signedInAs = 'bob@pod.example';
    expect(await signIn(app)).toMatch(/^access-/);
    const shown = app.browser.shown[0];
    expect([shown?.searchParams.get('prompt'), shown?.searchParams.get('login_hint')]).toEqual([
      'login',
      alice,
    ]);
    expect(app.events.map((e) => [e.session?.userId, e.error])).toEqual([[alice, null]]);
  });

  it('refuses a login of another account', async () => {
    const app = install(pod);
    pod.logsInAs = 'bob@pod.example';
    expect(await signIn(app)).toBeNull();
    expect(app.events[0]?.error).toBe(`Signed in as bob@pod.example instead of ${alice}`);
    // The optional chain would give undefined without a current session, so this also proves that
    // alice is still the current account.
    expect(app.auth.currentSession?.state).toBeNull();
  });

  it('reports a canceled authorization as its outcome', async () => {
    const app = install(pod);
    app.browser.answer = () => Promise.reject(new Error('closed'));
    // requestToken rethrows whatever is not a PlatformException, so the browser's own error
    // reaches the caller, and the event carries the same message.
    await expect(signIn(app)).rejects.toThrow('closed');
    expect(app.events.map((e) => e.error)).toEqual(['closed']);
  });

  it('reports nothing but the failed request when the pod cannot be reached to begin with', async () => {
    const app = install(pod);
    pod.offline = true;
    await expect(signIn(app)).rejects.toMatch(/network/i);
    // Registration already fails, so no authorization began and there is no outcome to report as
    // an event.
    expect(app.events).toEqual([]);
    expect(app.browser.shown).toEqual([]);
  });

  it('authorizes again when the states were sealed with a key this device lost', async () => {
    const preferences = new MemoryPreferencesStore();
    await signIn(install(pod, preferences));
    // Same preferences but a new default key: the stored session is found, yet its sealed state
    // can't be opened.
    const later = install(pod, preferences);
    await later.auth.restoreSession();
    expect(await later.auth.accessToken).toMatch(/^access-/);
    expect(later.browser.shown).toHaveLength(1);
    // The registration was sealed with the lost key too, so the later installation adds a second
    // client.
    expect(pod.clients.size).toBe(2);
  });

  it('registers again when the pod no longer knows the client', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = install(pod);
    await signIn(app);
    pod.clients.clear();
    vi.setSystemTime(Date.now() + 3600_000);
    // The first request after the expiry fails and clears the state; with no state left, the next
    // one registers and authorizes anew.
    await expect(app.auth.accessToken).rejects.toBeInstanceOf(InvalidSessionError);
    expect(await app.auth.accessToken).toMatch(/^access-/);
    expect(pod.countOf('/register')).toBe(2);
  });

  it('finishes a page-redirect authorization once the app listens', async () => {
    const key = newKey();
    const first = install(pod, new MemoryPreferencesStore(), key);
    let shown: URL | undefined;
    first.browser.answer = (url) => {
      shown = url;
      // A promise that stays pending stands for a page that was left for the pod, so the sign-in
      // started below doesn't finish either.
      return new Promise<URL>(() => undefined);
    };
    void signIn(first);
    await vi.waitFor(() => expect(shown).toBeDefined());
    const callback = pod.approve(shown as URL);

    // The reload: a new native side finds the answer in its address before the app exists.
    const bus = new ChannelBus();
    // The key and the pending store are shared with the first native side; the resumed one needs
    // both to match the answer and open what was sealed.
    const native = new AppAuthNative({
      bus,
      userAgent: first.browser,
      sealer: new TextSealer(() => key),
      pending: first.pending,
      fetch: pod.fetch,
    });
    native.install();
    expect(native.resumeAuthorization(callback)).toBe(true);
    // The first call consumed the pending entry, so the same address can't be used twice.
    expect(native.resumeAuthorization(callback)).toBe(false);
    await Promise.resolve();
    // The code is not exchanged yet, because no AppAuth is listening for the result.
    expect(pod.countOf('/token')).toBe(0);

    const auth = new AppAuth({ bus, store: first.preferences });
    const currentAtEvent: (string | null)[] = [];
    auth.newAuthorizations.listen(() => currentAtEvent.push(auth.currentSession?.userId ?? null));
    // The outside listener must already see alice as current, which holds because the internal
    // listener runs before it.
    await vi.waitFor(() => expect(currentAtEvent).toEqual([alice]));
    expect(pod.countOf('/token')).toBe(1);
    const stored = JSON.parse(first.preferences.values.get(`session_${alice}`) ?? '{}') as { state?: string };
    expect(stored.state).toBe(auth.currentSession?.state);
  });

  it('reports an authorization that the app came back to without an answer as canceled', async () => {
    const first = install(pod);
    first.browser.answer = () => new Promise<URL>(() => undefined);
    void signIn(first);
    await vi.waitFor(() => expect(first.browser.shown).toHaveLength(1));

    // Back from the pod's page: a new start of the app at its own address, with no answer.
    const bus = new ChannelBus();
    const native = new AppAuthNative({
      bus,
      userAgent: first.browser,
      sealer: new TextSealer(newKey),
      pending: first.pending,
      fetch: pod.fetch,
    });
    native.install();
    // False tells that the address held no answer, but the pending entry still leads to a canceled
    // event once the app listens.
    expect(native.resumeAuthorization(new URL('https://app.example/'))).toBe(false);
    const auth = new AppAuth({ bus, store: first.preferences });
    const events: AuthorizationEvent[] = [];
    auth.newAuthorizations.listen((event) => events.push(event));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ session: null, error: 'Authorization canceled', userId: alice });
    expect(auth.currentSession).toBeNull();
    // The entry is gone after the report, so another start would not report the same cancellation
    // again.
    expect(first.pending.take()).toBeNull();
  });

  it('leaves an address that answers no pending authorization alone', () => {
    const app = install(pod);
    // Code and state look like an answer, but nothing is pending here, so the address is not taken
    // as one.
    expect(app.native.resumeAuthorization(new URL('https://app.example/?code=c&state=s'))).toBe(false);
    expect(app.native.resumeAuthorization(new URL('https://app.example/'))).toBe(false);
  });
});

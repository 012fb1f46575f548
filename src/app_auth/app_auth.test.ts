/*
 * Runs AppAuth against a scripted native side and an in-memory preferences store, both made anew
 * for each test. Traffic goes three ways: the app's calls reach `native.onCall`, the native side
 * calls into the app with `callApp`, and authorization events arrive through `emit`. The tests
 * then compare the current session, the stored values, the recorded calls and the log lines. Two
 * stored things are kept apart throughout: a session under `session_<user ID>`, and the
 * `current_session` mark, which holds the key of the one in use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../platform/channels';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryPreferencesStore } from '../platform/preferences';
import { AppAuth } from './app_auth';
import { appScopes } from './app_scopes';
import type { AuthorizationEvent } from './authorization_event';
import { InvalidSessionError } from './invalid_session_error';
import { ScriptedNative, sessionOfCall } from './scripted_native';
import { Session } from './session';

const alice = 'alice@pod.example';
/**
 * The same set of scopes as a different string, to tell a comparison of sets from one of texts.
 */
const shuffledScopes = appScopes.split(' ').reverse().join(' ');

let native: ScriptedNative;
let preferences: MemoryPreferencesStore;
let auth: AppAuth;
let log: ReturnType<typeof captureDebugLog>;

// The bus and the store must exist before AppAuth, which is built on them. Tests that need a
// restart build a second AppAuth over the same two.
beforeEach(() => {
  native = new ScriptedNative();
  preferences = new MemoryPreferencesStore();
  auth = new AppAuth({ bus: native.bus, store: preferences });
  log = captureDebugLog();
});

afterEach(() => log.stop());

/**
 * Undefined means that nothing was ever stored for the user, which differs from a stored session
 * whose state is null.
 */
function storedSession(userId: string): unknown {
  const text = preferences.values.get(`session_${userId}`);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('accessToken', () => {
  it('asks the native side, which stores the renewed session before it replies', async () => {
    auth.currentSession = new Session(alice, appScopes, 'old');
    native.onCall = async (method, args) => {
      expect(method).toBe('getAccessToken');
      expect(args).toEqual({ session: { userId: alice, scopes: appScopes, state: 'old' } });
      // The native side calls back while the app still waits for its token. By the time 'T1'
      // arrives the state is already 'new', so the reply itself need not carry a session.
      await native.callApp('storeSession', { userId: alice, scopes: appScopes, state: 'new' });
      return { accessToken: 'T1' };
    };

    expect(await auth.accessToken).toBe('T1');
    expect(auth.currentSession).toEqual(new Session(alice, appScopes, 'new'));
    expect(log.lines).toContain(`Fetching access token for ${alice}`);
    expect(log.lines).toContain(`Storing session for ${alice}, state present: true`);
  });

  // Order does not matter, but one scope too few or too many clears the state before the call. The
  // session's own scopes string is sent unchanged in each case.
  it.each([
    ['the same scopes in another order', shuffledScopes, 'kept'],
    ['a missing scope', appScopes.replace(' conversations', ''), null],
    ['an extra scope', `${appScopes} admin`, null],
  ])('with %s sends the state %s', async (_what, scopes, sentState) => {
    auth.currentSession = new Session(alice, scopes, 'kept');
    native.onCall = () => Promise.resolve({ accessToken: 'token' });
    await auth.accessToken;
    expect(native.calls[0]?.args).toEqual({ session: { userId: alice, scopes, state: sentState } });
    expect(log.lines.includes('Destroyed current authorization, scopes changed')).toBe(sentState === null);
    // The cleared state is not written: the native side stores what it authorizes.
    expect(preferences.values.size).toBe(0);
  });

  // The rejection is the bare message string, not an Error, hence toBe. A connectivity failure
  // says nothing about the authorization, so state 'S' must survive it.
  it('raises the message of a connectivity failure as it is and keeps the session', async () => {
    auth.currentSession = new Session(alice, appScopes, 'S');
    native.onCall = () => Promise.reject(new PlatformException('failed', 'A Network error occurred'));

    await expect(auth.accessToken).rejects.toBe('A Network error occurred');
    expect(auth.currentSession.state).toBe('S');
    expect(preferences.values.size).toBe(0);
  });

  it('destroys the authorization on any other platform error', async () => {
    auth.currentSession = new Session(alice, appScopes, 'S');
    native.onCall = () => Promise.reject(new PlatformException('failed', 'invalid_grant'));

    // Catching the error as a value allows several checks on one failure; reading
    // `auth.accessToken` again would start another call.
    const error: unknown = await auth.accessToken.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidSessionError);
    expect(String(error)).toBe('Invalid session: Failed to fetch access token: invalid_grant');
    expect(auth.currentSession.state).toBeNull();
    // The stored session is overwritten with a null state, not removed, so the account and its
    // scopes remain known.
    expect(storedSession(alice)).toEqual({ userId: alice, scopes: appScopes, state: null });

    // Nothing left to destroy: the next failure yields no token.
    expect(await auth.accessToken).toBeNull();
  });

  // A reply that is no map raises a TypeError, while a map without accessToken yields null.
  // Neither is a PlatformException.
  it('passes other errors through and reads odd replies', async () => {
    auth.currentSession = new Session(alice, appScopes, 'S');
    native.onCall = () => Promise.resolve('not a map');
    await expect(auth.accessToken).rejects.toThrow(TypeError);

    native.onCall = () => Promise.resolve({ other: 1 });
    expect(await auth.accessToken).toBeNull();

    auth.currentSession = new Session(alice, appScopes, 'S');
    // Without a handler the call fails with MissingPluginException. That is no refusal of the
    // account, so the authorization is kept.
    native.bus.setNativeHandler('fernwick/appauth', null);
    await expect(auth.accessToken).rejects.toThrow(MissingPluginException);
    expect(auth.currentSession.state).toBe('S');
  });

  it('keeps a switch or sign-out made while the token was on its way', async () => {
    auth.currentSession = new Session(alice, appScopes, 'S');
    // Does nothing until the native call arrives and puts the promise's resolve function here;
    // calling it too early would leave the token waiting for good.
    let reply: (value: unknown) => void = () => undefined;
    native.onCall = () => new Promise((resolve) => (reply = resolve));

    const switched = auth.accessToken;
    await auth.switchToUser('bob@pod.example');
    reply({ accessToken: 'T' });
    // The token asked for alice is still delivered after the switch, but its arrival must not make
    // her current again.
    expect(await switched).toBe('T');
    expect(auth.currentSession?.userId).toBe('bob@pod.example');

    // This request is bob's; forgetting the session while it is open must leave no current session
    // once 'T2' arrives.
    const forgotten = auth.accessToken;
    await auth.forgetSession();
    reply({ accessToken: 'T2' });
    expect(await forgotten).toBe('T2');
    expect(auth.currentSession).toBeNull();
  });

  it('fails without a current session', async () => {
    await expect(auth.accessToken).rejects.toThrow();
    // The failure comes before any call goes out, so the native side never sees a request without
    // a session.
    expect(native.calls).toEqual([]);
  });
});

describe('a switch while a token is on its way', () => {
  it("drops the refused account's authorization only, never the one switched to", async () => {
    const bob = 'bob@pod.example';
    await preferences.set(`session_${bob}`, JSON.stringify({ userId: bob, scopes: appScopes, state: 'B' }));
    auth.currentSession = new Session(alice, appScopes, 'A');
    await preferences.set(`session_${alice}`, JSON.stringify(auth.currentSession.toMap()));
    // Set once alice's call arrives, so the test can refuse it after bob has signed in.
    let refuse: () => void = () => undefined;
    native.onCall = (_method, args) => {
      // Both accounts' calls reach this one handler; the session in the arguments decides whether
      // to grant at once or hold the call open.
      if (sessionOfCall(args).userId === bob) return native.grant(args);
      return new Promise((_resolve, reject) => {
        refuse = () => reject(new PlatformException('authorization_failed', 'invalid_grant'));
      });
    };

    const alicesToken = auth.accessToken;
    // Signing in picks up bob's stored session, which is why his state is 'B' afterwards and not
    // that of a new authorization.
    await auth.signIn(bob);
    expect(auth.currentSession).toEqual(new Session(bob, appScopes, 'B'));
    refuse();

    await expect(alicesToken).rejects.toEqual(
      new InvalidSessionError('Failed to fetch access token: invalid_grant'),
    );
    expect(auth.currentSession).toEqual(new Session(bob, appScopes, 'B'));
    expect(storedSession(bob)).toMatchObject({ state: 'B' });
    // The refusal is applied to the account the call was made for: alice's stored state goes to
    // null although she is no longer current, while bob's state and the mark stay.
    expect(storedSession(alice)).toMatchObject({ state: null });
    expect(preferences.values.get('current_session')).toBe(`session_${bob}`);
  });
});

describe('signIn', () => {
  it('makes the account current only once it is authorized; a failure keeps the one before', async () => {
    const bob = 'bob@pod.example';
    auth.currentSession = new Session(alice, appScopes, 'A');
    await preferences.set('current_session', `session_${alice}`);
    const currentAtEvent: (string | null)[] = [];
    // Notes who is current at the moment of each event, which shows the order of events and
    // session changes and not just the end result.
    auth.newAuthorizations.listen(() => currentAtEvent.push(auth.currentSession?.userId ?? null));

    native.onCall = (_method, args) => native.refuse(args, 'Authorization canceled');
    await expect(auth.signIn(bob)).rejects.toEqual(
      new InvalidSessionError('Failed to fetch access token: Authorization canceled'),
    );
    // A refused sign-in changes neither the session in memory nor the stored mark, so a restart
    // would still bring back alice.
    expect(auth.currentSession).toEqual(new Session(alice, appScopes, 'A'));
    expect(preferences.values.get('current_session')).toBe(`session_${alice}`);
    expect(currentAtEvent).toEqual([alice]);

    native.onCall = (_method, args) => native.grant(args);
    await auth.signIn(bob);
    // The authorization's event came before the reply, with bob already current.
    expect(currentAtEvent).toEqual([alice, bob]);
    // Nothing was stored for bob, so his state is the one the scripted grant supplies.
    expect(auth.currentSession).toEqual(new Session(bob, appScopes, 'granted'));
    expect(preferences.values.get('current_session')).toBe(`session_${bob}`);
    // One call for each signIn: the refused one is not tried again, and the granted one needs no
    // second request for the token.
    expect(native.calls).toHaveLength(2);
  });

  // Signing in the current account sends its existing state 'A' rather than starting without one.
  // An empty reply is an error here, whereas reading `accessToken` would give null.
  it('renews the current account in place and fails when the authorization brought no token', async () => {
    auth.currentSession = new Session(alice, appScopes, 'A');
    await auth.signIn(alice);
    expect(native.calls.map((call) => sessionOfCall(call.args).state)).toEqual(['A']);

    native.onCall = () => Promise.resolve({});
    await expect(auth.signIn('bob@pod.example')).rejects.toEqual(
      new InvalidSessionError('The authorization ended without an access token'),
    );
    expect(auth.currentSession.userId).toBe(alice);
  });
});

describe('destroySession', () => {
  // The first call clears the state and raises the given reason; the second finds no state left
  // and returns. The session itself stays current, with its user but without an authorization.
  it('raises once, then returns quietly', async () => {
    auth.currentSession = new Session(alice, appScopes, 'S');
    await expect(auth.destroySession('bad scopes')).rejects.toEqual(new InvalidSessionError('bad scopes'));
    await expect(auth.destroySession('bad scopes')).resolves.toBeUndefined();
    expect(auth.currentSession?.userId).toBe(alice);
  });

  it('does nothing without a session', async () => {
    await expect(auth.destroySession('x')).resolves.toBeUndefined();
    expect(preferences.values.size).toBe(0);
  });
});

describe('current session', () => {
  it('restores, switches and forgets', async () => {
    await auth.restoreSession();
    expect(auth.currentSession).toBeNull();
    expect(log.lines).toContain('No session to restore found');

    await auth.switchToUser(alice);
    // With nothing stored for the user, the switch makes a session with the app's scopes and a
    // null state.
    expect(auth.currentSession).toEqual(new Session(alice, appScopes, null));
    expect(preferences.values.get('current_session')).toBe(`session_${alice}`);
    expect(log.lines).toEqual(
      expect.arrayContaining([`Switched to user ${alice}`, `Stored ${alice}'s session as current one`]),
    );

    // Remembers the length of the log so that the next check sees just the lines of the repeated
    // switch.
    const lines = log.lines.length;
    await auth.switchToUser(alice);
    expect(log.lines.slice(lines)).toEqual([`Switch user ignored, already current user: ${alice}`]);

    await auth.restoreSession();
    expect(log.lines).toContain(`Already got a session for ${alice}, ignoring restore request`);

    await auth.forgetSession();
    expect(auth.currentSession).toBeNull();
    expect(preferences.values.has('current_session')).toBe(false);
    expect(log.lines).toContain('Forgot current session, if any');

    // A new AppAuth over the same store acts as a restart. With the mark removed it finds no
    // session, although forgetting is not shown to delete the session's own entry.
    const next = new AppAuth({ bus: native.bus, store: preferences });
    await next.restoreSession();
    expect(next.currentSession).toBeNull();
  });

  it('restores the session marked as current', async () => {
    await auth.switchToUser(alice);
    const next = new AppAuth({ bus: native.bus, store: preferences });
    await next.restoreSession();
    expect(next.currentSession).toEqual(new Session(alice, appScopes, null));
    expect(log.lines).toContain(`Restored current session for ${alice}`);
  });

  // The host is what follows the last "@", so 'bob@a@pod-2.example:3000' gives pod-2.example:3000.
  // A port is kept, also after an IPv6 address in brackets.
  it.each([
    [null, null],
    ['alice@pod.example', 'https://pod.example/'],
    ['bob@a@pod-2.example:3000', 'https://pod-2.example:3000/'],
    ['bob@[::1]:3000', 'https://[::1]:3000/'],
  ])('gives the base address of %s', (userId, base) => {
    auth.currentSession = userId === null ? null : new Session(userId, appScopes);
    expect(auth.currentBaseUri?.href ?? null).toBe(base);
  });

  // In a URL each of "/", "?" and "#" ends the host, so the rest would silently turn into a path,
  // query or fragment. The getter throws at once, hence the arrow function around it.
  it.each(['eve@evil.example/x', 'eve@evil.example?x', 'eve@evil.example#x'])(
    'refuses a host that is not one: %s',
    (userId) => {
      auth.currentSession = new Session(userId, appScopes);
      expect(() => auth.currentBaseUri).toThrow(InvalidSessionError);
    },
  );
});

describe('authorization events', () => {
  function eventsSeen(): AuthorizationEvent[] {
    const seen: AuthorizationEvent[] = [];
    auth.newAuthorizations.listen((event) => seen.push(event));
    return seen;
  }

  const aliceMap = { userId: alice, scopes: appScopes, state: 'S' };

  it('makes a new session current before later listeners see it, and marks it as current', async () => {
    const currentAtEvent: (Session | null)[] = [];
    auth.newAuthorizations.listen(() => currentAtEvent.push(auth.currentSession));

    // The event is handled synchronously up to the listeners, so the session can be checked on the
    // next line. The mark is written to the store later, which is why that check has to wait.
    native.emit({ session: aliceMap, error: null });
    expect(currentAtEvent).toEqual([new Session(alice, appScopes, 'S')]);
    expect(log.lines).toContain(`Updated session to ${alice} from authorization event`);
    // The native side stored the session before it reported it; the app adds the mark only.
    await vi.waitFor(() => expect(preferences.values.get('current_session')).toBe(`session_${alice}`));
    expect(storedSession(alice)).toBeUndefined();
  });

  // Of the four events the second equals the current session and is dropped. The third has the
  // same session but an error, and the fourth a new state, so both pass.
  it('drops a repeat of the current session but always passes errors', () => {
    const seen = eventsSeen();
    native.emit({ session: aliceMap, error: null });
    native.emit({ session: aliceMap, error: null });
    native.emit({ session: aliceMap, error: 'denied' });
    native.emit({ session: { ...aliceMap, state: 'S2' }, error: null });
    expect(seen.map((e) => [e.session?.state, e.error])).toEqual([
      ['S', null],
      ['S', 'denied'],
      ['S2', null],
    ]);
  });

  // An event with neither session nor error is dropped while nobody is signed in. With a current
  // session it reaches the listeners but leaves that session and its state alone.
  it('passes an empty event only while a session is current', () => {
    const seen = eventsSeen();
    native.emit({ session: null, error: null });
    expect(seen).toHaveLength(0);

    auth.currentSession = new Session(alice, appScopes, 'S');
    native.emit({ session: null, error: null });
    expect(seen).toHaveLength(1);
    expect(auth.currentSession?.state).toBe('S');
  });

  it('hands every listener the same stream', () => {
    expect(auth.newAuthorizations).toBe(auth.newAuthorizations);
  });
});

describe('calls from the native side', () => {
  it('provides the same registration for an ID and its host', async () => {
    await native.callApp('storeRegistration', { host: 'pod.example', state: 'R' });
    expect(log.lines).toContain('Storing registration for pod.example, state present: true');
    expect(await native.callApp('fetchRegistration', alice)).toEqual({ host: 'pod.example', state: 'R' });
    expect(await native.callApp('fetchRegistration', 'pod.example')).toEqual({
      host: 'pod.example',
      state: 'R',
    });
    expect(log.lines).toContain(`Providing registration for ${alice}`);
    expect(await native.callApp('fetchRegistration', 'new.example')).toEqual({
      host: 'new.example',
      state: null,
    });
  });

  // Storing for an account that is not current touches the store alone. In the accessToken test
  // above the stored account is the current one, so there the session in memory changes too.
  it('stores a session without making it current', async () => {
    await expect(
      native.callApp('storeSession', { userId: alice, scopes: 'openid', state: null }),
    ).resolves.toBe(null);
    expect(log.lines).toContain(`Storing session for ${alice}, state present: false`);
    expect(storedSession(alice)).toEqual({ userId: alice, scopes: 'openid', state: null });
    expect(auth.currentSession).toBeNull();
  });

  // Arguments of the wrong shape get the same answer as an unknown method: a map where a string is
  // expected, a string where a map is, or null. Nothing may be written before the shape is
  // checked.
  it.each([
    ['unknown', {}],
    ['fetchRegistration', { host: 'pod.example' }],
    ['storeRegistration', 'pod.example'],
    ['storeSession', null],
  ])('answers %s with %j as not implemented', async (method, args) => {
    await expect(native.callApp(method, args)).rejects.toThrow(MissingPluginException);
    expect(log.lines).toContain(`Invalid platform call ${method}`);
    expect(preferences.values.size).toBe(0);
  });
});

/*
 * Runs the sign-in page inside a test app and checks how it resumes a session, shows failures and
 * hands over to the stream. A test sets the stored preferences and the platform's answer through
 * startTestApp, acts on the form, the navigator or an emitted authorization event, and then reads
 * the page stack, the native calls, the preferences or the counters. A home page given to
 * startTestApp replaces the default start, which resumes the last session. Tests of the
 * interrupted start run on fake timers, so the order of rendering, advancing and emitting matters
 * in them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../src/platform/debug_log';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { SignInPage } from './sign_in_page';
import { appScopes } from '../src/app_auth/app_scopes';
import { sessionOfCall } from '../src/app_auth/scripted_native';
import { alice, routeNames, startTestApp, storedSession, wasAuthorizingState } from './test_app';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  // Some tests fake setTimeout; left in place, it could stall the waits of the tests that follow.
  vi.useRealTimers();
});

const idField = () => screen.getByLabelText<HTMLInputElement>('diaspora* ID');

function typeId(text: string) {
  fireEvent.change(idField(), { target: { value: text } });
}

/**
 * Reads the mark from what was really stored, not from memory: undefined when no state was ever
 * written, so toBe(false) also proves that one was.
 */
function wasAuthorizing(preferences: { values: Map<string, string> }): unknown {
  const text = preferences.values.get('persistent_state');
  return text === undefined ? undefined : (JSON.parse(text) as { was_authorizing: boolean }).was_authorizing;
}

describe('resuming the last session', () => {
  it('goes straight to the stream with a stored, authorized session, binding the counters', async () => {
    const { navigator, counters, native } = await startTestApp({ preferences: storedSession(alice, 'kept') });
    expect(await screen.findByText('stream page')).toBeTruthy();
    expect(screen.queryByLabelText('diaspora* ID')).toBeNull();
    expect(routeNames(navigator)).toEqual(['/stream']);
    // A stored session with state is renewed once with the platform; no second request may follow.
    expect(native.calls.map((call) => call.method)).toEqual(['getAccessToken']);
    expect(counters.notifications.update).toHaveBeenCalledTimes(1);
    expect(counters.conversations.update).toHaveBeenCalledTimes(1);
  });

  it("shows the stored user's ID and the failure when the authorization is refused", async () => {
    const { navigator, preferences } = await startTestApp({
      preferences: storedSession(alice, 'kept'),
      tokenAnswer: 'refuse',
    });
    expect(
      await screen.findByText(
        'Invalid session: Failed to fetch access token: Authorization refused: access_denied',
      ),
    ).toBeTruthy();
    expect(idField().value).toBe(alice);
    expect(routeNames(navigator)).toEqual(['(page)']);
    // The mark is cleared even when the authorization fails. Left at true, the next start would
    // take the 1 s wait for an interrupted authorization.
    expect(wasAuthorizing(preferences)).toBe(false);
    expect(log.lines.some((line) => line.startsWith('Failed to resume session: Invalid session: '))).toBe(
      true,
    );
  });

  it('shows the stored ID without authorizing when its session has no authorization', async () => {
    const { native } = await startTestApp({ preferences: storedSession(alice, null) });
    // The focus is moved as the last step of a resume that ends at the form, so once it is in the
    // field the empty call list below is final.
    await waitFor(() => expect(document.activeElement).toBe(idField()));
    expect(idField().value).toBe(alice);
    expect(native.calls).toEqual([]);
  });

  it('asks before authorizing again a session whose scopes no longer match the app', async () => {
    // Taking one scope out makes the stored string differ from the app's, which is enough for the
    // session to count as not authorized.
    const oldScopes = appScopes.replace(' conversations', '');
    const { navigator, native } = await startTestApp({
      preferences: {
        [`session_${alice}`]: JSON.stringify({ userId: alice, scopes: oldScopes, state: 'kept' }),
        current_session: `session_${alice}`,
      },
    });
    await waitFor(() => expect(document.activeElement).toBe(idField()));
    expect(idField().value).toBe(alice);
    expect(native.calls).toEqual([]);

    fireEvent.submit(idField().closest('form') as HTMLFormElement);
    expect(await screen.findByText('stream page')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['/stream']);
    // The outdated state 'kept' is not sent along: the new authorization starts from null.
    expect(native.calls.map((call) => sessionOfCall(call.args).state)).toEqual([null]);
  });

  it('shows the empty form with the focus in the field when nothing is stored', async () => {
    const { native } = await startTestApp();
    await waitFor(() => expect(document.activeElement).toBe(idField()));
    expect(idField().value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(native.calls).toEqual([]);
  });

  it('shows the form with the error when the stored state cannot be read', async () => {
    // Only the read of 'persistent_state' fails. That is the first step of resuming, so the flow
    // ends before any session is restored and the ID stays empty.
    class BrokenStore extends MemoryPreferencesStore {
      override get(key: string) {
        return key === 'persistent_state' ? Promise.reject(new Error('storage gone')) : super.get(key);
      }
    }
    await startTestApp({ store: new BrokenStore() });
    expect(await screen.findByText('Error: storage gone')).toBeTruthy();
    expect(idField().value).toBe('');
  });

  it('after an interrupted authorization waits 1 s, clears the mark, then resumes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { preferences, native, client } = await startTestApp({
      preferences: storedSession(alice, 'kept', wasAuthorizingState()),
    });
    // The spy can go in after the start because the flow is still held in its wait and calls
    // restoreSession only afterwards.
    const restore = vi.spyOn(client, 'restoreSession');
    // One millisecond short of interruptedAuthorizationWaitMs, which is 1000: nothing is restored
    // yet and the mark still stands.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(restore).not.toHaveBeenCalled();
    expect(wasAuthorizing(preferences)).toBe(true);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(native.calls.map((call) => call.method)).toEqual(['getAccessToken']);
    expect(screen.getByText('stream page')).toBeTruthy();
    expect(wasAuthorizing(preferences)).toBe(false);
  });

  it('after the wait goes back when a page lies below it, without resuming', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, native, preferences } = await startTestApp({
      preferences: storedSession(alice, 'kept', wasAuthorizingState()),
      home: () => <p>page below</p>,
    });
    // With a page below, canPop() is true once the wait is over, so the flow closes its own page
    // and returns before restoreSession.
    act(() => void navigator.push(() => <SignInPage resumeLastSession />));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routeNames(navigator)).toEqual(['(page)']);
    expect(screen.getByText('page below')).toBeTruthy();
    expect(native.calls).toEqual([]);
    expect(wasAuthorizing(preferences)).toBe(false);
  });

  it('gives way to an authorization event that arrives during the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, native, client } = await startTestApp({
      preferences: storedSession(alice, null, wasAuthorizingState()),
    });
    const restore = vi.spyOn(client, 'restoreSession');
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The event replaces the sign-in page halfway through the wait. The clock then runs on to 1500
    // ms, past the end of the wait at 1000, to show that the old flow wakes up, finds itself no
    // longer live and stops.
    act(() => native.emit({ session: { userId: alice, scopes: 'openid', state: 'new' }, error: null }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routeNames(navigator)).toEqual(['/stream']);
    expect(restore).not.toHaveBeenCalled();
    expect(native.calls).toEqual([]);
  });
});

describe('the form', () => {
  it("shows the error an authorization event brought, with the last user's ID", async () => {
    const { native } = await startTestApp({
      preferences: storedSession(alice, null),
      // initialError takes precedence over resumeLastSession: the stored session supplies the ID,
      // but no authorization is started.
      home: () => <SignInPage resumeLastSession initialError="access_denied" />,
    });
    expect(await screen.findByText('access_denied')).toBeTruthy();
    expect(idField().value).toBe(alice);
    expect(native.calls).toEqual([]);
  });

  it('"/switch_user" shows the empty form and keeps the current session until another signs in', async () => {
    const { preferences, client, navigator } = await startTestApp({
      preferences: storedSession(alice, 'kept'),
    });
    await screen.findByText('stream page');
    act(() => void navigator.pushNamed('/switch_user'));
    await waitFor(() => expect(document.activeElement).toBe(idField()));
    expect(idField().value).toBe('');

    // Back without signing in: still alice, in memory and after a restart.
    act(() => void navigator.pop());
    expect(routeNames(navigator)).toEqual(['/stream']);
    expect(client.currentUserId).toBe(alice);
    expect(client.hasSession).toBe(true);
    expect(preferences.values.get('current_session')).toBe(`session_${alice}`);
  });

  it('replaces every page by the stream after a switch to an account with a stored session', async () => {
    const bob = 'bob@pod.example';
    // Only bob's session entry is taken over, so alice is still the current user at the start.
    const { navigator, native, preferences, counters } = await startTestApp({
      preferences: storedSession(alice, 'kept', {
        [`session_${bob}`]: storedSession(bob, 'kept')[`session_${bob}`] ?? '',
      }),
    });
    await screen.findByText('stream page');
    act(() => void navigator.pushNamed('/switch_user'));
    typeId(bob);
    fireEvent.click(screen.getByText('Sign in'));
    await waitFor(() => expect(preferences.values.get('current_session')).toBe(`session_${bob}`));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/stream']));
    // Alice's request comes from the resume at the start, bob's from the switch, and bob's carries
    // his stored state rather than null.
    expect(native.calls.map((call) => sessionOfCall(call.args))).toEqual([
      expect.objectContaining({ userId: alice }),
      expect.objectContaining({ userId: bob, state: 'kept' }),
    ]);
    expect(counters.notifications.update).toHaveBeenCalledTimes(2);
  });

  it('keeps the account signed in before when a switch is cancelled, and offers the typed one again', async () => {
    const { navigator, client, preferences, app } = await startTestApp({
      preferences: storedSession(alice, 'kept'),
    });
    await screen.findByText('stream page');
    act(() => void navigator.pushNamed('/switch_user'));
    // Set only now, after alice's own renewal has succeeded, so that just bob's request is
    // cancelled.
    app.tokenAnswer = 'cancel';
    typeId('bob@pod.example');
    fireEvent.click(screen.getByText('Sign in'));
    expect(await screen.findByText('Authorization canceled')).toBeTruthy();
    expect(idField().value).toBe('bob@pod.example');
    expect(client.currentUserId).toBe(alice);
    expect(preferences.values.get('current_session')).toBe(`session_${alice}`);
    expect(wasAuthorizing(preferences)).toBe(false);
  });

  it('lower-cases every edit at once and leaves the cursor where it was', async () => {
    await startTestApp({ home: () => <SignInPage resumeLastSession={false} /> });
    const field = await screen.findByLabelText<HTMLInputElement>('diaspora* ID');
    const user = userEvent.setup();
    await user.type(field, 'Alice@POD');
    expect(field.value).toBe('alice@pod');
    // The cursor goes between 'ali' and 'ce@pod'. The typed X makes 'alixce@pod' with the cursor
    // at 4; a field that lost its place on the rewrite would put it at the end, 10.
    field.setSelectionRange(3, 3);
    await user.keyboard('X');
    expect(field.value).toBe('alixce@pod');
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
  });

  // No host, a space inside, and an underscore in the host name: each must be stopped before the
  // client is asked.
  it.each(['alice', 'alice @pod.example', 'alice@pod_x.example'])(
    'refuses "%s" and sends nothing',
    async (id) => {
      const { native, client } = await startTestApp({ home: () => <SignInPage resumeLastSession={false} /> });
      const switchToUser = vi.spyOn(client, 'switchToUser');
      await screen.findByLabelText('diaspora* ID');
      typeId(id);
      fireEvent.click(screen.getByText('Sign in'));
      // Found without waiting: the check runs in the click itself.
      expect(screen.getByText('Enter a full diaspora* ID')).toBeTruthy();
      expect(switchToUser).not.toHaveBeenCalled();
      expect(native.calls).toEqual([]);
    },
  );

  it('signs in the typed user and replaces the page by the stream', async () => {
    const { navigator, native, preferences, counters } = await startTestApp({
      home: () => <SignInPage resumeLastSession={false} />,
    });
    await screen.findByLabelText('diaspora* ID');
    typeId('Bob@My-Pod.example:8443');
    fireEvent.submit(idField().closest('form') as HTMLFormElement);
    expect(await screen.findByText('stream page')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['/stream']);
    // The ID is lower-cased as a whole, host included, and the port is kept. The state is null as
    // nothing was stored for this user.
    expect(native.calls[0]?.args).toMatchObject({
      session: { userId: 'bob@my-pod.example:8443', state: null },
    });
    expect(preferences.values.get('current_session')).toBe('session_bob@my-pod.example:8443');
    expect(wasAuthorizing(preferences)).toBe(false);
    expect(counters.notifications.update).toHaveBeenCalledTimes(1);
    expect(counters.conversations.update).toHaveBeenCalledTimes(1);
  });

  // Each row gives a label, the platform's answer and the exact text on the form. An answer
  // without a token is no failure of the platform call: authorize itself throws because the client
  // has no session afterwards.
  it.each([
    ['a connectivity failure', 'network', 'Network error while authorizing: offline'],
    [
      'an answer without a token',
      'no token',
      'Invalid session: The authorization ended without an access token',
    ],
    ['a refusal', 'refuse', 'Authorization refused: access_denied'],
  ] as const)('shows %s on the form and keeps the ID', async (_what, tokenAnswer, text) => {
    const { navigator, preferences, counters } = await startTestApp({
      home: () => <SignInPage resumeLastSession={false} />,
      tokenAnswer,
    });
    await screen.findByLabelText('diaspora* ID');
    typeId(alice);
    fireEvent.click(screen.getByText('Sign in'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(idField().value).toBe(alice);
    expect(routeNames(navigator)).toEqual(['(page)']);
    expect(wasAuthorizing(preferences)).toBe(false);
    expect(counters.notifications.update).not.toHaveBeenCalled();
    expect(preferences.values.has('current_session')).toBe(false);
  });

  it('leaves the navigation to an authorization event that replaced the page meanwhile', async () => {
    const { navigator, native, app, persistentState, counters } = await startTestApp({
      home: () => <SignInPage resumeLastSession={false} />,
    });
    let open!: () => void;
    app.gate = new Promise((resolve) => (open = resolve));
    app.tokenAnswer = 'late';
    await screen.findByLabelText('diaspora* ID');
    typeId(alice);
    fireEvent.click(screen.getByText('Sign in'));
    // The request has to be under way before the event comes, or there would be no running flow to
    // overtake.
    await waitFor(() => expect(native.calls).toHaveLength(1));
    // The event carries the account it was for, and that ID fills the form of the new page.
    act(() => native.emit({ session: null, error: 'access_denied', userId: alice }));
    expect(await screen.findByText('access_denied')).toBeTruthy();
    // The first sign-in's token comes late: its flow ended with its page.
    await act(async () => open());
    // authorize clears the mark in its finally block even for a page that is gone, so this wait
    // shows that the late flow has run on; only then do the checks that it changed nothing mean
    // something.
    await waitFor(() => expect(persistentState.wasAuthorizing).toBe(false));
    expect(routeNames(navigator)).toEqual(['(page)']);
    expect(counters.notifications.update).not.toHaveBeenCalled();
    expect(screen.getByText('access_denied')).toBeTruthy();
    expect(idField().value).toBe(alice);
  });
});

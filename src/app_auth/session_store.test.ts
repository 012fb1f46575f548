/*
 * Checks the session store over preferences held in memory, looking both at what it returns and at
 * the raw texts it writes. Sessions, registrations and the mark of the current session share one
 * key space, kept apart by their key names.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences';
import { appScopes } from './app_scopes';
import { Registration } from './registration';
import { Session } from './session';
import { hostForUser, SessionStore } from './session_store';

/**
 * Returns the preferences too, so a test can read the raw entries; the initial ones are given in
 * stored form.
 */
function makeStore(initial?: Record<string, string>) {
  const preferences = new MemoryPreferencesStore(initial);
  return { preferences, store: new SessionStore({ preferences }) };
}

describe('SessionStore', () => {
  it('writes sessions, registrations and the current mark in their stored forms', async () => {
    const { preferences, store } = makeStore();
    // One call writes two entries: the session, and a mark that holds the key of that session's
    // entry rather than a copy of it.
    await store.rememberAsCurrentSession(new Session('alice@pod.example', 'openid', null));
    await store.storeRegistration(new Registration('pod.example', 'opaque'));

    // Compares exact texts, so a change in key names or field order, which would alter entries as
    // they are stored, shows up here.
    expect(Object.fromEntries(preferences.values)).toEqual({
      'session_alice@pod.example': '{"userId":"alice@pod.example","scopes":"openid","state":null}',
      current_session: 'session_alice@pod.example',
      'registration_pod.example': '{"host":"pod.example","state":"opaque"}',
    });
  });

  it('offers a new session for an unknown user without storing it', async () => {
    const { preferences, store } = makeStore();
    // Asks twice to show that the first answer leaves nothing behind that changes the second.
    for (let i = 0; i < 2; i++) {
      const session = await store.fetchSession('bob@pod.example');
      expect(session.toMap()).toEqual({ userId: 'bob@pod.example', scopes: appScopes, state: null });
    }
    expect(preferences.values.size).toBe(0);

    await store.storeSession(new Session('bob@pod.example', 'openid', 'S'));
    expect((await store.fetchSession('bob@pod.example')).state).toBe('S');
  });

  it('reads the same registration for a diaspora* ID and its bare host', async () => {
    const { store } = makeStore({
      'registration_pod.example:3000': '{"host":"pod.example:3000","state":"R"}',
    });
    // The port belongs to the host, so both forms lead to the key "registration_pod.example:3000".
    const byId = await store.fetchRegistration('carol@pod.example:3000');
    const byHost = await store.fetchRegistration('pod.example:3000');
    expect(byId).toEqual(byHost);
    expect(byId.state).toBe('R');
    // An unknown host gives a registration without state, not null and not an error.
    expect(await store.fetchRegistration('other.example')).toEqual(new Registration('other.example', null));
  });

  it('forgets only the current mark', async () => {
    const { store } = makeStore();
    await store.rememberAsCurrentSession(new Session('alice@pod.example', 'openid', 'S'));
    expect((await store.fetchCurrentSession())?.state).toBe('S');

    // Afterwards no session is current, yet the account's own entry can still be fetched with its
    // state.
    await store.forgetCurrentSession();
    expect(await store.fetchCurrentSession()).toBeNull();
    expect((await store.fetchSession('alice@pod.example')).state).toBe('S');
  });

  it('fails on an entry that is not JSON', async () => {
    const { store } = makeStore({ 'session_alice@pod.example': '{oops' });
    // The parse error reaches the caller; a damaged entry is not taken for a missing one.
    await expect(store.fetchSession('alice@pod.example')).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['alice@pod.example', 'pod.example'],
    ['a@b@pod.example', 'pod.example'],
    ['pod.example', 'pod.example'],
  ])('finds the host of %s', (input, host) => {
    expect(hostForUser(input)).toBe(host);
  });
});

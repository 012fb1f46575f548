import { debugPrintError } from '../platform/debug_log';
import { CapacitorPreferencesStore, type KeyValueStore } from '../platform/preferences';
import { appScopes } from './app_scopes';
import { Registration } from './registration';
import { Session } from './session';

const sessionPrefix = 'session_';
const registrationPrefix = 'registration_';
const currentSessionKey = 'current_session';

/** The host of a diaspora* ID (the text after its last "@"), or the text itself when it has none. */
export function hostForUser(userIdOrHost: string): string {
  const at = userIdOrHost.lastIndexOf('@');
  return at < 0 ? userIdOrHost : userIdOrHost.substring(at + 1);
}

let sharedPreferences: KeyValueStore | undefined;

function defaultPreferences(): KeyValueStore {
  sharedPreferences ??= new CapacitorPreferencesStore();
  return sharedPreferences;
}

export interface SessionStoreOptions {
  preferences?: KeyValueStore;
}

/** Sessions, client registrations and the mark of the current session, kept in the preferences. */
export class SessionStore {
  private readonly preferences: KeyValueStore;

  constructor(options: SessionStoreOptions = {}) {
    this.preferences = options.preferences ?? defaultPreferences();
  }

  async fetchSession(userId: string): Promise<Session> {
    const stored = await this.read(sessionPrefix + userId);
    return stored === null ? new Session(userId, appScopes, null) : Session.fromMap(stored);
  }

  async storeSession(session: Session): Promise<void> {
    await this.preferences.set(sessionPrefix + session.userId, JSON.stringify(session.toMap()));
  }

  async rememberAsCurrentSession(session: Session): Promise<void> {
    await this.storeSession(session);
    await this.markAsCurrent(session.userId);
  }

  /** Marks the stored session of a user as the current one; the entry itself is left as it is. */
  async markAsCurrent(userId: string): Promise<void> {
    await this.preferences.set(currentSessionKey, sessionPrefix + userId);
  }

  async fetchCurrentSession(): Promise<Session | null> {
    const key = await this.preferences.get(currentSessionKey);
    if (key === null) return null;
    const stored = await this.read(key);
    // The mark is written after its entry and entries are never removed; a missing one means
    // the store was changed behind the app's back, which is as good as no current session.
    return stored === null ? null : Session.fromMap(stored);
  }

  forgetCurrentSession(): Promise<void> {
    this.preferences.remove(currentSessionKey).catch((error: unknown) => {
      debugPrintError(error, 'Failed to forget the current session');
    });
    return Promise.resolve();
  }

  async fetchRegistration(hostOrUserId: string): Promise<Registration> {
    const host = hostForUser(hostOrUserId);
    const stored = await this.read(registrationPrefix + host);
    return stored === null ? new Registration(host, null) : Registration.fromMap(stored);
  }

  async storeRegistration(registration: Registration): Promise<void> {
    await this.preferences.set(registrationPrefix + registration.host, JSON.stringify(registration.toMap()));
  }

  private async read(key: string): Promise<unknown> {
    const text = await this.preferences.get(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  }
}

export { SessionStore as _SessionStore };

import {
  defaultChannelBus,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type ChannelBus,
} from '../platform/channels';
import { debugPrint, debugPrintError } from '../platform/debug_log';
import type { KeyValueStore } from '../platform/preferences';
import { appScopes, normalizeScopes } from './app_scopes';
import { AuthorizationEvent } from './authorization_event';
import { BroadcastStream } from './broadcast_stream';
import { InvalidSessionError } from './invalid_session_error';
import { asMap } from './map_values';
import { Registration } from './registration';
import { Session, sessionsEqual } from './session';
import { hostForUser, SessionStore } from './session_store';

export const appAuthChannelName = 'fernwick/appauth';

/** The base address of a user's pod: https and the host of the diaspora* ID. */
export function podBaseUri(userId: string): URL {
  const host = hostForUser(userId);
  const uri = new URL(`https://${host}`);
  // A host that is really a path, query or login would send the token somewhere else.
  if (uri.pathname !== '/' || uri.search || uri.hash || uri.username || uri.password) {
    throw new InvalidSessionError(`Not a pod host: ${host}`);
  }
  return uri;
}

/** A session granted other scopes than the app needs must be authorized again; the store keeps it. */
function dropStateIfScopesChanged(session: Session): void {
  if (normalizeScopes(session.scopes) === normalizeScopes(appScopes)) return;
  session.state = null;
  debugPrint('Destroyed current authorization, scopes changed');
}

export const authorizationEventsChannelName = 'fernwick/appauth_authorization_events';

export interface AppAuthOptions {
  /** Where the native side sits; the running app's default bus otherwise. */
  bus?: ChannelBus;
  /** The preferences behind the session store. */
  store?: KeyValueStore;
  sessionStore?: SessionStore;
}

/**
 * The app's side of the authorization: which session is current, fresh access tokens from the
 * native side, and the native side's requests to keep registrations and sessions.
 */
export class AppAuth {
  readonly channel: MethodChannel;
  readonly eventChannel: EventChannel;
  private readonly sessionStore: SessionStore;
  private authorizations: BroadcastStream<AuthorizationEvent> | null = null;
  currentSession: Session | null = null;

  constructor(options: AppAuthOptions = {}) {
    const bus = options.bus ?? defaultChannelBus;
    this.channel = new MethodChannel(appAuthChannelName, bus);
    this.eventChannel = new EventChannel(authorizationEventsChannelName, bus);
    this.sessionStore = options.sessionStore ?? new SessionStore({ preferences: options.store });
    this.channel.setMethodCallHandler((method, args) => this.dispatch(method, args));
    this.listenToNewAuthorizations();
  }

  /** The base address of the current user's pod. */
  get currentBaseUri(): URL | null {
    const userId = this.currentSession?.userId;
    return userId ? podBaseUri(userId) : null;
  }

  /** A fresh access token for the current session. */
  get accessToken(): Promise<string | null> {
    const session = this.currentSession;
    if (!session) return Promise.reject(new Error('No current session to fetch an access token for'));
    return this.requestToken(session);
  }

  /**
   * A fresh access token for the account of `session`, also after a switch to another one: the
   * current session when it is that account, else the account's stored one.
   */
  async accessTokenOf(session: Session): Promise<string | null> {
    const current = this.currentSession;
    if (current?.userId === session.userId) return this.requestToken(current);
    return this.requestToken(await this.sessionStore.fetchSession(session.userId));
  }

  /** Authorization events worth acting on: errors, and sessions that differ from the current one. */
  get newAuthorizations(): BroadcastStream<AuthorizationEvent> {
    if (!this.authorizations) {
      const stream = new BroadcastStream<AuthorizationEvent>();
      this.eventChannel.listen(
        (value) => {
          let event: AuthorizationEvent;
          try {
            event = AuthorizationEvent.fromMap(value);
          } catch (error) {
            stream.addError(error);
            return;
          }
          if (event.error !== null || !sessionsEqual(event.session, this.currentSession)) stream.add(event);
        },
        (error) => stream.addError(error),
      );
      this.authorizations = stream;
    }
    return this.authorizations;
  }

  /** Drops the current session's authorization and fails with the message, if it had one. */
  async destroySession(message: string): Promise<void> {
    const session = this.currentSession;
    if (!session || session.state === null) return;
    session.state = null;
    await this.sessionStore.storeSession(session);
    throw new InvalidSessionError(message);
  }

  async restoreSession(): Promise<void> {
    if (this.currentSession) {
      debugPrint(`Already got a session for ${this.currentSession.userId}, ignoring restore request`);
      return;
    }
    const session = await this.sessionStore.fetchCurrentSession();
    this.currentSession = session;
    if (!session) {
      debugPrint('No session to restore found');
      return;
    }
    debugPrint(`Restored current session for ${session.userId}`);
    // Its next token would authorize anew: a start must not open the pod's login by itself.
    dropStateIfScopesChanged(session);
  }

  async switchToUser(userId: string): Promise<void> {
    if (this.currentSession?.userId === userId) {
      debugPrint(`Switch user ignored, already current user: ${userId}`);
      return;
    }
    await this.makeCurrent(await this.sessionStore.fetchSession(userId));
  }

  /**
   * Signs an account in: a token for its stored session, which the native side authorizes first
   * when it has no state yet; only then does the account become current, remembered as current.
   * A failed or cancelled authorization leaves the current session as it was.
   */
  async signIn(userId: string): Promise<void> {
    if (this.currentSession?.userId === userId) {
      await this.accessToken;
      return;
    }
    const token = await this.requestToken(await this.sessionStore.fetchSession(userId));
    if (!token) throw new InvalidSessionError('The authorization ended without an access token');
    // An authorization event has made it current already.
    if (this.currentSession?.userId === userId) return;
    await this.makeCurrent(await this.sessionStore.fetchSession(userId));
  }

  async forgetSession(): Promise<void> {
    this.currentSession = null;
    await this.sessionStore.forgetCurrentSession();
    debugPrint('Forgot current session, if any');
  }

  private async makeCurrent(session: Session): Promise<void> {
    debugPrint(`Switched to user ${session.userId}`);
    this.currentSession = session;
    await this.sessionStore.rememberAsCurrentSession(session);
    debugPrint(`Stored ${session.userId}'s session as current one`);
  }

  /** Asks the native side for a token of `session`, which need not be the current one. */
  private async requestToken(session: Session): Promise<string | null> {
    dropStateIfScopesChanged(session);
    debugPrint(`Fetching access token for ${session.userId}`);
    const sentState = session.state;
    let reply: Record<string, unknown>;
    try {
      const answer: unknown = await this.channel.invokeMethod('getAccessToken', { session: session.toMap() });
      const map = asMap(answer);
      if (!map) throw new TypeError('getAccessToken: expected a map as reply');
      reply = map;
      // The account current now: a switch or a sign-out during the request stays in force.
      const current = this.currentSession;
      if (current) this.currentSession = await this.sessionStore.fetchSession(current.userId);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      const message = error.message;
      if (message.toLowerCase().includes('network')) throw message;
      await this.dropAuthorization(session.userId, sentState, `Failed to fetch access token: ${message}`);
      return null;
    }
    const token = reply.accessToken;
    return typeof token === 'string' ? token : null;
  }

  /**
   * Drops the authorization of the account a token was refused for. The current session loses it
   * only when it is that account; a session switched to meanwhile keeps its own.
   */
  private async dropAuthorization(userId: string, sentState: string | null, message: string): Promise<void> {
    if (this.currentSession?.userId === userId) return this.destroySession(message);
    const stored = await this.sessionStore.fetchSession(userId);
    // A newer authorization of that account, stored meanwhile, is not the refused one.
    if (stored.state !== null && stored.state === sentState) {
      stored.state = null;
      await this.sessionStore.storeSession(stored);
    }
    throw new InvalidSessionError(message);
  }

  private listenToNewAuthorizations(): void {
    this.newAuthorizations.listen(
      (event) => {
        const { session } = event;
        if (!session) return;
        this.currentSession = session;
        debugPrint(`Updated session to ${session.userId} from authorization event`);
        // A sign-in marks its account as current only once it succeeded, and an authorization
        // answered through a reload of the page has no sign-in left to do it.
        this.sessionStore
          .markAsCurrent(session.userId)
          .catch((error: unknown) => debugPrintError(error, 'Failed to mark the session as current'));
      },
      (error) => debugPrintError(error, 'Authorization event failed'),
      { internal: true },
    );
  }

  private async dispatch(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'fetchRegistration':
        if (typeof args !== 'string') break;
        debugPrint(`Providing registration for ${args}`);
        return (await this.sessionStore.fetchRegistration(args)).toMap();
      case 'storeRegistration': {
        if (!asMap(args)) break;
        const registration = Registration.fromMap(args);
        debugPrint(
          `Storing registration for ${registration.host}, state present: ${registration.state !== null}`,
        );
        await this.sessionStore.storeRegistration(registration);
        return null;
      }
      case 'storeSession': {
        if (!asMap(args)) break;
        const session = Session.fromMap(args);
        debugPrint(`Storing session for ${session.userId}, state present: ${session.state !== null}`);
        await this.sessionStore.storeSession(session);
        return null;
      }
    }
    debugPrint(`Invalid platform call ${method}`);
    throw new MissingPluginException(appAuthChannelName, method);
  }
}

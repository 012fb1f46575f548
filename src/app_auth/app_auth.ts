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
    if (!userId) return null;
    const host = hostForUser(userId);
    const uri = new URL(`https://${host}`);
    // A host that is really a path, query or login would send the token somewhere else.
    if (uri.pathname !== '/' || uri.search || uri.hash || uri.username || uri.password) {
      throw new InvalidSessionError(`Not a pod host: ${host}`);
    }
    return uri;
  }

  /** A fresh access token for the current session. */
  get accessToken(): Promise<string | null> {
    return this.fetchAccessToken();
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
    this.currentSession = await this.sessionStore.fetchCurrentSession();
    if (this.currentSession) debugPrint(`Restored current session for ${this.currentSession.userId}`);
    else debugPrint('No session to restore found');
  }

  async switchToUser(userId: string): Promise<void> {
    if (this.currentSession?.userId === userId) {
      debugPrint(`Switch user ignored, already current user: ${userId}`);
      return;
    }
    debugPrint(`Switched to user ${userId}`);
    const session = await this.sessionStore.fetchSession(userId);
    this.currentSession = session;
    await this.sessionStore.rememberAsCurrentSession(session);
    debugPrint(`Stored ${userId}'s session as current one`);
  }

  async forgetSession(): Promise<void> {
    this.currentSession = null;
    await this.sessionStore.forgetCurrentSession();
    debugPrint('Forgot current session, if any');
  }

  private async fetchAccessToken(): Promise<string | null> {
    const session = this.currentSession;
    if (!session) throw new Error('No current session to fetch an access token for');
    if (normalizeScopes(session.scopes) !== normalizeScopes(appScopes)) {
      session.state = null;
      debugPrint('Destroyed current authorization, scopes changed');
    }
    debugPrint(`Fetching access token for ${session.userId}`);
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
      await this.destroySession(`Failed to fetch access token: ${message}`);
      return null;
    }
    const token = reply.accessToken;
    return typeof token === 'string' ? token : null;
  }

  private listenToNewAuthorizations(): void {
    this.newAuthorizations.listen(
      (event) => {
        if (!event.session) return;
        this.currentSession = event.session;
        debugPrint(`Updated session to ${event.session.userId} from authorization event`);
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

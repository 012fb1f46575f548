import type * as oauth from 'oauth4webapi';
import { appScopes } from '../app_scopes';
import { appAuthChannelName, authorizationEventsChannelName } from '../app_auth';
import { asMap } from '../map_values';
import { Registration } from '../registration';
import { Session } from '../session';
import { hostForUser } from '../session_store';
import { MissingPluginException, type ChannelBus, type EventSink } from '../../platform/channels';
import { debugPrint } from '../../platform/debug_log';
import { authorizationFailure, canceledMessage, classify, isInvalidClient } from './auth_errors';
import {
  readClientRegistration,
  readTokenState,
  registrationContext,
  sessionContext,
  type ClientRegistration,
  type TokenState,
} from './native_states';
import type { PendingAuthorization, PendingAuthorizationStore } from './pending_authorization';
import { PodOidc, type FetchFunction, type Tokens } from './pod_oidc';
import type { TextSealer } from './sealed_text';
import type { AuthorizationUserAgent } from './user_agents';

/** A token is renewed this long before the pod says it expires (half its life when that is shorter). */
const expiryMarginMs = 60_000;

function isFresh(tokens: TokenState): boolean {
  const margin = Math.min(expiryMarginMs, (tokens.expiresAt - tokens.issuedAt) / 2);
  return tokens.expiresAt - margin > Date.now();
}

export interface AppAuthNativeOptions {
  bus: ChannelBus;
  userAgent: AuthorizationUserAgent;
  sealer: TextSealer;
  pending: PendingAuthorizationStore;
  fetch?: FetchFunction;
  /** The name the app registers under at a pod; each registration adds a mark of its own. */
  clientName?: string;
}

/** A usable authorization of one account and the opaque state that carries it. */
interface Grant {
  tokens: TokenState;
  state: string;
}

/**
 * The native side of the authorization channel: OpenID Connect against the user's pod, with
 * the registrations and sessions kept by the app, sealed.
 */
export class AppAuthNative {
  private readonly bus: ChannelBus;
  private readonly userAgent: AuthorizationUserAgent;
  private readonly sealer: TextSealer;
  private readonly pending: PendingAuthorizationStore;
  private readonly oidc: PodOidc;
  private readonly clientName: string;

  /** One refresh or authorization per account at a time; parallel requests share it. */
  private readonly inFlight = new Map<string, Promise<Grant>>();
  /** The newest grant seen per account, so a request carrying an older copy needs no refresh. */
  private readonly latest = new Map<string, Grant>();

  private sink: EventSink | null = null;
  private readonly queuedEvents: unknown[] = [];
  private readonly listeners: (() => void)[] = [];

  constructor(options: AppAuthNativeOptions) {
    this.bus = options.bus;
    this.userAgent = options.userAgent;
    this.sealer = options.sealer;
    this.pending = options.pending;
    this.oidc = new PodOidc(options.fetch ?? ((url, init) => globalThis.fetch(url, init)));
    this.clientName = options.clientName ?? 'fernwick*';
  }

  install(): void {
    this.bus.setNativeHandler(appAuthChannelName, (method, args) => this.handle(method, args));
    this.bus.setStreamHandler(authorizationEventsChannelName, {
      onListen: (sink) => {
        this.sink = sink;
        for (const event of this.queuedEvents.splice(0)) sink.success(event);
        for (const listener of this.listeners.splice(0)) listener();
      },
      onCancel: () => {
        this.sink = null;
      },
    });
  }

  /**
   * Finishes an authorization whose answer came with this start of the app (the full-page
   * redirect), once the app listens. True when the address was such an answer.
   */
  resumeAuthorization(address: URL): boolean {
    // A copy: the caller may clean its address before the answer is redeemed.
    const callback = new URL(address.href);
    const params = callback.searchParams;
    if (!params.has('state') || !(params.has('code') || params.has('error'))) {
      // Back from the pod's pages reloads the app without an answer: that authorization is over.
      const abandoned = this.pending.take();
      if (abandoned) {
        debugPrint(`The authorization of ${abandoned.userId} was left without an answer`);
        this.emit({ session: null, error: canceledMessage, userId: abandoned.userId });
      }
      return false;
    }
    const pending = this.pending.take();
    if (!pending) return false;
    const expected = new URL(pending.redirectUri);
    if (callback.origin !== expected.origin || callback.pathname !== expected.pathname) return false;
    const appListens = new Promise<void>((resolve) => {
      if (this.sink) resolve();
      else this.listeners.push(resolve);
    });
    this.singleFlight(pending.userId, () =>
      appListens.then(() => this.completeAuthorization(pending, callback)),
    ).catch(() => undefined);
    return true;
  }

  private async handle(method: string, args: unknown): Promise<unknown> {
    if (method !== 'getAccessToken') throw new MissingPluginException(appAuthChannelName, method);
    const session = Session.fromMap(asMap(args)?.session);
    const grant = await this.grantFor(session);
    await this.bus.invokeApp(
      appAuthChannelName,
      'storeSession',
      this.sessionOf(session.userId, grant).toMap(),
    );
    return { accessToken: grant.tokens.accessToken };
  }

  private sessionOf(userId: string, grant: Grant): Session {
    return new Session(userId, appScopes, grant.state);
  }

  private async grantFor(session: Session): Promise<Grant> {
    const { userId } = session;
    let grant = session.state === null ? null : await this.openGrant(userId, session.state);
    const newer = this.latest.get(userId);
    if (
      grant &&
      newer &&
      newer.tokens.grant === grant.tokens.grant &&
      newer.tokens.issuedAt >= grant.tokens.issuedAt
    ) {
      grant = newer;
    }
    if (grant && isFresh(grant.tokens)) return grant;
    const current = grant;
    return this.singleFlight(userId, () =>
      current ? this.refresh(userId, current) : this.authorize(userId),
    );
  }

  private singleFlight(userId: string, run: () => Promise<Grant>): Promise<Grant> {
    let flight = this.inFlight.get(userId);
    if (!flight) {
      flight = run().then((grant) => {
        this.latest.set(userId, grant);
        return grant;
      });
      const settled = () => {
        if (this.inFlight.get(userId) === flight) this.inFlight.delete(userId);
      };
      flight.then(settled, settled);
      this.inFlight.set(userId, flight);
    }
    return flight;
  }

  private async openGrant(userId: string, state: string): Promise<Grant | null> {
    try {
      return { tokens: readTokenState(await this.sealer.open(state, sessionContext(userId))), state };
    } catch {
      // A state sealed with a key this device no longer has: sign in again.
      debugPrint(`Authorization state of ${userId} is unreadable, authorizing again`);
      return null;
    }
  }

  private async sealGrant(userId: string, tokens: TokenState): Promise<Grant> {
    return { tokens, state: await this.sealer.seal(JSON.stringify(tokens), sessionContext(userId)) };
  }

  private async refresh(userId: string, grant: Grant): Promise<Grant> {
    const host = hostForUser(userId);
    const { refreshToken } = grant.tokens;
    if (refreshToken === null) throw authorizationFailure('Authorization expired');
    debugPrint(`Refreshing the access token of ${userId}`);
    try {
      const server = await this.oidc.discover(host);
      const registration = await this.fetchRegistration(host);
      if (!registration || registration.clientId !== grant.tokens.clientId) {
        throw authorizationFailure('The client registration of this authorization is gone');
      }
      const tokens = await this.oidc.refresh(server, registration, refreshToken);
      return await this.sealGrant(userId, {
        ...grant.tokens,
        accessToken: tokens.accessToken,
        // A pod answers a refresh without a new refresh token: the first one stays valid.
        refreshToken: tokens.refreshToken ?? refreshToken,
        ...lifetimeOf(tokens),
      });
    } catch (error) {
      if (isInvalidClient(error)) await this.dropRegistration(host);
      throw classify(error, 'refreshing the access token');
    }
  }

  private async authorize(userId: string): Promise<Grant> {
    const host = hostForUser(userId);
    let pending: PendingAuthorization;
    let url: URL;
    try {
      const server = await this.oidc.discover(host);
      const registration = await this.registrationFor(host, server);
      const request = await this.oidc.authorizationRequest(server, registration, userId);
      url = request.url;
      pending = {
        userId,
        issuer: server.issuer,
        clientId: registration.clientId,
        redirectUri: registration.redirectUri,
        state: request.state,
        nonce: request.nonce,
        codeVerifier: request.codeVerifier,
      };
    } catch (error) {
      // Nothing was shown to the user yet: the failure is only the token request's.
      throw classify(error, 'preparing the authorization');
    }
    this.pending.save(pending);
    debugPrint(`Authorizing ${userId} at ${host}`);
    let callback: URL;
    try {
      callback = await this.userAgent.authorize(url);
    } catch (error) {
      const failure = classify(error, 'authorizing');
      this.emit({ session: null, error: messageOf(failure), userId });
      throw failure;
    } finally {
      this.pending.take();
    }
    return this.completeAuthorization(pending, callback);
  }

  /** Redeems the pod's answer, checks whose account it is, stores the session and reports it. */
  private async completeAuthorization(pending: PendingAuthorization, callback: URL): Promise<Grant> {
    const { userId } = pending;
    const host = hostForUser(userId);
    try {
      const server = await this.oidc.discover(host);
      const registration = await this.fetchRegistration(host);
      if (!registration || registration.clientId !== pending.clientId || server.issuer !== pending.issuer) {
        throw authorizationFailure('The client registration changed during the authorization');
      }
      const tokens = await this.oidc.redeem(server, registration, callback, pending);
      const signedIn = await this.oidc.signedInUser(host, tokens.accessToken);
      if (signedIn.toLowerCase() !== userId.toLowerCase()) {
        throw authorizationFailure(`Signed in as ${signedIn} instead of ${userId}`);
      }
      const grant = await this.sealGrant(userId, {
        issuer: server.issuer,
        clientId: registration.clientId,
        grant: crypto.randomUUID(),
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        ...lifetimeOf(tokens),
      });
      const session = this.sessionOf(userId, grant);
      await this.bus.invokeApp(appAuthChannelName, 'storeSession', session.toMap());
      debugPrint(`Authorized ${userId}`);
      this.emit({ session: session.toMap(), error: null, userId });
      return grant;
    } catch (error) {
      if (isInvalidClient(error)) await this.dropRegistration(host);
      const failure = classify(error, 'redeeming the authorization');
      this.emit({ session: null, error: messageOf(failure), userId });
      // Reported already: the caller must not report it again.
      throw Object.assign(failure instanceof Error ? failure : new Error(String(failure)), {
        reported: true,
      });
    }
  }

  private async registrationFor(
    host: string,
    server: oauth.AuthorizationServer,
  ): Promise<ClientRegistration> {
    const stored = await this.fetchRegistration(host);
    if (stored && stored.issuer === server.issuer && stored.redirectUri === this.userAgent.redirectUri) {
      return stored;
    }
    // The pod refuses a second client of the same name and redirect: each registration gets a mark.
    const clientName = `${this.clientName} (${crypto.randomUUID().substring(0, 8)})`;
    const registration = await this.oidc.register(
      server,
      this.userAgent.redirectUri,
      this.userAgent.applicationType,
      clientName,
    );
    const state = await this.sealer.seal(JSON.stringify(registration), registrationContext(host));
    await this.bus.invokeApp(appAuthChannelName, 'storeRegistration', new Registration(host, state).toMap());
    debugPrint(`Registered as ${clientName} at ${host}`);
    return registration;
  }

  private async fetchRegistration(host: string): Promise<ClientRegistration | null> {
    const map = await this.bus.invokeApp(appAuthChannelName, 'fetchRegistration', host);
    const { state } = Registration.fromMap(map);
    if (state === null) return null;
    try {
      return readClientRegistration(await this.sealer.open(state, registrationContext(host)));
    } catch {
      debugPrint(`Client registration at ${host} is unreadable, registering again`);
      return null;
    }
  }

  private async dropRegistration(host: string): Promise<void> {
    debugPrint(`The pod at ${host} refused the client, it registers again next time`);
    await this.bus.invokeApp(appAuthChannelName, 'storeRegistration', new Registration(host, null).toMap());
  }

  /** Each event names the account it is about, so the app can offer it again after a failure. */
  private emit(event: { session: unknown; error: string | null; userId: string }): void {
    if (this.sink) this.sink.success(event);
    else this.queuedEvents.push(event);
  }
}

function lifetimeOf(tokens: Tokens): { expiresAt: number; issuedAt: number } {
  const now = Date.now();
  // Without a lifetime the token is renewed at every request rather than used past its end.
  return { issuedAt: now, expiresAt: now + (tokens.expiresIn ?? 0) * 1000 };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

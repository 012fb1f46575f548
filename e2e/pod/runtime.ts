/*
 * Ties the test pod together: it owns the state, the OpenID provider, the router and the test
 * controls, and sends each incoming request to one of them. Requests for the address search, the
 * controls, assets and the fallback branch off early. Pod paths are then logged, delayed or failed
 * by rule, and passed to REST, the login interaction or the provider. A reset swaps the state but
 * changes the other shared objects in place, since the provider and the handlers keep references
 * to them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Provider from 'oidc-provider';
import { FakeAddressSearch } from './address_search/fake_address_search';
import { serveAsset } from './assets';
import { handleControlRequest } from './controls/http_controls';
import { sendInjectedFailure } from './controls/inject';
import { RequestLog, type LoggedRequest } from './controls/request_log';
import { FailureRules, type FailureRule } from './controls/rules';
import { applyCors } from './http/cors';
import { Router } from './http/router';
import { sendJson } from './http/send';
import { ProviderStore } from './oidc/adapter';
import { handleInteraction } from './oidc/interactions';
import { createProvider, DEFAULT_LIFETIMES, type AccountClaims, type TokenLifetimes } from './oidc/provider';
import { OIDC_ROUTES } from './oidc/scopes';
import type { CorsRules } from './options';
import { CursorBook } from './paging';
import { handleRest, type SchemaViolation } from './rest';
import { registerRoutes } from './routes';
import { SchemaValidator } from './schema';
import { buildSeed } from './seed';
import type { PodState } from './state/pod_state';

export interface RuntimeConfig {
  podName: string;
  port: number;
  appOrigins: string[];
  corsRules: CorsRules;
  password: string;
  extraPosts: number;
  seedTime: number | undefined;
  accessTokenLifetime: number | undefined;
  schemaPath: string | null;
  httpControls: boolean;
  verbose: boolean;
  fallback: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  /** Requests for this host name go to the fake address search, an origin of its own. */
  addressSearchHost: string;
}

/** Paths the request log, failure injection and delays apply to. */
function isPodPath(path: string): boolean {
  // The provider's own paths must match one of these prefixes as well, because dispatch reaches
  // the provider only past this test.
  return path.startsWith('/api/') || path.startsWith('/.well-known/') || path.startsWith('/interaction/');
}

/** One running test pod: its state, its OpenID provider, its REST routes and its test controls. */
export class PodRuntime {
  /**
   * Replaced as a whole by reset, so long-lived code should read it through the runtime and not
   * keep the object.
   */
  state: PodState;
  readonly store = new ProviderStore();
  readonly log = new RequestLog();
  readonly rules = new FailureRules();
  readonly addressSearch = new FakeAddressSearch();
  readonly cursors = new CursorBook();
  /**
   * The provider is given this very object, so reset overwrites its fields instead of assigning a
   * new one.
   */
  readonly lifetimes: TokenLifetimes;
  readonly provider: Provider;
  readonly validator: SchemaValidator | undefined;
  readonly violations: SchemaViolation[] = [];
  readonly router = new Router();
  /** Which CORS rules the pod answers with now; a reset goes back to the configured ones. */
  corsRules: CorsRules;
  private readonly providerCallback: (req: IncomingMessage, res: ServerResponse) => void;
  /**
   * Lets the provider middleware find the log entry of the request it is handling. Weak keys let
   * an entry go together with its request.
   */
  private readonly entries = new WeakMap<IncomingMessage, LoggedRequest>();

  constructor(readonly config: RuntimeConfig) {
    this.state = this.seed();
    this.corsRules = config.corsRules;
    this.lifetimes = {
      ...DEFAULT_LIFETIMES,
      accessToken: config.accessTokenLifetime ?? DEFAULT_LIFETIMES.accessToken,
    };
    this.validator = SchemaValidator.load(config.schemaPath);
    // The callbacks read corsRules and state when they are called, so the one provider keeps
    // working after a reset or a change of rules.
    this.provider = createProvider({
      issuer: `https://${config.podName}/`,
      store: this.store,
      lifetimes: this.lifetimes,
      // Pages of the pod's own origins send an Origin header too (demo mode serves the app there).
      corsAllowed: (origin) =>
        this.corsRules === 'real' || [...this.config.appOrigins, ...this.ownOrigins()].includes(origin),
      claimsFor: (accountId) => this.claimsFor(accountId),
    });
    // Runs after the provider has handled the request, when its parameters have been parsed. Only
    // the grant type is copied into the log entry, not the codes or tokens sent with it.
    this.provider.use(async (ctx, next) => {
      await next();
      const entry = this.entries.get(ctx.req);
      const grantType = ctx.oidc?.params?.grant_type;
      if (entry && typeof grantType === 'string') entry.body = { grant_type: grantType };
    });
    this.providerCallback = this.provider.callback();
    registerRoutes(this.router, this.cursors);
  }

  /** The origins whose pages may send a bearer token and read "link": none under a real pod's rules. */
  private trustedOrigins(): readonly string[] {
    return this.corsRules === 'real' ? [] : this.config.appOrigins;
  }

  /**
   * The pod can be reached by name without a port, or by loopback address with one; an Origin
   * header must equal one of these texts exactly.
   */
  private ownOrigins(): string[] {
    const { podName, port } = this.config;
    return [
      `https://${podName}`,
      `https://localhost:${port}`,
      `https://127.0.0.1:${port}`,
      `https://[::1]:${port}`,
    ];
  }

  private seed(): PodState {
    // A fixed seedTime makes the seed's notion of now the same from run to run; otherwise each
    // seeding takes the current time.
    return buildSeed(this.config.podName, {
      now: this.config.seedTime ?? Date.now(),
      extraPosts: this.config.extraPosts,
    });
  }

  /** Back to the seed; with `keepAuth` the registered clients, grants and tokens survive. */
  reset(keepAuth = false): void {
    this.state = this.seed();
    this.log.clear();
    this.rules.clear();
    this.addressSearch.reset();
    // Emptied in place, because handleRest is handed this same array.
    this.violations.length = 0;
    this.corsRules = this.config.corsRules;
    // Later sources win, so the configured access token lifetime overrides the default just
    // copied. This undoes changes made to the lifetimes since the start.
    Object.assign(this.lifetimes, DEFAULT_LIFETIMES, {
      accessToken: this.config.accessTokenLifetime ?? DEFAULT_LIFETIMES.accessToken,
    });
    if (!keepAuth) this.store.clear();
  }

  authenticate(username: string, password: string): string | undefined {
    const name = username.trim().split('@')[0] ?? '';
    const user = this.state.user(name);
    // One password serves all the users. The result is the person's guid, the kind of id that
    // claimsFor looks up, or undefined for an unknown name or a wrong password.
    return user && password === this.config.password ? user.personGuid : undefined;
  }

  private claimsFor(accountId: string): AccountClaims | undefined {
    const user = this.state.userByPersonGuid(accountId);
    const person = this.state.person(accountId);
    // An account needs both a user and a person record; after a reset an old id may no longer have
    // them.
    if (!user || !person) return undefined;
    const claims: AccountClaims = {
      sub: accountId,
      preferred_username: user.username,
      nickname: user.username,
      profile: `${this.state.origin}/u/${user.username}`,
    };
    // Name and picture are left out when the profile has none, so the claims carry no empty
    // values.
    if (person.profile.name) claims.name = person.profile.name;
    if (person.profile.avatar) claims.picture = person.profile.avatar.medium;
    return claims;
  }

  /**
   * An arrow property keeps "this" bound when the function is passed on as a server callback.
   * Failures of the async dispatch are caught here, as the server would not await its promise.
   */
  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    this.dispatch(req, res).catch((error: unknown) => {
      console.error('test pod: request failed', req.method, req.url, error);
      // Once headers are out the status can no longer change, so the response is merely ended.
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: 'Internal test pod error' });
      else res.end();
    });
  };

  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url holds just the path and query, so the Host header supplies the base; its host name
    // decides the address search branch below.
    const url = new URL(req.url ?? '/', `https://${req.headers.host ?? this.config.podName}`);
    if (url.hostname === this.config.addressSearchHost) return this.addressSearch.handle(req, res, url);
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // Control requests are handled before the log and the rules, so a test can steer the pod
    // without adding to its log or meeting an injected failure.
    if (path.startsWith('/__test/')) {
      if (!this.config.httpControls) return sendJson(res, 404, { code: 404, message: 'Not found' });
      if (applyCors(req, res, this.trustedOrigins())) return;
      return handleControlRequest(this, req, res, url);
    }
    // A true result means applyCors has dealt with the request. Such a request ends before
    // log.record and rules.take.
    if (path.startsWith('/api/v1/') && applyCors(req, res, this.trustedOrigins())) return;
    // Registration sends no CORS headers of its own; a real pod lets any page register.
    if (
      path === OIDC_ROUTES.registration &&
      applyCors(req, res, this.trustedOrigins(), { jsonHeaders: true })
    )
      return;

    // Assets and the fallback app are also served without being logged, delayed or failed.
    if (!isPodPath(path)) {
      if (path.startsWith('/uploads/images/'))
        return serveAsset(this.state, path.slice('/uploads/images/'.length), res);
      if (this.config.fallback) return this.config.fallback(req, res);
      return sendJson(res, 404, { code: 404, message: 'Not found' });
    }

    const entry = this.log.record(req, url);
    this.entries.set(req, entry);
    // The status is known only when the response has been sent, so until then the entry lacks the
    // final one.
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    if (this.config.verbose) console.log(`${method} ${path}${url.search}`);
    // Called once per logged request, as one call yields both the delay and the failure.
    const { delayMs, failure } = this.rules.take(method, path);
    // The delay comes first, so a rule with both makes the client wait and then fail.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (failure) return this.inject(failure, req, res, entry);

    if (path.startsWith('/api/v1/')) {
      return handleRest(
        {
          // Passed as a function so that the handler gets the current state even if a reset
          // replaces it while the request is under way.
          state: () => this.state,
          provider: this.provider,
          router: this.router,
          validator: this.validator,
          violations: this.violations,
        },
        req,
        res,
        url,
        entry,
      );
    }
    if (path.startsWith('/interaction/')) {
      return handleInteraction(
        { provider: this.provider, authenticate: (u, p) => this.authenticate(u, p) },
        req,
        res,
        path.split('/').filter(Boolean),
      );
    }
    // What is left are pod paths outside REST and the interaction pages, such as those under
    // /.well-known/. The callback writes the response itself.
    this.providerCallback(req, res);
  }

  private inject(
    failure: FailureRule,
    req: IncomingMessage,
    res: ServerResponse,
    entry: LoggedRequest,
  ): void {
    // A browser page can read an injected failure only if it carries this header. It is added for
    // the configured app origins, and under the "real" rules for none, as trustedOrigins is then
    // empty.
    const origin = req.headers.origin;
    const trusted = origin !== undefined && this.trustedOrigins().includes(origin);
    sendInjectedFailure(failure, req, res, entry, trusted ? { 'access-control-allow-origin': origin } : {});
  }
}

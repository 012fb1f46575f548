import type { PodRuntime } from '../runtime';
import type { CorsRules } from '../options';
import type { TokenLifetimes } from '../oidc/provider';
import { revokeGrant } from '../oidc/adapter';
import type { LoggedRequest, RequestFilter } from './request_log';
import type { FailureRule } from './rules';
import type { SchemaViolation } from '../rest';
import type { CannedAnswer } from '../address_search/canned_places';

/** Requests to hold back before they are answered. */
export interface DelayRule {
  method?: string;
  path?: string;
  pathRegex?: RegExp | string;
  ms: number;
  times?: number;
}

export interface RegisteredClient {
  clientId: string;
  clientName: string | undefined;
  redirectUris: string[];
}

/** What tests do to a running pod, in-process; the /__test/ HTTP API maps onto these. */
export class PodControls {
  constructor(private readonly runtime: PodRuntime) {}

  /** Back to the seed: state, request log, failures, delays and lifetimes; also the OpenID side unless `keepAuth`. */
  reset(options: { keepAuth?: boolean } = {}): void {
    this.runtime.reset(options.keepAuth ?? false);
  }

  requests(filter: RequestFilter = {}): LoggedRequest[] {
    return this.runtime.log.list(filter);
  }

  clearRequests(): void {
    this.runtime.log.clear();
  }

  /** Answers matching requests with a failure (or delays them); returns the rule's id. */
  injectFailure(rule: FailureRule): number {
    return this.runtime.rules.add(rule);
  }

  addDelay(rule: DelayRule): number {
    const { ms, ...match } = rule;
    return this.runtime.rules.add({ ...match, delayMs: ms });
  }

  removeRule(id: number): void {
    this.runtime.rules.remove(id);
  }

  /** Drops every injected failure and delay. */
  clearFailures(): void {
    this.runtime.rules.clear();
  }

  /** The CORS rules the pod answers pages with until the next reset. */
  setCorsRules(rules: CorsRules): void {
    this.runtime.corsRules = rules;
  }

  /** Lifetimes in seconds of tokens issued from now on. */
  setTokenLifetimes(lifetimes: Partial<TokenLifetimes>): void {
    Object.assign(this.runtime.lifetimes, lifetimes);
  }

  private accountOf(username: string): string {
    const user = this.runtime.state.user(username);
    if (!user) throw new Error(`no such user: ${username}`);
    return user.personGuid;
  }

  /** Ends every authorization of a user: grants with their access and refresh tokens. Returns how many. */
  revokeGrants(username: string): number {
    const accountId = this.accountOf(username);
    const grants = this.runtime.store.list('Grant').filter(({ payload }) => payload.accountId === accountId);
    for (const { id } of grants) revokeGrant(this.runtime.store, id);
    for (const { id, payload } of this.runtime.store.list('Session')) {
      if (payload.accountId === accountId) this.runtime.store.delete(`Session:${id}`);
    }
    return grants.length;
  }

  /** Makes the current access tokens (of one user, or of all) expired; refresh tokens stay valid. */
  expireAccessTokens(username?: string): number {
    const accountId = username === undefined ? undefined : this.accountOf(username);
    const past = Math.floor(Date.now() / 1000) - 3600;
    let count = 0;
    for (const { payload } of this.runtime.store.list('AccessToken')) {
      if (accountId !== undefined && payload.accountId !== accountId) continue;
      payload.exp = past;
      count += 1;
    }
    return count;
  }

  clients(): RegisteredClient[] {
    return this.runtime.store.list('Client').map(({ id, payload }) => ({
      clientId: id,
      clientName: typeof payload.client_name === 'string' ? payload.client_name : undefined,
      redirectUris: Array.isArray(payload.redirect_uris) ? payload.redirect_uris.map(String) : [],
    }));
  }

  /** The fake address search's log, failures, delays and canned answers; a reset clears them too. */
  get addressSearch() {
    const search = this.runtime.addressSearch;
    return {
      requests: (filter: RequestFilter = {}): LoggedRequest[] => search.log.list(filter),
      clearRequests: (): void => search.log.clear(),
      injectFailure: (rule: FailureRule): number => search.rules.add(rule),
      addDelay: ({ ms, ...match }: DelayRule): number => search.rules.add({ ...match, delayMs: ms }),
      clearFailures: (): void => search.rules.clear(),
      setAnswer: (query: string, answer: CannedAnswer): void => search.setAnswer(query, answer),
      clearAnswers: (): void => search.clearAnswers(),
    };
  }

  /** Answers that failed the schema since the last reset (each was answered 500). */
  schemaViolations(): SchemaViolation[] {
    return [...this.runtime.violations];
  }
}

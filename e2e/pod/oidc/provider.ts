/*
 * Configures the OpenID provider library to behave like a pod, with all its records in the store
 * the caller passes in. Two middlewares wrap the library's own handling: one corrects token
 * answers after they are built, the other ends the web session before a login prompt is handled.
 * Lifetimes, account claims and the CORS decision are looked up through the settings on use, so
 * changes to them take effect while the provider runs.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import Provider, { type ProviderContext } from 'oidc-provider';
import { adapterFor, type ProviderStore } from './adapter';
import { signOutOnLoginPrompt } from './login_prompt';
import { applyRegistrationRules } from './registration_rules';
import { OIDC_ROUTES, POD_SCOPES } from './scopes';
import { escapeHtml } from '../http/html';

/** Token lifetimes in seconds; tests change them while the pod runs. */
export interface TokenLifetimes {
  accessToken: number;
  refreshToken: number;
  idToken: number;
}

/**
 * Seconds as well: the refresh token's 30 * 24 * 3600 is 2,592,000, or 30 days.
 */
export const DEFAULT_LIFETIMES: TokenLifetimes = {
  accessToken: 3600,
  refreshToken: 30 * 24 * 3600,
  idToken: 3600,
};

export interface AccountClaims {
  sub: string;
  name?: string;
  preferred_username: string;
  nickname: string;
  picture?: string;
  profile: string;
}

export interface ProviderSettings {
  issuer: string;
  store: ProviderStore;
  /**
   * Kept by reference: change its fields to alter lifetimes, as a replaced object would go
   * unnoticed.
   */
  lifetimes: TokenLifetimes;
  /** Whether a page of this origin may call the token endpoint. */
  corsAllowed: (origin: string) => boolean;
  /**
   * Undefined means that there is no such account.
   */
  claimsFor: (accountId: string) => AccountClaims | undefined;
}

/**
 * The key is made anew for each provider, so ID tokens signed by an earlier one do not verify
 * against this one's published keys. The exported JWK includes the private part, which the library
 * needs for signing.
 */
function signingKey(): Record<string, unknown> {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    ...privateKey.export({ format: 'jwk' }),
    kid: randomBytes(8).toString('hex'),
    use: 'sig',
    alg: 'RS256',
  };
}

/** A new sign-in of a user for a client ends that client's older access tokens of the user. */
function endOlderAccessTokens(store: ProviderStore, newToken: string): void {
  // The token's value is also its id in the store, so the answer's access_token leads straight to
  // the account and client it was issued for.
  const fresh = store.get(`AccessToken:${newToken}`);
  if (!fresh) return;
  // list() returns a finished array, so entries can be deleted inside the loop.
  for (const { id, payload } of store.list('AccessToken')) {
    if (id !== newToken && payload.accountId === fresh.accountId && payload.clientId === fresh.clientId) {
      store.delete(`AccessToken:${id}`);
    }
  }
}

function adjustTokenAnswers(store: ProviderStore) {
  return async (ctx: ProviderContext, next: () => Promise<void>) => {
    // The answer exists only after the library has run; errors and other routes pass through
    // unchanged.
    await next();
    if (ctx.oidc?.route !== 'token' || ctx.status !== 200) return;
    const body = ctx.body as Record<string, unknown> | undefined;
    if (!body) return;
    const grantType = ctx.oidc.params?.grant_type;
    // A real pod answers a refresh with a new access token only; the first refresh token stays valid.
    if (grantType === 'refresh_token') delete body.refresh_token;
    // Only a redeemed code counts as a new sign-in. A refresh leaves the older access tokens
    // valid.
    if (grantType === 'authorization_code' && typeof body.access_token === 'string') {
      endOlderAccessTokens(store, body.access_token);
    }
  };
}

export function createProvider(settings: ProviderSettings): Provider {
  const { lifetimes, store } = settings;
  const provider = new Provider(settings.issuer, {
    adapter: adapterFor(store),
    jwks: { keys: [signingKey()] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    scopes: [...POD_SCOPES],
    claims: {
      openid: ['sub'],
      profile: ['name', 'preferred_username', 'nickname', 'picture', 'profile'],
    },
    // Undefined makes the library treat the account as unknown.
    findAccount: (_ctx: unknown, id: string) => {
      const claims = settings.claimsFor(id);
      return claims ? { accountId: id, claims: async () => claims } : undefined;
    },
    routes: OIDC_ROUTES,
    responseTypes: ['code', 'id_token', 'id_token token'],
    clientAuthMethods: ['client_secret_basic', 'client_secret_post', 'private_key_jwt'],
    clientDefaults: {
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      token_endpoint_auth_method: 'client_secret_basic',
      id_token_signed_response_alg: 'RS256',
    },
    features: {
      devInteractions: { enabled: false },
      registration: { enabled: true, initialAccessToken: false, issueRegistrationAccessToken: false },
      dPoP: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      rpInitiatedLogout: { enabled: false },
      resourceIndicators: { enabled: false },
      userinfo: { enabled: true },
    },
    // A real pod does not check PKCE; a client may still send a challenge.
    pkce: { required: () => false },
    issueRefreshToken: async (_ctx: unknown, client: { grantTypeAllowed(type: string): boolean }) =>
      client.grantTypeAllowed('refresh_token'),
    // The same refresh token can be used again and again; adjustTokenAnswers merely leaves it out
    // of the refresh answer.
    rotateRefreshToken: () => false,
    // An app's tokens outlive the pod's web session: signing out of the pod's pages ends no grant.
    expiresWithSession: () => false,
    clientBasedCORS: (_ctx: unknown, origin: string) => settings.corsAllowed(origin),
    ttl: {
      // Functions, not numbers, so that each token gets the lifetime set at the moment it is
      // issued; tokens already stored keep theirs.
      AccessToken: () => lifetimes.accessToken,
      RefreshToken: () => lifetimes.refreshToken,
      IdToken: () => lifetimes.idToken,
      AuthorizationCode: 600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
    },
    interactions: { url: (_ctx: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}` },
    renderError: (ctx: ProviderContext, out: Record<string, string>) => {
      ctx.status = ctx.status || 400;
      // Koa's setter for the content type, reached by a cast because the declared context leaves
      // it out.
      (ctx as unknown as { type: string }).type = 'html';
      ctx.body =
        `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Error</title></head><body>` +
        `<h1>${escapeHtml(out.error ?? 'error')}</h1><p>${escapeHtml(out.error_description ?? '')}</p></body></html>`;
    },
  });
  // Needs the finished provider, since it overrides a method of that provider's client schema.
  applyRegistrationRules(provider, store);
  provider.use(adjustTokenAnswers(store));
  provider.use(signOutOnLoginPrompt(provider));
  return provider;
}

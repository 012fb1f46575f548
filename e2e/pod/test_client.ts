// Helpers for tests that drive the test pod from Node: requests that trust its certificate, the
// OpenID code flow done like a browser would, REST calls, and the /__test/ control API.
import type { RequestInit, Response } from 'undici';
import { podFetch, type PodAccess, type PodFetch } from './pod_fetch';
import { certificateFile } from './options';
import { POD_SCOPES, DISCOVERY_PATH, OIDC_ROUTES } from './oidc/scopes';

export interface ClientRegistration {
  clientId: string;
  clientSecret: string;
  redirectUri: string;
}

let registrations = 0;

/** Registers an OpenID client; each call takes a name of its own (the pod refuses duplicates). */
export async function registerClient(
  pod: PodAccess,
  options: { clientName?: string; redirectUri?: string } = {},
): Promise<ClientRegistration> {
  registrations += 1;
  const redirectUri = options.redirectUri ?? 'fernwickapp-auth://callback';
  const response = await podFetch(pod.caCert)(`${pod.origin}${OIDC_ROUTES.registration}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      client_name: options.clientName ?? `test client ${process.pid}-${registrations}-${Date.now()}`,
      redirect_uris: [redirectUri],
      response_types: ['code'],
      grant_types: ['authorization_code', 'refresh_token'],
      application_type: 'native',
      token_endpoint_auth_method: 'client_secret_post',
    }),
  });
  const body = (await response.json()) as Record<string, string>;
  if (response.status !== 201)
    throw new Error(`registration failed: ${response.status} ${JSON.stringify(body)}`);
  return { clientId: String(body.client_id), clientSecret: String(body.client_secret), redirectUri };
}

export interface TokenSet {
  accessToken: string;
  refreshToken: string | undefined;
  idToken: string | undefined;
  expiresIn: number;
  scope: string;
}

function tokenSet(body: Record<string, unknown>): TokenSet {
  return {
    accessToken: String(body.access_token),
    refreshToken: typeof body.refresh_token === 'string' ? body.refresh_token : undefined,
    idToken: typeof body.id_token === 'string' ? body.id_token : undefined,
    expiresIn: Number(body.expires_in),
    scope: String(body.scope ?? ''),
  };
}

/** A tiny cookie jar: the provider's interaction and session cookies, sent back on every request. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  take(response: Response): void {
    for (const cookie of response.headers.getSetCookie()) {
      const [pair = ''] = cookie.split(';');
      const eq = pair.indexOf('=');
      if (eq > 0) this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

export interface CodeFlowOptions {
  password?: string;
  scopes?: readonly string[];
  client?: ClientRegistration;
  /** Press "Deny" on the consent page; the flow then returns the error redirect's parameters. */
  deny?: boolean;
  /** The browser's cookies, kept across flows: the pod's web session lives in them. */
  jar?: CookieJar;
  /** More parameters of the authorization request ("prompt", "login_hint"). */
  params?: Record<string, string>;
}

export interface CodeFlowResult {
  client: ClientRegistration;
  tokens: TokenSet;
}

/** Follows redirects by hand until one leaves the pod for the client's redirect URI. */
async function browse(
  fetcher: PodFetch,
  jar: CookieJar,
  origin: string,
  start: string,
  redirectUri: string,
  init: RequestInit = {},
): Promise<URL> {
  let url = start;
  let request = init;
  for (let hop = 0; hop < 10; hop += 1) {
    const response = await fetcher(url, {
      ...request,
      redirect: 'manual',
      headers: { ...(request.headers as Record<string, string>), cookie: jar.header() },
    });
    jar.take(response);
    const location = response.headers.get('location');
    if (!location) return new URL(url);
    const next = new URL(location, url);
    if (next.href.startsWith(redirectUri)) return next;
    if (next.origin !== new URL(origin).origin) throw new Error(`unexpected redirect to ${next.href}`);
    url = next.href;
    request = {};
  }
  throw new Error('too many redirects');
}

/**
 * Signs a seeded user in the way the app's native side does: register (unless a client is given),
 * authorization request, the pod's login form, consent, code, token.
 */
export async function signInWithCodeFlow(
  pod: PodAccess,
  user: string,
  options: CodeFlowOptions = {},
): Promise<CodeFlowResult> {
  const fetcher = podFetch(pod.caCert);
  const client = options.client ?? (await registerClient(pod));
  const jar = options.jar ?? new CookieJar();
  const state = `state-${Date.now()}`;
  const authorize = authorizationUrl(pod, client, state, options);
  const loginPage = await browse(fetcher, jar, pod.origin, authorize.href, client.redirectUri);
  if (!loginPage.pathname.startsWith('/interaction/')) throw new Error(`no login page: ${loginPage.href}`);
  const form = new URLSearchParams({
    username: user,
    password: options.password ?? pod.password ?? 'password',
  });
  const consentPage = await browse(fetcher, jar, pod.origin, `${loginPage.href}/login`, client.redirectUri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  let callback = consentPage;
  if (consentPage.pathname.startsWith('/interaction/')) {
    const action = options.deny ? 'deny' : 'confirm';
    callback = await browse(fetcher, jar, pod.origin, `${consentPage.href}/${action}`, client.redirectUri, {
      method: 'POST',
    });
  }
  if (!callback.href.startsWith(client.redirectUri))
    throw new Error(`sign-in did not finish: ${callback.href}`);
  if (callback.searchParams.get('state') !== state) throw new Error('state mismatch');
  const error = callback.searchParams.get('error');
  if (error) throw new CodeFlowError(error, callback);
  const code = callback.searchParams.get('code');
  if (!code) throw new Error(`no code in ${callback.href}`);
  return { client, tokens: await redeemCode(pod, client, code) };
}

function authorizationUrl(
  pod: PodAccess,
  client: ClientRegistration,
  state: string,
  options: CodeFlowOptions,
): URL {
  const authorize = new URL(`${pod.origin}${OIDC_ROUTES.authorization}`);
  authorize.search = new URLSearchParams({
    client_id: client.clientId,
    redirect_uri: client.redirectUri,
    response_type: 'code',
    scope: (options.scopes ?? POD_SCOPES).join(' '),
    state,
    nonce: `nonce-${Date.now()}`,
    ...options.params,
  }).toString();
  return authorize;
}

/**
 * Where a browser with these cookies lands when it opens the authorization endpoint: the pod's
 * login page, its consent page, or the redirect back to the client.
 */
export function openAuthorization(
  pod: PodAccess,
  client: ClientRegistration,
  jar: CookieJar,
  options: CodeFlowOptions = {},
): Promise<URL> {
  const url = authorizationUrl(pod, client, `state-${Date.now()}`, options);
  return browse(podFetch(pod.caCert), jar, pod.origin, url.href, client.redirectUri);
}

/** Which of its own pages the pod shows at `url`. */
export async function podPageAt(
  pod: PodAccess,
  jar: CookieJar,
  url: URL,
): Promise<'login' | 'consent' | 'other'> {
  const response = await podFetch(pod.caCert)(url.href, { headers: { cookie: jar.header() } });
  jar.take(response);
  const html = await response.text();
  if (html.includes('name="password"')) return 'login';
  return html.includes('/confirm"') ? 'consent' : 'other';
}

/** Allows the client on the pod's consent page at `url`; where the pod sends the browser then. */
export function confirmConsent(
  pod: PodAccess,
  client: ClientRegistration,
  jar: CookieJar,
  url: URL,
): Promise<URL> {
  return browse(podFetch(pod.caCert), jar, pod.origin, `${url.href}/confirm`, client.redirectUri, {
    method: 'POST',
  });
}

/** The error redirect of a refused sign-in ("access_denied" after "Deny"). */
export class CodeFlowError extends Error {
  constructor(
    readonly error: string,
    readonly redirect: URL,
  ) {
    super(`sign-in refused: ${error}`);
  }
}

async function tokenRequest(pod: PodAccess, client: ClientRegistration, fields: Record<string, string>) {
  return podFetch(pod.caCert)(`${pod.origin}${OIDC_ROUTES.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      ...fields,
      client_id: client.clientId,
      client_secret: client.clientSecret,
    }).toString(),
  });
}

export async function redeemCode(
  pod: PodAccess,
  client: ClientRegistration,
  code: string,
): Promise<TokenSet> {
  const response = await tokenRequest(pod, client, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: client.redirectUri,
  });
  const body = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200)
    throw new Error(`token request failed: ${response.status} ${JSON.stringify(body)}`);
  return tokenSet(body);
}

/** A refresh grant; the answer carries a new access token and, like a real pod, no refresh token. */
export async function refreshTokens(pod: PodAccess, client: ClientRegistration, refreshToken: string) {
  const response = await tokenRequest(pod, client, {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export { certificateFile, DISCOVERY_PATH, OIDC_ROUTES, POD_SCOPES };
export { podFetch, type PodAccess, type PodFetch } from './pod_fetch';
export { apiClient, linkOf, type ApiAnswer } from './api_client';
export { podControl } from './pod_control';

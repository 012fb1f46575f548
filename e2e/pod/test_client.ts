// Helpers for tests that drive the test pod from Node: requests that trust its certificate, the
// OpenID code flow done like a browser would, REST calls, and the /__test/ control API.
import { existsSync, readFileSync } from 'node:fs';
import { Agent, FormData, fetch as undiciFetch, type RequestInit, type Response } from 'undici';
import { certificateFile } from './options';
import { POD_SCOPES, DISCOVERY_PATH, OIDC_ROUTES } from './oidc/scopes';
import type { FailureRule } from './controls/rules';
import type { LoggedRequest, RequestFilter } from './controls/request_log';
import type { RegisteredClient } from './controls/controls';
import type { SchemaViolation } from './rest';

export type PodFetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface PodAccess {
  origin: string;
  caCert: string;
  password?: string;
}

/** A fetch that trusts the pod's self-signed certificate (and nothing is switched off globally). */
export function podFetch(caCert: string): PodFetch {
  const dispatcher = new Agent({ connect: { ca: caCert } });
  return (url, init = {}) => undiciFetch(url, { ...init, dispatcher });
}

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

/** A tiny cookie jar: the provider's interaction cookies, sent back on every request. */
class CookieJar {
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
  const jar = new CookieJar();
  const state = `state-${Date.now()}`;
  const authorize = new URL(`${pod.origin}${OIDC_ROUTES.authorization}`);
  authorize.search = new URLSearchParams({
    client_id: client.clientId,
    redirect_uri: client.redirectUri,
    response_type: 'code',
    scope: (options.scopes ?? POD_SCOPES).join(' '),
    state,
    nonce: `nonce-${Date.now()}`,
  }).toString();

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

export interface ApiAnswer<T = unknown> {
  status: number;
  headers: Response['headers'];
  /** The link header as the pod wrote it (raw UTF-8 bytes decoded as UTF-8). */
  link: string | null;
  body: T;
}

/** REST calls below /api/v1 with a bearer token. */
export function apiClient(pod: PodAccess, accessToken: string | undefined) {
  const fetcher = podFetch(pod.caCert);
  const call = async <T = unknown>(
    method: string,
    pathOrUrl: string,
    body?: unknown,
  ): Promise<ApiAnswer<T>> => {
    const url = pathOrUrl.startsWith('https://') ? pathOrUrl : `${pod.origin}/api/v1${pathOrUrl}`;
    const headers: Record<string, string> = {};
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    const isForm = body instanceof FormData;
    if (body !== undefined && !isForm) headers['content-type'] = 'application/json; charset=utf-8';
    const response = await fetcher(url, {
      method,
      headers,
      body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
    });
    const text = await response.text();
    const raw = response.headers.get('link');
    return {
      status: response.status,
      headers: response.headers,
      link: raw === null ? null : Buffer.from(raw, 'latin1').toString('utf8'),
      body: (text ? JSON.parse(text) : undefined) as T,
    };
  };
  return {
    get: <T = unknown>(path: string) => call<T>('GET', path),
    post: <T = unknown>(path: string, body?: unknown) => call<T>('POST', path, body),
    patch: <T = unknown>(path: string, body?: unknown) => call<T>('PATCH', path, body),
    delete: <T = unknown>(path: string) => call<T>('DELETE', path),
    /** A multipart upload of one file as the part "image", as the app uploads pictures. */
    upload: <T = unknown>(path: string, file: { name: string; bytes: Uint8Array<ArrayBuffer> }) => {
      const form = new FormData();
      form.append('image', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
      return call<T>('POST', path, form);
    },
    call,
  };
}

/** The URL of one relation in a link header. */
export function linkOf(link: string | null, rel: string): string | undefined {
  if (!link) return undefined;
  for (const match of link.matchAll(/<([^>]+)>;\s*rel="([^"]+)"/g)) if (match[2] === rel) return match[1];
  return undefined;
}

/**
 * The /__test/ control API of a pod in another process (the one the browser tests use). Without a
 * certificate it reads the one the CLI wrote for that port.
 */
export function podControl(baseUrl: string, options: { caCert?: string } = {}) {
  let fetcher: PodFetch | undefined;
  const request = async (method: string, name: string, body?: unknown): Promise<unknown> => {
    if (!fetcher) {
      const file = certificateFile(Number(new URL(baseUrl).port));
      const caCert = options.caCert ?? (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
      if (!caCert)
        throw new Error(`no certificate for ${baseUrl}: pass caCert or start the pod with main.ts`);
      fetcher = podFetch(caCert);
    }
    const response = await fetcher(`${baseUrl}/__test/${name}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status >= 300) throw new Error(`test control ${name} failed: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  const pathRegex = (rule: { pathRegex?: RegExp | string }) =>
    rule.pathRegex instanceof RegExp ? rule.pathRegex.source : rule.pathRegex;
  return {
    reset: (opts: { keepAuth?: boolean } = {}) => request('POST', 'reset', opts),
    requests: async (filter: RequestFilter = {}) => {
      const query = new URLSearchParams(Object.entries(filter).filter((e): e is [string, string] => !!e[1]));
      return (await request('GET', `requests?${query}`)) as LoggedRequest[];
    },
    clearRequests: () => request('DELETE', 'requests'),
    injectFailure: async (rule: FailureRule) =>
      ((await request('POST', 'failures', { ...rule, pathRegex: pathRegex(rule) })) as { id: number }).id,
    addDelay: async (rule: {
      method?: string;
      path?: string;
      pathRegex?: RegExp | string;
      ms: number;
      times?: number;
    }) => ((await request('POST', 'delays', { ...rule, pathRegex: pathRegex(rule) })) as { id: number }).id,
    removeRule: (id: number) => request('DELETE', `failures/${id}`),
    clearFailures: () => request('DELETE', 'failures'),
    setTokenLifetimes: (lifetimes: { accessToken?: number; refreshToken?: number; idToken?: number }) =>
      request('POST', 'token-lifetimes', lifetimes),
    revokeGrants: async (user: string) =>
      ((await request('POST', 'revoke', { user })) as { revoked: number }).revoked,
    expireAccessTokens: async (user?: string) =>
      ((await request('POST', 'expire-tokens', { user })) as { expired: number }).expired,
    clients: async () => (await request('GET', 'clients')) as RegisteredClient[],
    schemaViolations: async () => (await request('GET', 'schema-violations')) as SchemaViolation[],
  };
}

export { certificateFile, DISCOVERY_PATH, OIDC_ROUTES, POD_SCOPES };

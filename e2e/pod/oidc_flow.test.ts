// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPod, type TestPod } from './server';
import {
  apiClient,
  CodeFlowError,
  CookieJar,
  DISCOVERY_PATH,
  confirmConsent,
  openAuthorization,
  podPageAt,
  podControl,
  podFetch,
  POD_SCOPES,
  redeemCode,
  refreshTokens,
  signInWithCodeFlow,
  type ClientRegistration,
  type TokenSet,
} from './test_client';

/**
 * The one app origin the pod is told about; any other origin in these tests counts as foreign.
 */
const APP_ORIGIN = 'http://127.0.0.1:14173';
let pod: TestPod;

beforeAll(async () => {
  // Starting the pod once and sharing it saves the startup for each test; the longer timeout of 30
  // seconds covers it.
  pod = await startTestPod({ appOrigins: [APP_ORIGIN] });
}, 30_000);

afterAll(async () => {
  await pod.close();
});

beforeEach(() => {
  // The pod is shared, so clients, lifetimes and CORS rules changed by one test must not reach the
  // next. The duplicate check at registration, for one, depends on what is already registered.
  pod.controls.reset();
});

/** A refresh as a page of `origin` sends it: a form post, with the client's secret. */
function refreshFrom(origin: string, client: ClientRegistration, tokens: TokenSet) {
  // podFetch takes the pod's own CA certificate, without which the TLS connection would be
  // refused.
  return podFetch(pod.caCert)(`${pod.origin}/api/openid_connect/access_tokens`, {
    method: 'POST',
    headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: tokens.refreshToken ?? '',
      client_id: client.clientId,
      client_secret: client.clientSecret,
    }).toString(),
  });
}

async function register(body: Record<string, unknown>) {
  const response = await podFetch(pod.caCert)(`${pod.origin}/api/openid_connect/clients`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: APP_ORIGIN },
    body: JSON.stringify(body),
  });
  // The body is read here so that one toMatchObject can check status and body together. Refusals
  // must therefore be JSON too, or parsing throws before any expectation runs.
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
}

describe('OpenID side', () => {
  it('serves discovery with the pod paths, scopes and a trailing-slash issuer, on both loopback names', async () => {
    for (const origin of [pod.origin, `https://127.0.0.1:${pod.port}`]) {
      const response = await podFetch(pod.caCert)(`${origin}${DISCOVERY_PATH}`);
      const doc = (await response.json()) as Record<string, unknown>;
      // The issuer names the pod's host whichever address was asked, while the endpoints below
      // follow the address of the request.
      expect(doc.issuer).toBe(`https://${pod.hostName}/`);
      expect(doc.registration_endpoint).toBe(`${origin}/api/openid_connect/clients`);
      expect(doc.authorization_endpoint).toBe(`${origin}/api/openid_connect/authorizations/new`);
      expect(doc.token_endpoint).toBe(`${origin}/api/openid_connect/access_tokens`);
      expect(doc.userinfo_endpoint).toBe(`${origin}/api/openid_connect/user_info`);
      // toEqual compares the order too, so the scopes must come in the order of POD_SCOPES.
      expect(doc.scopes_supported).toEqual([...POD_SCOPES]);
      expect(doc.token_endpoint_auth_methods_supported).toEqual([
        'client_secret_basic',
        'client_secret_post',
        'private_key_jwt',
      ]);
    }
  });

  it('registers clients like a real pod: custom schemes and loopback, no fragments, no duplicates', async () => {
    // A custom scheme with the "web" type is a pair the library refuses by default; it passes only
    // through the replaced redirect URI check.
    const custom = await register({
      client_name: 'app one',
      redirect_uris: ['fernwickapp-auth://cb'],
      application_type: 'web',
    });
    expect(custom.status).toBe(201);
    expect(custom.body.client_secret).toEqual(expect.any(String));
    // In client registration, 0 stands for a secret that does not expire.
    expect(custom.body.client_secret_expires_at).toBe(0);
    expect(custom.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);

    // The mirror case: plain http on loopback and https on localhost, side by side in a "native"
    // client.
    const loopback = await register({
      client_name: 'app two',
      redirect_uris: ['http://127.0.0.1:14173/callback', 'https://localhost/cb'],
      application_type: 'native',
    });
    expect(loopback.status).toBe(201);

    // The URI parses well, so it is the "#" alone that gets it refused.
    const fragment = await register({
      client_name: 'app three',
      redirect_uris: ['https://example.org/cb#x'],
    });
    expect(fragment.status).toBe(400);
    expect(fragment.body.error_description).toMatch(/fragment/);

    // The application type is left out this time and makes no difference: the duplicate check
    // compares only the name and the redirect URIs.
    const again = await register({ client_name: 'app one', redirect_uris: ['fernwickapp-auth://cb'] });
    expect(again).toMatchObject({ status: 400, body: { error: 'invalid_client_metadata' } });
    // The same URI under another name is a new client, so both halves have to match for a refusal.
    const otherName = await register({
      client_name: 'app one, second device',
      redirect_uris: ['fernwickapp-auth://cb'],
    });
    expect(otherName.status).toBe(201);
  });

  it('runs the code flow, refreshes without a new refresh token, and ends older tokens on a new sign-in', async () => {
    const { client, tokens } = await signInWithCodeFlow(pod, 'alice');
    expect(tokens.refreshToken).toEqual(expect.any(String));
    expect(tokens.idToken).toEqual(expect.any(String));
    // Both sides are sorted because only the set of granted scopes matters here, not its order.
    expect(tokens.scope.split(' ').sort()).toEqual([...POD_SCOPES].sort());

    const me = await apiClient(pod, tokens.accessToken).get<Record<string, unknown>>('/user');
    expect(me.status).toBe(200);
    expect(me.body.diaspora_id).toBe(`alice@${pod.hostName}`);

    // The helper hands back status and body as they came, so that the missing refresh_token can be
    // checked on the answer itself.
    const refreshed = await refreshTokens(pod, client, tokens.refreshToken ?? '');
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.access_token).toEqual(expect.any(String));
    expect(refreshed.body).not.toHaveProperty('refresh_token');
    // The first refresh token stays valid.
    expect((await refreshTokens(pod, client, tokens.refreshToken ?? '')).status).toBe(200);

    // The client must be passed on: older tokens end only for the same account and client. The
    // first token then gets 401 and the new one 200, whereas a newly registered client would leave
    // both valid.
    const second = await signInWithCodeFlow(pod, 'alice', { client });
    expect((await apiClient(pod, tokens.accessToken).get('/user')).status).toBe(401);
    expect((await apiClient(pod, second.tokens.accessToken).get('/user')).status).toBe(200);
  });

  it('keeps its web user without a login prompt, and signs them out for one', async () => {
    // The jar carries the pod's session cookie from one authorization to the next; with a new jar
    // each request would start signed out.
    const jar = new CookieJar();
    const { client } = await signInWithCodeFlow(pod, 'alice', { jar });
    const bob = `bob@${pod.hostName}`;
    // Asks the API whose token it is, as the flow itself does not prove which account was signed
    // in.
    const userOf = async (accessToken: string) =>
      (await apiClient(pod, accessToken).get<{ diaspora_id?: string }>('/user')).body.diaspora_id;

    // A hint alone fills in the form only: the pod's web session asks alice to consent, not bob to log in.
    const hinted = await openAuthorization(pod, client, jar, { params: { login_hint: bob } });
    expect(await podPageAt(pod, jar, hinted)).toBe('consent');
    const callback = await confirmConsent(pod, client, jar, hinted);
    // A missing code becomes an empty one, so the redemption fails instead of the type check.
    const tokens = await redeemCode(pod, client, callback.searchParams.get('code') ?? '');
    expect(await userOf(tokens.accessToken)).toBe(`alice@${pod.hostName}`);

    // With a login prompt the form comes first, and a user who leaves it is signed out.
    const prompted = await openAuthorization(pod, client, jar, {
      params: { login_hint: bob, prompt: 'login' },
    });
    expect(await podPageAt(pod, jar, prompted)).toBe('login');
    // This request has no prompt and the form before it was never submitted, so seeing the login
    // page again shows that the prompt itself had ended the session.
    const afterBack = await openAuthorization(pod, client, jar);
    expect(await podPageAt(pod, jar, afterBack)).toBe('login');

    // Same client, other account: ending older tokens also compares the account, so bob's sign-in
    // leaves alice's token alone.
    const signedIn = await signInWithCodeFlow(pod, 'bob', { client, jar, params: { prompt: 'login' } });
    expect(await userOf(signedIn.tokens.accessToken)).toBe(bob);
    // The app's tokens of alice outlive the web session she was signed out of.
    expect(await userOf(tokens.accessToken)).toBe(`alice@${pod.hostName}`);
  });

  it('answers a denied consent with an access_denied redirect, and a wrong password with the form again', async () => {
    // A denial reaches the app as an error in the redirect. A wrong password only brings the form
    // back with status 200, so there is no redirect to read and the helper gives up.
    await expect(signInWithCodeFlow(pod, 'bob', { deny: true })).rejects.toMatchObject({
      error: 'access_denied',
    } satisfies Partial<CodeFlowError>);
    await expect(signInWithCodeFlow(pod, 'bob', { password: 'wrong' })).rejects.toThrow(/did not finish/);
  });

  it('tells no token, a bad, expired or revoked token and a missing scope apart', async () => {
    // No token at all gives 403 with the API's own body, while an unknown token gives 401. Since a
    // missing scope is a 403 as well, a client has to tell those two apart by the body.
    const anonymous = await apiClient(pod, undefined).get('/streams/main');
    expect(anonymous).toMatchObject({ status: 403, body: { code: 403, message: 'Unauthorized user' } });

    const bogus = await apiClient(pod, 'not-a-token').get('/streams/main');
    expect(bogus.status).toBe(401);
    expect(bogus.headers.get('www-authenticate')).toMatch(/error="invalid_token"/);
    expect(bogus.body).toMatchObject({ error: 'invalid_token' });

    const { tokens } = await signInWithCodeFlow(pod, 'carol');
    // Returns how many tokens it expired: carol has signed in once since the reset, hence exactly
    // 1.
    expect(pod.controls.expireAccessTokens('carol')).toBe(1);
    expect((await apiClient(pod, tokens.accessToken).get('/user')).status).toBe(401);

    // A new sign-in is needed because the first token has just been expired and could not show the
    // effect of a revocation.
    const again = await signInWithCodeFlow(pod, 'carol');
    expect(pod.controls.revokeGrants('carol')).toBeGreaterThan(0);
    expect((await apiClient(pod, again.tokens.accessToken).get('/user')).status).toBe(401);
    // Revoking reaches the refresh token as well, so the app cannot get a new access token without
    // the user.
    expect((await refreshTokens(pod, again.client, again.tokens.refreshToken ?? '')).status).toBe(400);

    // The token is valid but lacks the "conversations" scope, so the answer has to be 403 and not
    // 401.
    const narrow = await signInWithCodeFlow(pod, 'dave', { scopes: ['openid', 'public:read'] });
    const denied = await apiClient(pod, narrow.tokens.accessToken).get('/conversations');
    expect(denied.status).toBe(403);
    expect(denied.body).toMatchObject({ error: 'insufficient_scope' });
  });

  it('issues short access tokens when a test asks for them', async () => {
    // Must come before the sign-in, since a token gets its lifetime when it is issued.
    pod.controls.setTokenLifetimes({ accessToken: 5 });
    const { tokens } = await signInWithCodeFlow(pod, 'alice');
    // An upper bound is enough: the default of 3600 would fail it, and a second lost on the way
    // does not.
    expect(tokens.expiresIn).toBeLessThanOrEqual(5);
  });

  it('allows the app origin to send a bearer token and read the link header, and no other origin', async () => {
    // The headers are written by hand because no browser is involved. The pod takes an OPTIONS
    // request for a preflight only when access-control-request-method is present.
    const preflight = (origin: string) =>
      podFetch(pod.caCert)(`${pod.origin}/api/v1/streams/main`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const app = await preflight(APP_ORIGIN);
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(app.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    const other = await preflight('https://elsewhere.example');
    // The foreign origin is still answered, but without this header a browser would not send its
    // bearer token.
    expect(other.headers.get('access-control-allow-headers')).toBeNull();

    const { client, tokens } = await signInWithCodeFlow(pod, 'alice');
    const refresh = await refreshFrom(APP_ORIGIN, client, tokens);
    expect(refresh.status).toBe(200);
    expect(refresh.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Four fields were sent and the log shows only grant_type, so tokens and secrets stay out of
    // it. The last entry is taken because the sign-in has posted to the same path.
    expect(pod.controls.requests({ path: '/api/openid_connect/access_tokens' }).at(-1)?.body).toEqual({
      grant_type: 'refresh_token',
    });

    const answer = await podFetch(pod.caCert)(`${pod.origin}/api/v1/streams/main`, {
      headers: { origin: APP_ORIGIN, authorization: `Bearer ${tokens.accessToken}` },
    });
    // Without this header the request would succeed, but a page's script could not read the link
    // header that comes with it.
    expect(answer.headers.get('access-control-expose-headers')).toMatch(/link/);
  });

  it("answers even the app origin as a real pod does under a real pod's rules, until a reset", async () => {
    const { client, tokens } = await signInWithCodeFlow(pod, 'alice');
    const preflight = () =>
      podFetch(pod.caCert)(`${pod.origin}/api/v1/streams/main`, {
        method: 'OPTIONS',
        headers: {
          origin: APP_ORIGIN,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const stream = () =>
      podFetch(pod.caCert)(`${pod.origin}/api/v1/streams/main`, {
        headers: { origin: APP_ORIGIN, authorization: `Bearer ${tokens.accessToken}` },
      });
    // Set over HTTP here and reset through the object further down; both act on the same pod.
    await podControl(pod.origin, { caCert: pod.caCert }).setCorsRules('real');

    // Under these rules the app origin is treated like a foreign one: no allowed headers in the
    // preflight and "*" instead of its own name.
    expect((await preflight()).headers.get('access-control-allow-headers')).toBeNull();
    const answer = await stream();
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-expose-headers')).toBeNull();
    // Any page may still redeem tokens: a form post needs no preflight.
    const refresh = await refreshFrom('https://elsewhere.example', client, tokens);
    expect(refresh.status).toBe(200);
    // The token endpoint names the calling origin, unlike the API routes with their "*".
    expect(refresh.headers.get('access-control-allow-origin')).toBe('https://elsewhere.example');

    pod.controls.reset({ keepAuth: true });
    // The preflight carries no token, so this checks the CORS rules alone.
    expect((await preflight()).headers.get('access-control-allow-headers')).toMatch(/authorization/);
  });
});

describe('HTTP test controls', () => {
  it('reset, log and inject failures over /__test/', async () => {
    const control = podControl(pod.origin, { caCert: pod.caCert });
    const { client } = await signInWithCodeFlow(pod, 'alice');
    // The sign-in has already posted to the token endpoint. Without clearing, the log below would
    // hold more than the single entry it is compared with.
    await control.clearRequests();
    await control.injectFailure({
      method: 'POST',
      path: '/api/openid_connect/access_tokens',
      status: 503,
      times: 1,
    });
    // The refresh token is made up and would get an error from the provider; a 503 shows that the
    // injected failure answered first.
    expect((await refreshTokens(pod, client, 'whatever')).status).toBe(503);
    // The trailing "*" matches whatever follows the prefix, and comparing with a list also checks
    // that there is just one entry.
    const logged = await control.requests({ path: '/api/openid_connect/*' });
    expect(logged).toMatchObject([{ method: 'POST', status: 503, injected: true }]);
    // The client is still registered here, so clearing the request log did not touch it; only the
    // reset below removes it.
    expect(await control.clients()).toContainEqual(expect.objectContaining({ clientId: client.clientId }));
    await control.reset();
    expect(await control.clients()).toEqual([]);
  });
});

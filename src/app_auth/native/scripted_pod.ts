/** A pod's OpenID side scripted over a fetch function, for tests of the native side. */
export class ScriptedPod {
  /**
   * The order of these fields matters: origin is built from host, and issuer from origin.
   */
  readonly host = 'pod.example';
  readonly origin = `https://${this.host}`;
  /** How the discovery document writes the issuer. */
  issuer = `${this.origin}/`;
  /**
   * Fails a request before it is recorded, so countOf does not see it; failWith answers only after
   * recording.
   */
  offline = false;
  /**
   * The HTTP status that every request gets while this is set, with an HTML body in place of JSON.
   */
  failWith: number | null = null;
  /**
   * Only reported as "expires_in": the access tokens kept here do not run out by themselves.
   */
  accessTokenLifetime = 3600;
  /** The account signed in to the pod's web pages: an authorization without a login prompt gets it. */
  signedInAs = 'alice@pod.example';
  /** Whom the user logs in as on the pod's login form; the hinted account when null. */
  logsInAs: string | null = null;
  readonly requests: { method: string; path: string; body: string }[] = [];
  readonly clients = new Map<string, { name: string; secret: string; redirectUri: string }>();
  /**
   * What approve noted for each code it handed out, kept until the token endpoint takes the code.
   */
  private readonly codes = new Map<
    string,
    { clientId: string; challenge: string; user: string; nonce: string }
  >();
  private readonly refreshTokens = new Map<string, { clientId: string; user: string; revoked: boolean }>();
  private readonly accessTokens = new Map<string, string>();
  /**
   * Shared by all kinds of names. A first sign-in yields client-1 with secret-1, then code-2,
   * refresh-3 and access-4.
   */
  private counter = 0;

  /**
   * An arrow function in a field, so it can be handed over as a bare function and still reach this
   * pod.
   */
  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    // The kind of error a real fetch rejects with when there is no connection.
    if (this.offline) throw new TypeError('fetch failed');
    const { pathname } = new URL(url);
    const method = init.method ?? 'GET';
    const body =
      typeof init.body === 'string'
        ? init.body
        : init.body instanceof URLSearchParams
          ? init.body.toString()
          : '';
    this.requests.push({ method, path: pathname, body });
    if (this.failWith !== null) return new Response('<html>down</html>', { status: this.failWith });
    // Only method and path choose the answer; a query in the address plays no part.
    switch (`${method} ${pathname}`) {
      case 'GET /.well-known/openid-configuration':
        return json({
          issuer: this.issuer,
          authorization_endpoint: `${this.origin}/authorize`,
          token_endpoint: `${this.origin}/token`,
          registration_endpoint: `${this.origin}/register`,
          userinfo_endpoint: `${this.origin}/userinfo`,
          jwks_uri: `${this.origin}/jwks`,
          response_types_supported: ['code'],
        });
      case 'POST /register':
        return this.register(JSON.parse(body) as { client_name: string; redirect_uris: string[] });
      case 'POST /token':
        return this.token(new URLSearchParams(body));
      case 'GET /api/v1/user': {
        const header = new Headers(init.headers).get('authorization') ?? '';
        // An unknown or cleared token finds no user and gets 401, as does a request without the
        // header.
        const user = this.accessTokens.get(header.replace(/^Bearer /, ''));
        return user ? json({ diaspora_id: user }) : json({ error: 'invalid_token' }, 401);
      }
    }
    return json({ error: 'not_found' }, 404);
  };

  /** What the user's browser does on the pod's page: logs in, consents, and follows the redirect. */
  approve(authorizationUrl: URL): URL {
    const params = authorizationUrl.searchParams;
    const clientId = params.get('client_id') ?? '';
    const client = this.clients.get(clientId);
    // Throws instead of redirecting, since an address that was not registered must not receive a
    // code.
    if (!client || client.redirectUri !== params.get('redirect_uri')) throw new Error('unknown client');
    // A login prompt signs the web user out; the form then signs in whoever logs in.
    if ((params.get('prompt') ?? '').split(' ').includes('login')) {
      // With alice signed in and bob hinted, a login prompt gives bob, or whoever logsInAs names;
      // without the prompt the code is for alice. The change lasts for later authorizations too.
      this.signedInAs = this.logsInAs ?? params.get('login_hint') ?? this.signedInAs;
    }
    const code = `code-${++this.counter}`;
    this.codes.set(code, {
      clientId,
      challenge: params.get('code_challenge') ?? '',
      user: this.signedInAs,
      nonce: params.get('nonce') ?? '',
    });
    const back = new URL(client.redirectUri);
    back.searchParams.set('code', code);
    back.searchParams.set('state', params.get('state') ?? '');
    return back;
  }

  revokeAll(): void {
    // Refresh tokens are marked and stay in the map, access tokens are dropped. Clients and codes
    // not yet redeemed are left as they were.
    for (const grant of this.refreshTokens.values()) grant.revoked = true;
    this.accessTokens.clear();
  }

  countOf(path: string): number {
    return this.requests.filter((r) => r.path === path).length;
  }

  private register(metadata: { client_name: string; redirect_uris: string[] }): Response {
    const redirectUri = metadata.redirect_uris[0] ?? '';
    for (const client of this.clients.values()) {
      // A second registration with the same name and redirect address is refused with 400; a
      // change in either one makes it a new client.
      if (client.name === metadata.client_name && client.redirectUri === redirectUri) {
        return json({ error: 'invalid_client_metadata' }, 400);
      }
    }
    const clientId = `client-${++this.counter}`;
    const secret = `secret-${this.counter}`;
    this.clients.set(clientId, { name: metadata.client_name, secret, redirectUri });
    return json({ client_id: clientId, client_secret: secret, redirect_uris: [redirectUri] }, 201);
  }

  private async token(form: URLSearchParams): Promise<Response> {
    const client = this.clients.get(form.get('client_id') ?? '');
    // The client is checked before the grant, so a wrong secret does not use up the code.
    if (!client || client.secret !== form.get('client_secret')) return json({ error: 'invalid_client' }, 400);
    let user: string;
    let refreshToken: string | undefined;
    let idToken: string | undefined;
    if (form.get('grant_type') === 'authorization_code') {
      const code = this.codes.get(form.get('code') ?? '');
      // Removed before the checks below, so a code works once at most, even when its redemption
      // fails.
      this.codes.delete(form.get('code') ?? '');
      if (!code || code.clientId !== form.get('client_id')) return json({ error: 'invalid_grant' }, 400);
      // Hashes the verifier the way the client did and compares the result with the challenge from
      // the authorization address.
      if ((await challengeOf(form.get('code_verifier') ?? '')) !== code.challenge) {
        return json({ error: 'invalid_grant', error_description: 'PKCE' }, 400);
      }
      user = code.user;
      // Carries back the nonce from the authorization, which the client compares with its own.
      idToken = this.idToken(form.get('client_id') ?? '', user, code.nonce);
      // Only a redeemed code yields a refresh token. The other branch issues none, so its answer
      // leaves the field out and the old token goes on working.
      refreshToken = `refresh-${++this.counter}`;
      this.refreshTokens.set(refreshToken, { clientId: form.get('client_id') ?? '', user, revoked: false });
    } else {
      const grant = this.refreshTokens.get(form.get('refresh_token') ?? '');
      if (!grant || grant.revoked) return json({ error: 'invalid_grant' }, 400);
      user = grant.user;
    }
    const accessToken = `access-${++this.counter}`;
    this.accessTokens.set(accessToken, user);
    return json({
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: this.accessTokenLifetime,
      ...(refreshToken ? { refresh_token: refreshToken } : {}),
      ...(idToken ? { id_token: idToken } : {}),
    });
  }

  /** Signed with nothing: the client takes the ID token from the pod over TLS and reads its claims only. */
  private idToken(clientId: string, user: string, nonce: string): string {
    // Token times are in whole seconds, not milliseconds: issued at 1000, the token expires at
    // 1300.
    const now = Math.floor(Date.now() / 1000);
    const part = (value: object) => base64Url(new TextEncoder().encode(JSON.stringify(value)));
    // The client checks issuer, audience, times and nonce, so "iss" has to be written exactly as
    // in the discovery document.
    const claims = { iss: this.issuer, sub: user, aud: clientId, iat: now, exp: now + 300, nonce };
    return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.${base64Url(new Uint8Array(8))}`;
  }
}

function json(body: unknown, status = 200): Response {
  // The library refuses answers that are not labelled as JSON.
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  // btoa takes a text with one character per byte. The bytes 0xFB 0xFF give "+/8=", which becomes
  // "-_8" in the URL form without padding.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function challengeOf(verifier: string): Promise<string> {
  return base64Url(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier))));
}

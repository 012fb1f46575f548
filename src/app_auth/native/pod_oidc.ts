/*
 * Registers the app as a client at a pod, sends the user to its login page, trades codes and
 * refresh tokens for access tokens, and asks whom a token belongs to. A first sign-in runs through
 * discover, register, authorizationRequest, redeem and signedInUser in that order, and discover's
 * metadata is passed to the three after it. The caller keeps the registration, the request's
 * random values and the tokens, since only discovery is remembered here. The requests go out
 * through send, which turns a rejected fetch into a TransportError, while HTTP error answers are
 * judged by the method that asked.
 */
import * as oauth from 'oauth4webapi';
import { appScopes } from '../app_scopes';
import { authorizationFailure, networkFailure, TransportError } from './auth_errors';
import type { ClientRegistration } from './native_states';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface AuthorizationRequest {
  url: URL;
  state: string;
  nonce: string;
  codeVerifier: string;
}

export interface Tokens {
  accessToken: string;
  refreshToken: string | null;
  expiresIn: number | null;
}

/** The OpenID Connect exchanges with one kind of pod, over a fetch that can be replaced. */
export class PodOidc {
  /**
   * Holds promises rather than results, so callers that ask for one host at the same time share a
   * single request.
   */
  private readonly discovered = new Map<string, Promise<oauth.AuthorizationServer>>();
  private readonly requestOptions: { [oauth.customFetch]: FetchFunction };

  constructor(private readonly fetchFunction: FetchFunction) {
    this.requestOptions = {
      // The library looks for its fetch under this symbol, so its requests get the same error
      // handling as signedInUser's direct call.
      [oauth.customFetch]: (url, init) => this.send(url, init),
    };
  }

  /** The pod's provider metadata; its issuer may be written with or without a trailing "/". */
  discover(host: string): Promise<oauth.AuthorizationServer> {
    let server = this.discovered.get(host);
    if (!server) {
      const issuer = new URL(`https://${host}`);
      server = oauth
        .discoveryRequest(issuer, this.requestOptions)
        .then((response) => oauth.processDiscoveryResponse(issuer, response));
      // A failed discovery is tried again next time.
      server.catch(() => this.discovered.delete(host));
      // Stored in the same synchronous run that created it, so the delete above, which can run
      // only in a later microtask, finds the entry. The caller gets the original promise and still
      // sees the failure.
      this.discovered.set(host, server);
    }
    return server;
  }

  async register(
    server: oauth.AuthorizationServer,
    redirectUri: string,
    applicationType: 'web' | 'native',
    clientName: string,
  ): Promise<ClientRegistration> {
    // Both grant types are asked for because redeem uses the first and refresh the second. The
    // authentication method has to agree with clientOf and with the ClientSecretPost calls below.
    const response = await oauth.dynamicClientRegistrationRequest(
      server,
      {
        client_name: clientName,
        redirect_uris: [redirectUri],
        response_types: ['code'],
        grant_types: ['authorization_code', 'refresh_token'],
        application_type: applicationType,
        token_endpoint_auth_method: 'client_secret_post',
      },
      this.requestOptions,
    );
    const client = await registrationOf(response);
    // The redirect address and name are the ones asked for, not read back from the answer, so
    // later requests send exactly what was registered.
    return {
      issuer: server.issuer,
      clientId: client.clientId,
      clientSecret: client.clientSecret,
      redirectUri,
      clientName,
    };
  }

  async authorizationRequest(
    server: oauth.AuthorizationServer,
    registration: ClientRegistration,
    userId: string,
  ): Promise<AuthorizationRequest> {
    if (!server.authorization_endpoint) throw new TypeError('The pod names no authorization endpoint');
    // All three are fresh for each request and have to reach redeem unchanged. State and nonce
    // travel in the address, but the verifier does not: only its hash goes along.
    const state = oauth.generateRandomState();
    const nonce = oauth.generateRandomNonce();
    const codeVerifier = oauth.generateRandomCodeVerifier();
    // Setting parameters on the parsed address keeps a query the endpoint may already carry.
    const url = new URL(server.authorization_endpoint);
    const params = url.searchParams;
    params.set('client_id', registration.clientId);
    params.set('redirect_uri', registration.redirectUri);
    params.set('response_type', 'code');
    params.set('scope', appScopes);
    // The pod's login page can start with the account the user already named. The hint alone
    // only fills in that form: a pod still signed in to another account on the web would hand out
    // a code for that one, so the pod is asked to sign its web user out and show the form first.
    params.set('login_hint', userId);
    params.set('prompt', 'login');
    params.set('state', state);
    params.set('nonce', nonce);
    // The pod stores this hash with the code and later compares it with the verifier that redeem
    // sends, so a code alone is not enough to get tokens.
    params.set('code_challenge', await oauth.calculatePKCECodeChallenge(codeVerifier));
    params.set('code_challenge_method', 'S256');
    return { url, state, nonce, codeVerifier };
  }

  /** Checks the redirect against the request it answers, then redeems its code. */
  async redeem(
    server: oauth.AuthorizationServer,
    registration: ClientRegistration,
    callback: URL,
    request: { state: string; nonce: string; codeVerifier: string },
  ): Promise<Tokens> {
    const client = clientOf(registration);
    // Throws when the state differs or the pod reported an error, so the code is not sent in those
    // cases. The grant request below accepts only the parameters returned from here.
    const params = oauth.validateAuthResponse(server, client, callback, request.state);
    const response = await oauth.authorizationCodeGrantRequest(
      server,
      client,
      oauth.ClientSecretPost(registration.clientSecret),
      params,
      registration.redirectUri,
      request.codeVerifier,
      this.requestOptions,
    );
    // The nonce ties the ID token to this authorization; one that carries another nonce is
    // refused.
    const result = await oauth.processAuthorizationCodeResponse(server, client, response, {
      expectedNonce: request.nonce,
    });
    return tokensOf(result);
  }

  async refresh(
    server: oauth.AuthorizationServer,
    registration: ClientRegistration,
    refreshToken: string,
  ): Promise<Tokens> {
    const client = clientOf(registration);
    const response = await oauth.refreshTokenGrantRequest(
      server,
      client,
      oauth.ClientSecretPost(registration.clientSecret),
      refreshToken,
      this.requestOptions,
    );
    // When the pod sends no new refresh token, refreshToken is null here; the one passed in is not
    // filled in.
    return tokensOf(await oauth.processRefreshTokenResponse(server, client, response));
  }

  /** The diaspora* ID the token belongs to, as the pod itself says. */
  async signedInUser(host: string, accessToken: string): Promise<string> {
    const response = await this.send(`https://${host}/api/v1/user`, {
      headers: { authorization: `Bearer ${accessToken}`, accept: 'application/json' },
    });
    // A server error says nothing about the token, so 503 counts as a network failure, while 401
    // below counts as a refused authorization.
    if (response.status >= 500) throw networkFailure('checking the account', `status ${response.status}`);
    if (!response.ok) throw authorizationFailure(`The pod refused the new token (status ${response.status})`);
    // A body that is not JSON becomes null and ends in the same failure as a missing ID.
    const body: unknown = await response.json().catch(() => null);
    const id =
      typeof body === 'object' && body !== null ? (body as { diaspora_id?: unknown }).diaspora_id : null;
    if (typeof id !== 'string') throw authorizationFailure('The pod did not say who signed in');
    return id;
  }

  private async send(url: string, init: RequestInit): Promise<Response> {
    try {
      // The await matters: returning the bare promise would let its rejection pass by the catch.
      return await this.fetchFunction(url, init);
    } catch (error) {
      throw new TransportError(error instanceof Error ? error.message : String(error));
    }
  }
}

function clientOf(registration: ClientRegistration): oauth.Client {
  return { client_id: registration.clientId, token_endpoint_auth_method: 'client_secret_post' };
}

function tokensOf(result: oauth.TokenEndpointResponse): Tokens {
  // Absent values become null, so callers have one form of "not given" to test for.
  return {
    accessToken: result.access_token,
    refreshToken: result.refresh_token ?? null,
    expiresIn: typeof result.expires_in === 'number' ? result.expires_in : null,
  };
}

/**
 * Reads the registration answer. Pods leave out "client_secret_expires_at" for secrets that never
 * expire, which the library's own reader refuses.
 */
async function registrationOf(response: Response): Promise<{ clientId: string; clientSecret: string }> {
  // Read before the status is checked, because a refusal can carry its reason in the body. An HTML
  // error page becomes null here.
  const body: unknown = await response.json().catch(() => null);
  const map = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
  if (!response.ok) {
    // An answer with an OAuth "error" text keeps that body as the cause, so callers can tell a
    // refusal by the pod from an answer that makes no sense.
    if (map && typeof map.error === 'string') {
      throw new oauth.ResponseBodyError('The pod refused the registration', {
        cause: map as unknown as oauth.OAuth2Error,
        response,
      });
    }
    throw new oauth.OperationProcessingError('Unexpected registration answer', {
      code: oauth.RESPONSE_IS_NOT_CONFORM,
      cause: response,
    });
  }
  // Both have to be texts, because the token requests send the secret along with the ID.
  if (!map || typeof map.client_id !== 'string' || typeof map.client_secret !== 'string') {
    throw new oauth.OperationProcessingError('The pod gave the client no id or secret', {
      code: oauth.INVALID_RESPONSE,
    });
  }
  return { clientId: map.client_id, clientSecret: map.client_secret };
}

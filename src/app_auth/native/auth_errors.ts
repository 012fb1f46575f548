import * as oauth from 'oauth4webapi';
import { PlatformException } from '../../platform/channels';

/** A request that never got an answer: the device is offline or the pod unreachable. */
export class TransportError extends Error {
  override name = 'TransportError';
}

export const networkErrorCode = 'network_error';
/** The user left the pod's pages without an answer. */
export const canceledMessage = 'Authorization canceled';
export const authorizationErrorCode = 'authorization_failed';

/** Connectivity: the message holds "network", so the app keeps the session. */
export function networkFailure(what: string, detail: string): PlatformException {
  return new PlatformException(networkErrorCode, `Network error while ${what}: ${detail}`);
}

export function authorizationFailure(message: string): PlatformException {
  return new PlatformException(authorizationErrorCode, message);
}

/** The pod answered something other than OAuth JSON: a proxy, a captive portal or a pod in trouble. */
const unusableAnswerCodes: ReadonlySet<string> = new Set([
  oauth.RESPONSE_IS_NOT_JSON,
  oauth.RESPONSE_IS_NOT_CONFORM,
  oauth.PARSE_ERROR,
]);

/** True when the pod refused the client itself, so its registration is worthless. */
export function isInvalidClient(error: unknown): boolean {
  return (
    (error instanceof oauth.ResponseBodyError && error.error === 'invalid_client') ||
    error instanceof oauth.WWWAuthenticateChallengeError
  );
}

/**
 * Turns a failure of an OpenID Connect step into what the app expects on the channel. Only a
 * definite refusal by the pod counts against the session; anything that may pass by itself
 * (no connection, a server error, an answer that is not the pod's) is reported as a network error.
 */
export function classify(error: unknown, what: string): unknown {
  if (error instanceof PlatformException) return error;
  if (error instanceof TransportError) return networkFailure(what, error.message);
  if (error instanceof oauth.ResponseBodyError) {
    if (error.status >= 500) return networkFailure(what, `status ${error.status}`);
    const description = error.error_description ? ` (${error.error_description})` : '';
    return authorizationFailure(`Failed ${what}: ${error.error}${description}`);
  }
  if (error instanceof oauth.AuthorizationResponseError) {
    const description = error.error_description ? ` (${error.error_description})` : '';
    return authorizationFailure(`Authorization refused: ${error.error}${description}`);
  }
  if (error instanceof oauth.WWWAuthenticateChallengeError) {
    return authorizationFailure(`Failed ${what}: the pod refused the client`);
  }
  if (error instanceof oauth.OperationProcessingError) {
    const status = error.cause instanceof Response ? error.cause.status : 0;
    if ((error.code !== undefined && unusableAnswerCodes.has(error.code)) || status >= 500) {
      return networkFailure(what, status ? `unexpected answer, status ${status}` : 'unexpected answer');
    }
    return authorizationFailure(`Failed ${what}: ${error.message}`);
  }
  return error;
}

import { asMap } from '../map_values';

/** What a session's opaque state holds once opened. */
export interface TokenState {
  issuer: string;
  clientId: string;
  /** Names one authorization, so a newer copy of the same grant can be told from another grant. */
  grant: string;
  accessToken: string;
  refreshToken: string | null;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  issuedAt: number;
}

/** What a registration's opaque state holds once opened. */
export interface ClientRegistration {
  issuer: string;
  clientId: string;
  clientSecret: string;
  redirectUri: string;
  clientName: string;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" missing`);
  return value;
}

function number(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" missing`);
  return value;
}

export function readTokenState(json: string): TokenState {
  const map = asMap(JSON.parse(json));
  if (!map) throw new TypeError('Not a token state');
  const refreshToken = map.refreshToken;
  return {
    issuer: text(map, 'issuer'),
    clientId: text(map, 'clientId'),
    grant: text(map, 'grant'),
    accessToken: text(map, 'accessToken'),
    refreshToken: typeof refreshToken === 'string' ? refreshToken : null,
    expiresAt: number(map, 'expiresAt'),
    issuedAt: number(map, 'issuedAt'),
  };
}

export function readClientRegistration(json: string): ClientRegistration {
  const map = asMap(JSON.parse(json));
  if (!map) throw new TypeError('Not a client registration');
  return {
    issuer: text(map, 'issuer'),
    clientId: text(map, 'clientId'),
    clientSecret: text(map, 'clientSecret'),
    redirectUri: text(map, 'redirectUri'),
    clientName: text(map, 'clientName'),
  };
}

/** Sealing contexts: a state opens only for the account or pod it was made for. */
export const sessionContext = (userId: string) => `session:${userId}`;
export const registrationContext = (host: string) => `registration:${host}`;

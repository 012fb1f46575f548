/** The scopes a real pod knows, in the pod's order. */
export const POD_SCOPES = [
  'openid',
  'profile',
  'profile:read_private',
  'profile:modify',
  'public:read',
  'public:modify',
  'private:read',
  'private:modify',
  'contacts:read',
  'contacts:modify',
  'tags:read',
  'tags:modify',
  'interactions',
  'notifications',
  'conversations',
] as const;

export type PodScope = (typeof POD_SCOPES)[number];

/** The pod's own endpoint paths for the OpenID side. */
export const OIDC_ROUTES = {
  authorization: '/api/openid_connect/authorizations/new',
  token: '/api/openid_connect/access_tokens',
  userinfo: '/api/openid_connect/user_info',
  registration: '/api/openid_connect/clients',
  jwks: '/api/openid_connect/jwks.json',
} as const;

export const DISCOVERY_PATH = '/.well-known/openid-configuration';

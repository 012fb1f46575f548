import type Provider from 'oidc-provider';
import type { ProviderStore } from './adapter';

// What a real pod accepts at registration differs from the library's defaults: any redirect URI
// without a fragment (custom schemes, http loopback, https anywhere) whatever the application
// type, a refresh grant for every code client, and no second client with the same name and
// redirect URIs.

interface SchemaThis {
  client_id?: string;
  client_name?: string;
  redirect_uris?: string[];
  grant_types?: string[];
  invalidate(message: string): never;
}

// Schemes that can run code or read local files stay refused, as the library does.
const FORBIDDEN_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'about:']);

function sameUris(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  const sorted = (list: unknown[]) => list.map(String).sort().join('\n');
  return sorted(a) === sorted(b);
}

export function applyRegistrationRules(provider: Provider, store: ProviderStore): void {
  const prototype = provider.Client.Schema.prototype;
  prototype.redirectUris = function redirectUris(this: SchemaThis, uris?: string[], label = 'redirect_uris') {
    for (const uri of uris ?? this.redirect_uris ?? []) {
      const parsed = URL.parse(uri);
      if (!parsed) return this.invalidate(`${label} must only contain valid uris`);
      if (uri.includes('#')) this.invalidate(`${label} must not contain fragments`);
      if (FORBIDDEN_SCHEMES.has(parsed.protocol)) {
        this.invalidate(`${label} must not use the ${parsed.protocol.slice(0, -1)} URI scheme`);
      }
    }
    if (label !== 'redirect_uris') return;

    const grantTypes = this.grant_types ?? [];
    if (grantTypes.includes('authorization_code') && !grantTypes.includes('refresh_token')) {
      this.grant_types = [...grantTypes, 'refresh_token'];
    }

    const duplicate = store
      .list('Client')
      .some(
        ({ id, payload }) =>
          id !== this.client_id &&
          payload.client_name === this.client_name &&
          sameUris(payload.redirect_uris, this.redirect_uris),
      );
    if (duplicate) {
      this.invalidate('a client with the same client_name and redirect_uris is already registered');
    }
  };
}

/** The scopes every session must hold. */
export const appScopes =
  'openid profile profile:read_private profile:modify public:read public:modify private:read private:modify ' +
  'contacts:read contacts:modify tags:read tags:modify interactions notifications conversations';

/** Scopes in a canonical order, so that the same set written in another order compares equal. */
export function normalizeScopes(scopes: string | null | undefined): string | null {
  if (scopes == null) return null;
  return scopes
    .split(' ')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(' ');
}

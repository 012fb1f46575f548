/** A plain JSON object of the channel or the store, or null for anything else. */
export function asMap(value: unknown): Record<string, unknown> | null {
  // The null check is needed because typeof null is also 'object', as it is for arrays.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function requireMap(value: unknown, what: string): Record<string, unknown> {
  const map = asMap(value);
  if (!map) throw new TypeError(`${what}: expected a map`);
  return map;
}

export function textOrNull(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  // A missing key and an explicit null both read as null, but 0 or false throws instead of passing
  // as absent.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text`);
  return value;
}

export function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  // An absent key gives undefined and fails here too; an empty text passes.
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text`);
  return value;
}

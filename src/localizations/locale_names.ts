/**
 * The canonical form of a locale name: "de-at" becomes "de_AT"; names shorter than 5 characters, and names
 * whose third character is neither "-" nor "_", stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/**
 * The first of the name, its canonical form, its first two letters in lower case and "fallback" that passes
 * the test, or undefined when none does.
 */
export function verifiedLocale(name: string, isKnown: (candidate: string) => boolean): string | undefined {
  const candidates = [name, canonicalizedLocale(name), name.substring(0, 2).toLowerCase(), 'fallback'];
  return candidates.find(isKnown);
}

/** Image addresses that have loaded in this session, newest last; a bounded few. */
const loaded = new Set<string>();
const LIMIT = 500;

/**
 * Whether an image has loaded before: the browser has it at hand then, so a view drawn anew
 * (a row scrolled back into view) shows it at once, without a spinner or a fade.
 */
export function wasLoaded(url: string): boolean {
  return loaded.has(url);
}

export function markLoaded(url: string): void {
  loaded.delete(url);
  loaded.add(url);
  if (loaded.size > LIMIT) loaded.delete(loaded.values().next().value as string);
}

const notInTagName = /[^\p{L}\p{N}_-]/gu;

/**
 * A typed tag the way the pod keeps it: lower-cased, without the characters a tag name cannot hold
 * ("Foo bar" becomes "foobar"). Empty when nothing is left.
 */
export function podTagName(typed: string): string {
  return typed.toLowerCase().replace(notInTagName, '');
}

/** A query without its one leading "#", if it has one. */
export function withoutHash(query: string): string {
  return query.startsWith('#') ? query.slice(1) : query;
}

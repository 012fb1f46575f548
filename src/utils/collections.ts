/** A record with an equality of its own (people by guid, aspects by id, locations by address). */
export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/**
 * The one equality for records in lists: a record's own `equals` when it has one, identity
 * otherwise (posts compare by identity; texts and numbers by value).
 */
export function sameElement(a: unknown, b: unknown): boolean {
  if (isEquatable(a)) return a.equals(b);
  return Object.is(a, b) || (a === 0 && b === 0);
}

export function indexOfElement<T>(list: readonly T[], element: T): number {
  return list.findIndex((item) => sameElement(item, element));
}

export function containsElement<T>(list: readonly T[], element: T): boolean {
  return indexOfElement(list, element) >= 0;
}

/**
 * True when both are null, false when only one is; otherwise true exactly when both have the
 * same length and every element of `b` is among the elements of `a`.
 */
export function containSameElements<T>(
  a: readonly T[] | null | undefined,
  b: readonly T[] | null | undefined,
): boolean {
  if (a === null || a === undefined) return b === null || b === undefined;
  if (b === null || b === undefined) return false;
  if (a.length !== b.length) return false;
  return b.every((element) => containsElement(a, element));
}

/*
 * Checks the unordered list comparison on literal pairs, then on objects, where a record's own
 * `equals` decides and identity otherwise.
 */
import { describe, expect, it } from 'vitest';
import { containSameElements, containsElement, sameElement } from './collections';

class Keyed {
  constructor(readonly id: number) {}
  equals(other: unknown): boolean {
    return other instanceof Keyed && other.id === this.id;
  }
}

describe('containSameElements', () => {
  // Repeats are not counted: [1, 1, 2] and [1, 2, 2] match, being equally long with 1 and 2 both
  // found in the first list.
  it.each([
    [null, null, true],
    [null, [], false],
    [[], undefined, false],
    [[], [], true],
    [[1, 1, 2], [1, 2, 2], true],
    [[1], [1, 1], false],
    [[1, 2], [2, 1], true],
    [[1, 2], [1, 3], false],
    [['a', 'b'], ['b', 'a'], true],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(containSameElements<unknown>(a, b)).toBe(expected);
  });

  it('compares records by their own equality, other objects by identity', () => {
    expect(containSameElements([new Keyed(1), new Keyed(2)], [new Keyed(2), new Keyed(1)])).toBe(true);
    expect(containSameElements([new Keyed(1)], [new Keyed(3)])).toBe(false);
    const post = { text: 'x' };
    // Same content, but a different object without `equals`.
    expect(containsElement([post], { text: 'x' })).toBe(false);
    expect(containsElement([post], post)).toBe(true);
    expect(sameElement(NaN, NaN)).toBe(true);
  });
});

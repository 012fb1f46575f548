/*
 * Blank text in its various forms must become null, while ' a ' keeps its outer spaces.
 */
import { describe, expect, it } from 'vitest';
import { presence } from './presence';

describe('presence', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['\n\t', null],
    [' a ', ' a '],
  ])('presence(%j) is %j', (input, expected) => {
    expect(presence(input)).toBe(expected);
  });
});

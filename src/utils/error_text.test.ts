/*
 * Runs thrown values of several kinds through both functions, as the full text form and as what
 * the user is shown. The two differ just where an error carries a usable message of its own.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, errorText } from './error_text';

/**
 * The empty message makes `errorMessage` fall back to this `toString`.
 */
class Coded extends Error {
  constructor(readonly code: number) {
    super('');
  }
  override toString(): string {
    return `Coded(${this.code})`;
  }
}

describe('errorText and errorMessage', () => {
  it.each([
    ['an Error', new Error('boom'), 'Error: boom', 'boom'],
    ['an override of toString with an empty message', new Coded(7), 'Coded(7)', 'Coded(7)'],
    ['a thrown text', 'plain', 'plain', 'plain'],
    ['a null message', { message: null, toString: (): string => 'X' }, 'X', 'X'],
    ['a blank message', { message: '  ', toString: (): string => 'Y' }, 'Y', 'Y'],
    ['a message of another type', { message: 3, toString: (): string => 'Z' }, 'Z', 'Z'],
    ['undefined', undefined, 'undefined', 'undefined'],
  ])('%s', (_name, error, text, message) => {
    expect(errorText(error)).toBe(text);
    expect(errorMessage(error)).toBe(message);
  });

  it('does not fail on objects that cannot be turned into text', () => {
    // Without a prototype there is no `toString`, so `String` throws and the catch branch supplies
    // the text.
    const bare = Object.create(null) as object;
    expect(errorText(bare)).toBe('[object Object]');
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    // There is no `message` here, so `errorMessage` goes through `errorText`, which swallows the
    // 'no' error.
    expect(errorMessage(hostile)).toBe('[object Object]');
  });
});

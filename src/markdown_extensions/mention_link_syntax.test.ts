/*
 * Holds the index-based matcher to a regular expression of the same grammar, at each position of
 * 20,000 generated texts, then pins a few cases by hand. Both sides return the same keys in the
 * same order, so their JSON strings can be compared.
 */
import { describe, expect, it } from 'vitest';
import { buildBraceIndex, matchMention } from './mention_link_syntax';

/**
 * The sticky flag makes a match start exactly at lastIndex; without it the pattern would search
 * ahead and report later mentions.
 */
const MENTION = /@\{(?:([^}]+?); )?([^} ]+)\}/y;

function byPattern(src: string, pos: number) {
  MENTION.lastIndex = pos;
  const match = MENTION.exec(src);
  return match ? { end: pos + match[0].length, name: match[1] ?? null, id: match[2] ?? '' } : null;
}

// A small deterministic generator, so that a failure can be replayed.
function* texts(count: number): Generator<string> {
  // Mostly delimiters, so short texts often hit edge cases; tab and newline check that only a
  // space separates name and ID.
  const alphabet = ['@', '{', '}', ';', ' ', 'a', 'b', '\t', '\n'];
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed;
  };
  for (let i = 0; i < count; i++) {
    const length = next() % 14;
    let text = '@{';
    for (let j = 0; j < length; j++) text += alphabet[next() % alphabet.length];
    yield text;
  }
}

describe('matchMention', () => {
  it('finds exactly what the mention pattern finds, at every position', () => {
    const differences: string[] = [];
    for (const text of texts(20_000)) {
      const index = buildBraceIndex(text);
      for (let pos = 0; pos < text.length; pos++) {
        const found = JSON.stringify(matchMention(text, pos, index));
        const expected = JSON.stringify(byPattern(text, pos));
        if (found !== expected)
          differences.push(`${JSON.stringify(text)} at ${pos}: ${found}, not ${expected}`);
      }
    }
    expect(differences.slice(0, 5)).toEqual([]);
  });

  // In "@{; id@pod}" the ";" sits at index 2, where the inner text starts, leaving no name before
  // it: no match.
  it.each([
    ['@{Name; id@pod}', { end: 15, name: 'Name', id: 'id@pod' }],
    ['@{A; B; id@pod}', { end: 15, name: 'A; B', id: 'id@pod' }],
    ['@{id@pod}', { end: 9, name: null, id: 'id@pod' }],
    ['@{; id@pod}', null],
    ['@{Name; }', null],
  ])('%s', (text, expected) => {
    expect(matchMention(text, 0, buildBraceIndex(text))).toEqual(expected);
  });
});

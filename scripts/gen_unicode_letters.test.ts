// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT_PATH, renderModule, tagCharacterRanges } from './gen_unicode_letters';

// The tests read one set of ranges, computed once from the generator, and check it against the
// file, for its shape and for sample characters.
describe('the hashtag character table', () => {
  const ranges = tagCharacterRanges();

  it('is checked in as generated', () => {
    // This compares the full text, so any change in what renderModule gives for these ranges fails
    // here until the file at OUTPUT_PATH is generated again.
    expect(readFileSync(OUTPUT_PATH, 'utf8')).toBe(renderModule(ranges));
  });

  it('holds 434 disjoint, sorted ranges of the Basic Multilingual Plane', () => {
    expect(ranges).toHaveLength(434);
    // The + 1 rules out touching ranges as well as overlapping ones: after [48, 57] the next may
    // start at 59, while one starting at 58 belongs in the same range.
    for (let i = 1; i < ranges.length; i++) expect(ranges[i]![0]).toBeGreaterThan(ranges[i - 1]![1] + 1);
    expect(ranges.at(-1)![1]).toBeLessThanOrEqual(0xffff);
  });

  it.each([
    ['digits', 0x30, true],
    ['"_"', 0x5f, true],
    ['é', 0xe9, true],
    ['a combining acute accent', 0x301, true],
    ['a Devanagari vowel sign', 0x93e, true],
    ['an Arabic-Indic digit', 0x661, true],
    ['a Roman numeral', 0x2160, true],
    ['a CJK ideograph', 0x65e5, true],
    ['circled Latin capital A', 0x24b6, true],
    ['circled Latin small z', 0x24e9, true],
    ['circled digit one', 0x2460, false],
    ['a space', 0x20, false],
    ['"#"', 0x23, false],
    ['"-"', 0x2d, false],
    ['a Syriac letter added after Unicode 9.0', 0x860, false],
    ['a surrogate', 0xd800, false],
  ])('%s: %s', (_, codePoint, included) => {
    expect(ranges.some(([first, last]) => codePoint >= first && codePoint <= last)).toBe(included);
  });
});

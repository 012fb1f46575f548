/*
 * Checks the pure Markdown edits behind the composer's toolbar and dialogs. To keep the cases
 * readable, values are written as strings with the caret or selection marked in them: `v` parses
 * such a string into a value, and `marked` writes a result back for comparison. Tables of cases
 * cover the blank lines around blocks, the toolbar edits and the formatting of links, and single
 * tests cover remembered selections and the text a dialog starts from.
 */
import { describe, expect, it } from 'vitest';
import {
  formatImage,
  formatLink,
  formatMention,
  headingPrefix,
  insertBlockWrap,
  insertInlineWrap,
  insertPrefixedBlock,
  newlinesForBlockAfter,
  newlinesForBlockBefore,
  replaceSelection,
  selectedText,
} from './markdown_edits';
import { noSelection, type TextEditingValue, type TextSelection } from './text_editing_controller';

/**
 * A value written with its selection marked: "|" is a caret, "[" and "]" enclose a selection, and a
 * text without marks has no selection.
 */
function v(marked: string): TextEditingValue {
  // A caret mark wins over brackets. Only the first mark is removed, so the text of a case cannot
  // itself contain one.
  const caret = marked.indexOf('|');
  if (caret >= 0) return { text: marked.replace('|', ''), selection: { start: caret, end: caret } };
  const start = marked.indexOf('[');
  if (start >= 0) {
    // Removing the opening bracket shifts what follows by one. In `a[b]c` the closing bracket is
    // at 3, so the selection runs from 1 to 2, around `b` in `abc`.
    const end = marked.indexOf(']') - 1;
    return { text: marked.replace('[', '').replace(']', ''), selection: { start, end } };
  }
  return { text: marked, selection: noSelection };
}

/** The value written back with its caret marked. */
function marked({ text, selection }: TextEditingValue): string {
  // Fails when a range is left selected, so each edit compared through this helper is also checked
  // to end in a caret.
  expect(selection.start).toBe(selection.end);
  return `${text.slice(0, selection.start)}|${text.slice(selection.start)}`;
}

describe('blank-line helpers', () => {
  // The helper fills up to two line breaks, counting those the text already ends with: `abc` lacks
  // two and `abc\n` one. Blank text needs none, as no paragraph has to be set apart.
  it.each([
    ['', ''],
    ['  \n ', ''],
    ['abc\n\n', ''],
    ['abc\n', '\n'],
    ['abc', '\n\n'],
  ])('before the text %j a block needs %j', (before, newlines) => {
    expect(newlinesForBlockAfter(before)).toBe(newlines);
  });

  // The mirror image: here the line breaks at the start of the following text count.
  it.each([
    ['', ''],
    [' ', ''],
    ['\n\nabc', ''],
    ['\nabc', '\n'],
    ['abc', '\n\n'],
  ])('after a block, the text %j needs %j', (after, newlines) => {
    expect(newlinesForBlockBefore(after)).toBe(newlines);
  });
});

describe('toolbar edits', () => {
  // Each row holds a name, the edit, and the marked text before and after. The code block rows
  // differ in where the caret ends: at a caret it stays between the fences, while without a
  // selection, or around one, it goes behind the closing fence.
  it.each<[string, (value: TextEditingValue) => TextEditingValue, string, string]>([
    ['bold without selection', (x) => insertInlineWrap(x, '**'), 'abc', 'abc**|**'],
    ['bold at a caret', (x) => insertInlineWrap(x, '**'), 'ab|c', 'ab**|**c'],
    ['bold around a selection', (x) => insertInlineWrap(x, '**'), 'a[b]c', 'a**b**|c'],
    ['inline code around a selection', (x) => insertInlineWrap(x, '`'), '[x]', '`x`|'],
    [
      'bullets over selected lines',
      (x) => insertPrefixedBlock(x, '* '),
      'intro\n[x\ny]',
      'intro\n\n* x\n* y\n|',
    ],
    ['a bullet on an empty field', (x) => insertPrefixedBlock(x, '* '), '|', '* |'],
    ['a bullet without selection', (x) => insertPrefixedBlock(x, '* '), 'abc', 'abc\n\n* |'],
    [
      'a quote at a caret after a line break',
      (x) => insertPrefixedBlock(x, '>  '),
      'abc\n|def',
      'abc\n\n>  |def',
    ],
    [
      'heading 3 at the end of a line',
      (x) => insertPrefixedBlock(x, headingPrefix(3)),
      'abc|',
      'abc\n\n### |',
    ],
    ['a code block at the end of a line', insertBlockWrap, 'abc|', 'abc\n\n```\n|```'],
    ['a code block in a paragraph', insertBlockWrap, 'abc|def', 'abc\n\n```\n|```\n\n\n\ndef'],
    ['a code block before a line break', insertBlockWrap, 'abc|\ndef', 'abc\n\n```\n|```\n\n\ndef'],
    ['a code block without selection', insertBlockWrap, 'abc', 'abc\n\n```\n```\n|'],
    ['a code block on an empty field', insertBlockWrap, '', '```\n```\n|'],
    [
      'a code block around a selection',
      insertBlockWrap,
      'see [x = 1] now',
      'see \n\n```\nx = 1\n```\n\n| now',
    ],
  ])('%s', (_, edit, before, after) => {
    expect(marked(edit(v(before)))).toBe(after);
  });

  it('works on a given selection instead of the current one', () => {
    const remembered: TextSelection = { start: 3, end: 3 };
    expect(marked(insertPrefixedBlock(v('abc|def'), '## ', remembered))).toBe('abc\n\n## |def');
    // The value's own caret is at 0, but the selection passed in takes precedence, and without a
    // selection the heading is appended.
    expect(marked(insertPrefixedBlock(v('|abc'), '## ', noSelection))).toBe('abc\n\n## |');
  });
});

describe('dialog insertions', () => {
  // Only an empty description gives the short form in angle brackets. A single blank counts as a
  // description, and neither part is trimmed.
  it.each([
    [{ description: '', url: 'https://example.org' }, '<https://example.org>'],
    [{ description: 'Example', url: 'https://example.org' }, '[Example](https://example.org)'],
    [{ description: ' ', url: ' x ' }, '[ ]( x )'],
  ])('a link of %j is %j', (data, text) => {
    expect(formatLink(data)).toBe(text);
  });

  it('writes images, mentions and hashtags', () => {
    // An image keeps its empty brackets, unlike a link without a description.
    expect(formatImage({ description: '', url: 'https://x/y.png' })).toBe('![](https://x/y.png)');
    expect(formatImage({ description: 'A cat', url: 'u' })).toBe('![A cat](u)');
    expect(formatMention({ diasporaId: 'bob@pod.example' })).toBe('@{bob@pod.example}');
    // A person without an id cannot be mentioned. The composer makes no edit when the format gives
    // null.
    expect(formatMention({ diasporaId: null })).toBeNull();
  });

  it('replace the remembered selection, or append without one, with the caret after the text', () => {
    // `word` takes up 2 to 6 and `#tag` is just as long, so the caret lands at 2 + 4 = 6.
    expect(marked(replaceSelection(v('a word here'), { start: 2, end: 6 }, '#tag'))).toBe('a #tag| here');
    expect(marked(replaceSelection(v('ab'), { start: 1, end: 1 }, '#t'))).toBe('a#t|b');
    expect(marked(replaceSelection(v('ab'), noSelection, '#t'))).toBe('ab#t|');
    // A selection from before the text shrank is cut to the text.
    expect(marked(replaceSelection(v('ab'), { start: 5, end: 9 }, '#t'))).toBe('ab#t|');
  });

  it('start from the selected text, or from nothing at a caret or without selection', () => {
    expect(selectedText(v('a [word] here'))).toBe('word');
    // The result is null here, not an empty string, so a dialog is told that nothing was selected.
    expect(selectedText(v('a |word'))).toBeNull();
    expect(selectedText(v('a word'))).toBeNull();
  });
});

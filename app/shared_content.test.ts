/*
 * Checks how a shared event becomes the publisher's text and image list, mostly as tables of
 * events with the result expected for each, mixing well-formed shares with malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { sharedImages, sharedPostText } from './shared_content';

describe('sharedPostText', () => {
  // With a subject, a link is made only when the whole text starts with lower-case 'http' and
  // holds no whitespace, a no-break space included; a trailing space or an extra word turns the
  // subject into a '###' heading instead. An image share gives '', which is a handled event
  // without text.
  it.each([
    ['a text without subject', { type: 'text', text: 'Look at this' }, 'Look at this'],
    ['a link without subject', { type: 'text', text: 'https://example.org/a' }, 'https://example.org/a'],
    ['an empty subject', { type: 'text', text: 'Look at this', subject: '' }, 'Look at this'],
    ['a null subject', { type: 'text', text: 'Look', subject: null }, 'Look'],
    [
      'one bare link with a subject',
      { type: 'text', text: 'https://example.org/a?b=c', subject: 'An article' },
      '[An article](https://example.org/a?b=c)',
    ],
    ['a non-http link with a subject', { type: 'text', text: 'ftp://x', subject: 'S' }, '### S\n\nftp://x'],
    [
      '"HTTP" in capitals with a subject',
      { type: 'text', text: 'HTTP://x', subject: 'S' },
      '### S\n\nHTTP://x',
    ],
    [
      'a link and words with a subject',
      { type: 'text', text: 'Read https://example.org/a now', subject: 'An article' },
      '### An article\n\nRead https://example.org/a now',
    ],
    [
      'a link with a trailing space',
      { type: 'text', text: 'https://example.org/a ', subject: 'S' },
      '### S\n\nhttps://example.org/a ',
    ],
    [
      'a link followed by a line break',
      { type: 'text', text: 'https://example.org/a\nmore', subject: 'S' },
      '### S\n\nhttps://example.org/a\nmore',
    ],
    [
      'a link with a no-break space',
      { type: 'text', text: 'https://example.org/a\u00a0b', subject: 'S' },
      '### S\n\nhttps://example.org/a\u00a0b',
    ],
    ['images', { type: 'images', images: ['content://1'] }, ''],
  ])('%s', (_what, event, text) => {
    expect(sharedPostText(event)).toBe(text);
  });

  // Null marks an event that is not handled, unlike the '' of an image share. A list is refused
  // although typeof calls it an object.
  it.each([
    ['not a map', 'text'],
    ['null', null],
    ['a list', [{ type: 'text', text: 'x' }]],
    ['no type', { text: 'x' }],
    ['another type', { type: 'video', text: 'x' }],
    ['a text share without text', { type: 'text', subject: 'S' }],
  ])('drops %s', (_what, event) => {
    expect(sharedPostText(event)).toBeNull();
  });
});

describe('sharedImages', () => {
  it('takes the URIs of an image share, and nothing of any other', () => {
    // The 7 is dropped as no string; the order of the rest is kept.
    expect(sharedImages({ type: 'images', images: ['file:///a.jpg', 7, 'content://b'] })).toEqual([
      'file:///a.jpg',
      'content://b',
    ]);
    expect(sharedImages({ type: 'images' })).toEqual([]);
    // The type decides: a text share gives no images even with a list of them.
    expect(sharedImages({ type: 'text', text: 'x', images: ['file:///a.jpg'] })).toEqual([]);
  });
});

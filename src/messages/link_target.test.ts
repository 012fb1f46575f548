/*
 * Checks how raw link addresses are sorted into tag, person, post, external or none, and which
 * piece is taken from each. A table pairs addresses with complete targets. A second test reads
 * back links built by the Markdown side, so that the writer and the reader stay in step.
 */
import { describe, expect, it } from 'vitest';
import { personLink, tagLink } from '../markdown_extensions/in_app_links';
import { linkTarget, type LinkTarget } from './link_target';

describe('linkTarget', () => {
  // The post path rows sit on the length limit: 16 characters pass and 15 do not. With a trailing
  // "/" the piece after the last slash is empty, so its length is 0 and the result is "none".
  it.each<[string, string, LinkTarget]>([
    ['a tag link, decoded', 'fernwickapp://tags/%C3%BCber', { kind: 'tag', tag: 'über' }],
    ['the heart tag', 'fernwickapp://tags/%3C3', { kind: 'tag', tag: '<3' }],
    ['a tag link with a broken encoding', 'fernwickapp://tags/%E0%A4', { kind: 'none' }],
    // Full-URI decoding: escapes of the characters that shape a URI stay as they are.
    ['a tag with an escaped "/"', 'fernwickapp://tags/a%2Fb', { kind: 'tag', tag: 'a%2Fb' }],
    [
      'a tag with escaped "#", "?" and "&"',
      'fernwickapp://tags/%23a%3Fb%26c',
      { kind: 'tag', tag: '%23a%3Fb%26c' },
    ],
    ['a tag with an escaped blank and "%"', 'fernwickapp://tags/a%20b%25', { kind: 'tag', tag: 'a b%' }],
    ['a person link, not decoded', 'fernwickapp://people/a%20b', { kind: 'person', id: 'a%20b' }],
    [
      'a people search link, after the last "q="',
      '/people?q=alice@pod.example',
      { kind: 'person', id: 'alice@pod.example' },
    ],
    ['a people search link with two "q="', '/people?q=x&q=bob%40pod', { kind: 'person', id: 'bob%40pod' }],
    ['a post link', 'fernwickapp://posts/abc', { kind: 'post', guid: 'abc' }],
    [
      'a post path with a 16-character guid',
      '/posts/0123456789abcdef',
      { kind: 'post', guid: '0123456789abcdef' },
    ],
    ['a post path with a 15-character guid', '/posts/0123456789abcde', { kind: 'none' }],
    ['a post path ending in "/"', '/posts/0123456789abcdef/', { kind: 'none' }],
    [
      'a web address',
      'https://example.com/posts/x',
      { kind: 'external', url: 'https://example.com/posts/x' },
    ],
    ['a mail address', 'mailto:a@example.com', { kind: 'external', url: 'mailto:a@example.com' }],
    [
      'the app scheme with another host',
      'fernwickapp://settings/x',
      { kind: 'external', url: 'fernwickapp://settings/x' },
    ],
  ])('%s', (_, url, target) => {
    expect(linkTarget(url)).toEqual(target);
  });

  it('reads back the links the markdown writes', () => {
    expect(linkTarget(tagLink('straße'))).toEqual({ kind: 'tag', tag: 'straße' });
    // Unlike a tag, a person's guid is not decoded on the way back: "ü-guid" is written as
    // "%C3%BC-guid" and is returned in that form.
    expect(linkTarget(personLink('ü-guid'))).toEqual({ kind: 'person', id: '%C3%BC-guid' });
  });
});

/*
 * Checks how a body's bytes become text: which charset the content type selects, which charsets
 * fall back to Latin-1, and which bytes are refused.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './decode_body';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBody', () => {
  it.each<[string | undefined, Uint8Array, string]>([
    ['application/json; charset=utf-8', bytes(0xc3, 0xbc), 'ü'],
    ['application/json; charset="UTF-8"', bytes(0xc3, 0xbc), 'ü'],
    // Latin-1 when no charset is named: 0x80 is U+0080, not windows-1252's euro sign.
    ['application/json', bytes(0xfc, 0x80), 'ü\u0080'],
    [undefined, bytes(0xc3, 0xbc), 'Ã¼'],
    ['text/plain; charset=ISO-8859-1', bytes(0xe9), 'é'],
    ['text/plain; charset=no-such-charset', bytes(0xe9), 'é'],
    ['text/plain; charset=us-ascii', bytes(0x41), 'A'],
  ])('decodes %s', (contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is no continuation byte; 0xe9 lies above
  // ASCII's limit of 0x7f. Latin-1 has no such case, since it maps every byte.
  it('fails on bytes that are invalid in the named charset', () => {
    expect(() => decodeBody(bytes(0xc3, 0x28), 'application/json; charset=utf-8')).toThrow(TypeError);
    expect(() => decodeBody(bytes(0xe9), 'text/plain; charset=us-ascii')).toThrow(TypeError);
  });

  // `decodeLatin1` works in chunks of 0x8000 bytes, so 100,000 bytes take four: three full ones
  // and a rest of 1,696. The length would differ if a chunk were lost or doubled at a border.
  it('decodes a large Latin-1 body', () => {
    const body = new Uint8Array(100_000).fill(0x61);
    expect(decodeBody(body, 'text/plain')).toHaveLength(100_000);
  });

  // The parameter name matches in any letter case, and the value comes back in lower case.
  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('application/json; foo=bar; Charset=UTF-8')).toBe('utf-8');
    expect(charsetOf('application/json')).toBeNull();
  });
});

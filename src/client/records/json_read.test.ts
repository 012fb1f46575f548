/*
 * Checks the JSON readers in two halves: the date-time parser with accepted and refused texts,
 * then the field readers against one small object. Optional readers answer null for absent values,
 * required ones throw, and a wrong type is refused with JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  asObjectList,
  parseIsoDateTime,
  readFlag,
  readInt,
  readNumber,
  readText,
  requireDateTime,
  requireObject,
  requireTextList,
} from './json_read';

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 03:04+09 on 1 February becomes 18:04 on 31 January. A
  // fraction counts as decimals of a second, so ".9" is 900 ms.
  it.each<[string, string]>([
    ['2026-01-31T18:04:05.123Z', '2026-01-31T18:04:05.123Z'],
    ['2026-01-31T18:04:05Z', '2026-01-31T18:04:05.000Z'],
    ['2026-01-31T18:04:05.123456789Z', '2026-01-31T18:04:05.123Z'],
    ['2026-01-31T18:04:05.9Z', '2026-01-31T18:04:05.900Z'],
    ['2026-01-31T18:04:05,5z', '2026-01-31T18:04:05.500Z'],
    ['2026-01-31T19:04:05+01:00', '2026-01-31T18:04:05.000Z'],
    ['2026-01-31T13:04:05-0500', '2026-01-31T18:04:05.000Z'],
    ['2026-02-01T03:04+09', '2026-01-31T18:04:00.000Z'],
    ['20260131T180405Z', '2026-01-31T18:04:05.000Z'],
    ['2026-01-31 18:04:05Z', '2026-01-31T18:04:05.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s as a UTC time', (text, expected) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(expected);
  });

  it('reads a time without zone as local time', () => {
    const date = parseIsoDateTime('2026-01-31T18:04:05.123');
    // Local getters make the result independent of the machine's zone; getMonth counts from 0, so
    // January is 0.
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMilliseconds(),
    ]).toEqual([2026, 0, 31, 18, 123]);
    // new Date would take a bare date as UTC midnight, which is still the 16th in zones west of
    // Greenwich.
    expect(parseIsoDateTime('1990-05-17').getDate()).toBe(17);
  });

  // Several of these would pass the built-in Date, which accepts 24:00:00 as the next midnight and
  // also reads the GMT form.
  it.each([
    '',
    'yesterday',
    '31.01.2026',
    '2026-1-31',
    '2026-13-01T00:00:00Z',
    '2026-02-30',
    '2025-02-29',
    '2026-01-31T24:00:00Z',
    '2026-01-31T18:60:00Z',
    '2026-01-31T18:04:05+25:00',
    '2026-01-31T18:04:05.123Z trailing',
    'Sat, 31 Jan 2026 18:04:05 GMT',
  ])('refuses "%s"', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(JsonFormatError);
  });
});

describe('readers', () => {
  // Shared by the tests below; the keys "missing" and "author" must stay absent from it.
  const json = { text: 'a', int: 3, float: 1.5, flag: true, nothing: null, list: ['x', 2], object: {} };

  it('read a missing key and JSON null as null', () => {
    for (const read of [readText, readInt, readNumber, readFlag]) {
      expect(read(json, 'missing')).toBeNull();
      expect(read(json, 'nothing')).toBeNull();
    }
  });

  // Each call is wrapped in a function so that it throws inside expect and not while the table is
  // being built.
  it.each<[string, () => unknown]>([
    ['a number as text', () => readText(json, 'int')],
    ['a decimal as integer', () => readInt(json, 'float')],
    ['a text as number', () => readNumber(json, 'text')],
    ['a text as flag', () => readFlag(json, 'text')],
    ['a list as object', () => requireObject(json, 'list')],
    ['a list holding a number as texts', () => requireTextList(json, 'list')],
    ['a date that is a number', () => requireDateTime(json, 'int')],
    ['a list of something else than objects', () => asObjectList([{}, 'x'], 'posts')],
    ['an object as list', () => asObjectList({}, 'posts')],
  ])('refuse %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it('name the missing required key', () => {
    // Given a text, toThrow looks for it within the message. The next line shows that null under a
    // required key counts as missing.
    expect(() => requireObject(json, 'author')).toThrow('Missing required key "author"');
    expect(() => requireDateTime(json, 'nothing')).toThrow('Missing required key "nothing"');
  });
});

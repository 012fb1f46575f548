/*
 * Checks CalendarDate as a day without time or zone: reading, refusing, the yearless marker,
 * changing the year and converting to local dates. Results are mostly compared through toIsoDate,
 * so the parsing rows test reading and writing together.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from './calendar_date';
import { JsonFormatError } from './json_read';

describe('CalendarDate', () => {
  it.each<[string, string]>([
    ['1990-05-17', '1990-05-17'],
    ['1004-02-29', '1004-02-29'],
    // A date-time keeps the date as written, whatever its zone.
    ['1990-05-17T00:00:00.000Z', '1990-05-17'],
    ['1990-05-17T23:30:00-08:00', '1990-05-17'],
  ])('reads %s as %s', (text, expected) => {
    expect(CalendarDate.parse(text).toIsoDate()).toBe(expected);
  });

  // Refusals arise in two places: "1990-5-17" fails the pattern, while "1990-02-30" matches it and
  // fails in the constructor, whose RangeError parse turns into a JsonFormatError.
  it.each(['1990-5-17', '1990-02-30', '2023-02-29', '1990-13-01', '17.05.1990', '', '1990-05-17 '])(
    'refuses "%s"',
    (text) => {
      expect(() => CalendarDate.parse(text)).toThrow(JsonFormatError);
    },
  );

  it('tells a birthday without year by the year 1004 or earlier', () => {
    expect(new CalendarDate(1004, 1, 1).hasYear).toBe(false);
    expect(new CalendarDate(1005, 1, 1).hasYear).toBe(true);
  });

  it('moves to another year, 29 February into 1 March of a common year', () => {
    expect(new CalendarDate(1990, 5, 17).withYear(1004).toIsoDate()).toBe('1004-05-17');
    expect(new CalendarDate(1004, 2, 29).withYear(2024).toIsoDate()).toBe('2024-02-29');
    expect(new CalendarDate(1004, 2, 29).withYear(2025).toIsoDate()).toBe('2025-03-01');
  });

  it('writes years before 1000 with four digits and keeps the year of early local dates', () => {
    expect(new CalendarDate(987, 3, 4).toIsoDate()).toBe('0987-03-04');
    // The Date constructor takes the year 50 as 1950, so this round trip depends on toLocalDate
    // using setFullYear.
    const early = new CalendarDate(50, 6, 1);
    expect(early.toLocalDate().getFullYear()).toBe(50);
    expect(CalendarDate.fromLocalDate(early.toLocalDate()).equals(early)).toBe(true);
  });
});

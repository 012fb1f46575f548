import { JsonFormatError } from './json_read';

/** The year a birthday without a year carries; a year of this or earlier means "no year". */
export const yearlessBirthdayYear = 1004;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A calendar day without time or zone (a birthday): reading "YYYY-MM-DD" and writing it back
 * gives the same day on every device, whatever its time zone.
 */
export class CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;

  constructor(year: number, month: number, day: number) {
    if (
      !Number.isInteger(year) ||
      !Number.isInteger(month) ||
      !Number.isInteger(day) ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month)
    ) {
      throw new RangeError(`No such day: ${year}-${month}-${day}`);
    }
    this.year = year;
    this.month = month;
    this.day = day;
  }

  /** "YYYY-MM-DD", or an ISO date-time whose date part is taken as written. */
  static parse(text: string): CalendarDate {
    const match = /^(\d{4})-(\d\d)-(\d\d)(?:T\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:?\d\d)?)?$/.exec(
      text,
    );
    if (match) {
      try {
        return new CalendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
      } catch {
        // falls through to the format error
      }
    }
    throw new JsonFormatError(`Not an ISO 8601 date: "${text}"`);
  }

  /** The day of a date picker's local date. */
  static fromLocalDate(date: Date): CalendarDate {
    return new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** Local midnight of this day, for date pickers. */
  toLocalDate(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** Midnight UTC of this day: formatting it with the zone "UTC" shows this very day. */
  toUtcDate(): Date {
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    return date;
  }

  /** True when the year is a real one, not the marker of a birthday without a year. */
  get hasYear(): boolean {
    return this.year > yearlessBirthdayYear;
  }

  /** The same month and day in another year (29 February becomes 1 March in a common year). */
  withYear(year: number): CalendarDate {
    const date = this.toUtcDate();
    date.setUTCFullYear(year, this.month - 1, this.day);
    return new CalendarDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CalendarDate &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  /** "YYYY-MM-DD". */
  toIsoDate(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toString(): string {
    return this.toIsoDate();
  }
}

/*
 * Checks the US English text for date skeletons, and that an unknown letter is refused.
 */
import { describe, expect, it } from 'vitest';

import { formatDate } from './date_format';

describe('formatDate', () => {
  // The 23:59 case must stay December 31 in zones behind UTC too, where that instant is already
  // January 1 in UTC.
  it.each([
    ['yMMMMd', new Date(2020, 2, 5), 'March 5, 2020'],
    ['MMMMd', new Date(2020, 2, 5), 'March 5'],
    ['yMMMMd', new Date(1990, 11, 31, 23, 59), 'December 31, 1990'],
  ])('%s of %s is %s', (skeleton, date, text) => {
    expect(formatDate(skeleton, date)).toBe(text);
  });

  it('formats a birthday without year (year 1004) by month and day', () => {
    const date = new Date(2000, 6, 14);
    date.setFullYear(1004);
    expect(formatDate('MMMMd', date)).toBe('July 14');
  });

  it('refuses letters it does not know', () => {
    expect(() => formatDate('yMMMMdQ', new Date())).toThrow('Unsupported date skeleton');
  });
});

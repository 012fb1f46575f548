/*
 * Checks the relative-time texts twice: first as plain calls to the formatter against a fixed
 * moment, then through the rendered label with a faked clock. Both parts measure from the same
 * constant, so the results don't depend on when the tests run. The label tests advance the clock
 * inside act, which lets React apply the interval's state updates before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FernwickLocalizations } from '../localizations/fernwick_localizations';
import { LocalizationsProvider } from '../localizations/localizations_provider';
import { formatTimeago, loadTimeagoLocale } from './relative_time';
import { Timeago } from './timeago';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const now = new Date('2024-05-01T12:00:00Z');
/**
 * A negative span gives a moment after the fixed now, which the table's future row relies on.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('formatTimeago', () => {
  beforeAll(() => {
    loadTimeagoLocale('en');
    loadTimeagoLocale('de');
  });

  // Rows sit close to the thresholds, where rounding shows: 90 s is 1.5 minutes and reads 2, 29.5
  // days is still under 30 yet reads 30, and 364 days divided by 30 is 12.13, so 12 months.
  it.each<[string, number, string, string]>([
    ['30 s', 30 * second, 'a moment ago', 'vor weniger als einer Minute'],
    ['44.9 s', 44_900, 'a moment ago', 'vor weniger als einer Minute'],
    ['45 s', 45 * second, 'a minute ago', 'vor einer Minute'],
    ['89 s', 89 * second, 'a minute ago', 'vor einer Minute'],
    ['90 s', 90 * second, '2 minutes ago', 'vor 2 Minuten'],
    ['44 min', 44 * minute, '44 minutes ago', 'vor 44 Minuten'],
    ['45 min', 45 * minute, 'about an hour ago', 'vor ~1 Stunde'],
    ['90 min', 90 * minute, '2 hours ago', 'vor 2 Stunden'],
    ['23 h', 23 * hour, '23 hours ago', 'vor 23 Stunden'],
    ['47 h', 47 * hour, 'a day ago', 'vor ~1 Tag'],
    ['48 h', 48 * hour, '2 days ago', 'vor 2 Tagen'],
    ['29.5 days', 29.5 * day, '30 days ago', 'vor 30 Tagen'],
    ['30 days', 30 * day, 'about a month ago', 'vor ~1 Monat'],
    ['60 days', 60 * day, '2 months ago', 'vor 2 Monaten'],
    ['364 days', 364 * day, '12 months ago', 'vor 12 Monaten'],
    ['400 days', 400 * day, 'about a year ago', 'vor ~1 Jahr'],
    ['800 days', 800 * day, '2 years ago', 'vor 2 Jahren'],
    ['in the future', -10 * minute, 'a moment ago', 'vor weniger als einer Minute'],
  ])('%s ago', (_name, elapsed, english, german) => {
    expect(formatTimeago(ago(elapsed), now, 'en')).toBe(english);
    expect(formatTimeago(ago(elapsed), now, 'de')).toBe(german);
  });

  it('formats in English for a language without texts', () => {
    expect(formatTimeago(ago(3 * day), now, 'fr')).toBe('3 days ago');
  });
});

describe('Timeago', () => {
  let en: FernwickLocalizations;
  let de: FernwickLocalizations;

  beforeAll(async () => {
    en = await FernwickLocalizations.load('en');
    de = await FernwickLocalizations.load('de');
    // English needs no loading here, since the formatter falls back to it.
    loadTimeagoLocale('de');
  });

  beforeEach(() => {
    // The label reads the time from new Date() itself, so the system clock is faked along with the
    // interval.
    vi.useFakeTimers({ now });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const label = (l: FernwickLocalizations, dateTime: Date) => (
    <LocalizationsProvider localizations={l}>
      <Timeago dateTime={dateTime} />
    </LocalizationsProvider>
  );

  it('formats again every 60 s and changes its language at once', () => {
    const moment = ago(40 * minute);
    const { rerender } = render(label(en, moment));
    expect(screen.getByText('40 minutes ago')).toBeTruthy();

    act(() => vi.advanceTimersByTime(59 * second));
    expect(screen.getByText('40 minutes ago')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1 * second));
    expect(screen.getByText('41 minutes ago')).toBeTruthy();

    act(() => vi.advanceTimersByTime(3 * minute));
    expect(screen.getByText('44 minutes ago')).toBeTruthy();

    // 44:45 after the moment: the language changes between two ticks and the label follows at once.
    act(() => vi.advanceTimersByTime(45 * second));
    // 44.75 minutes is below the 45-minute threshold and rounds up to 45, hence the minutes
    // phrase.
    rerender(label(de, moment));
    expect(screen.getByText('vor 45 Minuten')).toBeTruthy();

    // The period restarts at the change: nothing at 45:00, where the old period would have ticked.
    act(() => vi.advanceTimersByTime(15 * second));
    expect(screen.getByText('vor 45 Minuten')).toBeTruthy();
    // This completes 60 s since the language change; the elapsed 45.75 minutes now fall in the
    // hour phrase.
    act(() => vi.advanceTimersByTime(45 * second));
    expect(screen.getByText('vor ~1 Stunde')).toBeTruthy();
    // One timer left means the effect's cleanup cleared the English interval when the German one
    // took over.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('shows a new moment at once and stops its timer when removed', () => {
    const { rerender, unmount } = render(label(en, ago(30 * second)));
    expect(screen.getByText('a moment ago')).toBeTruthy();
    // No time passes here: the label compares the new moment with the one it last formatted and
    // replaces the text during the render.
    rerender(label(en, ago(3 * day)));
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(screen.getByText('3 days ago').getAttribute('datetime')).toBe(ago(3 * day).toISOString());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

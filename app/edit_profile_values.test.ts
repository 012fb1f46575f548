/*
 * Checks the pure rules behind the profile form: how a birthday is shown, sent, compared and
 * picked, how tags are compared, and when the form counts as changed. Most cases are table rows of
 * inputs and the expected result, with dates written as ISO text and parsed by day. Today's date
 * is passed in, so the picker cases don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../src/client/records/calendar_date';
import { ownProfile } from '../src/client/records/fixtures';
import { Profile } from '../src/client/records/profile';
import {
  birthdayHasChanges,
  birthdayRange,
  birthdayText,
  birthdayToSend,
  formHasChanges,
  formValuesOf,
  holdsTag,
  pickerStart,
  profileUpdateOf,
  sameTags,
} from './edit_profile_values';

const day = (text: string) => CalendarDate.parse(text);
/**
 * The changes replace the fixture's fields by key, so a null there makes a field absent.
 */
const profileOf = (changes: Record<string, unknown> = {}) =>
  Profile.from({ ...structuredClone(ownProfile), ...changes }, ownProfile.diaspora_id);

describe('the birthday', () => {
  // The year 1004 stands for no year. It is a leap year, so 29 February keeps its day when its own
  // year is swapped for 1004; in a common year it would move to 1 March.
  it.each([
    ['no birthday', null, true, ''],
    ['a birthday with the year shown', '1990-05-17', true, 'May 17, 1990'],
    ['a birthday with the year hidden', '1990-05-17', false, 'May 17'],
    ['a birthday without a year', '1004-08-03', false, 'August 3'],
    ['29 February with the year hidden', '1992-02-29', false, 'February 29'],
  ])('shows %s', (_, birthday, showYear, text) => {
    expect(birthdayText(birthday === null ? null : day(birthday), showYear)).toBe(text);
  });

  it.each([
    ['with the year', '1990-05-17', true, '1990-05-17'],
    ['without it when the switch is off', '1990-05-17', false, '1004-05-17'],
    ['29 February without a year', '1992-02-29', false, '1004-02-29'],
  ])('is sent %s', (_, birthday, showYear, sent) => {
    expect(birthdayToSend(day(birthday), showYear)?.toIsoDate()).toBe(sent);
  });

  // With the switch off, a stored 1990 counts as changed even for the same date, since sending it
  // would drop the year. Against a stored 1004-08-03, a held 2001-08-03 is a change only with the
  // switch on: with it off, both are sent as 3 August without a year.
  it.each([
    // held, the profile's, year switch, changed
    [null, null, true, false],
    [null, '1990-05-17', true, true],
    ['1990-05-17', null, true, true],
    ['1990-05-18', '1990-05-17', true, true],
    ['1990-05-17', '1990-05-17', true, false],
    ['1991-05-17', '1990-05-17', true, true],
    ['1990-05-17', '1990-05-17', false, true],
    ['1004-08-03', '1004-08-03', false, false],
    ['2001-08-03', '1004-08-03', false, false],
    ['2001-08-03', '1004-08-03', true, true],
  ] as const)('held %s against %s with the year switch %s: changed %s', (held, stored, showYear, changed) => {
    const parse = (text: string | null) => (text === null ? null : day(text));
    expect(birthdayHasChanges(parse(held), parse(stored), showYear)).toBe(changed);
  });

  // In the second row 2028 - 13 gives 2015, which has no 29 February, so the last day becomes 1
  // March. The first day lies in the year after 1004, so a picked date never reads as one without
  // a year.
  it.each([
    ['an ordinary day', '2026-06-15', '2013-06-15'],
    ['29 February', '2028-02-29', '2015-03-01'],
  ])('can be picked up to the same day 13 years ago, from 1 January 1005: %s', (_, today, last) => {
    expect(birthdayRange(day(today))).toEqual({ first: day('1005-01-01'), last: day(last) });
  });

  // For this today the last day offered is 2013-06-15. 2 March 2013 lies before it and is used,
  // but 3 August 2013 lies after it, so the picker goes back to 2012.
  it.each([
    ['at the held birthday', '1990-05-17', '1990-05-17'],
    ['without one, at the last day offered', null, '2013-06-15'],
    ['for a birthday without a year, at that day in the latest year offered', '1004-03-02', '2013-03-02'],
    ['at that day a year earlier when this year has not reached it', '1004-08-03', '2012-08-03'],
    ['for 29 February without a year, at 1 March', '1004-02-29', '2013-03-01'],
  ])('opens the picker %s', (_, birthday, start) => {
    expect(pickerStart(birthday === null ? null : day(birthday), day('2026-06-15')).toIsoDate()).toBe(start);
  });
});

describe('tags', () => {
  it('are the same set in any order and case, with or without "#"', () => {
    expect(sameTags(['nature', 'photography'], ['Photography', '#nature'])).toBe(true);
    // Each tag on the left is found on the right here, so only the differing lengths tell the two
    // lists apart.
    expect(sameTags(['nature'], ['nature', 'nature'])).toBe(false);
    expect(sameTags(['nature', 'cats'], ['nature', 'dogs'])).toBe(false);
    expect(holdsTag(['nature'], '#Nature')).toBe(true);
    // Tags match as a whole, not by how they begin.
    expect(holdsTag(['nature'], 'natural')).toBe(false);
  });
});

describe('the form', () => {
  it('has no changes as the profile gives it, also when its texts are absent', () => {
    // Absent texts become empty strings in the form's values, and the comparison turns the profile
    // into form values the same way, so null against '' is no change.
    for (const profile of [profileOf(), profileOf({ name: null, bio: null, gender: null, location: null })]) {
      expect(formHasChanges(formValuesOf(profile), profile)).toBe(false);
    }
  });

  it.each([
    ['the name', { name: 'Lena S.' }],
    ['the bio', { bio: '' }],
    ['a switch', { nsfw: true }],
    ['the year switch', { showBirthdayYear: false }],
    ['a tag more', { tags: ['nature', 'photography', 'tea'] }],
  ])('changes with %s', (_, change) => {
    const profile = profileOf();
    // Each row sets one field to something the fixture doesn't have. The year switch counts only
    // because the fixture's birthday has a year to lose.
    expect(formHasChanges({ ...formValuesOf(profile), ...change }, profile)).toBe(true);
  });

  it('sends every field, the birthday without its year while the year switch is off', () => {
    const profile = profileOf();
    const update = profileUpdateOf({ ...formValuesOf(profile), showBirthdayYear: false, tags: ['tea'] });
    // The whole object is compared, so a field left out of the update fails the test. The tags
    // given replace the profile's and are not added to them.
    expect(update.toJson()).toEqual({
      bio: 'Walks, **photos** and tea.',
      birthday: '1004-05-17T00:00:00.000',
      gender: 'she/her',
      location: 'Leipzig',
      name: 'Lena Sommer',
      nsfw: false,
      searchable: true,
      show_profile_info: false,
      tags: ['tea'],
    });
  });
});

import { CalendarDate, yearlessBirthdayYear } from '../src/client/records/calendar_date';
import { Profile } from '../src/client/records/profile';
import { ProfileUpdate } from '../src/client/records/profile_update';

/** The longest texts the pod stores; the fields stop there. */
export const fieldLimits = { name: 32, location: 255, gender: 255 } as const;

/** The most tags a profile holds: the add button goes once there are this many. */
export const maxProfileTags = 5;

/** What the profile form holds. */
export interface ProfileFormValues {
  name: string;
  location: string;
  gender: string;
  bio: string;
  /** A year of 1004 or earlier means a birthday without a year. */
  birthday: CalendarDate | null;
  showBirthdayYear: boolean;
  showProfileInfo: boolean;
  searchable: boolean;
  nsfw: boolean;
  tags: string[];
}

/** The form's values for a profile. */
export function formValuesOf(profile: Profile): ProfileFormValues {
  const { birthday } = profile;
  return {
    name: profile.person.name ?? '',
    location: profile.location ?? '',
    gender: profile.gender ?? '',
    bio: profile.bio ?? '',
    birthday,
    showBirthdayYear: birthday === null || birthday.hasYear,
    showProfileInfo: profile.showProfileInfo ?? false,
    searchable: profile.searchable ?? false,
    nsfw: profile.nsfw ?? false,
    tags: [...profile.tags],
  };
}

/** A tag as the pod compares it: without "#", in any case. */
export function tagKey(tag: string): string {
  return tag.trim().replace(/^#+/, '').toLowerCase();
}

/** Whether `tags` already holds `tag`. */
export function holdsTag(tags: readonly string[], tag: string): boolean {
  const key = tagKey(tag);
  return tags.some((held) => tagKey(held) === key);
}

/** The same tags, in any order and case. */
export function sameTags(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const keys = b.map(tagKey);
  return a.every((tag) => keys.includes(tagKey(tag)));
}

/** The birthday as the form shows it: with the year only while the year switch is on. */
export function birthdayText(birthday: CalendarDate | null, showYear: boolean): string {
  if (birthday === null) return '';
  const shown = showYear && birthday.hasYear ? birthday : birthday.withYear(yearlessBirthdayYear);
  return Profile.formatBirthday(shown) ?? '';
}

/** The birthday sent: without its year while the year switch is off. */
export function birthdayToSend(birthday: CalendarDate | null, showYear: boolean): CalendarDate | null {
  if (birthday === null) return null;
  return showYear && birthday.hasYear ? birthday : birthday.withYear(yearlessBirthdayYear);
}

function sameDay(a: CalendarDate, b: CalendarDate): boolean {
  return a.month === b.month && a.day === b.day;
}

/** Whether the form's birthday differs from the profile's. */
export function birthdayHasChanges(
  birthday: CalendarDate | null,
  profileBirthday: CalendarDate | null,
  showYear: boolean,
): boolean {
  if (birthday === null) return profileBirthday !== null;
  if (profileBirthday === null || !sameDay(birthday, profileBirthday)) return true;
  if (!profileBirthday.hasYear) return showYear && birthday.hasYear;
  return !(showYear && birthday.year === profileBirthday.year);
}

/** Whether the form differs from the profile. */
export function formHasChanges(values: ProfileFormValues, profile: Profile): boolean {
  const start = formValuesOf(profile);
  return (
    values.name !== start.name ||
    values.location !== start.location ||
    values.gender !== start.gender ||
    values.bio !== start.bio ||
    birthdayHasChanges(values.birthday, profile.birthday, values.showBirthdayYear) ||
    values.showProfileInfo !== start.showProfileInfo ||
    values.searchable !== start.searchable ||
    values.nsfw !== start.nsfw ||
    !sameTags(values.tags, start.tags)
  );
}

/** The update that sends every field of the form. */
export function profileUpdateOf(values: ProfileFormValues): ProfileUpdate {
  return new ProfileUpdate({
    bio: values.bio,
    birthday: birthdayToSend(values.birthday, values.showBirthdayYear),
    gender: values.gender,
    location: values.location,
    name: values.name,
    nsfw: values.nsfw,
    searchable: values.searchable,
    showProfileInfo: values.showProfileInfo,
    tags: [...values.tags],
  });
}

/** The days the birthday picker offers: from 1 January 1005 to the same day 13 years ago. */
export function birthdayRange(today: CalendarDate): { first: CalendarDate; last: CalendarDate } {
  return { first: new CalendarDate(yearlessBirthdayYear + 1, 1, 1), last: today.withYear(today.year - 13) };
}

/**
 * Where the picker opens: at the held birthday; a birthday without a year at that day in the
 * latest year the picker offers; without one at the last day it offers.
 */
export function pickerStart(birthday: CalendarDate | null, today: CalendarDate): CalendarDate {
  const { first, last } = birthdayRange(today);
  if (birthday === null) return last;
  if (birthday.hasYear) return clamp(birthday, first, last);
  const candidate = birthday.withYear(last.year);
  return compare(candidate, last) <= 0 ? candidate : birthday.withYear(last.year - 1);
}

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function clamp(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compare(date, first) < 0) return first;
  if (compare(date, last) > 0) return last;
  return date;
}

/*
 * Checks how a pod's profile answer becomes a Profile record: which fields may be missing, which
 * input is refused, and how the relationship flags decide whether a message can be sent. The later
 * suites deal with birthdays, from the text shown for early years to the day staying the same
 * across time zones. Those zone tests change the TZ setting, which is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate } from './calendar_date';
import * as fx from './fixtures';
import { JsonFormatError, type JsonObject } from './json_read';
import { Profile } from './profile';
import { ProfileUpdate } from './profile_update';

const without = (object: object, ...keys: string[]): JsonObject => {
  const json = structuredClone(object) as JsonObject;
  for (const key of keys) delete json[key];
  return json;
};

describe('Profile.from', () => {
  it("reads the user's own profile", () => {
    const profile = Profile.from(fx.ownProfile, fx.currentUserId);
    expect({ ...profile.person }).toEqual({
      guid: fx.lena.guid,
      diasporaId: 'lena@pod.example',
      name: 'Lena Sommer',
      avatar: 'https://pod.example/uploads/images/thumb_medium_lena.jpg',
    });
    expect(profile.avatar.large).toBe('https://pod.example/uploads/images/scaled_full_lena.jpg');
    expect(profile).toMatchObject({
      bio: 'Walks, **photos** and tea.',
      gender: 'she/her',
      location: 'Leipzig',
      showProfileInfo: false,
      searchable: true,
      nsfw: null,
      tags: ['nature', 'photography'],
      aspects: [],
      ownProfile: true,
    });
    expect(profile.birthday).toEqual(new CalendarDate(1990, 5, 17));
    expect(profile.formattedBirthday).toBe('May 17, 1990');
  });

  it('reads the relationship, block and aspects of another profile', () => {
    const profile = Profile.from(fx.otherProfile, fx.currentUserId);
    expect(profile).toMatchObject({
      sharing: true,
      receiving: true,
      blocked: false,
      ownProfile: false,
      gender: null,
    });
    expect(profile.canMessage).toBe(true);
    expect(profile.aspects.map((aspect) => aspect.toJson())).toEqual([{ id: 2, name: 'Friends' }]);
    expect(profile.formattedBirthday).toBe('August 3');
  });

  it.each<[string, JsonObject, { sharing: boolean; receiving: boolean }]>([
    // The pod's "receiving": the user shares with the person; its "sharing": the person shares back.
    ['the user shares with them', { receiving: true, sharing: false }, { sharing: true, receiving: false }],
    ['they share with the user', { receiving: false, sharing: true }, { sharing: false, receiving: true }],
  ])("reads the pod's relationship when %s", (_name, relationship, expected) => {
    expect(Profile.from({ ...fx.otherProfile, relationship })).toMatchObject(expected);
  });

  // Messaging needs sharing in both directions and no block; the two one-way rows show that either
  // direction alone is not enough.
  it.each<[string, JsonObject, boolean]>([
    ['shared both ways', { ...fx.otherProfile }, true],
    ['blocked', { ...fx.otherProfile, blocked: true }, false],
    ['only sharing', { ...fx.otherProfile, relationship: { sharing: true, receiving: false } }, false],
    ['only receiving', { ...fx.otherProfile, relationship: { sharing: false, receiving: true } }, false],
    ['without relationship', without(fx.otherProfile, 'relationship'), false],
  ])('can message a profile %s: %s', (_name, json, expected) => {
    expect(Profile.from(json).canMessage).toBe(expected);
  });

  it('defaults what a profile may lack', () => {
    // With these keys gone, the flags fall back to false and the aspects to an empty list, so code
    // can go through the aspects without a null check.
    const profile = Profile.from(without(fx.strangerProfile, 'relationship', 'blocked', 'aspects'));
    expect(profile).toMatchObject({
      sharing: false,
      receiving: false,
      blocked: false,
      aspects: [],
      birthday: null,
    });
    expect(profile.person.name).toBeNull();
    expect(profile.person.avatar).toBeNull();
    expect({ ...profile.avatar }).toEqual({ large: null, medium: null });
    expect(profile.ownProfile).toBe(false);
    expect(profile.formattedBirthday).toBeNull();
  });

  it('copies the tags into a new list', () => {
    const json = structuredClone(fx.ownProfile) as JsonObject;
    const profile = Profile.from(json);
    profile.tags.push('more');
    // A shared array would let the added tag show up in the JSON as well.
    expect(json.tags).toEqual(['nature', 'photography']);
  });

  // Tags are required, unlike aspects. The birthday 1990-02-30 has the right form, so it shows
  // that the day is checked against the calendar too.
  it.each<[string, JsonObject]>([
    ['no tags', without(fx.ownProfile, 'tags')],
    ['a tag that is no text', { ...fx.ownProfile, tags: ['a', 1] }],
    ['a birthday that is no date', { ...fx.ownProfile, birthday: '17.05.1990' }],
    ['a birthday on no real day', { ...fx.ownProfile, birthday: '1990-02-30' }],
    ['a relationship that is a flag', { ...fx.otherProfile, relationship: true }],
  ])('fails on %s', (_name, json) => {
    expect(() => Profile.from(json)).toThrow(JsonFormatError);
  });
});

describe('Profile.formatBirthday', () => {
  // The rows sit on both sides of the limit: 1004 still hides the year and 1005 shows it. February
  // 29 is a real day in 1004, which is a leap year.
  it.each<[CalendarDate | null, string | null]>([
    [null, null],
    [new CalendarDate(1004, 2, 29), 'February 29'],
    [new CalendarDate(1003, 12, 31), 'December 31'],
    [new CalendarDate(1005, 1, 1), 'January 1, 1005'],
    [new CalendarDate(2001, 9, 30), 'September 30, 2001'],
  ])('formats %s as %s', (birthday, expected) => {
    expect(Profile.formatBirthday(birthday)).toBe(expected);
  });
});

describe('birthdays in every time zone', () => {
  afterEach(() => {
    // Restores TZ, so a stubbed zone does not leak into the next test.
    vi.unstubAllEnvs();
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
    'keeps the day in %s',
    (zone) => {
      vi.stubEnv('TZ', zone);
      // Proves that the stub took effect; if the runtime ignored it, the checks below would run in
      // the machine's own zone and show nothing about this one.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);

      const profile = Profile.from(fx.ownProfile, fx.currentUserId);
      expect(profile.birthday!.toIsoDate()).toBe('1990-05-17');
      expect(profile.formattedBirthday).toBe('May 17, 1990');

      // A date picker works in local dates: the day picked is the day sent.
      const picked = CalendarDate.fromLocalDate(profile.birthday!.toLocalDate());
      // Both conversions work in local time, so the zone cancels out; mixing a local one with a
      // UTC one could move the day.
      expect(picked.equals(profile.birthday)).toBe(true);
      expect(picked.toLocalDate().getDate()).toBe(17);

      const update = new ProfileUpdate({
        bio: null,
        birthday: picked,
        gender: null,
        location: null,
        name: null,
        nsfw: false,
        searchable: true,
        showProfileInfo: false,
        tags: [],
      });
      // The day is sent as midnight with no zone mark, so the text is the same in all five zones.
      expect(update.toJson().birthday).toBe('1990-05-17T00:00:00.000');
    },
  );

  it('switches zones for real, so a date-time birthday would shift', () => {
    vi.stubEnv('TZ', 'America/Los_Angeles');
    // Midnight UTC on May 17 is 17:00 on May 16 in Los Angeles, seven hours behind in summer time.
    expect(new Date('1990-05-17T00:00:00Z').getDate()).toBe(16);
    vi.stubEnv('TZ', 'Pacific/Kiritimati');
    // Kiritimati is 14 hours ahead of UTC, so noon on May 17 is 02:00 on May 18 there.
    expect(new Date('2020-05-17T12:00:00Z').getDate()).toBe(18);
  });
});

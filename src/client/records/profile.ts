import { Aspect } from './aspect';
import { CalendarDate } from './calendar_date';
import { asObject, readFlag, readList, readObject, readText, requireTextList } from './json_read';
import { Person } from './person';
import { PhotoSizes } from './photo';

export interface ProfileInit {
  person: Person;
  avatar: PhotoSizes;
  bio: string | null;
  gender: string | null;
  location: string | null;
  birthday: CalendarDate | null;
  showProfileInfo: boolean | null;
  searchable: boolean | null;
  nsfw: boolean | null;
  sharing: boolean | null;
  receiving: boolean | null;
  blocked: boolean;
  tags: string[];
  aspects: Aspect[];
  ownProfile: boolean;
}

// Birthdays read in US English in every language of the app; UTC keeps the day as written.
const withYear = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});
const withoutYear = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', timeZone: 'UTC' });

/** A person's profile; `blocked`, `sharing` and `aspects` are changed in place by the profile page. */
export class Profile implements ProfileInit {
  person: Person;
  avatar: PhotoSizes;
  /** Markdown. */
  bio: string | null;
  gender: string | null;
  /** Free text. */
  location: string | null;
  /** A year of 1004 or earlier means a birthday without a year. */
  birthday: CalendarDate | null;
  showProfileInfo: boolean | null;
  searchable: boolean | null;
  nsfw: boolean | null;
  /** The user shares with the person. */
  sharing: boolean | null;
  /** The person shares with the user. */
  receiving: boolean | null;
  blocked: boolean;
  tags: string[];
  /** The user's aspects that hold this person. */
  aspects: Aspect[];
  ownProfile: boolean;

  constructor(init: ProfileInit) {
    this.person = init.person;
    this.avatar = init.avatar;
    this.bio = init.bio;
    this.gender = init.gender;
    this.location = init.location;
    this.birthday = init.birthday;
    this.showProfileInfo = init.showProfileInfo;
    this.searchable = init.searchable;
    this.nsfw = init.nsfw;
    this.sharing = init.sharing;
    this.receiving = init.receiving;
    this.blocked = init.blocked;
    this.tags = init.tags;
    this.aspects = init.aspects;
    this.ownProfile = init.ownProfile;
  }

  /** `currentUser` is the signed-in user's diaspora* ID; it decides `ownProfile`. */
  static from(json: unknown, currentUser: string | null = null): Profile {
    const object = asObject(json, 'a profile');
    const avatar = PhotoSizes.from(readObject(object, 'avatar') ?? {});
    const diasporaId = readText(object, 'diaspora_id');
    const relationship = readObject(object, 'relationship');
    const birthday = readText(object, 'birthday');
    const aspects = readList(object, 'aspects');
    return new Profile({
      person: new Person({
        guid: readText(object, 'guid'),
        diasporaId,
        name: readText(object, 'name'),
        avatar: avatar.medium,
      }),
      avatar,
      bio: readText(object, 'bio'),
      gender: readText(object, 'gender'),
      location: readText(object, 'location'),
      birthday: birthday === null ? null : CalendarDate.parse(birthday),
      showProfileInfo: readFlag(object, 'show_profile_info'),
      searchable: readFlag(object, 'searchable'),
      nsfw: readFlag(object, 'nsfw'),
      // The pod names the flags from the person's side: its "receiving" is the user sharing.
      sharing: relationship === null ? false : readFlag(relationship, 'receiving'),
      receiving: relationship === null ? false : readFlag(relationship, 'sharing'),
      blocked: readFlag(object, 'blocked') ?? false,
      tags: requireTextList(object, 'tags'),
      aspects: aspects === null ? [] : Aspect.fromList(aspects),
      ownProfile: currentUser !== null && diasporaId === currentUser,
    });
  }

  /** The birthday as shown: month and day only for a year of 1004 or earlier, else with the year. */
  static formatBirthday(birthday: CalendarDate | null): string | null {
    if (birthday === null) return null;
    return (birthday.hasYear ? withYear : withoutYear).format(birthday.toUtcDate());
  }

  get canMessage(): boolean {
    return !this.blocked && this.sharing === true && this.receiving === true;
  }

  get formattedBirthday(): string | null {
    return Profile.formatBirthday(this.birthday);
  }
}

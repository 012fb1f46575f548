import type { CalendarDate } from './calendar_date';

export interface ProfileUpdateInit {
  bio: string | null;
  /** A birthday without a year carries the year 1004. */
  birthday: CalendarDate | null;
  gender: string | null;
  location: string | null;
  name: string | null;
  nsfw: boolean;
  searchable: boolean;
  showProfileInfo: boolean;
  tags: readonly string[];
}

export interface ProfileUpdateJson {
  bio: string | null;
  birthday: string | null;
  gender: string | null;
  location: string | null;
  name: string | null;
  nsfw: boolean;
  searchable: boolean;
  show_profile_info: boolean;
  tags: string[];
}

/** The user's profile fields as sent to the pod; every field is always sent. */
export class ProfileUpdate implements ProfileUpdateInit {
  bio: string | null;
  birthday: CalendarDate | null;
  gender: string | null;
  location: string | null;
  name: string | null;
  nsfw: boolean;
  searchable: boolean;
  showProfileInfo: boolean;
  tags: readonly string[];

  constructor(init: ProfileUpdateInit) {
    this.bio = init.bio;
    this.birthday = init.birthday;
    this.gender = init.gender;
    this.location = init.location;
    this.name = init.name;
    this.nsfw = init.nsfw;
    this.searchable = init.searchable;
    this.showProfileInfo = init.showProfileInfo;
    this.tags = init.tags;
  }

  toJson(): ProfileUpdateJson {
    return {
      bio: this.bio,
      // Midnight of the day, without a zone: the pod reads the day as written.
      birthday: this.birthday === null ? null : `${this.birthday.toIsoDate()}T00:00:00.000`,
      gender: this.gender,
      location: this.location,
      name: this.name,
      nsfw: this.nsfw,
      searchable: this.searchable,
      show_profile_info: this.showProfileInfo,
      tags: [...this.tags],
    };
  }
}

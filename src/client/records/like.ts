/*
 * Reads the likes of a post from the pod's JSON and rebuilds them from plain data, with the author
 * ending up as a Person on both routes.
 */
import { asObject, asObjectList, requireObject } from './json_read';
import { Person, type PersonData } from './person';

export interface LikeData {
  author: PersonData;
}

/** One like of a post. */
export class Like implements LikeData {
  author: Person;

  constructor(data: LikeData) {
    this.author = Person.fromPlain(data.author);
  }

  static from(json: unknown): Like {
    // Without an author object the like fails with a JsonFormatError.
    return new Like({ author: Person.from(requireObject(asObject(json, 'a like'), 'author')) });
  }

  static fromList(list: unknown): Like[] {
    return asObjectList(list, 'likes').map((item) => Like.from(item));
  }

  static fromPlain(data: LikeData): Like {
    return data instanceof Like ? data : new Like(data);
  }

  static fromPlainList(list: readonly LikeData[]): Like[] {
    return list.map((item) => Like.fromPlain(item));
  }
}

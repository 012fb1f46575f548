import { asObject, asObjectList, readText } from './json_read';

/** Plain data of a person, as a worker hands it back. */
export interface PersonData {
  guid: string | null;
  diasporaId: string | null;
  name: string | null;
  avatar: string | null;
}

/** A person: equal by guid. */
export class Person implements PersonData {
  guid: string | null;
  diasporaId: string | null;
  name: string | null;
  /** Image URL. */
  avatar: string | null;

  constructor(data: PersonData) {
    this.guid = data.guid;
    this.diasporaId = data.diasporaId;
    this.name = data.name;
    this.avatar = data.avatar;
  }

  static from(json: unknown): Person {
    const object = asObject(json, 'a person');
    return new Person({
      guid: readText(object, 'guid'),
      diasporaId: readText(object, 'diaspora_id'),
      name: readText(object, 'name'),
      avatar: readText(object, 'avatar'),
    });
  }

  static fromList(list: unknown): Person[] {
    return asObjectList(list, 'people').map((item) => Person.from(item));
  }

  static fromPlain(data: PersonData): Person {
    return data instanceof Person ? data : new Person(data);
  }

  static fromPlainList(list: readonly PersonData[]): Person[] {
    return list.map((item) => Person.fromPlain(item));
  }

  get nameOrId(): string | null {
    return this.name ?? this.diasporaId;
  }

  equals(other: unknown): boolean {
    return other instanceof Person && other.guid === this.guid;
  }
}

/**
 * The "mentioned_people" list as a map from diaspora* ID to person, in list order; a later
 * entry with the same ID replaces the earlier one. Null when the key is absent.
 */
export function mentionedPeopleFrom(list: unknown[] | null): Map<string | null, Person> | null {
  if (list === null) return null;
  const people = new Map<string | null, Person>();
  for (const person of Person.fromList(list)) people.set(person.diasporaId, person);
  return people;
}

export function mentionedPeopleFromPlain(
  data: ReadonlyMap<string | null, PersonData> | null,
): Map<string | null, Person> | null {
  if (data === null) return null;
  const people = new Map<string | null, Person>();
  for (const [id, person] of data) people.set(id, Person.fromPlain(person));
  return people;
}

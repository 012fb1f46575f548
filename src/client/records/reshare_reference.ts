/*
 * Builds the reshares of a post as class instances from two kinds of input. Unknown JSON goes
 * through checks that demand an object with an author, while typed plain data, such as a worker's
 * cloned answer, is converted without them.
 */
import { asObject, asObjectList, requireObject } from './json_read';
import { Person, type PersonData } from './person';

export interface ReshareReferenceData {
  author: PersonData;
}

/** One reshare of a post, by its author. */
export class ReshareReference implements ReshareReferenceData {
  author: Person;

  constructor(data: ReshareReferenceData) {
    this.author = Person.fromPlain(data.author);
  }

  static from(json: unknown): ReshareReference {
    return new ReshareReference({
      author: Person.from(requireObject(asObject(json, 'a reshare'), 'author')),
    });
  }

  static fromList(list: unknown): ReshareReference[] {
    return asObjectList(list, 'reshares').map((item) => ReshareReference.from(item));
  }

  /**
   * An existing instance is returned as it is, not copied, so callers may share it.
   */
  static fromPlain(data: ReshareReferenceData): ReshareReference {
    return data instanceof ReshareReference ? data : new ReshareReference(data);
  }

  static fromPlainList(list: readonly ReshareReferenceData[]): ReshareReference[] {
    return list.map((item) => ReshareReference.fromPlain(item));
  }
}

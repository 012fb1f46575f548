import { asObject, asObjectList, readInt, readText } from './json_read';

/** Plain data of an aspect, as a worker hands it back. */
export interface AspectData {
  id: number | null;
  name: string | null;
  isMock: boolean;
}

/** One of the user's aspects; equal by id. */
export class Aspect implements AspectData {
  id: number | null;
  name: string | null;
  /** The placeholder row shown while an aspect is being created (id -1). */
  isMock: boolean;

  constructor(id: number | null, name: string | null, isMock = false) {
    this.id = id;
    this.name = name;
    this.isMock = isMock;
  }

  static from(json: unknown): Aspect {
    const object = asObject(json, 'an aspect');
    return new Aspect(readInt(object, 'id'), readText(object, 'name'));
  }

  static fromList(list: unknown): Aspect[] {
    return asObjectList(list, 'aspects').map((item) => Aspect.from(item));
  }

  static fromPlain(data: AspectData): Aspect {
    return data instanceof Aspect ? data : new Aspect(data.id, data.name, data.isMock);
  }

  equals(other: unknown): boolean {
    return other instanceof Aspect && other.id === this.id;
  }

  toJson(): { id: number | null; name: string | null } {
    return { id: this.id, name: this.name };
  }
}

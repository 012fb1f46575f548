import type { Aspect } from '../client/records/aspect';

/** Who will see a new post: everybody, all of the user's aspects, or chosen aspects. */
export class PublishTarget {
  readonly public: boolean;
  readonly allAspects: boolean;
  readonly aspects: readonly Aspect[];

  private constructor(isPublic: boolean, allAspects: boolean, aspects: readonly Aspect[]) {
    this.public = isPublic;
    this.allAspects = allAspects;
    this.aspects = Object.freeze([...aspects]);
    Object.freeze(this);
  }

  /** Everybody. */
  static public(): PublishTarget {
    return new PublishTarget(true, false, []);
  }

  /** All of the user's aspects: the default audience of a new post. */
  static allAspects(): PublishTarget {
    return new PublishTarget(false, true, []);
  }

  /** The chosen aspects only (a copy of them). */
  static aspects(aspects: Iterable<Aspect>): PublishTarget {
    return new PublishTarget(false, false, [...aspects]);
  }

  /** Whether this target names chosen aspects rather than everybody or all aspects. */
  get isChosenAspects(): boolean {
    return !this.public && !this.allAspects;
  }
}

import type { Aspect } from './aspect';
import type { Location } from './location';

export interface PublishablePostInit {
  body: string | null;
  /** Guids of photos already uploaded for this post. */
  photos?: readonly string[] | null;
  /** Null means no poll. */
  pollQuestion?: string | null;
  pollAnswers?: readonly string[];
  location?: Location | null;
  public: boolean;
  /** Who may see a post that is not public; required then. */
  aspects?: Iterable<Aspect> | null;
}

/** A new post as sent to the pod. */
export class PublishablePost {
  body: string | null;
  photos: readonly string[] | null;
  pollQuestion: string | null;
  pollAnswers: readonly string[];
  location: Location | null;
  public: boolean;
  aspects: readonly Aspect[] | null;

  constructor(init: PublishablePostInit) {
    if (!init.public && (init.aspects === undefined || init.aspects === null)) {
      throw new TypeError('A post that is not public needs its aspects');
    }
    this.body = init.body;
    this.photos = init.photos ?? null;
    this.pollQuestion = init.pollQuestion ?? null;
    this.pollAnswers = init.pollAnswers ?? [];
    this.location = init.location ?? null;
    this.public = init.public;
    this.aspects = init.aspects ? [...init.aspects] : null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // A body of only blanks is left out (a photo-only post); a real body is sent untrimmed.
    if (this.body !== null && this.body.trim() !== '') json.body = this.body;
    if (this.photos !== null && this.photos.length > 0) json.photos = [...this.photos];
    if (this.pollQuestion !== null) {
      json.poll = { question: this.pollQuestion, poll_answers: [...this.pollAnswers] };
    }
    if (this.location !== null) json.location = this.location.toJson();
    if (this.public) {
      json.public = true;
    } else {
      json.public = false;
      json.aspects = (this.aspects ?? []).map((aspect) => aspect.id);
    }
    return json;
  }
}

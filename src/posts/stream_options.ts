import { Aspect } from '../client/records/aspect';
import { asObject, readList, readText, JsonFormatError } from '../client/records/json_read';

/** The kinds of post stream; the wire form is the value's name. */
export const StreamType = {
  main: 'main',
  activity: 'activity',
  aspects: 'aspects',
  mentions: 'mentions',
  followedTags: 'followedTags',
  liked: 'liked',
  commented: 'commented',
  tag: 'tag',
} as const;

export type StreamType = (typeof StreamType)[keyof typeof StreamType];

/** Every stream type, in its order. */
export const streamTypes: readonly StreamType[] = Object.values(StreamType);

export interface StreamOptionsInit {
  type?: StreamType;
  aspects?: readonly Aspect[] | null;
  tag?: string | null;
}

export interface StreamOptionsJson {
  type: StreamType;
  aspects: { id: number | null; name: string | null }[] | null;
  tag: string | null;
}

/** Which stream to show: its type, the aspects of an aspects stream, the tag of a tag stream. */
export class StreamOptions {
  readonly type: StreamType;
  /** Null means all of the user's aspects. */
  readonly aspects: readonly Aspect[] | null;
  /** Without "#". */
  readonly tag: string | null;

  /** A type left out is the main stream, so every value can be written and read back. */
  constructor({ type = StreamType.main, aspects = null, tag = null }: StreamOptionsInit = {}) {
    this.type = type;
    this.aspects = aspects === null ? null : Object.freeze(aspects.map((aspect) => Aspect.fromPlain(aspect)));
    this.tag = tag;
    Object.freeze(this);
  }

  static from(json: unknown): StreamOptions {
    const object = asObject(json, 'stream options');
    const name = object.type;
    const type = streamTypes.find((value) => value === name);
    if (type === undefined)
      throw new JsonFormatError(`Unknown stream type ${JSON.stringify(name) ?? 'undefined'}`);
    const aspects = readList(object, 'aspects');
    return new StreamOptions({
      type,
      aspects: aspects === null ? null : Aspect.fromList(aspects),
      tag: readText(object, 'tag'),
    });
  }

  toJson(): StreamOptionsJson {
    return {
      type: this.type,
      aspects: this.aspects === null ? null : this.aspects.map((aspect) => aspect.toJson()),
      tag: this.tag,
    };
  }
}

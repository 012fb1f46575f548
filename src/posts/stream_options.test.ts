/*
 * Checks the JSON form and the immutability of StreamOptions. Values go out through toJson, pass
 * through real JSON text and come back through from, so the comparison covers what survives
 * serialization and not just the object in memory. The refusal cases hand from a malformed object
 * and expect JsonFormatError instead of a silent fallback to the main stream.
 */
import { describe, expect, it } from 'vitest';
import { Aspect } from '../client/records/aspect';
import { JsonFormatError } from '../client/records/json_read';
import { StreamOptions, StreamType, streamTypes } from './stream_options';

describe('StreamType', () => {
  it('lists the types in order, each named as written on the wire', () => {
    // Object.values follows the key order of StreamType, so moving a key there changes this list.
    expect(streamTypes).toEqual([
      'main',
      'activity',
      'aspects',
      'mentions',
      'followedTags',
      'liked',
      'commented',
      'tag',
    ]);
    expect(StreamType.followedTags).toBe('followedTags');
  });
});

describe('StreamOptions', () => {
  it('writes all three keys in order, and reads them back', () => {
    const options = new StreamOptions({
      type: StreamType.aspects,
      aspects: [new Aspect(3, 'Friends'), new Aspect(7, 'Work')],
    });
    const json = options.toJson();
    expect(Object.keys(json)).toEqual(['type', 'aspects', 'tag']);
    expect(json).toEqual({
      type: 'aspects',
      aspects: [
        { id: 3, name: 'Friends' },
        { id: 7, name: 'Work' },
      ],
      tag: null,
    });
    const back = StreamOptions.from(JSON.parse(JSON.stringify(json)));
    expect(back.type).toBe(StreamType.aspects);
    expect(back.aspects!.map((aspect) => [aspect.id, aspect.name])).toEqual([
      [3, 'Friends'],
      [7, 'Work'],
    ]);
    expect(back.aspects![0]).toBeInstanceOf(Aspect);
    expect(back.tag).toBeNull();
  });

  it.each<[string, StreamOptions]>([
    ['every type', new StreamOptions({ type: StreamType.followedTags })],
    ['null aspects', new StreamOptions({ type: StreamType.aspects, aspects: null })],
    ['a tag', new StreamOptions({ type: StreamType.tag, tag: 'über' })],
  ])('round-trips %s', (_name, options) => {
    const json = JSON.parse(JSON.stringify(options.toJson())) as unknown;
    expect(StreamOptions.from(json)).toEqual(options);
  });

  it('is the main stream when made without type, and cannot be changed', () => {
    const options = new StreamOptions();
    expect(options.toJson()).toEqual({ type: 'main', aspects: null, tag: null });
    // The cast lifts readonly for the compiler only. The object is frozen, and module code is
    // strict, so the write throws instead of being ignored.
    expect(() => {
      (options as { tag: string | null }).tag = 'x';
    }).toThrow(TypeError);
  });

  it.each([{ type: 'FollowedTags' }, { type: 'MAIN' }, { type: 'stream' }, {}, { type: null }, { type: 1 }])(
    'refuses the type of %j',
    (json) => {
      // The spread comes last so that the case's own type decides. The case {} leaves type
      // undefined, which is refused here although the constructor would default it to main.
      expect(() => StreamOptions.from({ aspects: null, tag: null, ...json })).toThrow(JsonFormatError);
    },
  );

  it('refuses aspects that are no list', () => {
    expect(() => StreamOptions.from({ type: 'aspects', aspects: { id: 1 } })).toThrow(JsonFormatError);
  });
});

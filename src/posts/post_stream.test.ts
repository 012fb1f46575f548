/*
 * Checks which client operation a stream calls for each type of options, and how placeholder posts
 * enter, leave and are replaced in its list. The loading tests run against a fake client whose
 * spies all resolve to an empty page, so they judge the calls made and not the posts returned. The
 * placeholder tests skip loading: they write `items` directly, or leave it untouched, and then
 * work through the mock methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { Page } from '../client/page';
import { Aspect } from '../client/records/aspect';
import { plainPost, photoPost, pollPost } from '../client/records/fixtures';
import { Person } from '../client/records/person';
import { Post } from '../client/records/post';
import { PostStream, type PostStreamClient } from './post_stream';
import { StreamOptions, StreamType } from './stream_options';

function fakeClient() {
  const answer = () => Promise.resolve(new Page<Post>([]));
  return {
    fetchMainStream: vi.fn(answer),
    fetchActivityStream: vi.fn(answer),
    fetchAspectsStream: vi.fn(answer),
    fetchMentionsStream: vi.fn(answer),
    fetchFollowedTagsStream: vi.fn(answer),
    fetchLikedStream: vi.fn(answer),
    fetchCommentedStream: vi.fn(answer),
    fetchTagStream: vi.fn(answer),
  } satisfies PostStreamClient;
}

/**
 * Taken from the fake itself, so a case naming an operation the fake lacks does not compile.
 */
type Operation = keyof ReturnType<typeof fakeClient>;

// Aspects compare by id: the ids say which aspects were asked for.
const idsOfAspects = (value: unknown) =>
  Array.isArray(value) ? value.map((item: unknown) => (item instanceof Aspect ? item.id : item)) : value;

const family = new Aspect(1, 'Family');
const work = new Aspect(3, 'Work');

describe('PostStream.loadPage', () => {
  // Each row holds a title, the options, the operation expected and the arguments that come before
  // the paging object. `[[family, work]]` is one argument that is a list, `[null]` is one argument
  // that is null, and `[]` means that paging is the only argument.
  const cases: [string, StreamOptions, Operation, unknown[]][] = [
    ['main', new StreamOptions({ type: StreamType.main }), 'fetchMainStream', []],
    ['activity', new StreamOptions({ type: StreamType.activity }), 'fetchActivityStream', []],
    [
      'aspects with chosen aspects',
      new StreamOptions({ type: StreamType.aspects, aspects: [family, work] }),
      'fetchAspectsStream',
      [[family, work]],
    ],
    [
      'aspects over all aspects',
      new StreamOptions({ type: StreamType.aspects }),
      'fetchAspectsStream',
      [null],
    ],
    ['mentions', new StreamOptions({ type: StreamType.mentions }), 'fetchMentionsStream', []],
    ['followed tags', new StreamOptions({ type: StreamType.followedTags }), 'fetchFollowedTagsStream', []],
    ['liked', new StreamOptions({ type: StreamType.liked }), 'fetchLikedStream', []],
    ['commented', new StreamOptions({ type: StreamType.commented }), 'fetchCommentedStream', []],
    [
      'tag',
      new StreamOptions({ type: StreamType.tag, tag: 'photography' }),
      'fetchTagStream',
      ['photography'],
    ],
  ];

  it.each(cases)(
    'fetches a %s stream with its own operation, handing the cursor on',
    async (_, options, operation, args) => {
      const client = fakeClient();
      const stream = new PostStream(options);
      await stream.loadPage({ client, page: 'cursor-2' });

      expect(client[operation]).toHaveBeenCalledTimes(1);
      const call = client[operation].mock.calls[0] as unknown[];
      // For the chosen aspects both sides become `[[1, 3], { page: 'cursor-2' }]`. An argument too
      // many or too few fails as well, since the whole call is compared.
      expect(call.map(idsOfAspects)).toEqual([...args.map(idsOfAspects), { page: 'cursor-2' }]);
      const others = (Object.keys(client) as Operation[]).filter((name) => name !== operation);
      for (const name of others) expect(client[name]).not.toHaveBeenCalled();
    },
  );

  it('passes the client failure through unchanged', async () => {
    const client = fakeClient();
    const failure = new Error('pod down');
    client.fetchLikedStream.mockRejectedValueOnce(failure);
    // `toBe` asks for the same error object, so wrapping the failure in another error would fail
    // here.
    await expect(
      new PostStream(new StreamOptions({ type: StreamType.liked })).loadPage({ client, page: null }),
    ).rejects.toBe(failure);
  });

  it('refuses options whose type it does not know', () => {
    const options = { type: undefined, aspects: null, tag: null } as unknown as StreamOptions;
    // `loadPage` is not async: it throws during the call instead of returning a rejected promise,
    // which is why the call sits in a function and `rejects` is not used.
    expect(() => new PostStream(options).loadPage({ client: fakeClient(), page: null })).toThrow(
      'Unimplemented stream type: undefined',
    );
  });
});

describe('PostStream placeholder posts', () => {
  const posts = () => [Post.from(plainPost), Post.from(photoPost), Post.from(pollPost)];
  const loaded = (items: Post[]) => {
    const stream = new PostStream(new StreamOptions());
    // Copied, so that inserting or removing in the stream leaves the caller's array as it was.
    stream.items = [...items];
    return stream;
  };
  const author = () => Person.from({ guid: '0123456789abcdef', diaspora_id: 'me@pod.example', name: 'Me' });

  it('adds the placeholder at the top and replaces it in place with the real reshare', () => {
    const [a, b, c] = posts() as [Post, Post, Post];
    const stream = loaded([a, b, c]);
    const listener = vi.fn();
    stream.subscribe(listener);
    const mock = Post.mockReshare(b, author());

    stream.addMock(mock);
    expect(stream.items).toEqual([mock, a, b, c]);

    const reshare = Post.from(plainPost);
    stream.replaceMock({ mock, replacement: reshare });
    // `reshare` and `a` are built from the same fixture, so only identity tells them apart.
    expect(stream.items?.[0]).toBe(reshare);
    expect(stream.items).toHaveLength(4);
    // One notification for adding and one for replacing: a replacement must not show up as a
    // removal followed by an insertion.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('puts the replacement at the top when the placeholder is gone meanwhile', () => {
    const [a, b] = posts() as [Post, Post];
    const stream = loaded([a, b]);
    const mock = Post.mockReshare(a, author());
    stream.addMock(mock);
    stream.add(Post.from(pollPost));
    stream.removeMock(mock);
    expect(stream.items?.slice(0, 2)).toEqual([a, b]);

    const reshare = Post.from(plainPost);
    stream.replaceMock({ mock, replacement: reshare });
    expect(stream.items?.[0]).toBe(reshare);
    // Two loaded posts, one added later and the replacement make four; the placeholder was already
    // gone and takes nothing away.
    expect(stream.items).toHaveLength(4);
  });

  it('places a placeholder in a stream that has loaded nothing yet', () => {
    const stream = new PostStream(new StreamOptions());
    const mock = Post.mockReshare(Post.from(plainPost), author());
    stream.addMock(mock);
    expect(stream.items).toEqual([mock]);
    stream.removeMock(mock);
    expect(stream.items).toEqual([]);
  });
});

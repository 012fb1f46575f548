/*
 * Checks how pod answers turn into Post records, how placeholder reshares are made from posts, and
 * how records come back after a structured clone. The first suite parses the shared fixtures once
 * and its tests read from those results. Failure cases work on altered copies, and the reshare
 * tests build their own posts because they change fields in place. The last suite sends a parsed
 * list through structuredClone and rebuilds it with fromPlainList, as after a trip through a
 * worker.
 */
import { describe, expect, it, vi } from 'vitest';
import * as fx from './fixtures';
import { JsonFormatError, type JsonObject } from './json_read';
import { Location } from './location';
import { HtmlTextOEmbed, OEmbed, ThumbnailOEmbed, TwitterOEmbed, YoutubeOEmbed } from './o_embed';
import { Person } from './person';
import { Post, PostType } from './post';

/**
 * A deep copy, so that deleting a key, even a nested one, leaves the shared fixture as it was.
 */
const clone = <T>(value: T): JsonObject => structuredClone(value) as JsonObject;

describe('Post.from with pod answers', () => {
  // Unpacked by position, so the names must follow the order of fx.posts. The worker suite relies
  // on the same order when it takes index 4 for the location, 6 for YouTube and 7 for Twitter.
  const [reshare, plain, photos, poll, location, openGraph, youtube, twitter, deletedRoot, nsfw] =
    Post.fromList(fx.posts, fx.currentUserId).map((post) => post);

  it('reads a plain post with its counts, own state and mentions', () => {
    expect(plain).toMatchObject({
      guid: fx.plainPost.guid,
      type: PostType.status,
      body: fx.plainPost.body,
      public: true,
      nsfw: false,
      root: null,
      photos: [],
      poll: null,
      oEmbed: null,
      openGraphObject: null,
      location: null,
      ownPost: false,
      isMock: false,
    });
    expect(plain!.author).toBeInstanceOf(Person);
    expect(plain!.author.diasporaId).toBe('tomas@pod.example');
    expect({ ...plain!.interactions }).toEqual({
      comments: 2,
      reshares: 1,
      likes: 3,
      liked: true,
      reshared: false,
      subscribed: true,
      reported: false,
    });
    expect([...plain!.mentionedPeople!.keys()]).toEqual(['tomas@pod.example']);
    expect(plain!.createdAt.toISOString()).toBe('2026-01-31T18:04:05.123Z');
  });

  it('reads photos without guid, keeping large and medium', () => {
    expect(photos!.ownPost).toBe(true);
    expect(photos!.photos).toHaveLength(2);
    expect(photos!.photos![0]!.guid).toBeNull();
    expect({ ...photos!.photos![1]!.sizes }).toEqual({
      large: 'https://pod.example/uploads/images/scaled_full_second.png',
      medium: 'https://pod.example/uploads/images/thumb_medium_second.png',
    });
  });

  it('reads a poll with its answers in order', () => {
    expect(poll!.poll).toMatchObject({
      question: 'Tea or coffee?',
      alreadyParticipated: true,
      participationCount: 5,
    });
    // Three votes for tea and two for coffee make up the participation count of 5. The own flag
    // may be null, which is kept apart from false.
    expect(poll!.poll!.answers.map((answer) => ({ ...answer }))).toEqual([
      { id: 11, answer: 'Tea', own: true, voteCount: 3 },
      { id: 12, answer: 'Coffee', own: false, voteCount: 2 },
      { id: 13, answer: 'Water', own: null, voteCount: 0 },
    ]);
  });

  it('reads location, link preview and embeds', () => {
    expect(location!.location).toEqual(
      new Location({ address: 'Marktplatz 1, 04109 Leipzig, Germany', lat: 51.3406, lng: 12.3747 }),
    );
    expect({ ...openGraph!.openGraphObject }).toEqual({
      url: 'https://news.example/article/42',
      title: 'A long article',
      image: 'https://news.example/images/42.jpg',
      description: null,
    });

    expect(youtube!.oEmbed).toBeInstanceOf(YoutubeOEmbed);
    expect(youtube!.oEmbed).toBeInstanceOf(ThumbnailOEmbed);
    expect({ ...youtube!.oEmbed }).toEqual({
      providerName: 'YouTube',
      authorName: 'Quiet Sounds',
      url: `https://www.youtube.com/watch?v=${fx.youtubeVideoId}`,
      thumbnail: `https://i.ytimg.com/vi/${fx.youtubeVideoId}/hqdefault.jpg`,
      title: 'Rain on the roof',
    });

    expect(twitter!.oEmbed).toBeInstanceOf(TwitterOEmbed);
    expect(twitter!.oEmbed).toBeInstanceOf(HtmlTextOEmbed);
    const tweet = twitter!.oEmbed as TwitterOEmbed;
    expect(tweet.url).toBe('https://twitter.com/someone/status/1234567890');
    expect(tweet.html).not.toContain('<script');
    expect(tweet.html).toContain('<blockquote class="twitter-tweet">');
  });

  it('reads a reshare with its root as a post of its own, not owned by anyone', () => {
    expect(reshare!.type).toBe(PostType.reshare);
    expect(reshare!.isReshare).toBe(true);
    expect(reshare!.root).toBeInstanceOf(Post);
    expect(reshare!.root!.guid).toBe(fx.photoPost.guid);
    expect(reshare!.root!.photos).toHaveLength(2);
    // The root is the user's own post, so the reshare counts as the user's too.
    expect(reshare!.ownPost).toBe(true);
    // Post.from reads the root without passing the user on, so ownership is recorded on the outer
    // post alone: the reshare says true and its root false.
    expect(reshare!.root!.ownPost).toBe(false);
  });

  it('reads a reshare of a deleted post without root, and an NSFW post', () => {
    // The type comes from post_type and not from the root, so code that uses root has to check for
    // null even when isReshare is true.
    expect(deletedRoot!.type).toBe(PostType.reshare);
    expect(deletedRoot!.root).toBeNull();
    expect(nsfw!.nsfw).toBe(true);
    expect(nsfw!.interactions.reported).toBe(true);
  });

  it('is not the own post of anyone without a current user', () => {
    // The photo post belongs to the fixture user, yet without a user ID nothing can match.
    expect(Post.from(fx.photoPost).ownPost).toBe(false);
    expect(Post.from(fx.resharePost).ownPost).toBe(false);
  });

  it('gives other post types a null type', () => {
    expect(Post.from({ ...fx.plainPost, post_type: 'Poll' }).type).toBeNull();
    expect(Post.from({ ...fx.plainPost, post_type: undefined }).type).toBeNull();
  });

  it('keeps the later of two mentioned people with the same ID', () => {
    const twin = { ...fx.tomas, guid: 'ffffffffffffffff', name: 'Other Tomas' };
    const post = Post.from({ ...fx.plainPost, mentioned_people: [fx.tomas, fx.lena, twin] });
    // Setting an existing key in a Map replaces the value but keeps its place, so Tomas still
    // comes first although his value comes from the third entry.
    expect([...post.mentionedPeople!.keys()]).toEqual(['tomas@pod.example', 'lena@pod.example']);
    expect(post.mentionedPeople!.get('tomas@pod.example')!.name).toBe('Other Tomas');
  });

  it('reads absent lists as null', () => {
    const json = clone(fx.plainPost);
    delete json.photos;
    delete json.mentioned_people;
    const post = Post.from(json);
    // Null means that no list was sent, which differs from the empty photo list of the plain post.
    expect(post.photos).toBeNull();
    expect(post.mentionedPeople).toBeNull();
  });
});

describe('Post.from failures', () => {
  // Gives a copy of the fixture without one key; with `inner` it removes that key from the object
  // under `key` instead, as with poll and poll_answers.
  const without = (post: object, key: string, inner?: string): JsonObject => {
    const json = clone(post);
    if (inner) delete (json[key] as JsonObject)[inner];
    else delete json[key];
    return json;
  };

  // Each case breaks one thing, so the error comes from that part. A count of '2' or a flag of
  // 'true' shows that values of the wrong type are refused and not converted.
  it.each<[string, JsonObject]>([
    ['no author', without(fx.plainPost, 'author')],
    ['no interaction counters', without(fx.plainPost, 'interaction_counters')],
    ['no own interaction state', without(fx.plainPost, 'own_interaction_state')],
    ['no creation time', without(fx.plainPost, 'created_at')],
    ['a creation time that is no ISO date', { ...fx.plainPost, created_at: '31/01/2026 18:04' }],
    ['a body that is no text', { ...fx.plainPost, body: 42 }],
    ['a public flag that is a text', { ...fx.plainPost, public: 'true' }],
    [
      'a count that is a text',
      { ...fx.plainPost, interaction_counters: { comments: '2', likes: 0, reshares: 0 } },
    ],
    ['an author that is a text', { ...fx.plainPost, author: 'tomas@pod.example' }],
    ['photos that are no list', { ...fx.plainPost, photos: {} }],
    ['a photo without sizes', { ...fx.plainPost, photos: [{ dimensions: { width: 1, height: 1 } }] }],
    ['a poll without answers', without(fx.pollPost, 'poll', 'poll_answers')],
    ['a YouTube embed without HTML', without(fx.youtubePost, 'oembed', 'html')],
    ['a Twitter embed without HTML', without(fx.twitterPost, 'oembed', 'html')],
    ['a root that is broken', { ...fx.resharePost, root: without(fx.photoPost, 'author') }],
  ])('fails on %s', (_name, json) => {
    // The call sits in an arrow function so that expect can catch the error; called directly, it
    // would end the test before the matcher ran.
    expect(() => Post.from(json, fx.currentUserId)).toThrow(JsonFormatError);
  });

  it('fails the whole list on one bad post', () => {
    // A text given to toThrow has to occur in the error message, so this also shows that the
    // message names the missing key.
    expect(() => Post.fromList([fx.plainPost, without(fx.plainPost, 'author')])).toThrow('"author"');
    expect(() => Post.fromList({ posts: [] })).toThrow(JsonFormatError);
  });
});

describe('embeds', () => {
  const youtube = fx.youtubePost.oembed;

  // Provider names are matched with their exact case, so neither 'youtube' nor 'YOUTUBE' counts as
  // YouTube. An unknown or null name yields null rather than an error.
  it.each(['youtube', 'YOUTUBE', 'Vimeo', null])('ignores the provider %s', (provider) => {
    expect(
      Post.from({ ...fx.youtubePost, oembed: { ...youtube, provider_name: provider } }).oEmbed,
    ).toBeNull();
  });

  it('leaves a YouTube embed whose HTML has no embed address out instead of failing', () => {
    // HTML that is there but holds no embed address drops the embed and keeps the post, while a
    // missing html key fails the whole post, as in the failure cases above.
    const post = Post.from({ ...fx.youtubePost, oembed: { ...youtube, html: '<p>gone</p>' } });
    expect(post.oEmbed).toBeNull();
    expect(post.guid).toBe(fx.youtubePost.guid);
  });

  it('takes the first embed address and keeps the video ID inside the "v" value', () => {
    const html =
      '<iframe src="https://www.youtube.com/embed/x&list=1#t?a"></iframe>' +
      '<iframe src="https://www.youtube.com/embed/second?x"></iframe>';
    // The video ID runs from after /embed/ to the question mark, here x&list=1#t. Its &, = and #
    // are written as %26, %3D and %23; unescaped, they would start a second parameter and a
    // fragment, and v would be just x.
    const embed = OEmbed.from({ ...youtube, html }) as YoutubeOEmbed;
    expect(embed.url).toBe('https://www.youtube.com/watch?v=x%26list%3D1%23t');
    expect(new URL(embed.url!).searchParams.get('v')).toBe('x&list=1#t');
  });

  it('removes every script element with attributes from Twitter HTML, nothing else', () => {
    const html = '<p>a</p><script async src="x"></script><script></script><p>b</p><script src="y"></script>';
    const embed = TwitterOEmbed.from({ provider_name: 'Twitter', html });
    expect(embed.html).toBe('<p>a</p><script></script><p>b</p>');
  });
});

describe('Post.mockReshare and canReshare', () => {
  const me = Person.from(fx.lena);

  it('makes a placeholder reshare of the source post, stamped with the current time', () => {
    // The clock is frozen first because mockReshare reads the current time itself, and the check
    // on createdAt needs a value known to the millisecond.
    vi.useFakeTimers({ now: new Date('2026-02-03T04:05:06.789Z') });
    const source = Post.from({ ...fx.pollPost, nsfw: true }, fx.currentUserId);
    source.location = Post.from(fx.locationPost).location;
    source.openGraphObject = Post.from(fx.openGraphPost).openGraphObject;
    source.oEmbed = Post.from(fx.youtubePost).oEmbed;
    source.photos = Post.from(fx.photoPost).photos;
    source.mentionedPeople = Post.from(fx.plainPost).mentionedPeople;
    const mock = Post.mockReshare(source, me);
    vi.useRealTimers();
    expect(mock).toMatchObject({
      guid: null,
      type: PostType.reshare,
      author: me,
      root: source,
      public: true,
      ownPost: true,
      isMock: true,
    });
    for (const key of [
      'body',
      'nsfw',
      'photos',
      'poll',
      'mentionedPeople',
      'oEmbed',
      'openGraphObject',
      'location',
    ] as const) {
      // Guards the next check: if the source field were null, a mock that had lost it would still
      // compare equal. The key is passed as the message to name the failing field.
      expect(source[key], key).not.toBeNull();
      expect(mock[key], key).toStrictEqual(source[key]);
    }
    expect(mock.createdAt.toISOString()).toBe('2026-02-03T04:05:06.789Z');
    expect({ ...mock.interactions }).toEqual({
      comments: 0,
      reshares: 0,
      likes: 0,
      liked: false,
      reshared: false,
      subscribed: true,
      reported: false,
    });
  });

  it('reshares the root of a reshare, not the reshare itself', () => {
    const reshare = Post.from(fx.resharePost);
    const mock = Post.mockReshare(reshare, me);
    // toBe compares identity: the mock points at the very same root object, so a later change to
    // that root is seen through the mock too.
    expect(mock.root).toBe(reshare.root);
    expect(mock.photos![0]).toBe(reshare.root!.photos![0]);
  });

  // A function and not a shared post, because the cases change the post in place and one would
  // otherwise spoil the next.
  const base = () => Post.from(fx.plainPost, fx.currentUserId);
  // The first row changes nothing and proves that the base post can be reshared, so a false in the
  // other rows is due to their one change. A null public flag counts as not public.
  it.each<[string, boolean, (post: Post) => void]>([
    ["someone else's public post", true, () => undefined],
    ['a private post', false, (post) => (post.public = false)],
    ['a post without public flag', false, (post) => (post.public = null)],
    ['the own post', false, (post) => (post.ownPost = true)],
    ['an already reshared post', false, (post) => (post.interactions.reshared = true)],
    ['a placeholder', false, (post) => (post.isMock = true)],
  ])('can reshare %s: %s', (_name, expected, change) => {
    const post = base();
    change(post);
    expect(post.canReshare).toBe(expected);
  });
});

describe('posts back from a worker', () => {
  it('rebuild from a structured clone with their classes, maps and dates', () => {
    const parsed = Post.fromList(fx.posts, fx.currentUserId);
    // structuredClone keeps maps and dates but drops classes, so the clone has the fields of a
    // post without its getters until fromPlainList rebuilds it.
    const revived = Post.fromPlainList(structuredClone(parsed));
    // toEqual ignores classes, so equal data alone would not prove the rebuild; the instance
    // checks below do that.
    expect(revived).toEqual(parsed);
    const [reshare, plain] = revived;
    expect(reshare).toBeInstanceOf(Post);
    expect(reshare!.root).toBeInstanceOf(Post);
    expect(reshare!.canReshare).toBe(false);
    expect(plain!.author.equals(parsed[1]!.author)).toBe(true);
    expect(plain!.mentionedPeople!.get('tomas@pod.example')).toBeInstanceOf(Person);
    expect(plain!.createdAt).toBeInstanceOf(Date);
    expect(revived[6]!.oEmbed).toBeInstanceOf(YoutubeOEmbed);
    expect(revived[7]!.oEmbed).toBeInstanceOf(TwitterOEmbed);
    expect(revived[4]!.location!.equals(parsed[4]!.location)).toBe(true);
  });

  it('keep records that already are records', () => {
    const post = Post.from(fx.plainPost);
    // Identity, not mere equality: a post that is already a record comes back without being
    // copied.
    expect(Post.fromPlain(post)).toBe(post);
  });
});

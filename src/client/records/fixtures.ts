/**
 * Answers shaped like a real pod's: keys with null values left out of posts and people,
 * reshare roots as whole posts, photos inside posts without guid, times with milliseconds
 * and "Z", birthdays as dates, notifications always with "event_creators".
 * Everything here is deeply frozen: clone (structuredClone) before changing it.
 */
import type { JsonObject } from './json_read';

/**
 * Returns the same object it was given, now frozen, so it can wrap a literal. Parts already frozen
 * are skipped together with their children, as with lena inside people; this relies on such parts
 * having been frozen deeply before. Primitives and null come back as they are.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // From here on, writing to the object throws a TypeError in module code, so a test that
    // changes a fixture fails at once instead of disturbing later tests.
    Object.freeze(value);
    // Object.values also yields the elements of an array, so lists and the objects in them are
    // frozen too.
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Host of the image addresses; it matches the domain in the IDs of lena and tomas, while mira
 * belongs to another pod.
 */
const pod = 'https://pod.example';

/** The signed-in user of the fixtures. */
export const currentUserId = 'lena@pod.example';

/**
 * One picture in four sizes that differ only in prefix: "first.jpg" gives "thumb_small_first.jpg"
 * under small. The result is not frozen until the enclosing fixture is. Profiles use this shape
 * for avatar, whereas the short person records carry a single address.
 */
function sizes(name: string): JsonObject {
  return {
    raw: `${pod}/uploads/images/${name}`,
    large: `${pod}/uploads/images/scaled_full_${name}`,
    medium: `${pod}/uploads/images/thumb_medium_${name}`,
    small: `${pod}/uploads/images/thumb_small_${name}`,
  };
}

/**
 * The diaspora_id repeats currentUserId and must stay equal to it: Comment.from compares the two
 * to decide whether a comment may be deleted.
 */
export const lena = deepFreeze({
  guid: 'a1b2c3d4e5f60718',
  diaspora_id: 'lena@pod.example',
  name: 'Lena Sommer',
  avatar: `${pod}/uploads/images/thumb_medium_lena.jpg`,
});

/**
 * Also the base of otherProfile, which takes its guid, ID and name from here.
 */
export const tomas = deepFreeze({
  guid: 'b2c3d4e5f6071829',
  diaspora_id: 'tomas@pod.example',
  name: 'Tomas Berg',
  avatar: `${pod}/uploads/images/thumb_medium_tomas.jpg`,
});

/** No avatar: the key is left out. Authors always carry a name, falling back to the ID. */
export const mira = deepFreeze({
  guid: 'c3d4e5f60718293a',
  diaspora_id: 'mira@other-pod.example:3000',
  name: 'mira@other-pod.example:3000',
});

/**
 * The const assertion keeps the tuple type, so people[2] is known to be the entry without an
 * avatar.
 */
export const people = deepFreeze([lena, tomas, mira] as const);

/**
 * Builds the two interaction groups that are spread into a post. Counts left out become 0 and
 * flags left out become false, so interactions() describes a post without any reaction.
 */
function interactions(
  counts: { comments?: number; likes?: number; reshares?: number } = {},
  own: { liked?: boolean; reshared?: boolean; subscribed?: boolean; reported?: boolean } = {},
): JsonObject {
  return {
    interaction_counters: {
      comments: counts.comments ?? 0,
      likes: counts.likes ?? 0,
      reshares: counts.reshares ?? 0,
    },
    own_interaction_state: {
      liked: own.liked ?? false,
      reshared: own.reshared ?? false,
      subscribed: own.subscribed ?? false,
      reported: own.reported ?? false,
    },
  };
}

/**
 * The ID inside the mention in the body is the one of the person in mentioned_people, so change
 * both together. The counters are plain numbers, not derived from the lists below: likes is 3 here
 * while the likes fixture has two entries.
 */
export const plainPost = deepFreeze({
  guid: '1f2e3d4c5b6a7980',
  created_at: '2026-01-31T18:04:05.123Z',
  post_type: 'StatusMessage',
  title: 'Morning walk',
  body: 'Morning walk along the river. #nature @{Tomas Berg; tomas@pod.example}',
  public: true,
  nsfw: false,
  author: tomas,
  ...interactions({ comments: 2, likes: 3, reshares: 1 }, { liked: true, subscribed: true }),
  mentioned_people: [tomas],
  photos: [],
});

/**
 * The only post with public set to false; resharePost copies it and sets true, since the copy
 * stands for a public root. The photos cover a known size, 1600 by 1200, and an unknown one with
 * null for width and height.
 */
export const photoPost = deepFreeze({
  guid: '2a3b4c5d6e7f8091',
  created_at: '2026-01-30T09:15:00.000Z',
  post_type: 'StatusMessage',
  title: 'Two pictures',
  body: 'Two pictures from the weekend',
  public: false,
  nsfw: false,
  author: lena,
  ...interactions({ likes: 1 }, { subscribed: true }),
  mentioned_people: [],
  photos: [
    { dimensions: { width: 1600, height: 1200 }, sizes: sizes('first.jpg') },
    { dimensions: { width: null, height: null }, sizes: sizes('second.png') },
  ],
});

/**
 * The votes add up to the participation count: 3 + 2 + 0 = 5. already_participated goes with
 * own_answer being true for id 11. The third answer has no own_answer key, so readers meet true,
 * false and absent.
 */
export const pollPost = deepFreeze({
  guid: '3b4c5d6e7f809102',
  created_at: '2026-01-29T20:00:00.500Z',
  post_type: 'StatusMessage',
  title: 'Tea or coffee?',
  body: 'Tea or coffee?',
  public: true,
  nsfw: false,
  author: mira,
  ...interactions({ comments: 0 }),
  mentioned_people: [],
  photos: [],
  poll: {
    guid: '9f8e7d6c5b4a3928',
    participation_count: 5,
    already_participated: true,
    question: 'Tea or coffee?',
    poll_answers: [
      { id: 11, answer: 'Tea', vote_count: 3, own_answer: true },
      { id: 12, answer: 'Coffee', vote_count: 2, own_answer: false },
      { id: 13, answer: 'Water', vote_count: 0 },
    ],
  },
});

/**
 * Here location is an object with numeric coordinates, whereas the profiles below use the same key
 * for plain text.
 */
export const locationPost = deepFreeze({
  guid: '4c5d6e7f80910213',
  created_at: '2026-01-28T12:30:45.000Z',
  post_type: 'StatusMessage',
  title: 'Lunch at the square',
  body: 'Lunch at the square',
  public: true,
  nsfw: false,
  author: tomas,
  ...interactions(),
  mentioned_people: [],
  photos: [],
  location: { address: 'Marktplatz 1, 04109 Leipzig, Germany', lat: 51.3406, lng: 12.3747 },
});

/** A link preview; "description" and "video_url" may be null inside it. */
export const openGraphPost = deepFreeze({
  guid: '5d6e7f8091021324',
  created_at: '2026-01-27T07:00:00.000Z',
  post_type: 'StatusMessage',
  title: 'Worth reading',
  body: 'Worth reading: https://news.example/article/42',
  public: true,
  nsfw: false,
  author: mira,
  ...interactions({ comments: 1 }),
  mentioned_people: [],
  photos: [],
  open_graph_object: {
    type: 'article',
    url: 'https://news.example/article/42',
    title: 'A long article',
    image: 'https://news.example/images/42.jpg',
    description: null,
    video_url: null,
  },
});

/**
 * Shared by the body, the thumbnail and the embed HTML of youtubePost, so that all three name the
 * same video.
 */
export const youtubeVideoId = 'aBcD3fGh1Jk';

/**
 * The oembed object has no url key, unlike the one in twitterPost; the video's address is found in
 * the body and in the iframe. Width and height appear both as numbers and inside the HTML and must
 * agree: 200 × 9 / 16 = 112.5, rounded to 113.
 */
export const youtubePost = deepFreeze({
  guid: '6e7f809102132435',
  created_at: '2026-01-26T16:45:12.250Z',
  post_type: 'StatusMessage',
  title: 'A video',
  body: `A video https://www.youtube.com/watch?v=${youtubeVideoId}`,
  public: true,
  nsfw: false,
  author: tomas,
  ...interactions(),
  mentioned_people: [],
  photos: [],
  oembed: {
    trusted_endpoint_url: 'https://www.youtube.com/oembed?scheme=https',
    type: 'video',
    version: '1.0',
    title: 'Rain on the roof',
    author_name: 'Quiet Sounds',
    author_url: 'https://www.youtube.com/@quietsounds',
    provider_name: 'YouTube',
    provider_url: 'https://www.youtube.com/',
    thumbnail_url: `https://i.ytimg.com/vi/${youtubeVideoId}/hqdefault.jpg`,
    thumbnail_width: 480,
    thumbnail_height: 360,
    width: 200,
    height: 113,
    html:
      `<iframe width="200" height="113" src="https://www.youtube.com/embed/${youtubeVideoId}?feature=oembed" ` +
      'frameborder="0" allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen ' +
      'title="Rain on the roof"></iframe>',
  },
});

/**
 * Covers the awkward value types of an embed: height is null although width is a number, and
 * cache_age is a text made of digits. The HTML is a blockquote followed by a script element, not
 * an iframe.
 */
export const twitterPost = deepFreeze({
  guid: '7f80910213243546',
  created_at: '2026-01-25T10:10:10.010Z',
  post_type: 'StatusMessage',
  title: 'Quoting a bird',
  body: 'https://twitter.com/someone/status/1234567890',
  public: true,
  nsfw: false,
  author: mira,
  ...interactions(),
  mentioned_people: [],
  photos: [],
  oembed: {
    trusted_endpoint_url: 'https://publish.twitter.com/oembed',
    url: 'https://twitter.com/someone/status/1234567890',
    author_name: 'Someone',
    author_url: 'https://twitter.com/someone',
    html:
      '<blockquote class="twitter-tweet"><p lang="en" dir="ltr">Hello there</p>&mdash; Someone (@someone) ' +
      '<a href="https://twitter.com/someone/status/1234567890">January 25, 2026</a></blockquote>\n' +
      '<script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>\n',
    width: 550,
    height: null,
    type: 'rich',
    cache_age: '3153600000',
    provider_name: 'Twitter',
    provider_url: 'https://twitter.com',
    version: '1.0',
  },
});

/** Mira reshares the user's own photo post: the root is the whole post. */
export const resharePost = deepFreeze({
  guid: '8091021324354657',
  created_at: '2026-01-31T19:00:00.000Z',
  post_type: 'Reshare',
  title: 'Two pictures',
  body: '',
  public: true,
  nsfw: false,
  author: mira,
  ...interactions({ likes: 2 }),
  mentioned_people: [],
  photos: [],
  root: { ...photoPost, public: true },
});

/** A reshare whose root was deleted has no "root" key. */
export const reshareOfDeletedPost = deepFreeze({
  guid: '9102132435465768',
  created_at: '2026-01-24T08:00:00.000Z',
  post_type: 'Reshare',
  title: '',
  body: '',
  public: true,
  nsfw: false,
  author: tomas,
  ...interactions(),
  mentioned_people: [],
  photos: [],
});

/**
 * The only post flagged nsfw and the only one already reported by the user. Its time is the last
 * millisecond of 23 January in UTC, so rounding up or showing it in a zone east of UTC moves it to
 * the 24th.
 */
export const nsfwPost = deepFreeze({
  guid: 'a213243546576879',
  created_at: '2026-01-23T23:59:59.999Z',
  post_type: 'StatusMessage',
  title: 'Not for work',
  body: 'Not for work #nsfw',
  public: true,
  nsfw: true,
  author: tomas,
  ...interactions({ comments: 4, likes: 9 }, { reported: true }),
  mentioned_people: [],
  photos: [],
});

/** A stream page: one of each kind of post. */
export const posts = deepFreeze([
  resharePost,
  plainPost,
  photoPost,
  pollPost,
  locationPost,
  openGraphPost,
  youtubePost,
  twitterPost,
  reshareOfDeletedPost,
  nsfwPost,
] as const);

/**
 * With lena signed in and tomas as the post's author, Comment.from makes the first comment
 * deletable, being her own, and the second not. With lena as the post's author both are deletable.
 * The interactions key is not read there.
 */
export const comments = deepFreeze([
  {
    guid: 'c0m1c0m2c0m3c0m4',
    created_at: '2026-01-31T18:10:00.000Z',
    author: lena,
    body: 'Lovely! @{Tomas Berg; tomas@pod.example}',
    mentioned_people: [tomas],
    reported: false,
    interactions: { liked: false, likes_count: 1 },
  },
  {
    guid: 'c0m5c0m6c0m7c0m8',
    created_at: '2026-01-31T18:20:30.456Z',
    author: mira,
    body: 'Where is that?',
    mentioned_people: [],
    reported: false,
    interactions: { liked: true, likes_count: 0 },
  },
] as const);

/**
 * Unlike reshares, these entries carry no created_at.
 */
export const likes = deepFreeze([
  { guid: '11ke11ke11ke11ke', author: lena },
  { guid: '22ke22ke22ke22ke', author: mira },
] as const);

/**
 * Repeats the guid, time and author of resharePost as literals, so a change there has to be made
 * here too.
 */
export const reshares = deepFreeze([
  { guid: '8091021324354657', created_at: '2026-01-31T19:00:00.000Z', author: mira },
] as const);

/**
 * The ids jump from 2 to 5, so neither position nor order can stand in for an id: "Work" has id 5
 * at order 2. Aspect.from reads id and name and ignores order. otherProfile repeats the entry with
 * id 2.
 */
export const aspects = deepFreeze([
  { id: 1, name: 'Family', order: 0 },
  { id: 2, name: 'Friends', order: 1 },
  { id: 5, name: 'Work', order: 2 },
] as const);

/** GET /user: the user's own profile. */
export const ownProfile = deepFreeze({
  guid: lena.guid,
  diaspora_id: lena.diaspora_id,
  name: lena.name,
  birthday: '1990-05-17',
  gender: 'she/her',
  location: 'Leipzig',
  bio: 'Walks, **photos** and tea.',
  avatar: sizes('lena.jpg'),
  tags: ['nature', 'photography'],
  searchable: true,
  show_profile_info: false,
});

/** GET /users/{guid}: another person's profile, shared both ways, in one of the user's aspects. */
export const otherProfile = deepFreeze({
  guid: tomas.guid,
  diaspora_id: tomas.diaspora_id,
  name: tomas.name,
  birthday: '1004-08-03',
  gender: null,
  location: 'Berlin',
  bio: 'Hello!',
  avatar: sizes('tomas.jpg'),
  tags: ['cycling'],
  blocked: false,
  relationship: { receiving: true, sharing: true },
  aspects: [{ id: 2, name: 'Friends' }],
});

/** A profile of someone without relationship, name, avatar or birthday. */
export const strangerProfile = deepFreeze({
  guid: mira.guid,
  diaspora_id: mira.diaspora_id,
  birthday: null,
  gender: null,
  tags: [],
  blocked: false,
  relationship: { receiving: false, sharing: false },
  aspects: [],
});

/**
 * One unread conversation of two people and one read conversation of three; the signed-in user is
 * among the participants of both. created_at has to stay, because Conversation.from throws without
 * it.
 */
export const conversations = deepFreeze([
  {
    guid: 'c0nv1c0nv2c0nv3c',
    subject: 'Saturday',
    created_at: '2026-01-30T11:00:00.000Z',
    read: false,
    participants: [lena, tomas],
  },
  {
    guid: 'c0nv4c0nv5c0nv6c',
    subject: 'Photos',
    created_at: '2026-01-20T09:30:00.000Z',
    read: true,
    participants: [lena, tomas, mira],
  },
] as const);

/**
 * Oldest first. The first message has the same time as the "Saturday" conversation, and its body
 * contains Markdown emphasis. ConversationMessage.from does not read the guid.
 */
export const conversationMessages = deepFreeze([
  {
    guid: 'm3ss1m3ss2m3ss3m',
    created_at: '2026-01-30T11:00:00.000Z',
    author: tomas,
    body: 'Are you free on *Saturday*?',
  },
  { guid: 'm3ss4m3ss5m3ss6m', created_at: '2026-01-30T11:05:12.345Z', author: lena, body: 'Yes!' },
] as const);

/**
 * Newest first, with three shapes: a target with its author, no target at all, and a target with
 * only a guid. The last also has an empty event_creators list, so code cannot count on a first
 * creator. Target guids are taken from the posts and follow them when they change.
 */
export const notifications = deepFreeze([
  {
    guid: 'n0t1n0t2n0t3n0t4',
    type: 'liked',
    read: false,
    created_at: '2026-01-31T18:30:00.000Z',
    target: { guid: photoPost.guid, author: lena },
    event_creators: [tomas, mira],
  },
  {
    guid: 'n0t5n0t6n0t7n0t8',
    type: 'started_sharing',
    read: true,
    created_at: '2026-01-29T10:00:00.000Z',
    event_creators: [mira],
  },
  {
    guid: 'n0t9n0tan0tbn0tc',
    type: 'liked_comment',
    read: false,
    created_at: '2026-01-28T10:00:00.000Z',
    target: { guid: plainPost.guid },
    event_creators: [],
  },
] as const);

/*
 * Builds the stream's posts through the builder, from a few minutes to several hours old, and then
 * hangs photos, comments, likes and a poll on the returned records. People, accounts and contacts
 * must be seeded first, because mentions throw for a missing person and limited posts read the
 * author's aspects. Notifications repeat some of the times and actors used here. Extra posts for
 * long lists are made separately and start further back in time.
 */
import type { SeedBuilder } from './builder';
import { SEED, seedGuid } from './guids';
import { longPostBody } from './long_post';

// Posts of every kind a stream shows, with their comments, likes and reshares.
export function seedPosts(b: SeedBuilder): void {
  const sunset = b.post('bobSunset', 'bob', 5, {
    body: `Sunset at the lake tonight 🌅 #photography\n\nThanks ${b.mention('alice')} for the tip!`,
  });
  // The post is made first because each photo needs its guid; the photos' guids are then set on
  // the post, which links both sides. The photos are dated a minute before the post, as if
  // uploaded first.
  sunset.photoGuids = [
    b.photo('bob', { width: 1200, height: 800, color: '#ff8a65', minutesAgo: 6, postGuid: sunset.guid }).guid,
    b.photo('bob', { width: 800, height: 1200, color: '#7986cb', minutesAgo: 6, postGuid: sunset.guid }).guid,
  ];
  b.like(sunset, 'alice', 4);
  b.like(sunset, 'carol', 3);
  b.like(sunset, 'eve', 2);
  b.comment(sunset, 'carol', 4, 'Beautiful colours!');
  const aliceComment = b.comment(sunset, 'alice', 3, `Glad you went, ${b.mention('bob')}!`);
  // The builder's like() takes posts only, so this like is written out by hand with a fixed name
  // for its guid.
  aliceComment.likes.push({
    guid: seedGuid('like:comment:1'),
    authorGuid: b.guidOf('eve'),
    createdAt: b.ago(2),
  });
  b.reshare('carolResharesSunset', 'carol', 4, sunset.guid);

  // Carol's "Family" aspect holds only alice, so visibleTo has that one guid.
  const family = b.post('carolFamily', 'carol', 15, {
    body: "Family dinner on Sunday? I'll bring dessert.",
    ...b.limitedTo('carol', ['Family']),
  });
  b.comment(family, 'alice', 14, 'Count me in!');
  b.comment(family, 'bob', 13, `${b.mention('alice')} will you bring the wine?`);

  // Alice has blocked mallory but follows #photography, so this post carries a tag she follows
  // from someone she blocked.
  b.post('mallorySpam', 'mallory', 20, { body: 'Buy cheap cameras here!!! #photography' });

  const poll = b.post('alicePoll', 'alice', 30, { body: 'Which editor do you use for writing posts?' });
  // The votes refer to the answer ids: bob chose 101 and carol 102. Alice has not voted, so a test
  // signed in as her can still do so.
  poll.poll = {
    guid: seedGuid('poll:alicePoll'),
    question: 'Your editor?',
    answers: [
      { id: 101, answer: 'A markdown app' },
      { id: 102, answer: 'Plain text' },
      { id: 103, answer: 'Something else' },
    ],
    votes: new Map([
      [b.guidOf('bob'), 101],
      [b.guidOf('carol'), 102],
    ]),
  };
  b.like(poll, 'bob', 29);
  const talkers = ['bob', 'carol', 'eve', 'alice'] as const;
  // Comment 1 is carol's, 28 minutes ago, and comment 18 is eve's, 11 minutes ago. Subtracting
  // from 29 keeps all of them newer than the post, which is 30 minutes old.
  for (let i = 1; i <= 18; i += 1) {
    b.comment(
      poll,
      talkers[i % talkers.length] ?? 'bob',
      29 - i,
      `Comment number ${i}: I use ${i % 2 ? 'a markdown app' : 'plain text'}.`,
    );
  }

  b.post('eveLocation', 'eve', 45, {
    body: 'Coffee at my favourite place ☕',
    location: { address: 'Café Einstein, Kurfürstenstraße 58, 10785 Berlin', lat: 52.5016, lng: 13.3536 },
  });
  b.post('frankLink', 'frank', 60, {
    body: 'Interesting read about federated networks: https://example.org/articles/federation',
    openGraph: {
      url: 'https://example.org/articles/federation',
      type: 'article',
      title: 'Why federation matters',
      image: b.state.assetUrl('og_federation.svg'),
      description: 'A long read about servers that talk to each other.',
      videoUrl: null,
    },
  });
  // Image and description are null here, the counterpart to the full preview above.
  b.post('frankLinkBare', 'frank', 70, {
    body: 'Another link without a picture: https://example.net/page',
    openGraph: {
      url: 'https://example.net/page',
      type: 'website',
      title: 'A plain page',
      image: null,
      description: null,
      videoUrl: null,
    },
  });
  const video = b.post('bobVideo', 'bob', 90, {
    body: 'Great talk about decentralisation https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    oembed: {
      type: 'video',
      version: '1.0',
      provider_name: 'YouTube',
      provider_url: 'https://www.youtube.com/',
      author_name: 'Blender',
      title: 'Big Buck Bunny',
      thumbnail_url: b.state.assetUrl('youtube_thumbnail.svg'),
      thumbnail_width: 480,
      thumbnail_height: 360,
      html: '<iframe width="480" height="270" src="https://www.youtube.com/embed/aqz-KE-bpKQ?feature=oembed" frameborder="0" allowfullscreen></iframe>',
      trusted_endpoint_url: 'https://www.youtube.com/oembed',
    },
  });
  b.like(video, 'alice', 80);
  // The embed's HTML contains a script element, so a client has to decide what to do with markup
  // that comes with a post.
  b.post('eveTweet', 'eve', 100, {
    body: 'This tweet says it all https://twitter.com/example/status/1234567890',
    oembed: {
      type: 'rich',
      version: '1.0',
      provider_name: 'Twitter',
      provider_url: 'https://twitter.com',
      author_name: 'Example',
      url: 'https://twitter.com/example/status/1234567890',
      html: '<blockquote class="twitter-tweet"><p lang="en">Federation is the future.</p>&mdash; Example (@example)</blockquote>\n<script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>\n',
      trusted_endpoint_url: 'https://publish.twitter.com/oembed',
    },
  });
  // The root guid belongs to no stored post, which gives a reshare whose original is gone.
  b.reshare('bobReshareDeleted', 'bob', 110, SEED.deletedPost);
  // Marked twice: by the #nsfw tag in the text and by the nsfw flag on grace's profile.
  const nsfw = b.post('graceNsfw', 'grace', 120, { body: '#nsfw #photography Life drawing study' });
  nsfw.photoGuids = [
    b.photo('grace', { width: 900, height: 1200, color: '#a1887f', minutesAgo: 121, postGuid: nsfw.guid })
      .guid,
  ];

  const long = b.post('aliceLong', 'alice', 150, { body: longPostBody() });
  b.comment(long, 'carol', 145, 'Great write-up!');
  b.reshare('bobResharesAliceLong', 'bob', 140, long.guid);

  // Alice follows "über", so this covers a followed tag with a letter outside ASCII.
  b.post('frankUeber', 'frank', 180, { body: 'Ein Beitrag #über Dinge, die man mit #fernwick machen kann.' });
  b.post('aliceFriends', 'alice', 200, {
    body: 'Private note for friends: party at my place on Saturday!',
    ...b.limitedTo('alice', ['Friends']),
  });
  // Map.get may return undefined, so the check is needed for the types; the post was stored just
  // above, and the likes are added to that same record.
  const friendsPost = b.state.posts.get(SEED.posts.aliceFriends);
  if (friendsPost) {
    b.like(friendsPost, 'bob', 190);
    b.like(friendsPost, 'carol', 185);
  }
  b.post('daveHello', 'dave', 240, { body: 'Hello world! First post here.' });
  const mentionsAlice = b.post('eveMentionsAlice', 'eve', 260, {
    body: `${b.mention('alice')} have you seen the new pod release?`,
  });
  // A link to a post of the pod, as its web pages write one.
  b.comment(mentionsAlice, 'eve', 255, `Its photos look like [this post](/posts/${SEED.posts.bobSunset}).`);
  // At 300 minutes the oldest of the named posts; the extra posts start at 400 to stay behind it.
  const cats = b.post('carolCats', 'carol', 300, { body: 'My cat discovered the keyboard #cats' });
  cats.photoGuids = [
    b.photo('carol', { width: 1024, height: 768, color: '#4db6ac', minutesAgo: 301, postGuid: cats.guid })
      .guid,
  ];
}

/** Public posts for benchmarks, older than every other seeded post. */
export function seedExtraPosts(b: SeedBuilder, count: number): void {
  // The authors take turns: extra post 1 is bob's at 400 minutes, post 2 carol's at 401, post 3
  // eve's at 402, and post 4 is bob's again.
  const authors = ['bob', 'carol', 'eve'] as const;
  for (let i = 0; i < count; i += 1) {
    const author = authors[i % authors.length] ?? 'bob';
    // The guid depends on the index alone, so a larger count keeps the guids of the earlier posts
    // and adds older ones at the end.
    b.postWithGuid(seedGuid(`extra:${i}`), author, 400 + i, {
      body: `Extra post ${i + 1} for long lists. #photography`,
    });
  }
}

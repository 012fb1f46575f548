// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAuth } from '../src/app_auth/app_auth';
import { appScopes } from '../src/app_auth/app_scopes';
import { InvalidSessionError } from '../src/app_auth/invalid_session_error';
import { ScriptedNative } from '../src/app_auth/scripted_native';
import { Session, type SessionMap } from '../src/app_auth/session';
import { Client } from '../src/client/client';
import { ClientException } from '../src/client/client_exception';
import type { Page } from '../src/client/page';
import { Aspect } from '../src/client/records/aspect';
import { NewConversation } from '../src/client/records/new_conversation';
import { Person } from '../src/client/records/person';
import { PollAnswer } from '../src/client/records/poll';
import { Post } from '../src/client/records/post';
import { ProfileUpdate } from '../src/client/records/profile_update';
import { PublishablePost } from '../src/client/records/publishable_post';
import { FetchTransport } from '../src/platform/fetch_transport';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { SEED, startTestPod, type TestPod } from './pod/server';
import { podFetch, signInWithCodeFlow, type PodFetch } from './pod/test_client';

let pod: TestPod;
/**
 * Access tokens by bare user name, such as 'alice'. They are fetched once before the first test
 * and shared by all tests, and podClient looks them up by the part of the user id before the @.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  pod = await startTestPod();
  for (const user of ['alice', 'bob'])
    tokens.set(user, (await signInWithCodeFlow(pod, user)).tokens.accessToken);
}, 60_000);
// The optional call matters when the pod failed to start: `pod` is then still undefined, and
// closing it would add a second error on top of the real one.
afterAll(() => pod?.close());
// Every answer the client read had the shape of a real pod's.
afterEach(() => expect(pod.controls.schemaViolations()).toEqual([]));
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The tokens are fetched only once, so the reset is asked to keep the auth state they belong to.
  // The request log is emptied as well because several tests compare it as an exact list, for
  // example the two photo uploads.
  pod.controls.reset({ keepAuth: true });
  pod.controls.clearRequests();
});

/** A client signed in as `user` whose native side answers that user's real token. */
function podClient(user = 'alice') {
  const native = new ScriptedNative();
  const appAuth = new AppAuth({ bus: native.bus, store: new MemoryPreferencesStore() });
  // The handler ignores the method name, so each native call gets the same treatment: the session
  // is first stored back in the app, with a missing state filled in as 'authorized', and then the
  // token is returned. For a session of alice@host the lookup key is 'alice'. A user who didn't
  // sign in before the tests would get an undefined token.
  native.onCall = async (_method, args) => {
    const { session } = args as { session: SessionMap };
    await native.callApp('storeSession', { ...session, state: session.state ?? 'authorized' });
    return { accessToken: tokens.get(session.userId.split('@')[0]!) };
  };
  // Setting the session directly skips the sign-in flow. The state must be there, as a session
  // whose state is null counts as no session, which the last test of this file checks.
  appAuth.currentSession = new Session(`${user}@${pod.hostName}`, appScopes, 'authorized');
  const transport = new FetchTransport(formsToBytes(podFetch(pod.caCert)));
  return { client: new Client({ transport, appAuth }), appAuth };
}

/**
 * The pod's fetch is the undici package's, which can't read Node's own FormData: encode forms
 * to their multipart bytes first, as a browser's fetch does by itself.
 */
function formsToBytes(fetcher: PodFetch): typeof fetch {
  // Only FormData is converted. Strings, byte arrays and missing bodies go to the pod's fetch as
  // they came.
  return (async (url: string, init: RequestInit = {}) => {
    let { body, headers } = init;
    if (body instanceof FormData) {
      // A Response built from the form does the multipart encoding. The bytes and the content type
      // must come from this one object, since the boundary named in the header is the one written
      // between the parts.
      const encoded = new Response(body);
      // Headers lower-cases the names it is given, so the generated content type, spread last,
      // replaces one the caller may have set instead of standing beside it in another spelling.
      headers = {
        ...Object.fromEntries(new Headers(headers)),
        'content-type': encoded.headers.get('content-type')!,
      };
      body = new Uint8Array(await encoded.arrayBuffer());
    }
    return fetcher(url, { ...init, headers, body } as Parameters<PodFetch>[1]);
  }) as unknown as typeof fetch;
}

/**
 * Loads page after page and collects their content in order. The first call passes undefined,
 * later ones the link from the page before. It ends at a missing link or at an empty page, even if
 * that still links on, and after 20 loads at the latest, so a link that leads back to itself can't
 * loop forever. Items beyond the 20th page would be left out.
 */
async function allPages<T>(load: (page?: string) => Promise<Page<T>>): Promise<T[]> {
  const items: T[] = [];
  let page: string | null | undefined;
  for (let i = 0; i < 20; i++) {
    const next = await load(page ?? undefined);
    items.push(...next.content);
    page = next.nextPage;
    if (!page || next.content.length === 0) break;
  }
  return items;
}

/**
 * An error that isn't a ClientException is returned as it is, so a failed comparison with a status
 * shows the real error.
 */
const status = (error: unknown) => (error instanceof ClientException ? error.status : error);
/**
 * Success gives a text rather than the resolved value. A call that was expected to fail with 403
 * but went through then compares 'no failure' with 403 and fails the test.
 */
const failureOf = (pending: Promise<unknown>) => pending.then(() => 'no failure', status);
const post = (guid: string) => podClient().client.fetchPost(guid);

describe('streams', () => {
  it('reads every stream, with paging links the client follows unchanged', async () => {
    const { client } = podClient();
    const aspects = await client.currentUserAspects;
    // Each entry pairs a label with a loader that takes only the page link, so allPages can walk
    // streams whose client methods have different parameters. A null aspect list and a list with
    // one aspect are both covered for the aspects stream.
    const streams: [string, (page?: string) => Promise<Page<Post>>][] = [
      ['main', (page) => client.fetchMainStream({ page })],
      ['activity', (page) => client.fetchActivityStream({ page })],
      ['aspects', (page) => client.fetchAspectsStream(null, { page })],
      [
        'one aspect',
        (page) => client.fetchAspectsStream([aspects.find((a) => a.name === 'Friends')!], { page }),
      ],
      ['mentions', (page) => client.fetchMentionsStream({ page })],
      ['followed tags', (page) => client.fetchFollowedTagsStream({ page })],
      ['liked', (page) => client.fetchLikedStream({ page })],
      ['commented', (page) => client.fetchCommentedStream({ page })],
      ['tag', (page) => client.fetchTagStream('photography', { page })],
      [
        'user',
        (page) =>
          client.fetchUserStream(
            new Person({ guid: SEED.people.bob, diasporaId: null, name: null, avatar: null }),
            { page },
          ),
      ],
    ];
    for (const [name, load] of streams) {
      const posts = await allPages(load);
      expect(posts.length, name).toBeGreaterThan(0);
      // Equal sizes mean that no post came twice. If pages overlapped by one post, 16 loaded posts
      // would leave only 15 distinct guids. The label is passed along so a failure names its
      // stream.
      expect(new Set(posts.map((p) => p.guid)).size, name).toBe(posts.length);
    }
    const main = await allPages((page) => client.fetchMainStream({ page }));
    expect(main.some((p) => p.ownPost)).toBe(true);
    // Finding the post isn't enough: the reshared post inside it must have been turned into a Post
    // as well, not left as plain data.
    expect(main.find((p) => p.guid === SEED.posts.carolResharesSunset)?.root).toBeInstanceOf(Post);
  });

  it('pages through a tag outside ASCII, whose next link carries the tag as raw UTF-8', async () => {
    const { client } = podClient();
    // Sixteen new posts with the tag, together with at least one that was there before, give the
    // 17 or more expected below. They don't fit on one page, so the client has to follow a next
    // link.
    for (let i = 0; i < 16; i++)
      await client.createPost(new PublishablePost({ body: `Post ${i} #über`, public: true }));
    const first = await client.fetchTagStream('über');
    expect(first.nextPage).toContain('über');
    const posts = await allPages((page) => client.fetchTagStream('über', { page }));
    expect(posts.length).toBeGreaterThanOrEqual(17);
    // The pod logs the tag as it decoded it. Were the raw link encoded wrongly or twice, the first
    // request would still carry 'über' but a following one would not.
    expect(pod.controls.requests({ path: '/api/v1/search/posts' }).every((r) => r.query.tag === 'über')).toBe(
      true,
    );
  });
});

describe('posts and comments', () => {
  it('creates, reads, hides, reports, subscribes and deletes posts', async () => {
    const { client, appAuth } = podClient();
    const aspects = await client.currentUserAspects;
    const limited = await client.createPost(
      new PublishablePost({ body: 'For friends', public: false, aspects: [aspects[1]!] }),
    );
    expect(limited).toMatchObject({ ownPost: true, public: false, body: 'For friends' });
    expect((await client.fetchPost(limited.guid!)).guid).toBe(limited.guid);

    const bobs = await client.fetchPost(SEED.posts.bobSunset);
    expect(bobs.ownPost).toBe(false);
    // The numbers beside the calls are the pod's answers to a state already reached. The calls are
    // awaited without a catch, so each one must resolve: the client treats such an answer as done,
    // and a rejection would fail the test here.
    await client.subscribeToPost(bobs); // already subscribed: 409
    await client.unsubscribeFromPost(bobs);
    await client.unsubscribeFromPost(bobs); // 410
    await client.reportPost(bobs, 'Looks like spam');
    await client.reportPost(bobs, 'Again'); // 409
    await client.hidePost(bobs);
    await client.hidePost(bobs); // 409
    await client.deletePost(limited);
    await client.deletePost(limited); // 404
    // Deleting another person's post is a real refusal and does reach the caller. It must not cost
    // the session either: a 403 for one post leaves the state 'authorized'.
    expect(await failureOf(client.deletePost(bobs))).toBe(403);
    expect(appAuth.currentSession?.state).toBe('authorized');
  });

  it('likes, reshares and votes with the statuses the pod answers', async () => {
    const { client } = podClient();
    const sunset = await client.fetchPost(SEED.posts.bobSunset);
    // Unlike and like are each called twice, once with an effect and once without. Ending on like
    // leaves alice among the likes that are read next.
    await client.unlikePost(sunset);
    await client.unlikePost(sunset); // 410
    await client.likePost(sunset);
    await client.likePost(sunset); // 409
    expect((await client.fetchLikes(sunset)).content.map((l) => l.author.diasporaId)).toContain(
      `alice@${pod.hostName}`,
    );

    const video = await client.fetchPost(SEED.posts.bobVideo);
    const reshare = await client.resharePost(video);
    expect(reshare).toMatchObject({ ownPost: true, isReshare: true });
    // A repeated reshare neither fails nor returns a post: null tells the caller that nothing new
    // was made.
    expect(await client.resharePost(video)).toBeNull();
    expect((await client.fetchReshares(video)).content.length).toBeGreaterThan(0);

    const poll = await client.fetchPost(SEED.posts.alicePoll);
    // An answer the poll doesn't have: the pod's 422 stays a failure, as the user hasn't voted.
    const unknown = new PollAnswer({ id: 999, answer: 'None', own: null, voteCount: null });
    expect(await failureOf(client.vote(poll, unknown))).toBe(422);
    await client.vote(poll, poll.poll!.answers[1]!);
    expect((await client.fetchPost(SEED.posts.alicePoll)).poll).toMatchObject({ alreadyParticipated: true });
    // A second vote: the pod answers 422, and the post shows the vote is there.
    await client.vote(poll, poll.poll!.answers[0]!);
    const after = (await client.fetchPost(SEED.posts.alicePoll)).poll!;
    // Only the second answer is marked as own, so the first vote stands and the later one for the
    // first answer changed nothing, although that call resolved.
    expect(after.answers.map((answer) => answer.own)).toEqual([false, true, false]);
  });

  it('comments, reports and deletes comments', async () => {
    const { client } = podClient();
    const sunset = await client.fetchPost(SEED.posts.bobSunset);
    const made = await client.commentPost(sunset, 'Beautiful! 🌅');
    expect(made).toMatchObject({ postGuid: sunset.guid, canDelete: true, body: 'Beautiful! 🌅' });
    const comments = await allPages((page) => client.fetchComments(sunset, { page }));
    expect(comments.map((c) => c.guid)).toContain(made.guid);
    expect(comments.every((c) => c.postGuid === sunset.guid)).toBe(true);

    const others = comments.filter((c) => c.author.diasporaId !== `alice@${pod.hostName}`);
    expect(others.every((c) => !c.canDelete)).toBe(true);
    // This check gives the one before it its meaning, because `every` is also true for an empty
    // list. It also makes sure there is a comment by someone else to report.
    expect(others.length).toBeGreaterThan(0);
    await client.reportComment(others[0]!, 'Rude');
    await client.reportComment(others[0]!, 'Rude'); // 409
    await client.deleteComment(made);
    await client.deleteComment(made); // 404
    const left = await allPages((page) => client.fetchComments(sunset, { page }));
    expect(left.map((c) => c.guid)).not.toContain(made.guid);
  });

  it('fails with the pod message for a missing post', async () => {
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be a Post and the type check would fail.
    const error = await post('0000000000000000').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    expect(error).toMatchObject({ status: 404, method: 'get', path: '/api/v1/posts/0000000000000000' });
    expect((error as ClientException).message).toBeTruthy();
  });
});

describe('people and profiles', () => {
  it('reads and updates the own profile, which becomes the current user', async () => {
    const { client } = podClient();
    const me = await client.currentUser;
    expect(me).toMatchObject({ ownProfile: true, person: { diasporaId: `alice@${pod.hostName}` } });
    const updated = await client.updateProfile(
      new ProfileUpdate({
        bio: 'New bio',
        birthday: me.birthday,
        gender: me.gender,
        location: me.location,
        name: 'Alice S.',
        nsfw: false,
        searchable: true,
        showProfileInfo: true,
        tags: ['photography'],
      }),
    );
    expect(updated).toMatchObject({ bio: 'New bio', person: { name: 'Alice S.' }, ownProfile: true });
    // Compares identity, not content: the object returned by the update must itself be the cached
    // current user, with no second copy that could go stale.
    expect(await client.currentUser).toBe(updated);
    const bob = await client.fetchProfile(SEED.people.bob);
    // `sharing` is alice's side of the contact and `receiving` the other person's. Bob has both,
    // and the next two profiles have one each, so swapped flags would be noticed.
    expect(bob).toMatchObject({ ownProfile: false, sharing: true, receiving: true });
    // Alice shares with dave only; frank shares with alice only.
    expect(await client.fetchProfile(SEED.people.dave)).toMatchObject({ sharing: true, receiving: false });
    expect(await client.fetchProfile(SEED.people.frank)).toMatchObject({ sharing: false, receiving: true });
  });

  it('uploads a profile picture that the pod takes as avatar, and a picture for a post', async () => {
    const { client } = podClient();
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0,
      0, 3,
    ]);
    const file = (name: string) => ({
      uri: `file:///storage/pictures/${name}`,
      read: async () => new Blob([png]),
    });

    const avatar = await client.uploadProfilePicture(file('me.png'));
    expect(avatar.guid).toBeTruthy();
    const profile = await client.fetchProfile(SEED.people.alice);
    // The upload's own answer doesn't prove that the avatar changed. The profile is read again and
    // must point to the medium size of the new picture.
    expect(profile.avatar.medium).toBe(avatar.sizes.medium);

    const photo = await client.uploadPictureForPublishing(file('trip.png'));
    const withPhoto = await client.createPost(
      new PublishablePost({ body: '', photos: [photo.guid!], public: true }),
    );
    expect(withPhoto.photos).toHaveLength(1);
    const uploads = pod.controls.requests({ method: 'POST', path: '/api/v1/photos' });
    // Both uploads go to the same path and differ only in their query. The raw text is compared in
    // order, so neither flag may leak into the other request.
    expect(uploads.map((r) => r.rawQuery)).toEqual(['set_profile_photo=true', 'pending=true']);
  });

  it('blocks and unblocks', async () => {
    const { client } = podClient();
    // Only the guid is set, which is all that blocking and unblocking use to name the person.
    const dave = new Person({ guid: SEED.people.dave, diasporaId: null, name: null, avatar: null });
    await client.blockUser(dave);
    await client.blockUser(dave); // 409
    expect((await client.fetchProfile(SEED.people.dave)).blocked).toBe(true);
    await client.unblockUser(dave);
    await client.unblockUser(dave); // 410
  });

  it('searches people by name with filters, by tag, and tags', async () => {
    const { client } = podClient();
    expect((await client.searchPeopleByName('bob')).content.map((p) => p.guid)).toContain(SEED.people.bob);
    const contacts = await client.searchPeopleByName('ev', { filters: ['contacts', 'contacts:sharing'] });
    expect(contacts.content.length).toBeGreaterThan(0);
    expect((await client.searchPeopleByTag('coffee')).content.length).toBeGreaterThan(0);
    expect((await client.searchTags('pho')).content).toContain('photography');
    const search = pod.controls.requests({ path: '/api/v1/search/users' });
    // Index 1 is the second search by name, the one with filters; the first was for 'bob'. The
    // filters must arrive as a repeated parameter, one value each, not joined into a single text.
    expect(search[1]?.query['filter[]']).toEqual(['contacts', 'contacts:sharing']);
  });
});

describe('aspects and tags', () => {
  it('keeps the aspects cache and changes aspects and their members', async () => {
    const { client } = podClient();
    const aspects = await client.currentUserAspects;
    expect(aspects.map((a) => a.name)).toEqual(['Family', 'Friends', 'Work', 'Acquaintances']);
    // The second read must return the very same array, which shows that it came from the cache.
    expect(await client.currentUserAspects).toBe(aspects);

    const club = await client.createAspect('Club');
    const renamed = await client.renameAspect(club, 'Book club');
    expect(renamed).toMatchObject({ id: club.id, name: 'Book club' });
    const dave = new Person({ guid: SEED.people.dave, diasporaId: null, name: null, avatar: null });
    const work = aspects.find((a) => a.name === 'Work')!;
    // The second argument is the old set of aspects and the third the new one. From [work] to
    // [club], dave has to leave Work and join Book club, and both contact lists are read to
    // confirm it.
    await client.updateAspectMemberships(dave, [work], [club]);
    expect((await client.fetchAspectContacts(club)).content.map((p) => p.guid)).toEqual([SEED.people.dave]);
    expect((await client.fetchAspectContacts(work)).content.map((p) => p.guid)).not.toContain(
      SEED.people.dave,
    );
    // Dave is in the aspect already, so this 422 counts as done. The same status from deleting an
    // aspect that is gone is a failure further down: what a status means depends on the call.
    await client.addToAspect(dave, club); // 422
    await client.removeFromAspect(dave, club);
    await client.removeFromAspect(dave, club); // 404
    expect((await client.fetchAspectContacts(club)).content).toEqual([]);
    await client.deleteAspect(club);
    expect(await failureOf(client.deleteAspect(club))).toBe(422);
    expect(await failureOf(client.renameAspect(new Aspect(999, 'x'), 'y'))).toBe(404);
  });

  it('follows and unfollows tags, also outside ASCII', async () => {
    const { client } = podClient();
    expect(await client.fetchFollowedTags()).toEqual(['photography', 'über']);
    await client.followTag('cats');
    await client.followTag('cats'); // 409
    await client.unfollowTag('über');
    await client.unfollowTag('über'); // 410
    // The new tag comes after the one that stayed, and the repeated follow didn't add it twice.
    expect(await client.fetchFollowedTags()).toEqual(['photography', 'cats']);
    // The log keeps the path encoded: ü is the two UTF-8 bytes C3 BC. Two entries show that the
    // repeated unfollow was sent to the pod too, not skipped by the client.
    expect(pod.controls.requests({ method: 'DELETE' }).map((r) => r.path)).toEqual([
      '/api/v1/tag_followings/%C3%BCber',
      '/api/v1/tag_followings/%C3%BCber',
    ]);
  });
});

describe('conversations and notifications', () => {
  it('reads, writes and hides conversations', async () => {
    const { client } = podClient();
    const all = await client.fetchConversations();
    const unread = await client.fetchConversations({ onlyUnread: true });
    // Strictly greater, so the data must hold at least one conversation that has been read. With
    // equal counts the filter could be doing nothing.
    expect(all.content.length).toBeGreaterThan(unread.content.length);
    const messages = await client.fetchConversationMessages(all.content[0]!);
    expect(messages.content.length).toBeGreaterThan(0);

    const bob = new Person({ guid: SEED.people.bob, diasporaId: null, name: null, avatar: null });
    const made = await client.createConversation(new NewConversation([bob], 'Lunch?', 'Lunch on Friday?'));
    expect(made.subject).toBe('Lunch?');
    const reply = await client.createMessage(made, 'Or Saturday.');
    expect(reply.body).toBe('Or Saturday.');
    await client.hideConversation(made);
    await client.hideConversation(made); // 404
  });

  it('reads notifications and marks them read and unread', async () => {
    const { client } = podClient();
    const unread = await client.fetchNotifications({ onlyUnread: true });
    const first = unread.content[0]!;
    await client.setNotificationRead(first);
    expect((await client.fetchNotifications({ onlyUnread: true })).content.map((n) => n.guid)).not.toContain(
      first.guid,
    );
    // Sets the same notification back to unread, so both directions are tested on one item. The
    // option defaults to read, as the call above shows.
    await client.setNotificationRead(first, { isRead: false });
    expect((await client.fetchNotifications()).content.find((n) => n.guid === first.guid)?.read).toBe(false);
    // One entry for each of the three fetches above, in order. The last passes no option, and the
    // client still sends 'false' rather than leaving the parameter out.
    expect(pod.controls.requests({ path: '/api/v1/notifications' }).map((r) => r.query.only_unread)).toEqual([
      'true',
      'true',
      'false',
    ]);
  });
});

describe('the session', () => {
  it('drops the authorization when the pod refuses the token', async () => {
    const { client, appAuth } = podClient();
    // Only the pod's side changes. The scripted native side goes on handing out the same token, so
    // the client learns of the expiry from the refused request. The token map isn't refilled
    // afterwards, which matters for tests added below this one.
    pod.controls.expireAccessTokens('alice');
    const error = await client.fetchMainStream().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidSessionError);
    expect(String(error)).toBe(
      'Invalid session: Got forbidden while accessing resource, bad scopes or revoked authorization',
    );
    // The session object stays and only its state becomes null. A session removed altogether would
    // give undefined here and fail the check. Without a state, the client reports that it has no
    // session.
    expect(appAuth.currentSession?.state).toBeNull();
    expect(client.hasSession).toBe(false);
  });
});

/*
 * Runs the client's operations on people, aspects, tags, conversations and notifications against a
 * scripted transport, and checks both what is sent and what comes back. A test queues its answers
 * first, then calls the client, then reads the recorded requests; answers are used up in the order
 * of the requests. One table covers the request each method makes and another the statuses that
 * count as success. The last groups check results and the order of requests when aspect
 * memberships change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Client } from './client';
import { ClientException } from './client_exception';
import { Aspect } from './records/aspect';
import { Conversation } from './records/conversation';
import * as fixtures from './records/fixtures';
import { NewConversation } from './records/new_conversation';
import { Notification } from './records/notification';
import { Person } from './records/person';
import { ProfileUpdate } from './records/profile_update';
import { Photo } from './records/photo';
import { FakeTransport, type ScriptedAnswer } from './testing/fake_transport';
import { makeTestClient, type TestClient } from './testing/test_client';

const lena = fixtures.currentUserId;
let t: TestClient;
// A new client for each test starts with no recorded requests, which the exact request counts
// below depend on.
beforeEach(() => {
  // Replaces `console.debug` with a function that does nothing, to keep the test output quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  t = makeTestClient(lena);
});

/**
 * The charset is named because `decodeBody` falls back to Latin-1 without one, which would garble
 * non-ASCII text.
 */
const json = (value: unknown, status = 200): ScriptedAnswer => ({
  status,
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json; charset=utf-8' },
});
const noContent: ScriptedAnswer = { status: 204 };
const tomas = Person.from(fixtures.tomas);
const mira = Person.from(fixtures.mira);
const friends = new Aspect(2, 'Friends');
const conversation = Conversation.from(fixtures.conversations[0]);
const notification = Notification.from(fixtures.notifications[0]);
/**
 * The content "jpeg" is four bytes long, and the file name is the last part of the URI; the upload
 * test expects both.
 */
const picture = { uri: 'file:///pictures/me.jpg', read: async () => new Blob(['jpeg']) };
const photo = {
  guid: 'ph0t0ph0t0ph0t0p',
  created_at: '2026-01-31T18:00:00.000Z',
  sizes: { large: 'l', medium: 'm' },
};
const update = new ProfileUpdate({
  bio: 'b',
  birthday: null,
  gender: null,
  location: null,
  name: 'Lena',
  nsfw: false,
  searchable: true,
  showProfileInfo: false,
  tags: ['tea'],
});

/**
 * Each row holds the test's name, the call, the method, the path with its query below "api/v1/",
 * the expected JSON body and the scripted answer. An undefined body means that no JSON is
 * expected. Paths are written in encoded form, so the rows also pin the encoding: "ü" becomes
 * `%C3%BC` in a segment, while a blank in a query becomes "+" and "[]" becomes `%5B%5D`.
 */
const cases: [string, (c: Client) => Promise<unknown>, string, string, unknown, ScriptedAnswer][] = [
  [
    'fetchProfile',
    (c) => c.fetchProfile(tomas.guid!),
    'GET',
    `users/${tomas.guid}`,
    undefined,
    json(fixtures.otherProfile),
  ],
  [
    'updateProfile',
    (c) => c.updateProfile(update),
    'PATCH',
    'user',
    update.toJson(),
    json(fixtures.ownProfile),
  ],
  [
    'uploadProfilePicture',
    (c) => c.uploadProfilePicture(picture),
    'POST',
    'photos?set_profile_photo=true',
    undefined,
    json(photo),
  ],
  [
    'uploadPictureForPublishing',
    (c) => c.uploadPictureForPublishing(picture),
    'POST',
    'photos?pending=true',
    undefined,
    json(photo),
  ],
  ['blockUser', (c) => c.blockUser(tomas), 'POST', `users/${tomas.guid}/block`, undefined, { status: 201 }],
  ['unblockUser', (c) => c.unblockUser(tomas), 'DELETE', `users/${tomas.guid}/block`, undefined, noContent],
  [
    'createAspect',
    (c) => c.createAspect('Club'),
    'POST',
    'aspects',
    { name: 'Club' },
    json({ id: 9, name: 'Club' }),
  ],
  [
    'renameAspect',
    (c) => c.renameAspect(friends, 'Pals'),
    'PATCH',
    'aspects/2',
    { name: 'Pals' },
    json({ id: 2, name: 'Pals' }),
  ],
  ['deleteAspect', (c) => c.deleteAspect(friends), 'DELETE', 'aspects/2', undefined, noContent],
  [
    'fetchAspectContacts',
    (c) => c.fetchAspectContacts(friends),
    'GET',
    'aspects/2/contacts',
    undefined,
    json(fixtures.people),
  ],
  [
    'addToAspect',
    (c) => c.addToAspect(tomas, friends),
    'POST',
    'aspects/2/contacts',
    { person_guid: tomas.guid },
    noContent,
  ],
  [
    'removeFromAspect',
    (c) => c.removeFromAspect(tomas, friends),
    'DELETE',
    `aspects/2/contacts/${tomas.guid}`,
    undefined,
    noContent,
  ],
  ['fetchFollowedTags', (c) => c.fetchFollowedTags(), 'GET', 'tag_followings', undefined, json(['tea'])],
  ['followTag', (c) => c.followTag('tea'), 'POST', 'tag_followings', { name: 'tea' }, { status: 201 }],
  [
    'unfollowTag of a tag outside ASCII',
    (c) => c.unfollowTag('grüße'),
    'DELETE',
    'tag_followings/gr%C3%BC%C3%9Fe',
    undefined,
    noContent,
  ],
  [
    'searchPeopleByName',
    (c) => c.searchPeopleByName('le na'),
    'GET',
    'search/users?name_or_handle=le+na',
    undefined,
    json([]),
  ],
  [
    'searchPeopleByName with no filters',
    (c) => c.searchPeopleByName('x', { filters: [] }),
    'GET',
    'search/users?name_or_handle=x',
    undefined,
    json([]),
  ],
  [
    'searchPeopleByName with filters',
    (c) => c.searchPeopleByName('x', { filters: ['contacts', 'contacts:sharing'] }),
    'GET',
    'search/users?name_or_handle=x&filter%5B%5D=contacts&filter%5B%5D=contacts%3Asharing',
    undefined,
    json([]),
  ],
  [
    'searchPeopleByTag',
    (c) => c.searchPeopleByTag('tea'),
    'GET',
    'search/users?tag=tea',
    undefined,
    json([]),
  ],
  ['searchTags', (c) => c.searchTags('te'), 'GET', 'search/tags?query=te', undefined, json(['tea'])],
  [
    'fetchConversations',
    (c) => c.fetchConversations(),
    'GET',
    'conversations?only_unread=false',
    undefined,
    json([]),
  ],
  [
    'fetchConversations unread',
    (c) => c.fetchConversations({ onlyUnread: true }),
    'GET',
    'conversations?only_unread=true',
    undefined,
    json([]),
  ],
  [
    'fetchConversationMessages',
    (c) => c.fetchConversationMessages(conversation),
    'GET',
    `conversations/${conversation.guid}/messages`,
    undefined,
    json(fixtures.conversationMessages),
  ],
  [
    'createConversation',
    (c) => c.createConversation(new NewConversation([tomas, mira], 'Hi', 'Hello')),
    'POST',
    'conversations',
    { recipients: [tomas.guid, mira.guid], subject: 'Hi', body: 'Hello' },
    json(fixtures.conversations[0], 201),
  ],
  [
    'createMessage',
    (c) => c.createMessage(conversation, 'Yes'),
    'POST',
    `conversations/${conversation.guid}/messages`,
    { body: 'Yes' },
    json(fixtures.conversationMessages[1], 201),
  ],
  [
    'hideConversation',
    (c) => c.hideConversation(conversation),
    'DELETE',
    `conversations/${conversation.guid}`,
    undefined,
    noContent,
  ],
  [
    'markConversationRead',
    (c) => c.markConversationRead(conversation),
    'PATCH',
    `conversations/${conversation.guid}`,
    { read: true },
    json(fixtures.conversations[0]),
  ],
  [
    'fetchNotifications',
    (c) => c.fetchNotifications(),
    'GET',
    'notifications?only_unread=false',
    undefined,
    json(fixtures.notifications),
  ],
  [
    'fetchNotifications unread',
    (c) => c.fetchNotifications({ onlyUnread: true }),
    'GET',
    'notifications?only_unread=true',
    undefined,
    json([]),
  ],
  [
    'setNotificationRead',
    (c) => c.setNotificationRead(notification),
    'PATCH',
    `notifications/${notification.guid}`,
    { read: true },
    noContent,
  ],
  [
    'setNotificationRead false',
    (c) => c.setNotificationRead(notification, { isRead: false }),
    'PATCH',
    `notifications/${notification.guid}`,
    { read: false },
    noContent,
  ],
];

describe('requests', () => {
  // Every row becomes a test of its own, named after its first column.
  it.each(cases)('%s', async (_name, run, method, path, body, answer) => {
    // The answer must be queued before the call, as the transport replies from its script.
    t.transport.answer(answer);
    await run(t.client);
    // Exactly one request: an extra lookup or a repeated call would fail here even if the last
    // request were right.
    expect(t.transport.requests).toHaveLength(1);
    const request = t.transport.last;
    // Comparing the full URL also pins the query, including the order of its parameters.
    expect([request.method, request.url]).toEqual([method, `https://pod.example/api/v1/${path}`]);
    expect(FakeTransport.jsonOf(request)).toEqual(body);
  });

  // The request table has no expected body for uploads, so the multipart part is checked here.
  it('uploads the picture as the part named "image" of the file name and size', async () => {
    t.transport.answer(json(photo, 201));
    const uploaded = await t.client.uploadPictureForPublishing(picture);
    expect(uploaded).toBeInstanceOf(Photo);
    expect(t.transport.last.body).toMatchObject({ field: 'image', filename: 'me.jpg', length: 4 });
  });

  // The file is read before anything else, so a failed read costs neither a token request nor a
  // call to the pod, and the reader's own error reaches the caller.
  it('fails an upload whose file cannot be read before any request', async () => {
    const broken = { uri: 'file:///gone.jpg', read: () => Promise.reject(new Error('ENOENT')) };
    await expect(t.client.uploadProfilePicture(broken)).rejects.toThrow('ENOENT');
    expect(t.tokenRequests()).toBe(0);
    expect(t.transport.requests).toEqual([]);
  });
});

// A repeated change is meant to succeed, but only on the statuses tolerated for that operation.
// Each row lists those and one more status that must still fail, so a list that grows too wide is
// caught as well as one that is too narrow. An empty list means that no error status is forgiven.
describe('tolerated statuses', () => {
  // The table's status, and what a real pod answers for the same repeat.
  const commands: [string, (c: Client) => Promise<unknown>, number[], number][] = [
    ['blockUser', (c) => c.blockUser(tomas), [409], 422],
    ['unblockUser', (c) => c.unblockUser(tomas), [410], 404],
    ['addToAspect', (c) => c.addToAspect(tomas, friends), [409, 422], 404],
    // Without a guid the pod's 422 means the missing parameter, not a repeat.
    [
      'addToAspect without a guid',
      (c) => c.addToAspect(new Person({ ...tomas, guid: null }), friends),
      [409],
      422,
    ],
    ['removeFromAspect', (c) => c.removeFromAspect(tomas, friends), [410, 404], 403],
    ['followTag', (c) => c.followTag('tea'), [409], 422],
    ['unfollowTag', (c) => c.unfollowTag('tea'), [410], 404],
    ['hideConversation', (c) => c.hideConversation(conversation), [404], 410],
    ['deleteAspect', (c) => c.deleteAspect(friends), [], 404],
    ['setNotificationRead', (c) => c.setNotificationRead(notification), [], 404],
    ['markConversationRead', (c) => c.markConversationRead(conversation), [], 422],
  ];
  // The rows are turned into objects because the title refers to their fields by name.
  it.each(commands.map(([name, run, tolerated, other]) => ({ name, run, tolerated, other })))(
    '$name completes on $tolerated and fails on $other',
    async ({ run, tolerated, other }) => {
      // Every tolerated status gets a call and an answer of its own. For `removeFromAspect` that
      // is one run with 410 and one with 404, then the failing run with 403.
      for (const status of tolerated) {
        t.transport.json(status, { code: status });
        await expect(run(t.client)).resolves.toBeUndefined();
      }
      t.transport.json(other, { code: other, message: 'nope' });
      // The status and the message from the answer's JSON must both arrive on the error, so
      // callers can tell failures apart.
      await expect(run(t.client)).rejects.toMatchObject({ status: other, message: 'nope' });
    },
  );
});

describe('results', () => {
  // Reading `currentUser` afterwards must give the very same object without a second request; the
  // final count of one proves that it came from the cache.
  it('updateProfile yields the answer as own profile and caches it as the current user', async () => {
    t.transport.answer(json(fixtures.ownProfile));
    const profile = await t.client.updateProfile(update);
    expect(profile.ownProfile).toBe(true);
    expect(await t.client.currentUser).toBe(profile);
    expect(t.transport.requests).toHaveLength(1);
  });

  // The client is signed in as another user than the one fetched, so the profile must not be
  // marked as own.
  it('fetchProfile of another person is not own', async () => {
    t.transport.answer(json(fixtures.otherProfile));
    expect(await t.client.fetchProfile(tomas.guid!)).toMatchObject({ ownProfile: false, sharing: true });
  });

  it('searchTags and fetchFollowedTags read a list of texts, with the links of a page', async () => {
    const next = 'https://pod.example/api/v1/search/tags?query=te&page=2';
    // These headers replace the ones set by `json` instead of adding to them, so this answer
    // carries a link but no content type.
    t.transport.answer({ ...json(['tea', 'tennis']), headers: { link: `<${next}>; rel="next"` } });
    const page = await t.client.searchTags('te');
    expect([page.content, page.nextPage]).toEqual([['tea', 'tennis'], next]);

    // Two bad answers for the two calls below: a list with the number 7 at index 1, and an object
    // where a list is expected.
    t.transport.answer(json(['tea', 7]), json({ tags: [] }));
    // One wrong item fails the whole list; "tea" is not returned alone.
    await expect(t.client.fetchFollowedTags()).rejects.toThrow('Expected a text');
    await expect(t.client.fetchFollowedTags()).rejects.toThrow('Expected a list');
  });

  it('parses the pages of people, conversations, messages and notifications', async () => {
    // The answers are queued in the order of the calls below. Swapping two calls would give a
    // parser the wrong kind of JSON.
    t.transport.answer(
      json(fixtures.people),
      json(fixtures.conversations),
      json(fixtures.conversationMessages),
      json(fixtures.notifications),
    );
    // The expected people are parsed directly from the same fixture, so the whole path from bytes
    // to page must yield equal records.
    expect((await t.client.searchPeopleByName('x')).content).toEqual(Person.fromList(fixtures.people));
    expect((await t.client.fetchConversations()).content.map((c) => c.subject)).toEqual([
      'Saturday',
      'Photos',
    ]);
    expect((await t.client.fetchConversationMessages(conversation)).content.map((m) => m.body)).toEqual([
      'Are you free on *Saturday*?',
      'Yes!',
    ]);
    // A notification may have no target; its guid is then null and the entry still keeps its place
    // in the list.
    expect((await t.client.fetchNotifications()).content.map((n) => n.targetGuid)).toEqual([
      fixtures.photoPost.guid,
      null,
      fixtures.plainPost.guid,
    ]);
  });
});

// The call takes the person, the aspects they are in now and the aspects they should be in. The
// difference is sent as additions first and removals last, so a failed addition leaves the old
// memberships in place.
describe('updateAspectMemberships', () => {
  const family = new Aspect(1, 'Family');
  const work = new Aspect(5, 'Work');
  // Cuts the eight characters of "/api/v1/" off the path, leaving the method and the endpoint.
  const paths = () => t.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.slice(8)}`);

  it('makes no request for the same aspects, compared by id', async () => {
    // The second list has another order and a new name for aspect 2, yet the ids 1 and 2 are the
    // same on both sides, so there is nothing to add or remove.
    await t.client.updateAspectMemberships(tomas, [family, friends], [new Aspect(2, 'Renamed'), family]);
    expect(t.transport.requests).toEqual([]);
  });

  it('adds all at once, and removes only after every addition has finished', async () => {
    // The first addition stays open until released, while the second addition and the removal find
    // their answers ready.
    const releaseFirst = t.transport.hold(noContent);
    t.transport.answer(noContent, noContent);
    const done = t.client.updateAspectMemberships(tomas, [family], [friends, work]);
    // Seeing two requests while the first is still unanswered proves that the additions run side
    // by side; sent one after another, the second would never start here.
    await vi.waitFor(() => expect(t.transport.requests).toHaveLength(2));
    // The removal is missing although the second addition already has its answer: it waits for all
    // additions, not just for one.
    expect(paths()).toEqual(['POST aspects/2/contacts', 'POST aspects/5/contacts']);
    releaseFirst();
    await done;
    expect(paths()).toEqual([
      'POST aspects/2/contacts',
      'POST aspects/5/contacts',
      `DELETE aspects/1/contacts/${tomas.guid}`,
    ]);
  });

  it('reports the first failure in time after all additions settle, and removes nothing', async () => {
    // The first request sent, for aspect 2, fails last with 500; the second, for aspect 5, fails
    // at once with 404.
    const releaseSlow = t.transport.hold({ status: 500 });
    t.transport.json(404, { message: 'first' });
    // The rejection is turned into a value right away, so it is not reported as unhandled while
    // the test waits.
    const done = t.client.updateAspectMemberships(tomas, [family], [friends, work]).catch((e: unknown) => e);
    await vi.waitFor(() => expect(t.transport.requests).toHaveLength(2));
    let settled = false;
    void done.then(() => (settled = true));
    // A timer fires after the pending promise callbacks have run, so a call that gave up at the
    // first 404 would have set `settled` by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    releaseSlow();
    const error = await done;
    expect(error).toBeInstanceOf(ClientException);
    // The 404 wins because it happened first, although its aspect comes second in the list and the
    // 500 belongs to the earlier request.
    expect(error).toMatchObject({ status: 404, message: 'first' });
    // Still only the two additions: after a failure no removal is sent.
    expect(t.transport.requests).toHaveLength(2);
  });

  // Both statuses are tolerated by `addToAspect`, so the update treats the person as added and
  // goes on to the removal.
  it.each([409, 422])('counts an addition answered %i as made', async (status) => {
    t.transport.json(status, {}, {}).answer(noContent);
    await t.client.updateAspectMemberships(tomas, [family], [friends]);
    expect(paths()).toEqual(['POST aspects/2/contacts', `DELETE aspects/1/contacts/${tomas.guid}`]);
  });
});

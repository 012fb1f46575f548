// @vitest-environment node
// The test pod's conversations and notifications, as a real pod answers them.
import { describe, expect, it } from 'vitest';
import { SEED, type TestPod } from './server';
import { signedInApi, sharedTestPod } from './pod_suite';
import { linkOf, type apiClient } from './test_client';

type Json = Record<string, unknown>;
/**
 * Assigned in the setup callback below, so these are usable only once it has run, not while the
 * describe blocks are being collected.
 */
let pod: TestPod;
let alice: ReturnType<typeof apiClient>;
let bob: ReturnType<typeof apiClient>;

sharedTestPod(
  async (started) => {
    pod = started;
    alice = await signedInApi(pod, 'alice');
    bob = await signedInApi(pod, 'bob');
  },
  { extraPosts: 0 },
);

const weekend = `/conversations/${SEED.conversations.weekend}`;
const surprise = `/conversations/${SEED.conversations.surprise}`;
/**
 * Fetches again on each call, so a test can compare the unread list before and after a change.
 */
const unreadGuids = async () =>
  (await alice.get<Json[]>('/conversations?only_unread=true')).body.map((c) => c.guid);

describe('conversations', () => {
  it('stay unread when their messages are read; only the PATCH marks them read', async () => {
    expect(await unreadGuids()).toEqual([SEED.conversations.weekend]);
    // A GET that marked the messages read would already empty the unread list at the next check.
    expect((await alice.get(`${weekend}/messages`)).status).toBe(200);
    expect(await unreadGuids()).toEqual([SEED.conversations.weekend]);

    const marked = await alice.patch<Json>(weekend, { read: true });
    expect(marked.status).toBe(200);
    expect(marked.body).toMatchObject({ guid: SEED.conversations.weekend, read: true });
    expect(await unreadGuids()).toEqual([]);
    // A schema mismatch is answered with 500 and recorded, so an empty list shows that no answer
    // since the last reset broke its schema.
    expect(pod.controls.schemaViolations()).toEqual([]);
  });

  // All three cases get 422, even the unknown guid and the conversation of others, where one might
  // expect a 404.
  it.each([
    { name: 'without "read"', path: weekend, body: {} },
    { name: 'for an unknown guid', path: `/conversations/${'0'.repeat(32)}`, body: { read: true } },
    {
      name: "for someone else's",
      path: `/conversations/${SEED.conversations.bobCarol}`,
      body: { read: true },
    },
  ])('refuse a PATCH $name with 422', async ({ path, body }) => {
    const answer = await alice.patch<Json>(path, body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ code: 422, message: expect.any(String) });
  });

  // The surprise conversation holds 20 messages: ideas 1 to 15 fill the first page and 16 to 20
  // the second, which therefore has no next link.
  it('page messages by index, oldest first', async () => {
    const first = await alice.get<Json[]>(`${surprise}/messages`);
    expect(first.body.map((m) => m.body)).toEqual(
      Array.from({ length: 15 }, (_, i) => `Idea ${i + 1} for the surprise party.`),
    );
    const next = linkOf(first.link, 'next');
    expect(next).toMatch(/\?page=c[\w-]+$/);
    // The match above already fails on a missing link, so the empty fallback only satisfies the
    // type.
    const second = await alice.get<Json[]>(next ?? '');
    expect(second.body.map((m) => m.body)).toEqual(
      Array.from({ length: 5 }, (_, i) => `Idea ${i + 16} for the surprise party.`),
    );
    expect(linkOf(second.link, 'next')).toBeUndefined();
  });

  it('are ordered by creation, newest first, whatever came last', async () => {
    const order = async () => (await alice.get<Json[]>('/conversations')).body.map((c) => c.guid);
    const seeded = [SEED.conversations.surprise, SEED.conversations.weekend, SEED.conversations.eve];
    expect(await order()).toEqual(seeded);
    // The weekend conversation sits in the middle, so ordering by latest message would move it to
    // the front and fail the check below.
    await bob.post(`/conversations/${SEED.conversations.weekend}/messages`, { body: 'Still on?' });
    expect(await order()).toEqual(seeded);
  });

  it('stay hidden and muted once hidden, also when a new message comes', async () => {
    expect((await alice.delete(weekend)).status).toBe(204);
    // Once hidden, the conversation is gone for alice, so hiding it again and posting to it both
    // give 404.
    expect((await alice.delete(weekend)).status).toBe(404);
    await bob.post(`${weekend}/messages`, { body: 'Hello?' });
    const list = await alice.get<Json[]>('/conversations');
    expect(list.body.map((c) => c.guid)).not.toContain(SEED.conversations.weekend);
    expect(await unreadGuids()).toEqual([]);
    expect((await alice.post(`${weekend}/messages`, { body: 'Back' })).status).toBe(404);
    // Bob still has it.
    expect((await bob.get<Json[]>(`${weekend}/messages`)).body.at(-1)).toMatchObject({ body: 'Hello?' });
  });

  it('are created with mutual contacts only, with a subject and a body', async () => {
    const create = (body: Json) => alice.post<Json>('/conversations', body);
    const valid = { recipients: [SEED.people.bob, SEED.people.eve], subject: 'Plans', body: 'Hi all' };
    const made = await create(valid);
    expect(made.status).toBe(201);
    // A new conversation counts as read for its author, while bob finds it among his unread ones.
    expect(made.body).toMatchObject({ subject: 'Plans', read: true });
    expect((await alice.get<Json[]>('/conversations')).body[0]).toMatchObject({ guid: made.body.guid });
    expect((await bob.get<Json[]>('/conversations?only_unread=true')).body[0]).toMatchObject({
      guid: made.body.guid,
    });

    // Each body breaks one rule of the valid one. A single recipient who is not mutual, dave next
    // to bob, is enough to refuse the whole request.
    const refused = [
      // Alice shares with dave, who does not share back; frank shares with alice only.
      { ...valid, recipients: [SEED.people.bob, SEED.people.dave] },
      { ...valid, recipients: [SEED.people.frank] },
      { ...valid, recipients: [] },
      { ...valid, subject: '  ' },
      { recipients: valid.recipients, body: 'Hi' },
      { ...valid, body: '' },
    ];
    // The serialized body serves as the failure message, telling which variant was not refused.
    for (const body of refused) expect((await create(body)).status, JSON.stringify(body)).toBe(422);
    expect(pod.controls.schemaViolations()).toEqual([]);
  });
});

describe('notifications', () => {
  it('are paged by time, newest first, and PATCHed with 204', async () => {
    const list = await alice.get<Json[]>('/notifications');
    const times = list.body.map((n) => Date.parse(String(n.created_at)));
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself
    // and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(linkOf(list.link, 'next')).toMatch(/before=/);

    // Starts from an unread notification so that the first PATCH has a visible effect; the second
    // shows that it can be undone.
    const guid = String(list.body.find((n) => n.read === false)?.guid);
    expect((await alice.patch(`/notifications/${guid}`, { read: true })).status).toBe(204);
    expect((await alice.get<Json>(`/notifications/${guid}`)).body).toMatchObject({ read: true });
    expect((await alice.patch(`/notifications/${guid}`, { read: false })).status).toBe(204);
    expect((await alice.get<Json>(`/notifications/${guid}`)).body).toMatchObject({ read: false });
  });
});

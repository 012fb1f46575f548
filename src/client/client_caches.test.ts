/*
 * Checks the two per-account caches and the session members of the client against a scripted
 * transport. Each test queues answers, which are used up in order, then reads the client and looks
 * at the recorded requests. The number of requests shows whether a read came from the cache, while
 * the URL or the bearer token shows which account it was made for. Order matters: an answer must
 * be queued before the read that uses it, and switches of account are awaited before the next
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Aspect } from './records/aspect';
import * as fixtures from './records/fixtures';
import type { ScriptedAnswer } from './testing/fake_transport';
import { makeTestClient, tokenFor, type TestClient } from './testing/test_client';

const lena = fixtures.currentUserId;
const mira = fixtures.mira.diaspora_id;
let t: TestClient;
// A new client per test gives empty caches, an empty request record and Lena as the current
// account, so the request counts below start from zero.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  t = makeTestClient(lena);
});

/**
 * The extra headers are spread last, so a test can add a link header for paging or replace the
 * content type.
 */
const json = (value: unknown, headers: Record<string, string> = {}): ScriptedAnswer => ({
  status: 200,
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
});
/**
 * A function, not a value, because the requests grow during a test and must be read at the time of
 * the check.
 */
const urls = () => t.transport.requests.map((r) => r.url);

describe('currentUser', () => {
  it('serves concurrent and later readers from one request', async () => {
    t.transport.answer(json(fixtures.ownProfile));
    // Both getters run before anything is awaited. The first stores its pending promise in the
    // cache synchronously, so the second finds that promise and sends nothing.
    const [a, b] = await Promise.all([t.client.currentUser, t.client.currentUser]);
    const c = await t.client.currentUser;
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a.ownProfile).toBe(true);
    expect(urls()).toEqual(['https://pod.example/api/v1/user']);
  });

  it('notices a switch of account, fetches once more and empties the aspects cache', async () => {
    t.transport.answer(json(fixtures.ownProfile), json(fixtures.aspects));
    await t.client.currentUser;
    const lenasAspects = await t.client.currentUserAspects;
    await t.client.switchToUser(mira);

    // The cached profile is still Lena's here. The read compares its ID with the current user's,
    // finds them different and fetches again, which takes this answer.
    t.transport.answer(json(fixtures.strangerProfile));
    const profile = await t.client.currentUser;
    expect(profile.person.diasporaId).toBe(mira);
    // Whether a profile is the user's own is judged against the current user's ID when the answer
    // is parsed, so Mira's counts as own after the switch.
    expect(profile.ownProfile).toBe(true);
    expect(urls().at(-1)).toBe('https://other-pod.example:3000/api/v1/user');

    t.transport.answer(json([{ id: 40, name: 'Mira’s' }]));
    const mirasAspects = await t.client.currentUserAspects;
    expect(mirasAspects).not.toBe(lenasAspects);
    expect(mirasAspects.map((a) => a.id)).toEqual([40]);
    // Two requests per account: profile and aspects for Lena, then the same for Mira.
    expect(t.transport.requests).toHaveLength(4);
  });

  it('keeps the aspects already fetched for the account switched to', async () => {
    t.transport.answer(json(fixtures.ownProfile));
    await t.client.currentUser;
    await t.client.switchToUser(mira);
    // Mira's aspects are cached before her profile is read, while the profile cache still holds
    // Lena's. The profile read that follows must drop only a list belonging to some other account.
    t.transport.answer(json([{ id: 40, name: 'Mira’s' }]));
    const mirasAspects = await t.client.currentUserAspects;

    t.transport.answer(json(fixtures.strangerProfile));
    expect((await t.client.currentUser).person.diasporaId).toBe(mira);
    // The list the contacts page edits stays the one every other reader gets.
    expect(await t.client.currentUserAspects).toBe(mirasAspects);
    expect(t.transport.requests).toHaveLength(3);
  });

  it('asks the pod again after a failed fetch', async () => {
    const failure = new TypeError('Failed to fetch');
    t.transport.answer(failure, json(fixtures.ownProfile));
    // The very same error object arrives, since callPod does not wrap a transport failure. The
    // cache's own catch handler was attached before the reader's, so the slot is already empty
    // when the rejection is seen here.
    await expect(t.client.currentUser).rejects.toBe(failure);
    expect((await t.client.currentUser).person.diasporaId).toBe(lena);
    expect(t.transport.requests).toHaveLength(2);
  });
});

describe('currentUserAspects', () => {
  it('gathers every page into one list, the same object on every read', async () => {
    const next = 'https://pod.example/api/v1/aspects?page=2';
    // The first page holds IDs 1 and 2 and links to the next; the second holds 5 and has no link,
    // which ends the gathering.
    t.transport.answer(
      json(fixtures.aspects.slice(0, 2), { link: `<${next}>; rel="next"` }),
      json(fixtures.aspects.slice(2)),
    );
    const list = await t.client.currentUserAspects;
    expect(list.map((a) => a.id)).toEqual([1, 2, 5]);
    expect(list[0]).toBeInstanceOf(Aspect);
    expect(urls()).toEqual(['https://pod.example/api/v1/aspects', next]);

    // An edit in place must survive: the next read returns this same array, with the added aspect,
    // and sends no third request.
    list.push(new Aspect(-1, 'New', true));
    expect(await t.client.currentUserAspects).toBe(list);
    expect(t.transport.requests).toHaveLength(2);
  });

  it("never yields the previous account's list after a switch", async () => {
    // Mira's answer is an empty list, so anything left over from Lena would show.
    t.transport.answer(json(fixtures.aspects), json([]));
    await t.client.currentUserAspects;
    await t.client.switchToUser(mira);
    expect(await t.client.currentUserAspects).toEqual([]);
    expect(urls().at(-1)).toBe('https://other-pod.example:3000/api/v1/aspects');
  });

  it('fetches every page as the account it began with, and caches the list for that one', async () => {
    // Ben's ID names the same host as Lena's pod, so the URLs can't tell the two accounts apart;
    // the tokens compared below do.
    const ben = 'ben@pod.example';
    const next = 'https://pod.example/api/v1/aspects?page=2';
    const release = t.transport.hold(json(fixtures.aspects.slice(0, 2), { link: `<${next}>; rel="next"` }));
    t.transport.answer(json(fixtures.aspects.slice(2)));
    const lenas = t.client.currentUserAspects;
    // Waits until page one has been sent but not answered, so that the switch falls between the
    // two pages. The second request then has to use the pinned session, not the current one.
    await vi.waitFor(() => expect(t.transport.requests).toHaveLength(1));
    await t.client.switchToUser(ben);
    release();

    const list = await lenas;
    expect(list.map((a) => a.id)).toEqual([1, 2, 5]);
    const tokens = () => t.transport.requests.map((r) => r.headers.authorization);
    expect(tokens()).toEqual([`Bearer ${tokenFor(lena)}`, `Bearer ${tokenFor(lena)}`]);

    // Lena's finished list is cached under her ID, so Ben's read discards it and needs an answer
    // of its own.
    t.transport.answer(json([{ id: 40, name: 'Ben’s' }]));
    expect((await t.client.currentUserAspects).map((a) => a.id)).toEqual([40]);
    expect(tokens().at(-1)).toBe(`Bearer ${tokenFor(ben)}`);
  });

  it('keeps no partial list when a page fails, and asks again on the next read', async () => {
    const next = 'https://pod.example/api/v1/aspects?page=2';
    // Page one succeeds, page two fails, and the third answer serves the retry. A length of 3
    // shows that the retry started over and did not add to the page already loaded.
    t.transport.answer(
      json(fixtures.aspects, { link: `<${next}>; rel="next"` }),
      { status: 500 },
      json(fixtures.aspects),
    );
    await expect(t.client.currentUserAspects).rejects.toMatchObject({ status: 500 });
    expect(await t.client.currentUserAspects).toHaveLength(3);
  });
});

describe('session operations', () => {
  it('tells whether the session is authorized', async () => {
    expect(t.client.hasSession).toBe(true);
    expect(t.client.currentUserId).toBe(lena);
    t.transport.answer({ status: 401 });
    // On a 401, callPod destroys the session of the account it called for, if that one is still
    // current, and then throws. The user ID stays, which lets ensureAuthorization ask for a token
    // again.
    await expect(t.client.fetchMainStream()).rejects.toThrow('revoked authorization');
    expect(t.client.hasSession).toBe(false);
    await t.client.ensureAuthorization();
    expect(t.client.hasSession).toBe(true);
  });

  it('ensureAuthorization asks for a token only when a user is current', async () => {
    await t.client.forgetSession();
    expect(t.client.currentUserId).toBeNull();
    expect(t.client.hasSession).toBe(false);
    await t.client.ensureAuthorization();
    // With no current user, ensureAuthorization returns without reading accessToken, the getter
    // that would start a request.
    expect(t.tokenRequests()).toBe(0);

    await t.client.restoreSession();
    expect(t.client.currentUserId).toBeNull();
    await t.client.switchToUser(mira);
    await t.client.ensureAuthorization();
    expect(t.tokenRequests()).toBe(1);
    expect(t.client.currentUserId).toBe(mira);
  });

  it('hands out the same stream of authorization events on every read', () => {
    expect(t.client.newAuthorizations).toBe(t.client.newAuthorizations);
    // The client passes on the authorization service's own object; a new one per read would
    // separate listeners from the events.
    expect(t.client.newAuthorizations).toBe(t.appAuth.newAuthorizations);
  });
});

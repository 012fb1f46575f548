// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestPod } from './server';
import { signedInApi, sharedTestPod } from './pod_suite';
import { newProfileRecord } from './state/model';
import { linkOf, type apiClient } from './test_client';

type Json = Record<string, unknown>;
/**
 * Both variables are assigned in the sharedTestPod callback, so they may be read inside tests but
 * not while the describe block is being built.
 */
let pod: TestPod;
let api: ReturnType<typeof apiClient>;

sharedTestPod(async (started) => {
  pod = started;
  api = await signedInApi(pod, 'alice');
});

/**
 * Puts the query into the URL as it is, so callers must percent-encode it themselves (%5B%5D for
 * []). Each person is reduced to the part of the diaspora* ID before "@", which keeps expectations
 * free of the pod's host name.
 */
async function people(query: string): Promise<string[]> {
  const answer = await api.get<Json[]>(`/search/users?${query}`);
  expect(answer.status, query).toBe(200);
  return answer.body.map((person) => String(person.diaspora_id).split('@')[0] ?? '');
}

/**
 * Encodes the query itself, unlike people(), and hands back the status unchecked so that a test
 * can expect a refusal.
 */
async function tags(query: string) {
  const answer = await api.get<string[]>(`/search/tags?query=${encodeURIComponent(query)}`);
  return { status: answer.status, tags: answer.body };
}

describe('the pod search', () => {
  // Each row holds a label, a raw query string and the expected names in order, since toEqual
  // compares arrays by position. The rows rest on the seed: Alice has blocked mallory, and heidi
  // is not searchable but sits in one of Alice's aspects.
  it.each([
    ['a substring of the name, in any case', 'name_or_handle=BUILD', ['bob']],
    ['a prefix of the diaspora* ID', 'name_or_handle=car', ['carol']],
    ['not the middle of an ID', 'name_or_handle=arol%40', []],
    ['nothing under 2 characters', 'name_or_handle=b', []],
    ['the user', 'name_or_handle=alice', ['alice']],
    ['blocked people', 'name_or_handle=mallory', ['mallory']],
    ['a contact who is not searchable', 'name_or_handle=heidi', ['heidi']],
    ['contacts by filter', 'name_or_handle=an&filter%5B%5D=contacts:sharing', ['frank']],
    ['people by a stored tag', 'tag=coffee', ['carol', 'eve']],
    ['no one by a tag in another case', 'tag=Coffee', []],
    ['no one by a tag with "#"', 'tag=%23coffee', []],
  ])('finds %s', async (_, query, found) => {
    expect(await people(query)).toEqual(found);
  });

  it('pages people 15 at a time', async () => {
    for (let i = 0; i < 20; i++) {
      // Padded to 32 characters, the length seedGuid gives: "walker03" is followed by 24 times
      // "x".
      const guid = `walker${String(i).padStart(2, '0')}`.padEnd(32, 'x');
      // The default profile has no name, so the query can match these people by their diaspora* ID
      // only.
      pod.state.people.set(guid, {
        guid,
        diasporaId: `walker${String(i).padStart(2, '0')}@elsewhere.example`,
        local: false,
        profile: newProfileRecord(),
      });
    }
    const first = await api.get<Json[]>('/search/users?name_or_handle=walker');
    expect(first.body).toHaveLength(15);
    const next = linkOf(first.link, 'next') ?? '';
    expect(next).toMatch(/name_or_handle=walker&page=c/);
    // 20 people less the 15 of the first page leave 5.
    expect((await api.get<Json[]>(next)).body).toHaveLength(5);
  });

  it('finds tags by a prefix of the lower-cased query, and refuses an empty one', async () => {
    expect(await tags('PHOTO')).toEqual({ status: 200, tags: ['photography'] });
    // The "#" is not stripped: the query is accepted but matches no tag.
    expect(await tags('#photo')).toEqual({ status: 200, tags: [] });
    expect((await tags('')).status).toBe(422);
    expect((await api.get('/search/users?name_or_handle=')).status).toBe(422);
  });
});

// @vitest-environment node
// The test pod answers profile updates and blocks as a real pod does.
import { describe, expect, it } from 'vitest';
import { SEED, type TestPod } from './server';
import { signedInApi, sharedTestPod } from './pod_suite';
import type { apiClient } from './test_client';

type Json = Record<string, unknown>;
let pod: TestPod;
let api: ReturnType<typeof apiClient>;

sharedTestPod(async (started) => {
  pod = started;
  api = await signedInApi(pod, 'alice');
});

const update = (body: Json) => api.patch<Json>('/user', body);

describe('profile updates', () => {
  it('answer what was stored: a trimmed name and cleaned tags', async () => {
    const answer = await update({
      name: '  Alice Q. Smith ',
      tags: ['#Hiking', 'über', 'hiking', 'foo bar!'],
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ name: 'Alice Q. Smith', tags: ['hiking', 'über', 'foobar'] });
    expect((await api.get<Json>('/user')).body).toMatchObject({ name: 'Alice Q. Smith' });
  });

  it.each([
    ['a name of 33 characters', { name: 'x'.repeat(33) }],
    ['a name with ";"', { name: 'Alice; Smith' }],
    ['a location of 256 characters', { location: 'x'.repeat(256) }],
    ['a gender of 256 characters', { gender: 'x'.repeat(256) }],
    ['six tags', { tags: ['a1', 'b2', 'c3', 'd4', 'e5', 'f6'] }],
  ])('refuse %s with 422 and change nothing', async (_, body) => {
    const answer = await update({ ...body, bio: 'Changed' });
    expect(answer.status).toBe(422);
    const stored = (await api.get<Json>('/user')).body;
    expect(stored.name).toBe('Alice Smith');
    expect(stored.bio).not.toBe('Changed');
  });

  it('take the longest texts allowed', async () => {
    const answer = await update({
      name: 'x'.repeat(32),
      location: 'y'.repeat(255),
      tags: ['a', 'b', 'c', 'd', 'e'],
    });
    expect(answer.status).toBe(200);
  });
});

describe('blocking', () => {
  it('disconnects the person and marks their notifications read; unblock answers 204, then 410', async () => {
    const frank = `/users/${SEED.people.frank}`;
    const eve = `/users/${SEED.people.eve}`;
    const unread = async () => (await api.get<Json[]>('/notifications?only_unread=true')).body.length;
    const before = await unread();

    expect((await api.post(`${frank}/block`)).status).toBe(201);
    expect(await unread()).toBe(before - 1);

    expect((await api.post(`${eve}/block`)).status).toBe(201);
    // The pod's "receiving": the user sharing with the person.
    expect((await api.get<Json>(eve)).body).toMatchObject({
      blocked: true,
      aspects: [],
      relationship: { receiving: false, sharing: true },
    });

    expect((await api.delete(`${eve}/block`)).status).toBe(204);
    expect((await api.delete(`${eve}/block`)).status).toBe(410);
    expect((await api.get<Json>(eve)).body).toMatchObject({ blocked: false, aspects: [] });
  });
});

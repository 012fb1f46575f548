// @vitest-environment node
// What the test pod refuses and keeps when a post is created, a photo uploaded or a tag followed:
// the answers of a real pod, so that the publisher's tests see what a real pod would make of it.
import { describe, expect, it } from 'vitest';
import type { TestPod } from './server';
import { signedInApi, sharedTestPod } from './pod_suite';
import type { apiClient } from './test_client';

type Json = Record<string, unknown>;
let pod: TestPod;
let api: ReturnType<typeof apiClient>;
let bobApi: ReturnType<typeof apiClient>;

// 2 × 3 pixels.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAIAAAA2iEnWAAAAEklEQVR4nGP4z8DAwMDAxMAAAA8BAQCxw0nnAAAAAElFTkSuQmCC',
  'base64',
);

sharedTestPod(async (started) => {
  pod = started;
  api = await signedInApi(pod, 'alice');
  bobApi = await signedInApi(pod, 'bob');
});

async function pendingPhoto(client = api): Promise<string> {
  const upload = await client.upload<Json>('/photos?pending=true', { name: 'picture.png', bytes: png });
  expect(upload.status).toBe(200);
  return String(upload.body.guid);
}

describe('creating a post', () => {
  // Alice's aspects are 1 to 4; bob's start at 5.
  const refused: { name: string; body: () => Promise<Json> }[] = [
    { name: 'without "public"', body: async () => ({ body: 'Hello', aspects: [1] }) },
    { name: 'with a blank body and no photo', body: async () => ({ body: ' \n ', public: true }) },
    { name: 'with an unknown photo', body: async () => ({ photos: ['f'.repeat(32)], public: true }) },
    {
      name: "with another user's photo",
      body: async () => ({ photos: [await pendingPhoto(bobApi)], public: true }),
    },
    {
      name: 'with a photo another post has taken',
      body: async () => {
        const guid = await pendingPhoto();
        expect((await api.post('/posts', { photos: [guid], public: true })).status).toBe(200);
        return { photos: [guid], public: true };
      },
    },
    {
      name: 'with a photo that was not uploaded as pending',
      body: async () => {
        const upload = await api.upload<Json>('/photos', { name: 'plain.png', bytes: png });
        return { photos: [upload.body.guid], public: true };
      },
    },
    {
      name: 'with a blank poll question',
      body: async () => ({ body: 'Poll', public: true, poll: { question: ' ', poll_answers: ['a', 'b'] } }),
    },
    {
      name: 'with a blank poll answer',
      body: async () => ({ body: 'Poll', public: true, poll: { question: 'Q?', poll_answers: ['a', ' '] } }),
    },
    {
      name: 'with a poll without answers',
      body: async () => ({ body: 'Poll', public: true, poll: { question: 'Q?', poll_answers: [] } }),
    },
    { name: 'private without aspects', body: async () => ({ body: 'Secret', public: false }) },
    {
      name: 'private with an empty list of aspects',
      body: async () => ({ body: 'Secret', public: false, aspects: [] }),
    },
    {
      name: "private with another user's aspect",
      body: async () => ({ body: 'Secret', public: false, aspects: [5] }),
    },
  ];

  it.each(refused)('refuses a post $name with 422', async ({ body }) => {
    const answer = await api.post<Json>('/posts', await body());
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ code: 422, message: expect.any(String) });
  });

  it('keeps a location with an address and drops one whose address is blank', async () => {
    const placed = await api.post<Json>('/posts', {
      body: 'Here',
      public: true,
      location: { address: 'Hafen, Testhausen', lat: 53.5, lng: 10 },
    });
    expect(placed.status).toBe(200);
    expect(placed.body.location).toEqual({ address: 'Hafen, Testhausen', lat: 53.5, lng: 10 });

    const blank = await api.post<Json>('/posts', {
      body: 'Nowhere',
      public: true,
      location: { address: '  ', lat: 1, lng: 2 },
    });
    expect(blank.status).toBe(200);
    expect(blank.body).not.toHaveProperty('location');
  });

  it('takes a photo-only post with a pending photo of the user', async () => {
    const answer = await api.post<Json>('/posts', {
      photos: [await pendingPhoto()],
      public: false,
      aspects: [2],
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ public: false, photos: [expect.any(Object)] });
  });
});

describe('uploading a photo', () => {
  it.each([
    ['picture.PNG', 200],
    ['shot.jpeg', 200],
    ['anim.gif', 200],
    ['modern.webp', 200],
    ['1000012345', 422],
    ['photo.heic', 422],
  ])('named %s answers %i', async (name, status) => {
    expect((await api.upload(`/photos?pending=true`, { name, bytes: png })).status).toBe(status);
  });

  it('logs the uploaded file with its pixel size', async () => {
    pod.controls.clearRequests();
    await pendingPhoto();
    expect(pod.controls.requests({ path: '/api/v1/photos' })[0]?.body).toMatchObject({
      files: [{ field: 'image', filename: 'picture.png', width: 2, height: 3 }],
    });
  });
});

describe('following tags', () => {
  const followed = async () => (await api.get<string[]>('/tag_followings')).body;

  it('follows a name as the pod keeps it, 409 for a second time, 422 when nothing is left', async () => {
    expect((await api.post('/tag_followings', { name: 'Rust Lang!' })).status).toBe(204);
    expect((await api.post('/tag_followings', { name: 'rustlang' })).status).toBe(409);
    expect((await api.post('/tag_followings', { name: 'Über_co-op' })).status).toBe(204);
    expect((await api.post('/tag_followings', { name: '#!?' })).status).toBe(422);
    expect(await followed()).toEqual(['photography', 'über', 'rustlang', 'über_co-op']);
  });

  it('unfollows with 204, and 410 for a tag not followed', async () => {
    expect((await api.delete('/tag_followings/photography')).status).toBe(204);
    expect((await api.delete('/tag_followings/photography')).status).toBe(410);
    expect((await api.delete(`/tag_followings/${encodeURIComponent('über')}`)).status).toBe(204);
    expect(await followed()).toEqual([]);
  });
});

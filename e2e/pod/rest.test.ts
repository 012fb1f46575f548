// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED, startTestPod, type TestPod } from './server';
import { apiClient, linkOf, podFetch, signInWithCodeFlow } from './test_client';

type Json = Record<string, unknown>;
let pod: TestPod;
let api: ReturnType<typeof apiClient>;
let bobApi: ReturnType<typeof apiClient>;

beforeAll(async () => {
  pod = await startTestPod({ extraPosts: 20 });
  api = apiClient(pod, (await signInWithCodeFlow(pod, 'alice')).tokens.accessToken);
  bobApi = apiClient(pod, (await signInWithCodeFlow(pod, 'bob')).tokens.accessToken);
}, 30_000);

afterAll(async () => {
  await pod.close();
});

beforeEach(() => {
  pod.controls.reset({ keepAuth: true });
});

async function collect(
  first: string,
): Promise<{ guids: string[]; pages: number; links: Array<string | null> }> {
  const guids: string[] = [];
  const links: Array<string | null> = [];
  let next: string | undefined = first;
  while (next) {
    const page = await api.get<Json[]>(next);
    expect(page.status).toBe(200);
    guids.push(...page.body.map((item) => String(item.guid)));
    links.push(page.link);
    next = linkOf(page.link, 'next');
  }
  return { guids, pages: links.length, links };
}

describe('paging', () => {
  it('pages through a stream with opaque next links only, ending with an empty page without link', async () => {
    const { guids, links } = await collect('/streams/main');
    expect(new Set(guids).size).toBe(guids.length);
    expect(guids.length).toBeGreaterThan(30);
    expect(links.at(-1)).toBeNull();
    const first = links[0] ?? '';
    expect(linkOf(first, 'previous')).toBeUndefined();
    expect(linkOf(first, 'next')).toMatch(
      new RegExp(`^${pod.origin}/api/v1/streams/main\\?before=c[\\w-]+$`),
    );

    const made = await api.get(`/streams/main?before=${encodeURIComponent(new Date().toISOString())}`);
    expect(made.status).toBe(422);
  });

  it('gives other time-paged lists both links on every non-empty page', async () => {
    const comments = await collect(`/posts/${SEED.posts.alicePoll}/comments`);
    expect(comments.guids).toHaveLength(18);
    expect(comments.pages).toBe(3);
    for (const link of comments.links.slice(0, 2)) {
      expect(linkOf(link, 'next')).toMatch(/after=/);
      expect(linkOf(link, 'previous')).toMatch(/before=/);
    }
    expect(comments.links[2]).toBeNull();
  });

  it('repeats the query in the link and writes non-ASCII values as raw UTF-8', async () => {
    const response = await podFetch(pod.caCert)(`${pod.origin}/api/v1/search/posts?tag=%C3%BCber`, {
      headers: { authorization: `Bearer ${(await signInWithCodeFlow(pod, 'alice')).tokens.accessToken}` },
    });
    const raw = response.headers.get('link') ?? '';
    // undici reads header bytes as Latin-1, so the two UTF-8 bytes of "ü" arrive as "Ã¼".
    expect(raw).toContain('tag=Ã¼ber&before=');
    expect(Buffer.from(raw, 'latin1').toString('utf8')).toContain('tag=über&before=');
  });
});

describe('seeded answers', () => {
  it('validate against the schema on every read route', async () => {
    const reads = [
      '/streams/main',
      '/streams/activity',
      '/streams/aspects?aspect_ids=[1,2]',
      '/streams/mentions',
      '/streams/tags',
      '/streams/liked',
      '/streams/commented',
      `/search/posts?tag=photography`,
      `/users/${SEED.people.bob}/posts`,
      `/posts/${SEED.posts.bobSunset}`,
      `/posts/${SEED.posts.bobSunset}/comments`,
      `/posts/${SEED.posts.bobSunset}/likes`,
      `/posts/${SEED.posts.bobSunset}/reshares`,
      '/aspects',
      '/aspects/1',
      '/aspects/2/contacts',
      '/user',
      `/users/${SEED.people.bob}`,
      `/users/${SEED.people.dave}`,
      `/users/${SEED.people.alice}/contacts`,
      `/users/${SEED.people.bob}/photos`,
      '/photos',
      '/conversations',
      `/conversations/${SEED.conversations.surprise}`,
      `/conversations/${SEED.conversations.surprise}/messages`,
      '/notifications',
      '/tag_followings',
      '/search/users?name_or_handle=a',
      '/search/users?tag=coffee',
      '/search/tags?query=ph',
    ];
    for (const path of reads) {
      const answer = await api.get(path);
      expect(answer.status, path).toBe(200);
    }
    expect(pod.controls.schemaViolations()).toEqual([]);
  });

  it('shape posts like a real pod: null keys left out, whole roots, no root for a deleted one', async () => {
    const post = async (name: keyof typeof SEED.posts) =>
      (await api.get<Json>(`/posts/${SEED.posts[name]}`)).body;
    const sunset = await post('bobSunset');
    expect(sunset).not.toHaveProperty('location');
    expect(sunset).not.toHaveProperty('poll');
    expect((sunset.photos as Json[])[0]).not.toHaveProperty('guid');
    expect(sunset.own_interaction_state).toMatchObject({ liked: true, reshared: false });
    const reshare = await post('carolResharesSunset');
    expect(reshare.root).toMatchObject({ guid: SEED.posts.bobSunset, post_type: 'StatusMessage' });
    expect(await post('bobReshareDeleted')).not.toHaveProperty('root');
    expect((await post('frankLinkBare')).open_graph_object).toMatchObject({ image: null, description: null });
    expect((await post('graceNsfw')).nsfw).toBe(true);
    const dave = (await api.get<Json>(`/users/${SEED.people.dave}`)).body;
    expect(dave).not.toHaveProperty('name');
    expect(dave).toMatchObject({
      birthday: null,
      gender: null,
      relationship: { receiving: true, sharing: false },
    });
  });

  it('answers 500, logs loudly and records it when an answer fails the schema', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const carol = pod.state.person(SEED.people.carol);
    Object.assign(carol?.profile ?? {}, { name: 42 });
    const answer = await api.get<Json>(`/posts/${SEED.posts.alicePoll}/comments`);
    expect(answer.status).toBe(500);
    expect(pod.controls.schemaViolations()).toMatchObject([{ schema: 'comments' }]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('FAILS THE SCHEMA'));
  });
});

describe('mutations', () => {
  const sunset = `/posts/${SEED.posts.bobSunset}`;
  const poll = `/posts/${SEED.posts.alicePoll}`;
  const commentGuidOf = async (post: string, authorGuid: string) => {
    const comments = (await api.get<Json[]>(`${post}/comments`)).body;
    return String(comments.find((comment) => (comment.author as Json).guid === authorGuid)?.guid);
  };

  const statuses: Array<{
    name: string;
    act: () => Promise<{ status: number; body: unknown }>;
    status: number;
  }> = [
    { name: 'a like', act: () => api.post(`${poll}/likes`), status: 204 },
    {
      name: 'a second like',
      act: async () => (await api.post(`${poll}/likes`), api.post(`${poll}/likes`)),
      status: 409,
    },
    { name: 'unliking what is not liked', act: () => api.delete(`${poll}/likes`), status: 410 },
    {
      name: 'a second vote',
      act: async () => (
        await api.post(`${poll}/vote`, { poll_answer: 101 }),
        api.post(`${poll}/vote`, { poll_answer: 102 })
      ),
      status: 422,
    },
    {
      name: 'adding to an aspect twice',
      act: () => api.post('/aspects/2/contacts', { person_guid: SEED.people.bob }),
      status: 422,
    },
    {
      name: 'removing a non-member',
      act: () => api.delete(`/aspects/1/contacts/${SEED.people.bob}`),
      status: 404,
    },
    {
      name: 'deleting a missing comment',
      act: () => api.delete(`${sunset}/comments/${'0'.repeat(32)}`),
      status: 404,
    },
    { name: 'a comment', act: () => api.post(`${sunset}/comments`, { body: 'Wow' }), status: 201 },
    { name: 'a blank comment', act: () => api.post(`${sunset}/comments`, { body: '  ' }), status: 422 },
    {
      name: "deleting someone else's comment on someone else's post",
      act: async () => api.delete(`${sunset}/comments/${await commentGuidOf(sunset, SEED.people.carol)}`),
      status: 403,
    },
    {
      name: "deleting someone else's comment on one's own post",
      act: async () => api.delete(`${poll}/comments/${await commentGuidOf(poll, SEED.people.bob)}`),
      status: 204,
    },
    { name: 'resharing an own post', act: () => api.post(`${poll}/reshares`), status: 422 },
    {
      name: 'resharing a reshare of an own post',
      act: () => api.post(`/posts/${SEED.posts.bobResharesAliceLong}/reshares`),
      status: 422,
    },
    {
      name: 'resharing a missing post',
      act: () => api.post(`/posts/${'f'.repeat(32)}/reshares`),
      status: 422,
    },
    {
      name: 'resharing a limited post',
      act: () => api.post(`/posts/${SEED.posts.carolFamily}/reshares`),
      status: 409,
    },
    {
      name: 'a second reshare',
      act: async () => (await api.post(`${sunset}/reshares`), api.post(`${sunset}/reshares`)),
      status: 409,
    },
    {
      name: 'a like of a post one cannot see',
      act: async () =>
        apiClient(pod, (await signInWithCodeFlow(pod, 'dave')).tokens.accessToken).post(
          `/posts/${SEED.posts.aliceFriends}/likes`,
        ),
      status: 404,
    },
    { name: 'subscribing again', act: () => api.post(`${poll}/subscribe`), status: 409 },
    {
      name: 'muting twice',
      act: async () => (await api.post(`${poll}/mute`), api.post(`${poll}/mute`)),
      status: 410,
    },
    { name: "deleting someone else's post", act: () => api.delete(sunset), status: 403 },
    {
      name: 'hiding twice',
      act: async () => (
        await api.post(`${sunset}/hide`, { hide: true }),
        api.post(`${sunset}/hide`, { hide: true })
      ),
      status: 409,
    },
    {
      name: 'a report with a blank reason',
      act: () => api.post(`${sunset}/report`, { reason: ' ' }),
      status: 422,
    },
    {
      name: 'a second report',
      act: async () => (
        await api.post(`${sunset}/report`, { reason: 'spam' }),
        api.post(`${sunset}/report`, { reason: 'spam' })
      ),
      status: 409,
    },
    {
      name: 'a report of a deleted post',
      act: () => api.post(`/posts/${SEED.deletedPost}/report`, { reason: 'spam' }),
      status: 409,
    },
    { name: 'a post without body or photo', act: () => api.post('/posts', { public: true }), status: 422 },
    { name: 'an unknown post', act: () => api.get(`/posts/${'f'.repeat(32)}`), status: 404 },
    {
      name: "someone else's conversation",
      act: () => api.get(`/conversations/${SEED.conversations.bobCarol}`),
      status: 404,
    },
  ];

  it.each(statuses)('$name answers $status', async ({ act, status }) => {
    const answer = await act();
    expect(answer.status).toBe(status);
    if (status >= 400) expect(answer.body).toMatchObject({ code: status, message: expect.any(String) });
  });

  it('reshares the root of a reshare, whose count rises', async () => {
    const reshare = await api.post<Json>(`/posts/${SEED.posts.carolResharesSunset}/reshares`);
    expect(reshare.status).toBe(200);
    expect(reshare.body).toMatchObject({ post_type: 'Reshare', root: { guid: SEED.posts.bobSunset } });
    expect((await api.get<Json>(sunset)).body).toMatchObject({
      interaction_counters: { reshares: 2 },
      own_interaction_state: { reshared: true },
    });
  });

  it('blocks with 201 and an empty body', async () => {
    const answer = await podFetch(pod.caCert)(`${pod.origin}/api/v1/users/${SEED.people.dave}/block`, {
      method: 'POST',
      headers: { authorization: `Bearer ${(await signInWithCodeFlow(pod, 'alice')).tokens.accessToken}` },
    });
    expect(answer.status).toBe(201);
    expect(await answer.text()).toBe('');
  });

  it('shows a like in the post and a new post at the top of the main stream', async () => {
    await api.post(`/posts/${SEED.posts.eveLocation}/likes`);
    const liked = (await api.get<Json>(`/posts/${SEED.posts.eveLocation}`)).body;
    expect(liked).toMatchObject({
      interaction_counters: { likes: 1 },
      own_interaction_state: { liked: true },
    });

    const created = await api.post<Json>('/posts', { body: 'Fresh #news', public: false, aspects: [2] });
    expect(created.status).toBe(200);
    const main = await api.get<Json[]>('/streams/main');
    expect(main.body[0]).toMatchObject({ guid: created.body.guid, public: false });
    // Carol is in alice's Friends aspect, dave is not.
    const carol = apiClient(pod, (await signInWithCodeFlow(pod, 'carol')).tokens.accessToken);
    expect((await carol.get(`/posts/${String(created.body.guid)}`)).status).toBe(200);
    const dave = apiClient(pod, (await signInWithCodeFlow(pod, 'dave')).tokens.accessToken);
    expect((await dave.get(`/posts/${String(created.body.guid)}`)).status).toBe(404);
  });

  it('tells the post author about a comment, in their notifications', async () => {
    const comment = await bobApi.post<Json>(`${poll}/comments`, { body: 'Nice poll!' });
    expect(comment.status).toBe(201);
    const notifications = await api.get<Json[]>('/notifications?only_unread=true');
    expect(notifications.body[0]).toMatchObject({
      type: 'comment_on_post',
      target: { guid: SEED.posts.alicePoll },
    });
  });

  it('takes a photo upload and attaches a pending photo to a new post', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAIAAAA2iEnWAAAAEklEQVR4nGP4z8DAwMDAxMAAAA8BAQCxw0nnAAAAAElFTkSuQmCC',
      'base64',
    );
    const upload = await api.upload<Json>('/photos?pending=true', { name: 'picture.png', bytes: png });
    expect(upload.status).toBe(200);
    expect(upload.body).toMatchObject({ guid: expect.any(String), dimensions: { width: 2, height: 3 } });
    const post = await api.post<Json>('/posts', { photos: [upload.body.guid], public: true });
    expect(post.status).toBe(200);
    expect(post.body.photos).toHaveLength(1);

    // The pod reads only "set_profile_photo"; an unknown extension is refused.
    const avatar = await api.upload<Json>('/photos?set_profile_photo=true', { name: 'me.png', bytes: png });
    const me = await api.get<Json>('/user');
    expect(me.body.avatar).toMatchObject({ medium: expect.stringContaining(String(avatar.body.guid)) });
    expect((await api.upload('/photos', { name: 'notes.txt', bytes: png })).status).toBe(422);
  });
});

describe('request log', () => {
  it('records method, path, query, whether a token came, and the body', async () => {
    pod.controls.clearRequests();
    await api.post(`/posts/${SEED.posts.bobSunset}/comments`, { body: 'Logged' });
    await apiClient(pod, undefined).get('/search/users?name_or_handle=bob&filter%5B%5D=contacts');
    expect(pod.controls.requests({ path: '/api/v1/*' })).toMatchObject([
      {
        method: 'POST',
        headers: { authorization: true, authorizationScheme: 'Bearer' },
        body: { body: 'Logged' },
        status: 201,
      },
      {
        method: 'GET',
        query: { name_or_handle: 'bob', 'filter[]': 'contacts' },
        headers: { authorization: false },
        status: 403,
      },
    ]);
  });
});

describe('failure injection', () => {
  it('answers an injected failure the given number of times, then normally', async () => {
    pod.controls.injectFailure({ method: 'GET', path: '/api/v1/streams/*', status: 502, times: 1 });
    expect(await api.get('/streams/main')).toMatchObject({ status: 502, body: { code: 502 } });
    expect((await api.get('/streams/main')).status).toBe(200);
    expect(pod.controls.requests({ path: '/api/v1/streams/main' }).map((r) => r.status)).toEqual([502, 200]);
  });

  it('can break the connection', async () => {
    pod.controls.injectFailure({ path: '/api/v1/user', network: true, times: 1 });
    await expect(api.get('/user')).rejects.toThrow();
  });
});

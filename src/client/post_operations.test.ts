/*
 * Checks the client's operations against a fake transport that gives scripted answers and records
 * the requests. One table pins the method, URL, body and content type of the operations, a second
 * one which error statuses count as done. The remaining tests cover what becomes of the answers:
 * pages and their links, the flags that depend on the current user, and the errors for malformed
 * content. Every test starts with a new client signed in as lena, and the fixtures are chosen so
 * that one post is hers and another is by tomas.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appScopes } from '../app_auth/app_scopes';
import { Session } from '../app_auth/session';
import type { Client } from './client';
import { ClientException } from './client_exception';
import { Aspect } from './records/aspect';
import { Comment } from './records/comment';
import * as fixtures from './records/fixtures';
import { JsonFormatError } from './records/json_read';
import { Person } from './records/person';
import { Post } from './records/post';
import { PublishablePost } from './records/publishable_post';
import { BackgroundParseError } from './parse_job';
import { FakeTransport, type ScriptedAnswer } from './testing/fake_transport';
import { makeTestClient, type TestClient } from './testing/test_client';

const lena = fixtures.currentUserId;
/**
 * Made anew before each test, so the list of recorded requests starts empty; the checks on its
 * length rely on that.
 */
let t: TestClient;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  t = makeTestClient(lena);
});

const post = Post.from(fixtures.plainPost, lena); // by tomas
const ownPost = Post.from(fixtures.photoPost, lena); // by lena
/**
 * The last argument is the post guid that the paths of deleteComment and reportComment are
 * expected to contain.
 */
const comment = Comment.from(fixtures.comments[0], lena, null, 'c0mm3ntp0stgu1d0');
const tomas = Person.from(fixtures.tomas);
const g = post.guid!;
/**
 * Builds a JSON answer with status 200 unless told otherwise; creating operations pass 201.
 */
const json = (value: unknown, status = 200): ScriptedAnswer => ({
  status,
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json; charset=utf-8' },
});
const noContent: ScriptedAnswer = { status: 204 };
/**
 * The aspect goes in as an object with id 3 and name A; the createPost row expects only the id in
 * the body, as aspects: [3].
 */
const publishable = new PublishablePost({ body: 'Hi', public: false, aspects: [new Aspect(3, 'A')] });

/**
 * Columns: name, call, HTTP method, path below /api/v1/, expected JSON body and the answer to
 * give. An undefined body means that the request must carry neither a body nor a content type.
 */
const cases: [string, (c: Client) => Promise<unknown>, string, string, unknown, ScriptedAnswer][] = [
  ['fetchMainStream', (c) => c.fetchMainStream(), 'GET', 'streams/main', undefined, json([])],
  ['fetchActivityStream', (c) => c.fetchActivityStream(), 'GET', 'streams/activity', undefined, json([])],
  [
    'fetchAspectsStream of no list',
    (c) => c.fetchAspectsStream(),
    'GET',
    'streams/aspects',
    undefined,
    json([]),
  ],
  [
    'fetchAspectsStream of an empty list',
    (c) => c.fetchAspectsStream([]),
    'GET',
    'streams/aspects?aspect_ids=%5B%5D',
    undefined,
    json([]),
  ],
  [
    'fetchAspectsStream of 3 and 7',
    (c) => c.fetchAspectsStream([new Aspect(3, 'a'), new Aspect(7, 'b')]),
    'GET',
    'streams/aspects?aspect_ids=%5B3%2C7%5D',
    undefined,
    json([]),
  ],
  ['fetchMentionsStream', (c) => c.fetchMentionsStream(), 'GET', 'streams/mentions', undefined, json([])],
  ['fetchFollowedTagsStream', (c) => c.fetchFollowedTagsStream(), 'GET', 'streams/tags', undefined, json([])],
  ['fetchLikedStream', (c) => c.fetchLikedStream(), 'GET', 'streams/liked', undefined, json([])],
  ['fetchCommentedStream', (c) => c.fetchCommentedStream(), 'GET', 'streams/commented', undefined, json([])],
  [
    'fetchTagStream',
    (c) => c.fetchTagStream('über alles'),
    'GET',
    'search/posts?tag=%C3%BCber+alles',
    undefined,
    json([]),
  ],
  [
    'fetchUserStream',
    (c) => c.fetchUserStream(tomas),
    'GET',
    `users/${tomas.guid}/posts`,
    undefined,
    json([]),
  ],
  ['fetchPost', (c) => c.fetchPost(g), 'GET', `posts/${g}`, undefined, json(fixtures.plainPost)],
  [
    'createPost',
    (c) => c.createPost(publishable),
    'POST',
    'posts',
    { body: 'Hi', public: false, aspects: [3] },
    json(fixtures.plainPost),
  ],
  ['deletePost', (c) => c.deletePost(post), 'DELETE', `posts/${g}`, undefined, noContent],
  ['hidePost', (c) => c.hidePost(post), 'POST', `posts/${g}/hide`, { hide: true }, noContent],
  [
    'reportPost',
    (c) => c.reportPost(post, 'spam'),
    'POST',
    `posts/${g}/report`,
    { reason: 'spam' },
    noContent,
  ],
  ['subscribeToPost', (c) => c.subscribeToPost(post), 'POST', `posts/${g}/subscribe`, undefined, noContent],
  [
    'unsubscribeFromPost',
    (c) => c.unsubscribeFromPost(post),
    'POST',
    `posts/${g}/mute`,
    undefined,
    noContent,
  ],
  ['likePost', (c) => c.likePost(post), 'POST', `posts/${g}/likes`, undefined, noContent],
  ['unlikePost', (c) => c.unlikePost(post), 'DELETE', `posts/${g}/likes`, undefined, noContent],
  ['fetchLikes', (c) => c.fetchLikes(post), 'GET', `posts/${g}/likes`, undefined, json(fixtures.likes)],
  [
    'resharePost',
    (c) => c.resharePost(post),
    'POST',
    `posts/${g}/reshares`,
    undefined,
    json(fixtures.resharePost, 201),
  ],
  [
    'fetchReshares',
    (c) => c.fetchReshares(post),
    'GET',
    `posts/${g}/reshares`,
    undefined,
    json(fixtures.reshares),
  ],
  [
    'vote',
    (c) => c.vote(post, Post.from(fixtures.pollPost).poll!.answers[0]!),
    'POST',
    `posts/${g}/vote`,
    { poll_answer: 11 },
    noContent,
  ],
  [
    'fetchComments',
    (c) => c.fetchComments(post),
    'GET',
    `posts/${g}/comments`,
    undefined,
    json(fixtures.comments),
  ],
  [
    'commentPost',
    (c) => c.commentPost(post, 'Nice'),
    'POST',
    `posts/${g}/comments`,
    { body: 'Nice' },
    json(fixtures.comments[0], 201),
  ],
  [
    'deleteComment',
    (c) => c.deleteComment(comment),
    'DELETE',
    `posts/c0mm3ntp0stgu1d0/comments/${comment.guid}`,
    undefined,
    noContent,
  ],
  [
    'reportComment',
    (c) => c.reportComment(comment, 'rude'),
    'POST',
    `posts/c0mm3ntp0stgu1d0/comments/${comment.guid}/report`,
    { reason: 'rude' },
    noContent,
  ],
];

describe('requests', () => {
  it.each(cases)('%s', async (_name, run, method, path, body, answer) => {
    // The answer has to be scripted before the call, and in a shape the operation accepts, or the
    // run would fail before the request is looked at.
    t.transport.answer(answer);
    await run(t.client);
    // Exactly one request: an operation that sent a second one on plain success would fail here.
    expect(t.transport.requests).toHaveLength(1);
    const request = t.transport.last;
    expect([request.method, request.url]).toEqual([method, `https://pod.example/api/v1/${path}`]);
    expect(FakeTransport.jsonOf(request)).toEqual(body);
    // The header must be absent, not just different, when there is no body.
    expect(request.headers['content-type']).toBe(
      body === undefined ? undefined : 'application/json; charset=utf-8',
    );
  });

  it('passes the page link instead of endpoint and query', async () => {
    // The brackets are unescaped here, while the client itself would write %5B3%5D. An exact match
    // therefore shows that the link was sent as it came, without aspect_ids being added again from
    // the argument.
    const page = 'https://pod.example/api/v1/streams/aspects?aspect_ids=[3]&before=2026-01-31T18:04:05.123Z';
    await t.client.fetchAspectsStream([new Aspect(3, 'a')], { page });
    expect(t.transport.last.url).toBe(page);
  });
});

// An error status can mean that the wanted state is already reached. Each command completes on its
// own such statuses only, and any other error must still reach the caller.
describe('tolerated statuses', () => {
  // The table's status, and what a real pod answers for the same repeat.
  const commands: [string, (c: Client) => Promise<unknown>, number[], number][] = [
    ['deletePost', (c) => c.deletePost(post), [404], 410],
    ['hidePost', (c) => c.hidePost(post), [409], 404],
    ['reportPost', (c) => c.reportPost(post, 'x'), [409], 422],
    ['subscribeToPost', (c) => c.subscribeToPost(post), [409], 404],
    ['unsubscribeFromPost', (c) => c.unsubscribeFromPost(post), [410], 404],
    ['likePost', (c) => c.likePost(post), [409], 422],
    ['unlikePost', (c) => c.unlikePost(post), [410], 404],
    ['vote', (c) => c.vote(post, Post.from(fixtures.pollPost).poll!.answers[0]!), [409], 404],
    ['deleteComment', (c) => c.deleteComment(comment), [410, 404], 403],
    ['reportComment', (c) => c.reportComment(comment, 'x'), [409], 404],
  ];
  // The tuples become objects because the $name placeholders in the title are filled from
  // properties.
  it.each(commands.map(([name, run, tolerated, other]) => ({ name, run, tolerated, other })))(
    '$name completes on $tolerated and fails on $other',
    async ({ run, tolerated, other }) => {
      // Repeats the command once per tolerated status: deleteComment runs with 410, then 404, and
      // fails only in the last step with 403.
      for (const status of tolerated) {
        t.transport.answer(json({ code: status, message: 'already' }, status));
        await expect(run(t.client)).resolves.toBeUndefined();
      }
      t.transport.answer(json({ code: other, message: 'no' }, other));
      // Status and message of the answer must both survive into the exception.
      await expect(run(t.client)).rejects.toMatchObject({ status: other, message: 'no' });
    },
  );

  describe('a vote answered 422', () => {
    const pollPost = Post.from(fixtures.pollPost, lena);
    const answer = pollPost.poll!.answers[1]!;
    const refused = json({ code: 422, message: 'Cant vote' }, 422);
    // Changes only the already_participated flag of the fixture, so the answers differ in nothing
    // but what the check reads.
    const withPoll = (alreadyParticipated: boolean) =>
      json({
        ...fixtures.pollPost,
        poll: { ...fixtures.pollPost.poll, already_participated: alreadyParticipated },
      });

    it('completes when the post shows that the user has voted already', async () => {
      // Answers are used in order: the 422 goes to the vote, the post to the read that follows it.
      t.transport.answer(refused, withPoll(true));
      await expect(t.client.vote(pollPost, answer)).resolves.toBeUndefined();
      expect(t.transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        `POST https://pod.example/api/v1/posts/${pollPost.guid}/vote`,
        `GET https://pod.example/api/v1/posts/${pollPost.guid}`,
      ]);
    });

    // Three ways in which the follow-up read gives no proof of a vote: the flag is false, there is
    // no poll at all, or the read itself fails.
    it.each<[string, ScriptedAnswer]>([
      ['the user has not voted', withPoll(false)],
      ['the post has no poll', json(fixtures.plainPost)],
      ['the post cannot be read', json({ code: 404, message: 'gone' }, 404)],
    ])('fails with the refusal when %s', async (_name, check) => {
      t.transport.answer(refused, check);
      // In the third case the read ends in 404 "gone", yet the caller must see the 422 of the
      // vote.
      await expect(t.client.vote(pollPost, answer)).rejects.toMatchObject({
        status: 422,
        message: 'Cant vote',
      });
    });
  });

  it('resharePost yields null on 409 and fails on 422', async () => {
    // The first call takes the 409 and the second the 422, so the order of the two expectations
    // matters.
    t.transport.answer(json({}, 409), json({}, 422));
    await expect(t.client.resharePost(post)).resolves.toBeNull();
    await expect(t.client.resharePost(post)).rejects.toBeInstanceOf(ClientException);
  });
});

describe('results', () => {
  it('makes a stream page of posts with the links of the answer and the user current on arrival', async () => {
    const next = 'https://pod.example/api/v1/streams/main?before=2026-01-24T08:00:00.000Z';
    // The answer is held back until release is called, which leaves time to switch accounts in
    // between.
    const release = t.transport.hold({
      ...json(fixtures.posts),
      headers: { 'content-type': 'application/json', link: `<${next}>; rel="next"` },
    });
    const pending = t.client.fetchMainStream();
    // Wait until the request is out; switching earlier would not test a change during the call.
    await vi.waitFor(() => expect(t.transport.requests).toHaveLength(1));
    // The account switches while the answer is on its way.
    t.appAuth.currentSession = new Session(fixtures.tomas.diaspora_id, appScopes, 'authorized');
    release();
    const page = await pending;

    expect(page.nextPage).toBe(next);
    expect(page.previous).toBeNull();
    expect(page.content.map((p) => p.guid)).toEqual(fixtures.posts.map((p) => p.guid));
    const byGuid = (guid: string) => page.content.find((p) => p.guid === guid)!;
    // The request was made as lena, but tomas is current when the answer arrives. His plainPost
    // therefore counts as own and lena's photoPost does not.
    expect(byGuid(fixtures.plainPost.guid).ownPost).toBe(true);
    expect(byGuid(fixtures.photoPost.guid).ownPost).toBe(false);
  });

  // The same two comments are answered under lena's post and under one by tomas, so a difference
  // in canDelete can come only from the post.
  it('gives comments the post guid and decides canDelete from the post author', async () => {
    t.transport.answer(json(fixtures.comments), json(fixtures.comments));
    const underOwn = await t.client.fetchComments(ownPost);
    const underOther = await t.client.fetchComments(post);
    expect(underOwn.content.map((c) => [c.postGuid, c.canDelete])).toEqual([
      [ownPost.guid, true],
      [ownPost.guid, true],
    ]);
    // Under another author's post only the first comment stays deletable, which shows that
    // canDelete does not follow from the post author alone.
    expect(underOther.content.map((c) => c.canDelete)).toEqual([true, false]);
  });

  it.each([
    [fixtures.photoPost, true],
    [fixtures.plainPost, false],
  ])('fetchPost decides ownPost from the current user', async (answer, own) => {
    t.transport.answer(json(answer));
    expect((await t.client.fetchPost(answer.guid)).ownPost).toBe(own);
  });

  it('resharePost yields the new reshare as own post', async () => {
    // The author is replaced by lena, the current user, because ownPost is decided from the author
    // in the answer.
    t.transport.answer(json({ ...fixtures.resharePost, author: fixtures.lena }, 201));
    const reshare = await t.client.resharePost(post);
    expect(reshare).toBeInstanceOf(Post);
    expect(reshare!.ownPost).toBe(true);
  });

  it('commentPost yields the comment under the post', async () => {
    t.transport.answer(json(fixtures.comments[1], 201));
    const made = await t.client.commentPost(ownPost, 'Where?');
    // The text sent was "Where?", but the result has the body from the answer: the comment is
    // built from what the pod returns, not from the argument. The post guid comes from the post
    // passed in.
    expect(made).toMatchObject({ postGuid: ownPost.guid, canDelete: true, body: 'Where is that?' });
  });

  // The error type depends on the kind of operation: unusable content gives JsonFormatError for a
  // single record and BackgroundParseError for a stream, although the answers have status 200.
  it.each([
    [
      'a JSON list to a record operation',
      () => t.client.fetchPost(g),
      json([fixtures.plainPost]),
      JsonFormatError,
    ],
    [
      'a post without author',
      () => t.client.fetchPost(g),
      json({ ...fixtures.plainPost, author: null }),
      JsonFormatError,
    ],
    ['an object to a stream', () => t.client.fetchMainStream(), json({ posts: [] }), BackgroundParseError],
    [
      'HTML to a stream',
      () => t.client.fetchMainStream(),
      { status: 200, body: '<html>' },
      BackgroundParseError,
    ],
  ])('fails on %s', async (_name, run, answer, type) => {
    t.transport.answer(answer);
    await expect(run()).rejects.toBeInstanceOf(type);
  });

  it('refuses a post without guid before sending', async () => {
    const unsaved = Post.mockReshare(post, tomas);
    // The refusal must arrive as a rejected promise; an exception thrown directly by likePost
    // would escape this expectation.
    await expect(t.client.likePost(unsaved)).rejects.toThrow('Refused path segment');
    // No request may have gone out, since a missing guid would otherwise lead to a wrong path.
    expect(t.transport.requests).toEqual([]);
  });
});

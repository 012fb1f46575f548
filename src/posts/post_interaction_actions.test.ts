/*
 * Runs liking and resharing on real post records against mock clients whose answers the tests
 * mostly hold back in a deferred promise. Between the call and the answer a test can check what
 * the user sees early; awaiting the action's promise then marks the point where the answer has
 * been worked in. The reshare tests add a real stream, to follow the placeholder from its
 * insertion to its replacement or removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientException } from '../client/client_exception';
import { deferred } from '../item_stream/testing/scripted_stream';
import * as fixtures from '../client/records/fixtures';
import { Post } from '../client/records/post';
import { Profile } from '../client/records/profile';
import { canReshareAs, createReshare, toggleLike } from './post_interaction_actions';
import { PostStream } from './post_stream';
import { isUpdating } from './post_updates';
import { StreamOptions, StreamType } from './stream_options';

/**
 * Clones the fixture first, since the actions change the records and the fixtures are shared.
 * Without a user the post is read as nobody's own.
 */
const postOf = (json: unknown, user: string | null = null) => Post.from(structuredClone(json), user);
const texts = {
  failedToLikePost: 'Failed to like the post.',
  failedToUnlikePost: 'Failed to unlike the post.',
  failedToResharePost: 'Failed to reshare post.',
};
const refusal = () => new ClientException(500, 'Boom', '/api/v1/posts/x', 'post');

/**
 * Copies the four values out, so a snapshot taken before an action is not touched by what the
 * action does to the post.
 */
const counts = (post: Post) => {
  const { likes, liked, reshares, reshared } = post.interactions;
  return { likes, liked, reshares, reshared };
};

describe('toggleLike', () => {
  it.each([
    { name: 'a like', json: fixtures.openGraphPost, call: 'likePost', message: texts.failedToLikePost },
    { name: 'an unlike', json: fixtures.plainPost, call: 'unlikePost', message: texts.failedToUnlikePost },
  ] as const)('shows $name at once and puts back what the post had when the pod refuses', async (c) => {
    const post = postOf(c.json);
    const before = counts(post);
    const answer = deferred<void>();
    // Both methods return the same deferred promise, so one test body serves the like and the
    // unlike.
    const client = { likePost: vi.fn(() => answer.promise), unlikePost: vi.fn(() => answer.promise) };
    const report = vi.fn();

    // Not awaited yet: the checks up to the rejection need the time before the answer, and they
    // hold only if the change and the client call happen synchronously.
    const done = toggleLike(post, client, texts, report);
    expect(client[c.call]).toHaveBeenCalledWith(post);
    expect(post.interactions.liked).toBe(!before.liked);
    // A missing count is taken as 0, so a first like gives 0 + 1 = 1; a post already liked loses
    // one instead.
    expect(post.interactions.likes).toBe((before.likes ?? 0) + (before.liked ? -1 : 1));
    expect(isUpdating(post, 'like')).toBe(true);

    const error = refusal();
    answer.reject(error);
    // The action handles the refusal itself: its promise resolves, and the error reaches only the
    // report callback.
    await done;
    expect(report).toHaveBeenCalledWith(c.message, error);
    expect(counts(post)).toEqual(before);
    expect(isUpdating(post, 'like')).toBe(false);
  });

  it('keeps a like the pod took, and lets only one like of a post run at a time', async () => {
    const post = postOf(fixtures.openGraphPost);
    const answer = deferred<void>();
    const client = { likePost: vi.fn(() => answer.promise), unlikePost: vi.fn(() => Promise.resolve()) };
    const first = toggleLike(post, client, texts, vi.fn());
    // Another view of the same post, while the first like runs.
    await toggleLike(post, client, texts, vi.fn());
    // The post already shows as liked here, so a second toggle that got through would be an
    // unlike. That makes unlikePost the call to watch.
    expect(client.unlikePost).not.toHaveBeenCalled();
    answer.resolve();
    await first;
    expect(post.interactions).toMatchObject({ liked: true, likes: 1 });
    expect(isUpdating(post, 'like')).toBe(false);
  });

  it('leaves a placeholder alone', async () => {
    // A mock reshare stands in for a post the pod does not know yet, so there is nothing a like
    // could be sent for.
    const mock = Post.mockReshare(postOf(fixtures.plainPost), postOf(fixtures.plainPost).author);
    const client = { likePost: vi.fn(), unlikePost: vi.fn() };
    await toggleLike(mock, client, texts, vi.fn());
    expect(client.likePost).not.toHaveBeenCalled();
    expect(mock.interactions.likes).toBe(0);
  });
});

describe('canReshareAs', () => {
  const lena = fixtures.currentUserId;
  const reshared = () => {
    const post = postOf(fixtures.plainPost);
    post.interactions.reshared = true;
    return post;
  };
  // Only the first case may be reshared; the others differ from it by a single obstacle, such as
  // visibility, an earlier reshare or whose post it is.
  it.each([
    { name: "someone else's public post", post: () => postOf(fixtures.plainPost), can: true },
    { name: 'a post not public', post: () => postOf(fixtures.photoPost), can: false },
    { name: 'a post reshared already', post: reshared, can: false },
    {
      name: 'the own post',
      post: () => postOf({ ...fixtures.plainPost, author: fixtures.lena }, lena),
      can: false,
    },
    {
      name: 'a placeholder',
      post: () => Post.mockReshare(postOf(fixtures.plainPost), postOf(fixtures.plainPost).author),
      can: false,
    },
    // Read without the user, as a reshare's root is, so its ownPost is false.
    { name: 'the own post handed on as a root', post: () => postOf(fixtures.resharePost).root!, can: false },
    { name: 'a reshare of the own post', post: () => postOf(fixtures.resharePost), can: false },
  ])('$name: $can', ({ post, can }) => {
    expect(canReshareAs(post(), lena)).toBe(can);
  });

  it('goes by the record alone without a signed-in user', () => {
    // The same reshare was refused to lena above because its root is hers. With no user to
    // compare, that check falls away, while the reshared flag still forbids.
    expect(canReshareAs(postOf(fixtures.resharePost), null)).toBe(true);
    expect(canReshareAs(reshared(), null)).toBe(false);
  });
});

describe('createReshare', () => {
  const me = Profile.from(structuredClone(fixtures.ownProfile), fixtures.currentUserId);

  // Puts the post second in a stream of two, so a placeholder on top shows as length 3 and index
  // 0. The post starts with one reshare, from which the counts below are reckoned.
  function setUp() {
    const post = postOf(fixtures.plainPost);
    const other = postOf(fixtures.openGraphPost);
    const stream = new PostStream(new StreamOptions({ type: StreamType.main }));
    stream.items = [other, post];
    // Null stands for a pod that had the reshare already; a post is the new reshare.
    const answer = deferred<Post | null>();
    const client = {
      currentUser: Promise.resolve(me),
      resharePost: vi.fn(() => answer.promise),
    };
    const report = vi.fn();
    // The default applies only to a left-out argument, so passing null really means no stream.
    const start = (list: PostStream | null = stream) => createReshare(post, client, list, texts, report);
    return { post, other, stream, answer, client, report, start };
  }

  it('shows a placeholder on top, which the pod’s reshare replaces', async () => {
    const { post, other, stream, answer, start } = setUp();
    const done = start();
    expect(post.interactions).toMatchObject({ reshared: true, reshares: 2 });
    // Flag and count change at once, but the placeholder needs its author, and currentUser is a
    // promise. Hence the wait here, and none for the line before.
    await vi.waitFor(() => expect(stream.length).toBe(3));
    const mock = stream.itemAt(0);
    expect(mock).toMatchObject({ isMock: true, author: me.person, root: post });

    const reshare = postOf(fixtures.resharePost);
    answer.resolve(reshare);
    await done;
    // The reshare takes the placeholder's position, so the length stays 3, and the count stays at
    // 2 without being raised again.
    expect(stream.items).toEqual([reshare, other, post]);
    expect(post.interactions).toMatchObject({ reshared: true, reshares: 2 });
  });

  it('keeps the post reshared but not counted twice when the pod had the reshare already', async () => {
    const { post, other, stream, answer, start } = setUp();
    const done = start();
    await vi.waitFor(() => expect(stream.length).toBe(3));
    answer.resolve(null);
    await done;
    expect(stream.items).toEqual([other, post]);
    // The count went from 1 to 2 early and comes back to 1, as the pod had counted this reshare
    // before; the flag stays set because the reshare does exist.
    expect(post.interactions).toMatchObject({ reshared: true, reshares: 1 });
  });

  it('takes the placeholder away and puts back flag and count when the pod refuses', async () => {
    const { post, other, stream, answer, report, start } = setUp();
    const done = start();
    await vi.waitFor(() => expect(stream.length).toBe(3));
    const error = refusal();
    answer.reject(error);
    await done;
    expect(report).toHaveBeenCalledWith(texts.failedToResharePost, error);
    expect(stream.items).toEqual([other, post]);
    // A refusal undoes both: the count goes from 1 to 2 and back to 1, and the flag is cleared so
    // the post can be reshared again.
    expect(post.interactions).toMatchObject({ reshared: false, reshares: 1 });
  });

  it('reports a failed look-up of the user, with no placeholder made', async () => {
    const { post, stream, client, report } = setUp();
    const error = new Error('offline');
    // Replaces only the user's promise, so the failure comes before the reshare is sent, and
    // resharePost can be checked as never called.
    const failing = { ...client, currentUser: Promise.reject(error) };
    await createReshare(post, failing, stream, texts, report);
    expect(report).toHaveBeenCalledWith(texts.failedToResharePost, error);
    expect(client.resharePost).not.toHaveBeenCalled();
    expect(stream.length).toBe(2);
    expect(post.interactions).toMatchObject({ reshared: false, reshares: 1 });
  });

  it('reshares without a placeholder where the post is not in a stream', async () => {
    const { post, answer, client, start } = setUp();
    const done = start(null);
    // Settling the answer before awaiting is fine, as a promise keeps its value for whoever awaits
    // it later.
    answer.resolve(postOf(fixtures.resharePost));
    await done;
    expect(client.resharePost).toHaveBeenCalledWith(post);
    expect(post.interactions).toMatchObject({ reshared: true, reshares: 2 });
  });
});

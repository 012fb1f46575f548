/*
 * Checks the actions that change a post at once and ask the pod afterwards: subscribing, hiding or
 * deleting, and reporting. A deferred promise plays the pod's answer, so what is checked before it
 * settles is the immediate effect, and what follows `await done` is the final outcome. Removal is
 * tried both from a list and from the post's own page, where the lists below take the place of
 * `list`. Failures are observed through the `report` callback, as the actions catch them and do
 * not reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientException } from '../client/client_exception';
import { deferred } from '../item_stream/testing/scripted_stream';
import * as fixtures from '../client/records/fixtures';
import { Post } from '../client/records/post';
import { createReport, isReportReason, removePost, toggleSubscription } from './post_actions';
import { PostStream } from './post_stream';
import { isUpdating } from './post_updates';
import { StreamOptions, StreamType } from './stream_options';

/**
 * The clone gives each call a record of its own, so two posts read from one fixture share no
 * state.
 */
const postOf = (json: unknown, user: string | null = null) => Post.from(structuredClone(json), user);
const texts = {
  failedToSubscribeToPost: 'Failed to subscribe to the post.',
  failedToUnsubscribeFromPost: 'Failed to unsubscribe from the post.',
  failedToDeletePost: 'Failed to delete the post.',
  failedToHidePost: 'Failed to hide the post.',
  failedToReportPost: 'Failed to create report.',
};
const refusal = () => new ClientException(403, 'Not allowed', '/api/v1/posts/x', 'delete');

describe('toggleSubscription', () => {
  it.each([
    {
      name: 'subscribing',
      json: fixtures.openGraphPost,
      call: 'subscribeToPost',
      message: texts.failedToSubscribeToPost,
    },
    {
      name: 'unsubscribing',
      json: fixtures.plainPost,
      call: 'unsubscribeFromPost',
      message: texts.failedToUnsubscribeFromPost,
    },
  ] as const)('$name shows at once, runs once per post and is undone when refused', async (c) => {
    const post = postOf(c.json);
    const before = post.interactions.subscribed;
    // Both client methods return this one promise, so the same test body serves either direction
    // and `c.call` names the method that must have been used.
    const answer = deferred<void>();
    const client = {
      subscribeToPost: vi.fn(() => answer.promise),
      unsubscribeFromPost: vi.fn(() => answer.promise),
    };
    const report = vi.fn();
    // Not awaited: an async function runs up to its first `await` right away, so the flag has
    // already flipped on the next line.
    const done = toggleSubscription(post, client, texts, report);
    expect(post.interactions.subscribed).toBe(!before);
    // Returns early because the first change still holds the update. Without that guard this
    // `await` would hang, as `answer` is not settled until further down.
    await toggleSubscription(post, client, texts, report);
    expect(client[c.call]).toHaveBeenCalledTimes(1);
    expect(isUpdating(post, 'subscription')).toBe(true);

    const error = refusal();
    answer.reject(error);
    await done;
    expect(report).toHaveBeenCalledWith(c.message, error);
    // The old value itself comes back, not merely its opposite, so a flag that was unset before
    // would be unset again.
    expect(post.interactions.subscribed).toBe(before);
    // The update is released after a failure too; otherwise the post's subscription could not be
    // changed again.
    expect(isUpdating(post, 'subscription')).toBe(false);
  });
});

describe('removePost', () => {
  function setUp(own = false) {
    // `removePost` is called without `own` here, so `post.ownPost` decides between deleting and
    // hiding. Reading the post with its author as the current user is what sets that flag.
    const post = own
      ? postOf({ ...fixtures.plainPost, author: fixtures.lena }, fixtures.currentUserId)
      : postOf(fixtures.plainPost);
    const before = postOf(fixtures.openGraphPost);
    const after = postOf(fixtures.twitterPost);
    const list = new PostStream(new StreamOptions({ type: StreamType.main }));
    // The post sits between two neighbours, at index 1, so putting it back at the start or the end
    // would be noticed.
    list.items = [before, post, after];
    const answer = deferred<void>();
    const client = { deletePost: vi.fn(() => answer.promise), hidePost: vi.fn(() => answer.promise) };
    const report = vi.fn();
    return { post, before, after, list, answer, client, report };
  }

  it.each([
    { name: 'hides', own: false, call: 'hidePost', message: texts.failedToHidePost },
    { name: 'deletes the own post', own: true, call: 'deletePost', message: texts.failedToDeletePost },
  ] as const)('$name: out of the list at once, back in its place when refused', async (c) => {
    const { post, before, after, list, answer, client, report } = setUp(c.own);
    const done = removePost(post, client, texts, report, { list });
    expect(client[c.call]).toHaveBeenCalledWith(post);
    // Checked while the request is still open: the post leaves the list without waiting for the
    // pod.
    expect(list.items).toEqual([before, after]);
    const error = refusal();
    answer.reject(error);
    await done;
    expect(report).toHaveBeenCalledWith(c.message, error);
    // The post returns to index 1, remembered when it was taken out. This relies on the list still
    // holding the same items array as then.
    expect(list.items).toEqual([before, post, after]);
  });

  it('stays out when the pod takes it, and after a refusal in a list that was loaded afresh', async () => {
    const taken = setUp();
    const onRemoved = vi.fn();
    const done = removePost(taken.post, taken.client, texts, vi.fn(), { list: taken.list, onRemoved });
    taken.answer.resolve();
    await done;
    expect(taken.list.items).toEqual([taken.before, taken.after]);
    // Only a post shown without a list leaves its page.
    expect(onRemoved).not.toHaveBeenCalled();

    const reloaded = setUp();
    const refused = removePost(reloaded.post, reloaded.client, texts, vi.fn(), { list: reloaded.list });
    // Together with the new array below this acts as a fresh load. `removePost` compares the
    // arrays by identity, finds another one and puts nothing back, since the old index means
    // nothing in the new list.
    reloaded.list.reset();
    reloaded.list.items = [reloaded.after];
    reloaded.answer.reject(refusal());
    await refused;
    expect(reloaded.list.items).toEqual([reloaded.after]);
  });

  it('leaves the post’s own page only once the pod has removed it', async () => {
    const { post, answer, client } = setUp();
    const onRemoved = vi.fn();
    // With neither a list nor lists below there is nothing to take out, so the one visible effect
    // left is whether `onRemoved` runs.
    const refused = removePost(post, client, texts, vi.fn(), { list: null, onRemoved });
    answer.reject(refusal());
    await refused;
    expect(onRemoved).not.toHaveBeenCalled();

    const ok = { deletePost: vi.fn(), hidePost: vi.fn(() => Promise.resolve()) };
    // The same post and callback as in the refused attempt, so the single call counted below can
    // come from this success alone.
    await removePost(post, ok, texts, vi.fn(), { list: null, onRemoved });
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });
});

describe('createReport', () => {
  it('sends the reason as typed and shows the post reported; a refusal takes that back', async () => {
    const post = postOf(fixtures.plainPost);
    const answer = deferred<void>();
    const client = { reportPost: vi.fn(() => answer.promise) };
    const report = vi.fn();
    const onSent = vi.fn();
    // The spaces around the reason are deliberate: the client must receive them untrimmed.
    const done = createReport(post, '  spam ', client, texts, report, onSent);
    expect(client.reportPost).toHaveBeenCalledWith(post, '  spam ');
    expect(post.interactions.reported).toBe(true);
    const error = refusal();
    answer.reject(error);
    await done;
    expect(report).toHaveBeenCalledWith(texts.failedToReportPost, error);
    expect(post.interactions.reported).toBe(false);
    // `onSent` waits for the pod's answer although the reported flag does not, so the user is not
    // told of a report that was refused.
    expect(onSent).not.toHaveBeenCalled();

    await createReport(post, 'spam', { reportPost: () => Promise.resolve() }, texts, report, onSent);
    expect(post.interactions.reported).toBe(true);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  // A reason needs at least one character that is not white space; spaces around it do no harm.
  // `%j` prints the line break and tab as escapes, which keeps the test names on one line.
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [' x ', true],
  ])('a reason of %j can be sent: %s', (text, sendable) => {
    expect(isReportReason(text)).toBe(sendable);
  });
});

describe('removePost on the post’s own page', () => {
  it('takes the post out of the lists below, the same record or one with its guid, and back when refused', async () => {
    const post = postOf(fixtures.plainPost);
    // Read from the same JSON, so it has the guid of `post` but is a different object, as when the
    // page was opened from a link.
    const sameGuid = postOf(fixtures.plainPost);
    const other = postOf(fixtures.openGraphPost);
    const stream = new PostStream(new StreamOptions({ type: StreamType.main }));
    stream.items = [other, post];
    const profile = new PostStream(new StreamOptions({ type: StreamType.main }));
    // The matching record is first here and last in `stream`, so each list has to remember its own
    // index.
    profile.items = [sameGuid, other];
    const answer = deferred<void>();
    const client = { deletePost: vi.fn(), hidePost: vi.fn(() => answer.promise) };
    const onRemoved = vi.fn();

    const done = removePost(post, client, texts, vi.fn(), {
      list: null,
      listsBelow: [stream, profile],
      onRemoved,
    });
    // This list is matched by the object itself, the one below by guid.
    expect(stream.items).toEqual([other]);
    expect(profile.items).toEqual([other]);
    answer.reject(refusal());
    await done;
    expect(stream.items).toEqual([other, post]);
    // `toBe` matters, because the two records have equal contents: the list must get back its own
    // record, not the `post` that was passed in.
    expect(profile.items?.[0]).toBe(sameGuid);
    expect(onRemoved).not.toHaveBeenCalled();

    const ok = { deletePost: vi.fn(), hidePost: vi.fn(() => Promise.resolve()) };
    // Works on the lists the refusal has just restored, which shows that a post put back can be
    // removed again. `onRemoved` runs once, not once per list.
    await removePost(post, ok, texts, vi.fn(), { list: null, listsBelow: [stream, profile], onRemoved });
    expect([stream.items, profile.items]).toEqual([[other], [other]]);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });
});

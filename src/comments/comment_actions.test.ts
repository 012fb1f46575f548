/*
 * Exercises the comment actions on real records, a real `PersistentState` and a real
 * `CommentStream`, with only the client's calls and the callbacks faked. The actions change posts,
 * comments and lists in place, so every test builds its own from cloned fixtures and then reads
 * the results off those same objects. Deletion and reporting are checked twice, first while the
 * pod's answer is pending and then once it has come, which is why their clients may return a
 * promise that the test settles by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientException } from '../client/client_exception';
import { Comment } from '../client/records/comment';
import * as fixtures from '../client/records/fixtures';
import { Person } from '../client/records/person';
import { Post } from '../client/records/post';
import { deferred } from '../item_stream/testing/scripted_stream';
import { PersistentState } from '../persistence/persistent_state';
import { MemoryPreferencesStore } from '../platform/preferences';
import { SearchablePeople } from '../search/searchable_people';
import {
  commentDraftOf,
  deleteComment,
  insertComment,
  mentionablePeople,
  reportComment,
  saveCommentDraft,
} from './comment_actions';
import { CommentStream } from './comment_stream';

const texts = {
  failedToCommentOnPost: 'Failed to create comment.',
  failedToDeleteComment: 'Failed to delete comment.',
  failedToReportComment: 'Failed to create the report.',
};
const refusal = () => new ClientException(500, 'Broken', '/api/v1/posts/x/comments', 'POST');
/**
 * Cloned because the actions write to the record's interactions; no count or subscription can then
 * reach the fixture that other tests read.
 */
const postOf = (json: unknown) => Post.from(structuredClone(json));
/**
 * `guid` and `author` stand after the spread, so they override the fixture's own.
 */
const commentBy = (author: unknown, guid: string) =>
  Comment.from({ ...structuredClone(fixtures.comments[0]), guid, author }, null, null, 'p');

async function restoredState(): Promise<PersistentState> {
  // A new store for each call keeps one test's drafts out of the next.
  const state = new PersistentState({ store: new MemoryPreferencesStore() });
  await state.restore();
  return state;
}

describe('mentionablePeople', () => {
  const guidsOf = (people: SearchablePeople) => people.people?.map((person) => person.guid) ?? null;
  // Mira writes twice on purpose: three comments give two commenters, and the post's author makes
  // three people.
  const comments = [
    commentBy(fixtures.mira, 'c1'),
    commentBy(fixtures.tomas, 'c2'),
    commentBy(fixtures.mira, 'c3'),
  ];

  it('offers anybody on a public post', () => {
    // `toBe` asks for the shared instance itself. A public post returns before the comments are
    // looked at.
    expect(mentionablePeople(postOf(fixtures.plainPost), comments)).toBe(SearchablePeople.everybody);
  });

  it.each([
    { name: 'before any comment has loaded', comments: null, guids: [fixtures.lena.guid] },
    {
      name: 'with comments',
      comments,
      // The author first, then each commenter once, by their first comment.
      guids: [fixtures.lena.guid, fixtures.mira.guid, fixtures.tomas.guid],
    },
  ])('offers the author and the commenters of a limited post, $name', (c) => {
    const limited = postOf(fixtures.photoPost);
    expect(guidsOf(mentionablePeople(limited, c.comments))).toEqual(c.guids);
    // Equal guids alone would also pass for plain objects, hence the check for `Person` records.
    expect(mentionablePeople(limited, c.comments).people?.every((p) => p instanceof Person)).toBe(true);
  });
});

describe('comment drafts', () => {
  it('keeps a text per post and clears an emptied one instead of keeping it', async () => {
    const state = await restoredState();
    const post = postOf(fixtures.plainPost);
    saveCommentDraft(state, post, 'half');
    expect(commentDraftOf(state, post)).toBe('half');
    expect(state.toJson().comment_drafts).toEqual({ [post.guid ?? '']: 'half' });
    saveCommentDraft(state, post, '');
    // Only the stored form shows that the entry is gone: `commentDraftOf` yields an empty text
    // both for a missing draft and for an empty one.
    expect(state.toJson().comment_drafts).toEqual({});
    expect(commentDraftOf(state, post)).toBe('');
  });
});

describe('insertComment', () => {
  it('adds the sent comment, clears the draft, counts it and subscribes the user', async () => {
    const state = await restoredState();
    const post = postOf(fixtures.openGraphPost);
    saveCommentDraft(state, post, 'Nice');
    const sent = commentBy(fixtures.lena, 'new');
    const client = { commentPost: vi.fn(() => Promise.resolve(sent)) };
    const list = new CommentStream(post);
    // Read before the call, since the count is raised on this same object.
    const before = post.interactions.comments ?? 0;

    // The spaces around the text must reach the client untouched; nothing on the way trims it.
    await expect(insertComment(post, ' Nice ', client, state, list, texts, vi.fn())).resolves.toBe(true);
    expect(client.commentPost).toHaveBeenCalledWith(post, ' Nice ');
    expect(list.items).toEqual([sent]);
    expect(commentDraftOf(state, post)).toBe('');
    expect(post.interactions.comments).toBe(before + 1);
    expect(post.interactions.subscribed).toBe(true);
  });

  it('reports a refusal and changes nothing', async () => {
    const state = await restoredState();
    const post = postOf(fixtures.openGraphPost);
    saveCommentDraft(state, post, 'Nice');
    const error = refusal();
    const report = vi.fn();
    const client = { commentPost: vi.fn(() => Promise.reject(error)) };
    const list = new CommentStream(post);
    // A copy, because a mere reference would be compared with itself and hide any change.
    const before = { ...post.interactions };

    // The failure is caught and becomes `false`, so a caller needs no catch of its own for it.
    await expect(insertComment(post, 'Nice', client, state, list, texts, report)).resolves.toBe(false);
    expect(report).toHaveBeenCalledWith(texts.failedToCommentOnPost, error);
    // Still null, not empty: the list was never loaded and `addSent` was not reached.
    expect(list.items).toBeNull();
    expect(commentDraftOf(state, post)).toBe('Nice');
    expect({ ...post.interactions }).toEqual(before);
  });
});

describe('deleteComment', () => {
  function setUp() {
    const post = postOf(fixtures.plainPost);
    const list = new CommentStream(post);
    const [a, b, c] = ['a', 'b', 'c'].map((guid) => commentBy(fixtures.tomas, guid)) as [
      Comment,
      Comment,
      Comment,
    ];
    // Set directly in place of a load, so the list holds three comments whatever count the post's
    // fixture carries.
    list.items = [a, b, c];
    // Stays pending until a test resolves or rejects it, which leaves time to look at the list in
    // between.
    const answer = deferred<void>();
    const client = { deleteComment: vi.fn(() => answer.promise) };
    return { post, list, a, b, c, answer, client };
  }

  it('takes the comment and its count out at once and puts both back when refused', async () => {
    const { post, list, a, b, c, answer, client } = setUp();
    const report = vi.fn();
    // Not awaited: `deleteComment` runs up to its own await at once, so the list and the count
    // have already changed when the call returns.
    const done = deleteComment(b, client, list, texts, report);
    expect(client.deleteComment).toHaveBeenCalledWith(b);
    expect(list.items).toEqual([a, c]);
    // The count goes from 2 to 1 here and back to 2 after the refusal. It is the post's own
    // number, not the length of the list.
    expect(post.interactions.comments).toBe(1);

    const error = refusal();
    answer.reject(error);
    await done;
    expect(report).toHaveBeenCalledWith(texts.failedToDeleteComment, error);
    // `b` returns to index 1, the place `remove` gave, rather than to the end.
    expect(list.items).toEqual([a, b, c]);
    expect(post.interactions.comments).toBe(2);
  });

  it('stays out when the pod takes it; after a refusal only the count returns to a reloaded list', async () => {
    const taken = setUp();
    const done = deleteComment(taken.b, taken.client, taken.list, texts, vi.fn());
    taken.answer.resolve();
    await done;
    expect(taken.list.items).toEqual([taken.a, taken.c]);
    expect(taken.post.interactions.comments).toBe(1);

    const reloaded = setUp();
    const refused = deleteComment(reloaded.b, reloaded.client, reloaded.list, texts, vi.fn());
    reloaded.list.reset();
    // A new array is what tells `deleteComment` that the list was loaded afresh: it compares
    // `items` by identity and then skips putting `b` back. The count belongs to the post, not to
    // the list, so it still goes from 1 to 2.
    reloaded.list.items = [reloaded.c];
    reloaded.answer.reject(refusal());
    await refused;
    expect(reloaded.list.items).toEqual([reloaded.c]);
    expect(reloaded.post.interactions.comments).toBe(2);
  });
});

describe('reportComment', () => {
  it('sends the reason as typed and shows the comment reported; a refusal takes that back', async () => {
    const comment = commentBy(fixtures.tomas, 'a');
    const answer = deferred<void>();
    const client = { reportComment: vi.fn(() => answer.promise) };
    const report = vi.fn();
    const onSent = vi.fn();
    const done = reportComment(comment, ' rude ', client, texts, report, onSent);
    expect(client.reportComment).toHaveBeenCalledWith(comment, ' rude ');
    // Already true while the answer is pending, as the mark is set before the client is called.
    expect(comment.reported).toBe(true);
    const error = refusal();
    answer.reject(error);
    await done;
    expect(report).toHaveBeenCalledWith(texts.failedToReportComment, error);
    // The value from before the call is restored.
    expect(comment.reported).toBe(false);
    expect(onSent).not.toHaveBeenCalled();

    await reportComment(comment, 'rude', { reportComment: () => Promise.resolve() }, texts, report, onSent);
    expect(comment.reported).toBe(true);
    // The same mock served both calls, so a count of one also shows that the refused report never
    // triggered it.
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});

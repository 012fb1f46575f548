/*
 * Drives a `CommentStream` with a faked `fetchComments` and follows the guids it holds as pages
 * and sent comments arrive in different orders. Comments with one guid are built as separate
 * records, as they would come from the pod, so repeats can be recognised by guid alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Client } from '../client/client';
import { Page } from '../client/page';
import { Comment } from '../client/records/comment';
import * as fixtures from '../client/records/fixtures';
import { Post } from '../client/records/post';
import { CommentStream } from './comment_stream';

const post = () => Post.from(structuredClone(fixtures.plainPost));
const comment = (guid: string, body = guid) =>
  Comment.from({ ...structuredClone(fixtures.comments[0]), guid, body }, null, null, 'p');

const guids = (stream: CommentStream) => stream.items?.map((item) => item.guid);

describe('CommentStream', () => {
  it("asks for the post's comments page by page and leaves out what a later page repeats", async () => {
    // Fifteen comments fill indexes 0 to 14, so the sent one lands at index 15.
    const firstGuids = Array.from({ length: 15 }, (_, i) => `c${i + 1}`);
    const first = firstGuids.map((guid) => comment(guid));
    const sent = comment('mine');
    const fetchComments = vi
      .fn()
      .mockResolvedValueOnce(new Page(first, { nextPage: 'after-15' }))
      // The pod pages by time: the comment sent meanwhile comes again, as another record.
      .mockResolvedValueOnce(new Page([comment('c16'), comment('mine')], { nextPage: 'after-mine' }))
      .mockResolvedValueOnce(new Page([]));
    const client = { fetchComments } as unknown as Client;
    const shown = post();
    const stream = new CommentStream(shown);

    await stream.load(client);
    stream.addSent(sent);
    await stream.load(client);
    await stream.load(client);

    // The third request uses the link of the second page, which shows that the link survives when
    // a repeated comment is filtered out of that page.
    expect(fetchComments.mock.calls).toEqual([
      [shown, { page: null }],
      [shown, { page: 'after-15' }],
      [shown, { page: 'after-mine' }],
    ]);
    expect(guids(stream)).toEqual([...firstGuids, 'mine', 'c16']);
    // The record that was sent stays; the pod's copy of it is the one dropped.
    expect(stream.items?.[15]).toBe(sent);
    expect(stream.isComplete).toBe(true);
  });

  it('adds a sent comment once, also when a page brought it first, and keeps a reload whole', async () => {
    const fetchComments = vi.fn(() => Promise.resolve(new Page([comment('a'), comment('b')])));
    const stream = new CommentStream(post());
    await stream.load({ fetchComments } as unknown as Client);
    // Another record with the guid of a loaded one, so it is not added.
    stream.addSent(comment('b'));
    stream.addSent(comment('c'));
    expect(guids(stream)).toEqual(['a', 'b', 'c']);

    // A first page replaces the list as the pod sends it.
    await stream.load({ fetchComments } as unknown as Client, { reset: true });
    // `a` and `b` are not filtered as repeats, because a first page is returned unfiltered; `c`
    // goes with the old list.
    expect(guids(stream)).toEqual(['a', 'b']);
  });
});

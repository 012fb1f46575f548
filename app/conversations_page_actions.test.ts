/*
 * Tests the two conversation actions without drawing a page, using a scripted stream, a real
 * unread counter and small hand-made clients. Both actions change what is shown first and then
 * wait for the pod, so some tests look right after the call and again once it has finished. Where
 * something has to happen in between, the test keeps the request's reject function and calls it
 * later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientException } from '../src/client/client_exception';
import { Conversation } from '../src/client/records/conversation';
import * as fixtures from '../src/client/records/fixtures';
import { pageOf, ScriptedStream } from '../src/item_stream/testing/scripted_stream';
import { UnreadConversationsCount } from '../src/navigation/unread_counts';
import { hideConversation, markOpenedConversationRead } from './conversations_page_actions';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const refusal = () => new ClientException(500, 'Internal Server Error', '/api/v1/conversations', 'patch');
/**
 * Builds a new record from the fixture, so an action that sets its read flag does not change the
 * fixture for later tests.
 */
const conversation = (read: boolean, subject = 'Saturday') =>
  new Conversation({ ...Conversation.from(fixtures.conversations[0]), read, subject });

/**
 * Reaches the wanted count by single steps up from zero.
 */
function counterAt(count: number): UnreadConversationsCount {
  const counter = new UnreadConversationsCount();
  for (let i = 0; i < count; i++) counter.increment();
  return counter;
}

describe('markOpenedConversationRead', () => {
  it('shows an unread one read, lowers the count and tells the pod, once however often it opens', async () => {
    const opened = conversation(false);
    const counter = counterAt(3);
    const client = { markConversationRead: vi.fn(async () => undefined) };
    const refetch = vi.spyOn(counter, 'refetch');
    // Not awaited yet: the next check sees what happens before the pod answers, the flag set and
    // the count lowered from 3 to 2.
    const first = markOpenedConversationRead(opened, client, counter);
    expect([opened.read, counter.count]).toEqual([true, 2]);
    // The second call finds the flag already set and returns, although the first is still waiting.
    // That is why the count stays at 2 and the pod hears of it once.
    await Promise.all([first, markOpenedConversationRead(opened, client, counter)]);
    expect([opened.read, counter.count]).toEqual([true, 2]);
    expect(client.markConversationRead).toHaveBeenCalledTimes(1);
    expect(client.markConversationRead).toHaveBeenCalledWith(opened);
    // Asked again once the pod knows.
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('leaves a read one, and the count, alone', async () => {
    const client = { markConversationRead: vi.fn(async () => undefined) };
    const counter = counterAt(1);
    await markOpenedConversationRead(conversation(true), client, counter);
    expect(client.markConversationRead).not.toHaveBeenCalled();
    expect(counter.count).toBe(1);
  });

  // From 2 the count goes down to 1 and back up to 2. At 0 there is nothing to lower, and an
  // increment on refusal regardless would leave a wrong 1.
  it.each([
    { count: 2, after: 2 },
    // Not counted: nothing to give back.
    { count: 0, after: 0 },
  ])('refused at a count of $count, puts back the flag and the count', async ({ count, after }) => {
    const opened = conversation(false);
    const counter = counterAt(count);
    await markOpenedConversationRead(
      opened,
      { markConversationRead: () => Promise.reject(refusal()) },
      counter,
    );
    expect([opened.read, counter.count]).toEqual([false, after]);
  });
});

describe('hideConversation', () => {
  const texts = { failedToHideConversation: 'Failed to hide conversation.' };

  // Fills a stream by answering its first request. The request exists only once load has been
  // called, so the answer comes between starting the load and awaiting it.
  async function listOf(...items: Conversation[]) {
    const stream = new ScriptedStream<Conversation>();
    const loading = stream.load(null);
    stream.requests[0]?.answer.resolve(pageOf(items));
    await loading;
    return stream;
  }

  it('takes the conversation out at once and keeps it out when the pod hides it', async () => {
    const [a, b] = [conversation(true, 'a'), conversation(true, 'b')];
    const stream = await listOf(a, b);
    const report = vi.fn();
    const done = hideConversation(a, stream, { hideConversation: async () => undefined }, texts, report);
    // Checked before awaiting, as the row must leave without waiting for the pod.
    expect(stream.items).toEqual([b]);
    await done;
    expect(stream.items).toEqual([b]);
    expect(report).not.toHaveBeenCalled();
  });

  it('puts a refused one back where it was, clamped to the list as it is now', async () => {
    const [a, b, c] = [conversation(true, 'a'), conversation(true, 'b'), conversation(true, 'c')];
    const stream = await listOf(a, b, c);
    const report = vi.fn();
    let refuse!: (error: unknown) => void;
    // The promise's executor runs as soon as the action calls the client, which happens before the
    // action first waits, so refuse is set when hideConversation returns.
    const client = { hideConversation: () => new Promise<void>((_, reject) => (refuse = reject)) };

    const done = hideConversation(c, stream, client, texts, report);
    // Meanwhile another one leaves: the old index lies past the end.
    stream.remove(a);
    refuse(refusal());
    await done;
    // c was taken from index 2. With a gone only b is left, so 2 is clamped to 1 and c goes in
    // after b.
    expect(stream.items).toEqual([b, c]);
    expect(report).toHaveBeenCalledWith('Failed to hide conversation.', expect.any(ClientException));
  });

  it('does not put a refused one into a list loaded afresh meanwhile', async () => {
    const [a, b] = [conversation(true, 'a'), conversation(true, 'b')];
    const stream = await listOf(a, b);
    let refuse!: (error: unknown) => void;
    const client = { hideConversation: () => new Promise<void>((_, reject) => (refuse = reject)) };
    const done = hideConversation(a, stream, client, texts, vi.fn());
    // The reset gives the stream another items array, which the action compares with the one it
    // saw at the start. This is request 1, since listOf used request 0.
    const reload = stream.load(null, { reset: true });
    stream.requests[1]?.answer.resolve(pageOf([b]));
    await reload;
    refuse(refusal());
    await done;
    // Put back regardless, a would stand at index 0 before b, in a list the pod had just sent
    // without it.
    expect(stream.items).toEqual([b]);
  });
});

/*
 * Runs the whole app through startTestApp and checks how events from outside change its page
 * stack. Sign-in results are sent through native and shared content through shares; the tests then
 * read the route names, the top page's argument and the log. Most start from appWithTwoPages, so
 * that it shows whether an event clears the stack or adds to it.
 */
import { act, screen } from '@testing-library/react';
import { PublisherOptions } from '../src/posts/publisher_options';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../src/platform/debug_log';
import { alice, routeNames, startTestApp, storedSession } from './test_app';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // Keeps the console quiet during the tests; the messages checked below are read from the
  // captured log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  log = captureDebugLog();
});
afterEach(() => log.stop());

/** Signed in on the stream, with the account switch open above it. */
async function appWithTwoPages() {
  // The stored session makes the app open on the stream; without one it opens on the sign-in page,
  // as in the last test.
  const app = await startTestApp({ preferences: storedSession(alice, 'kept') });
  await screen.findByText('stream page');
  // The void keeps the result of pushNamed from act, which would take a returned promise as async
  // work to be awaited.
  act(() => void app.navigator.pushNamed('/switch_user'));
  await screen.findByLabelText('diaspora* ID');
  expect(routeNames(app.navigator)).toEqual(['/stream', '/switch_user']);
  return app;
}

describe('Fernwick', () => {
  it('is titled "fernwick*"', async () => {
    // Cleared first, so a title left by an earlier test can't satisfy the check.
    document.title = '';
    await startTestApp();
    expect(document.title).toBe('fernwick*');
  });

  it('leaves only the stream when an authorization brings a new session, with counts fetched for it', async () => {
    const { navigator, native, client, counters } = await appWithTwoPages();
    // Forgets the calls made while the app started, leaving only those the new session causes.
    counters.notifications.update.mockClear();
    counters.conversations.update.mockClear();
    const bound: (string | null)[] = [];
    // Notes whose session the client holds at the moment of the fetch. The single entry for bob
    // shows that the client was switched before the counts were asked for, and that they were
    // asked for once.
    counters.notifications.update.mockImplementation(() => bound.push(client.currentUserId));
    act(() =>
      native.emit({ session: { userId: 'bob@pod.example', scopes: 'openid', state: 's' }, error: null }),
    );
    expect(await screen.findByText('stream page')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['/stream']);
    expect(client.currentUserId).toBe('bob@pod.example');
    expect(bound).toEqual(['bob@pod.example']);
    expect(counters.conversations.update).toHaveBeenCalledWith(client);
    expect(log.lines).toContain(
      'Received authorization event for session for bob@pod.example, launching main stream',
    );
  });

  it('leaves only the sign-in page, showing the error, when an authorization fails', async () => {
    const { navigator, native, client } = await appWithTwoPages();
    act(() => native.emit({ session: null, error: 'access_denied', userId: 'bob@pod.example' }));
    expect(await screen.findByText('access_denied')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['(page)']);
    // The form offers the account that failed; the one before stays signed in.
    expect(screen.getByLabelText<HTMLInputElement>('diaspora* ID').value).toBe('bob@pod.example');
    // A failed sign-in doesn't end the session already held, although the stack now shows only the
    // sign-in page.
    expect(client.currentUserId).toBe(alice);
    expect(log.lines).toContain(
      'Received authorization event for error: access_denied, launching sign page with it',
    );
  });

  it('opens the publisher above the shown page with the shared text', async () => {
    const { navigator, shares } = await appWithTwoPages();
    act(() => shares.send({ type: 'text', text: 'https://example.org/a', subject: 'An article' }));
    expect(routeNames(navigator)).toEqual(['/stream', '/switch_user', '/publisher']);
    // A subject turns the shared text into a Markdown link with the subject as its label; without
    // one the text is used as it is, like "hello" in the next test.
    expect(navigator.currentPage.argument).toMatchObject({
      text: '[An article](https://example.org/a)',
      images: [],
      target: { public: false, allAspects: true, aspects: [] },
    });
    // The match above compares fields only, so a plain object would pass it; this checks the class
    // as well.
    expect(navigator.currentPage.argument).toBeInstanceOf(PublisherOptions);

    // Sent while a publisher is already open. The empty text shows that nothing of the first share
    // is carried over.
    act(() => shares.send({ type: 'images', images: ['content://media/1'] }));
    expect(navigator.currentPage.argument).toMatchObject({
      text: '',
      images: ['content://media/1'],
      target: { public: false, allAspects: true },
    });
  });

  it('drops shares it cannot handle', async () => {
    const { navigator, shares } = await appWithTwoPages();
    // The good share comes last: the single publisher in the stack shows that the two before it
    // opened nothing and that the app still listens after them.
    act(() => {
      shares.send({ type: 'video' });
      shares.send('text');
      shares.send({ type: 'text', text: 'hello' });
    });
    expect(routeNames(navigator)).toEqual(['/stream', '/switch_user', '/publisher']);
    expect(navigator.currentPage.argument).toMatchObject({ text: 'hello' });
  });

  it('stops following both streams when it is gone', async () => {
    const { navigator, native, shares, unmount } = await startTestApp();
    await screen.findByLabelText('diaspora* ID');
    unmount();
    // The navigator outlives the unmounted app, so its stack can still be read. Had the app kept
    // following shares, the one below would have added "/publisher".
    native.emit({ session: null, error: 'late' });
    shares.send({ type: 'text', text: 'late' });
    expect(routeNames(navigator)).toEqual(['(page)']);
  });
});

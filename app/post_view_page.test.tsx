/*
 * Opens the post route on a real navigator with a scripted client and checks what appears for a
 * post record, for a guid and for an argument of another type. `openPost` assembles services,
 * texts and navigator, renders them and lets pending answers arrive before the test looks at the
 * screen. `clientWith` answers likes, reshares and comments by itself, so a test has to script
 * only the loading of the post. The closing table checks the argument rules without rendering
 * anything.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { ClientException } from '../src/client/client_exception';
import { Page } from '../src/client/page';
import * as fixtures from '../src/client/records/fixtures';
import { Like } from '../src/client/records/like';
import type { Person } from '../src/client/records/person';
import { Post } from '../src/client/records/post';
import { ReshareReference } from '../src/client/records/reshare_reference';
import { deferred, settle } from '../src/item_stream/testing/scripted_stream';
import { FernwickLocalizations, LocalizationsProvider } from '../src/localizations';
import { NavigatorController } from '../src/navigation/navigator';
import { NavigatorView } from '../src/navigation/navigator_view';
import { FakeHistory } from '../src/navigation/test_history';
import { PersistentState } from '../src/persistence/persistent_state';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { ServicesProvider, ServiceTree } from '../src/widgets/services';
import PostViewRoute, { checkPostViewPageArguments } from './post_view_page';

const postOf = (json: unknown) => Post.from(structuredClone(json));

/**
 * Answers arrive in promise callbacks, outside any event. Waiting inside `act` makes React apply
 * the updates they cause before the next assertion.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
}

/**
 * The default `fetchPost` returns undefined, which suits tests that never load a post; one that
 * opens a guid must pass its own. Likes and reshares are cloned on every call, so no two answers
 * share records.
 */
function clientWith(fetchPost: Client['fetchPost'] = vi.fn()) {
  return {
    fetchPost: vi.fn(fetchPost),
    fetchLikes: vi.fn(() => Promise.resolve(new Page(Like.fromList(structuredClone(fixtures.likes))))),
    fetchReshares: vi.fn(() =>
      Promise.resolve(new Page(ReshareReference.fromList(structuredClone(fixtures.reshares)))),
    ),
    // No comments: the list then shows its header without needing a layout.
    fetchComments: vi.fn(() => Promise.resolve(new Page([]))),
    currentUserId: fixtures.currentUserId,
  };
}

/** Opens "/post" with the argument on a navigator of its own. */
async function openPost(argument: unknown, client: ReturnType<typeof clientWith>) {
  const state = new PersistentState({ store: new MemoryPreferencesStore() });
  // Restored before it is provided, so the page never meets a state that is still loading.
  await state.restore();
  // Services are looked up by class. The client needs the cast because it has just the members
  // this route uses.
  const services = new ServiceTree()
    .provide(Client, client as unknown as Client)
    .provide(PersistentState, state);
  // The profile page is a bare paragraph: the tests look only at the route name and argument that
  // reach the navigator.
  const navigator = new NavigatorController({
    home: { route: '/post', argument },
    routes: new Map([
      ['/post', PostViewRoute],
      ['/profile', () => <p>profile</p>],
    ]),
  });
  // The await inside the JSX finishes before `render` is called, so the first drawing already has
  // its texts.
  render(
    <ServicesProvider services={services}>
      <LocalizationsProvider localizations={await FernwickLocalizations.load('en')}>
        <IonApp>
          <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
        </IonApp>
      </LocalizationsProvider>
    </ServicesProvider>,
  );
  await flush();
  return navigator;
}

/**
 * Cuts the body at its first hashtag: "Hello world #tag" gives "Hello world". The search then does
 * not depend on how the tags are drawn.
 */
const postText = (post: Post) => post.body?.split(' #')[0] ?? '';

describe('the "/post" route', () => {
  it('shows a post at hand at once, with who liked and reshared it, and asks for no post', async () => {
    const post = postOf(fixtures.plainPost);
    const client = clientWith();
    const navigator = await openPost(post, client);

    expect(screen.getByText(postText(post), { exact: false })).toBeTruthy();
    // The record passed as argument is enough to draw the page; only the lists around it are
    // fetched.
    expect(client.fetchPost).not.toHaveBeenCalled();
    expect(client.fetchLikes).toHaveBeenCalledWith(post, { page: null });
    expect(client.fetchReshares).toHaveBeenCalledWith(post, { page: null });
    expect(screen.getByRole('heading', { name: 'Likes' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Reshares' })).toBeTruthy();
    // A liker without a name of their own is named by their diaspora* ID.
    expect(screen.getAllByRole('button', { name: fixtures.mira.diaspora_id })).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Comments' })).toBeTruthy();
    // Each opens the person's profile.
    fireEvent.click(screen.getByRole('button', { name: 'Lena Sommer' }));
    expect(navigator.currentPage.name).toBe('/profile');
    // The whole person record travels as the argument, not an ID, so the profile route has a name
    // at hand.
    expect((navigator.currentPage.argument as Person).nameOrId).toBe('Lena Sommer');
  });

  it('loads a post by its guid; a failed load shows its message, and only the newest Retry counts', async () => {
    const post = postOf(fixtures.plainPost);
    // One answer for the first load and one for each Retry. `call++` hands them out in the order
    // of the requests, while the test settles them in the order 0, 2, 1.
    const answers = [deferred<Post>(), deferred<Post>(), deferred<Post>()];
    let call = 0;
    const client = clientWith(() => (answers[call++] as ReturnType<typeof deferred<Post>>).promise);
    await openPost(post.guid, client);
    expect(client.fetchPost).toHaveBeenCalledWith(post.guid);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    answers[0]?.reject(
      new ClientException(404, 'No record found for the given id', '/api/v1/posts/x', 'GET'),
    );
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('No record found for the given id');

    fireEvent.click(screen.getByText('Retry'));
    fireEvent.click(screen.getByText('Retry'));
    // One load and two retries make 3. Nothing is flushed between the clicks, so the second one
    // starts a request while the first Retry is still unanswered.
    expect(client.fetchPost).toHaveBeenCalledTimes(3);
    // The newest request answers first and its post is shown, although an older one is still open.
    answers[2]?.resolve(post);
    await flush();
    expect(screen.getByText(postText(post), { exact: false })).toBeTruthy();
    // The older Retry's failure comes last and changes nothing.
    answers[1]?.reject(new Error('late'));
    await flush();
    // A page that accepted whichever answer came last would now replace the post with an alert.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(postText(post), { exact: false })).toBeTruthy();
  });

  it('fails with "Unsupported argument type" for anything but a post or a guid', async () => {
    await openPost(42, clientWith());
    // Compared as a whole, so the alert holds this message and nothing else; the failed load above
    // is matched only in part.
    expect(screen.getByRole('alert').textContent).toBe('Unsupported argument type');
  });

  // A post and a guid may be given together only if they agree, and at least one of them is
  // required. A null guid counts as not given.
  it.each([
    {
      name: 'a post and another guid',
      args: { postId: 'other', post: postOf(fixtures.plainPost) },
      fails: 'Conflicting post and post id given!',
    },
    { name: 'neither', args: { postId: null }, fails: 'No post or post id given!' },
    {
      name: 'a post and its guid',
      args: { postId: fixtures.plainPost.guid, post: postOf(fixtures.plainPost) },
      fails: null,
    },
  ])('checks its arguments: $name', ({ args, fails }) => {
    // `toThrow` has to make the call itself to catch the error, so the check is wrapped in a
    // function.
    const check = () => checkPostViewPageArguments(args);
    if (fails === null) expect(check).not.toThrow();
    else expect(check).toThrow(fails);
  });
});

/*
 * Renders the actions menu on a pushed page under a working navigator, then checks which buttons a
 * post gets and what pressing them does to the client, the dialogs and the page stack. A test
 * builds its post from the fixtures, hands it to renderMenu and finds the buttons by their
 * accessible names, so the English labels are part of what is expected. The client is a plain
 * object of mocks made anew for each render. The snack bars, by contrast, are module state that
 * outlives a test and has to be cleared after it.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Client } from '../client/client';
import * as fixtures from '../client/records/fixtures';
import { Post } from '../client/records/post';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { FakeHistory } from '../navigation/test_history';
import { ServicesProvider, ServiceTree } from '../widgets/services';
import { snackBars } from '../widgets/snack_bar';
import { PostActionsView } from './post_actions_view';
import { postOf } from './post_view_testing';

/** A dialog's button (an Ionic button, whose inner button jsdom cannot see). */
const dialogButton = (name: string) => screen.getByText(name).closest('ion-button') as HTMLIonButtonElement;

/**
 * Filled once before the tests run; renderMenu passes it to the provider, so it must not be read
 * while the file is still being collected.
 */
let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
afterEach(() => snackBars.clear());

/** The menu on a page of its own, as the post's page shows it, with dialogs. */
function renderMenu(post: Post, { routes = [] as string[] } = {}) {
  // The promise of subscribeToPost never settles, which holds a subscription in its busy state for
  // as long as a test looks at it. The other calls succeed at once, so their follow-up steps run
  // without further help.
  const client = {
    currentUserId: fixtures.currentUserId,
    deletePost: vi.fn(() => Promise.resolve()),
    hidePost: vi.fn(() => Promise.resolve()),
    subscribeToPost: vi.fn(() => new Promise<void>(() => undefined)),
    unsubscribeFromPost: vi.fn(() => Promise.resolve()),
    reportPost: vi.fn(() => Promise.resolve()),
  };
  const Page = () => null;
  // The menu's page lies on top of home, so a delete that leaves it brings the stack down to one
  // page. With the default empty routes there is no '/post' to open.
  const navigator = new NavigatorController({
    home: () => <p>stream</p>,
    routes: new Map(routes.map((route) => [route, Page])),
  });
  void navigator.push(() => <PostActionsView post={post} axis="horizontal" />);
  render(
    <LocalizationsProvider localizations={l}>
      <ServicesProvider services={new ServiceTree().provide(Client, client as unknown as Client)}>
        <IonApp>
          <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
        </IonApp>
      </ServicesProvider>
    </LocalizationsProvider>,
  );
  return { client, navigator };
}

/**
 * Reads the names in document order, so comparing with toEqual checks the order of the buttons as
 * well as which ones are there.
 */
const labels = () =>
  [...document.querySelectorAll('.fernwick-post-action')].map((button) => button.getAttribute('aria-label'));
/**
 * getByRole throws when no button or more than one has the name, so only one menu may be in the
 * document when this is called.
 */
const action = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

// Someone else's reshare of a post by the user (lena is the signed-in user of the fixtures).
const reshareOfOwnPost = () =>
  Post.from(
    structuredClone({ ...fixtures.resharePost, root: { ...fixtures.photoPost, author: fixtures.lena } }),
    fixtures.currentUserId,
  );

describe('PostActionsView', () => {
  // Changes the author and reads the record as the signed-in user, so the author and the record's
  // own flag agree here, unlike in the reshare cases below.
  const own = () =>
    Post.from(structuredClone({ ...fixtures.plainPost, author: fixtures.lena }), fixtures.currentUserId);
  // The flag goes onto a freshly read post. plainPost is already subscribed to, which is why its
  // case below expects "Stop notifications".
  const reported = () => {
    const post = postOf(fixtures.plainPost);
    post.interactions.reported = true;
    return post;
  };

  // The posts are given as functions, so a case builds its own when it runs and no change carries
  // over to another.
  it.each([
    { name: 'the own post', post: own, shown: ['Stop notifications', 'Delete'] },
    {
      name: "another's post",
      post: () => postOf(fixtures.openGraphPost),
      shown: ['Enable notifications', 'Hide', 'Report'],
    },
    { name: 'a reported post', post: reported, shown: ['Stop notifications', 'Hide'] },
    {
      name: 'a reshare',
      post: () => postOf(fixtures.resharePost),
      shown: ['Enable notifications', 'Hide', 'Report', 'Show the originally reshared post'],
    },
    {
      // Its own flag is set (it can't be reshared), but only its author may delete it.
      name: "another's reshare of the own post",
      post: reshareOfOwnPost,
      shown: ['Enable notifications', 'Hide', 'Report', 'Show the originally reshared post'],
    },
    {
      // A reshare's root is read without the user: its author tells.
      name: 'the own post opened from a reshare',
      post: () => reshareOfOwnPost().root as Post,
      shown: ['Stop notifications', 'Delete'],
    },
    {
      name: 'a reshare of a deleted post',
      // This is still a reshare, but it has no root to open, so the fourth button is left out.
      post: () => postOf(fixtures.reshareOfDeletedPost),
      shown: ['Enable notifications', 'Hide', 'Report'],
    },
  ])('$name: $shown', ({ post, shown }) => {
    renderMenu(post());
    expect(labels()).toEqual(shown);
  });

  it("hides another's reshare of the own post, which only its author may delete", async () => {
    const reshare = Post.from(
      structuredClone({ ...fixtures.resharePost, root: { ...fixtures.photoPost, author: fixtures.lena } }),
      fixtures.currentUserId,
    );
    const { client } = renderMenu(reshare);
    // The awaited async act lets the resolved hidePost promise and the updates that follow it
    // finish before the checks.
    await act(async () => fireEvent.click(action('Hide')));
    expect(client.hidePost).toHaveBeenCalledWith(reshare);
    expect(client.deletePost).not.toHaveBeenCalled();
  });

  it('opens the reshared post once the app has its page', () => {
    const reshare = postOf(fixtures.resharePost);
    renderMenu(reshare);
    expect(action('Show the originally reshared post').disabled).toBe(true);
    // The first menu is still in the document. Without emptying the body, the second render would
    // give two buttons of the same name and action() would throw.
    document.body.innerHTML = '';

    const { navigator } = renderMenu(reshare, { routes: ['/post'] });
    act(() => fireEvent.click(action('Show the originally reshared post')));
    expect(navigator.currentPage.name).toBe('/post');
    // Checks identity, not equality: the page gets the very root object of the reshare, so changes
    // made there reach the same record.
    expect(navigator.currentPage.argument).toBe(reshare.root);
  });

  it('turns the bell at once and keeps it busy while the pod answers', () => {
    const post = postOf(fixtures.openGraphPost);
    const { client } = renderMenu(post);
    act(() => fireEvent.click(action('Enable notifications')));
    expect(client.subscribeToPost).toHaveBeenCalledWith(post);
    // The label has turned although the client has not answered, and the button stays disabled
    // because that answer never comes.
    expect(action('Stop notifications').disabled).toBe(true);
  });

  it('deletes the own post only on "Yes", then leaves its page', async () => {
    const post = own();
    const { client, navigator } = renderMenu(post);
    act(() => fireEvent.click(action('Delete')));
    expect(await screen.findByText('Delete post?')).toBeTruthy();
    act(() => fireEvent.click(dialogButton('No')));
    // Waits until the first dialog is gone; otherwise the second round could find the buttons of
    // the old one.
    await waitFor(() => expect(navigator.dialogs).toHaveLength(0));
    expect(client.deletePost).not.toHaveBeenCalled();

    act(() => fireEvent.click(action('Delete')));
    await screen.findByText('Yes');
    act(() => fireEvent.click(dialogButton('Yes')));
    await waitFor(() => expect(client.deletePost).toHaveBeenCalledWith(post));
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
  });

  it('sends a report only with a reason, as typed', async () => {
    const post = postOf(fixtures.openGraphPost);
    const { client, navigator } = renderMenu(post);
    act(() => fireEvent.click(action('Report')));
    const field = await screen.findByLabelText('Please describe the issue');
    const submit = dialogButton('Submit');
    expect(submit.disabled).toBe(true);
    // Two spaces are not a reason, so the button must stay disabled; the text " Spam " below
    // enables it and arrives with its spaces kept.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(submit.disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' Spam ' } });
    act(() => fireEvent.click(submit));
    await waitFor(() => expect(client.reportPost).toHaveBeenCalledWith(post, ' Spam '));
    await waitFor(() => expect(snackBars.current?.content).toBe('Report sent.'));
    // The post now counts as reported, so the menu has redrawn itself without "Report".
    expect(labels()).toEqual(['Enable notifications', 'Hide']);
    await waitFor(() => expect(navigator.dialogs).toHaveLength(0));
  });
});

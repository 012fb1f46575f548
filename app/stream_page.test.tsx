/*
 * Runs the stream routes inside a real navigator, with a fake client and preferences held in
 * memory, and checks them through the DOM, the navigator's pages and the calls the client
 * received. startStreamApp builds the whole app for one test and returns the handles to inspect.
 * The fake serves the same posts for each stream, so tests tell streams apart by the fetch method
 * called or the title shown. Switching streams replaces the page entry, so many tests keep the old
 * entry and compare identities. The list needs faked element heights, which are installed before
 * each test and removed after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { Page } from '../src/client/page';
import { Aspect } from '../src/client/records/aspect';
import { nsfwPost, photoPost, plainPost } from '../src/client/records/fixtures';
import { Post } from '../src/client/records/post';
import { FernwickLocalizations, LocalizationsProvider } from '../src/localizations';
import { NavigatorController } from '../src/navigation/navigator';
import { useNavigator, useRouteArgument } from '../src/navigation/navigator_context';
import { NavigatorProvider, NavigatorView } from '../src/navigation/navigator_view';
import type { RouteTable } from '../src/navigation/route_table';
import { FakeHistory } from '../src/navigation/test_history';
import { PersistentState } from '../src/persistence/persistent_state';
import { captureDebugLog } from '../src/platform/debug_log';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { PublisherOptions } from '../src/posts/publisher_options';
import { StreamOptions, StreamType } from '../src/posts/stream_options';
import { ServicesProvider, ServiceTree } from '../src/widgets/services';
import StreamRoute, { TagStreamRoute } from './stream_page';
import { aspectsSelectorLabel } from './stream_page_aspects_selector';

/**
 * Loaded asynchronously, so it is undefined while the describe blocks are being collected; read it
 * inside tests only, not in it.each tables.
 */
let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

const family = new Aspect(1, 'Family');
const friends = new Aspect(2, 'Friends');
/**
 * Parses a copy, so that no test can alter the shared fixture through its post.
 */
const postOf = (json: unknown) => Post.from(structuredClone(json));

const lena = 'lena@pod.example';

/**
 * Every stream method waits for the same hold and then calls posts() again, so a reload gets newly
 * built posts rather than the objects of the first load.
 */
function fakeClient(posts: () => Post[], hold: Promise<void>) {
  // The rest parameter gives the mocks a typed argument list, which lets tests read
  // mock.calls[0]?.[0].
  const answer = async (..._args: unknown[]) => {
    await hold;
    return new Page(posts());
  };
  return {
    currentUserId: lena,
    currentUserAspects: Promise.resolve([family, friends]),
    fetchMainStream: vi.fn(answer),
    fetchActivityStream: vi.fn(answer),
    fetchAspectsStream: vi.fn(answer),
    fetchMentionsStream: vi.fn(answer),
    fetchFollowedTagsStream: vi.fn(answer),
    fetchLikedStream: vi.fn(answer),
    fetchCommentedStream: vi.fn(answer),
    fetchTagStream: vi.fn(answer),
    fetchFollowedTags: vi.fn(async () => ['cats']),
  };
}

/** Stands in for the publisher: shows its argument and closes with a post or without one. */
function PublisherStandIn({ published }: { published: Post }) {
  // What pop is given becomes the result of the page's pushNamed call: a post from Publish,
  // undefined from Leave.
  const navigator = useNavigator();
  const options = useRouteArgument<PublisherOptions>();
  return (
    <div>
      <p>publisher {options === undefined ? 'with its defaults' : `"${options.text}"`}</p>
      <button onClick={() => navigator.pop(published)}>Publish</button>
      <button onClick={() => navigator.pop()}>Leave</button>
    </div>
  );
}

interface StartOptions {
  /** The "/stream" argument; none opens the stored or the main stream. */
  options?: StreamOptions;
  /**
   * When set, "/stream/tag" is opened and options is ignored.
   */
  tag?: string;
  /**
   * Stored for lena, whichever account userId then signs in.
   */
  lastStream?: StreamOptions;
  /**
   * Called once for each answered fetch; without it a load brings two posts, one plain and one
   * with photos.
   */
  posts?: () => Post[];
  /** The pod answers once this settles. */
  hold?: Promise<void>;
  /** The account signed in when the stream opens; the one the last stream belongs to otherwise. */
  userId?: string;
}

/**
 * Prepares storage, account and routes, and pushes the stream page before rendering, so the view
 * starts with that page above home. All handles returned belong to this one app.
 */
function startStreamApp({
  options,
  tag,
  lastStream,
  posts,
  hold = Promise.resolve(),
  userId,
}: StartOptions = {}) {
  const client = fakeClient(posts ?? (() => [postOf(plainPost), postOf(photoPost)]), hold);
  const persistentState = new PersistentState({ store: new MemoryPreferencesStore() });
  // Must come before the account changes on the next line: the stream is stored under the ID the
  // client has at this moment.
  if (lastStream) persistentState.setLastStreamOptions(client.currentUserId, lastStream);
  if (userId) client.currentUserId = userId;
  const services = new ServiceTree()
    .provide(Client, client as unknown as Client)
    .provide(PersistentState, persistentState);
  // Built from the same fixture as the first default post, but a separate object.
  const published = postOf(plainPost);
  const routes: RouteTable = new Map();
  routes.set('/stream', StreamRoute);
  routes.set('/stream/tag', TagStreamRoute);
  routes.set('/publisher', () => <PublisherStandIn published={published} />);
  const navigator = new NavigatorController({ home: () => <p>home</p>, routes });
  // Not awaited: the promise gives the result of the page, which arrives only when the page
  // closes.
  if (tag !== undefined) void navigator.pushNamed('/stream/tag', tag);
  else void navigator.pushNamed('/stream', options);
  render(
    <LocalizationsProvider localizations={l}>
      <ServicesProvider services={services}>
        <NavigatorProvider navigator={navigator}>
          <IonApp>
            <NavigatorView
              navigator={navigator}
              environment={{ history: new FakeHistory(), native: false }}
            />
          </IonApp>
        </NavigatorProvider>
      </ServicesProvider>
    </LocalizationsProvider>,
  );
  return { client, persistentState, navigator, published };
}

/** The page on top, where the current stream shows. */
function currentPage() {
  // More than one stream page can be in the document around a navigation, and the last one is on
  // top. The queries stay bound to the element found now, so call this again after each
  // navigation.
  const pages = document.querySelectorAll<HTMLElement>('.fernwick-stream-page');
  return within(pages[pages.length - 1] as HTMLElement);
}

/**
 * The cast holds only for pages opened with stream options; a page started without an argument has
 * none here.
 */
const currentOptions = (navigator: NavigatorController) => navigator.currentPage.argument as StreamOptions;

async function chooseStream(name: string) {
  // Opening the menu earlier would risk losing it when the header moves into the list.
  await postsShown();
  // The pattern matches any title, so the helper works whichever stream is showing.
  fireEvent.click(currentPage().getByText(/./, { selector: '.fernwick-stream-type-selector span' }));
  fireEvent.click(within(await streamMenu()).getByRole('menuitemradio', { name }));
}

/** Waits for the first page: the header moves from the empty view into the list then. */
const postsShown = () => currentPage().findByText('Two pictures from the weekend');

/** The stream type menu (the navigation bar has a menu of its own). */
const streamMenu = () =>
  waitFor(() => {
    const menu = document.querySelector<HTMLElement>('.fernwick-stream-type-menu [role="menu"]');
    // waitFor tries again as long as its callback throws, so this error is what makes it wait for
    // the menu.
    if (!menu) throw new Error('no stream type menu');
    return menu;
  });

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // jsdom lays nothing out; give the list a viewport tall enough for every row.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // With rows of 200 below, a viewport of 5000 holds 25 rows, far more than the three posts a
    // test shows at most. The mock is a plain function because it needs the element as its this.
    return this.classList.contains('inner-scroll') ? 5000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('item-stream-row') ? 200 : 0;
  });
});
afterEach(() => {
  log.stop();
  // The height getters are patched on the prototypes shared by all elements, so they have to be
  // put back after each test.
  vi.restoreAllMocks();
});

describe('the "/stream" route', () => {
  it("never opens another account's last stream", async () => {
    // Within this test the name stands for stream options and hides the aspect of the same name.
    const friends = new StreamOptions({ type: StreamType.aspects, aspects: [family] });
    const { client, persistentState } = startStreamApp({ lastStream: friends, userId: 'bob@pod.example' });
    expect(
      await currentPage().findByText('Stream', { selector: '.fernwick-stream-type-selector span' }),
    ).toBeTruthy();
    // Waiting for the main stream's load first gives the next check its meaning: by then the page
    // has chosen its fetch method.
    await waitFor(() => expect(client.fetchMainStream).toHaveBeenCalledTimes(1));
    expect(client.fetchAspectsStream).not.toHaveBeenCalled();
    // Opening the page records a stream for bob only; lena's entry must still be the very same
    // object.
    expect(persistentState.lastStreamOptionsOf(lena)).toBe(friends);
    expect(persistentState.lastStreamOptionsOf('bob@pod.example')?.type).toBe(StreamType.main);
  });

  // The rows follow the route's order of preference: argument, then last stream, then main. The
  // const assertion keeps the method names as literals, so that client[operation] type-checks.
  it.each([
    ['its argument', new StreamOptions({ type: StreamType.liked }), undefined, 'fetchLikedStream', 'Liked'],
    [
      'the last stream',
      undefined,
      new StreamOptions({ type: StreamType.mentions }),
      'fetchMentionsStream',
      'Mentions',
    ],
    ['the main stream without either', undefined, undefined, 'fetchMainStream', 'Stream'],
  ] as const)('opens %s', async (_, options, lastStream, operation, title) => {
    const { client } = startStreamApp({ options, lastStream });
    // The selector's title: the navigation bar has a "Stream" of its own.
    expect(
      await currentPage().findByText(title, { selector: '.fernwick-stream-type-selector span' }),
    ).toBeTruthy();
    await waitFor(() => expect(client[operation]).toHaveBeenCalledTimes(1));
  });
});

describe('the stream page', () => {
  it('shows the posts under the stream selector and the navigation bar, and records the stream', async () => {
    const options = new StreamOptions({ type: StreamType.commented });
    const { persistentState } = startStreamApp({ options });
    expect(await currentPage().findByText('Two pictures from the weekend')).toBeTruthy();
    expect(currentPage().getByText('Commented')).toBeTruthy();
    expect(currentPage().getByRole('button', { name: 'Stream' }).getAttribute('aria-current')).toBe('page');
    // The page records its stream in an effect after mounting, which has run by the time the posts
    // are visible.
    expect(persistentState.lastStreamOptionsOf(lena)).toBe(options);
  });

  it('switches streams by replacing the page; the stream shown already changes nothing', async () => {
    const { navigator } = startStreamApp({ options: new StreamOptions({ type: StreamType.liked }) });
    await currentPage().findByText('Liked');
    // The entry itself is kept for comparison: a switch creates a new one, while choosing the
    // current stream must leave this one in place.
    const page = navigator.currentPage;

    await chooseStream('Liked');
    expect(navigator.currentPage).toBe(page);

    await chooseStream('Aspects');
    await waitFor(() => expect(navigator.currentPage).not.toBe(page));
    // Home and one stream page; pushing instead of replacing would make it three.
    expect(navigator.pages).toHaveLength(2);
    expect(currentOptions(navigator).type).toBe(StreamType.aspects);
    // Null stands for all aspects, as the label checked next shows.
    expect(currentOptions(navigator).aspects).toBeNull();
    expect(await currentPage().findByText('All aspects')).toBeTruthy();
  });

  it('offers the stream types in order, without the tag stream', async () => {
    startStreamApp();
    await postsShown();
    fireEvent.click(currentPage().getByText('Stream', { selector: '.fernwick-stream-type-selector span' }));
    const menu = within(await streamMenu());
    // Comparing the whole list checks the order and the absence of further entries at once.
    expect(menu.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual([
      'Stream',
      'Activity',
      'Aspects',
      'Followed tags',
      'Mentions',
      'Liked',
      'Commented',
    ]);
  });

  it('shows a tag stream under its title, without selector or navigation bar, and keeps the last stream', async () => {
    const last = new StreamOptions({ type: StreamType.activity });
    const { client, persistentState } = startStreamApp({ tag: 'photography', lastStream: last });
    expect(await currentPage().findByText('#photography')).toBeTruthy();
    await waitFor(() => expect(client.fetchTagStream).toHaveBeenCalledTimes(1));
    // The client gets the bare tag; the "#" is added for the title only.
    expect(client.fetchTagStream.mock.calls[0]?.[0]).toBe('photography');
    expect(document.querySelector('.fernwick-stream-type-selector')).toBeNull();
    expect(document.querySelector('.fernwick-navigation-bar')).toBeNull();
    // Tag streams are not recorded, so the activity stream stays the one to reopen.
    expect(persistentState.lastStreamOptionsOf(lena)).toBe(last);
  });

  it('covers NSFW posts again after a reload that follows "Show all NSFW posts"', async () => {
    // Builds a new post for each load, so nothing set on the first post object can carry over into
    // the reload.
    startStreamApp({ posts: () => [postOf(nsfwPost)] });
    fireEvent.click(await currentPage().findByText('Show all NSFW posts'));
    await waitFor(() => expect(currentPage().queryByText('Show all NSFW posts')).toBeNull());

    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    await act(async () => {
      // Stands for the pull gesture. Ionic passes a complete callback in the event's detail to end
      // the refresh, so the fake event has to carry one.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      await Promise.resolve();
    });
    expect(await currentPage().findByText('Show all NSFW posts')).toBeTruthy();
  });
});

describe('the aspects selector', () => {
  // Null and an empty list read the same, a single aspect shows its name, and two or more give a
  // count: family and friends become "2 aspects".
  it.each([
    [null, 'All aspects'],
    [[], 'All aspects'],
    [[family], 'Family'],
    [[family, friends], '2 aspects'],
  ] as const)('labels %j as "%s"', (aspects, label) => {
    expect(aspectsSelectorLabel(l, aspects)).toBe(label);
  });

  // Opens the dialog from the header, clicks the named checkboxes and saves. A click toggles, so
  // naming an aspect that is already ticked would remove it; an empty list saves the selection as
  // it was opened.
  async function saveAspects(ticks: string[]) {
    await postsShown();
    // Matches "All aspects" and "2 aspects" but not the name of a single aspect, so the helper
    // does not work on a page showing exactly one.
    fireEvent.click(currentPage().getByText(/aspects/, { selector: '.fernwick-aspects-selector span' }));
    await screen.findByText('Select aspects');
    // The aspects come from a promise, so each checkbox may appear later than the dialog's title.
    for (const name of ticks) fireEvent.click(await screen.findByRole('checkbox', { name }));
    fireEvent.click(screen.getByText('Save'));
  }

  it('replaces the page for a new selection, and also when none is saved over all aspects', async () => {
    const { navigator, client } = startStreamApp({
      options: new StreamOptions({ type: StreamType.aspects }),
    });
    await waitFor(() => expect(client.fetchAspectsStream).toHaveBeenCalledTimes(1));
    const page = navigator.currentPage;
    // Nothing is ticked when all aspects are shown, so this saves an empty selection; the page is
    // replaced although the stream again covers all aspects.
    await saveAspects([]);
    await waitFor(() => expect(navigator.currentPage).not.toBe(page));
    expect(currentOptions(navigator).aspects).toBeNull();

    const second = navigator.currentPage;
    // The first dialog has to be gone, or the next search for "Save" could find its button too.
    await waitFor(() => expect(navigator.dialogs).toHaveLength(0));
    await saveAspects(['Friends']);
    await waitFor(() => expect(navigator.currentPage).not.toBe(second));
    expect(currentOptions(navigator).aspects?.map((aspect) => aspect.id)).toEqual([2]);
    // One load for the first page, one after saving none and one after saving Friends, so index 2
    // below is the last selection.
    await waitFor(() => expect(client.fetchAspectsStream).toHaveBeenCalledTimes(3));
    expect((client.fetchAspectsStream.mock.calls[2]?.[0] as Aspect[]).map((aspect) => aspect.name)).toEqual([
      'Friends',
    ]);
  });

  it('leaves the page alone when the same aspects are saved, or on Cancel', async () => {
    // Listed in the opposite order to the client's aspects: the page has to stay even though the
    // two orders differ.
    const options = new StreamOptions({ type: StreamType.aspects, aspects: [friends, family] });
    const { navigator } = startStreamApp({ options });
    const page = navigator.currentPage;
    await saveAspects([]);
    // Gone from the page too, so that its buttons are not found again.
    await waitFor(() => expect(navigator.dialogs).toHaveLength(0));

    fireEvent.click(currentPage().getByText('2 aspects'));
    fireEvent.click(await screen.findByText('Cancel'));
    await waitFor(() => expect(navigator.openDialogs).toHaveLength(0));
    expect(navigator.currentPage).toBe(page);
  });

  it('still switches when the first page arrives while the dialog is open', async () => {
    let answer!: () => void;
    // The promise runs its callback at once, so answer is set before the app starts; until it is
    // called, no fetch returns.
    const hold = new Promise<void>((resolve) => (answer = resolve));
    const { navigator } = startStreamApp({ options: new StreamOptions({ type: StreamType.aspects }), hold });
    const page = navigator.currentPage;
    fireEvent.click(await currentPage().findByText('All aspects'));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Family' }));
    // The posts arrive with the dialog open, and the header moves from the empty view into the
    // list. Save must still reach the page, which checks that the page itself is mounted, not the
    // selector that opened the dialog.
    await act(async () => answer());
    await postsShown();
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(navigator.currentPage).not.toBe(page));
    expect(currentOptions(navigator).aspects?.map((aspect) => aspect.name)).toEqual(['Family']);
  });

  it('opens a dialog that a tap outside does not close', async () => {
    startStreamApp({ options: new StreamOptions({ type: StreamType.aspects }) });
    await postsShown();
    fireEvent.click(currentPage().getByText('All aspects'));
    await screen.findByText('Select aspects');
    // Ionic closes a modal on a tap outside only while this property is true, so the test reads it
    // instead of imitating the tap.
    expect((document.querySelector('ion-modal') as HTMLIonModalElement).backdropDismiss).toBe(false);
  });
});

describe('the followed tags stream', () => {
  it('opens the followed tags page at once and loads the stream again when it is closed', async () => {
    const { client, navigator } = startStreamApp({
      options: new StreamOptions({ type: StreamType.followedTags }),
    });
    await postsShown();
    // Fixes the count before the tags page opens, so the second call at the end can only come
    // after this point.
    expect(client.fetchFollowedTagsStream).toHaveBeenCalledTimes(1);
    fireEvent.click(currentPage().getByText('Manage followed tags'));
    expect(await screen.findByText('#cats')).toBeTruthy();
    // "At once" means without a page transition.
    expect(navigator.currentPage.animated).toBe(false);
    // Closing from outside a DOM event still updates React state, hence act; void keeps the
    // callback from returning a promise, so act stays synchronous.
    act(() => void navigator.pop());
    await waitFor(() => expect(client.fetchFollowedTagsStream).toHaveBeenCalledTimes(2));
  });
});

describe('the new-post button', () => {
  // Searches again on each call and gives null when the page has no such button.
  const newPostButton = () => currentPage().queryByLabelText('Write a new post');

  it('opens the publisher with its defaults on the liked stream and puts the new post at the top', async () => {
    const { published } = startStreamApp({
      options: new StreamOptions({ type: StreamType.liked }),
    });
    await postsShown();
    fireEvent.click(newPostButton() as HTMLElement);
    expect(await screen.findByText('publisher with its defaults')).toBeTruthy();
    fireEvent.click(screen.getByText('Publish'));

    await waitFor(() => {
      const articles = document.querySelectorAll('.fernwick-stream-page article');
      // Two loaded posts and the published one, which the page inserts at index 0 without fetching
      // again.
      expect(articles).toHaveLength(3);
    });
    const first = document.querySelector('.fernwick-stream-page article') as HTMLElement;
    expect(first.textContent).toContain('Morning walk along the river.');
    expect(published.body).toContain('Morning walk along the river.');
  });

  it('changes nothing when the publisher is left without publishing', async () => {
    startStreamApp();
    await postsShown();
    fireEvent.click(newPostButton() as HTMLElement);
    fireEvent.click(await screen.findByText('Leave'));
    // The publisher has to be gone before counting. It closed with undefined, which is not a Post,
    // so the page inserts nothing and the two loaded posts remain.
    await waitFor(() => expect(screen.queryByText('Leave')).toBeNull());
    expect(document.querySelectorAll('.fernwick-stream-page article')).toHaveLength(2);
  });

  it('starts the post with the tag on a tag stream', async () => {
    startStreamApp({ tag: 'cats' });
    fireEvent.click(await waitFor(() => newPostButton() as HTMLElement));
    expect(await screen.findByText('publisher "#cats "')).toBeTruthy();
  });
});

/*
 * Renders the bottom bar inside a working navigator and checks how taps on its entries change the
 * page stack, which entries are disabled, how the menu opens and closes, and where the unread dot
 * appears. Each test gets its own route table, navigator and counters from renderApp, so the
 * localizations loaded once at the start are the only shared state. Four of the routes draw a bar
 * of their own, so the document can hold more than one bar, and the helpers work on the last.
 * Tests click in the DOM, then compare the navigator's page names with what is on screen.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { NavigationBar } from './navigation_bar';
import { NavigatorController } from './navigator';
import { NavigatorView } from './navigator_view';
import { PageType } from './page_type';
import type { RouteTable } from './route_table';
import { FakeHistory } from './test_history';
import { UnreadConversationsCount, UnreadNotificationsCount } from './unread_counts';
import { UnreadCountsContext } from './unread_counts_context';

let l: FernwickLocalizations;
// Awaited before the first render, because the provider is handed the loaded object and the tests
// find entries by their English titles.
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

/**
 * The table is fetched on each render of the screen, so the bar it draws sees the routes
 * registered by then.
 */
function screenWithBar(title: string, page: PageType, routes: () => RouteTable) {
  return function Screen() {
    return (
      <div>
        <h1>{title}</h1>
        <NavigationBar currentPage={page} routes={routes()} />
      </div>
    );
  };
}

/** The stream screen at home; every route of the bar registered but the `missing` ones. */
function renderApp(missing: string[] = []) {
  const routes: RouteTable = new Map();
  const table = () => routes;
  routes.set('/stream', screenWithBar('stream screen', PageType.stream, table));
  routes.set('/conversations', screenWithBar('conversations screen', PageType.conversations, table));
  routes.set('/notifications', screenWithBar('notifications screen', PageType.notifications, table));
  routes.set('/search', screenWithBar('search screen', PageType.search, table));
  routes.set('/contacts', () => <h1>contacts screen</h1>);
  routes.set('/edit_profile', () => <h1>profile form</h1>);
  routes.set('/switch_user', () => <h1>sign-in form</h1>);
  // The home route `/stream` cannot be left out this way: the navigator's constructor throws for a
  // home route that is not in the table.
  for (const route of missing) routes.delete(route);
  const navigator = new NavigatorController({ home: { route: '/stream' }, routes });
  const counts = {
    notifications: new UnreadNotificationsCount(),
    conversations: new UnreadConversationsCount(),
  };
  const view = render(
    <LocalizationsProvider localizations={l}>
      <UnreadCountsContext.Provider value={counts}>
        <IonApp>
          <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
        </IonApp>
      </UnreadCountsContext.Provider>
    </LocalizationsProvider>,
  );
  // Reads `navigator.pages` anew on each call, since every change to the stack puts a new array in
  // its place.
  const routeNames = () => navigator.pages.map((page) => page.name);
  return { navigator, counts, routes, routeNames, view };
}

/** The bar of the page on top. */
function currentBar() {
  // A page further down may still have its bar in the document, so the last one in document order
  // counts as the top page's. getAllByRole throws when it finds none, so there is a last element
  // to return.
  const bars = screen.getAllByRole('navigation');
  return bars[bars.length - 1] as HTMLElement;
}

const entry = (name: string) => within(currentBar()).getByRole('button', { name });
/**
 * This button has no text; its accessible name is its aria-label, the three menu titles joined
 * with commas.
 */
const menuButton = () => entry('Contacts, Edit profile, Switch user');

async function openMenu() {
  // The popover presents its content asynchronously, so the menu has to be waited for.
  fireEvent.click(menuButton());
  return within(await screen.findByRole('menu'));
}

describe('NavigationBar', () => {
  it('shows the four main entries and the menu entry, with the current screen selected', () => {
    renderApp();
    const buttons = within(currentBar()).getAllByRole('button');
    // The last string is empty because the menu button holds just an icon and an empty title span;
    // its aria-label is not part of the text content.
    expect(buttons.map((button) => button.textContent)).toEqual([
      'Stream',
      'Conversations',
      'Search',
      'Notifications',
      '',
    ]);
    expect(buttons.map((button) => button.getAttribute('aria-current'))).toEqual([
      'page',
      null,
      null,
      null,
      null,
    ]);
  });

  it('does nothing when the entry of the shown screen is tapped', () => {
    const { navigator, routeNames } = renderApp();
    const first = navigator.currentPage;
    fireEvent.click(entry('Stream'));
    expect(routeNames()).toEqual(['/stream']);
    // Compares the page object itself: replacing `/stream` with a fresh `/stream` would leave the
    // names unchanged.
    expect(navigator.currentPage).toBe(first);
  });

  it('replaces the current screen with the one of a main entry', async () => {
    const { navigator, routeNames } = renderApp();
    act(() => fireEvent.click(entry('Conversations')));
    expect(routeNames()).toEqual(['/conversations']);
    expect(navigator.canPop()).toBe(false);
    // Until the new screen is drawn, the last bar is still the one of the old screen, with Stream
    // selected.
    await screen.findByText('conversations screen');
    expect(entry('Conversations').getAttribute('aria-current')).toBe('page');

    act(() => fireEvent.click(entry('Notifications')));
    expect(routeNames()).toEqual(['/notifications']);
  });

  it('disables the entries whose screen is not registered, and enables them once it is', async () => {
    const { routes } = renderApp(['/search']);
    expect((entry('Search') as HTMLButtonElement).disabled).toBe(true);
    expect((entry('Stream') as HTMLButtonElement).disabled).toBe(false);

    // Adding to the map notifies nobody. The tap below brings in a new screen, whose bar looks the
    // route up while rendering.
    routes.set('/search', () => <h1>search screen</h1>);
    act(() => fireEvent.click(entry('Conversations')));
    await screen.findByText('conversations screen');
    expect((entry('Search') as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the menu entries on top of the current screen', async () => {
    const { routeNames } = renderApp();
    const menu = await openMenu();
    const items = menu.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Contacts', 'Edit profile', 'Switch user']);
    expect(items.map((item) => (item as HTMLButtonElement).disabled)).toEqual([false, false, false]);

    act(() => fireEvent.click(menu.getByText('Switch user')));
    // The stack grows to two pages here, where a main entry would have left it at one.
    expect(routeNames()).toEqual(['/stream', '/switch_user']);
    await screen.findByText('sign-in form');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('leaves the pages alone when the menu is dismissed', async () => {
    const { routeNames } = renderApp();
    await openMenu();
    const popover = document.querySelector('ion-popover') as HTMLIonPopoverElement;
    await act(async () => {
      // Closing the element directly bypasses the bar's own handlers, so `aria-expanded` turns
      // false only if the bar reacts to the dismiss event.
      await popover.dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(menuButton().getAttribute('aria-expanded')).toBe('false'));
    expect(routeNames()).toEqual(['/stream']);
  });

  it('puts the unread dot only on the entry whose counter counts unread items, following the count', () => {
    const { counts } = renderApp();
    const hasDot = (name: string) => entry(name).querySelector('.fernwick-unread-dot') !== null;
    act(() => {
      for (let i = 0; i < 3; i++) counts.conversations.increment();
    });
    expect([hasDot('Conversations'), hasDot('Notifications'), hasDot('Stream')]).toEqual([
      true,
      false,
      false,
    ]);

    act(() => {
      counts.notifications.increment();
      // Conversations drops by the three it gained above while notifications gains one, so the dot
      // has to move from one entry to the other.
      for (let i = 0; i < 3; i++) counts.conversations.decrement();
    });
    expect([hasDot('Conversations'), hasDot('Notifications')]).toEqual([false, true]);
  });
});

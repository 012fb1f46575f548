/*
 * Mounts the search page in a navigator with a scripted client and checks what it asks for, what
 * it lists and where a tap leads. startSearch renders the tree and returns the recorded requests
 * with the navigator; each request stays pending until a test resolves or rejects it, which lets
 * answers arrive late, out of order or as failures. Tests type into the field or switch the type,
 * settle a request by its index, then read the rows or the page stack. Texts are compared in
 * English, loaded once before the tests.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { ClientException } from '../src/client/client_exception';
import type { Page } from '../src/client/page';
import { Person } from '../src/client/records/person';
import { deferred, pageOf, type Deferred } from '../src/item_stream/testing/scripted_stream';
import { FernwickLocalizations, LocalizationsProvider } from '../src/localizations';
import { NavigatorController } from '../src/navigation/navigator';
import { useRouteArgument } from '../src/navigation/navigator_context';
import { NavigatorView } from '../src/navigation/navigator_view';
import type { RouteTable } from '../src/navigation/route_table';
import { FakeHistory } from '../src/navigation/test_history';
import { captureDebugLog } from '../src/platform/debug_log';
import { ServicesProvider, ServiceTree } from '../src/widgets/services';
import SearchPage from './search_page';
import { layOutTallLists } from './test_layout';

let l: FernwickLocalizations;
let log: ReturnType<typeof captureDebugLog>;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
beforeEach(() => {
  log = captureDebugLog();
  layOutTallLists();
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

const alice = new Person({ guid: 'g-alice', diasporaId: 'alice@pod.example', name: 'Alice', avatar: null });
const nameless = new Person({ guid: 'g-al', diasporaId: 'al@pod.example', name: null, avatar: null });

interface Call<T> {
  readonly kind: string;
  readonly query: string;
  readonly options: unknown;
  readonly answer: Deferred<Page<T>>;
}

function ArgumentStandIn({ route }: { route: string }) {
  const argument = useRouteArgument<Person | string>();
  return <p>{`${route} ${typeof argument === 'string' ? argument : argument?.diasporaId}`}</p>;
}

function startSearch() {
  const calls: Call<unknown>[] = [];
  // Builds one search method per kind. The request is recorded synchronously, before the promise
  // is returned, so a test can inspect calls right after typing without waiting.
  const call =
    (kind: string) =>
    (query: string, options: unknown): Promise<Page<never>> => {
      const answer = deferred<Page<never>>();
      calls.push({ kind, query, options, answer: answer as Deferred<Page<unknown>> });
      return answer.promise;
    };
  const client = {
    searchPeopleByName: call('people'),
    searchPeopleByTag: call('peopleByTag'),
    searchTags: call('tags'),
  };
  const routes: RouteTable = new Map([
    ['/search', SearchPage],
    ['/stream/tag', () => <ArgumentStandIn route="tag" />],
    ['/profile', () => <ArgumentStandIn route="profile" />],
  ]);
  const navigator = new NavigatorController({ home: { route: '/search' }, routes });
  render(
    <LocalizationsProvider localizations={l}>
      <ServicesProvider services={new ServiceTree().provide(Client, client as unknown as Client)}>
        <IonApp>
          <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
        </IonApp>
      </ServicesProvider>
    </LocalizationsProvider>,
  );
  return { calls, navigator };
}

const field = () => document.querySelector('.fernwick-search-field') as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so type('al') starts one search, not one for each
 * letter.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const rows = () =>
  [...document.querySelectorAll('.fernwick-search-row ion-label')].map((row) => row.textContent);

/**
 * The page listens for ionChange on the segment element itself, so the event is dispatched there
 * by hand with the value in its detail. A label outside the map gives undefined, which the page
 * ignores as no search type.
 */
async function chooseType(label: string) {
  const segment = document.querySelector('ion-segment') as HTMLIonSegmentElement;
  const value = { People: 'people', 'People by tag': 'peopleByTag', Tags: 'tags' }[label];
  await act(async () => {
    segment.value = value;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });
}

describe('SearchPage', () => {
  it('starts empty without asking the pod, and lists the people found as the user types', async () => {
    const { calls } = startSearch();
    expect(await screen.findByText('Darn, nothing to display!')).toBeTruthy();
    expect(field().placeholder).toBe('Start typing a name or diaspora* ID');
    expect(calls).toHaveLength(0);

    // The query reaches the client trimmed: ' ali ' is sent as 'ali'.
    type(' ali ');
    expect(calls.map((c) => [c.kind, c.query, c.options])).toEqual([
      ['people', 'ali', { filters: null, page: null }],
    ]);
    await act(async () => calls[0]?.answer.resolve(pageOf([alice, nameless])));
    await waitFor(() => expect(rows()).toEqual(['Alice', 'al@pod.example']));

    // An emptied field clears the list without a request, so the count stays at one.
    type('');
    await screen.findByText('Darn, nothing to display!');
    expect(calls).toHaveLength(1);
  });

  it('shows only the newest answer when an older one comes late', async () => {
    const { calls } = startSearch();
    await screen.findByText('Darn, nothing to display!');
    type('a');
    type('al');
    // Request 1 ('al') is answered before request 0 ('a'). Were the late answer taken, the row
    // would read 'Alice'.
    await act(async () => calls[1]?.answer.resolve(pageOf([nameless])));
    await act(async () => calls[0]?.answer.resolve(pageOf([alice])));
    await waitFor(() => expect(rows()).toEqual(['al@pod.example']));
  });

  it("searches the same text again under another type, and opens a tag's stream", async () => {
    const { calls, navigator } = startSearch();
    await screen.findByText('Darn, nothing to display!');
    type('#Cats');
    await chooseType('People by tag');
    expect(field().placeholder).toBe('Enter a tag');
    await chooseType('Tags');
    expect(field().placeholder).toBe('Start typing tag');
    // One typed text takes three forms: the name search gets it as typed, the search by tag loses
    // the '#' and is lower-cased, and the tag search loses the '#' but keeps its capital.
    expect(calls.map((c) => [c.kind, c.query])).toEqual([
      ['people', '#Cats'],
      ['peopleByTag', 'cats'],
      ['tags', 'Cats'],
    ]);
    // The typed tag is not offered on this page: only what the pod knows.
    await act(async () => calls[2]?.answer.resolve(pageOf(['catsofinstagram'])));
    await waitFor(() => expect(rows()).toEqual(['#catsofinstagram']));
    fireEvent.click(screen.getByText('#catsofinstagram'));
    // The argument is the bare tag; the '#' belongs to the row's title only.
    expect(await screen.findByText('tag catsofinstagram')).toBeTruthy();
    expect(navigator.pages.map((page) => page.name)).toEqual(['/search', '/stream/tag']);
  });

  it("opens a person's profile", async () => {
    const { calls, navigator } = startSearch();
    await screen.findByText('Darn, nothing to display!');
    type('ali');
    await act(async () => calls[0]?.answer.resolve(pageOf([alice])));
    fireEvent.click(await screen.findByText('Alice'));
    expect(await screen.findByText('profile alice@pod.example')).toBeTruthy();
    expect(navigator.currentPage.argument).toBe(alice);
  });

  it('shows a failed search in the error card with Retry, not as an empty list', async () => {
    const { calls } = startSearch();
    await screen.findByText('Darn, nothing to display!');
    type('ali');
    await act(async () =>
      calls[0]?.answer.reject(new ClientException(500, 'Internal Server Error', 'search/users', 'GET')),
    );
    const card = await screen.findByRole('alert');
    expect(card.textContent).toContain('500');
    expect(screen.queryByText('Darn, nothing to display!')).toBeNull();

    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]?.query).toBe('ali');
    await act(async () => calls[1]?.answer.resolve(pageOf([alice])));
    await waitFor(() => expect(rows()).toEqual(['Alice']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets the keyboard go on Enter and when the results are scrolled, but not on its own jump to the top', async () => {
    startSearch();
    await screen.findByText('Darn, nothing to display!');
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field());

    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Moves the scroller and announces it, then lets one animation frame pass so that work put off
    // to a frame is done before the focus is checked.
    const scrollTo = async (offset: number) => {
      scroller.scrollTop = offset;
      scroller.dispatchEvent(new Event('scroll'));
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    };
    // Enter has taken the focus away above, so it is given back first. Offset 0 is where the
    // page's own jump lands and must leave the focus alone; 120 is above 0 and counts as the
    // user's scroll.
    field().focus();
    await scrollTo(0);
    expect(document.activeElement).toBe(field());
    await scrollTo(120);
    expect(document.activeElement).not.toBe(field());
  });
});

/*
 * Drives the tag and people search dialogs through a rendered navigator app, from typing to the
 * picked value. Typing makes the dialog search through a scripted client, which records the query
 * and leaves its promise pending until the test settles it. That lets a test end searches in an
 * order of its choosing and look at the rows and the progress indicator in between. Client,
 * navigator and log are rebuilt before each test, so call lists start empty.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../client/client';
import { ClientException } from '../client/client_exception';
import type { Page } from '../client/page';
import { Person } from '../client/records/person';
import { deferred, pageOf, settle, type Deferred } from '../item_stream/testing/scripted_stream';
import type { NavigatorController } from '../navigation/navigator';
import { renderNavigatorApp } from '../navigation/test_navigator_app';
import { captureDebugLog } from '../platform/debug_log';
import { ServiceTree } from '../widgets/services';
import { showPeopleSearchDialog } from './people_search_dialog';
import { SearchablePeople } from './searchable_people';
import { showTagSearchDialog } from './tag_search_dialog';

interface Call<T> {
  readonly query: string;
  readonly answer: Deferred<Page<T>>;
}

/** A pod client whose searches wait until the test answers them. */
class ScriptedSearchClient {
  readonly tagCalls: Call<string>[] = [];
  readonly peopleCalls: Call<Person>[] = [];

  /**
   * Calls are pushed in the order they arrive, so tagCalls[0] is the oldest search and can be
   * answered after or before a later one.
   */
  searchTags(query: string) {
    const answer = deferred<Page<string>>();
    this.tagCalls.push({ query, answer });
    return answer.promise;
  }

  searchPeopleByName(query: string) {
    const answer = deferred<Page<Person>>();
    this.peopleCalls.push({ query, answer });
    return answer.promise;
  }

  searchPeopleByTag(): never {
    throw new Error('not searched here');
  }
}

let client: ScriptedSearchClient;
let navigator: NavigatorController;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
  client = new ScriptedSearchClient();
  // Gives the scroll area 5000 pixels and, below, each row 20, so the few rows of a test fit into
  // the viewport many times over. Both mocks are plain functions because an arrow function would
  // not receive the element as this.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('inner-scroll') ? 5000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('item-stream-row') ? 20 : 0;
  });
  navigator = renderNavigatorApp(() => <p>home</p>, {
    services: new ServiceTree().provide(Client, client as unknown as Client),
  });
});

afterEach(() => log.stop());

async function flush() {
  await act(async () => {
    await settle();
  });
}

/**
 * Waits for the dialog's field, then replaces its whole text in one change event: type('ph')
 * causes one search, not one per letter.
 */
async function type(text: string) {
  const field = await screen.findByRole<HTMLInputElement>('textbox');
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
    await settle();
  });
}

/**
 * Settles one recorded search, rejecting it when the second argument has a failure key. With an
 * undefined call nothing is settled, so a search that never happened shows up in the assertions
 * that follow.
 */
async function answer<T>(call: Call<T> | undefined, page: Page<T> | { failure: unknown }) {
  await act(async () => {
    if ('failure' in page) call?.answer.reject(page.failure);
    else call?.answer.resolve(page);
    await settle();
  });
  await flush();
}

const progress = () => document.querySelector('.fernwick-search-dialog-progress');
const rows = () =>
  [...document.querySelectorAll('.fernwick-search-dialog-row')].map((row) => row.textContent);

describe('TagSearchDialog', () => {
  it('searches at each keystroke; the newest search wins and alone hides the indicator', async () => {
    let picked!: Promise<string | undefined>;
    // The braces keep the callback from returning the dialog's promise. act would otherwise treat
    // it as asynchronous work, and this promise settles only when the dialog closes.
    act(() => {
      picked = showTagSearchDialog(navigator);
    });
    await screen.findByText('Darn, nothing to display!');
    // Without an initial query the stream's first load yields an empty page by itself, so the pod
    // is not asked.
    expect(client.tagCalls).toEqual([]);
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('Search for a tag');

    await type('p');
    await type('ph');
    expect(client.tagCalls.map((call) => call.query)).toEqual(['p', 'ph']);
    expect(progress()).not.toBeNull();
    // The abandoned search ends first: its page is dropped and the indicator stays.
    await answer(client.tagCalls[0], pageOf(['paris', 'photography']));
    // Both answers contain photography, so the empty list shows that the first page was discarded
    // whole, not filtered by the newer query.
    expect(rows()).toEqual([]);
    expect(progress()).not.toBeNull();

    await answer(client.tagCalls[1], pageOf(['photography']));
    // The pod's answer lacks ph, so the typed tag is put before it as a row of its own.
    expect(rows()).toEqual(['#ph', '#photography']);
    expect(progress()).toBeNull();

    fireEvent.click(screen.getByText('#photography'));
    await expect(picked).resolves.toBe('photography');
  });

  it('shows the error card of a failed typed search, and Retry searches again', async () => {
    act(() => void showTagSearchDialog(navigator));
    await type('ph');
    await answer(client.tagCalls[0], {
      failure: new ClientException(500, 'Internal Server Error', '/api/v1/search/tags', 'get'),
    });
    expect(screen.getByRole('alert').textContent).toContain('Internal Server Error');
    // The dialog hides the indicator in a then callback without a rejection handler, so this also
    // requires loadItems to fulfil after a failed search.
    expect(progress()).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    await flush();
    // Retry repeats the stream's current query without a change event, hence the same text twice.
    expect(client.tagCalls.map((call) => call.query)).toEqual(['ph', 'ph']);
    await answer(client.tagCalls[1], pageOf(['photography']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rows()).toEqual(['#ph', '#photography']);
  });

  it('starts with the initial query in its field and its first search', async () => {
    act(() => void showTagSearchDialog(navigator, { initialQuery: 'Cat' }));
    const field = await screen.findByRole<HTMLInputElement>('textbox');
    expect(field.value).toBe('Cat');
    await flush();
    // The query goes to the pod as written, Cat, while the row offered for it below is the
    // lower-cased #cat.
    expect(client.tagCalls.map((call) => call.query)).toEqual(['Cat']);
    await answer(client.tagCalls[0], pageOf(['cats']));
    expect(rows()).toEqual(['#cat', '#cats']);
  });
});

describe('PeopleSearchDialog', () => {
  const bob = new Person({ guid: 'b1', diasporaId: 'bob@pod.example', name: 'Bob Builder', avatar: null });
  // Has no name, so its row falls back to the ID.
  const nameless = new Person({ guid: 'n1', diasporaId: 'nameless@pod.example', name: null, avatar: null });

  it('searches the pod and closes with the picked person', async () => {
    let picked!: Promise<Person | undefined>;
    act(() => {
      picked = showPeopleSearchDialog(navigator);
    });
    await type('b');
    await answer(client.peopleCalls[0], pageOf([bob, nameless]));
    expect(rows()).toEqual(['Bob Builder', 'nameless@pod.example']);
    fireEvent.click(screen.getByText('Bob Builder'));
    await expect(picked).resolves.toBe(bob);
  });

  it('searches a fixed list without the pod', async () => {
    act(
      () =>
        void showPeopleSearchDialog(navigator, { people: new SearchablePeople({ people: [bob, nameless] }) }),
    );
    await type('NAME');
    expect(rows()).toEqual(['nameless@pod.example']);
    expect(client.peopleCalls).toEqual([]);
  });
});

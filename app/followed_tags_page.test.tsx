/*
 * Drives the page against a client whose answers each test settles by hand, so the list can be
 * checked both before and after the pod replies. `startPage` renders the page and collects one
 * pending answer per load and per follow or unfollow, in call order. `follow` plays a choice in
 * the mocked search dialog, and `answer` settles one pending request and lets the page react. Most
 * checks compare the visible rows, since changes show before their request is settled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { ClientException } from '../src/client/client_exception';
import { deferred, settle, type Deferred } from '../src/item_stream/testing/scripted_stream';
import { FernwickLocalizations } from '../src/localizations';
import { renderNavigatorApp } from '../src/navigation/test_navigator_app';
import { showTagSearchDialog } from '../src/search/tag_search_dialog';
import { ServiceTree } from '../src/widgets/services';
import { snackBars } from '../src/widgets/snack_bar';
import { FollowedTagsPage } from './followed_tags_page';

// Vitest hoists this call above the imports, so the page gets the mock as well and no real dialog
// opens.
vi.mock('../src/search/tag_search_dialog', () => ({ showTagSearchDialog: vi.fn() }));
const pickTag = vi.mocked(showTagSearchDialog);

let localizations: FernwickLocalizations;
beforeAll(async () => {
  localizations = await FernwickLocalizations.load('en');
});
// Both are module-wide. The reset also drops a queued pick that went unused, which the next test
// would otherwise receive.
afterEach(() => {
  snackBars.clear();
  pickTag.mockReset();
});

function startPage() {
  const loads: Deferred<string[]>[] = [];
  const requests: { kind: 'follow' | 'unfollow'; name: string; answer: Deferred<void> }[] = [];
  // The first call fixes the kind, the second is the client method itself. Both kinds push to the
  // same list, so an index in `requests` is the position in the overall call order.
  const request = (kind: 'follow' | 'unfollow') => (name: string) => {
    const answer = deferred<void>();
    requests.push({ kind, name, answer });
    return answer.promise;
  };
  const client = {
    fetchFollowedTags: vi.fn(() => {
      // Each load gets its own answer: `loads[0]` belongs to the mount, `loads[1]` to Retry.
      const answer = deferred<string[]>();
      loads.push(answer);
      return answer.promise;
    }),
    followTag: vi.fn(request('follow')),
    unfollowTag: vi.fn(request('unfollow')),
  };
  renderNavigatorApp(() => <FollowedTagsPage />, {
    services: new ServiceTree().provide(Client, client as unknown as Client),
    localizations,
  });
  return { client, loads, requests };
}

/**
 * An `Error` rejects, any other value resolves. A missing request is skipped silently here and
 * shows up in the expectations that follow.
 */
async function answer<T>(pending: Deferred<T> | undefined, value: T | Error) {
  await act(async () => {
    if (value instanceof Error) pending?.reject(value);
    else pending?.resolve(value);
    await settle();
  });
}

const rows = () =>
  [...document.querySelectorAll('.fernwick-followed-tags .fernwick-row-label')].map((r) => r.textContent);
const addButton = () => screen.getByLabelText('Search for a tag') as HTMLIonFabButtonElement;
/**
 * Queried afresh on each call, because an index means the row's position at that moment.
 */
const removeButtons = () => [
  ...document.querySelectorAll<HTMLIonButtonElement>('.fernwick-followed-tags ion-button'),
];

/**
 * `undefined` plays a dialog closed without a choice. Settling carries the page past its wait for
 * the dialog and into the client call, whose answer stays open.
 */
async function follow(picked: string | undefined) {
  pickTag.mockResolvedValueOnce(picked);
  await act(async () => {
    fireEvent.click(addButton());
    await settle();
  });
}

describe('the followed tags page', () => {
  it('loads behind an indicator, adds only once loaded, and shows an empty list as one', async () => {
    const { loads } = startPage();
    expect(document.querySelector('.fernwick-followed-tags-loading')).not.toBeNull();
    expect(addButton().disabled).toBe(true);
    await answer(loads[0], []);
    expect(document.querySelector('.fernwick-followed-tags')).not.toBeNull();
    expect(document.querySelector('.fernwick-followed-tags-loading')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(addButton().disabled).toBe(false);
  });

  it('shows a failed load with Retry, which loads the list', async () => {
    const { loads } = startPage();
    await answer(loads[0], new Error('offline'));
    expect(screen.getByRole('alert').textContent).toContain('Error: offline');
    fireEvent.click(screen.getByText('Retry'));
    await answer(loads[1], ['cats']);
    expect(rows()).toEqual(['#cats']);
  });

  it('shows a followed tag as the pod keeps it, once, and takes it out again when the pod refuses', async () => {
    const { loads, requests } = startPage();
    await answer(loads[0], ['cats', 'dogs']);
    await follow(undefined);
    expect(requests).toHaveLength(0);

    // "Cats" becomes "cats", which is listed already, so no row is added. The request is sent all
    // the same and takes index 0.
    await follow('Cats');
    expect(rows()).toEqual(['#cats', '#dogs']);
    await answer(requests[0]?.answer, undefined);

    // The row shows the pod's form, "rustlang", while the request carries the text as picked.
    await follow('Rust Lang');
    expect(rows()).toEqual(['#cats', '#dogs', '#rustlang']);
    expect(requests[1]).toMatchObject({ kind: 'follow', name: 'Rust Lang' });
    // Its removal waits for the pod's answer.
    expect(removeButtons()[2]?.disabled).toBe(true);
    await answer(
      requests[1]?.answer,
      new ClientException(422, 'Failed to follow the tag', '/api/v1/tag_followings', 'post') as Error,
    );
    expect(rows()).toEqual(['#cats', '#dogs']);
    expect(snackBars.current?.content).toBe('Failed to follow #rustlang.: Failed to follow the tag');
  });

  it('puts a tag whose unfollow is refused back where it was', async () => {
    const { loads, requests } = startPage();
    await answer(loads[0], ['a', 'b', 'c', 'd', 'e']);
    fireEvent.click(removeButtons()[2] as HTMLElement);
    expect(rows()).toEqual(['#a', '#b', '#d', '#e']);
    fireEvent.click(removeButtons()[0] as HTMLElement);
    expect(rows()).toEqual(['#b', '#d', '#e']);
    // "c" stood at index 2, before "d". With "a" gone, "d" is at index 1, so "c" goes back there;
    // its old index would have put it after "d".
    await answer(requests[0]?.answer, new Error('offline'));
    expect(snackBars.current?.content).toBe('Failed to unfollow #c.: offline');
    await answer(requests[1]?.answer, undefined);
    expect(rows()).toEqual(['#b', '#c', '#d', '#e']);
    expect(requests.map((r) => [r.kind, r.name])).toEqual([
      ['unfollow', 'c'],
      ['unfollow', 'a'],
    ]);
  });

  it('lists a tag once when it is followed again while its refused unfollow was under way', async () => {
    const { loads, requests } = startPage();
    await answer(loads[0], ['cats', 'dogs']);
    fireEvent.click(removeButtons()[0] as HTMLElement);
    await follow('cats');
    expect(rows()).toEqual(['#dogs', '#cats']);
    // "cats" is listed again by the second follow, so the refusal must not insert it a second
    // time.
    await answer(requests[0]?.answer, new Error('offline'));
    await answer(requests[1]?.answer, undefined);
    expect(rows()).toEqual(['#dogs', '#cats']);
  });
});

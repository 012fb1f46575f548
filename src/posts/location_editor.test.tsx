/*
 * Runs the location editor in a real navigator with `fetch` replaced by a stub that holds each
 * request until the test answers it. This lets answers arrive late, out of order or after the
 * dialog has closed. Tests type into the field, settle chosen requests by index, and then look at
 * the rows, the spinner, the snack bar or the promise the editor settles. The held requests and
 * the snack bars are shared between tests, so hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../client/records/location';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { FakeHistory } from '../navigation/test_history';
import { captureDebugLog } from '../platform/debug_log';
import { snackBars } from '../widgets/snack_bar';
import { showLocationEditor } from './location_editor';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

/**
 * One captured request, pending until the test calls `answer` or `fail`.
 */
interface Held {
  query: string;
  url: URL;
  init: RequestInit | undefined;
  /**
   * A list is wrapped as a successful feature collection; a Response is passed on as it is, for
   * error statuses.
   */
  answer(features: unknown[] | Response): void;
  fail(error: Error): void;
}

/**
 * In the order the requests were sent, so the index tells which typed text a request belongs to.
 */
let held: Held[];

beforeEach(() => {
  held = [];
  // Nothing reaches the network: the promise's own resolve and reject are handed to the test.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    const url = new URL(input);
    return new Promise<Response>((resolve, reject) => {
      held.push({
        query: url.searchParams.get('q') ?? '',
        url,
        init,
        answer: (features) =>
          resolve(
            features instanceof Response
              ? features
              : new Response(JSON.stringify({ type: 'FeatureCollection', features }), {
                  headers: { 'content-type': 'application/json;charset=UTF-8' },
                }),
          ),
        fail: reject,
      });
    });
  });
});

// Snack bars live outside the rendered tree, so one left over would be seen by the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  snackBars.clear();
});

/**
 * Longitude comes before latitude, as in GeoJSON; `more` adds address parts such as a country.
 */
const feature = (name: string, lng = 1, lat = 2, more: Record<string, string> = {}) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: { name, ...more },
});

/**
 * The result is returned inside an object: returned bare, it would be awaited by this async
 * function, which would then hang until the dialog closed.
 */
async function open(location: Location | null) {
  const navigator = new NavigatorController({ home: () => <p>home</p>, routes: new Map() });
  render(
    <LocalizationsProvider localizations={l}>
      <IonApp>
        <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
      </IonApp>
    </LocalizationsProvider>,
  );
  let result!: Promise<Location | null>;
  act(() => {
    result = showLocationEditor(navigator, location);
  });
  await screen.findByPlaceholderText('Enter an address');
  return { result, navigator };
}

const field = () => screen.getByPlaceholderText<HTMLInputElement>('Enter an address');
/**
 * Sets the whole value in one change event, so each call counts as one edit, however long the
 * text.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const rows = () =>
  [...document.querySelectorAll('.fernwick-location-editor-result')].map((row) => row.textContent);
const spinner = () => document.querySelector('.fernwick-location-editor-searching');
const button = (label: string) => screen.getByText(label).closest('ion-button') as HTMLIonButtonElement;
/**
 * Lets a timer turn pass, so that pending promise callbacks have run. Needed before checking that
 * something did not happen, where there is no change to wait for.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the location editor', () => {
  it('searches at every change; only the newest answer shows, whatever order they come in', async () => {
    await open(null);
    expect(held).toHaveLength(0);
    for (const text of ['B', 'Be', 'Ber', 'Berl', 'Berli', 'Berlin']) type(text);
    // The requests are already there without waiting, which shows that typing is not delayed or
    // bundled.
    expect(held.map((request) => request.query)).toEqual(['B', 'Be', 'Ber', 'Berl', 'Berli', 'Berlin']);
    expect(spinner()).not.toBeNull();

    // The newest request is answered first; the five older ones follow below and must change
    // nothing.
    held[5]!.answer([feature('Berlin', 13.4, 52.5, { country: 'Germany' })]);
    await waitFor(() => expect(rows()).toEqual(['Berlin, Germany']));
    expect(spinner()).toBeNull();
    for (const request of held.slice(0, 5)) request.answer([feature(`Old ${request.query}`)]);
    await settle();
    expect(rows()).toEqual(['Berlin, Germany']);
  });

  it('asks the setting with only "q", without credentials or referrer', async () => {
    await open(null);
    type('  Unter den Linden  ');
    // The spaces around the text are trimmed, and those inside it are encoded as plus signs.
    expect(held[0]!.url.href).toBe('https://photon.komoot.io/api/?q=Unter+den+Linden');
    expect(held[0]!.init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    // No header is set by the caller, so the list of names must be empty.
    expect([...new Headers(held[0]!.init?.headers).keys()]).toEqual([]);
  });

  it('shows the first 15 places, each address once; an emptied field clears them at once', async () => {
    await open(null);
    type('Main Street');
    // Same address at two different points: the second is dropped, since rows are told apart by
    // address only.
    const features = [feature('Twin'), feature('Twin', 5, 6)];
    for (let i = 0; i < 20; i++) features.push(feature(`Main Street ${i}`));
    held[0]!.answer(features);
    // Of 22 features 21 have distinct addresses; the 15 shown are Twin and Main Street 0 to 13.
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(rows().slice(0, 3)).toEqual(['Twin', 'Main Street 0', 'Main Street 1']);

    type('Main');
    expect(spinner()).not.toBeNull();
    // A blank text counts as emptied. The checks follow without waiting, so rows and spinner must
    // go in the same update, although the request for "Main" is still unanswered.
    type(' ');
    expect(rows()).toEqual([]);
    expect(spinner()).toBeNull();
  });

  it('reports the failure of the newest search only, and keeps the results it had', async () => {
    await open(null);
    type('Bonn');
    held[0]!.answer([feature('Bonn')]);
    await waitFor(() => expect(rows()).toEqual(['Bonn']));

    const log = captureDebugLog();
    type('Bonn H');
    type('Bonn Ha');
    // This is "Bonn H", already replaced by "Bonn Ha": its failure goes to the debug log but not
    // to the user, and the spinner stays for the newer request.
    held[0 + 1]!.fail(new TypeError('Failed to fetch'));
    await settle();
    expect(snackBars.current).toBeUndefined();
    expect(spinner()).not.toBeNull();
    expect(
      log.lines.some((line) => line.startsWith('Failed to search for addresses.: Failed to fetch')),
    ).toBe(true);

    // The newest request fails by status; the message in its JSON body ends up in the snack bar.
    held[2]!.answer(
      new Response('{"message":"Slow down"}', {
        status: 429,
        headers: { 'content-type': 'application/json' },
      }),
    );
    await waitFor(() =>
      expect(snackBars.current?.content).toBe('Failed to search for addresses.: Slow down'),
    );
    log.stop();
    expect(snackBars.current?.look).toBe('error');
    expect(spinner()).toBeNull();
    // The rows of the last successful search outlive the failed one.
    expect(rows()).toEqual(['Bonn']);
  });

  it('closes with a tapped place; Close keeps the given location and Remove drops it', async () => {
    const home = new Location({ address: 'Home, Town', lat: 1, lng: 2 });
    const first = await open(home);
    expect(field().value).toBe('Home, Town');
    // The field starts with the given address, but only an edit sends a request.
    expect(held).toHaveLength(0);
    type('Harbour');
    held[0]!.answer([feature('Harbour', 9.9, 53.5)]);
    await waitFor(() => expect(rows()).toEqual(['Harbour']));
    fireEvent.click(screen.getByText('Harbour'));
    // The feature was built as (9.9, 53.5), longitude first, so the location has lat 53.5.
    await expect(first.result).resolves.toEqual(new Location({ address: 'Harbour', lat: 53.5, lng: 9.9 }));
  });

  it.each([
    ['Close', 'home'],
    ['Remove', null],
  ] as const)('%s settles with %s', async (label, expected) => {
    const home = new Location({ address: 'Home, Town', lat: 1, lng: 2 });
    const { result } = await open(home);
    type('Elsewhere');
    fireEvent.click(button(label));
    // `toBe` asks for the very same object: Close hands back the location it was given, not a
    // copy, even though the text was edited.
    await expect(result).resolves.toBe(expected === 'home' ? home : null);
  });

  it('offers Remove only for a location, and drops the search under way when it closes', async () => {
    const { result, navigator } = await open(null);
    expect(screen.queryByText('Remove')).toBeNull();
    type('Nowhere');
    // Stands for a dismissal without a button. The editor then settles with the location it was
    // opened with, here null.
    act(() => navigator.dialogDismissed(navigator.dialogs[0]!));
    await expect(result).resolves.toBeNull();
    // The request fails after the dialog has gone; since its search was dropped, no snack bar may
    // appear.
    held[0]!.fail(new Error('Gone'));
    await settle();
    expect(snackBars.current).toBeUndefined();
  });
});

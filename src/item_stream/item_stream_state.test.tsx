/*
 * Drives ItemStreamState through a scripted stream whose page loads stay pending until a test
 * answers or fails them, so each stage of a load can be inspected. A test renders the list,
 * settles pending work inside act, scrolls, pulls or clicks, and then checks both the document and
 * the cursors the stream was asked for. The stream, the navigation spy and the log capture are
 * module variables renewed before each test. The render closures read the stream variable when
 * they run, so a test that needs another stream must assign it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { InvalidSessionError } from '../app_auth/invalid_session_error';
import { Client } from '../client/client';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import type { NavigatorController } from '../navigation/navigator';
import { NavigatorContext } from '../navigation/navigator_context';
import { captureDebugLog } from '../platform/debug_log';
import { ServicesProvider, ServiceTree } from '../widgets/services';
import { useItemStreamControls, useItemStreamOf } from './item_stream_context';
import { ItemStreamState, type ItemStreamStateProps } from './item_stream_state';
import { pageOf, range, ScriptedStream, settle } from './testing/scripted_stream';

class Item {
  constructor(readonly label: string) {}
}

/**
 * Two separate subclasses of one base, because the lookup uses instanceof: neither class accepts
 * an instance of the other.
 */
class ItemStreamOfItems extends ScriptedStream<Item> {}
class OtherStream extends ScriptedStream<number> {}

/**
 * The end is exclusive: items(0, 3) makes item 0, item 1 and item 2.
 */
const items = (from: number, to: number) => range(from, to).map((n) => new Item(`item ${n}`));
/**
 * A bare object is enough, since the stream only passes the client on to its page fetch; the tests
 * compare it by identity.
 */
const client = { name: 'client' };

let stream: ItemStreamOfItems;
let pushNamed: ReturnType<typeof vi.fn>;

beforeEach(() => {
  stream = new ItemStreamOfItems();
  pushNamed = vi.fn(() => Promise.resolve(undefined));
});

/**
 * Writes a marker into its own row when a lookup goes wrong, so a test can detect it by searching
 * the text.
 */
function ItemRow({ item }: { item: Item }) {
  // The row finds its own list by type, and no list of another type.
  const own = useItemStreamOf(ItemStreamOfItems);
  // No test provides an OtherStream, so the right answer here is null and not the nearest stream
  // of some other class.
  const other = useItemStreamOf(OtherStream);
  return (
    <p>
      {item.label}
      {own === stream ? '' : ' (lost its list)'}
      {other === null ? '' : ' (found the wrong list)'}
    </p>
  );
}

// Rendered in strict mode: its second mount must not start a second first load.
function renderList(props: Partial<ItemStreamStateProps<ItemStreamOfItems>> = {}) {
  // Only pushNamed exists on this navigator, hence the double cast; a list that called another
  // navigator method would throw here.
  const navigator = { pushNamed } as unknown as NavigatorController;
  // The props are spread last, so a test can replace any default, such as the client or the
  // header.
  return render(
    <StrictMode>
      <LocalizationsProvider localizations={new FernwickLocalizations('en')}>
        <NavigatorContext.Provider value={navigator}>
          <ItemStreamState<ItemStreamOfItems>
            createStream={() => stream}
            client={client}
            buildItem={(item) => <ItemRow item={item} />}
            buildHeader={() => <h2>The header</h2>}
            {...props}
          />
        </NavigatorContext.Provider>
      </LocalizationsProvider>
    </StrictMode>,
  );
}

/**
 * Waiting inside act makes React apply the resulting state updates before the test looks at the
 * document.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
}

/**
 * The second round of settling covers work that the list starts only after the page has arrived
 * and been rendered.
 */
async function answer(page: ReturnType<typeof pageOf<Item>>) {
  await act(async () => {
    await stream.answer(page);
  });
  await flush();
}

async function fail(error: unknown) {
  await act(async () => {
    await stream.fail(error);
  });
  await flush();
}

function refreshIndicator() {
  return document.querySelector('.item-stream-refresh-indicator');
}

/**
 * An ion-content scrolls an inner element and not itself, and hands that element out through a
 * promise.
 */
async function scrollElement(): Promise<HTMLElement> {
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  return content.getScrollElement();
}

async function scrollTo(offset: number) {
  const element = await scrollElement();
  // Setting scrollTop in jsdom fires no event, so one is dispatched by hand. The frame is
  // requested after the dispatch, so it runs behind a frame the list requested while handling the
  // event; the settling then covers a load started there.
  await act(async () => {
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
    // The list looks at the offset once a frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  });
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // jsdom lays nothing out; give the list a viewport tall enough for every row.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // With rows 20 px high, 5000 px hold 250 rows, far more than the 12 items loaded at most here.
    return this.classList.contains('inner-scroll') ? 5000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('item-stream-row') ? 20 : 0;
  });
});
afterEach(() => {
  log.stop();
});

describe('ItemStreamState loading', () => {
  // Rendered in strict mode: its second mount must not start a second first load.
  it('starts with a reset load behind the top indicator, then shows the items', async () => {
    const onReset = vi.fn();
    renderList({ onReset });
    await flush();
    expect(stream.cursors).toEqual([null]);
    expect(stream.requests[0]?.client).toBe(client);
    // This count is what exposes a second first load: ItemStream.load returns early while a load
    // is pending, so the cursors alone would still read [null].
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(refreshIndicator()).not.toBeNull();
    expect(screen.getByText('The header')).toBeTruthy();
    expect(screen.queryByText('Darn, nothing to display!')).toBeNull();

    // Ten items are exactly minimumLoadedItems. The stream's check 10 < 10 is false, so p2 is not
    // fetched as a follow-up and the list comes to rest with more to load.
    await answer(pageOf(items(0, 10), 'p2'));
    expect(refreshIndicator()).toBeNull();
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.getByText('item 9')).toBeTruthy();
    expect(screen.getByText('The header')).toBeTruthy();
    expect(screen.queryByText(/lost its list|wrong list/)).toBeNull();
    // More may come and nothing is loading: no footer at all.
    expect(document.querySelector('.item-stream-footer-spinner')).toBeNull();
  });

  it('shows the header and the empty text, without any card, when the first page is empty', async () => {
    renderList();
    // The page has no next link, so having fewer than ten items starts no follow-up and the list
    // is complete while empty.
    await answer(pageOf([]));
    expect(screen.getByText('The header')).toBeTruthy();
    expect(screen.getByText('Darn, nothing to display!')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('loads more near the end, with a spinner in the last row, and shows the custom footer once complete', async () => {
    renderList({ buildFooter: (error) => <p>{error ?? 'That is all'}</p> });
    await answer(pageOf(items(0, 10), 'p2'));
    expect(screen.queryByText('That is all')).toBeNull();

    // jsdom lays nothing out: every offset is within 200 px of the end.
    await scrollTo(0);
    expect(stream.cursors).toEqual([null, 'p2']);
    expect(document.querySelector('.item-stream-footer-spinner')).not.toBeNull();

    await answer(pageOf(items(10, 12)));
    expect(screen.getByText('item 11')).toBeTruthy();
    expect(document.querySelector('.item-stream-footer-spinner')).toBeNull();
    expect(screen.getByText('That is all')).toBeTruthy();
    // Twelve items are loaded and the last page has no next link, so another scroll must leave the
    // count at two requests.
    await scrollTo(0);
    expect(stream.requests).toHaveLength(2);
  });

  it('pulling to refresh while a load is under way calls onReset and does not restart the load', async () => {
    const onReset = vi.fn();
    renderList({ onReset });
    await answer(pageOf(items(0, 10), 'p2'));
    // Starts the p2 request and leaves it unanswered, so the pull below meets a load under way.
    await scrollTo(0);
    expect(stream.requests).toHaveLength(2);

    const complete = vi.fn();
    await act(async () => {
      // Stands in for the gesture: Ionic's refresher passes a complete callback in the event
      // detail, and calling it closes the refresher.
      fireEvent(
        document.querySelector('ion-refresher') as Element,
        new CustomEvent('ionRefresh', { detail: { complete } }),
      );
      await settle();
    });
    expect(onReset).toHaveBeenCalledTimes(2);
    expect(stream.requests).toHaveLength(2);
    // The p2 request is still unanswered, so the refresher is closed without waiting for that
    // load.
    expect(complete).toHaveBeenCalled();
    // The pull has its own spinner; the programmatic one stays hidden.
    expect(refreshIndicator()).toBeNull();
  });

  it('a pull reloads from the first page and completes the refresher when done', async () => {
    renderList();
    await answer(pageOf(items(0, 10), 'p2'));
    const complete = vi.fn();
    await act(async () => {
      fireEvent(
        document.querySelector('ion-refresher') as Element,
        new CustomEvent('ionRefresh', { detail: { complete } }),
      );
      await settle();
    });
    expect(stream.cursors).toEqual([null, null]);
    expect(complete).not.toHaveBeenCalled();
    // The reset dropped the old list, so item 20 to item 29 replace the first ten items instead of
    // following them.
    await answer(pageOf(items(20, 30)));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('item 20')).toBeTruthy();
    expect(screen.queryByText('item 0')).toBeNull();
  });
});

describe('ItemStreamState failures', () => {
  it('a failed first load shows the header and the error text with Retry; Retry reloads behind the indicator', async () => {
    const onReset = vi.fn();
    renderList({ onReset });
    await fail(new Error('Server unreachable'));
    expect(screen.getByText('The header')).toBeTruthy();
    expect(screen.getByText('Error: Server unreachable')).toBeTruthy();
    expect(screen.queryByText('Darn, nothing to display!')).toBeNull();
    expect(refreshIndicator()).toBeNull();
    // The line break is part of the check: the log entry has to go on after the message.
    expect(log.lines.some((line) => line.startsWith('Error: Server unreachable\n'))).toBe(true);

    fireEvent.click(screen.getByText('Retry'));
    await flush();
    // Nothing was loaded, so Retry starts over from the null cursor and counts as a reset, unlike
    // a retry after a later page failed.
    expect(stream.cursors).toEqual([null, null]);
    expect(onReset).toHaveBeenCalledTimes(2);
    expect(refreshIndicator()).not.toBeNull();
    expect(screen.queryByText('Error: Server unreachable')).toBeNull();

    await answer(pageOf(items(0, 3)));
    expect(screen.getByText('item 2')).toBeTruthy();
  });

  it('a later failure keeps the items, shows the card in the last row and stops loading on scroll until Retry', async () => {
    const onReset = vi.fn();
    renderList({ onReset });
    await answer(pageOf(items(0, 10), 'p2'));
    await scrollTo(0);
    await fail(new Error('timeout'));
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.getByText('Error: timeout')).toBeTruthy();

    // After the failure the stream itself would accept a new load, as its loading flag is down and
    // p2 is still the next link. The list has to hold back while an error is showing.
    await scrollTo(0);
    expect(stream.requests).toHaveLength(2);

    fireEvent.click(screen.getByText('Retry'));
    await flush();
    // A failed load leaves lastPage alone, so the retry asks for p2 again; onReset stays at one
    // call because nothing is reloaded.
    expect(stream.cursors).toEqual([null, 'p2', 'p2']);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Error: timeout')).toBeNull();
  });

  it('an invalid session pushes the account switch, logs it and shows no card', async () => {
    renderList();
    await fail(new InvalidSessionError('revoked'));
    expect(pushNamed).toHaveBeenCalledWith('/switch_user');
    expect(log.lines).toContain('Invalid session: revoked');
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('onInvalidSession replaces the default navigation', async () => {
    const onInvalidSession = vi.fn();
    renderList({ onInvalidSession });
    await fail(new InvalidSessionError('expired'));
    expect(onInvalidSession).toHaveBeenCalledWith(expect.any(InvalidSessionError));
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a load that ends after the list is gone neither navigates nor fails', async () => {
    const { unmount } = renderList();
    await flush();
    unmount();
    await act(async () => {
      await stream.fail(new InvalidSessionError('late'));
    });
    // The failure is still handled and logged after the unmount; only the navigation is left out.
    expect(pushNamed).not.toHaveBeenCalled();
    expect(log.lines).toContain('Invalid session: late');
  });
});

describe('ItemStreamState views', () => {
  it('shows the up button from 800 px on, and never when it is disabled', async () => {
    const { unmount } = renderList();
    await answer(pageOf(items(0, 10)));
    // Queried anew on each call. A hidden button stays in the document with data-visible set to
    // false, while a disabled one is absent.
    const button = () => document.querySelector('.item-stream-up-button');
    expect(button()?.getAttribute('data-visible')).toBe('false');
    await scrollTo(799);
    expect(button()?.getAttribute('data-visible')).toBe('false');
    await scrollTo(800);
    expect(button()?.getAttribute('data-visible')).toBe('true');
    await scrollTo(10);
    expect(button()?.getAttribute('data-visible')).toBe('false');
    // The query searches the whole document, so the first list must be gone or its button would be
    // found below.
    unmount();

    // The earlier stream is already complete with its items, so the second list needs a fresh one.
    stream = new ItemStreamOfItems();
    renderList({ enableUpButton: false });
    await answer(pageOf(items(0, 10)));
    await scrollTo(900);
    expect(button()).toBeNull();
  });

  it('loads with the service tree client when none is given, and reports a missing one as a failure', async () => {
    const treeClient = { name: 'from the tree' };
    const services = new ServiceTree().provide(Client, treeClient as unknown as Client);
    // Rendered without renderList, which would pass a client and so bypass the service tree.
    const { unmount } = render(
      <ServicesProvider services={services}>
        <LocalizationsProvider localizations={new FernwickLocalizations('en')}>
          <ItemStreamState<ItemStreamOfItems>
            createStream={() => stream}
            buildItem={(item) => <ItemRow item={item} />}
          />
        </LocalizationsProvider>
      </ServicesProvider>,
    );
    await flush();
    expect(stream.requests[0]?.client).toBe(treeClient);
    unmount();

    stream = new ItemStreamOfItems();
    render(
      <LocalizationsProvider localizations={new FernwickLocalizations('en')}>
        <ItemStreamState<ItemStreamOfItems>
          createStream={() => stream}
          buildItem={(item) => <ItemRow item={item} />}
        />
      </LocalizationsProvider>,
    );
    await flush();
    // The missing client is noticed before the stream is asked for a page, yet it reaches the user
    // through the same error card as a failed load.
    expect(stream.requests).toHaveLength(0);
    expect(screen.getByText('Error: No Client in the service tree for the list to load with')).toBeTruthy();
  });

  it('hands the stream and its controls to the body', async () => {
    // Must be rendered inside the body, because the controls come from a context that is null
    // outside the list screen.
    function Count() {
      const controls = useItemStreamControls();
      return <button onClick={() => void controls?.loadItems()}>load more</button>;
    }
    renderList({
      buildBody: (list, itemStream) => (
        <>
          <p>{itemStream === stream ? 'same stream' : 'other stream'}</p>
          <Count />
          {list}
        </>
      ),
    });
    await answer(pageOf(items(0, 10), 'p2'));
    expect(screen.getByText('same stream')).toBeTruthy();
    fireEvent.click(screen.getByText('load more'));
    await flush();
    // Without reset, loadItems continues from the next link, so p2 follows the first null cursor.
    expect(stream.cursors).toEqual([null, 'p2']);
  });

  it('follows in-place changes of the stream', async () => {
    renderList();
    await answer(pageOf(items(0, 2)));
    await act(async () => {
      // The insert makes the list placed on top, item 0, item 1. Index 2 is therefore item 1, and
      // its removal leaves the two labels expected below.
      stream.insert(0, new Item('placed on top'));
      stream.remove(stream.itemAt(2));
    });
    const labels = [...document.querySelectorAll('.item-stream-row p')].map((p) => p.textContent);
    // The whole text of each row is compared, so a marker from ItemRow would fail this check too.
    expect(labels).toEqual(['placed on top', 'item 0']);
  });
});

/*
 * Checks `SwipeRow` for each kind of action used here: none, a pane, a removal and a snap-back. No
 * finger moves in these tests: a drag is played by writing the item's `transform`, a full swipe by
 * dispatching `ionSwipe` on the options element. The results are read from the DOM and from mock
 * callbacks. Removal depends on time, so those tests switch to fake timers before they render the
 * row they swipe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { checkmark, trash } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow, useSwipeRow } from './swipe_row';

/**
 * Tells through its text whether `useSwipeRow` found a row, so one component serves both the plain
 * and the sliding case.
 */
function Pane() {
  return <p>{useSwipeRow() ? 'pane in its row' : 'no row'}</p>;
}

// Swipes themselves are tested in the browser; here, what the row makes of Ionic's moves.
describe('SwipeRow', () => {
  it('is a plain box without an action, and its content finds no row', () => {
    const { container } = render(
      <SwipeRow action={null}>
        <Pane />
      </SwipeRow>,
    );
    expect(container.querySelector('ion-item-sliding')).toBeNull();
    expect(screen.getByText('no row')).toBeTruthy();
  });

  it('draws its pane once first opened, and slides it in with the row', async () => {
    const { container } = render(
      <SwipeRow action={{ kind: 'pane', content: <Pane /> }}>
        <p>the post</p>
      </SwipeRow>,
    );
    expect(screen.queryByText('pane in its row')).toBeNull();
    const item = container.querySelector('ion-item') as HTMLElement;
    // Fetched before the pane's content is drawn; the checks below hold only if the row keeps this
    // same element.
    const pane = container.querySelector('ion-item-options') as HTMLElement;

    // Ionic moves the item while the row is dragged.
    await act(async () => {
      // The awaited `act` lets queued microtasks and the renders they cause finish before the
      // checks.
      item.style.transform = 'translate3d(90px, 0px, 0px)';
    });
    expect(screen.getByText('pane in its row')).toBeTruthy();
    // The percentage refers to the pane's own width: one 300 px wide would stand at 90 - 300 =
    // -210 px, moving along with the item.
    expect(pane.style.transform).toBe('translate3d(calc(90px - 100%), 0, 0)');

    await act(async () => {
      // An empty transform has to read as an offset of 0, which puts the pane a full width to the
      // side, its content still drawn.
      item.style.transform = '';
    });
    expect(pane.style.transform).toBe('translate3d(calc(0px - 100%), 0, 0)');
    expect(screen.getByText('pane in its row')).toBeTruthy();
  });
});

describe('SwipeRow full swipes', () => {
  // A `CustomEvent` does not bubble unless told to, so the row has to listen on the options
  // element itself or while capturing.
  const swipe = (container: HTMLElement) =>
    act(async () => {
      container.querySelector('ion-item-options')?.dispatchEvent(new CustomEvent('ionSwipe'));
    });

  afterEach(() => vi.useRealTimers());

  it('removes at once on a tap of the action, and 300 ms after a swipe all the way out', async () => {
    const onRemove = vi.fn();
    // `as const` keeps `kind` as the literal 'remove' instead of widening it to a string.
    const action = {
      kind: 'remove',
      icon: trash,
      label: 'Hide',
      background: 'red',
      color: 'white',
      onRemove,
    } as const;
    const tapped = render(
      <SwipeRow action={action}>
        <p>a conversation</p>
      </SwipeRow>,
    );
    fireEvent.click(screen.getByText('Hide'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Unmounted before the mock is cleared, so nothing from the tapped row can count towards the
    // swiped one.
    tapped.unmount();

    vi.useFakeTimers();
    onRemove.mockClear();
    const { container } = render(
      <SwipeRow action={action}>
        <p>a conversation</p>
      </SwipeRow>,
    );
    await swipe(container);
    // A repeated swipe must not lead to a second removal.
    await swipe(container);
    expect(container.querySelector('.fernwick-swipe-row-removing')).not.toBeNull();
    // 299 ms and then 1 ms pin the delay to exactly 300.
    act(() => vi.advanceTimersByTime(299));
    expect(onRemove).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('still removes a row that goes before its gap has closed, once', async () => {
    vi.useFakeTimers();
    const onRemove = vi.fn();
    const { container, unmount } = render(
      <SwipeRow
        action={{ kind: 'remove', icon: trash, label: 'Hide', background: 'red', color: 'white', onRemove }}
      >
        <p>a conversation</p>
      </SwipeRow>,
    );
    await swipe(container);
    // No fake time has passed since the swipe, so the one call expected next must come from
    // unmounting.
    unmount();
    expect(onRemove).toHaveBeenCalledTimes(1);
    // A timer left running would fire here and make a second call.
    vi.advanceTimersByTime(1000);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('fires a snap-back action on a full swipe and slides the row back, keeping it', async () => {
    const onSwipe = vi.fn();
    const { container } = render(
      <SwipeRow
        action={{
          kind: 'snapBack',
          icon: checkmark,
          background: 'blue',
          color: 'white',
          onSwipe,
        }}
      >
        <p>a notification</p>
      </SwipeRow>,
    );
    const sliding = container.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;
    const close = vi.fn(async () => undefined);
    // Set on the element itself, so the row's call to `close` lands in the mock.
    sliding.close = close;
    await swipe(container);
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalled();
    expect(screen.getByText('a notification')).toBeTruthy();
  });
});

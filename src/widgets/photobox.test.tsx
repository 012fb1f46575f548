/*
 * Renders the photo box in jsdom and plays taps on it as raw pointer events, with Vitest's fake
 * clock standing still between them. `tapAt` goes through `pointer` twice at one place and one
 * time stamp, so a tap never counts as a drag. Event time stamps and the fake clock are separate:
 * the stamps are set by hand, while the wait before closing runs only when a test advances the
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Photobox } from './photobox';

/**
 * Already in the form that URL parsing gives back, so the image's `src` can be compared with it
 * unchanged.
 */
const URL = 'https://pod.example/uploads/photo.jpg';

function pointer(
  target: Element,
  type: 'pointerDown' | 'pointerUp',
  x: number,
  y: number,
  timeStamp: number,
) {
  // jsdom leaves the time stamp of a synthetic event at its creation time.
  const event = new PointerEvent(type.toLowerCase(), { bubbles: true, pointerId: 1, clientX: x, clientY: y });
  // An own property hides the getter the event inherits; the constructor accepts no time stamp.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  fireEvent(target, event);
}

function tapAt(target: Element, x: number, y: number, at: number) {
  pointer(target, 'pointerDown', x, y, at);
  pointer(target, 'pointerUp', x, y, at);
}

describe('Photobox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes on a single tap, once no second tap follows', () => {
    const onClose = vi.fn();
    render(<Photobox url={URL} onClose={onClose} />);
    tapAt(screen.getByTestId('photobox'), 20, 20, 0);
    // The two steps of 200 ms fall on either side of `DOUBLE_TAP_MS` (300).
    act(() => vi.advanceTimersByTime(200));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('zooms on a double tap instead of closing', () => {
    const onClose = vi.fn();
    render(<Photobox url={URL} onClose={onClose} />);
    const box = screen.getByTestId('photobox');
    tapAt(box, 0, 0, 0);
    tapAt(box, 0, 0, 150);
    // The second tap clears the timer the first one started, so even a long wait closes nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    const content = box.firstElementChild as HTMLElement;
    // jsdom does no layout: the box measures 0 by 0, which clamps any offset to 0 and leaves only
    // the scale to check.
    expect(content.style.transform).toContain('scale(2)');
    expect(content.style.transition).toBe('transform 200ms ease-out');
  });

  it('shows a progress indicator until the photo has loaded, and loads it without a referrer', () => {
    const { container } = render(<Photobox url={URL} onClose={() => undefined} />);
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe(URL);
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.load(image);
    expect(container.querySelector('ion-spinner')).toBeNull();
  });
});

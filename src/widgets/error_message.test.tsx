/*
 * Tests two small widgets: the error card, whose parts depend on its two props, and the unread
 * dot, which follows a notifier that changes after the first render.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../utils/change_notifier';
import { mail } from 'ionicons/icons';
import { ErrorMessage } from './error_message';
import { UnreadItemsIndicatorIcon } from './unread_items_indicator_icon';

describe('ErrorMessage', () => {
  it('shows nothing without a message', () => {
    // A retry callback is passed on purpose: without a message it must not bring up the card.
    const { container } = render(<ErrorMessage message={null} onRetry={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the card without the button when there is no retry', () => {
    render(<ErrorMessage message="Failed to load the stream." />);
    // The exact match also shows that no button label is part of the card.
    expect(screen.getByRole('alert').textContent).toBe('Failed to load the stream.');
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('calls back from its Retry button', () => {
    const onRetry = vi.fn();
    // React inserts the message as text, so the tags in it create no element.
    render(<ErrorMessage message="<b>not markup</b>" onRetry={onRetry} />);
    expect(screen.getByRole('alert').querySelector('b')).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

class Counter extends ChangeNotifier {
  count = 0;
  /**
   * Notifies on each call, even when the count stays the same.
   */
  set(count: number) {
    this.count = count;
    this.notifyListeners();
  }
}

describe('UnreadItemsIndicatorIcon', () => {
  it('shows the dot only while the counter is above 0', () => {
    const counter = new Counter();
    const { container } = render(<UnreadItemsIndicatorIcon icon={mail} counter={counter} />);
    // A function, because the dot comes and goes and must be looked up after each change.
    const dot = () => container.querySelector('.fernwick-unread-dot');
    expect(dot()).toBeNull();
    // `act` applies the re-render before the next expectation runs.
    act(() => counter.set(3));
    expect(dot()).not.toBeNull();
    act(() => counter.set(0));
    expect(dot()).toBeNull();
  });
});

/*
 * Checks that watchers hear of in-place changes, both through a component watching a plain object
 * and through direct subscription to a notifier.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ChangeNotifier, notifyChanged, useChanges } from './change_notifier';

class Counter {
  count = 0;
}

function View({ record }: { record: Counter }) {
  useChanges(record);
  return <span>{record.count}</span>;
}

describe('change notification', () => {
  it('re-renders for an in-place change of a plain record', () => {
    const record = new Counter();
    const { container } = render(<View record={record} />);
    expect(container.textContent).toBe('0');
    act(() => {
      record.count = 3;
      // React can't see the field write; this call raises the record's version, which makes the
      // component render again.
      notifyChanged(record);
    });
    expect(container.textContent).toBe('3');
  });

  it('counts versions and stops telling a listener that left', () => {
    const notifier = new ChangeNotifier();
    let calls = 0;
    const stop = notifier.subscribe(() => calls++);
    notifier.notifyListeners();
    stop();
    notifier.notifyListeners();
    expect(calls).toBe(1);
    // The version grows on each notification, with or without listeners.
    expect(notifier.version).toBe(2);
  });
});

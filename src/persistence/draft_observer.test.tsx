import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../utils/change_notifier';
import { DraftObserver, useDraftObserver } from './draft_observer';

class FakeController extends ChangeNotifier {
  text = '';
  change(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

function fakePause() {
  const listeners = new Set<() => void>();
  return {
    onAppPause: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pause: () => listeners.forEach((l) => l()),
    get count() {
      return listeners.size;
    },
  };
}

describe('DraftObserver', () => {
  it('saves on every change and on pause, then closes the keyboard of its screen', () => {
    const screen = document.createElement('div');
    const field = document.createElement('textarea');
    screen.append(field);
    document.body.append(screen);
    field.focus();

    const controller = new FakeController();
    const lifecycle = fakePause();
    const saved: string[] = [];
    const observer = new DraftObserver(screen, controller, (text) => saved.push(text), lifecycle);

    controller.change('Hel');
    controller.change('Hello');
    lifecycle.pause();
    expect(saved).toEqual(['Hel', 'Hello', 'Hello']);
    expect(document.activeElement).not.toBe(field);

    observer.dispose();
    controller.change('ignored');
    lifecycle.pause();
    expect(saved).toHaveLength(3);
    expect(lifecycle.count).toBe(0);
    screen.remove();
  });

  it('leaves focus outside its screen, and any focus without a screen', () => {
    const outside = document.createElement('input');
    document.body.append(outside);
    outside.focus();
    const lifecycle = fakePause();
    const controller = new FakeController();
    new DraftObserver(document.createElement('div'), controller, () => undefined, lifecycle);
    new DraftObserver(null, controller, () => undefined, lifecycle);
    lifecycle.pause();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('follows a component: the latest callback, ended on unmount', () => {
    const controller = new FakeController();
    const lifecycle = fakePause();
    const first = vi.fn();
    const second = vi.fn();

    function Field({ onPersist }: { onPersist: (text: string) => void }) {
      const ref = useRef<HTMLDivElement>(null);
      useDraftObserver(controller, onPersist, ref, lifecycle);
      return <div ref={ref} />;
    }

    const view = render(<Field onPersist={first} />);
    controller.change('a');
    view.rerender(<Field onPersist={second} />);
    controller.change('ab');
    lifecycle.pause();
    expect(first.mock.calls).toEqual([['a']]);
    expect(second.mock.calls).toEqual([['ab'], ['ab']]);

    view.unmount();
    expect(lifecycle.count).toBe(0);
    expect(controller.hasListeners).toBe(false);
  });
});

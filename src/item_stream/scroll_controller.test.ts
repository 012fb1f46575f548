/*
 * Runs ScrollController against an element with made-up geometry and a faked frame clock, so
 * readings and animation steps happen only when a test advances time. The shared box is both the
 * element's state and the test's handle on it: tests move it directly, then dispatch the scroll
 * event themselves. Animation promises are awaited only after the clock has passed the point where
 * they resolve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller';

/** A scroll element of a list 5,000 px long in an 800 px viewport; `shown: false` is a hidden page. */
function scroller() {
  const box = { top: 0, shown: true, reads: 0 };
  const element = document.createElement('div');
  Object.defineProperties(element, {
    scrollTop: {
      // Counts every read of the position, which lets a test prove that scroll events alone cause
      // none.
      get: () => {
        box.reads++;
        return box.shown ? box.top : 0;
      },
      set: (value: number) => {
        // 4200 is 5000 - 800, the furthest the list can scroll; writes while hidden are dropped.
        if (box.shown) box.top = Math.max(0, Math.min(4200, value));
      },
    },
    clientHeight: { get: () => (box.shown ? 800 : 0) },
    scrollHeight: { get: () => (box.shown ? 5000 : 0) },
  });
  return { element, box };
}

const frame = () => vi.advanceTimersToNextFrame();

/** A controller on a scroller that the user has scrolled to `top`, read once since. */
function scrolledTo(top: number) {
  const { element, box } = scroller();
  const controller = new ScrollController();
  controller.attach(element);
  box.top = top;
  element.dispatchEvent(new Event('scroll'));
  frame();
  return { element, box, controller };
}

beforeEach(() => {
  // The performance clock has to be faked together with the frames: animateTo takes its start from
  // performance.now() and compares it with the time each frame is given.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScrollController', () => {
  it('tells its listeners once a frame, from one reading, however many scroll events came', () => {
    const { element, box } = scroller();
    const controller = new ScrollController();
    const heard: number[] = [];
    controller.addListener((metrics) => heard.push(metrics.offset));
    controller.attach(element);
    // This reading comes within attach itself, on the path without a ResizeObserver; with one it
    // would wait for the observer's callback.
    expect(heard).toEqual([0]);

    box.reads = 0;
    for (const top of [100, 200, 300]) {
      box.top = top;
      element.dispatchEvent(new Event('scroll'));
    }
    // The first event schedules a frame and the next two find it pending, so nothing is read until
    // it runs.
    expect(box.reads).toBe(0);
    frame();
    expect(heard).toEqual([0, 300]);
    expect(box.reads).toBe(1);
    expect(controller.maxScrollExtent).toBe(4200);
  });

  it('hears nothing while its page is hidden, and comes back at the offset it had', () => {
    const { element, box, controller } = scrolledTo(1500);
    const heard: number[] = [];
    controller.addListener((metrics) => heard.push(metrics.offset));

    // Out of the layout the element forgets its position and reads zero.
    box.shown = false;
    // With the position really lost, the 1500 expected below can only come from the controller
    // writing it back.
    box.top = 0;
    element.dispatchEvent(new Event('scroll'));
    frame();
    expect(heard).toEqual([]);
    expect(controller.isHidden).toBe(true);
    expect(controller.offset).toBe(1500);

    box.shown = true;
    // Showing the box again sends no event, so the reading is asked for directly.
    controller.scheduleRead();
    frame();
    expect(box.top).toBe(1500);
    expect(heard).toEqual([1500]);
  });

  it('animates to an offset over the given time', async () => {
    const { box, controller } = scrolledTo(2000);
    const done = controller.animateTo(1, 1000);
    // Halfway, the default curve gives 1 - 0.5 ** 3 = 0.875, which puts the list near 251.
    vi.advanceTimersByTime(500);
    expect(box.top).toBeGreaterThan(1);
    expect(box.top).toBeLessThan(2000);
    vi.advanceTimersByTime(600);
    await done;
    expect(box.top).toBe(1);
  });

  it.each([
    ['a touch', new Event('touchstart')],
    ['a click', new Event('pointerdown')],
    ['the wheel', new Event('wheel')],
    ['a key', new Event('keydown')],
  ])('stops animating at %s of the user', async (_, event) => {
    const { element, box, controller } = scrolledTo(2000);
    const done = controller.animateTo(1, 1000);
    vi.advanceTimersByTime(200);
    element.dispatchEvent(event);
    // The listener runs inside dispatchEvent and cancels the pending frame, so this position is
    // already final.
    const stoppedAt = box.top;
    vi.advanceTimersByTime(1000);
    await done;
    expect(stoppedAt).toBeGreaterThan(1);
    expect(box.top).toBe(stoppedAt);
  });

  it('stops animating when the list is scrolled some other way', async () => {
    const { box, controller } = scrolledTo(2000);
    const done = controller.animateTo(1, 1000);
    vi.advanceTimersByTime(200);
    // Dragging the scroll bar: no event the animation listens to, only a new position.
    box.top += 300;
    // The next step finds the list 300 px from where it last put it, more than the 1 px allowed,
    // and stops before writing.
    vi.advanceTimersByTime(1000);
    await done;
    expect(box.top).toBeGreaterThan(1000);
  });
});

/*
 * Drives `ZoomGesture` directly with pointer ids, points and times, without a DOM or a clock. Each
 * test starts from a fresh gesture in a box of fixed size and reads two results: what `move` and
 * `up` return, and the `transform` they leave behind. Times are plain numbers handed to `up`, and
 * a gap between taps counts from the last single tap.
 */
import { describe, expect, it } from 'vitest';
import { ZoomGesture } from './photobox_zoom';

/**
 * Puts the centre at (200, 400). Without a size the pan limits would be 0, and each offset would
 * be clamped away.
 */
function box(): ZoomGesture {
  const gesture = new ZoomGesture();
  gesture.resize(400, 800);
  return gesture;
}

function tap(gesture: ZoomGesture, x: number, y: number, at: number, id = 1) {
  gesture.down(id, { x, y });
  return gesture.up(id, { x, y }, at);
}

describe('ZoomGesture', () => {
  it('tells single taps from double taps', () => {
    const gesture = box();
    expect(tap(gesture, 100, 100, 0)).toBe('single');
    // 250 ms later and about 5 px away, within the limits of 300 ms and 40 px.
    expect(tap(gesture, 105, 102, 250)).toBe('double');
    // A third tap starts anew; a late second tap is another single tap.
    expect(tap(gesture, 100, 100, 400)).toBe('single');
    expect(tap(gesture, 100, 100, 800)).toBe('single');
    // Far from the first tap: no double tap either.
    expect(tap(gesture, 300, 700, 900)).toBe('single');
  });

  it('double tap zooms to 2x at the tapped point and back to 1x', () => {
    const gesture = box();
    tap(gesture, 100, 200, 0);
    // From the centre (200, 400), x is -(100 - 200) * (2 - 1) = 100 and y is -(200 - 400) * (2 -
    // 1) = 200.
    tap(gesture, 100, 200, 100);
    // The tapped point (100 left and 200 above the centre) stays under the finger.
    expect(gesture.transform).toEqual({ scale: 2, x: 100, y: 200 });
    tap(gesture, 100, 200, 1000);
    tap(gesture, 100, 200, 1100);
    expect(gesture.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('pinches up to 3x and not below 1x, and a pinch is no tap', () => {
    const gesture = box();
    gesture.down(1, { x: 150, y: 400 });
    gesture.down(2, { x: 250, y: 400 });
    // The fingers go from 100 to 200 apart, which doubles the scale.
    expect(gesture.move(2, { x: 350, y: 400 })).toBe(true);
    expect(gesture.transform.scale).toBeCloseTo(2);
    // 850 / 100 would give 8.5, clamped to 3. The ratio is taken from the start of the pinch, not
    // from the last move.
    gesture.move(2, { x: 1000, y: 400 });
    expect(gesture.transform.scale).toBe(3);
    gesture.move(2, { x: 160, y: 400 });
    expect(gesture.transform.scale).toBe(1);
    // The second finger going down ended the tap, so neither finger's release counts, though the
    // first never moved.
    expect(gesture.up(2, { x: 160, y: 400 }, 10)).toBeNull();
    expect(gesture.up(1, { x: 150, y: 400 }, 20)).toBeNull();
  });

  it('pans a zoomed photo within the box, and a drag is no tap', () => {
    const gesture = box();
    gesture.down(1, { x: 200, y: 400 });
    // 60 px is past the tap slop of 10, and at scale 1 there is nothing to pan.
    expect(gesture.move(1, { x: 260, y: 400 })).toBe(false);
    expect(gesture.up(1, { x: 260, y: 400 }, 0)).toBeNull();

    tap(gesture, 200, 400, 1000);
    tap(gesture, 200, 400, 1100);
    expect(gesture.transform).toEqual({ scale: 2, x: 0, y: 0 });
    gesture.down(1, { x: 200, y: 400 });
    gesture.move(1, { x: 250, y: 380 });
    expect(gesture.transform).toEqual({ scale: 2, x: 50, y: -20 });
    // At 2x the photo may move half the box's size at most.
    gesture.move(1, { x: 2000, y: 400 });
    // x would be 2000 - 200 = 1800 and is clamped to (2 - 1) * 400 / 2 = 200; y is back at 0
    // because a pan counts from where the finger went down.
    expect(gesture.transform).toEqual({ scale: 2, x: 200, y: 0 });
  });
});

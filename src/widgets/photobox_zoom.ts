/** A point in the zoom box's own coordinates (from its top left corner). */
export interface Point {
  x: number;
  y: number;
}

/** How the content is shown: scaled about the box's centre, then moved by (x, y). */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const MAX_SCALE = 3;
export const DOUBLE_TAP_SCALE = 2;
export const ZOOM_ANIMATION_MS = 200;
/** How long a tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;
// A finger that moves less than this still taps.
const TAP_SLOP = 10;
// The second tap of a double tap lands about where the first did.
const DOUBLE_TAP_SLOP = 40;

const IDENTITY: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

interface Pinch {
  distance: number;
  centre: Point;
  start: ZoomTransform;
}

interface Pan {
  origin: Point;
  start: ZoomTransform;
}

/**
 * Pinch, pan and double-tap zoom from raw pointer positions. The caller feeds it pointer events and
 * applies `transform`; taps are reported so the caller can tell a single tap from a double tap.
 */
export class ZoomGesture {
  transform: ZoomTransform = IDENTITY;
  private width = 0;
  private height = 0;
  private readonly pointers = new Map<number, Point>();
  private pinch: Pinch | null = null;
  private pan: Pan | null = null;
  /** Where the gesture's first pointer went down; null once it is no tap any more. */
  private tapStart: Point | null = null;
  private lastTap: { at: number; point: Point } | null = null;

  /** The box's size: the content is kept from leaving it. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  down(id: number, point: Point): void {
    if (this.pointers.size === 0) this.tapStart = point;
    else this.tapStart = null;
    this.pointers.set(id, point);
    this.restart();
  }

  /** True when the transform changed. */
  move(id: number, point: Point): boolean {
    if (!this.pointers.has(id)) return false;
    this.pointers.set(id, point);
    if (this.tapStart && distance(this.tapStart, point) > TAP_SLOP) this.tapStart = null;
    if (this.pinch) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      const { start } = this.pinch;
      const scale = clamp((start.scale * distance(a, b)) / Math.max(this.pinch.distance, 1), 1, MAX_SCALE);
      // The content point that was under the fingers' centre stays under it.
      const centre = midpoint(a, b);
      const ratio = scale / start.scale;
      const x = centre.x - this.width / 2 - (this.pinch.centre.x - this.width / 2 - start.x) * ratio;
      const y = centre.y - this.height / 2 - (this.pinch.centre.y - this.height / 2 - start.y) * ratio;
      return this.set({ scale, x, y });
    }
    if (this.pan && this.transform.scale > 1) {
      const { origin, start } = this.pan;
      return this.set({
        scale: start.scale,
        x: start.x + point.x - origin.x,
        y: start.y + point.y - origin.y,
      });
    }
    return false;
  }

  /**
   * A pointer went up. Yields "single" for a tap, "double" for the second tap of a double tap (the
   * transform then zooms in at the tap, or back out when zoomed), and null otherwise.
   */
  up(id: number, point: Point, at: number): 'single' | 'double' | null {
    if (!this.pointers.delete(id)) return null;
    const tapped =
      this.pointers.size === 0 && this.tapStart !== null && distance(this.tapStart, point) <= TAP_SLOP;
    if (this.pointers.size === 0) this.tapStart = null;
    this.restart();
    if (!tapped) return null;
    const last = this.lastTap;
    if (last && at - last.at <= DOUBLE_TAP_MS && distance(last.point, point) <= DOUBLE_TAP_SLOP) {
      this.lastTap = null;
      this.toggleZoom(point);
      return 'double';
    }
    this.lastTap = { at, point };
    return 'single';
  }

  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.tapStart = null;
    this.restart();
  }

  private toggleZoom(point: Point): void {
    if (this.transform.scale > 1) {
      this.set(IDENTITY);
      return;
    }
    // Keep the tapped point where it is.
    const scale = DOUBLE_TAP_SCALE;
    this.set({
      scale,
      x: -(point.x - this.width / 2) * (scale - 1),
      y: -(point.y - this.height / 2) * (scale - 1),
    });
  }

  /** Starts pinching or panning afresh from the pointers now down. */
  private restart(): void {
    const points = [...this.pointers.values()];
    this.pinch = null;
    this.pan = null;
    if (points.length >= 2) {
      const [a, b] = points as [Point, Point];
      this.pinch = { distance: distance(a, b), centre: midpoint(a, b), start: this.transform };
    } else if (points.length === 1) {
      this.pan = { origin: points[0] as Point, start: this.transform };
    }
  }

  private set(next: ZoomTransform): boolean {
    const scale = clamp(next.scale, 1, MAX_SCALE);
    const maxX = ((scale - 1) * this.width) / 2;
    const maxY = ((scale - 1) * this.height) / 2;
    // (+ 0 turns -0 into 0.)
    const bounded = { scale, x: clamp(next.x, -maxX, maxX) + 0, y: clamp(next.y, -maxY, maxY) + 0 };
    const old = this.transform;
    if (bounded.scale === old.scale && bounded.x === old.x && bounded.y === old.y) return false;
    this.transform = bounded.scale === 1 ? IDENTITY : bounded;
    return true;
  }
}

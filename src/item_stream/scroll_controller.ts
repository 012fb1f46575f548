/** Where a list stands, read from its scroll element at most once a frame. */
export interface ScrollMetrics {
  /** How far the list is scrolled, in CSS pixels. */
  readonly offset: number;
  /** The height of the list's visible area. */
  readonly viewportHeight: number;
  /** The height of everything the list can scroll through. */
  readonly scrollHeight: number;
  /** The list was scrolled since the reading before (not only resized or shown again). */
  readonly scrolled: boolean;
}

export type ScrollListener = (metrics: ScrollMetrics) => void;

/** Ease-out: fast at first, settling gently at the target. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** What the user does to take over the scrolling: an animation stops at once. */
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

interface Animation {
  frame: number | null;
  /** Where the animation last put the list; any other offset is the user's doing. */
  expected: number;
  resolve: () => void;
  release: () => void;
}

/**
 * The scroll position of one list. Its listeners hear of scrolling once a frame, with offsets read
 * together in one go, so no scroll event forces a layout. While its page is hidden (a page above
 * it, `display: none`) the list reads as zero high: listeners hear nothing then, and when the
 * page shows again the list is put back at the offset it had.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<ScrollListener>();
  private frame: number | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private last: ScrollMetrics | null = null;
  private hidden = false;
  private animation: Animation | null = null;
  private scrolled = false;
  private readonly onScroll = () => {
    this.scrolled = true;
    this.scheduleRead();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  /** The last reading; null until the list has been read once. */
  get metrics(): ScrollMetrics | null {
    return this.last;
  }

  /** The page of the list is hidden: it has no size. */
  get isHidden(): boolean {
    return this.hidden;
  }

  /**
   * The visible height for rows drawn before the first reading: the last reading's, else one read
   * now (once, when the rows first mount), else the window's.
   */
  get viewportHeightGuess(): number {
    const height = this.last?.viewportHeight ?? this.element?.clientHeight ?? 0;
    return height > 0 ? height : window.innerHeight;
  }

  /** How far the list was scrolled at the last reading, in CSS pixels. */
  get offset(): number {
    return this.last?.offset ?? 0;
  }

  /** The largest offset the list could take at the last reading. */
  get maxScrollExtent(): number {
    const last = this.last;
    return last ? Math.max(0, last.scrollHeight - last.viewportHeight) : 0;
  }

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      // Called after layout, so its reading costs no layout of its own; it also tells of hiding.
      this.resizeObserver = new ResizeObserver(() => this.read());
      this.resizeObserver.observe(element);
    } else {
      this.read();
    }
  }

  detach(): void {
    this.stopAnimation();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
    this.hidden = false;
  }

  /** Hears of the list's position once a frame while it scrolls or changes size. */
  addListener(listener: ScrollListener): () => void {
    const entry: ScrollListener = (metrics) => listener(metrics);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Reads the list again in the next frame, for instance after its content changed. */
  scheduleRead(): void {
    if (this.frame !== null || !this.element) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.read();
    });
  }

  /**
   * Moves the list by `delta` without the user seeing the content move: content above the
   * viewport changed its height by as much. Call it where layout is already done (a resize
   * observer's callback).
   */
  compensate(delta: number): void {
    const element = this.element;
    if (!element || delta === 0 || this.hidden) return;
    element.scrollTop += delta;
    if (this.animation) this.animation.expected = element.scrollTop;
    if (this.last) this.last = { ...this.last, offset: element.scrollTop };
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Scrolls to `offset` over `durationMs`; resolves when there, or when interrupted: by the user
   * touching, clicking, wheeling or pressing a key in the list, or scrolling it any other way.
   */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = easeOutCubic): Promise<void> {
    this.stopAnimation();
    const element = this.element;
    if (!element) return Promise.resolve();
    const start = this.last?.offset ?? element.scrollTop;
    const startedAt = performance.now();
    return new Promise((resolve) => {
      const stop = () => this.stopAnimation();
      for (const type of USER_SCROLL_EVENTS) element.addEventListener(type, stop, { passive: true });
      const animation: Animation = {
        frame: null,
        expected: start,
        resolve,
        release: () => {
          for (const type of USER_SCROLL_EVENTS) element.removeEventListener(type, stop);
        },
      };
      this.animation = animation;
      const step = (now: number) => {
        animation.frame = null;
        // Read before this frame's write: a different offset means the user moved the list.
        if (Math.abs(element.scrollTop - animation.expected) > 1) {
          this.stopAnimation();
          return;
        }
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
        element.scrollTop = start + (offset - start) * curve(t);
        animation.expected = element.scrollTop;
        if (t < 1) animation.frame = requestAnimationFrame(step);
        else this.stopAnimation();
      };
      animation.frame = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    const animation = this.animation;
    if (!animation) return;
    this.animation = null;
    if (animation.frame !== null) cancelAnimationFrame(animation.frame);
    animation.release();
    animation.resolve();
  }

  /** One reading of the list: offset, visible height and scroll height together. */
  private read(): void {
    const element = this.element;
    if (!element) return;
    const viewportHeight = element.clientHeight;
    if (viewportHeight === 0) {
      // Hidden: its offset reads 0 now and means nothing; the last shown one is kept.
      this.hidden = true;
      this.stopAnimation();
      return;
    }
    if (this.hidden) {
      this.hidden = false;
      // Taking the page out of the layout dropped the list's scroll position: put it back.
      if (this.last && element.scrollTop !== this.last.offset) element.scrollTop = this.last.offset;
    }
    const scrolled = this.scrolled;
    this.scrolled = false;
    this.last = { offset: element.scrollTop, viewportHeight, scrollHeight: element.scrollHeight, scrolled };
    for (const listener of [...this.listeners]) listener(this.last);
  }
}

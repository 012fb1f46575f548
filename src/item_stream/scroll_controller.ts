export type ScrollListener = () => void;

/** Ease-out: fast at first, settling gently at the target. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The scroll position of one list: reads and moves its scroll element and tells listeners of every
 * scroll. The list attaches it once its scroll element exists and detaches it when it goes away.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<ScrollListener>();
  private animationFrame: number | null = null;
  private endAnimation: (() => void) | null = null;
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  /** How far the list is scrolled, in CSS pixels. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset the list can take. */
  get maxScrollExtent(): number {
    const element = this.element;
    if (!element) return 0;
    return Math.max(0, element.scrollHeight - element.clientHeight);
  }

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    this.stopAnimation();
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  addListener(listener: ScrollListener): () => void {
    const entry: ScrollListener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs`; resolves when there (or when interrupted). */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = easeOutCubic): Promise<void> {
    this.stopAnimation();
    const element = this.element;
    if (!element) return Promise.resolve();
    const start = element.scrollTop;
    const startedAt = performance.now();
    return new Promise((resolve) => {
      this.endAnimation = resolve;
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
        element.scrollTop = start + (offset - start) * curve(t);
        if (t < 1) this.animationFrame = requestAnimationFrame(step);
        else this.stopAnimation();
      };
      this.animationFrame = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    if (this.animationFrame !== null) cancelAnimationFrame(this.animationFrame);
    this.animationFrame = null;
    const end = this.endAnimation;
    this.endAnimation = null;
    end?.();
  }
}

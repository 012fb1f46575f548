import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { RowLayout, rangeCovers, rangesEqual, type RowRange } from './row_layout';
import type { ScrollController, ScrollMetrics } from './scroll_controller';

export interface ListPadding {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface VirtualRowsProps {
  /** The number of rows. */
  count: number;
  /** The list's scroll position, read once a frame. */
  controller: ScrollController;
  /** A key that stays with its row when rows are inserted or removed before it. */
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  estimateRowHeight: (index: number) => number;
  padding?: ListPadding | undefined;
  /** Rows kept drawn beyond each edge of the viewport. */
  overscan?: number | undefined;
}

/** The drawn height of a row as the resize observer saw it; null for a row that is not drawn at all. */
function observedHeight(entry: ResizeObserverEntry): number | null {
  const box = entry.borderBoxSize?.[0];
  const height = box ? box.blockSize : entry.contentRect.height;
  // A row of a hidden page reads zero: that is not its height.
  if (height === 0 && entry.target.getClientRects().length === 0) return null;
  return Math.round(height);
}

/** How many rows an update adds on each side: where nothing is laid out, all at once. */
const rowsPerStep = typeof ResizeObserver === 'undefined' ? Infinity : 1;

/**
 * What to draw next, given the rows drawn: `now`, the rows to draw in this very update because
 * some in view are missing (only once the first screen is drawn: `urgent`); `later`, a step
 * toward the rows in view and `overscan` more on each side, one row more on each side at a time,
 * with the rows far beyond them dropped. Either is null for no change.
 */
export function nextRange(
  layout: RowLayout,
  drawn: RowRange,
  metrics: ScrollMetrics,
  overscan: number,
  { urgent = true, step = rowsPerStep }: { urgent?: boolean; step?: number } = {},
): { visible: RowRange; now: RowRange | null; later: RowRange | null } {
  const visible = layout.rangeAt(metrics.offset, metrics.viewportHeight);
  const wanted = layout.widen(visible, overscan);
  if (visible.last < visible.first) return { visible, now: null, later: null };
  let now: RowRange | null = null;
  if (urgent && !rangeCovers(drawn, visible)) {
    // Rows in view that are not drawn: draw them in this update, with those drawn next to them.
    const overlaps = drawn.last >= visible.first && drawn.first <= visible.last;
    now = overlaps
      ? {
          first: Math.max(wanted.first, Math.min(drawn.first, visible.first)),
          last: Math.min(wanted.last, Math.max(drawn.last, visible.last)),
        }
      : visible;
  }
  const base = now ?? drawn;
  // Far from what is wanted (a jump before the first screen was drawn): start at the top row in view.
  if (base.last < wanted.first || base.first > wanted.last) {
    const start = { first: visible.first, last: Math.min(visible.last, visible.first + step - 1) };
    return { visible, now, later: start };
  }
  // Rows up to half the overscan beyond what is wanted stay, so scrolling to and fro keeps them.
  const margin = Math.ceil(overscan / 2);
  const first =
    base.first > wanted.first
      ? Math.max(wanted.first, base.first - step)
      : base.first < wanted.first - margin
        ? wanted.first
        : base.first;
  const last =
    base.last < wanted.last
      ? Math.min(wanted.last, base.last + step)
      : base.last > wanted.last + margin
        ? wanted.last
        : base.last;
  const later = first === base.first && last === base.last ? null : { first, last };
  return { visible, now, later };
}

const firstRowOnly: RowRange = { first: 0, last: 0 };

/** One drawn row; it is measured when drawn and whenever its size changes. */
function VirtualRow({
  rowKey,
  index,
  observe,
  padding,
  children,
}: {
  rowKey: Key;
  index: number;
  observe: (element: HTMLDivElement, key: Key) => () => void;
  padding: ListPadding | undefined;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? observe(element, rowKey) : undefined;
  }, [observe, rowKey]);
  return (
    <div
      ref={ref}
      data-index={index}
      className="item-stream-row"
      style={{ paddingLeft: padding?.left, paddingRight: padding?.right }}
    >
      {children}
    </div>
  );
}

/**
 * Only the rows in and near the viewport are in the DOM; each row is measured when it is drawn
 * and whenever it changes size (a resize observer: no layout is forced for it), so rows may have
 * any height. The drawn rows lie in the normal flow, pushed down to where the first of them
 * begins. Rows are added one a frame on each side, each in an interruptible render, so that no
 * long task blocks the list while they are made; only rows in view that a jump left undrawn are
 * drawn at once.
 */
export function VirtualRows({
  count,
  controller,
  rowKey,
  renderRow,
  estimateRowHeight,
  padding,
  overscan = 4,
}: VirtualRowsProps) {
  const [layout] = useState(() => new RowLayout());
  layout.update(count, rowKey, estimateRowHeight, { start: padding?.top ?? 0, end: padding?.bottom ?? 0 });

  // The render that brings the rows draws only the first (the header, when there is one); the
  // rest of the first screen follows in an interruptible render, then the rows beyond its edges
  // one by one, each in such a render of its own, so that no one task makes them all.
  const [drawn, setDrawn] = useState<RowRange>(firstRowOnly);
  const [filled, setFilled] = useState(false);
  const [, setSizesVersion] = useState(0);
  let range = layout.clamp(drawn);
  // Rows that came into view by a change of the rows themselves (a page appended, a post
  // inserted above) are drawn in this very render, from the last reading of the list.
  const metrics = controller.metrics;
  if (filled && metrics) range = nextRange(layout, range, metrics, overscan).now ?? range;

  // The range last committed, whether the first screen was filled then, and the step an
  // interruptible render is making.
  const committed = useRef({ range, filled });
  const pending = useRef<RowRange | null>(null);
  useLayoutEffect(() => {
    const before = committed.current.range;
    committed.current = { range, filled };
    if (pending.current && rangesEqual(pending.current, range)) pending.current = null;
    // The next step, in the next frame.
    if (!rangesEqual(before, range)) controller.scheduleRead();
  });

  const rowsBox = useRef<HTMLDivElement>(null);
  const drawnBox = useRef<HTMLDivElement>(null);
  /**
   * Changes the layout (rows measured, guesses learned) so that the row at the top edge stays where
   * it is on screen, whatever changed above it; the rows are placed at once, in this frame, as the
   * next render will place them. Call it where layout is done (a frame's reading, a resize observer).
   */
  const relayout = useCallback(
    (offset: number, change: () => boolean | void) => {
      const anchor = layout.rowAt(offset);
      const anchorStart = layout.startOf(anchor);
      if (change() === false) return;
      const first = committed.current.range.first;
      if (rowsBox.current) rowsBox.current.style.height = `${layout.totalSize}px`;
      if (drawnBox.current) drawnBox.current.style.transform = `translateY(${layout.startOf(first)}px)`;
      controller.compensate(layout.startOf(anchor) - anchorStart);
    },
    [controller, layout],
  );

  const update = useCallback(
    (metrics: ScrollMetrics) => {
      const { range: shown, filled: ready } = committed.current;
      const { visible, now, later } = nextRange(layout, shown, metrics, overscan, { urgent: ready });
      if (!ready) {
        if (rangeCovers(shown, visible)) {
          // The first screen is drawn and measured: the rows beyond it are guessed after it.
          relayout(metrics.offset, () => layout.learnGuesses());
          setFilled(true);
        } else if (!pending.current) {
          // The first screen, all of it in one render.
          const firstScreen = { first: Math.min(shown.first, visible.first), last: visible.last };
          pending.current = firstScreen;
          startTransition(() => setDrawn(firstScreen));
          return;
        }
      }
      if (now) {
        pending.current = null;
        setDrawn(now);
      }
      // One step at a time: the next once this one is drawn.
      if (later && !pending.current) {
        pending.current = later;
        startTransition(() => setDrawn(later));
      }
    },
    [layout, overscan, relayout],
  );

  // The first step at once, from the last reading of the list or a guess.
  useLayoutEffect(() => {
    update(
      controller.metrics ?? {
        offset: 0,
        viewportHeight: controller.viewportHeightGuess,
        scrollHeight: 0,
        scrolled: false,
      },
    );
  }, [controller, update]);

  useEffect(() => controller.addListener(update), [controller, update]);
  // A change of the rows (a page loaded, an item removed) asks for a new reading.
  useEffect(() => controller.scheduleRead(), [controller, count]);

  const onResize = useCallback(
    (entries: ResizeObserverEntry[]) => {
      let changed = false;
      relayout(controller.metrics?.offset ?? 0, () => {
        for (const entry of entries) {
          const key = keyOfElement.current.get(entry.target);
          const height = observedHeight(entry);
          if (key === undefined || height === null || layout.indexOf(key) < 0) continue;
          if (layout.setSize(key, height) !== 0) changed = true;
        }
        return changed;
      });
      if (!changed) return;
      setSizesVersion((version) => version + 1);
      controller.scheduleRead();
    },
    [controller, layout, relayout],
  );
  const latestOnResize = useRef(onResize);
  useLayoutEffect(() => {
    latestOnResize.current = onResize;
  });

  // One observer for all rows, made by the first row drawn (rows are drawn before the list's
  // own effects run).
  const observer = useRef<ResizeObserver | null>(null);
  const keyOfElement = useRef(new WeakMap<Element, Key>());
  const observe = useCallback((element: HTMLDivElement, key: Key) => {
    keyOfElement.current.set(element, key);
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    observer.current ??= new ResizeObserver((entries) => latestOnResize.current(entries));
    const resizeObserver = observer.current;
    resizeObserver.observe(element);
    return () => resizeObserver.unobserve(element);
  }, []);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  const rows: ReactNode[] = [];
  for (let index = range.first; index <= range.last; index++) {
    const key = layout.keyAt(index) ?? index;
    rows.push(
      <VirtualRow key={key} rowKey={key} index={index} observe={observe} padding={padding}>
        {renderRow(index)}
      </VirtualRow>,
    );
  }

  return (
    <div ref={rowsBox} className="item-stream-rows" style={{ height: layout.totalSize }}>
      <div
        ref={drawnBox}
        className="item-stream-drawn-rows"
        style={{ transform: `translateY(${layout.startOf(range.first)}px)` }}
      >
        {rows}
      </div>
    </div>
  );
}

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

/**
 * What to draw next, given the rows drawn and those an interruptible render is making: `now`, the
 * rows to draw in this update because some in view are missing; `later`, the rows to draw when
 * there is time, the ones in view and `overscan` more on each side. Either is null for no change.
 */
export function nextRange(
  layout: RowLayout,
  drawn: RowRange,
  making: RowRange | null,
  metrics: ScrollMetrics,
  overscan: number,
): { now: RowRange | null; later: RowRange | null } {
  const visible = layout.rangeAt(metrics.offset, metrics.viewportHeight);
  const wanted = layout.widen(visible, overscan);
  let now: RowRange | null = null;
  if (!rangeCovers(drawn, visible)) {
    // Rows in view that are not drawn: draw them in this update, with those drawn next to them.
    const overlaps = drawn.last >= visible.first && drawn.first <= visible.last;
    now = overlaps
      ? {
          first: Math.max(wanted.first, Math.min(drawn.first, visible.first)),
          last: Math.min(wanted.last, Math.max(drawn.last, visible.last)),
        }
      : visible;
  }
  const base = now ?? making ?? drawn;
  // The rows beyond the edges follow when fewer than half of them are left on a side, or when
  // far more are drawn than wanted: not at every row that scrolls by.
  const margin = Math.ceil(overscan / 2);
  const short =
    (visible.first - base.first < margin && base.first > wanted.first) ||
    (base.last - visible.last < margin && base.last < wanted.last);
  const excess = base.first < wanted.first - margin || base.last > wanted.last + margin;
  const later = (short || excess || now !== null) && !rangesEqual(base, wanted) ? wanted : null;
  return { now, later };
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
 * begins. Rows in view are drawn at once; those beyond the edges follow in an interruptible
 * render, so that no long task blocks the list while they are made.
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
  // rows of the first screen follow in an interruptible render, so that no one task makes them all.
  const [drawn, setDrawn] = useState<RowRange>(firstRowOnly);
  const [started, setStarted] = useState(false);
  const [, setSizesVersion] = useState(0);
  let range = layout.clamp(drawn);
  // Rows that came into view by a change of the rows themselves (a page appended, a post
  // inserted above) are drawn in this very render, from the last reading of the list.
  const metrics = controller.metrics;
  if (started && metrics) range = nextRange(layout, range, null, metrics, overscan).now ?? range;

  // The range last committed, and the one an interruptible render is making.
  const committed = useRef(range);
  const pending = useRef<RowRange | null>(null);
  const committedStarted = useRef(false);
  useLayoutEffect(() => {
    committed.current = range;
    committedStarted.current = started;
    if (pending.current && rangesEqual(pending.current, range)) pending.current = null;
  });

  useLayoutEffect(() => {
    if (started) return;
    const firstScreen = layout.rangeAt(controller.offset, controller.viewportHeightGuess);
    pending.current = firstScreen;
    startTransition(() => {
      setDrawn(firstScreen);
      setStarted(true);
    });
  }, [started, layout, controller]);

  const update = useCallback(
    (metrics: ScrollMetrics) => {
      if (!committedStarted.current) return;
      const { now, later } = nextRange(layout, committed.current, pending.current, metrics, overscan);
      if (now) {
        pending.current = null;
        setDrawn(now);
      }
      if (later && !(pending.current && rangesEqual(pending.current, later))) {
        pending.current = later;
        startTransition(() => setDrawn(later));
      }
    },
    [layout, overscan],
  );

  useEffect(() => controller.addListener(update), [controller, update]);
  // A change of the rows (a page loaded, an item removed) asks for a new reading.
  useEffect(() => controller.scheduleRead(), [controller, count]);

  const onResize = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const offset = controller.metrics?.offset ?? 0;
      let above = 0;
      let changed = false;
      for (const entry of entries) {
        const key = keyOfElement.current.get(entry.target);
        const height = observedHeight(entry);
        if (key === undefined || height === null) continue;
        const index = layout.indexOf(key);
        if (index < 0) continue;
        const start = layout.startOf(index);
        const delta = layout.setSize(key, height);
        if (delta === 0) continue;
        changed = true;
        // A row above the top edge changed: keep what is in view where it is.
        if (start < offset) above += delta;
      }
      if (!changed) return;
      controller.compensate(above);
      setSizesVersion((version) => version + 1);
      controller.scheduleRead();
    },
    [controller, layout],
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
    <div className="item-stream-rows" style={{ height: layout.totalSize }}>
      <div
        className="item-stream-drawn-rows"
        style={{ transform: `translateY(${layout.startOf(range.first)}px)` }}
      >
        {rows}
      </div>
    </div>
  );
}

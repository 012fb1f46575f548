import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, type Key, type ReactNode } from 'react';

export interface ListPadding {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface VirtualRowsProps {
  /** The number of rows. */
  count: number;
  scrollElement: HTMLElement | null;
  /** A key that stays with its row when rows are inserted or removed before it. */
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  estimateRowHeight: (index: number) => number;
  padding?: ListPadding | undefined;
}

/**
 * Measures a row, keeping the size it had while it is not rendered at all: a page below the top
 * stays mounted but hidden, and its rows then read zero. Cached as their size, those zeros would
 * pile every row on top of the first and leave the rows above the viewport unrendered, and so
 * never measured again, when the page shows again.
 */
export function measureShownRow(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const size = measureElement(element, entry, instance);
  // Only a zero is worth the look: a hidden row reads nothing else, and rendered rows skip the check.
  if (size !== 0 || element.getClientRects().length > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * Only the rows in and near the viewport are in the DOM; each row is measured once shown, so rows
 * may have any height and change it later.
 */
export function VirtualRows({
  count,
  scrollElement,
  rowKey,
  renderRow,
  estimateRowHeight,
  padding,
}: VirtualRowsProps) {
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read in this render only
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    getScrollElement,
    estimateSize: estimateRowHeight,
    getItemKey: rowKey,
    overscan: 4,
    measureElement: measureShownRow,
    // Rows re-render in React's own batch instead of synchronously in every scroll event:
    // synchronous renders made most of the long tasks while scrolling a stream.
    useFlushSync: false,
    paddingStart: padding?.top ?? 0,
    paddingEnd: padding?.bottom ?? 0,
  });

  return (
    <div className="item-stream-rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className="item-stream-row"
          style={{
            transform: `translateY(${row.start}px)`,
            paddingLeft: padding?.left,
            paddingRight: padding?.right,
            boxSizing: 'border-box',
          }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}

import { useVirtualizer } from '@tanstack/react-virtual';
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

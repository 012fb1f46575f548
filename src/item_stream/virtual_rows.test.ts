/*
 * Calls measureShownRow with a hand-made row, observer entry and virtualizer, and checks when the
 * observed size counts and when the cached or estimated one does.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { measureShownRow } from './virtual_rows';

type Rows = Virtualizer<HTMLElement, HTMLDivElement>;

/** A row of `height` px; `rendered: false` stands for a row inside a `display: none` page. */
function row(index: number, height: number, rendered: boolean): HTMLDivElement {
  const element = document.createElement('div');
  element.dataset.index = String(index);
  // The inherited offsetHeight has no setter, so an own property has to shadow it.
  Object.defineProperty(element, 'offsetHeight', { value: height });
  // An empty list of rectangles is what tells a hidden row from a drawn row of height zero.
  element.getClientRects = () => (rendered ? [new DOMRect(0, 0, 100, height)] : []) as unknown as DOMRectList;
  return element;
}

/**
 * Sizes are cached under the item key: { 1: 200 } is stored as k1 with 200, while row 2 with an
 * empty cache finds nothing and is left with the estimate of 120.
 */
function rows(cached: Record<number, number>): Rows {
  return {
    options: { horizontal: false, getItemKey: (index: number) => `k${index}`, estimateSize: () => 120 },
    itemSizeCache: new Map(Object.entries(cached).map(([index, size]) => [`k${index}`, size])),
    indexFromElement: (element: HTMLElement) => Number(element.dataset.index),
  } as unknown as Rows;
}

function entryOf(element: HTMLDivElement, blockSize: number): ResizeObserverEntry {
  return {
    target: element,
    borderBoxSize: [{ blockSize, inlineSize: 100 }],
  } as unknown as ResizeObserverEntry;
}

describe('measureShownRow', () => {
  it.each([
    ['a rendered row its size', row(1, 300, true), 300, { 1: 200 }, 300],
    ['a rendered empty row zero', row(1, 0, true), 0, { 1: 200 }, 0],
    ['a hidden row the size it had', row(1, 0, false), 0, { 1: 200 }, 200],
    ['a hidden row never measured its estimate', row(2, 0, false), 0, {}, 120],
  ])('gives %s', (_, element, observed, cached, expected) => {
    expect(measureShownRow(element, entryOf(element, observed), rows(cached))).toBe(expected);
  });
});

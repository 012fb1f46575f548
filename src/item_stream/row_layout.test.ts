/*
 * Checks the sums of RowLayout without any DOM: rows have short names as keys and fixed guessed
 * heights, so every expected position can be added up by hand. Rows and guesses go in through
 * update, drawn heights through setSize, and positions, sizes and ranges are read back. Each test
 * builds its own layout, because measured heights stay in an instance across updates.
 */
import { describe, expect, it } from 'vitest';
import { RowLayout } from './row_layout';

/** A layout of rows keyed by the given names, each guessed at 100 px. */
function layoutOf(keys: string[], padding = { start: 0, end: 0 }): RowLayout {
  const layout = new RowLayout();
  layout.update(
    keys.length,
    (index) => keys[index]!,
    () => 100,
    padding,
  );
  return layout;
}

describe('RowLayout', () => {
  it('places rows by their guessed heights until they are measured, padding around them', () => {
    const layout = layoutOf(['a', 'b', 'c'], { start: 10, end: 5 });
    expect([0, 1, 2, 3].map((index) => layout.startOf(index))).toEqual([10, 110, 210, 310]);
    expect(layout.totalSize).toBe(315);

    // The result is the new height less the one assumed: 40 - 100 = -60, and 0 once 40 is known.
    // Row c then begins at 110 + 40 = 150.
    expect(layout.setSize('b', 40)).toBe(-60);
    expect(layout.setSize('b', 40)).toBe(0);
    expect([1, 2, 3].map((index) => layout.startOf(index))).toEqual([110, 150, 250]);
    expect(layout.totalSize).toBe(255);
  });

  it('guesses the rows not drawn at the mean of those drawn with the same guess, once told to', () => {
    const layout = new RowLayout();
    const keys = ['header', 'a', 'b', 'c', 'd', 'footer'];
    // The footer's guess differs from the header's on purpose: means are kept per guess, so the
    // header's measured 50 must not reach the footer.
    layout.update(
      6,
      (index) => keys[index]!,
      (index) => (index === 0 ? 1 : index === 5 ? 2 : 100),
    );
    layout.setSize('header', 50);
    layout.setSize('a', 200);
    layout.setSize('b', 300);
    expect(layout.sizeOf(3)).toBe(100);

    layout.learnGuesses();
    // Rows c and d take (200 + 300) / 2 = 250; no drawn row had the guess 2, so the footer keeps
    // it.
    expect([3, 4, 5].map((index) => layout.sizeOf(index))).toEqual([250, 250, 2]);
    expect(layout.totalSize).toBe(50 + 200 + 300 + 250 + 250 + 2);
    // Rows measured later teach nothing more.
    layout.setSize('c', 600);
    expect(layout.sizeOf(4)).toBe(250);
  });

  it('keeps a measured height with its key when rows are inserted before it', () => {
    const layout = layoutOf(['a', 'b']);
    layout.setSize('b', 30);
    layout.update(
      3,
      (index) => ['new', 'a', 'b'][index]!,
      () => 100,
    );
    expect(layout.indexOf('b')).toBe(2);
    expect(layout.sizeOf(2)).toBe(30);
    expect(layout.startOf(2)).toBe(200);
    expect(layout.totalSize).toBe(230);
    // A row removed and put back finds its height again.
    layout.update(
      1,
      () => 'new',
      () => 100,
    );
    // Dropping b from the rows does not drop its measured 30, so the total is 100 + 30.
    layout.update(
      2,
      (index) => ['new', 'b'][index]!,
      () => 100,
    );
    expect(layout.totalSize).toBe(130);
  });

  it.each([
    ['at the top', 0, 250, { first: 0, last: 2 }],
    ['from inside a row', 150, 100, { first: 1, last: 2 }],
    ['from a row edge', 100, 100, { first: 1, last: 1 }],
    ['past the end', 5000, 300, { first: 4, last: 4 }],
  ])('finds the rows in view %s', (_, offset, height, range) => {
    // The last row is looked up at offset + height - 1: from 100 with height 100 that is pixel
    // 199, still in row 1. Past the end both lookups settle on the last row.
    expect(layoutOf(['a', 'b', 'c', 'd', 'e']).rangeAt(offset, height)).toEqual(range);
  });

  it('widens and clamps ranges to the rows there are', () => {
    const layout = layoutOf(['a', 'b', 'c', 'd', 'e']);
    expect(layout.widen({ first: 1, last: 2 }, 4)).toEqual({ first: 0, last: 4 });
    expect(layout.clamp({ first: 3, last: 9 })).toEqual({ first: 3, last: 4 });
    layout.update(
      0,
      () => 'x',
      () => 100,
    );
    expect(layout.clamp({ first: 3, last: 9 })).toEqual({ first: 0, last: -1 });
    expect(layout.rangeAt(0, 500)).toEqual({ first: 0, last: -1 });
  });
});

/*
 * Checks the plain arithmetic behind cropping and sampling, with no image decoded and no canvas
 * drawn. Both tables run against one 1400 × 1000 size, so the expected rectangle or factor of a
 * row follows by hand from its fractions or preferred sizes.
 */
import { describe, expect, it } from 'vitest';
import { cropRect, sampleFactor } from './image_cropper';

const size = { width: 1400, height: 1000 };

describe('cropRect', () => {
  it.each([
    [
      'the middle half',
      { left: 0.25, top: 0.25, width: 0.5, height: 0.5 },
      { x: 350, y: 250, width: 700, height: 500 },
    ],
    ['all of it', { left: 0, top: 0, width: 1, height: 1 }, { x: 0, y: 0, width: 1400, height: 1000 }],
    [
      'an area past the right and bottom edges',
      { left: 0.9, top: 0.8, width: 0.5, height: 0.5 },
      { x: 1260, y: 800, width: 140, height: 200 },
    ],
    [
      'an area before the left and top edges',
      { left: -0.1, top: -0.2, width: 0.3, height: 0.4 },
      { x: 0, y: 0, width: 280, height: 200 },
    ],
    [
      'an empty area keeps one pixel',
      { left: 1, top: 1, width: 0, height: 0 },
      { x: 1399, y: 999, width: 1, height: 1 },
    ],
  ])('%s', (_, area, rect) => {
    expect(cropRect(size, area)).toEqual(rect);
  });
});

describe('sampleFactor', () => {
  it.each([
    [700, 500, 0.5],
    // The larger factor, so the result still covers the preferred size.
    [700, 800, 0.8],
    [1400, 1000, 1],
    [2000, 100, 1],
  ])('for %i × %i is %d', (width, height, factor) => {
    // Compared exactly: 700 × 800 gives max(700/1400, 800/1000) = 0.8, while 2000 × 100 gives
    // about 1.43, capped at 1 so nothing is enlarged.
    expect(sampleFactor(size, width, height)).toBe(factor);
  });
});

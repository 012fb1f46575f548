import type { Key } from 'react';

/** Rows `first` to `last`, both included; empty when `last` < `first`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export const emptyRange: RowRange = { first: 0, last: -1 };

export const rangesEqual = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/** Whether `outer` holds every row of `inner`; an empty `inner` is held by anything. */
export const rangeCovers = (outer: RowRange, inner: RowRange) =>
  inner.last < inner.first || (outer.first <= inner.first && outer.last >= inner.last);

/**
 * Where each row of a virtual list lies: its measured height, or a guess until it has been drawn.
 * Once the first rows are drawn (`learnGuesses`), the rows not drawn yet are guessed at the mean
 * height of the drawn rows that had the same guess: the list's length and its end then come out
 * near the truth. Sizes belong to row keys, so a row keeps its height when rows are inserted before
 * it. Positions are sums over the rows before; they are worked out again only from the first row
 * that changed.
 */
export class RowLayout {
  private keys: Key[] = [];
  private readonly indexes = new Map<Key, number>();
  private readonly measured = new Map<Key, { size: number; guess: number }>();
  private learned = new Map<number, number>();
  private estimate: (index: number) => number = () => 0;
  /** starts[i]: where row i begins; starts[count]: where the rows end. Valid up to `validUpTo`. */
  private starts: number[] = [0];
  private validUpTo = 0;
  private paddingStart = 0;
  private paddingEnd = 0;

  get count(): number {
    return this.keys.length;
  }

  /** Takes the list's rows as they are now; only what changed is worked out again. */
  update(
    count: number,
    keyOf: (index: number) => Key,
    estimate: (index: number) => number,
    padding: { start: number; end: number } = { start: 0, end: 0 },
  ): void {
    this.estimate = estimate;
    if (padding.start !== this.paddingStart) this.validUpTo = 0;
    this.paddingStart = padding.start;
    this.paddingEnd = padding.end;
    let firstChange = Math.min(count, this.keys.length);
    for (let i = 0; i < firstChange; i++) {
      if (this.keys[i] !== keyOf(i)) {
        firstChange = i;
        break;
      }
    }
    if (firstChange === count && count === this.keys.length) return;
    this.keys.length = count;
    for (let i = firstChange; i < count; i++) this.keys[i] = keyOf(i);
    this.indexes.clear();
    this.keys.forEach((key, index) => this.indexes.set(key, index));
    this.validUpTo = Math.min(this.validUpTo, firstChange);
    this.starts.length = Math.min(this.starts.length, this.validUpTo + 1);
  }

  keyAt(index: number): Key | undefined {
    return this.keys[index];
  }

  indexOf(key: Key): number {
    return this.indexes.get(key) ?? -1;
  }

  isMeasured(key: Key): boolean {
    return this.measured.has(key);
  }

  sizeOf(index: number): number {
    const key = this.keys[index];
    const measured = key === undefined ? undefined : this.measured.get(key);
    if (measured) return measured.size;
    const given = this.estimate(index);
    return this.learned.get(given) ?? given;
  }

  /** Records a row's drawn height; says how much it differs from what was assumed until now. */
  setSize(key: Key, size: number): number {
    const index = this.indexOf(key);
    const measured = this.measured.get(key);
    const before = index < 0 ? (measured?.size ?? size) : this.sizeOf(index);
    this.measured.set(key, { size, guess: measured?.guess ?? (index < 0 ? size : this.estimate(index)) });
    if (index >= 0 && size !== before) {
      this.validUpTo = Math.min(this.validUpTo, index);
      this.starts.length = Math.min(this.starts.length, index + 1);
    }
    return size - before;
  }

  /**
   * From now on, guesses each row not drawn yet at the mean height of the rows drawn so far that
   * had its guess. Done once, when the first screen is drawn: guesses that followed every row
   * measured later would move every position above the rows in view at each of them.
   */
  learnGuesses(): void {
    const sums = new Map<number, { sum: number; count: number }>();
    for (const { size, guess } of this.measured.values()) {
      const entry = sums.get(guess) ?? { sum: 0, count: 0 };
      sums.set(guess, { sum: entry.sum + size, count: entry.count + 1 });
    }
    this.learned = new Map([...sums].map(([guess, { sum, count }]) => [guess, Math.round(sum / count)]));
    this.validUpTo = 0;
    this.starts.length = 1;
  }

  /** Where row `index` begins; `startOf(count)` is where the last row ends. */
  startOf(index: number): number {
    const target = Math.max(0, Math.min(index, this.count));
    if (this.validUpTo === 0) this.starts[0] = this.paddingStart;
    while (this.validUpTo < target) {
      const i = this.validUpTo;
      this.starts[i + 1] = (this.starts[i] ?? 0) + this.sizeOf(i);
      this.validUpTo = i + 1;
    }
    return this.starts[target] ?? 0;
  }

  /** The height of all rows with the padding around them. */
  get totalSize(): number {
    return this.startOf(this.count) + this.paddingEnd;
  }

  /** The first row whose end lies below `offset` (the last row when none does). */
  rowAt(offset: number): number {
    const count = this.count;
    if (count === 0) return 0;
    this.startOf(count);
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.starts[middle + 1] ?? 0) <= offset) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The rows that show in a viewport of `height` scrolled to `offset`. */
  rangeAt(offset: number, height: number): RowRange {
    if (this.count === 0) return emptyRange;
    const first = this.rowAt(Math.max(0, offset));
    const last = Math.max(first, this.rowAt(Math.max(0, offset + height - 1)));
    return { first, last };
  }

  /** `range` grown by `rows` on each side, within the list. */
  widen(range: RowRange, rows: number): RowRange {
    if (range.last < range.first) return range;
    return { first: Math.max(0, range.first - rows), last: Math.min(this.count - 1, range.last + rows) };
  }

  /** `range` cut to the rows the list has now. */
  clamp(range: RowRange): RowRange {
    const last = Math.min(range.last, this.count - 1);
    const first = Math.min(range.first, last + 1);
    return last < 0 ? emptyRange : { first: Math.max(0, first), last };
  }
}

import type { HistoryPort } from './history_sync';

/** A browser history in memory: traversals wait for `settle()`, as a browser's do for a task. */
export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  private pending: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user presses the browser's back (or forward) button. */
  userGo(delta: number): void {
    this.pending.push(delta);
    this.settle();
  }
  /** Runs the traversals asked for so far, with their popstate events. */
  settle(): void {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() as number;
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.state);
    }
  }
}

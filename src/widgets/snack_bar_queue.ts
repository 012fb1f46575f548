import { ChangeNotifier } from '../utils/change_notifier';

/** Plain (the toolkit's dark bar), error (the scheme's error colours), or colours of its own. */
export type SnackBarLook = 'plain' | 'error' | { background: string; color: string };

export interface SnackBarOptions {
  /** Shown as text, never as HTML. */
  content: string;
  look?: SnackBarLook;
  /** How long it stays; 4 s when not given. */
  durationMs?: number;
}

export interface SnackBar {
  readonly id: number;
  readonly content: string;
  readonly look: SnackBarLook;
  readonly durationMs: number;
}

const defaultDurationMs = 4000;

/** The app's snack bars: one is shown at a time, later ones wait for it to go. */
export class SnackBarQueue extends ChangeNotifier {
  private nextId = 1;
  private queue: SnackBar[] = [];

  /** The snack bar on screen, if any. */
  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  get waiting(): readonly SnackBar[] {
    return this.queue.slice(1);
  }

  show(options: SnackBarOptions): SnackBar {
    const bar: SnackBar = {
      id: this.nextId++,
      content: options.content,
      look: options.look ?? 'plain',
      durationMs: options.durationMs ?? defaultDurationMs,
    };
    this.queue.push(bar);
    this.notifyListeners();
    return bar;
  }

  /** The snack bar has gone (its time ran out or it was swiped away). */
  dismissed(bar: SnackBar): void {
    const index = this.queue.indexOf(bar);
    if (index < 0) return;
    this.queue.splice(index, 1);
    this.notifyListeners();
  }

  clear(): void {
    this.queue = [];
    this.notifyListeners();
  }
}

/** The snack bars of the running app, shown by `SnackBarHost`. */
export const snackBars = new SnackBarQueue();

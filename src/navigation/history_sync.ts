import type { NavigatorController } from './navigator';

/** The part of the browser's history the navigator uses; a fake in tests. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    // The URL stays as it is: arguments never travel through it.
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface Mark {
  fernwickNavigator: { run: string; index: number };
}

/**
 * Keeps one history entry per page and open dialog above the first page, so that the browser's
 * back button steps back through them. Each back step is handed to `onBack`; a step that did
 * not take anything away (a dialog that stays) is put back.
 */
export function syncHistory(
  navigator: NavigatorController,
  port: HistoryPort,
  onBack: () => boolean,
): () => void {
  const run = navigator.runId;
  const mark = (index: number): Mark => ({ fernwickNavigator: { run, index } });
  const indexOf = (state: unknown): number | null => {
    const own = (state as Partial<Mark> | null)?.fernwickNavigator;
    return own && own.run === run && typeof own.index === 'number' ? own.index : null;
  };

  let current = indexOf(port.state);
  if (current === null) {
    current = 0;
    port.replaceState(mark(0));
  }
  // A traversal started by `go` is in flight: its popstate tells where history stands.
  let traversing = false;
  let handlingBack = false;

  const sync = () => {
    if (traversing || handlingBack) return;
    const desired = navigator.historyDepth;
    if (current === null) return;
    if (current > desired) {
      traversing = true;
      port.go(desired - current);
    } else {
      while (current < desired) {
        current++;
        port.pushState(mark(current));
      }
    }
  };

  const onPopState = (state: unknown) => {
    const ours = traversing;
    traversing = false;
    let index = indexOf(state);
    if (index === null) {
      // Back past the start of this run: the first page is all there is.
      index = 0;
      port.replaceState(mark(0));
    }
    current = index;
    if (ours) {
      // The end of a traversal the app asked for; pages pushed meanwhile get their entries now.
      sync();
      return;
    }
    const steps = navigator.historyDepth - index;
    handlingBack = true;
    try {
      for (let i = 0; i < steps; i++) {
        const before = navigator.historyDepth;
        if (!onBack() || navigator.historyDepth === before) break;
      }
    } finally {
      handlingBack = false;
    }
    sync();
  };

  const stopPop = port.onPopState(onPopState);
  const stopChanges = navigator.subscribe(sync);
  sync();
  return () => {
    stopPop();
    stopChanges();
  };
}

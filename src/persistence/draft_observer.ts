import { useEffect, useRef } from 'react';
import { onAppPause as defaultOnAppPause, type OnAppPause } from '../platform/app_lifecycle';

/** A text field's controller: its current text, and a notice on every change of text or selection. */
export interface DraftController {
  readonly text: string;
  subscribe(listener: () => void): () => void;
}

/** The element of the screen that owns the field; focus inside it is dropped on pause. */
export type DraftContext = Element | { readonly current: Element | null } | null;

export interface DraftObserverOptions {
  onAppPause?: OnAppPause;
}

/**
 * Ties a text field to one draft slot: hands the text to `onPersist` on every change and when the
 * app is paused, then closes the keyboard.
 */
export class DraftObserver {
  private readonly stopControllerUpdates: () => void;
  private readonly stopPauseUpdates: () => void;

  constructor(
    readonly context: DraftContext,
    readonly controller: DraftController,
    readonly onPersist: (text: string) => void,
    options: DraftObserverOptions = {},
  ) {
    this.stopControllerUpdates = controller.subscribe(() => this.onPersist(this.controller.text));
    this.stopPauseUpdates = (options.onAppPause ?? defaultOnAppPause)(() => this.didPause());
  }

  dispose(): void {
    this.stopControllerUpdates();
    this.stopPauseUpdates();
  }

  private didPause(): void {
    this.onPersist(this.controller.text);
    const scope = this.context && 'current' in this.context ? this.context.current : this.context;
    if (!scope) return;
    const focused = scope.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && scope.contains(focused)) focused.blur();
  }
}

/**
 * The observer for the lifetime of a component. The latest `onPersist` is used, so it may be an
 * inline function.
 */
export function useDraftObserver(
  controller: DraftController | null,
  onPersist: (text: string) => void,
  context: DraftContext = null,
  options: DraftObserverOptions = {},
): void {
  const persist = useRef(onPersist);
  useEffect(() => {
    persist.current = onPersist;
  });
  const { onAppPause } = options;
  useEffect(() => {
    if (!controller) return;
    const observer = new DraftObserver(context, controller, (text) => persist.current(text), {
      ...(onAppPause ? { onAppPause } : {}),
    });
    return () => observer.dispose();
  }, [controller, context, onAppPause]);
}

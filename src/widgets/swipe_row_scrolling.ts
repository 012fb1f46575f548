/**
 * Closes an open row when the user scrolls the list it is in (a wheel, or a scroll while a finger
 * is down); the list's own corrections of its offset (rows above measured anew) do not. The
 * listeners go on the list's scroll element, inside its shadow root. `watch(true)` starts
 * watching, `watch(false)` stops; `stop` ends it for good.
 */
export function listScrollWatcher(
  sliding: HTMLIonItemSlidingElement,
  isOpen: () => boolean,
): { watch: (watch: boolean) => void; stop: () => void } {
  let active = true;
  let scroller: HTMLElement | null = null;
  let touching = false;
  const listeners: [string, (event: Event) => void][] = [
    ['wheel', () => void sliding.close()],
    ['touchstart', () => (touching = true)],
    ['touchend', () => (touching = false)],
    ['touchcancel', () => (touching = false)],
    [
      'scroll',
      () => {
        if (touching) void sliding.close();
      },
    ],
  ];
  const watch = (on: boolean) => {
    for (const [type, listener] of listeners) scroller?.removeEventListener(type, listener);
    scroller = null;
    touching = false;
    if (!on) return;
    sliding
      .closest('ion-content')
      ?.getScrollElement()
      .then(
        (element) => {
          if (!active || !isOpen()) return;
          scroller = element;
          for (const [type, listener] of listeners) {
            element.addEventListener(type, listener, { passive: true });
          }
        },
        () => undefined,
      );
  };
  return {
    watch,
    stop: () => {
      active = false;
      watch(false);
    },
  };
}

/** How far the row is moved sideways, read from the transform Ionic gives the item. */
export function openAmountOf(item: HTMLElement): number {
  const match = /translate3d\(\s*(-?[\d.]+)px/.exec(item.style.transform);
  return match ? Number(match[1]) : 0;
}

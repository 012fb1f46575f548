import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { listScrollWatcher, openAmountOf } from './swipe_row_scrolling';
import type { SwipeRemoval, SwipeSnapBack } from './swipe_row';

/** How long a row swiped all the way out takes to close the gap before its item goes. */
export const removalDuration = 300;

/** Calls the latest `onSwipe` whenever the options' action is swiped all the way out. */
function useSwipeEvent(optionsRef: RefObject<HTMLIonItemOptionsElement | null>, onSwipe: () => void): void {
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });
  // At commit, not after paint: a swipe can come before the passive effects of a deferred render.
  useLayoutEffect(() => {
    const options = optionsRef.current;
    if (!options) return;
    // Listened to directly: the wrapper's event prop is not wired up in every environment.
    const listener = () => latest.current();
    options.addEventListener('ionSwipe', listener);
    return () => options.removeEventListener('ionSwipe', listener);
  }, [optionsRef]);
}

/** Tells when the row stands open (its item moved sideways) while it is mounted. */
function useOpenState(
  slidingRef: RefObject<HTMLIonItemSlidingElement | null>,
  itemRef: RefObject<HTMLIonItemElement | null>,
  openRef: RefObject<boolean>,
): void {
  useEffect(() => {
    const sliding = slidingRef.current;
    const item = itemRef.current;
    if (!sliding || !item) return;
    const scrolling = listScrollWatcher(sliding, () => openRef.current);
    const observer = new MutationObserver(() => {
      const open = openAmountOf(item) !== 0;
      if (open === openRef.current) return;
      openRef.current = open;
      scrolling.watch(open);
    });
    observer.observe(item, { attributes: true, attributeFilter: ['style'] });
    return () => {
      observer.disconnect();
      scrolling.stop();
    };
  }, [slidingRef, itemRef, openRef]);
}

type Timer = ReturnType<typeof setTimeout>;

function finishRemoval(pending: { current: Timer | null }, onRemove: { current: () => void }): void {
  if (pending.current === null) return;
  clearTimeout(pending.current);
  pending.current = null;
  onRemove.current();
}

/**
 * A row with one action on its end side: a tap on the action removes the item at once; a swipe
 * all the way out slides the row away, closes its gap over 300 ms and then removes the item (also
 * when the row leaves the screen meanwhile).
 */
export function RemovalRow({ removal, children }: { removal: SwipeRemoval; children: ReactNode }) {
  const slidingRef = useRef<HTMLIonItemSlidingElement>(null);
  const itemRef = useRef<HTMLIonItemElement>(null);
  const optionsRef = useRef<HTMLIonItemOptionsElement>(null);
  const openRef = useRef(false);
  const openAtPressRef = useRef(false);
  const [removing, setRemoving] = useState(false);
  // The latest callback, for a timer that outlives renders.
  const onRemoveRef = useRef(removal.onRemove);
  useEffect(() => {
    onRemoveRef.current = removal.onRemove;
  });
  const pendingRef = useRef<Timer | null>(null);
  useOpenState(slidingRef, itemRef, openRef);

  // A row that goes before its gap has closed (scrolled away, list reloaded) still removes its item.
  useEffect(() => () => finishRemoval(pendingRef, onRemoveRef), []);

  const swipedOut = () => {
    if (pendingRef.current !== null) return;
    const sliding = slidingRef.current;
    // The gap closes from the height the row has now.
    if (sliding) {
      sliding.style.height = `${sliding.offsetHeight}px`;
      // Read back, so that the class below starts a transition from there.
      void sliding.offsetHeight;
    }
    setRemoving(true);
    pendingRef.current = setTimeout(() => finishRemoval(pendingRef, onRemoveRef), removalDuration);
  };
  useSwipeEvent(optionsRef, swipedOut);

  const onClick = (event: MouseEvent) => {
    if (!openRef.current || !openAtPressRef.current) return;
    if (event.target instanceof Element && event.target.closest('ion-item-options')) return;
    void slidingRef.current?.close();
  };

  return (
    <IonItemSliding
      ref={slidingRef}
      className={removing ? 'fernwick-swipe-row fernwick-swipe-row-removing' : 'fernwick-swipe-row'}
      onClick={onClick}
      onMouseDownCapture={() => (openAtPressRef.current = openRef.current)}
      onTouchStartCapture={() => (openAtPressRef.current = openRef.current)}
    >
      <IonItem ref={itemRef} lines="none" className="fernwick-swipe-row-item">
        <div className="fernwick-swipe-row-content">{children}</div>
      </IonItem>
      <IonItemOptions ref={optionsRef} side="end">
        <IonItemOption
          expandable
          className="fernwick-swipe-action"
          style={{ '--background': removal.background, '--color': removal.color }}
          onClick={() => {
            if (pendingRef.current === null) onRemoveRef.current();
          }}
        >
          <IonIcon slot="icon-only" icon={removal.icon} aria-hidden />
          <span className="fernwick-swipe-action-label">{removal.label}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * A row dragged from its start edge only: a swipe past the action fires it, and the row slides
 * back into place. A drag let go earlier slides back without firing.
 */
export function SnapBackRow({ snapBack, children }: { snapBack: SwipeSnapBack; children: ReactNode }) {
  const slidingRef = useRef<HTMLIonItemSlidingElement>(null);
  const optionsRef = useRef<HTMLIonItemOptionsElement>(null);
  useSwipeEvent(optionsRef, () => {
    snapBack.onSwipe();
    void slidingRef.current?.close();
  });

  useEffect(() => {
    const sliding = slidingRef.current;
    if (!sliding) return;
    // Let go, the row never stays open: Ionic has settled it by the time this runs.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void sliding.close();
      }, 0);
    };
    const onPress = () => {
      for (const type of releaseEvents) window.addEventListener(type, release, { capture: true, once: true });
    };
    sliding.addEventListener('touchstart', onPress, { capture: true, passive: true });
    sliding.addEventListener('mousedown', onPress, true);
    return () => {
      sliding.removeEventListener('touchstart', onPress, true);
      sliding.removeEventListener('mousedown', onPress, true);
      for (const type of releaseEvents) window.removeEventListener(type, release, true);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  return (
    <IonItemSliding ref={slidingRef} className="fernwick-swipe-row">
      <IonItem lines="none" className="fernwick-swipe-row-item">
        <div className="fernwick-swipe-row-content">{children}</div>
      </IonItem>
      <IonItemOptions ref={optionsRef} side="start">
        <IonItemOption
          expandable
          className="fernwick-swipe-action fernwick-swipe-snap-back"
          style={{ '--background': snapBack.background, '--color': snapBack.color }}
          // Only uncovered by the swipe that fires it: nothing to press.
          aria-hidden
          tabIndex={-1}
        >
          <IonIcon slot="icon-only" icon={snapBack.icon} aria-hidden />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

const releaseEvents = ['mouseup', 'touchend', 'touchcancel'] as const;

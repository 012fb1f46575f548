import { IonItem, IonItemOptions, IonItemSliding } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { RemovalRow, SnapBackRow } from './swipe_row_full';
import { listScrollWatcher, openAmountOf } from './swipe_row_scrolling';
import './swipe_row.css';

/**
 * A pane on the row's start side, uncovered by dragging the row towards its end (to the right in
 * a left-to-right layout). It is a quarter of the row wide and slides in with the row.
 */
export interface SwipePane {
  readonly kind: 'pane';
  /** Drawn once the row is first dragged; it stays drawn afterwards. */
  readonly content: ReactNode;
}

/**
 * One action on the row's end side, uncovered by dragging the row towards its start: a tap on it
 * removes the row's item at once; a swipe all the way out slides the row away, closes its gap
 * over 300 ms and then removes the item.
 */
export interface SwipeRemoval {
  readonly kind: 'remove';
  /** The action's icon and its accessible name. */
  readonly icon: string;
  readonly label: string;
  /** The action's colours (CSS values). */
  readonly background: string;
  readonly color: string;
  /** Takes the item out of its list (through its stream, which can put it back). */
  readonly onRemove: () => void;
}

/**
 * A swipe from the start edge towards the end only, uncovering an icon at the start: once it
 * goes all the way the action fires and the row slides back into place; it is never removed.
 */
export interface SwipeSnapBack {
  readonly kind: 'snapBack';
  /** Shown, not pressed: only the swipe fires the action. */
  readonly icon: string;
  /** The colours of the uncovered area and its icon (CSS values). */
  readonly background: string;
  readonly color: string;
  /** Fired when a swipe completes; it must not wait for anything. */
  readonly onSwipe: () => void;
}

/** What a swipe on a row does. Each kind is drawn by a component of its own. */
export type SwipeAction = SwipePane | SwipeRemoval | SwipeSnapBack;

export interface SwipeRowProps {
  /** Null for a row that cannot be swiped: it is drawn as a plain box. */
  action: SwipeAction | null;
  children: ReactNode;
}

/** What the views inside a swipe row may ask of it. */
export interface SwipeRowControls {
  /** Slides the row back over its pane. */
  close(): void;
}

const SwipeRowContext = createContext<SwipeRowControls | null>(null);

/** The swipe row around the caller; null outside one (such as on a page of its own). */
export function useSwipeRow(): SwipeRowControls | null {
  return useContext(SwipeRowContext);
}

/**
 * Marks an element whose sideways drags are its own (a photo carousel, a wide table): a drag that
 * starts inside it never moves the row.
 */
export const swipeGuard = { 'data-swipe-guard': '' } as const;
const guardSelector = '[data-swipe-guard]';

/** A row that uncovers an action when swiped. Ionic keeps at most one row open in the whole app. */
export function SwipeRow({ action, children }: SwipeRowProps) {
  if (action === null) return <div className="fernwick-swipe-row">{children}</div>;
  switch (action.kind) {
    case 'pane':
      return <PaneRow pane={action}>{children}</PaneRow>;
    case 'remove':
      return <RemovalRow removal={action}>{children}</RemovalRow>;
    case 'snapBack':
      return <SnapBackRow snapBack={action}>{children}</SnapBackRow>;
  }
}

/** Keeps the pane's buttons in the part of a tall row that is on screen. */
function placePaneContent(sliding: HTMLElement, content: HTMLElement): void {
  const row = sliding.getBoundingClientRect();
  const viewTop = sliding.closest('ion-content')?.getBoundingClientRect().top ?? 0;
  const room = Math.max(0, row.height - content.offsetHeight);
  const offset = Math.min(room, Math.max(0, viewTop - row.top));
  content.style.transform = `translateY(${offset}px)`;
}

function PaneRow({ pane, children }: { pane: SwipePane; children: ReactNode }) {
  const slidingRef = useRef<HTMLIonItemSlidingElement>(null);
  const itemRef = useRef<HTMLIonItemElement>(null);
  const optionsRef = useRef<HTMLIonItemOptionsElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const openRef = useRef(false);
  // Whether the row was open when the last press began: the click that ends a drag is no tap.
  const openAtPressRef = useRef(false);
  const [paneDrawn, setPaneDrawn] = useState(false);
  const controls = useMemo<SwipeRowControls>(
    () => ({
      close: () => {
        void slidingRef.current?.close();
      },
    }),
    [],
  );

  useEffect(() => {
    const sliding = slidingRef.current;
    const item = itemRef.current;
    const options = optionsRef.current;
    const content = contentRef.current;
    if (!sliding || !item || !options || !content) return;

    // The user scrolling the list the row is in closes it.
    const scrolling = listScrollWatcher(sliding, () => openRef.current);
    const setOpen = (open: boolean) => {
      if (open === openRef.current) return;
      openRef.current = open;
      if (open) {
        setPaneDrawn(true);
        placePaneContent(sliding, content);
      }
      scrolling.watch(open);
    };

    // The pane follows the item as a drawer does, with the item's own transition.
    const follow = () => {
      const amount = Math.max(0, openAmountOf(item));
      options.style.transition = item.style.transition === 'none' ? 'none' : '';
      options.style.transform = `translate3d(calc(${amount}px - 100%), 0, 0)`;
      setOpen(amount > 0);
    };
    const observer = new MutationObserver(follow);
    observer.observe(item, { attributes: true, attributeFilter: ['style'] });

    // Ionic's gesture listens on the row; switching it off in the capture phase keeps it from
    // starting on a drag inside a guarded element.
    const onPress = (event: Event) => {
      openAtPressRef.current = openRef.current;
      const target = event.target;
      if (!(target instanceof Element) || !target.closest(guardSelector)) return;
      sliding.disabled = true;
      const release = () => {
        sliding.disabled = false;
        for (const type of releaseEvents) window.removeEventListener(type, release, true);
      };
      for (const type of releaseEvents) window.addEventListener(type, release, true);
    };
    sliding.addEventListener('touchstart', onPress, { capture: true, passive: true });
    sliding.addEventListener('mousedown', onPress, true);

    return () => {
      observer.disconnect();
      sliding.removeEventListener('touchstart', onPress, true);
      sliding.removeEventListener('mousedown', onPress, true);
      scrolling.stop();
    };
  }, []);

  useLayoutEffect(() => {
    const sliding = slidingRef.current;
    const content = contentRef.current;
    if (paneDrawn && sliding && content) placePaneContent(sliding, content);
  }, [paneDrawn]);

  // While open the item takes no pointer events: a tap on it lands here and closes the row.
  const onClick = (event: MouseEvent) => {
    if (!openRef.current || !openAtPressRef.current) return;
    if (event.target instanceof Node && optionsRef.current?.contains(event.target)) return;
    controls.close();
  };

  return (
    <SwipeRowContext.Provider value={controls}>
      <IonItemSliding ref={slidingRef} className="fernwick-swipe-row" onClick={onClick}>
        <IonItem ref={itemRef} lines="none" className="fernwick-swipe-row-item">
          <div className="fernwick-swipe-row-content">{children}</div>
        </IonItem>
        <IonItemOptions ref={optionsRef} side="start" className="fernwick-swipe-pane">
          <div ref={contentRef} className="fernwick-swipe-pane-content">
            {paneDrawn && pane.content}
          </div>
        </IonItemOptions>
      </IonItemSliding>
    </SwipeRowContext.Provider>
  );
}

const releaseEvents = ['mouseup', 'touchend', 'touchcancel'] as const;

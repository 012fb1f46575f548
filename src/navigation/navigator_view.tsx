import { getConfig } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useChanges } from '../utils/change_notifier';
import { SnackBarHost } from '../widgets/snack_bar';
import { attachNavigator, type NavigatorEnvironment } from './attach_navigator';
import { DialogHost } from './dialog';
import type { NavigatorController, PageEntry } from './navigator';
import { NavigatorContext, PageEntryContext } from './navigator_context';
import { PageErrorBoundary } from './page_error_boundary';
import './navigator.css';

function animationsOn(): boolean {
  if (getConfig()?.getBoolean('animated', true) === false) return false;
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

/** Longer than the slide, for when its end is never reported (a page in a hidden tab). */
const leaveTimeoutMs = 600;

interface PageHostProps {
  entry: PageEntry;
  current: boolean;
  /** An opaque page lies above it. */
  covered: boolean;
  /** Told once a popped page has slid out. */
  onLeft?: ((entry: PageEntry) => void) | undefined;
}

const PageHost = memo(function PageHost({ entry, current, covered, onLeft }: PageHostProps) {
  // The way in runs once: a page shown again after the one above it is popped stays in place.
  const [entering, setEntering] = useState(() => entry.animated && animationsOn());
  const leaving = onLeft !== undefined;
  useEffect(() => {
    if (!onLeft) return;
    const timer = setTimeout(() => onLeft(entry), leaveTimeoutMs);
    return () => clearTimeout(timer);
  }, [entry, onLeft]);
  const classes = ['fernwick-page'];
  if (!entry.opaque) classes.push('fernwick-page-overlay');
  if (leaving) classes.push('fernwick-page-slide-exit');
  else if (entering) {
    if (entry.transition === 'slide') classes.push('fernwick-page-slide-enter');
    else classes.push(entry.opaque ? 'fernwick-page-enter' : 'fernwick-page-fade-in');
  }
  // Pages below the current one stay mounted, so they come back as they were left; one under a
  // sheet stays in sight, but takes no input.
  if (covered && !leaving) classes.push('ion-page-hidden');
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const page = element.current;
    if (!page) return;
    const onAnimationEnd = (event: Event) => {
      // The page's own animation, not one of its children's.
      if (event.target !== page) return;
      if (onLeft) onLeft(entry);
      else setEntering(false);
    };
    page.addEventListener('animationend', onAnimationEnd);
    return () => page.removeEventListener('animationend', onAnimationEnd);
  }, [entry, onLeft]);
  return (
    <div ref={element} className={classes.join(' ')} data-route={entry.name ?? undefined} inert={!current}>
      <PageEntryContext.Provider value={entry}>
        <PageErrorBoundary>{entry.build()}</PageErrorBoundary>
      </PageEntryContext.Provider>
    </div>
  );
});

/**
 * The pages popped from the top that slide out: kept on screen, above the others, until they are
 * out. A page removed otherwise (replaced, or all removed) goes at once.
 */
function useLeavingPages(pages: readonly PageEntry[]): [readonly PageEntry[], (entry: PageEntry) => void] {
  const [seen, setSeen] = useState(pages);
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  if (seen !== pages) {
    setSeen(pages);
    const popped = pages.length < seen.length && pages.every((entry, i) => seen[i] === entry);
    const sliding = popped ? seen.slice(pages.length).filter((entry) => entry.transition === 'slide') : [];
    if (sliding.length > 0 && animationsOn()) setLeaving((old) => [...old, ...sliding]);
  }
  const left = useCallback((entry: PageEntry) => {
    setLeaving((old) => (old.includes(entry) ? old.filter((other) => other !== entry) : old));
  }, []);
  return [leaving, left];
}

/** Makes the navigator reachable from overlays too: place it above `IonApp`. */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: NavigatorController;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/**
 * The app's pages, dialogs and snack bars; inside `IonApp`. The browser's history and the
 * phone's back button follow the navigator while this is mounted.
 */
export function NavigatorView({
  navigator,
  environment,
}: {
  navigator: NavigatorController;
  environment?: NavigatorEnvironment;
}) {
  useChanges(navigator);
  const history = environment?.history;
  const native = environment?.native;
  const exitApp = environment?.exitApp;
  useEffect(
    () => attachNavigator(navigator, { history, native, exitApp }),
    [navigator, history, native, exitApp],
  );
  const pages = navigator.pages;
  const [leaving, left] = useLeavingPages(pages);
  // One list, so that a popped page keeps its state while it slides out.
  const hosts = [
    ...pages.map((entry, i) => (
      <PageHost
        key={entry.id}
        entry={entry}
        current={i === pages.length - 1}
        covered={navigator.isCovered(entry)}
      />
    )),
    ...leaving.map((entry) => (
      <PageHost key={entry.id} entry={entry} current={false} covered={false} onLeft={left} />
    )),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="fernwick-navigator">{hosts}</div>
      <DialogHost navigator={navigator} />
      <SnackBarHost />
    </NavigatorContext.Provider>
  );
}

import { getConfig } from '@ionic/react';
import { memo, useEffect, type ReactNode } from 'react';
import { useChanges } from '../utils/change_notifier';
import { SnackBarHost } from '../widgets/snack_bar';
import { attachNavigator, type NavigatorEnvironment } from './attach_navigator';
import { DialogHost } from './dialog';
import type { NavigatorController, PageEntry } from './navigator';
import { NavigatorContext, PageEntryContext } from './navigator_context';
import { PageErrorBoundary } from './page_error_boundary';
import './navigator.css';

const PageHost = memo(function PageHost({ entry, current }: { entry: PageEntry; current: boolean }) {
  const animate = entry.animated && getConfig()?.getBoolean('animated', true) !== false;
  const classes = ['fernwick-page'];
  if (animate) classes.push(entry.transition === 'slide' ? 'fernwick-page-slide-in' : 'fernwick-page-enter');
  // Pages below the current one stay mounted, so they come back as they were left.
  if (!current) classes.push('ion-page-hidden');
  return (
    <div className={classes.join(' ')} data-route={entry.name ?? undefined} inert={!current}>
      <PageEntryContext.Provider value={entry}>
        <PageErrorBoundary>{entry.build()}</PageErrorBoundary>
      </PageEntryContext.Provider>
    </div>
  );
});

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
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="fernwick-navigator">
        {pages.map((entry, i) => (
          <PageHost key={entry.id} entry={entry} current={i === pages.length - 1} />
        ))}
      </div>
      <DialogHost navigator={navigator} />
      <SnackBarHost />
    </NavigatorContext.Provider>
  );
}

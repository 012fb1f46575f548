import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import './lazy_page.css';

/**
 * A page whose code is loaded when it is first opened, e.g.
 * `registerRoute('/stream', lazyPage(() => import('./stream_page')))` for a module whose default
 * export is the page.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Page = lazy(load);
  return function LazyPage() {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    );
  };
}

function PageLoading() {
  return (
    <div className="ion-page fernwick-page-loading">
      <IonSpinner />
    </div>
  );
}

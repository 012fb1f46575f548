// A navigator with its pages and dialogs on screen, for component tests of views that open dialogs.
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { ServicesProvider, ServiceTree } from '../widgets/services';
import { NavigatorController, type PageBuilder } from './navigator';
import type { RouteTable } from './route_table';
import { NavigatorView } from './navigator_view';
import { FakeHistory } from './test_history';

export interface NavigatorAppOptions {
  services?: ServiceTree;
  localizations?: FernwickLocalizations;
  /** The named routes; none when not given. */
  routes?: RouteTable;
}

/**
 * Renders `home` (a page, or a named route) as the first page, in English unless told otherwise,
 * below the given services; returns the navigator.
 */
export function renderNavigatorApp(
  home: PageBuilder | string,
  {
    services = new ServiceTree(),
    localizations = new FernwickLocalizations('en'),
    routes = new Map(),
  }: NavigatorAppOptions = {},
): NavigatorController {
  const navigator = new NavigatorController({
    home: typeof home === 'string' ? { route: home } : home,
    routes,
  });
  render(
    <ServicesProvider services={services}>
      <LocalizationsProvider localizations={localizations}>
        <IonApp>
          <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
        </IonApp>
      </LocalizationsProvider>
    </ServicesProvider>,
  );
  return navigator;
}

// A navigator with its pages and dialogs on screen, for component tests of views that open dialogs.
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { ServicesProvider, ServiceTree } from '../widgets/services';
import { NavigatorController, type PageBuilder } from './navigator';
import { NavigatorView } from './navigator_view';
import { FakeHistory } from './test_history';

export interface NavigatorAppOptions {
  services?: ServiceTree;
  localizations?: FernwickLocalizations;
}

/** Renders `home` as the first page, in English, below the given services; returns the navigator. */
export function renderNavigatorApp(
  home: PageBuilder,
  { services = new ServiceTree(), localizations = new FernwickLocalizations('en') }: NavigatorAppOptions = {},
): NavigatorController {
  const navigator = new NavigatorController({ home, routes: new Map() });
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

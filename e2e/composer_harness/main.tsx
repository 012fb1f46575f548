// A page with the composer or the search dialogs against the test pod, for the browser tests. It
// runs on the app's origin after a real sign-in and resumes that session, as the app does.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/colors/theme.css';

import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createServices } from '../../app/create_services';
import { installAppAuthNative } from '../../src/app_auth/native/install_app_auth_native';
import { Client } from '../../src/client/client';
import type { Person } from '../../src/client/records/person';
import { Composer } from '../../src/composer/composer';
import { TextEditingController } from '../../src/composer/text_editing_controller';
import { FernwickLocalizations, LocalizationsProvider } from '../../src/localizations';
import { NavigatorController } from '../../src/navigation/navigator';
import { useNavigator } from '../../src/navigation/navigator_context';
import { NavigatorProvider, NavigatorView } from '../../src/navigation/navigator_view';
import { PersistentState } from '../../src/persistence/persistent_state';
import { defaultChannelBus } from '../../src/platform/channels';
import { showPeopleSearchDialog } from '../../src/search/people_search_dialog';
import { SearchablePeople } from '../../src/search/searchable_people';
import { showTagSearchDialog } from '../../src/search/tag_search_dialog';
import { errorText } from '../../src/utils/error_text';
import { ServicesProvider, useService } from '../../src/widgets/services';

// With Ionic's own animations off, dialogs come and go without a transition, so the tests need not
// wait for one. The fixed mode gives the same markup and classes on whatever platform the browser
// reports.
setupIonicReact({ mode: 'md', animated: false });
installAppAuthNative(defaultChannelBus);
const services = createServices();
/**
 * Created outside React, so the object handed to the Composer is the same one that `__harness`
 * exposes below. A test can then compare the controller's text with what the textarea shows.
 */
const controller = new TextEditingController();
/**
 * Read once at load: `?mount=composer` draws the composer, and any other value, or none, draws the
 * dialogs.
 */
const mount = new URLSearchParams(location.search).get('mount');
(window as unknown as { __harness: unknown }).__harness = { controller };

/**
 * Prints what a dialog's promise resolved to as plain text, which a test can read from
 * `.harness-result`. Picking the tag "photography" gives "tag photography", and an undefined
 * result gives "none", which differs from the initial "no result yet".
 */
function Dialogs() {
  const navigator = useNavigator();
  const [result, setResult] = useState('no result yet');
  const show = (found: string | Person | undefined) =>
    setResult(
      found === undefined
        ? 'none'
        : typeof found === 'string'
          ? `tag ${found}`
          : `person ${found.diasporaId}`,
    );
  return (
    <>
      <IonButton onClick={() => void showTagSearchDialog(navigator).then(show)}>Open tag search</IonButton>
      <IonButton onClick={() => void showPeopleSearchDialog(navigator).then(show)}>
        Open people search
      </IonButton>
      <output className="harness-result">{result}</output>
    </>
  );
}

/**
 * Mounts nothing under test until the state is "ready", so the dialogs and the composer never run
 * without a resumed session. The tests wait for that word in `.harness-state`; "no session" or a
 * "failed: ..." text stays on the page and shows up in the failed assertion.
 */
function HarnessPage() {
  const client = useService(Client);
  const persistentState = useService(PersistentState);
  const [state, setState] = useState('resuming');
  // The steps run strictly one after the other: stored state, then session, then authorization. A
  // rejection in one of them skips the rest and ends in the catch, so the page never stays at
  // "resuming" because of an error.
  useEffect(() => {
    persistentState
      .restore()
      .then(() => client.restoreSession())
      .then(() => client.ensureAuthorization())
      .then(() => setState(client.hasSession ? 'ready' : 'no session'))
      .catch((error: unknown) => setState(`failed: ${errorText(error)}`));
  }, [client, persistentState]);
  return (
    <div className="ion-page">
      <IonContent>
        <p className="harness-state">{state}</p>
        {state === 'ready' &&
          (mount === 'composer' ? (
            <Composer
              controller={controller}
              mentionablePeople={SearchablePeople.everybody}
              label="Harness text"
            />
          ) : (
            <Dialogs />
          ))}
      </IonContent>
    </div>
  );
}

/**
 * The route table is empty because the harness has the home page alone. The same navigator goes to
 * the provider and the view below, so the dialogs open on the navigator that is on screen.
 */
const navigator = new NavigatorController({ home: () => <HarnessPage />, routes: new Map() });
const root = document.getElementById('root');
if (!root) throw new Error('no root');
// HarnessPage is drawn by NavigatorView, so it sits inside the providers whose hooks it and
// Dialogs call. Moving the view out of one of them would break `useService` or `useNavigator`.
createRoot(root).render(
  <ServicesProvider services={services}>
    <LocalizationsProvider localizations={new FernwickLocalizations('en')}>
      <NavigatorProvider navigator={navigator}>
        <IonApp>
          <NavigatorView navigator={navigator} />
        </IonApp>
      </NavigatorProvider>
    </LocalizationsProvider>
  </ServicesProvider>,
);

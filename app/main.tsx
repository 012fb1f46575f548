// Styles first: Ionic's base, then the app's themes over it, then each view's own.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../src/colors/theme.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAppAuthNative } from '../src/app_auth/native/install_app_auth_native';
import { NavigatorController } from '../src/navigation/navigator';
import { PersistentState } from '../src/persistence/persistent_state';
import { onAppPause } from '../src/platform/app_lifecycle';
import { defaultChannelBus } from '../src/platform/channels';
import { debugPrintError } from '../src/platform/debug_log';
import { installShareReceiverNative } from '../src/platform/share_receiver_native';
import { ServicesProvider } from '../src/widgets/services';
import { createServices } from './create_services';
import { Fernwick } from './fernwick';
import { registerAppRoutes } from './routes';
import { SignInPage } from './sign_in_page';

/** Builds the shared services and runs the app below them; returns at once. */
export function main(): void {
  setupIonicReact({ mode: 'md' });
  // The native sides first: the authorization service listens to its channel when it is made.
  installAppAuthNative(defaultChannelBus);
  installShareReceiverNative(defaultChannelBus);
  const services = createServices();
  registerAppRoutes();
  const navigator = new NavigatorController({ home: () => <SignInPage resumeLastSession /> });

  // A web page or an app is never torn down in order: its state is written whenever it may end.
  const persist = () => {
    services
      .lookup(PersistentState)
      ?.persist()
      .catch((error: unknown) => debugPrintError(error, 'Failed to persist the app state'));
  };
  window.addEventListener('pagehide', persist);
  onAppPause(persist);

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <Fernwick navigator={navigator} />
      </ServicesProvider>
    </StrictMode>,
  );
}

main();

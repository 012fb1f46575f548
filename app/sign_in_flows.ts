import { InvalidSessionError } from '../src/app_auth/invalid_session_error';
import type { Client } from '../src/client/client';
import type { UnreadItemsClient } from '../src/navigation/item_count_notifier';
import type { NavigatorController, PageEntry } from '../src/navigation/navigator';
import type { PersistentState } from '../src/persistence/persistent_state';
import { debugPrintError } from '../src/platform/debug_log';
import { errorText } from '../src/utils/error_text';

/** How long a start after an interrupted authorization waits for the platform's answer. */
export const interruptedAuthorizationWaitMs = 1000;

/** What the page uses of the pod client; the counters it binds use the rest. */
export type SignInClient = UnreadItemsClient &
  Pick<Client, 'restoreSession' | 'currentUserId' | 'hasSession' | 'signIn' | 'ensureAuthorization'>;

/** A counter the page binds to the client after a sign-in. */
export interface BindableCounter {
  update(client: UnreadItemsClient): void;
}

/** What the flows change of the page. */
export interface SignInView {
  setLoading(loading: boolean): void;
  setError(error: string | null): void;
  setIdText(text: string): void;
  /** Moves the focus into the ID field once the form is shown. */
  focusIdField(): void;
}

export interface SignInContext {
  client: SignInClient;
  persistentState: Pick<PersistentState, 'restore' | 'wasAuthorizing'>;
  navigator: NavigatorController;
  /** The page the flows run in. */
  page: PageEntry | null;
  notificationsCount: BindableCounter | undefined;
  conversationsCount: BindableCounter | undefined;
  view: SignInView;
  /** False once the page is gone or a newer flow has started: every step after an await asks. */
  live: () => boolean;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Brings back the last session without asking, or shows the form. */
export async function resumeLastSession(context: SignInContext): Promise<void> {
  const { client, persistentState, navigator, page, view, live } = context;
  try {
    await persistentState.restore();
    if (!live()) return;
    view.setLoading(true);
    view.setError(null);
    if (persistentState.wasAuthorizing) {
      // The app was stopped during an authorization: give the platform's answer time to arrive.
      await delay(interruptedAuthorizationWaitMs);
      persistentState.wasAuthorizing = false;
      if (!live()) return;
      if (navigator.canPop()) {
        if (navigator.currentPage === page) navigator.pop();
        else view.setLoading(false);
        return;
      }
    }
    await client.restoreSession();
    if (!live()) return;
    view.setIdText(client.currentUserId ?? '');
    // Only an authorized session is renewed here. One without authorization waits for the user
    // to sign in again: a start never opens the pod's login by itself.
    if (client.hasSession) {
      await authorize(context, () => client.ensureAuthorization());
      if (!live()) return;
    }
    if (client.hasSession) {
      onSession(context);
    } else {
      view.setLoading(false);
      view.focusIdField();
    }
  } catch (error) {
    debugPrintError(error, 'Failed to resume session');
    if (!live()) return;
    view.setError(errorText(error));
    view.setLoading(false);
  }
}

/**
 * The form with the error an authorization event brought, and the ID of the account it was for
 * (else the last user's). The session current before stays current.
 */
export async function showInitialError(
  context: SignInContext,
  initialError: string,
  initialUserId: string | null = null,
): Promise<void> {
  const { client, view, live } = context;
  try {
    await client.restoreSession();
  } catch (error) {
    debugPrintError(error, 'Failed to restore session');
  }
  if (!live()) return;
  view.setIdText(initialUserId ?? client.currentUserId ?? '');
  view.setError(initialError);
  view.setLoading(false);
}

/**
 * Asks for an ID. The current session stays until another account's sign-in succeeds, so going
 * back from the form leaves the user signed in as before.
 */
export function promptNewSession(context: SignInContext): void {
  const { view } = context;
  view.setLoading(false);
  view.focusIdField();
}

/** Signs in the user of a checked diaspora* ID. */
export async function signIn(context: SignInContext, userId: string): Promise<void> {
  const { client, view, live } = context;
  view.setLoading(true);
  view.setError(null);
  try {
    await authorize(context, () => client.signIn(userId));
    if (!live()) return;
    onSession(context);
  } catch (error) {
    if (!live()) return;
    view.setError(errorText(error));
    view.setLoading(false);
  }
}

/** Has the platform authorize an account, marking the app state meanwhile. */
async function authorize(
  { client, persistentState }: SignInContext,
  run: () => Promise<void>,
): Promise<void> {
  persistentState.wasAuthorizing = true;
  try {
    await run();
  } finally {
    persistentState.wasAuthorizing = false;
  }
  // The platform may answer without a token: that is no sign-in.
  if (!client.hasSession) throw new InvalidSessionError('The authorization ended without an access token');
}

/** Binds the counters to the client and replaces every page by the stream. */
function onSession(context: SignInContext): void {
  const { client, navigator, page } = context;
  context.notificationsCount?.update(client);
  context.conversationsCount?.update(client);
  openStream(navigator, page, context.live);
}

/**
 * Replaces every page by the new account's stream: nothing of the previous account stays below.
 * A page opened above this one meanwhile is left to close first.
 */
function openStream(navigator: NavigatorController, page: PageEntry | null, live: () => boolean): void {
  const open = () => {
    navigator
      .pushNamedAndRemoveAll('/stream')
      .catch((error: unknown) => debugPrintError(error, 'Failed to open the stream'));
  };
  if (page === null || navigator.currentPage === page) {
    open();
    return;
  }
  const stop = navigator.subscribe(() => {
    if (!live() || !navigator.pages.includes(page)) {
      stop();
    } else if (navigator.currentPage === page) {
      stop();
      open();
    }
  });
}

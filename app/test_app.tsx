// A whole app over a scripted native side, in-memory preferences and stand-in counters, for the
// tests of the app view and the sign-in page.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { AppAuth } from '../src/app_auth/app_auth';
import { appScopes } from '../src/app_auth/app_scopes';
import { ScriptedNative } from '../src/app_auth/scripted_native';
import { Client } from '../src/client/client';
import { FernwickLocalizations } from '../src/localizations';
import { NavigatorController, type PageBuilder } from '../src/navigation/navigator';
import { useRouteArgument } from '../src/navigation/navigator_context';
import { registerRoute } from '../src/navigation/route_table';
import { FakeHistory } from '../src/navigation/test_history';
import { UnreadConversationsCount, UnreadNotificationsCount } from '../src/navigation/unread_counts';
import { PersistentState } from '../src/persistence/persistent_state';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { shareReceiverChannel } from '../src/platform/share_receiver';
import { BrowserShareReceiver } from '../src/platform/share_receiver_native';
import type { HttpTransport } from '../src/platform/http_transport';
import { ServicesProvider, ServiceTree } from '../src/widgets/services';
import { Fernwick } from './fernwick';
import { registerAppRoutes } from './routes';
import { SignInPage } from './sign_in_page';

export const alice = 'alice@pod.example';

/** Preferences holding a current session for a user; authorized when a state is given. */
export function storedSession(userId: string, state: string | null, extra: Record<string, string> = {}) {
  return {
    [`session_${userId}`]: JSON.stringify({ userId, scopes: appScopes, state }),
    current_session: `session_${userId}`,
    ...extra,
  };
}

/**
 * Preferences of an app that stopped in the middle of an authorization, with no drafts and no last
 * stream. They can be passed as the extra entries of storedSession, as the keys do not clash.
 */
export function wasAuthorizingState(): Record<string, string> {
  return {
    persistent_state: JSON.stringify({
      was_authorizing: true,
      last_stream_options: null,
      post_draft: null,
      comment_drafts: {},
      message_drafts: {},
    }),
  };
}

/**
 * How the scripted native side answers "getAccessToken": 'late' is a plain reply without the
 * event an authorization brings, as one that comes after its outcome was reported.
 */
export type TokenAnswer = 'grant' | 'refuse' | 'cancel' | 'network' | 'no token' | 'late' | 'never';

function StreamStandIn() {
  return <p>stream page</p>;
}

/**
 * Prints its route argument as JSON, so a test can read from the page what the publisher was
 * opened with.
 */
function PublisherStandIn() {
  const options = useRouteArgument();
  return <p>publisher {JSON.stringify(options)}</p>;
}

/**
 * Rejects whatever the client sends, so a test that needs a pod by mistake gets this message
 * instead of a real request.
 */
const noTransport: HttpTransport = {
  send: () => Promise.reject(new Error('no pod in this test')),
};

/**
 * A given store wins and preferences is then ignored; handing over the store of an earlier app
 * starts a second one on what the first saved. Without the other two, the app opens the sign-in
 * page resuming the last session, and tokens are granted.
 */
export interface TestAppOptions {
  preferences?: Record<string, string>;
  store?: MemoryPreferencesStore;
  home?: PageBuilder;
  tokenAnswer?: TokenAnswer;
}

/**
 * Loaded by the first startTestApp and reused by the later ones.
 */
let english: FernwickLocalizations | undefined;

/**
 * Builds the app from the native side outwards: bus and store first, then the client and services
 * on top of them, then routes and navigator, and the render last. The parts are returned beside
 * the render result, so a test can steer the native side through app and inspect the store,
 * counters and navigator.
 */
export async function startTestApp(options: TestAppOptions = {}) {
  english ??= await FernwickLocalizations.load('en');
  const native = new ScriptedNative();
  const shares = new BrowserShareReceiver();
  native.bus.setStreamHandler(shareReceiverChannel, shares);
  // One store serves both AppAuth and PersistentState, so the session and the persistent state can
  // be prepared in a single set of preferences.
  const preferences = options.store ?? new MemoryPreferencesStore(options.preferences);
  const client = new Client({
    appAuth: new AppAuth({ bus: native.bus, store: preferences }),
    transport: noTransport,
  });
  const persistentState = new PersistentState({ store: preferences });
  // Each counter is just a spy for update; the casts below make the compiler accept them as the
  // full classes.
  const counters = { notifications: { update: vi.fn() }, conversations: { update: vi.fn() } };
  const services = new ServiceTree()
    .provide(PersistentState, persistentState)
    .provide(Client, client)
    .provide(UnreadNotificationsCount, counters.notifications as unknown as UnreadNotificationsCount)
    .provide(UnreadConversationsCount, counters.conversations as unknown as UnreadConversationsCount);

  // A test may hold the answers back until it opens the gate.
  const app: { tokenAnswer: TokenAnswer; gate: Promise<void> | null } = {
    tokenAnswer: options.tokenAnswer ?? 'grant',
    gate: null,
  };
  // Reads app on each call rather than the start options, so a test may change tokenAnswer between
  // two requests. Another method throws, which makes an unplanned native call show up.
  native.onCall = async (method, args) => {
    if (method !== 'getAccessToken') throw new Error(`unexpected call ${method}`);
    // With the gate at null this goes on at once. The answer is picked only after the wait, so a
    // tokenAnswer changed while the gate was closed still counts for the held call.
    await app.gate;
    switch (app.tokenAnswer) {
      case 'grant':
        return native.grant(args);
      case 'refuse':
        return native.refuse(args, 'Authorization refused: access_denied');
      case 'cancel':
        return native.refuse(args, 'Authorization canceled');
      case 'late':
        return { accessToken: 'token' };
      case 'network':
        return native.refuse(args, 'Network error while authorizing: offline', 'network_error');
      case 'no token':
        return {};
      case 'never':
        // A promise that never settles keeps the caller waiting, as when the user leaves the
        // authorization open.
        return new Promise(() => undefined);
    }
  };

  const routes = registerAppRoutes(new Map());
  registerRoute('/stream', StreamStandIn, routes);
  registerRoute('/publisher', PublisherStandIn, routes);
  const navigator = new NavigatorController({
    home: options.home ?? (() => <SignInPage resumeLastSession />),
    routes,
  });
  const history = new FakeHistory();
  const view = render(
    <ServicesProvider services={services}>
      <Fernwick
        navigator={navigator}
        bus={native.bus}
        environment={{ history, native: false }}
        localizations={english}
      />
    </ServicesProvider>,
  );
  return { ...view, app, native, shares, preferences, client, persistentState, counters, navigator };
}

/** The route names of the pages on the stack, "(page)" for unnamed ones. */
export function routeNames(navigator: NavigatorController): string[] {
  return navigator.pages.map((page) => page.name ?? '(page)');
}

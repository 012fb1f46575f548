// The conversations and notifications pages over a stand-in client and real, unbound counters,
// with stand-ins of the pages they open, for their component tests.
import { configure, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Client } from '../src/client/client';
import { Person } from '../src/client/records/person';
import { FernwickLocalizations } from '../src/localizations';
import type { PageBuilder } from '../src/navigation/navigator';
import { useNavigator, useRouteArgument } from '../src/navigation/navigator_context';
import type { RouteTable } from '../src/navigation/route_table';
import { UnreadConversationsCount, UnreadNotificationsCount } from '../src/navigation/unread_counts';
import { PersistentState } from '../src/persistence/persistent_state';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { renderNavigatorApp } from '../src/navigation/test_navigator_app';
import { captureDebugLog } from '../src/platform/debug_log';
import { ServiceTree } from '../src/widgets/services';
import { snackBars } from '../src/widgets/snack_bar';

/** Shows what the page was opened with: a person by name, anything else as JSON. */
function ArgumentStandIn({ name }: { name: string }) {
  const argument = useRouteArgument();
  const navigator = useNavigator();
  const shown = argument instanceof Person ? argument.nameOrId : JSON.stringify(argument);
  return (
    <div className="stand-in">
      <p>
        {name} {shown}
      </p>
      <button onClick={() => navigator.pop()}>Leave</button>
    </div>
  );
}

export interface InboxAppOptions {
  /** The route the app opens, with the page under test, or the page itself. */
  home: string | PageBuilder;
  routes?: RouteTable;
  client: Partial<Record<keyof Client, unknown>>;
  /** Registers stand-ins of these routes too. */
  standIns?: string[];
  unread?: { notifications?: number; conversations?: number };
  persistentState?: PersistentState;
}

export function startInboxApp(options: InboxAppOptions) {
  const l = english();
  const persistentState =
    options.persistentState ?? new PersistentState({ store: new MemoryPreferencesStore() });
  const notifications = new UnreadNotificationsCount();
  const conversations = new UnreadConversationsCount();
  for (let i = 0; i < (options.unread?.notifications ?? 0); i++) notifications.increment();
  for (let i = 0; i < (options.unread?.conversations ?? 0); i++) conversations.increment();
  const services = new ServiceTree()
    .provide(Client, options.client as unknown as Client)
    .provide(PersistentState, persistentState)
    .provide(UnreadNotificationsCount, notifications)
    .provide(UnreadConversationsCount, conversations);
  const routes: RouteTable = new Map(options.routes ?? []);
  for (const name of options.standIns ?? []) routes.set(name, () => <ArgumentStandIn name={name} />);
  const navigator = renderNavigatorApp(options.home, { services, localizations: l, routes });
  return { navigator, persistentState, services, counts: { notifications, conversations } };
}

/** The row of a list whose title is `title`, when it reacts to taps; null otherwise. */
export async function tappableRow(title: string): Promise<HTMLButtonElement | null> {
  const text = await topPage().findByText(title, { selector: '.fernwick-unread-row-title' });
  return text.closest('button');
}

/** The page on top of the stack. */
export function topPage() {
  const pages = document.querySelectorAll<HTMLElement>('.fernwick-page');
  return within(pages[pages.length - 1] as HTMLElement);
}

let loaded: FernwickLocalizations | null = null;

/** The English texts, loaded by `setUpInboxTests`. */
export function english(): FernwickLocalizations {
  if (!loaded) throw new Error('setUpInboxTests() loads the texts first');
  return loaded;
}

/**
 * The hooks every test file of these pages needs: the English texts, a quiet debug log, no snack
 * bar left over, and lists laid out with a viewport tall enough for every row (jsdom lays nothing out).
 */
export function setUpInboxTests(): void {
  let log: ReturnType<typeof captureDebugLog>;
  beforeAll(async () => {
    // A page of Ionic views takes a few hundred ms to come up in jsdom, more on a busy machine.
    configure({ asyncUtilTimeout: 5000 });
    loaded = await FernwickLocalizations.load('en');
  });
  beforeEach(() => {
    log = captureDebugLog();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.classList.contains('inner-scroll') ? 5000 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('item-stream-row') ? 80 : 0;
    });
  });
  afterEach(() => {
    snackBars.clear();
    log.stop();
    vi.restoreAllMocks();
  });
}

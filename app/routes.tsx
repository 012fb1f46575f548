/*
 * Fills a table that maps route names to page components and returns that same table, so a caller
 * can pass its own or take the default from appRouteTable(). Each lazy page is handed over as a
 * callback around a dynamic import, while the sign-in page is imported statically.
 */
import { appRouteTable, registerRoute, type RouteTable } from '../src/navigation/route_table';
import { lazyPage } from './lazy_page';
import { SignInPage } from './sign_in_page';

function SwitchUserPage() {
  return <SignInPage resumeLastSession={false} />;
}

/** Fills the table of named routes. Every screen but the sign-in page loads when first opened. */
export function registerAppRoutes(table: RouteTable = appRouteTable()): RouteTable {
  registerRoute('/switch_user', SwitchUserPage, table);
  registerRoute(
    '/stream',
    lazyPage(() => import('./stream_page')),
    table,
  );
  // Shares a module with '/stream', whose page is the default export. lazyPage is given an object
  // with the component under default, so the named export TagStreamRoute is rewrapped under that
  // key.
  registerRoute(
    '/stream/tag',
    lazyPage(() => import('./stream_page').then((module) => ({ default: module.TagStreamRoute }))),
    table,
  );
  registerRoute(
    '/contacts',
    lazyPage(() => import('./contacts_page')),
    table,
  );
  registerRoute(
    '/search',
    lazyPage(() => import('./search_page')),
    table,
  );
  registerRoute(
    '/post',
    lazyPage(() => import('./post_view_page')),
    table,
  );
  registerRoute(
    '/conversations',
    lazyPage(() => import('./conversations_page')),
    table,
  );
  registerRoute(
    '/conversations/new',
    lazyPage(() => import('./new_conversation_page')),
    table,
  );
  registerRoute(
    '/notifications',
    lazyPage(() => import('./notifications_page')),
    table,
  );
  registerRoute(
    '/publisher',
    lazyPage(() => import('./publisher_page')),
    table,
  );
  registerRoute(
    '/profile',
    lazyPage(() => import('./profile_page')),
    table,
  );
  registerRoute(
    '/edit_profile',
    lazyPage(() => import('./edit_profile_page')),
    table,
  );
  return table;
}

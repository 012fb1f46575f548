import type { ComponentType } from 'react';

/** The named routes of the app: a route name and the page component that reads its argument. */
export type RouteTable = Map<string, ComponentType>;

const appRoutes: RouteTable = new Map();

/** Adds a named route to the app's table, e.g. `registerRoute('/stream', StreamPage)`. */
export function registerRoute(name: string, component: ComponentType, table: RouteTable = appRoutes): void {
  table.set(name, component);
}

/** The app's table of named routes. */
export function appRouteTable(): RouteTable {
  return appRoutes;
}

/** Thrown when a route name is pushed that no screen registered. */
export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a page for the route "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

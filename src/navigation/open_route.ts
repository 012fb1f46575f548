import { debugPrintError } from '../platform/debug_log';
import type { NavigatorController } from './navigator';
import { useNavigator } from './navigator_context';

/**
 * Opens a named route from a tap. A route no screen is registered for yet opens nothing: the
 * controls that lead there are inert until it exists, as the navigation bar's entries are.
 */
export function openRoute(navigator: NavigatorController, route: string, argument?: unknown): void {
  if (!navigator.hasRoute(route)) return;
  navigator
    .pushNamed(route, argument)
    .catch((error: unknown) => debugPrintError(error, `Failed to open ${route}`));
}

/** The tap handler of a control that opens `route`; null while the route has no screen. */
export function useRouteOpener(route: string): ((argument?: unknown) => void) | null {
  const navigator = useNavigator();
  return navigator.hasRoute(route) ? (argument) => openRoute(navigator, route, argument) : null;
}

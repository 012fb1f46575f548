import type { NavigatorController } from '../navigation/navigator';
import { openRoute } from '../navigation/open_route';
import { debugPrintError } from '../platform/debug_log';
import { linkTarget } from './link_target';

/** Opens an address outside the app; its outcome is not awaited. */
export type LaunchUrl = (url: string) => unknown;

/**
 * Follows a link of a rendered message by its raw "href": in-app links and the pod's people and
 * post paths open their screen (nothing while it does not exist), every other address goes to the
 * system's handler.
 */
export function followLink(href: string, navigator: NavigatorController, launch: LaunchUrl): void {
  const target = linkTarget(href);
  switch (target.kind) {
    case 'tag':
      openRoute(navigator, '/stream/tag', target.tag);
      return;
    case 'person':
      openRoute(navigator, '/profile', target.id);
      return;
    case 'post':
      openRoute(navigator, '/post', target.guid);
      return;
    case 'external':
      void Promise.resolve()
        .then(() => launch(target.url))
        .catch((error: unknown) => debugPrintError(error, 'Failed to open a link'));
      return;
    case 'none':
      return;
  }
}

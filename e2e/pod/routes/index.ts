/*
 * Puts the route modules together: one call registers each module's paths on the same router. The
 * modules that take `cursors` all get the same book; `postRoutes` and `tagRoutes` take none.
 */
import type { Router } from '../http/router';
import type { CursorBook } from '../paging';
import { aspectRoutes } from './aspects';
import { commentRoutes } from './comments';
import { conversationRoutes } from './conversations';
import { interactionRoutes } from './interactions';
import { notificationRoutes } from './notifications';
import { photoRoutes } from './photos';
import { postRoutes } from './posts';
import { searchRoutes } from './search';
import { streamRoutes } from './streams';
import { tagRoutes } from './tags';
import { userRoutes } from './users';

/** Every route of the pod's REST API below /api/v1. */
export function registerRoutes(router: Router, cursors: CursorBook): void {
  // A module's paths are registered only by its call here, so a new module needs both an import
  // and a call in this list.
  streamRoutes(router, cursors);
  postRoutes(router);
  interactionRoutes(router, cursors);
  commentRoutes(router, cursors);
  aspectRoutes(router, cursors);
  userRoutes(router, cursors);
  photoRoutes(router, cursors);
  conversationRoutes(router, cursors);
  notificationRoutes(router, cursors);
  tagRoutes(router);
  searchRoutes(router, cursors);
}

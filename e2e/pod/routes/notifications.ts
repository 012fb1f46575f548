/*
 * Lists the user's notifications, shows a single one and sets whether it is read. The
 * notifications of all users share one map, so each lookup has to compare `recipientGuid` with the
 * current user.
 */
import { ApiError, notFound, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { pageByTime, type CursorBook } from '../paging';
import { presentNotification } from '../present/others';
import type { NotificationRecord } from '../state/model';
import { onlyUnread } from './helpers';

const NOTIFICATIONS = { scopes: ['notifications'] };

function notificationOf(req: ApiRequest): NotificationRecord {
  const notification = req.state.notifications.get(req.param('notification_id'));
  // Someone else's notification gets the same 404 as an unknown id.
  if (!notification || notification.recipientGuid !== req.user.personGuid) throw notFound();
  return notification;
}

export function notificationRoutes(router: Router, cursors: CursorBook): void {
  router.route(
    'GET',
    '/notifications',
    (req) => {
      const unreadOnly = onlyUnread(req);
      // Without "only_unread" set to "true", read and unread ones are both listed.
      const list = [...req.state.notifications.values()].filter(
        (n) => n.recipientGuid === req.user.personGuid && (!unreadOnly || !n.read),
      );
      const page = pageByTime(req, cursors, list, { time: (n) => n.createdAt, id: (n) => n.id });
      return { body: page.items.map((n) => presentNotification(req.state, n)), link: page.link };
    },
    { ...NOTIFICATIONS, schema: 'notifications' },
  );

  router.route(
    'GET',
    '/notifications/:notification_id',
    (req) => ({ body: presentNotification(req.state, notificationOf(req)) }),
    {
      ...NOTIFICATIONS,
      schema: 'notification',
    },
  );

  router.route(
    'PATCH',
    '/notifications/:notification_id',
    (req) => {
      const notification = notificationOf(req);
      const read = req.flag('read');
      // Tests for undefined and not for a falsy value, because false is a proper request: it marks
      // the notification unread again, which a conversation does not allow.
      if (read === undefined)
        throw new ApiError(422, 'Could not process the notification update, "read" is missing');
      notification.read = read;
      return {};
    },
    NOTIFICATIONS,
  );
}

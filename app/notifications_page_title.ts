import { NotificationType, type Notification } from '../src/client/records/notification';
import type { Person } from '../src/client/records/person';
import type { FernwickLocalizations } from '../src/localizations';

type Texts = Pick<
  FernwickLocalizations,
  | 'notificationActorsForTwoPeople'
  | 'notificationActorsForThreePeople'
  | 'notificationActorsForMoreThanThreePeople'
  | 'notificationAlsoCommented'
  | 'notificationCommented'
  | 'notificationLiked'
  | 'notificationMentionedInPost'
  | 'notificationMentionedInComment'
  | 'notificationMentionedInCommentOnDeletedPost'
  | 'notificationReshared'
  | 'notificationStartedSharing'
  | 'notificationBirthday'
  | 'notificationTargetPost'
  | 'notificationTargetDeletedPost'
>;

const nameOf = (person: Person | undefined) => person?.nameOrId ?? '';

/** The people who caused a notification, by name in list order: the first two and a count from four on. */
export function notificationActors(l: Texts, people: readonly Person[]): string {
  const [first, second, third] = people;
  switch (people.length) {
    case 0:
      return '';
    case 1:
      return nameOf(first);
    case 2:
      return l.notificationActorsForTwoPeople(nameOf(first), nameOf(second));
    case 3:
      return l.notificationActorsForThreePeople(nameOf(first), nameOf(second), nameOf(third));
    default:
      return l.notificationActorsForMoreThanThreePeople(nameOf(first), nameOf(second), people.length - 2);
  }
}

/**
 * The sentence that says who did what. Without anybody who caused it the messages' zero forms
 * are used; a type the app does not know has one fixed English text in every language.
 */
export function notificationTitle(l: Texts, notification: Notification): string {
  const count = notification.eventCreators.length;
  const actors = notificationActors(l, notification.eventCreators);
  const target =
    notification.targetGuid !== null ? l.notificationTargetPost : l.notificationTargetDeletedPost;
  switch (notification.type) {
    case NotificationType.alsoCommented:
      return l.notificationAlsoCommented(count, actors, target);
    case NotificationType.commentOnPost:
      return l.notificationCommented(count, actors, target);
    case NotificationType.liked:
      return l.notificationLiked(count, actors, target);
    case NotificationType.mentioned:
      return l.notificationMentionedInPost(count, actors, target);
    case NotificationType.mentionedInComment:
      return notification.targetGuid !== null
        ? l.notificationMentionedInComment(count, actors)
        : l.notificationMentionedInCommentOnDeletedPost(count, actors);
    case NotificationType.reshared:
      return l.notificationReshared(count, actors, target);
    case NotificationType.startedSharing:
      return l.notificationStartedSharing(count, actors);
    case NotificationType.contactsBirthday:
      return l.notificationBirthday(count, actors);
    case null:
      return `${actors} did something noteworthy!`.trimStart();
  }
}

/** Where a tap on a notification leads: a post by its guid, or a person's profile. */
export type NotificationTarget =
  | { readonly route: '/post'; readonly argument: string }
  | { readonly route: '/profile'; readonly argument: Person };

/**
 * What a notification is about, or null when there is nothing to open: no target post where one
 * is needed, or nobody who caused it. A type the app does not know opens the post it names.
 */
export function notificationTarget(notification: Notification): NotificationTarget | null {
  const [firstCreator] = notification.eventCreators;
  if (firstCreator === undefined) return null;
  switch (notification.type) {
    case NotificationType.startedSharing:
    case NotificationType.contactsBirthday:
      return { route: '/profile', argument: firstCreator };
    default:
      return notification.targetGuid !== null ? { route: '/post', argument: notification.targetGuid } : null;
  }
}

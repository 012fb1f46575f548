/*
 * Decodes the pod's notifications into records and restores their classes from plain data. Reading
 * maps the pod's type name through a table, takes the guid out of the nested target and turns the
 * event creators into Person objects. Both routes go through the constructor, except that a
 * finished Notification is passed on as it is.
 */
import {
  asObject,
  asObjectList,
  readFlag,
  readObject,
  readText,
  requireDateTime,
  requireList,
} from './json_read';
import { Person, type PersonData } from './person';

/** What a notification is about. */
export const NotificationType = {
  alsoCommented: 'alsoCommented',
  commentOnPost: 'commentOnPost',
  liked: 'liked',
  mentioned: 'mentioned',
  mentionedInComment: 'mentionedInComment',
  reshared: 'reshared',
  startedSharing: 'startedSharing',
  contactsBirthday: 'contactsBirthday',
} as const;

/**
 * The union of the object's values, such as 'liked'; being plain strings, they survive a
 * structured clone unchanged.
 */
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/**
 * Keys are the pod's spelling, matched exactly: "also_commented" is found, "alsoCommented" is not.
 */
const wireTypes: Readonly<Record<string, NotificationType>> = {
  also_commented: NotificationType.alsoCommented,
  comment_on_post: NotificationType.commentOnPost,
  liked: NotificationType.liked,
  mentioned: NotificationType.mentioned,
  mentioned_in_comment: NotificationType.mentionedInComment,
  reshared: NotificationType.reshared,
  started_sharing: NotificationType.startedSharing,
  contacts_birthday: NotificationType.contactsBirthday,
};

// Only the table's own keys count ("constructor" is no type).
const hasOwn = Object.prototype.hasOwnProperty;

export interface NotificationData {
  guid: string | null;
  type: NotificationType | null;
  read: boolean | null;
  targetGuid: string | null;
  eventCreators: readonly PersonData[];
}

/** A notification; `read` is changed in place by the notifications page. */
export class Notification implements NotificationData {
  guid: string | null;
  /** Null for a type this app does not know. */
  type: NotificationType | null;
  read: boolean | null;
  /** The guid of the post it is about. */
  targetGuid: string | null;
  /** The people who caused it. */
  eventCreators: Person[];

  constructor(data: NotificationData) {
    this.guid = data.guid;
    this.type = data.type;
    this.read = data.read;
    this.targetGuid = data.targetGuid;
    this.eventCreators = data.eventCreators.map((person) => Person.fromPlain(person));
  }

  static from(json: unknown): Notification {
    const object = asObject(json, 'a notification');
    const wire = readText(object, 'type');
    // A missing or null target is accepted and gives a null target guid; a target of another kind,
    // such as a text, throws.
    const target = readObject(object, 'target');
    const eventCreators = Person.fromList(requireList(object, 'event_creators'));
    // Called only for its check: a missing or malformed time rejects the notification, while the
    // parsed date is not kept.
    requireDateTime(object, 'created_at');
    return new Notification({
      guid: readText(object, 'guid'),
      type: wire !== null && hasOwn.call(wireTypes, wire) ? wireTypes[wire]! : null,
      read: readFlag(object, 'read'),
      targetGuid: target === null ? null : readText(target, 'guid'),
      eventCreators,
    });
  }

  static fromList(list: unknown): Notification[] {
    // One malformed item makes the whole list fail.
    return asObjectList(list, 'notifications').map((item) => Notification.from(item));
  }

  static fromPlain(data: NotificationData): Notification {
    return data instanceof Notification ? data : new Notification(data);
  }

  static fromPlainList(list: readonly NotificationData[]): Notification[] {
    return list.map((item) => Notification.fromPlain(item));
  }
}

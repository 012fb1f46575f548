/*
 * Turns the pod's stored records into the plain JSON objects of its REST API. The functions change
 * no state: they look up people and posts through PodState and pass people on to the short profile
 * helpers. Authors and participants must exist, or the helper throws, while unknown mentions,
 * notification targets and event creators are left out. Where a viewer is passed, fields such as
 * "liked", "reported" and "read" are worked out for that person.
 */
import type { PodState } from '../state/pod_state';
import type {
  AspectRecord,
  CommentRecord,
  ConversationRecord,
  LikeRecord,
  MessageRecord,
  NotificationRecord,
  PostRecord,
  UserRecord,
} from '../state/model';
import { mentionedIdsOf } from '../state/text';
import { shortProfile, shortProfileOf } from './people';
import { isoTime } from './time';

type Json = Record<string, unknown>;

export function presentAspect(aspect: AspectRecord): Json {
  return { id: aspect.id, name: aspect.name, order: aspect.order };
}

export function presentComment(state: PodState, viewer: UserRecord, comment: CommentRecord): Json {
  const mentioned: Json[] = [];
  for (const id of mentionedIdsOf(comment.body)) {
    // A mention in the text may name someone the pod does not know; it then stays in the body but
    // adds no entry here.
    const person = state.personByDiasporaId(id);
    if (person) mentioned.push(shortProfile(person));
  }
  return {
    guid: comment.guid,
    body: comment.body,
    author: shortProfileOf(state, comment.authorGuid),
    created_at: isoTime(comment.createdAt),
    mentioned_people: mentioned,
    reported: comment.reportedBy.has(viewer.personGuid),
    interactions: {
      liked: comment.likes.some((like) => like.authorGuid === viewer.personGuid),
      likes_count: comment.likes.length,
    },
  };
}

export function presentLike(state: PodState, like: LikeRecord): Json {
  return { guid: like.guid, author: shortProfileOf(state, like.authorGuid) };
}

export function presentReshareReference(state: PodState, reshare: PostRecord): Json {
  return {
    guid: reshare.guid,
    created_at: isoTime(reshare.createdAt),
    author: shortProfileOf(state, reshare.authorGuid),
  };
}

export function presentConversation(
  state: PodState,
  viewer: UserRecord,
  conversation: ConversationRecord,
): Json {
  // "read" is per viewer: an unread count of 0 and no entry at all both mean read, while a count
  // of 2 gives false. A participant guid without a person makes the whole call throw.
  return {
    guid: conversation.guid,
    subject: conversation.subject,
    created_at: isoTime(conversation.createdAt),
    read: (conversation.unread.get(viewer.personGuid) ?? 0) === 0,
    participants: conversation.participantGuids.map((guid) => shortProfileOf(state, guid)),
  };
}

export function presentMessage(state: PodState, message: MessageRecord): Json {
  return {
    guid: message.guid,
    body: message.body,
    author: shortProfileOf(state, message.authorGuid),
    created_at: isoTime(message.createdAt),
  };
}

export function presentNotification(state: PodState, notification: NotificationRecord): Json {
  const json: Json = {
    guid: notification.guid,
    type: notification.type,
    read: notification.read,
    created_at: isoTime(notification.createdAt),
  };
  // Targets are looked up among posts only. A notification with no targetGuid, or with one that
  // matches no post, is presented without a "target" key.
  const target = notification.targetGuid ? state.posts.get(notification.targetGuid) : undefined;
  if (target) json.target = { guid: target.guid, author: shortProfileOf(state, target.authorGuid) };
  // Returning an empty array from flatMap drops actors that no longer resolve to a person, where
  // shortProfileOf would throw and fail the whole notification.
  json.event_creators = notification.actorGuids.flatMap((guid) => {
    const person = state.person(guid);
    return person ? [shortProfile(person)] : [];
  });
  return json;
}

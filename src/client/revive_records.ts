/*
 * Restores the record classes of a list that was parsed on a worker. The parser's name picks an
 * entry of the table, which hands the plain list to the matching class, so methods and instanceof
 * work again on the result.
 */
import type { ParserName, ParserRecords } from './parsers';
import { Comment, type CommentData } from './records/comment';
import { Conversation, type ConversationData } from './records/conversation';
import { ConversationMessage, type ConversationMessageData } from './records/conversation_message';
import { Like, type LikeData } from './records/like';
import { Notification, type NotificationData } from './records/notification';
import { Person, type PersonData } from './records/person';
import { Post, type PostData } from './records/post';
import { ReshareReference, type ReshareReferenceData } from './records/reshare_reference';

// A worker's answer is a structured clone: plain data without the records' classes.
const revivers: { [N in ParserName]: (plain: never[]) => ParserRecords<N> } = {
  // The table's type takes never[], which lets each entry declare the plain type of its own
  // records.
  posts: (plain: PostData[]) => Post.fromPlainList(plain),
  comments: (plain: CommentData[]) => Comment.fromPlainList(plain),
  likes: (plain: LikeData[]) => Like.fromPlainList(plain),
  reshares: (plain: ReshareReferenceData[]) => ReshareReference.fromPlainList(plain),
  people: (plain: PersonData[]) => plain.map((person) => Person.fromPlain(person)),
  conversations: (plain: ConversationData[]) => Conversation.fromPlainList(plain),
  conversationMessages: (plain: ConversationMessageData[]) => ConversationMessage.fromPlainList(plain),
  notifications: (plain: NotificationData[]) => Notification.fromPlainList(plain),
};

/** Rebuilds the records of a worker's answer on this thread. */
export function reviveRecords<N extends ParserName>(parser: N, plain: unknown[]): ParserRecords<N> {
  // For a generic N the compiler cannot match the entry to its list, hence the cast. Nothing is
  // checked at run time: the caller must pass the name of the parser that produced the list.
  return (revivers[parser] as (plain: unknown[]) => ParserRecords<N>)(plain);
}

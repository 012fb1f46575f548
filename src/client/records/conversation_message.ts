/*
 * Builds messages from checked JSON or from plain typed data, both ending in the constructor,
 * which makes the author a Person. List variants convert item by item and keep the order.
 */
import { asObject, asObjectList, readText, requireDateTime, requireObject } from './json_read';
import { Person, type PersonData } from './person';

export interface ConversationMessageData {
  body: string | null;
  author: PersonData;
  createdAt: Date;
}

/** One message of a conversation. */
export class ConversationMessage implements ConversationMessageData {
  /** Markdown. */
  body: string | null;
  author: Person;
  createdAt: Date;

  constructor(data: ConversationMessageData) {
    this.body = data.body;
    this.author = Person.fromPlain(data.author);
    this.createdAt = data.createdAt;
  }

  static from(json: unknown): ConversationMessage {
    const object = asObject(json, 'a message');
    // The body may be null, but a missing author or created_at throws, and within fromList one
    // such message fails the whole list.
    return new ConversationMessage({
      body: readText(object, 'body'),
      author: Person.from(requireObject(object, 'author')),
      createdAt: requireDateTime(object, 'created_at'),
    });
  }

  static fromList(list: unknown): ConversationMessage[] {
    return asObjectList(list, 'messages').map((item) => ConversationMessage.from(item));
  }

  static fromPlain(data: ConversationMessageData): ConversationMessage {
    // Plain data has the fields but not the class, so instanceof decides; instances pass through
    // uncopied.
    return data instanceof ConversationMessage ? data : new ConversationMessage(data);
  }

  static fromPlainList(list: readonly ConversationMessageData[]): ConversationMessage[] {
    return list.map((item) => ConversationMessage.fromPlain(item));
  }
}

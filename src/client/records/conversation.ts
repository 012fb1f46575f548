/*
 * Converts conversations from two sources into class instances: untyped JSON through from, which
 * checks it, and already typed plain data through fromPlain. Both paths meet in the constructor,
 * which also turns the participants into Person instances.
 */
import { asObject, asObjectList, readFlag, readText, requireDateTime, requireList } from './json_read';
import { Person, type PersonData } from './person';

export interface ConversationData {
  guid: string | null;
  subject: string | null;
  read: boolean | null;
  participants: readonly PersonData[];
}

/** A private conversation; `read` is set in place when it is opened. */
export class Conversation implements ConversationData {
  guid: string | null;
  subject: string | null;
  read: boolean | null;
  participants: Person[];

  constructor(data: ConversationData) {
    this.guid = data.guid;
    this.subject = data.subject;
    this.read = data.read;
    this.participants = data.participants.map((person) => Person.fromPlain(person));
  }

  static from(json: unknown): Conversation {
    const object = asObject(json, 'a conversation');
    const participants = Person.fromList(requireList(object, 'participants'));
    // The result is dropped because no date is kept; the call still makes an answer without a
    // valid created_at throw.
    requireDateTime(object, 'created_at');
    return new Conversation({
      guid: readText(object, 'guid'),
      subject: readText(object, 'subject'),
      read: readFlag(object, 'read'),
      participants,
    });
  }

  static fromList(list: unknown): Conversation[] {
    return asObjectList(list, 'conversations').map((item) => Conversation.from(item));
  }

  static fromPlain(data: ConversationData): Conversation {
    // An existing instance is handed back itself, so a later change of its read flag is seen by
    // whoever else holds it.
    return data instanceof Conversation ? data : new Conversation(data);
  }

  static fromPlainList(list: readonly ConversationData[]): Conversation[] {
    return list.map((item) => Conversation.fromPlain(item));
  }
}

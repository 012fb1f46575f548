/*
 * Holds the starting contents of a new conversation as a frozen value, with an empty list or empty
 * text for what is omitted.
 */
import type { Person } from '../client/records/person';

export interface NewConversationOptionsInit {
  recipients?: readonly Person[];
  subject?: string;
  message?: string;
}

/** How the new-conversation page opens: its recipients, subject and first message. */
export class NewConversationOptions {
  readonly recipients: readonly Person[];
  readonly subject: string;
  readonly message: string;

  constructor({ recipients = [], subject = '', message = '' }: NewConversationOptionsInit = {}) {
    // Copied before freezing, so the caller's array stays changeable.
    this.recipients = Object.freeze([...recipients]);
    this.subject = subject;
    this.message = message;
    Object.freeze(this);
  }
}

import type { Person } from './person';

/** A new conversation as sent to the pod. */
export class NewConversation {
  recipients: Person[];
  subject: string;
  /** Markdown of the first message. */
  body: string;

  constructor(recipients: Person[], subject: string, body: string) {
    this.recipients = recipients;
    this.subject = subject;
    this.body = body;
  }

  toJson(): { recipients: (string | null)[]; subject: string; body: string } {
    return {
      recipients: this.recipients.map((person) => person.guid),
      subject: this.subject,
      body: this.body,
    };
  }
}

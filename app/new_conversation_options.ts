import type { Person } from '../src/client/records/person';

/** How the new conversation page opens: its recipients, subject and message. */
export class NewConversationOptions {
  readonly recipients: readonly Person[];
  readonly subject: string;
  readonly message: string;

  constructor({
    recipients = [],
    subject = '',
    message = '',
  }: { recipients?: readonly Person[]; subject?: string; message?: string } = {}) {
    this.recipients = recipients;
    this.subject = subject;
    this.message = message;
  }
}

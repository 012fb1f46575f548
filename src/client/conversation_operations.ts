/*
 * Turns each conversation and notification action into one call of a shared operation shape. Lists
 * go through `pagedOperation`, which has a background parser chosen by name; creations go through
 * `recordOperation`, which builds the record from the answer; state changes go through
 * `commandOperation`, which drops the answer. No state is kept here. Guids are passed as array
 * segments, so a "/" inside one is percent-encoded instead of splitting the path.
 */
import type { ClientCore, PageOption } from './client_core';
import { commandOperation, pagedOperation, recordOperation } from './operation_shapes';
import type { Page } from './page';
import { Conversation } from './records/conversation';
import { ConversationMessage } from './records/conversation_message';
import type { NewConversation } from './records/new_conversation';
import type { Notification } from './records/notification';

/**
 * Leaving `onlyUnread` out means the same as false: read and unread entries are both asked for.
 */
export interface UnreadOption extends PageOption {
  onlyUnread?: boolean;
}

/**
 * The flag is sent even when false, as `only_unread=false`. `computeUri` returns a page link
 * unchanged and ignores the query, so the flag shapes the first page and later pages follow what
 * their link says.
 */
export const fetchConversations = (
  client: ClientCore,
  options: UnreadOption = {},
): Promise<Page<Conversation>> =>
  pagedOperation(client, 'conversations', 'conversations', {
    page: options.page,
    query: { only_unread: String(options.onlyUnread ?? false) },
  });

export const fetchConversationMessages = (
  client: ClientCore,
  conversation: Conversation,
  options: PageOption = {},
): Promise<Page<ConversationMessage>> =>
  pagedOperation(client, ['conversations', conversation.guid, 'messages'], 'conversationMessages', options);

export const createConversation = (
  client: ClientCore,
  conversation: NewConversation,
): Promise<Conversation> =>
  recordOperation(client, 'POST', 'conversations', (json) => Conversation.from(json), { body: conversation });

/**
 * The text is wrapped, so "Yes" goes out as the object `{ body: 'Yes' }`.
 */
export const createMessage = (
  client: ClientCore,
  conversation: Conversation,
  body: string,
): Promise<ConversationMessage> =>
  recordOperation(
    client,
    'POST',
    ['conversations', conversation.guid, 'messages'],
    (json) => ConversationMessage.from(json),
    { body: { body } },
  );

/**
 * A 404 counts as success, so hiding a conversation that is already gone resolves; other error
 * statuses still reject.
 */
export const hideConversation = (client: ClientCore, conversation: Conversation): Promise<void> =>
  commandOperation(client, 'DELETE', ['conversations', conversation.guid], { tolerated: 404 });

/** A pod marks a conversation read only through this, never because its messages were read. */
export const markConversationRead = (client: ClientCore, conversation: Conversation): Promise<void> =>
  commandOperation(client, 'PATCH', ['conversations', conversation.guid], { body: { read: true } });

export const fetchNotifications = (
  client: ClientCore,
  options: UnreadOption = {},
): Promise<Page<Notification>> =>
  pagedOperation(client, 'notifications', 'notifications', {
    page: options.page,
    query: { only_unread: String(options.onlyUnread ?? false) },
  });

/**
 * Without options the notification becomes read; `{ isRead: false }` turns it back to unread. No
 * status is tolerated, so a 404 rejects.
 */
export const setNotificationRead = (
  client: ClientCore,
  notification: Notification,
  options: { isRead?: boolean } = {},
): Promise<void> =>
  commandOperation(client, 'PATCH', ['notifications', notification.guid], {
    body: { read: options.isRead ?? true },
  });

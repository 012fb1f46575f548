import { ApiError, notFound, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { pageByTime, type CursorBook } from '../paging';
import { presentConversation, presentMessage } from '../present/others';
import type { ConversationRecord, MessageRecord } from '../state/model';
import { onlyUnread, requireText } from './helpers';

const CONVERSATIONS = { scopes: ['conversations'] };
const CANT_CREATE = "Couldn't accept or process the conversation";

function visibleConversation(req: ApiRequest): ConversationRecord {
  const conversation = req.state.conversations.get(req.param('conversation_id'));
  const me = req.user.personGuid;
  if (!conversation || !conversation.participantGuids.includes(me) || conversation.hiddenFor.has(me))
    throw notFound();
  return conversation;
}

function lastActivity(conversation: ConversationRecord): number {
  return conversation.messages[conversation.messages.length - 1]?.createdAt ?? conversation.createdAt;
}

function newMessage(req: ApiRequest, body: string, createdAt: number): MessageRecord {
  return {
    id: req.state.nextId(),
    guid: req.state.newGuid(),
    authorGuid: req.user.personGuid,
    body,
    createdAt,
  };
}

/** Counts a new message as unread for everyone else, and shows the conversation to them again. */
function deliver(conversation: ConversationRecord, authorGuid: string): void {
  for (const guid of conversation.participantGuids) {
    if (guid === authorGuid) continue;
    conversation.unread.set(guid, (conversation.unread.get(guid) ?? 0) + 1);
    conversation.hiddenFor.delete(guid);
  }
}

function createConversation(req: ApiRequest): ConversationRecord {
  const recipients = req.body.recipients;
  if (!Array.isArray(recipients) || recipients.length === 0) throw new ApiError(422, CANT_CREATE);
  const guids = [...new Set(recipients.map(String))];
  // Only people who share with the user can be written to.
  if (!guids.every((guid) => req.state.person(guid) && req.state.sharesWith(guid, req.user))) {
    throw new ApiError(422, CANT_CREATE);
  }
  const body = requireText(req, 'body', CANT_CREATE);
  const subject = typeof req.body.subject === 'string' ? req.body.subject : '';
  const createdAt = req.state.now();
  const participantGuids = [req.user.personGuid, ...guids.filter((g) => g !== req.user.personGuid)];
  const conversation: ConversationRecord = {
    id: req.state.nextId(),
    guid: req.state.newGuid(),
    subject,
    createdAt,
    participantGuids,
    messages: [newMessage(req, body, createdAt)],
    unread: new Map(participantGuids.map((guid) => [guid, 0])),
    hiddenFor: new Set(),
  };
  deliver(conversation, req.user.personGuid);
  req.state.conversations.set(conversation.guid, conversation);
  return conversation;
}

export function conversationRoutes(router: Router, cursors: CursorBook): void {
  router.route(
    'GET',
    '/conversations',
    (req) => {
      const me = req.user.personGuid;
      const unreadOnly = onlyUnread(req);
      const list = [...req.state.conversations.values()].filter(
        (c) =>
          c.participantGuids.includes(me) &&
          !c.hiddenFor.has(me) &&
          (!unreadOnly || (c.unread.get(me) ?? 0) > 0),
      );
      const page = pageByTime(req, cursors, list, { time: lastActivity, id: (c) => c.id });
      return { body: page.items.map((c) => presentConversation(req.state, req.user, c)), link: page.link };
    },
    { ...CONVERSATIONS, schema: 'conversations' },
  );

  router.route(
    'POST',
    '/conversations',
    (req) => ({ status: 201, body: presentConversation(req.state, req.user, createConversation(req)) }),
    { ...CONVERSATIONS, schema: 'conversation' },
  );

  router.route(
    'GET',
    '/conversations/:conversation_id',
    (req) => ({ body: presentConversation(req.state, req.user, visibleConversation(req)) }),
    { ...CONVERSATIONS, schema: 'conversation' },
  );

  router.route(
    'DELETE',
    '/conversations/:conversation_id',
    (req) => {
      visibleConversation(req).hiddenFor.add(req.user.personGuid);
      return {};
    },
    CONVERSATIONS,
  );

  router.route(
    'GET',
    '/conversations/:conversation_id/messages',
    (req) => {
      const conversation = visibleConversation(req);
      // Reading the messages marks the conversation read.
      conversation.unread.set(req.user.personGuid, 0);
      const page = pageByTime(req, cursors, conversation.messages, {
        time: (m) => m.createdAt,
        id: (m) => m.id,
        ascending: true,
      });
      return { body: page.items.map((m) => presentMessage(req.state, m)), link: page.link };
    },
    { ...CONVERSATIONS, schema: 'messages' },
  );

  router.route(
    'POST',
    '/conversations/:conversation_id/messages',
    (req) => {
      const conversation = visibleConversation(req);
      const message = newMessage(
        req,
        requireText(req, 'body', 'Failed to create the message'),
        req.state.now(),
      );
      conversation.messages.push(message);
      deliver(conversation, req.user.personGuid);
      return { status: 201, body: presentMessage(req.state, message) };
    },
    { ...CONVERSATIONS, schema: 'message' },
  );
}

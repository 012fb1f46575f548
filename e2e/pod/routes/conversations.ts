/*
 * Serves private conversations between the user and their mutual contacts. All participants share
 * one record in `req.state.conversations`; what differs per person is their count in `unread` and
 * their presence in `hiddenFor`. Handlers for a single conversation fetch it through
 * `findConversation`, directly or by way of `visibleConversation`, so one the user has hidden
 * behaves as if it did not exist. Creating and replying both use `newMessage` and then `deliver`,
 * which raises the others' counts, and only the PATCH brings a count back to 0.
 */
import { ApiError, notFound, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { pageByIndex, pageByTime, type CursorBook } from '../paging';
import { presentConversation, presentMessage } from '../present/others';
import type { ConversationRecord, MessageRecord } from '../state/model';
import { onlyUnread, requireText } from './helpers';

const CONVERSATIONS = { scopes: ['conversations'] };
/**
 * Every refusal in `createConversation` carries this same text with a 422.
 */
const CANT_CREATE = "Couldn't accept or process the conversation";
const CANT_UPDATE = 'Could not process the conversation update';

/** The user's conversation of the path; a hidden one is gone for them, as its visibility is. */
function findConversation(req: ApiRequest): ConversationRecord | undefined {
  const conversation = req.state.conversations.get(req.param('conversation_id'));
  const me = req.user.personGuid;
  // Unknown, not a participant and hidden all give the same undefined, and the caller picks the
  // status: 404 through `visibleConversation`, 422 in the PATCH.
  if (!conversation || !conversation.participantGuids.includes(me) || conversation.hiddenFor.has(me))
    return undefined;
  return conversation;
}

function visibleConversation(req: ApiRequest): ConversationRecord {
  const conversation = findConversation(req);
  if (!conversation) throw notFound();
  return conversation;
}

/**
 * The time is passed in so that a conversation and its opening message get the same `createdAt`.
 */
function newMessage(req: ApiRequest, body: string, createdAt: number): MessageRecord {
  return {
    id: req.state.nextId(),
    guid: req.state.newGuid(),
    authorGuid: req.user.personGuid,
    body,
    createdAt,
  };
}

/**
 * Counts a new message as unread for everyone else who still sees the conversation: one who hid
 * it has it muted for good, and it does not come back for them.
 */
function deliver(conversation: ConversationRecord, authorGuid: string): void {
  for (const guid of conversation.participantGuids) {
    if (guid === authorGuid || conversation.hiddenFor.has(guid)) continue;
    // If A writes to B and C and C has hidden the conversation, B goes from 0 to 1 while A and C
    // keep their counts.
    conversation.unread.set(guid, (conversation.unread.get(guid) ?? 0) + 1);
  }
}

/** The person and the user share with each other. */
function isMutualContact(req: ApiRequest, guid: string): boolean {
  return (
    req.state.person(guid) !== undefined &&
    req.state.sharesWith(guid, req.user) &&
    req.state.receivedBy(req.user, guid)
  );
}

function createConversation(req: ApiRequest): ConversationRecord {
  const recipients = req.body.recipients;
  if (!Array.isArray(recipients) || recipients.length === 0) throw new ApiError(422, CANT_CREATE);
  // Duplicates collapse, so the same guid sent twice makes one recipient. The check that follows
  // is all or nothing: a single recipient who is not a mutual contact refuses the whole
  // conversation.
  const guids = [...new Set(recipients.map(String))];
  // Only mutual contacts can be written to.
  if (!guids.every((guid) => isMutualContact(req, guid))) throw new ApiError(422, CANT_CREATE);
  const subject = requireText(req, 'subject', CANT_CREATE);
  const body = requireText(req, 'body', CANT_CREATE);
  const createdAt = req.state.now();
  // The user comes first and is filtered out of the rest, so nobody is listed twice; `deliver`
  // would count a message twice for a repeated guid.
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
  // Runs once the map has a 0 for everyone: afterwards each other participant has 1 unread message
  // and the creator still 0. The record is stored only after this, when every check has passed.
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
      // By creation, newest first: a new message does not move a conversation up.
      const page = pageByTime(req, cursors, list, { time: (c) => c.createdAt, id: (c) => c.id });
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
    'PATCH',
    '/conversations/:conversation_id',
    (req) => {
      const conversation = findConversation(req);
      const read = req.flag('read');
      // A conversation that cannot be found is a 422 here, like a missing flag. Sending `read` as
      // false is accepted and changes nothing.
      if (!conversation || read === undefined) throw new ApiError(422, CANT_UPDATE);
      // The only way a conversation becomes read; a pod cannot mark one unread again.
      if (read) conversation.unread.set(req.user.personGuid, 0);
      return { body: presentConversation(req.state, req.user, conversation) };
    },
    { ...CONVERSATIONS, schema: 'conversation' },
  );

  router.route(
    'DELETE',
    '/conversations/:conversation_id',
    (req) => {
      // Hides it for this user only; the record and its messages stay for the others. A second
      // DELETE gives 404, since the conversation is no longer found.
      visibleConversation(req).hiddenFor.add(req.user.personGuid);
      return {};
    },
    CONVERSATIONS,
  );

  router.route(
    'GET',
    '/conversations/:conversation_id/messages',
    (req) => {
      // Reading the messages leaves the conversation unread: only the PATCH marks it read.
      const conversation = visibleConversation(req);
      const page = pageByIndex(req, cursors, conversation.messages);
      return { body: page.items.map((m) => presentMessage(req.state, m)), link: page.link };
    },
    { ...CONVERSATIONS, schema: 'messages' },
  );

  router.route(
    'POST',
    '/conversations/:conversation_id/messages',
    (req) => {
      const conversation = visibleConversation(req);
      // The body is checked while the arguments are evaluated, so a missing one throws before an
      // id is drawn or anything is added.
      const message = newMessage(
        req,
        requireText(req, 'body', 'Failed to create the message'),
        req.state.now(),
      );
      conversation.messages.push(message);
      // The author's own count is left alone, so replying does not mark earlier messages as read.
      deliver(conversation, req.user.personGuid);
      return { status: 201, body: presentMessage(req.state, message) };
    },
    { ...CONVERSATIONS, schema: 'message' },
  );
}

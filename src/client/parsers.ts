/*
 * Maps a parser's name to the function that turns a decoded body into records, and runs one such
 * job from bytes to reply. `runParseJob` checks the name, decodes the bytes by their content type,
 * then calls the parser with the text and the job's extra texts. The table is also the source of
 * the types: names and record types derive from it, so a new entry extends both. No state is kept
 * between jobs.
 */
import { errorText } from '../utils/error_text';
import { decodeBody } from './decode_body';
import type { ParseJob, ParseReply } from './parse_job';
import { Comment } from './records/comment';
import { Conversation } from './records/conversation';
import { ConversationMessage } from './records/conversation_message';
import { Like } from './records/like';
import { Notification } from './records/notification';
import { Person } from './records/person';
import { Post } from './records/post';
import { ReshareReference } from './records/reshare_reference';

export interface PostsInput {
  body: string;
  currentUser: string | null;
}

/**
 * Both post fields may be null and are handed to `Comment.fromList` as they are.
 */
export interface CommentsInput extends PostsInput {
  postGuid: string | null;
  postAuthor: string | null;
}

export const parsePostsJson = (input: PostsInput): Post[] =>
  Post.fromList(JSON.parse(input.body), input.currentUser);

export const parseCommentsJson = (input: CommentsInput): Comment[] =>
  Comment.fromList(JSON.parse(input.body), input.currentUser, input.postAuthor, input.postGuid);

export const parseLikesJson = (body: string): Like[] => Like.fromList(JSON.parse(body));
export const parseResharesJson = (body: string): ReshareReference[] =>
  ReshareReference.fromList(JSON.parse(body));
export const parsePeopleJson = (body: string): Person[] => Person.fromList(JSON.parse(body));
export const parseConversationsJson = (body: string): Conversation[] =>
  Conversation.fromList(JSON.parse(body));
export const parseConversationMessagesJson = (body: string): ConversationMessage[] =>
  ConversationMessage.fromList(JSON.parse(body));
export const parseNotificationsJson = (body: string): Notification[] =>
  Notification.fromList(JSON.parse(body));

type Args = Readonly<Record<string, string | null>>;
/**
 * A key that was not sent reads as null, so the parsers see null and never undefined.
 */
const arg = (args: Args, key: string): string | null => args[key] ?? null;

/** The background parsers by name: each takes the decoded body and the job's extra texts. */
const parsers = {
  // Adapts the text and the loose extra texts to the typed input; entries that need no extra texts
  // take the body alone and ignore the second argument.
  posts: (body: string, args: Args) => parsePostsJson({ body, currentUser: arg(args, 'currentUser') }),
  comments: (body: string, args: Args) =>
    parseCommentsJson({
      body,
      currentUser: arg(args, 'currentUser'),
      postGuid: arg(args, 'postGuid'),
      postAuthor: arg(args, 'postAuthor'),
    }),
  likes: parseLikesJson,
  reshares: parseResharesJson,
  people: parsePeopleJson,
  conversations: parseConversationsJson,
  conversationMessages: parseConversationMessagesJson,
  notifications: parseNotificationsJson,
};

export type ParserName = keyof typeof parsers;
/**
 * Gives the array type of the named parser, such as `Like[]` for "likes"; callers take its element
 * type with `[number]`.
 */
export type ParserRecords<N extends ParserName> = ReturnType<(typeof parsers)[N]>;

/**
 * Looks at own keys only. With `in`, a name such as "toString" would pass because every object
 * inherits it.
 */
export function isParserName(name: string): name is ParserName {
  return Object.prototype.hasOwnProperty.call(parsers, name);
}

/** Decodes and parses one answer; what goes wrong comes back as the error's text. */
export function runParseJob(job: ParseJob): ParseReply {
  // Everything that can fail stays inside the `try`: an unknown name, bytes invalid in their
  // charset, broken JSON and records of the wrong shape all become `ok: false`, so the caller must
  // check `ok`.
  try {
    // The job's name is a plain string, so this check is also what narrows it to a key of the
    // table.
    if (!isParserName(job.parser)) throw new Error(`Unknown parser ${job.parser}`);
    const text = decodeBody(job.bytes, job.contentType);
    const records: unknown[] = parsers[job.parser](text, job.args ?? {});
    return { ok: true, records };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

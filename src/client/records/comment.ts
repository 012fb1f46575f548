import {
  asObject,
  asObjectList,
  readFlag,
  readList,
  readText,
  requireDateTime,
  requireObject,
} from './json_read';
import { mentionedPeopleFrom, mentionedPeopleFromPlain, Person, type PersonData } from './person';

export interface CommentData {
  guid: string | null;
  body: string | null;
  author: PersonData;
  mentionedPeople: ReadonlyMap<string | null, PersonData> | null;
  reported: boolean | null;
  createdAt: Date;
  postGuid: string | null;
  canDelete: boolean;
}

/** A comment of a post. */
export class Comment implements CommentData {
  guid: string | null;
  /** Markdown. */
  body: string | null;
  author: Person;
  mentionedPeople: Map<string | null, Person> | null;
  /** Set in place after a report. */
  reported: boolean | null;
  createdAt: Date;
  /** The guid of the post it belongs to. */
  postGuid: string | null;
  canDelete: boolean;

  constructor(data: CommentData) {
    this.guid = data.guid;
    this.body = data.body;
    this.author = Person.fromPlain(data.author);
    this.mentionedPeople = mentionedPeopleFromPlain(data.mentionedPeople);
    this.reported = data.reported;
    this.createdAt = data.createdAt;
    this.postGuid = data.postGuid;
    this.canDelete = data.canDelete;
  }

  /**
   * `currentUser` is the signed-in user's diaspora* ID, `postAuthor` the diaspora* ID of the
   * post's author: the user may delete their own comments and every comment under their posts.
   */
  static from(
    json: unknown,
    currentUser: string | null,
    postAuthor: string | null,
    postGuid: string | null,
  ): Comment {
    const object = asObject(json, 'a comment');
    const author = Person.from(requireObject(object, 'author'));
    return new Comment({
      guid: readText(object, 'guid'),
      body: readText(object, 'body'),
      author,
      mentionedPeople: mentionedPeopleFrom(readList(object, 'mentioned_people')),
      reported: readFlag(object, 'reported'),
      createdAt: requireDateTime(object, 'created_at'),
      postGuid,
      canDelete: currentUser !== null && (author.diasporaId === currentUser || postAuthor === currentUser),
    });
  }

  static fromList(
    list: unknown,
    currentUser: string | null,
    postAuthor: string | null,
    postGuid: string | null,
  ): Comment[] {
    return asObjectList(list, 'comments').map((item) =>
      Comment.from(item, currentUser, postAuthor, postGuid),
    );
  }

  static fromPlain(data: CommentData): Comment {
    return data instanceof Comment ? data : new Comment(data);
  }

  static fromPlainList(list: readonly CommentData[]): Comment[] {
    return list.map((item) => Comment.fromPlain(item));
  }
}

/*
 * Checks how people, aspects, comments, likes, reshares, conversations and notifications are read
 * from fixture JSON, and how they come back from a structured clone. The tests feed fixtures,
 * whole or with a key dropped or replaced, to the static readers, then look at the resulting
 * fields or at the JsonFormatError. The fixtures are shared between tests, so variants are made as
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { containsElement, indexOfElement } from '../../utils/collections';
import { Aspect } from './aspect';
import { Comment } from './comment';
import { Conversation } from './conversation';
import { ConversationMessage } from './conversation_message';
import * as fx from './fixtures';
import { JsonFormatError, type JsonObject } from './json_read';
import { Like } from './like';
import { Notification, NotificationType } from './notification';
import { Person } from './person';
import { ReshareReference } from './reshare_reference';

const without = (object: object, key: string): JsonObject => {
  // The deep copy comes first because deleting the key from the shared fixture itself would change
  // the input of the tests that run later.
  const json = structuredClone(object) as JsonObject;
  delete json[key];
  return json;
};

describe('Person', () => {
  it('reads a person, with and without avatar', () => {
    const [lena, , mira] = Person.fromList(fx.people);
    // The spread copies own fields only, so the nameOrId getter, which lives on the prototype,
    // stays out of the comparison.
    expect({ ...lena }).toEqual({
      guid: fx.lena.guid,
      diasporaId: 'lena@pod.example',
      name: 'Lena Sommer',
      avatar: fx.lena.avatar,
    });
    // Null rather than undefined: the reader turns a missing key into null.
    expect(mira!.avatar).toBeNull();
  });

  it('shows the diaspora* ID when there is no name', () => {
    expect(Person.from(fx.tomas).nameOrId).toBe('Tomas Berg');
    // With "name" gone the field reads as null, and the getter falls back to the diaspora* ID.
    expect(Person.from(without(fx.tomas, 'name')).nameOrId).toBe('tomas@pod.example');
  });

  it('is equal by guid only, also in lists', () => {
    // An undefined avatar counts as a missing key and does not throw, so this person differs from
    // the fixture in name and avatar but keeps the guid.
    const renamed = Person.from({ ...fx.tomas, name: 'T.', avatar: undefined });
    const people = Person.fromList(fx.people);
    expect(renamed.equals(Person.from(fx.tomas))).toBe(true);
    expect(renamed.equals(Person.from(fx.lena))).toBe(false);
    // The spread has the same guid but is a plain object, and equality also demands a Person
    // instance.
    expect(renamed.equals({ ...renamed })).toBe(false);
    // Found at index 1 although its name differs from the list's entry, because the search goes by
    // equality and not by identity.
    expect(indexOfElement(people, renamed)).toBe(1);
  });

  it('fails on a name that is no text', () => {
    // The message here would be: Expected "name" to be a text, got number.
    expect(() => Person.from({ ...fx.tomas, name: 7 })).toThrow(JsonFormatError);
  });
});

describe('Aspect', () => {
  it('reads the pod aspects and writes id and name', () => {
    const aspects = Aspect.fromList(fx.aspects);
    expect(aspects.map((aspect) => aspect.toJson())).toEqual([
      { id: 1, name: 'Family' },
      { id: 2, name: 'Friends' },
      { id: 5, name: 'Work' },
    ]);
    // toEqual ignores the order of keys and skips undefined ones, so the exact keys and their
    // order are checked separately.
    expect(Object.keys(aspects[0]!.toJson())).toEqual(['id', 'name']);
    expect(aspects.every((aspect) => !aspect.isMock)).toBe(true);
  });

  it('is equal by id; a placeholder equals none of the pod', () => {
    const aspects = Aspect.fromList(fx.aspects);
    expect(new Aspect(2, 'Renamed').equals(aspects[1])).toBe(true);
    expect(containsElement(aspects, new Aspect(2, 'Renamed'))).toBe(true);
    // The placeholder shares the name 'Family' with a pod aspect, but its id of -1 matches none of
    // them.
    expect(containsElement(aspects, new Aspect(-1, 'Family', true))).toBe(false);
    expect(new Aspect(2, 'x').equals({ id: 2, name: 'x' })).toBe(false);
  });
});

describe('Comment', () => {
  const [byLena, byMira] = fx.comments;

  it('reads a comment with the post guid it belongs to', () => {
    const comment = Comment.from(byLena, 'lena@pod.example', 'tomas@pod.example', 'post-guid');
    expect(comment).toMatchObject({
      guid: byLena.guid,
      body: byLena.body,
      reported: false,
      postGuid: 'post-guid',
    });
    expect(comment.author.diasporaId).toBe('lena@pod.example');
    // An ISO string in UTC makes the expected value independent of the time zone the tests run in.
    expect(comment.createdAt.toISOString()).toBe('2026-01-31T18:10:00.000Z');
    expect([...comment.mentionedPeople!.keys()]).toEqual(['tomas@pod.example']);
  });

  // The columns are a description, the current user, the post's author and the expected answer.
  // The last row guards a trap: both IDs are null and therefore equal, yet nobody is logged in, so
  // deleting must stay forbidden.
  it.each<[string, string | null, string | null, boolean]>([
    ['the own comment under another post', 'lena@pod.example', 'tomas@pod.example', true],
    ["someone's comment under the own post", 'tomas@pod.example', 'tomas@pod.example', true],
    ["someone's comment under another post", 'tomas@pod.example', 'lena@pod.example', false],
    ['any comment without a current user', null, null, false],
  ])('may delete %s: %s', (_name, currentUser, postAuthor, expected) => {
    // byMira is written by mira; byLena by lena.
    const comment = currentUser === 'lena@pod.example' ? byLena : byMira;
    expect(Comment.from(comment, currentUser, postAuthor, 'g').canDelete).toBe(expected);
  });

  it('passes the same values to every comment of a list', () => {
    // The current user is the post's author and wrote neither comment, so both can be deleted only
    // if the two IDs reach each item.
    const list = Comment.fromList(fx.comments, 'tomas@pod.example', 'tomas@pod.example', 'g');
    expect(list.map((comment) => [comment.postGuid, comment.canDelete])).toEqual([
      ['g', true],
      ['g', true],
    ]);
  });

  it.each([
    ['author', without(byLena, 'author')],
    ['created_at', without(byLena, 'created_at')],
  ])('fails without "%s"', (_key, json) => {
    // The three nulls show that the failure comes from the JSON alone, not from the user or post
    // values.
    expect(() => Comment.from(json, null, null, null)).toThrow(JsonFormatError);
  });
});

describe('likes, reshares, conversations and messages', () => {
  it('read their people and times', () => {
    expect(Like.fromList(fx.likes).map((like) => like.author.diasporaId)).toEqual([
      'lena@pod.example',
      'mira@other-pod.example:3000',
    ]);
    expect(ReshareReference.fromList(fx.reshares)[0]!.author.name).toBe(fx.mira.name);

    const [saturday, photos] = Conversation.fromList(fx.conversations);
    // toMatchObject compares just the listed fields, so other fields of the record may change
    // without failing here.
    expect(saturday).toMatchObject({ guid: 'c0nv1c0nv2c0nv3c', subject: 'Saturday', read: false });
    expect(photos!.participants.map((person) => person.guid)).toEqual([
      fx.lena.guid,
      fx.tomas.guid,
      fx.mira.guid,
    ]);

    const [first, second] = ConversationMessage.fromList(fx.conversationMessages);
    expect(first!.body).toBe('Are you free on *Saturday*?');
    // The milliseconds are part of the expected text, so a reader that cut the fraction off would
    // fail.
    expect(second!.createdAt.toISOString()).toBe('2026-01-30T11:05:12.345Z');
  });

  // Each row holds a function instead of a result: the error must be thrown inside expect, not
  // while this table is being built.
  it.each<[string, () => unknown]>([
    ['a like without author', () => Like.from({ guid: 'x' })],
    ['a reshare without author', () => ReshareReference.from({ guid: 'x' })],
    [
      'a conversation without participants',
      () => Conversation.from(without(fx.conversations[0], 'participants')),
    ],
    [
      'a conversation without creation time',
      () => Conversation.from(without(fx.conversations[0], 'created_at')),
    ],
    [
      'a conversation with a bad creation time',
      () => Conversation.from({ ...fx.conversations[0], created_at: 'now' }),
    ],
    [
      'a message without author',
      () => ConversationMessage.from(without(fx.conversationMessages[0], 'author')),
    ],
    [
      'a message without time',
      () => ConversationMessage.from(without(fx.conversationMessages[0], 'created_at')),
    ],
  ])('fail on %s', (_name, parse) => {
    expect(parse).toThrow(JsonFormatError);
  });
});

describe('Notification', () => {
  it('reads notifications with and without target, and types it does not know', () => {
    const [liked, sharing, unknown] = Notification.fromList(fx.notifications);
    // The guid comes from the nested target object, flattened into targetGuid.
    expect(liked).toMatchObject({ type: NotificationType.liked, read: false, targetGuid: fx.photoPost.guid });
    expect(liked!.eventCreators.map((person) => person.diasporaId)).toEqual([
      'tomas@pod.example',
      'mira@other-pod.example:3000',
    ]);
    expect(sharing).toMatchObject({ type: NotificationType.startedSharing, read: true, targetGuid: null });
    // An unknown type is no error: the notification stays in the list with a null type, its other
    // fields are still read, and an empty list of creators is allowed.
    expect(unknown).toMatchObject({ type: null, targetGuid: fx.plainPost.guid, eventCreators: [] });
  });

  it.each<[string, NotificationType]>([
    ['also_commented', NotificationType.alsoCommented],
    ['comment_on_post', NotificationType.commentOnPost],
    ['liked', NotificationType.liked],
    ['mentioned', NotificationType.mentioned],
    ['mentioned_in_comment', NotificationType.mentionedInComment],
    ['reshared', NotificationType.reshared],
    ['started_sharing', NotificationType.startedSharing],
    ['contacts_birthday', NotificationType.contactsBirthday],
  ])('reads the type "%s"', (wire, type) => {
    // The second fixture serves as a valid base, so the type is the one thing that varies.
    expect(Notification.from({ ...fx.notifications[1], type: wire }).type).toBe(type);
  });

  // 'Liked' has the wrong case and 'alsoCommented' is the app's spelling, not the pod's.
  // 'constructor' and 'toString' exist on every ordinary object, so a lookup without the own-key
  // check would return a function instead of null.
  it.each(['Liked', 'alsoCommented', 'constructor', 'toString'])('gives "%s" a null type', (wire) => {
    expect(Notification.from({ ...fx.notifications[1], type: wire }).type).toBeNull();
  });

  it('reads an "also_commented" without target with a null target guid', () => {
    const json = { ...without(fx.notifications[0], 'target'), type: 'also_commented' };
    // First the key is absent, then it is present with null; both must read the same.
    expect(Notification.from(json).targetGuid).toBeNull();
    expect(Notification.from({ ...json, target: null }).targetGuid).toBeNull();
  });

  it.each([
    ['no event creators', without(fx.notifications[1], 'event_creators')],
    ['no creation time', without(fx.notifications[1], 'created_at')],
    ['a target that is a text', { ...fx.notifications[1], target: 'abc' }],
  ])('fails on %s', (_name, json) => {
    // The text 'abc' is neither null nor an object, so it throws instead of passing as a missing
    // target.
    expect(() => Notification.from(json)).toThrow(JsonFormatError);
  });
});

describe('list records back from a worker', () => {
  it('rebuild with their classes from a structured clone', () => {
    const comments = Comment.fromList(fx.comments, fx.currentUserId, 'tomas@pod.example', 'g');
    // A structured clone keeps fields, Maps and Dates but drops the class of each record, along
    // with its methods and getters.
    const revivedComments = Comment.fromPlainList(structuredClone(comments));
    // toEqual does not compare classes and would accept plain objects too, which is why the
    // instance checks below are needed.
    expect(revivedComments).toEqual(comments);
    expect(revivedComments[0]!.author).toBeInstanceOf(Person);
    expect(revivedComments[0]!.mentionedPeople!.get('tomas@pod.example')).toBeInstanceOf(Person);

    // never[] as the parameter type lets methods with different list types share one table. They
    // are passed without their class, which works as long as they don't rely on `this`;
    // Like.fromPlainList, for one, names Like directly.
    const cases: [unknown[], (plain: never[]) => unknown[], new (...args: never[]) => unknown][] = [
      [Like.fromList(fx.likes), Like.fromPlainList, Like],
      [ReshareReference.fromList(fx.reshares), ReshareReference.fromPlainList, ReshareReference],
      [Person.fromList(fx.people), Person.fromPlainList, Person],
      [Conversation.fromList(fx.conversations), Conversation.fromPlainList, Conversation],
      [
        ConversationMessage.fromList(fx.conversationMessages),
        ConversationMessage.fromPlainList,
        ConversationMessage,
      ],
      [Notification.fromList(fx.notifications), Notification.fromPlainList, Notification],
    ];
    for (const [records, revive, type] of cases) {
      const revived = revive(structuredClone(records) as never[]);
      expect(revived).toEqual(records);
      for (const record of revived) expect(record).toBeInstanceOf(type);
    }
    // The loop above checks only the outer records, so a person nested in a conversation is
    // checked here.
    const conversation = Conversation.fromPlainList(
      structuredClone(Conversation.fromList(fx.conversations)),
    )[0]!;
    expect(conversation.participants[0]).toBeInstanceOf(Person);
  });
});

/*
 * Checks the wording and the tap target of a notification, which are pure functions of the record
 * and the texts. Tables pair small hand-built records with the exact sentence or target expected.
 * The sentences come from the real English and German localizations, loaded once before the tests,
 * so a changed message shows up here as well as a changed choice of message.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Notification, NotificationType } from '../src/client/records/notification';
import { Person } from '../src/client/records/person';
import { FernwickLocalizations } from '../src/localizations';
import { notificationActors, notificationTarget, notificationTitle } from './notifications_page_title';

let en: FernwickLocalizations;
let de: FernwickLocalizations;
// The `it.each` tables are evaluated while the tests are being collected, before this hook runs.
// Rows therefore can't use `en` or `de`; only test bodies may.
beforeAll(async () => {
  en = await FernwickLocalizations.load('en');
  de = await FernwickLocalizations.load('de');
});

const person = (name: string | null, id = `${(name ?? 'x').toLowerCase()}@pod.example`) =>
  new Person({ guid: `guid-${id}`, diasporaId: id, name, avatar: null });
/**
 * The arrow around `person` matters: `map` also passes the index, which would otherwise land in
 * the `id` parameter. The cast is needed because `map` returns a plain array, not a tuple of five.
 */
const [ann, ben, cem, dan, eli] = ['Ann', 'Ben', 'Cem', 'Dan', 'Eli'].map((name) => person(name)) as [
  Person,
  Person,
  Person,
  Person,
  Person,
];

/**
 * Defaults replace only undefined, so an explicit null stays null: as `type` it stands for one the
 * app does not know, as `targetGuid` for a deleted post.
 */
function notification(
  type: NotificationType | null,
  creators: Person[] = [ann],
  targetGuid: string | null = 'p0stp0stp0stp0st',
): Notification {
  return new Notification({ guid: 'n', type, read: false, targetGuid, eventCreators: creators });
}

describe('notificationActors', () => {
  // Three people are all named; from four on the first two are named and the rest counted, 4 - 2 =
  // 2 and 5 - 2 = 3. The smallest number of "others" is therefore 2, never 1.
  it.each([
    [[], ''],
    [[ann], 'Ann'],
    [[ann, ben], 'Ann and Ben'],
    [[ann, ben, cem], 'Ann, Ben and Cem'],
    [[ann, ben, cem, dan], 'Ann, Ben and 2 others'],
    [[ann, ben, cem, dan, eli], 'Ann, Ben and 3 others'],
    [[person(null, 'nameless@pod.example')], 'nameless@pod.example'],
  ])('of %j is %s', (people, text) => {
    expect(notificationActors(en, people)).toBe(text);
  });
});

describe('notificationTitle', () => {
  // The count is passed beside the names and picks the message's form. With 0 the names are an
  // empty string and the message itself supplies "Nobody". The unknown type has no such message,
  // so its sentence would begin with a space if it were not trimmed.
  it.each<[NotificationType | null, Person[], string | null, string]>([
    [NotificationType.alsoCommented, [ann], 'p', 'Ann also commented on post.'],
    [NotificationType.commentOnPost, [ann, ben], 'p', 'Ann and Ben commented your post.'],
    [NotificationType.liked, [ann], null, 'Ann liked your deleted post.'],
    [NotificationType.mentioned, [ann], 'p', 'Ann mentioned you in a post.'],
    [NotificationType.mentionedInComment, [ann], 'p', 'Ann mentioned you in a comment.'],
    [NotificationType.mentionedInComment, [ann], null, 'Ann mentioned you in a comment on a deleted post.'],
    [NotificationType.reshared, [ann, ben, cem, dan, eli], 'p', 'Ann, Ben and 3 others reshared your post.'],
    [NotificationType.startedSharing, [ann], null, 'Ann started sharing with you.'],
    [NotificationType.contactsBirthday, [ann], null, 'Ann has their birthday today.'],
    [NotificationType.contactsBirthday, [ann, ben], null, 'Ann and Ben have their birthday your today.'],
    [null, [ann], 'p', 'Ann did something noteworthy!'],
    // Nobody who caused it: the zero forms.
    [NotificationType.liked, [], 'p', 'Nobody liked your post.'],
    [NotificationType.startedSharing, [], null, 'Nobody started sharing with you.'],
    [null, [], null, 'did something noteworthy!'],
  ])('%s by %j (target %s) reads %s', (type, creators, target, text) => {
    expect(notificationTitle(en, notification(type, creators, target))).toBe(text);
  });

  it('is German in German, but for a type the app does not know', () => {
    expect(notificationTitle(de, notification(NotificationType.liked, [ann]))).toBe(
      'Ann gefällt dein Beitrag.',
    );
    // Only the joining of the names is translated here ("und"); the rest is the fixed English
    // text.
    expect(notificationTitle(de, notification(null, [ann, ben]))).toBe(
      'Ann und Ben did something noteworthy!',
    );
  });
});

describe('notificationTarget', () => {
  // The sharing row lists Ben before Ann to show that list order decides, not the alphabet. The
  // last two rows keep the default post guid and still expect null, because the check for a first
  // creator comes before the type is looked at.
  it.each<[string, Notification, ReturnType<typeof notificationTarget>]>([
    [
      'a like opens its post',
      notification(NotificationType.liked),
      { route: '/post', argument: 'p0stp0stp0stp0st' },
    ],
    [
      'a comment mention opens its post',
      notification(NotificationType.mentionedInComment),
      { route: '/post', argument: 'p0stp0stp0stp0st' },
    ],
    [
      'a comment mention on a deleted post opens nothing',
      notification(NotificationType.mentionedInComment, [ann], null),
      null,
    ],
    [
      'started sharing opens the first creator',
      notification(NotificationType.startedSharing, [ben, ann], null),
      { route: '/profile', argument: ben },
    ],
    [
      'a birthday opens the first creator',
      notification(NotificationType.contactsBirthday, [cem], null),
      { route: '/profile', argument: cem },
    ],
    [
      'an unknown type with a target opens its post',
      notification(null),
      { route: '/post', argument: 'p0stp0stp0stp0st' },
    ],
    ['an unknown type without a target opens nothing', notification(null, [ann], null), null],
    ['nobody who caused it opens nothing', notification(NotificationType.startedSharing, []), null],
    ['nobody who liked opens nothing', notification(NotificationType.liked, []), null],
  ])('%s', (_name, given, target) => {
    expect(notificationTarget(given)).toEqual(target);
  });
});

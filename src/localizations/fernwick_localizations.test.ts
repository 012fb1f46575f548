/*
 * Compares the texts of an English and a German accessor with the expected wording, then looks at
 * how catalogs get registered. The first group shares two accessors loaded once up front and runs
 * a table of text functions against both. The second group needs a start with nothing registered,
 * which the modules imported at the top cannot give after those loads, so its tests import the
 * modules afresh and work only with what that import returns.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { streamTypes, type StreamType } from '../posts/stream_options';
import { FernwickLocalizations } from './fernwick_localizations';
import { canonicalizedLocale } from './locale_names';

let en: FernwickLocalizations;
let de: FernwickLocalizations;

beforeAll(async () => {
  en = await FernwickLocalizations.load('en');
  de = await FernwickLocalizations.load('de');
});

/**
 * The text is a function of the accessor because the table is built while tests are collected,
 * before beforeAll has assigned en and de; calling the accessors directly in the table would fail
 * on undefined.
 */
type Case = [name: string, text: (l: FernwickLocalizations) => string, english: string, german: string];

const postEn = 'post';
const postDe = 'Beitrag';

const cases: Case[] = [
  [
    'fixed text',
    (l) => l.failedToLikePost,
    'Failed to like the post.',
    '„Gefällt mir“ konnte nicht gesetzt werden.',
  ],
  ['vote count 0', (l) => l.voteCount(0), 'No votes so far', 'Bisher keine Stimmen'],
  ['vote count 1', (l) => l.voteCount(1), '1 vote so far', 'Eine Stimme'],
  ['vote count 2', (l) => l.voteCount(2), '2 votes so far', '2 Stimmen'],
  ['vote count negative', (l) => l.voteCount(-1), '-1 votes so far', '-1 Stimmen'],
  ['aspects selector 0', (l) => l.aspectStreamSelectorAspects(0), 'No aspects', 'Keine Aspekte'],
  ['publish target 1', (l) => l.publishTargetAspects(1), 'One aspect', 'Ein Aspekt'],
  ['publish target 5', (l) => l.publishTargetAspects(5), '5 aspects', '5 Aspekte'],
  ['contact aspects 1', (l) => l.manageContact(1), 'In one aspect', 'In einem Aspekt'],
  ['contact aspects 3', (l) => l.manageContact(3), 'In 3 aspects', 'In 3 Aspekten'],
  ['follow tag', (l) => l.failedToFollowTag('nsfw'), 'Failed to follow #nsfw.', 'Konnte #nsfw nicht folgen.'],
  [
    'rename aspect keeps argument order',
    (l) => l.failedToRenameAspect('Family', 'Friends'),
    'Failed to rename aspect Family to Friends.',
    'Konnte Aspekt Family nicht nach Friends umbenennen.',
  ],
  [
    'liked, one actor',
    (l) => l.notificationLiked(1, 'Alice', l.notificationTargetPost),
    `Alice liked your ${postEn}.`,
    `Alice gefällt dein ${postDe}.`,
  ],
  [
    'liked, two actors',
    (l) => l.notificationLiked(2, l.notificationActorsForTwoPeople('Alice', 'Bob'), l.notificationTargetPost),
    'Alice and Bob liked your post.',
    'Alice und Bob gefallen dein Beitrag.',
  ],
  [
    'birthday, two actors',
    (l) => l.notificationBirthday(2, l.notificationActorsForTwoPeople('Alice', 'Bob')),
    'Alice and Bob have their birthday your today.',
    'Alice und Bob haben heute Geburtstag.',
  ],
  [
    'birthday, nobody',
    (l) => l.notificationBirthday(0, ''),
    'Nobody has their birthday today.',
    'Niemand hat heute Geburtstag.',
  ],
  [
    'deleted post target',
    (l) => l.notificationReshared(1, 'Alice', l.notificationTargetDeletedPost),
    'Alice reshared your deleted post.',
    'Alice hat deinen gelöschten Beitrag weitergesagt.',
  ],
  [
    'more than three people, one more',
    (l) => l.notificationActorsForMoreThanThreePeople('A', 'B', 1),
    'A, B and one more',
    'A, B und noch jemand',
  ],
  [
    'more than three people, others',
    (l) => l.notificationActorsForMoreThanThreePeople('A', 'B', 4),
    'A, B and 4 others',
    'A, B und 4 andere',
  ],
  ['uncatalogued likes header', (l) => l.likesHeader, 'Likes', 'Likes'],
  ['uncatalogued reshares header', (l) => l.resharesHeader, 'Reshares', 'Reshares'],
  [
    'uncatalogued original post tooltip',
    (l) => l.showOriginalPost,
    'Show the originally reshared post',
    'Show the originally reshared post',
  ],
];

describe('FernwickLocalizations', () => {
  it.each(cases)('%s', (_name, text, english, german) => {
    expect(text(en)).toBe(english);
    expect(text(de)).toBe(german);
  });

  it('names every stream type in both languages, and no type as ""', () => {
    // The keys come from streamTypes, so a new type that gets a name fails both comparisons until
    // it is listed in them.
    const names = (l: FernwickLocalizations) =>
      Object.fromEntries(streamTypes.map((type: StreamType) => [type, l.streamName(type)]));
    expect(names(en)).toEqual({
      main: 'Stream',
      activity: 'Activity',
      aspects: 'Aspects',
      mentions: 'Mentions',
      followedTags: 'Followed tags',
      liked: 'Liked',
      commented: 'Commented',
      tag: 'Tag',
    });
    expect(names(de)).toEqual({
      main: 'Stream',
      activity: 'Aktivität',
      aspects: 'Aspekte',
      mentions: 'Erwähnungen',
      followedTags: 'Gefolgte Tags',
      liked: 'Gefällt mir',
      commented: 'Kommentiert',
      tag: 'Tag',
    });
    expect(en.streamName(null)).toBe('');
  });

  it('finds the German catalog for a regional locale name through its language', async () => {
    const austrian = await FernwickLocalizations.load('de-at');
    expect(austrian.localeName).toBe('de_AT');
    expect(austrian.voteCount(1)).toBe('Eine Stimme');
    // The constructor alone loads nothing: de_CH answers in German here because the German catalog
    // is already registered by the earlier loads.
    expect(new FernwickLocalizations('de_CH').publishTargetPublic).toBe('Öffentlich');
  });

  it('is immutable', () => {
    // The cast only lifts the compile-time check. Module code is strict, so writing to a property
    // that cannot be written throws instead of being ignored.
    expect(() => {
      (en as { localeName: string }).localeName = 'de';
    }).toThrow();
    expect(en.localeName).toBe('en');
  });

  // A hyphen becomes an underscore and the two-letter region is upper-cased, while the four-letter
  // Hant keeps its case and a name without a separator comes back unchanged.
  it.each([
    ['en', 'en'],
    ['de-at', 'de_AT'],
    ['de_AT', 'de_AT'],
    ['zh-Hant', 'zh_Hant'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('message lookup registration', () => {
  // Each case starts from a run in which nothing is registered yet.
  async function freshRun() {
    // Clearing the module registry makes the imports below evaluate again with new module state.
    // All three follow one reset, so they share the same lookup; the class imported at the top
    // still belongs to the earlier modules and would see the catalogs registered there.
    vi.resetModules();
    const all = await import('../../l10n/messages_all');
    const lookup = await import('./shared_message_lookup');
    const accessor = await import('./fernwick_localizations');
    return { ...all, ...lookup, ...accessor };
  }

  it('shows the built-in texts, without the closing ".", before any catalog is registered', async () => {
    const run = await freshRun();
    // Made with the constructor, not load, so no catalog gets registered and even de answers in
    // English. The plural choice works all the same: 0 picks the text without a number, 7 is put
    // into the general one.
    const l = new run.FernwickLocalizations('de');
    expect(l.failedToLikePost).toBe('Failed to like the post');
    expect(l.failedToFollowTag('nsfw')).toBe('Failed to follow #nsfw');
    expect(l.voteCount(0)).toBe('No votes so far');
    expect(l.voteCount(7)).toBe('7 votes so far');
  });

  it('registers nothing for a language without catalog, and an accessor for it shows the built-in texts', async () => {
    const run = await freshRun();
    // A false result leaves not even an empty lookup behind. Loading an accessor must cope with
    // that: it still resolves, and keeps fr as its name.
    expect(await run.initializeMessages('fr')).toBe(false);
    expect(run.sharedMessageLookup()).toBeUndefined();
    const french = await run.FernwickLocalizations.load('fr');
    expect(french.localeName).toBe('fr');
    expect(french.failedToHidePost).toBe('Failed to hide the post');
  });

  it('registers the German catalog under "de" for a regional German name, once', async () => {
    const run = await freshRun();
    expect(await run.initializeMessages('de_AT')).toBe(true);
    const lookup = run.sharedMessageLookup();
    expect(lookup?.registeredNames).toEqual(['de']);
    // Kept to compare by identity: asking for de after de_AT must leave this very object in place,
    // and a rebuilt catalog with equal texts would fail toBe.
    const catalog = lookup?.catalogFor('de');
    expect(await run.initializeMessages('de')).toBe(true);
    expect(lookup?.registeredNames).toEqual(['de']);
    expect(lookup?.catalogFor('de')).toBe(catalog);
    expect(await run.initializeMessages('en')).toBe(true);
    expect(lookup?.registeredNames).toEqual(['de', 'en']);
    // An English accessor never picks up German texts, nor the other way round.
    expect(new run.FernwickLocalizations('en').hidePost).toBe('Hide');
    // Both catalogs are registered by now, so the accessor's own locale has to decide the text,
    // not which catalog came last.
    expect(new run.FernwickLocalizations('de').hidePost).toBe('Ausblenden');
  });
});

/*
 * Pins down the JSON that the client's outgoing records produce: posts, new conversations and
 * profile updates, along with the equality of locations. Most cases build a record, call toJson
 * and compare both the values and the order of the keys. The tables hold the cases where a field
 * is left out, reshaped or kept as null, so a change to what is sent shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { Aspect } from './aspect';
import { CalendarDate } from './calendar_date';
import * as fx from './fixtures';
import { Location } from './location';
import { NewConversation } from './new_conversation';
import { Person } from './person';
import { ProfileUpdate } from './profile_update';
import { PublishablePost, type PublishablePostInit } from './publishable_post';

describe('PublishablePost.toJson', () => {
  // The ids 3 and 7 are what a limited post writes; the names stay out of its JSON.
  const aspects = [new Aspect(3, 'Friends'), new Aspect(7, 'Work')];
  const location = new Location({ address: 'Leipzig', lat: 51.34, lng: 12.37 });

  // Each row holds the test's name, the input and the expected JSON. The expected keys must stand
  // in the order toJson writes them. One row passes the aspects as a Set, which covers input that
  // is iterable but no array; a Set keeps insertion order, so the ids come out as 3, 7.
  it.each<[string, PublishablePostInit, Record<string, unknown>]>([
    ['a public text post', { body: 'Hello', public: true }, { body: 'Hello', public: true }],
    [
      'a body with blanks around it, untrimmed',
      { body: '  Hello \n', public: true },
      { body: '  Hello \n', public: true },
    ],
    [
      'a photo-only post without body',
      { body: ' \n\t\n ', photos: ['ph1', 'ph2'], public: true },
      { photos: ['ph1', 'ph2'], public: true },
    ],
    ['a post with an empty photo list', { body: 'x', photos: [], public: true }, { body: 'x', public: true }],
    [
      'a poll without answers',
      { body: 'x', pollQuestion: 'Why?', public: true },
      { body: 'x', poll: { question: 'Why?', poll_answers: [] }, public: true },
    ],
    ['a public post with chosen aspects', { body: 'x', public: true, aspects }, { body: 'x', public: true }],
    [
      'a limited post with everything',
      {
        body: 'x',
        photos: ['ph1'],
        pollQuestion: 'Tea?',
        pollAnswers: ['Yes', 'No'],
        location,
        public: false,
        aspects: new Set(aspects),
      },
      {
        body: 'x',
        photos: ['ph1'],
        poll: { question: 'Tea?', poll_answers: ['Yes', 'No'] },
        location: { address: 'Leipzig', lat: 51.34, lng: 12.37 },
        public: false,
        aspects: [3, 7],
      },
    ],
    [
      'a limited post to no aspect',
      { body: 'x', public: false, aspects: [] },
      { body: 'x', public: false, aspects: [] },
    ],
  ])('writes %s', (_name, init, expected) => {
    const json = new PublishablePost(init).toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // as well.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('refuses a limited post without aspects', () => {
    // The constructor throws, before toJson is reached. An empty aspect list is accepted, as the
    // last row above shows; only a missing or null one is refused.
    expect(() => new PublishablePost({ body: 'x', public: false })).toThrow(TypeError);
  });

  it('writes what the pod reads as JSON', () => {
    const post = new PublishablePost({ body: 'x', location, public: false, aspects });
    // A value that JSON drops or changes, such as undefined in a list or a class instance with its
    // own toJSON, would make the two sides differ.
    expect(JSON.parse(JSON.stringify(post.toJson()))).toEqual(post.toJson());
  });
});

describe('NewConversation.toJson', () => {
  it('writes the recipients by guid, subject and body', () => {
    const json = new NewConversation(Person.fromList([fx.tomas, fx.mira]), 'Hi', '**Hello**').toJson();
    expect(json).toEqual({ recipients: [fx.tomas.guid, fx.mira.guid], subject: 'Hi', body: '**Hello**' });
    expect(Object.keys(json)).toEqual(['recipients', 'subject', 'body']);
    // Empty recipients, subject and body are written as they are, not left out.
    expect(new NewConversation([], '', '').toJson()).toEqual({ recipients: [], subject: '', body: '' });
  });
});

describe('ProfileUpdate.toJson', () => {
  // The birthday is absent here because each test below supplies its own.
  const fields = {
    bio: 'Bio',
    gender: null,
    location: 'Leipzig',
    name: 'Lena',
    nsfw: false,
    searchable: true,
    showProfileInfo: true,
    tags: ['a', 'b'],
  };

  it('writes all nine keys in order, a missing birthday as null', () => {
    const json = new ProfileUpdate({ ...fields, birthday: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'bio',
      'birthday',
      'gender',
      'location',
      'name',
      'nsfw',
      'searchable',
      'show_profile_info',
      'tags',
    ]);
    expect(json).toMatchObject({ birthday: null, gender: null, show_profile_info: true, tags: ['a', 'b'] });
  });

  // The second row takes 29 February in the year that marks a birthday without one. 1004 is
  // divisible by 4 and not by 100, so it is a leap year and the day exists.
  it.each<[CalendarDate, string]>([
    [new CalendarDate(1990, 5, 17), '1990-05-17T00:00:00.000'],
    [new CalendarDate(1004, 2, 29), '1004-02-29T00:00:00.000'],
  ])('writes the birthday %s as midnight of that day', (birthday, expected) => {
    expect(new ProfileUpdate({ ...fields, birthday }).toJson().birthday).toBe(expected);
  });
});

describe('Location', () => {
  it('is equal by address only and writes its coordinates as numbers', () => {
    const here = new Location({ address: 'Leipzig', lat: 51.34, lng: 12.37 });
    // The coordinates differ completely here and the address alone decides; the next check turns
    // this round, with equal coordinates and another address.
    expect(here.equals(new Location({ address: 'Leipzig', lat: 0, lng: 0 }))).toBe(true);
    expect(here.equals(new Location({ address: 'Halle', lat: 51.34, lng: 12.37 }))).toBe(false);
    // A plain object with the same address is not equal, since it is no Location.
    expect(here.equals({ address: 'Leipzig' })).toBe(false);
    expect(JSON.stringify(here.toJson())).toBe('{"address":"Leipzig","lat":51.34,"lng":12.37}');
  });
});

/*
 * Checks what the publisher derives from its fields: the opening text, the stored draft, the
 * audience's label and mention filters, and the JSON of the finished post. The functions work on
 * plain values, so nothing is rendered; the post tests pass an object holding only the promise of
 * the user's aspects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Aspect } from '../src/client/records/aspect';
import { Location } from '../src/client/records/location';
import { FernwickLocalizations } from '../src/localizations';
import { PublishTarget } from '../src/posts/publish_target';
import {
  currentTargetTitle,
  initialPublisherText,
  mentionablePeopleOf,
  postDraftOf,
  publishablePostOf,
} from './publisher_fields';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

const family = new Aspect(1, 'Family');
const friends = new Aspect(2, 'Friends');

describe('the text the publisher opens with', () => {
  it.each([
    ['nothing', '', null, ''],
    ['the draft', '', 'Half a thought', 'Half a thought'],
    ['a tag without a draft', '#cats ', null, '#cats '],
    ['a tag under a blank draft', '#cats ', ' \n ', '#cats '],
    ['the draft, a blank line, then the tag', '#cats ', 'Half a thought', 'Half a thought\n\n#cats '],
    ['the draft under a blank prefilled text', '  ', 'Half a thought', 'Half a thought'],
  ])('%s', (_, prefilled, draft, text) => {
    // Blank text counts as missing on either side, so the blank line is added only when both have
    // content. Text that is kept is not trimmed: '#cats ' keeps its last space.
    expect(initialPublisherText(prefilled, draft)).toBe(text);
  });

  it('stores a text of only blanks as no draft', () => {
    expect([postDraftOf(''), postDraftOf(' \n'), postDraftOf(' a ')]).toEqual([null, null, ' a ']);
  });
});

describe('the audience', () => {
  // An empty selection has its own label and the filter 'aspect:' without ids. It must not give
  // null, which is the result for a public post, where anybody can be mentioned.
  it.each([
    [PublishTarget.public(), 'Public', null],
    [PublishTarget.allAspects(), 'All aspects', ['contacts:receiving']],
    [PublishTarget.aspects([friends]), 'Friends', ['aspect:2']],
    [PublishTarget.aspects([family, friends]), '2 aspects', ['aspect:1,2']],
    [PublishTarget.aspects([]), 'No aspects', ['aspect:']],
  ])('%# is labelled %s and offers mentions of %j', (target, label, filters) => {
    expect(currentTargetTitle(l, target)).toBe(label);
    expect(mentionablePeopleOf(target).filters).toEqual(filters);
  });
});

describe('the post sent to the pod', () => {
  const fields = {
    body: '  Hello #cats\n',
    photoGuids: ['p1'],
    poll: { question: 'Why?', answers: ['Because', 'Just so'] },
    location: new Location({ address: 'Hafen', lat: 53.5, lng: 10 }),
  };

  it('names every one of the user’s aspects for all aspects, the chosen ones otherwise', async () => {
    const client = { currentUserAspects: Promise.resolve([family, friends]) };
    // The target names no aspects itself, so ids 1 and 2 come from the awaited client list. The
    // body keeps its outer blanks and line break.
    const all = await publishablePostOf(client, { ...fields, target: PublishTarget.allAspects() });
    expect(all.toJson()).toEqual({
      body: '  Hello #cats\n',
      photos: ['p1'],
      poll: { question: 'Why?', poll_answers: ['Because', 'Just so'] },
      location: { address: 'Hafen', lat: 53.5, lng: 10 },
      public: false,
      aspects: [1, 2],
    });
    const chosen = await publishablePostOf(client, { ...fields, target: PublishTarget.aspects([friends]) });
    expect(chosen.toJson()).toMatchObject({ public: false, aspects: [2] });
    const open = await publishablePostOf(client, { ...fields, poll: null, target: PublishTarget.public() });
    // A public post passes null aspects and a missing poll a null question; both keys are then
    // left out of the JSON.
    expect(open.toJson()).not.toHaveProperty('aspects');
    expect(open.toJson()).not.toHaveProperty('poll');
  });

  it('leaves out the row of an aspect still being created, which the pod does not know yet', async () => {
    // Placed between two existing aspects, so the expected [1, 2] also shows that the order of the
    // others is kept.
    const creating = new Aspect(-1, 'Neighbours', true);
    const client = { currentUserAspects: Promise.resolve([family, creating, friends]) };
    const all = await publishablePostOf(client, { ...fields, target: PublishTarget.allAspects() });
    expect(all.toJson()).toMatchObject({ public: false, aspects: [1, 2] });
  });

  it('fails when the aspects cannot be fetched', async () => {
    // The rejection reaches the caller, so no post is built with an incomplete audience.
    const client = { currentUserAspects: Promise.reject(new Error('offline')) };
    await expect(
      publishablePostOf(client, { ...fields, target: PublishTarget.allAspects() }),
    ).rejects.toThrow('offline');
  });
});

/*
 * Checks the tooltip text and dot colours for the four combinations of sharing and receiving, and
 * the button's label for none, one and two aspects. The English texts are loaded once, before the
 * cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Aspect } from '../src/client/records/aspect';
import { FernwickLocalizations } from '../src/localizations';
import { membershipLabel, shareStatus, statusDot } from './profile_contact_status';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

/**
 * Literal values, so a changed colour constant fails these cases.
 */
const green = '#4CAF50';
const grey = 'rgba(var(--fernwick-on-surface-rgb), 0.12)';

describe('the relation shown by the membership button', () => {
  it.each([
    [true, true, 'You are sharing with each other', { border: green, fill: green }],
    [false, true, 'They are sharing with you.', { border: green, fill: 'transparent' }],
    [true, false, 'You are sharing with them.', { border: grey, fill: grey }],
    [false, false, 'You are not sharing with each other.', { border: grey, fill: 'transparent' }],
  ])('sharing %s, receiving %s: "%s"', (sharing, receiving, status, dot) => {
    expect(shareStatus(l, { sharing, receiving })).toBe(status);
    // The ring follows `receiving`, the fill needs `sharing`: false and true give a green ring
    // around a transparent middle.
    expect(statusDot({ sharing, receiving })).toEqual(dot);
  });

  it.each([
    [[], 'Add contact'],
    [[new Aspect(1, 'Family')], 'Family'],
    [[new Aspect(1, 'Family'), new Aspect(2, 'Friends')], 'In 2 aspects'],
  ])('labels %j "%s"', (aspects, label) => {
    expect(membershipLabel(l, { aspects })).toBe(label);
  });
});

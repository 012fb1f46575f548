/*
 * Checks the English, German and default catalogs against `defaultTexts`, the reference for keys
 * and entry shapes. Keys are compared sorted, so the order of entries in a language file is free.
 */
import { describe, expect, it } from 'vitest';

import { uncataloguedKeys, type MessageLookup } from './catalog';
import { messages as german } from './messages_de';
import { messages as english } from './messages_en';
import { defaultTexts, messages as defaults } from './messages_messages';

const sorted = (lookup: MessageLookup) => Object.keys(lookup.messages).sort();
const allKeys = Object.keys(defaultTexts);
const cataloguedKeys = allKeys.filter((key) => !(uncataloguedKeys as readonly string[]).includes(key)).sort();

// The compiler checks keys and argument types; what it lets through is an entry taking fewer arguments.
const shape = (entry: unknown) => (typeof entry === 'function' ? `function/${entry.length}` : typeof entry);

describe('message catalogs', () => {
  // 194 messages less the 3 in `uncataloguedKeys` leave 191. A new message raises both numbers, or
  // the first alone if it is left uncatalogued.
  it('has 194 messages, and every catalog has exactly those with an entry', () => {
    expect(allKeys).toHaveLength(194);
    expect(cataloguedKeys).toHaveLength(191);
    expect(sorted(english)).toEqual(cataloguedKeys);
    expect(sorted(german)).toEqual(sorted(english));
    expect(sorted(defaults)).toEqual(sorted(english));
  });

  // A `notificationLiked` that takes two of its three arguments compiles, but yields `function/2`
  // against `function/3` here. Default and rest parameters don't count towards `length`.
  it('gives every entry the shape of its message in every catalog', () => {
    const table = (lookup: MessageLookup) =>
      Object.fromEntries(Object.entries(lookup.messages).map(([key, entry]) => [key, shape(entry)]));
    const expected = Object.fromEntries(
      cataloguedKeys.map((key) => [key, shape(defaultTexts[key as keyof typeof defaultTexts])]),
    );
    expect(table(english)).toEqual(expected);
    expect(table(german)).toEqual(expected);
    expect(table(defaults)).toEqual(expected);
  });

  it('has no empty text', () => {
    for (const lookup of [english, german, defaults]) {
      for (const [key, entry] of Object.entries(lookup.messages)) {
        // Function entries are skipped, since their text depends on arguments.
        if (typeof entry === 'string') expect(entry, `${lookup.localeName}.${key}`).not.toBe('');
      }
    }
  });

  // `toString` is on the table's prototype, so a plain index would find it; the own-key check in
  // `entry` gives undefined.
  it('answers no entry for inherited names or the uncatalogued keys', () => {
    expect(german.entry('toString')).toBeUndefined();
    expect(german.entry('likesHeader')).toBeUndefined();
  });
});

/*
 * Guards the colour variables of the theme's stylesheet. The CSS text is split at the dark media
 * query, and each half is searched for the expected values and for rgb triples that no longer
 * match their hex colour.
 */
import { describe, expect, it } from 'vitest';

// Read as text: the test run turns imported CSS into nothing.
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync(path: string, encoding: 'utf8'): string;
};
/**
 * The path is relative to the working directory, so the tests must run from the project's root.
 */
const css = readFileSync('src/colors/theme.css', 'utf8');

const darkStart = css.indexOf('@media (prefers-color-scheme: dark)');
const light = css.slice(0, darkStart);
const dark = css.slice(darkStart);

function value(block: string, name: string): string | undefined {
  // The colon must follow the name directly, so --fernwick-primary does not match
  // --fernwick-primary-variant.
  const match = new RegExp(`${name}:\\s*([^;]+);`).exec(block);
  return match?.[1]?.trim().toLowerCase();
}

// The scheme of each theme; the dark one lists only what differs from the light one.
const schemes: [string, string, string | undefined][] = [
  ['--fernwick-primary', '#485e6d', undefined],
  ['--fernwick-primary-variant', '#1e3442', undefined],
  ['--fernwick-secondary', '#62bcc1', undefined],
  ['--fernwick-secondary-variant', '#2b8c91', undefined],
  ['--fernwick-surface', '#ffffff', '#121212'],
  ['--fernwick-background', '#ffffff', '#121212'],
  ['--fernwick-error', '#f44336', '#cf6679'],
  ['--fernwick-on-primary', '#ffffff', undefined],
  ['--fernwick-on-secondary', '#000000', undefined],
  ['--fernwick-on-surface', '#000000', '#ffffff'],
  ['--fernwick-on-background', '#000000', '#ffffff'],
  ['--fernwick-on-error', '#ffffff', '#000000'],
  ['--ion-color-danger', '#f44336', '#cf6679'],
];

describe('theme colours', () => {
  it.each(schemes)('%s is %s in the light theme and %s in the dark one', (name, lightValue, darkValue) => {
    expect(value(light, name)).toBe(lightValue);
    // An undefined value asserts that the dark half does not set the variable at all.
    expect(value(dark, name)).toBe(darkValue);
  });

  it('keeps the rgb triples in step with their colours', () => {
    for (const block of [light, dark]) {
      for (const match of block.matchAll(/(--[\w-]+)-rgb:\s*([\d, ]+);/g)) {
        const hex = value(block, `${match[1]}`);
        // Triples without a hex colour of the same name in the same half are skipped.
        if (!hex?.startsWith('#')) continue;
        // Reads the digit pairs after the #: #485e6d gives 72, 94, 109.
        const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
        expect(`${match[1]}: ${match[2]}`).toBe(`${match[1]}: ${rgb}`);
      }
    }
  });
});

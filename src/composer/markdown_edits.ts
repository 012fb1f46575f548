// The text edits of the composer's toolbar, as pure functions of the field's value.
import type { Person } from '../client/records/person';
import {
  caretAt,
  hasSelection,
  isCaret,
  type TextEditingValue,
  type TextSelection,
} from './text_editing_controller';

const fence = '```';

const isBlank = (text: string) => text.trim() === '';

/** What separates a new block from the text above it by a blank line, given the text before it. */
export function newlinesForBlockAfter(before: string): string {
  if (before.endsWith('\n\n') || isBlank(before)) return '';
  if (before.endsWith('\n')) return '\n';
  return '\n\n';
}

/** What separates a new block from the text below it by a blank line, given the text after it. */
export function newlinesForBlockBefore(after: string): string {
  if (after.startsWith('\n\n') || isBlank(after)) return '';
  if (after.startsWith('\n')) return '\n';
  return '\n\n';
}

interface Parts {
  before: string;
  inside: string;
  after: string;
}

// A selection made before the text shrank (while a dialog was open) is cut to the text.
function partsOf(text: string, { start, end }: TextSelection): Parts {
  const from = Math.min(start, text.length);
  const to = Math.min(Math.max(end, from), text.length);
  return { before: text.slice(0, from), inside: text.slice(from, to), after: text.slice(to) };
}

function edited(before: string, inserted: string, after: string): TextEditingValue {
  const caret = before.length + inserted.length;
  return { text: before + inserted + after, selection: caretAt(caret) };
}

function appended(text: string, inserted: string): TextEditingValue {
  const result = text + inserted;
  return { text: result, selection: caretAt(result.length) };
}

/** Emphasis and inline code: the marker on both sides of the selection, or a pair at the caret. */
export function insertInlineWrap(value: TextEditingValue, marker: string): TextEditingValue {
  const { text, selection } = value;
  if (!hasSelection(selection)) {
    const result = text + marker + marker;
    return { text: result, selection: caretAt(result.length - marker.length) };
  }
  const { before, inside, after } = partsOf(text, selection);
  if (isCaret(selection)) {
    return { text: before + marker + marker + after, selection: caretAt(before.length + marker.length) };
  }
  return edited(before, marker + inside + marker, after);
}

/** Lists, quotes and headings: the prefix before each selected line, or a new line with it. */
export function insertPrefixedBlock(
  value: TextEditingValue,
  prefix: string,
  selection: TextSelection = value.selection,
): TextEditingValue {
  const { text } = value;
  if (!hasSelection(selection)) return appended(text, newlinesForBlockAfter(text) + prefix);
  const { before, inside, after } = partsOf(text, selection);
  if (isCaret(selection)) return edited(before, newlinesForBlockAfter(before) + prefix, after);
  const lines = inside
    .split('\n')
    .map((line) => prefix + line)
    .join('\n');
  return edited(before, `${newlinesForBlockAfter(before)}${lines}\n`, after);
}

/** A code block: fences around the selection, or an empty block with the caret inside it. */
export function insertBlockWrap(value: TextEditingValue): TextEditingValue {
  const { text, selection } = value;
  if (!hasSelection(selection)) return appended(text, `${newlinesForBlockAfter(text)}${fence}\n${fence}\n`);
  const { before, inside, after } = partsOf(text, selection);
  const above = newlinesForBlockAfter(before);
  const below = newlinesForBlockBefore(after);
  if (isCaret(selection)) {
    return {
      text: `${before}${above}${fence}\n${fence}${below}${below}${after}`,
      selection: caretAt(before.length + above.length + fence.length + 1),
    };
  }
  return edited(before, `${above}${fence}\n${inside}\n${fence}${below}`, after);
}

/** The heading prefix of a level from 1 to 6. */
export function headingPrefix(level: number): string {
  return `${'#'.repeat(level)} `;
}

/**
 * What a dialog's result does: it replaces the selection remembered when the dialog opened, or is
 * appended when the field had none; the caret goes after it.
 */
export function replaceSelection(
  value: TextEditingValue,
  selection: TextSelection,
  inserted: string,
): TextEditingValue {
  if (!hasSelection(selection)) return appended(value.text, inserted);
  const { before, after } = partsOf(value.text, selection);
  return edited(before, inserted, after);
}

/** The selected text a dialog starts with: none for a caret or no selection. */
export function selectedText(
  value: TextEditingValue,
  selection: TextSelection = value.selection,
): string | null {
  if (!hasSelection(selection) || isCaret(selection)) return null;
  return partsOf(value.text, selection).inside;
}

/** What the link dialog gives back. */
export interface LinkData {
  readonly description: string;
  readonly url: string;
}

export function formatLink({ description, url }: LinkData): string {
  return description !== '' ? `[${description}](${url})` : `<${url}>`;
}

export function formatImage({ description, url }: LinkData): string {
  return `![${description}](${url})`;
}

export function formatHashtag(tag: string): string {
  return `#${tag}`;
}

/** The mention of a person; null for one without a diaspora* ID, who cannot be mentioned. */
export function formatMention(person: Pick<Person, 'diasporaId'>): string | null {
  return person.diasporaId ? `@{${person.diasporaId}}` : null;
}

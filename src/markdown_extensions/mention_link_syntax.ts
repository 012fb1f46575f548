import type { MarkdownIt, StateInline } from 'markdown-it';
import type { Person } from '../client/records/person';
import { personLink } from './in_app_links';

/** Finds the person a mention links to, given the mentioned diaspora* ID and the name written in it. */
export type ResolvePerson = (diasporaId: string, writtenName: string | null) => Person | null | undefined;

/** Where the renderer keeps the resolver of one conversion. */
export const RESOLVE_PERSON = Symbol('resolvePerson');

const AT = 0x40;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const SPACE = 0x20;
const SEMICOLON = 0x3b;

function presence(text: string | null | undefined): string | null {
  return text != null && text.trim() !== '' ? text : null;
}

/** A mention: "@{", an optional name and "; ", a diaspora* ID without spaces, "}". */
export interface MentionMatch {
  /** Index after the closing "}". */
  end: number;
  name: string | null;
  id: string;
}

/**
 * For each index of a text, where the next "}" at or after it is and where the last space before it
 * is (-1 for none). With them every mention is found in constant time, so a text full of unclosed
 * "@{" costs linear time instead of a scan to the end for each one.
 */
export interface BraceIndex {
  readonly nextBrace: Int32Array;
  readonly lastSpace: Int32Array;
}

export function buildBraceIndex(src: string): BraceIndex {
  const nextBrace = new Int32Array(src.length + 1);
  const lastSpace = new Int32Array(src.length + 1);
  let brace = -1;
  for (let i = src.length; i >= 0; i--) {
    if (src.charCodeAt(i) === CLOSE_BRACE) brace = i;
    nextBrace[i] = brace;
  }
  let space = -1;
  for (let i = 0; i <= src.length; i++) {
    lastSpace[i] = space;
    if (src.charCodeAt(i) === SPACE) space = i;
  }
  return { nextBrace, lastSpace };
}

/**
 * Matches the pattern "@\{(?:([^}]+?); )?([^\} ]+)\}" at `pos`. Neither group may hold "}", so a
 * mention ends at the first "}"; the ID may hold no space, so a name is present exactly when the
 * last space inside the braces follows a ";" and leaves something on either side.
 */
export function matchMention(src: string, pos: number, index: BraceIndex): MentionMatch | null {
  if (src.charCodeAt(pos) !== AT || src.charCodeAt(pos + 1) !== OPEN_BRACE) return null;
  const inner = pos + 2;
  const close = index.nextBrace[inner] ?? -1;
  if (close <= inner) return null;
  const space = index.lastSpace[close] ?? -1;
  if (space < inner) return { end: close + 1, name: null, id: src.slice(inner, close) };
  const semicolon = space - 1;
  if (semicolon <= inner || src.charCodeAt(semicolon) !== SEMICOLON || space + 1 >= close) return null;
  return { end: close + 1, name: src.slice(inner, semicolon), id: src.slice(space + 1, close) };
}

const braceIndexes = new WeakMap<StateInline, BraceIndex>();

function braceIndexOf(state: StateInline): BraceIndex {
  let index = braceIndexes.get(state);
  if (!index) {
    index = buildBraceIndex(state.src);
    braceIndexes.set(state, index);
  }
  return index;
}

function mentionLinkRule(state: StateInline, silent: boolean): boolean {
  const { src, pos } = state;
  if (src.charCodeAt(pos) !== AT || src.charCodeAt(pos + 1) !== OPEN_BRACE) return false;
  const match = matchMention(src, pos, braceIndexOf(state));
  if (!match || match.end > state.posMax) return false;
  if (!silent) {
    const id = match.id.trim();
    const writtenName = presence(match.name?.trim());
    const resolve = state.env[RESOLVE_PERSON] as ResolvePerson | undefined;
    const person = resolve?.(id, writtenName) ?? null;
    const guid = person?.guid ?? null;
    // A person without a guid has no profile to open; inside another link a second link cannot nest.
    if (person && guid !== null && state.linkLevel === 0) {
      const open = state.push('link_open', 'a', 1);
      open.attrs = [['href', personLink(guid)]];
      open.markup = 'mention';
      state.push('mention_text', '', 0).content = person.nameOrId ?? id;
      state.push('link_close', 'a', -1).markup = 'mention';
    } else {
      const token = state.push('mention', 'span', 0);
      token.content = person?.nameOrId ?? writtenName ?? id;
    }
  }
  state.pos = match.end;
  return true;
}

/**
 * diaspora* mentions become links to the person's profile, or plain text in a span when the
 * resolver of the conversion knows nobody by that ID.
 */
export function mentionLinkSyntax(md: MarkdownIt): void {
  md.inline.ruler.before('emphasis', 'mention_link', mentionLinkRule);
  // Own token types, so that the linkifier leaves the names alone.
  md.renderer.rules['mention_text'] = (tokens, idx) => md.utils.escapeHtml(tokens[idx]?.content ?? '');
  md.renderer.rules['mention'] = (tokens, idx) =>
    `<span>${md.utils.escapeHtml(tokens[idx]?.content ?? '')}</span>`;
}

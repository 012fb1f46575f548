import type { MarkdownIt, StateInline } from 'markdown-it';
import { tagLink } from './in_app_links';
import { TAG_CHARACTER_CLASS } from './unicode_letters';

const HASH = 0x23;

// Without the Unicode flag on purpose: "\b" is the ASCII word boundary, so "#café" links "#caf".
// The Armenian marks, "_" and "-" join the letters; "<3" is the heart tag.
const TAG_PATTERN = new RegExp(
  '#([' + TAG_CHARACTER_CLASS + '\\u055b\\u055c\\u055e\\u058a_\\-]+|<3)\\b',
  'y',
);
const WHITE_SPACE = /\s/;

/** A "#" starts a tag only at the start of a line or after white space. */
function startsTag(src: string, pos: number): boolean {
  return pos === 0 || WHITE_SPACE.test(src.charAt(pos - 1));
}

function tagLinkRule(state: StateInline, silent: boolean): boolean {
  const { src, pos } = state;
  if (src.charCodeAt(pos) !== HASH || state.linkLevel > 0 || !startsTag(src, pos)) return false;
  TAG_PATTERN.lastIndex = pos;
  const match = TAG_PATTERN.exec(src);
  if (!match || pos + match[0].length > state.posMax) return false;
  if (!silent) {
    const open = state.push('link_open', 'a', 1);
    open.attrs = [['href', tagLink(match[1] ?? '')]];
    open.markup = 'tag';
    state.push('text', '', 0).content = match[0];
    state.push('link_close', 'a', -1).markup = 'tag';
  }
  state.pos += match[0].length;
  return true;
}

/** Hashtags become links into the app's tag stream. */
export function tagLinkSyntax(md: MarkdownIt): void {
  md.inline.ruler.before('emphasis', 'tag_link', tagLinkRule);
}

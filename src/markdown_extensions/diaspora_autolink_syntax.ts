import type { MarkdownIt, StateInline } from 'markdown-it';
import { postLink } from './in_app_links';

const SCHEME = 'diaspora';
const COLON = 0x3a;
const POST_ADDRESS = /diaspora:\/\/([\w.]+@[\w.]+)\/post\/(\w+)\b/y;

// The text rule hands over at ":", so the scheme name is already in the pending text; like the
// built-in linkify rule, this rule takes it back from there.
function diasporaAutolinkRule(state: StateInline, silent: boolean): boolean {
  const { src, pos } = state;
  if (src.charCodeAt(pos) !== COLON || state.linkLevel > 0) return false;
  const start = pos - SCHEME.length;
  if (start < 0 || !state.pending.endsWith(SCHEME) || !src.startsWith(SCHEME, start)) return false;
  POST_ADDRESS.lastIndex = start;
  const match = POST_ADDRESS.exec(src);
  if (!match || start + match[0].length > state.posMax) return false;
  const author = match[1] ?? '';
  const guid = match[2] ?? '';
  if (!silent) {
    state.pending = state.pending.slice(0, -SCHEME.length);
    const open = state.push('link_open', 'a', 1);
    open.attrs = [['href', postLink(guid)]];
    open.markup = 'diaspora';
    state.push('text', '', 0).content = `${author}/${guid}`;
    state.push('link_close', 'a', -1).markup = 'diaspora';
  }
  state.pos = start + match[0].length;
  return true;
}

/** "diaspora://" addresses of posts become links to the post in the app. */
export function diasporaAutolinkSyntax(md: MarkdownIt): void {
  md.inline.ruler.before('linkify', 'diaspora_autolink', diasporaAutolinkRule);
}

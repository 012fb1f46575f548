import type { Delimiter, MarkdownIt, StateInline } from 'markdown-it';

const CARET = 0x5e;
const TILDE = 0x7e;
// Delimiter markers are only compared with each other; the subscript's must differ from the
// strikethrough's "~" so that the two never pair up.
const SUPERSCRIPT_MARKER = CARET;
const SUBSCRIPT_MARKER = 0x1_007e;

interface DelimiterSyntax {
  name: string;
  tag: 'sup' | 'sub';
  char: number;
  marker: number;
  /** Whether the character at `pos` is a delimiter of this syntax. */
  at(src: string, pos: number): boolean;
}

const SUPERSCRIPT: DelimiterSyntax = {
  name: 'superscript',
  tag: 'sup',
  char: CARET,
  marker: SUPERSCRIPT_MARKER,
  at: (src, pos) => src.charCodeAt(pos) === CARET,
};

// One tilde not followed by another; a double tilde is left to strikethrough.
const SUBSCRIPT: DelimiterSyntax = {
  name: 'subscript',
  tag: 'sub',
  char: TILDE,
  marker: SUBSCRIPT_MARKER,
  at: (src, pos) => src.charCodeAt(pos) === TILDE && src.charCodeAt(pos + 1) !== TILDE,
};

function tokenizer(syntax: DelimiterSyntax) {
  return (state: StateInline, silent: boolean): boolean => {
    // Delimiters pair only after the whole inline text is read; a silent scan cannot use them.
    if (silent || !syntax.at(state.src, state.pos)) return false;
    state.push('text', '', 0).content = String.fromCharCode(syntax.char);
    // No flanking rules: any single delimiter may open or close. Length 0 keeps the emphasis
    // "rule of three" out of the pairing.
    state.delimiters.push({
      marker: syntax.marker,
      length: 0,
      token: state.tokens.length - 1,
      end: -1,
      open: true,
      close: true,
    });
    state.pos += 1;
    return true;
  };
}

function pairsToElements(state: StateInline, syntax: DelimiterSyntax, delimiters: Delimiter[]): void {
  for (const opener of delimiters) {
    if (opener.marker !== syntax.marker || opener.end === -1) continue;
    const closer = delimiters[opener.end];
    const openToken = state.tokens[opener.token];
    const closeToken = closer && state.tokens[closer.token];
    if (!openToken || !closeToken) continue;
    const markup = String.fromCharCode(syntax.char);
    Object.assign(openToken, {
      type: `${syntax.tag}_open`,
      tag: syntax.tag,
      nesting: 1,
      markup,
      content: '',
    });
    Object.assign(closeToken, {
      type: `${syntax.tag}_close`,
      tag: syntax.tag,
      nesting: -1,
      markup,
      content: '',
    });
  }
}

function postProcessor(syntax: DelimiterSyntax) {
  return (state: StateInline): void => {
    pairsToElements(state, syntax, state.delimiters);
    for (const meta of state.tokens_meta) {
      if (meta?.delimiters) pairsToElements(state, syntax, meta.delimiters);
    }
  };
}

function install(md: MarkdownIt, syntax: DelimiterSyntax): void {
  md.inline.ruler.before('strikethrough', syntax.name, tokenizer(syntax));
  md.inline.ruler2.before('fragments_join', syntax.name, postProcessor(syntax));
}

/** Text between two carets becomes superscript: "x^2^". */
export function superscriptSyntax(md: MarkdownIt): void {
  install(md, SUPERSCRIPT);
}

/** Text between two single tildes becomes subscript: "H~2~O". */
export function subscriptSyntax(md: MarkdownIt): void {
  install(md, SUBSCRIPT);
}

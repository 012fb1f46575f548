import type { MarkdownIt } from 'markdown-it';

const TEXT_ALIGN = /^text-align:(left|center|right)$/;

/** Table cells carry their alignment as an "align" attribute: the sanitizer lets no styles through. */
export function tableAlignment(md: MarkdownIt): void {
  md.core.ruler.after('block', 'table_alignment', (state) => {
    for (const token of state.tokens) {
      if (token.type !== 'th_open' && token.type !== 'td_open') continue;
      const style = token.attrGet('style');
      if (style === null) continue;
      token.attrs = (token.attrs ?? []).filter(([name]) => name !== 'style');
      const align = TEXT_ALIGN.exec(String(style))?.[1];
      if (align) token.attrSet('align', align);
    }
  });
}

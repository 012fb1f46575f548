import markdownIt, { type MarkdownIt } from 'markdown-it';
import type { Person } from '../client/records/person';
import { diasporaAutolinkSyntax } from './diaspora_autolink_syntax';
import { mentionLinkSyntax, RESOLVE_PERSON, type ResolvePerson } from './mention_link_syntax';
import { subscriptSyntax, superscriptSyntax } from './sub_sup_syntax';
import { tableAlignment } from './table_alignment';
import { tagLinkSyntax } from './tag_link_syntax';
import { webAddressLinks } from './web_address_links';

function createConverter(): MarkdownIt {
  // CommonMark with raw HTML (the sanitizer cleans it afterwards), single line breaks kept as soft
  // breaks, plus pipe tables, "~~" strikethrough and bare web addresses.
  const md = markdownIt('commonmark', { html: true, breaks: false, typographer: false });
  md.enable(['table', 'strikethrough']);
  md.renderer.rules['s_open'] = () => '<del>';
  md.renderer.rules['s_close'] = () => '</del>';
  md.use(tableAlignment)
    .use(superscriptSyntax)
    .use(subscriptSyntax)
    .use(webAddressLinks)
    .use(tagLinkSyntax)
    .use(mentionLinkSyntax)
    .use(diasporaAutolinkSyntax);
  return md;
}

let converter: MarkdownIt | undefined;

/**
 * Markdown as HTML that is NOT yet safe for the DOM: it keeps the raw HTML of the text. Needs no
 * DOM, so the parse worker runs it too; only `renderMarkdown` output may be shown.
 */
export function convertMarkdown(text: string, resolvePerson?: ResolvePerson): string {
  converter ??= createConverter();
  return converter.render(text, { [RESOLVE_PERSON]: resolvePerson });
}

/** Looks mentions up among the mentioned people of a post or comment, by diaspora* ID alone. */
export function mentionedPeopleResolver(
  people: ReadonlyMap<string | null, Person> | null | undefined,
): ResolvePerson {
  return (diasporaId) => people?.get(diasporaId) ?? null;
}

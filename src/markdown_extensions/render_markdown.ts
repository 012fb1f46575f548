import { sanitizeHtml } from '../utils/sanitize_html';
import { convertMarkdown } from './convert_markdown';
import type { ResolvePerson } from './mention_link_syntax';

export { mentionedPeopleResolver } from './convert_markdown';

/**
 * Markdown of a post, comment, message or bio as sanitized HTML, with tags, mentions and
 * "diaspora://" post addresses turned into in-app links. A mention links to the person that
 * `resolvePerson` finds; without one every mention is plain text.
 */
export function renderMarkdown(text: string, resolvePerson?: ResolvePerson): string {
  return sanitizeHtml(convertMarkdown(text, resolvePerson));
}

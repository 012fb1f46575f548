import { convertedFor } from '../markdown_extensions/converted_markdown';
import { renderMarkdown } from '../markdown_extensions/render_markdown';
import { mentionedPeopleResolver } from '../markdown_extensions/convert_markdown';
import type { Person } from '../client/records/person';
import { sanitizeHtml } from '../utils/sanitize_html';

type People = ReadonlyMap<string | null, Person> | null | undefined;

interface Entry {
  readonly source: string;
  readonly people: unknown;
  readonly html: string;
}

/**
 * Sanitized HTML kept with the record it was made for, while the record's text stays the same:
 * a row drawn again (scrolled back into view) reuses it, a changed text is rendered anew.
 */
export class RenderedHtmlCache {
  private readonly entries = new WeakMap<object, Entry>();

  constructor(private readonly render: (source: string, people: People, record: object) => string) {}

  get(record: object, source: string, people: People = null): string {
    const entry = this.entries.get(record);
    if (entry && entry.source === source && entry.people === people) return entry.html;
    const html = this.render(source, people, record);
    this.entries.set(record, { source, people, html });
    return html;
  }
}

/** The bodies of posts and the like: converted by the parse worker when it could, always sanitized here. */
export const messageHtml = new RenderedHtmlCache((text, people, record) => {
  const converted = convertedFor(record, text, people ?? null);
  return converted === undefined
    ? renderMarkdown(text, mentionedPeopleResolver(people))
    : sanitizeHtml(converted);
});

/** The HTML of embedded media as a pod passes it on, sanitized. */
export const embedHtml = new RenderedHtmlCache((html) => sanitizeHtml(html));

/** Markdown of a record converted to HTML off the UI thread: not sanitized yet. */
interface Converted {
  readonly text: string;
  readonly people: unknown;
  readonly html: string;
}

const converted = new WeakMap<object, Converted>();

/**
 * Keeps the conversion of `record`'s text, made with the mentioned `people` it has now, for the
 * view that shows the record. A small module of its own: the pod client calls it and must not
 * bring the converter or the sanitizer into the first chunk.
 */
export function keepConverted(record: object, text: string, people: unknown, html: string): void {
  converted.set(record, { text, people, html });
}

/** The kept conversion, when it was made from this very text with these very people. */
export function convertedFor(record: object, text: string, people: unknown): string | undefined {
  const entry = converted.get(record);
  return entry && entry.text === text && entry.people === people ? entry.html : undefined;
}

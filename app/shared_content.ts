function asMap(event: unknown): Record<string, unknown> | null {
  return typeof event === 'object' && event !== null && !Array.isArray(event)
    ? (event as Record<string, unknown>)
    : null;
}

/**
 * The text a share opens the publisher with: the shared text; with a subject, a markdown link
 * of the subject to the text when the text is one bare link, else the subject as a heading over
 * the text. "" for shared images; null for an event the app does not handle.
 */
export function sharedPostText(event: unknown): string | null {
  const map = asMap(event);
  if (!map) return null;
  if (map.type === 'images') return '';
  if (map.type !== 'text' || typeof map.text !== 'string') return null;
  const text = map.text;
  const subject = typeof map.subject === 'string' && map.subject !== '' ? map.subject : null;
  if (subject === null) return text;
  if (text.startsWith('http') && !/\s/.test(text)) return `[${subject}](${text})`;
  return `### ${subject}\n\n${text}`;
}

/** The URIs of the images of a share of images; none for any other share. */
export function sharedImages(event: unknown): string[] {
  const map = asMap(event);
  if (map?.type !== 'images' || !Array.isArray(map.images)) return [];
  return map.images.filter((uri): uri is string => typeof uri === 'string');
}

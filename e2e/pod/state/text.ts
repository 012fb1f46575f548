// What a pod reads out of a markdown body: hashtags, mentions and a title.

const TAG = /(?:^|[\s([{>,;.!?*_~"'])#([\p{L}\p{N}_-]+)/gu;
const MENTION = /@\{(?:([^};]*);\s*)?([^};\s]+@[^};\s]+)\}/g;

/** The body's hashtags, lower-cased, each once, in order. */
export function tagsOf(body: string): string[] {
  const found: string[] = [];
  for (const match of body.matchAll(TAG)) {
    const tag = match[1]?.toLowerCase();
    if (tag && !found.includes(tag)) found.push(tag);
  }
  return found;
}

/** The diaspora* IDs mentioned with the "@{Name; id}" or "@{id}" syntax, each once. */
export function mentionedIdsOf(body: string): string[] {
  const found: string[] = [];
  for (const match of body.matchAll(MENTION)) {
    const id = match[2]?.toLowerCase();
    if (id && !found.includes(id)) found.push(id);
  }
  return found;
}

/** The post's title: its first line, without heading marks, cut at 70 characters. */
export function titleOf(body: string): string {
  const firstLine = body.split('\n').find((line) => line.trim() !== '') ?? '';
  const plain = firstLine.replace(/^#+\s*/, '').trim();
  return plain.length > 70 ? `${plain.slice(0, 67)}...` : plain;
}

/** A tag name as the pod keeps it: without "#", lower-cased, trimmed. */
export function normalizeTag(name: string): string {
  return name.trim().replace(/^#+/, '').toLowerCase();
}

/**
 * A tag name as a pod follows it: lower-cased, every character but letters, digits, "_" and "-"
 * left out ("Foo bar" follows "foobar"); empty when nothing is left.
 */
export function followedTagName(name: string): string {
  return name.toLowerCase().replace(/[^\p{L}\p{N}_-]/gu, '');
}

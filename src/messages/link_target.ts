import { PERSON_LINK_PREFIX, POST_LINK_PREFIX, TAG_LINK_PREFIX } from '../markdown_extensions/in_app_links';

/** What a tap on a link in a rendered message opens. */
export type LinkTarget =
  /** The tag stream of a tag (without "#"). */
  | { kind: 'tag'; tag: string }
  /** A profile, by person guid or diaspora* ID, as the "/profile" route takes it. */
  | { kind: 'person'; id: string }
  /** A post, by guid. */
  | { kind: 'post'; guid: string }
  /** Anything else: handed to the system's URL handler. */
  | { kind: 'external'; url: string }
  | { kind: 'none' };

const PEOPLE_SEARCH_PREFIX = '/people?q=';
const POST_PATH_PREFIX = '/posts/';
// Shorter "/posts/" keys are no post guids.
const MIN_POST_GUID_LENGTH = 16;

function lastPiece(text: string, separator: string): string {
  return text.slice(text.lastIndexOf(separator) + separator.length);
}

/** Reads a link's "href" the way the message view follows it; the first matching rule wins. */
export function linkTarget(url: string): LinkTarget {
  if (url.startsWith(TAG_LINK_PREFIX)) {
    try {
      // Full-URI decoding, the reverse of how the link was written: "%2F" and the like stay.
      return { kind: 'tag', tag: decodeURI(lastPiece(url, '/')) };
    } catch {
      // A broken percent-encoding names no tag.
      return { kind: 'none' };
    }
  }
  if (url.startsWith(PERSON_LINK_PREFIX)) return { kind: 'person', id: lastPiece(url, '/') };
  if (url.startsWith(PEOPLE_SEARCH_PREFIX)) return { kind: 'person', id: lastPiece(url, 'q=') };
  if (url.startsWith(POST_LINK_PREFIX)) return { kind: 'post', guid: lastPiece(url, '/') };
  if (url.startsWith(POST_PATH_PREFIX)) {
    const guid = lastPiece(url, '/');
    return guid.length >= MIN_POST_GUID_LENGTH ? { kind: 'post', guid } : { kind: 'none' };
  }
  return { kind: 'external', url };
}

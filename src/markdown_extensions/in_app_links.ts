/** The app's own URL scheme: links that open a screen of the app instead of a browser. */
export const IN_APP_SCHEME = 'fernwickapp';

export const TAG_LINK_PREFIX = 'fernwickapp://tags/';
export const PERSON_LINK_PREFIX = 'fernwickapp://people/';
export const POST_LINK_PREFIX = 'fernwickapp://posts/';

/**
 * Percent-encodes a complete URI: reserved and unreserved characters stay, everything else becomes
 * its UTF-8 bytes as %XX. A lone surrogate (which has no UTF-8 form) is encoded as U+FFFD instead of
 * throwing.
 */
export function encodeFullUri(text: string): string {
  return encodeURI(wellFormed(text));
}

function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/** The in-app link of a tag (given without "#"). */
export function tagLink(tag: string): string {
  return encodeFullUri(TAG_LINK_PREFIX + tag);
}

/** The in-app link of a person's profile. */
export function personLink(guid: string): string {
  return encodeFullUri(PERSON_LINK_PREFIX + guid);
}

/** The in-app link of a post; guids of post addresses are ASCII word characters and stay unencoded. */
export function postLink(guid: string): string {
  return POST_LINK_PREFIX + guid;
}

import type { MarkdownIt } from 'markdown-it';

const WWW = 'www.';
// What may come before a "www." address: the start of the text, white space or an opening mark.
const BEFORE_WWW = /[\s*_~(]/;

/**
 * Bare web addresses become links: "http://" and "https://" addresses, and "www." addresses
 * without a scheme. Nothing else: no bare e-mail addresses (a diaspora* ID looks like one), no
 * domains without "www.", no "ftp:", "mailto:" or protocol-relative "//" addresses.
 */
export function webAddressLinks(md: MarkdownIt): void {
  md.set({ linkify: true });
  md.linkify
    .set({ fuzzyLink: false, fuzzyEmail: false, fuzzyIP: false })
    .add('ftp:', null)
    .add('//', null)
    .add('mailto:', null)
    .add(WWW, {
      validate: (text, pos, self) => {
        const before = text.charAt(pos - WWW.length - 1);
        if (before !== '' && !BEFORE_WWW.test(before)) return 0;
        const host = self.re.get_relative_proto_validator();
        host.lastIndex = pos;
        const match = host.exec(text);
        return match ? match[0].length : 0;
      },
      normalize: (match) => {
        match.url = 'http://' + match.url;
      },
    });
  md.enable(['linkify']);
}

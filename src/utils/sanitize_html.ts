import createDOMPurify from 'dompurify';

type Purifier = ReturnType<typeof createDOMPurify>;

// Text structure only: no scripts, styles, frames, forms, objects, media players, SVG or MathML.
// prettier-ignore
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre',
  'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
];

// No event handlers, styles, classes, ids or names (they could reach the app's own CSS and DOM).
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'align', 'start', 'colspan', 'rowspan'];
const PLAIN_ATTR = ['align', 'start', 'colspan', 'rowspan'];

/**
 * Links the app follows: the web, mail, the app's own scheme and the pod-relative people and post
 * paths. DOMPurify tests the value with white space and control characters removed.
 */
const ALLOWED_LINK = /^(?:https?:|mailto:|fernwickapp:|\/people\?q=|\/posts\/)/i;
const WEB_ADDRESS = /^https?:/i;

let purifier: Purifier | undefined;

function createPurifier(): Purifier {
  // An instance of our own, so that its hooks touch nobody else's use of DOMPurify.
  const instance = createDOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    // Images load over the web only: this also refuses the data: URLs DOMPurify grants to img.
    // The value is tested as written (DOMPurify has trimmed it), so any odd character refuses it.
    if (data.attrName === 'src' && !WEB_ADDRESS.test(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer');
    if (node.nodeName === 'IMG') node.setAttribute('referrerpolicy', 'no-referrer');
  });
  // Set once: a configuration handed to each call is parsed again by every call.
  instance.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_URI_SAFE_ATTR: PLAIN_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
  return instance;
}

/**
 * Cleans HTML from a pod (rendered markdown with its raw HTML, embed HTML) against an allowlist, so
 * that it can be put into the DOM: whatever is not text structure, a safe link or a web image is
 * dropped. Links get rel="noopener noreferrer", images referrerpolicy="no-referrer".
 */
export function sanitizeHtml(html: string): string {
  purifier ??= createPurifier();
  return purifier.sanitize(html);
}

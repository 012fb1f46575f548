/*
 * Runs HTML strings through `sanitizeHtml` and compares the exact markup that comes back, in one
 * table of things to drop and one of things to keep. The dropping table also passes its output
 * through `dangers`, which parses the result anew and lists what it objects to, so a row whose
 * expected text was written too leniently still fails. The rows share the one purifier that the
 * first call creates. A DOM is needed, both for that purifier and for `dangers`.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

/**
 * One selector list for `querySelectorAll`, built from two strings. The comma and space ending the
 * first part matter: without them `select` and `svg` would join into one name that matches
 * neither. `template` has to be listed itself, as selectors do not reach into a template's
 * content.
 */
const FORBIDDEN_ELEMENTS =
  'script, style, iframe, frame, frameset, object, embed, applet, form, input, button, textarea, select, ' +
  'svg, math, link, meta, base, template, video, audio, source';

/** Everything in the output that could run code, load something unasked or restyle the app. */
function dangers(html: string): string[] {
  // The div stays detached from the document. It lets the browser's own parser build the tree, so
  // the checks see the elements and decoded attribute values a page would get, not the spelling of
  // the text.
  const container = document.createElement('div');
  container.innerHTML = html;
  const found: string[] = [];
  // The collected names end up in the failure message of the caller's `toEqual([])`, which so
  // tells what was left over.
  for (const element of container.querySelectorAll(FORBIDDEN_ELEMENTS)) found.push(`<${element.localName}>`);
  for (const element of container.querySelectorAll('*')) {
    // Attributes are examined on every element, listed above or not. The HTML parser has put their
    // names in lower case, so the plain comparisons below also match `onClick` or `STYLE`.
    for (const { name, value } of element.attributes) {
      if (
        name.startsWith('on') ||
        name === 'style' ||
        name === 'srcset' ||
        name === 'class' ||
        name === 'id'
      ) {
        found.push(`${element.localName}[${name}]`);
      }
      // The accepted address forms are written out again here, so widening the module's pattern
      // does not widen this check. A link to `/settings` would be reported, while an `a` that lost
      // its `href` has nothing to test.
      if (name === 'href' && !/^(?:https?:|mailto:|fernwickapp:|\/people\?q=|\/posts\/)/i.test(value)) {
        found.push(`${element.localName}[href=${value}]`);
      }
      // Images have the narrower rule: `mailto:` or a path under `/posts/` passes as a link but is
      // reported as a `src`.
      if (name === 'src' && !/^https?:/i.test(value)) found.push(`${element.localName}[src=${value}]`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  // Two outcomes recur in these rows. A refused address costs the element just that attribute, so
  // the link to `/settings` remains an `a` with its text and the added `rel`. A refused element
  // goes, and the fate of its content depends on the kind: `object`, `form` and `details` leave
  // their text behind ('fallback', 'go', 'd'), while `script`, `style` and `svg` take what is
  // inside along. Text after the closing tag, such as the 's' behind the first svg, shows that the
  // rest survives.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a script with a source', '<script src="https://evil.example/x.js"></script>b', 'b'],
    ['an error handler', '<img src="x" onerror="alert(1)">', '<img referrerpolicy="no-referrer">'],
    ['a click handler', '<b onclick="alert(1)">b</b>', '<b>b</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    [
      'a javascript: link in capitals with white space',
      '<a href=" JaVa\tScRiPt:alert(1)">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    [
      'an entity-encoded javascript: link',
      '<a href="&#106;avascript&#58;alert(1)">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    [
      'a hex-entity javascript: link',
      '<a href="&#x6A;avascript:alert(1)">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    [
      'a data: link',
      '<a href="data:text/html,<script>alert(1)</script>">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    ['a data: image', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img referrerpolicy="no-referrer">'],
    ['a javascript: image', '<img src="javascript:alert(1)">', '<img referrerpolicy="no-referrer">'],
    ['a protocol-relative link', '<a href="//evil.example">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['a relative link elsewhere', '<a href="/settings">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['a file: image', '<img src="file:///etc/passwd">', '<img referrerpolicy="no-referrer">'],
    ['a style attribute', '<p style="position:fixed;inset:0">p</p>', '<p>p</p>'],
    ['a style element', '<style>body{display:none}</style><p>p</p>', '<p>p</p>'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css"><p>p</p>', '<p>p</p>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>i', 'i'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>i', 'i'],
    ['an object', '<object data="javascript:alert(1)">fallback</object>', 'fallback'],
    ['an embed', '<embed src="https://evil.example/x.swf">e', 'e'],
    [
      'a form',
      '<form action="https://evil.example"><input name="q"><button formaction="javascript:alert(1)">go</button></form>',
      'go',
    ],
    ['svg with script', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>s', 's'],
    ['svg with a javascript: link', '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>', ''],
    ['math with a link', '<math><mtext><a href="javascript:alert(1)">m</a></mtext></math>', ''],
    [
      'srcset',
      '<img src="https://ok.example/a.png" srcset="javascript:alert(1) 1x, https://t.example/p 2x">',
      '<img src="https://ok.example/a.png" referrerpolicy="no-referrer">',
    ],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">m', 'm'],
    ['a base element', '<base href="https://evil.example/">b', 'b'],
    ['details with a toggle handler', '<details open ontoggle="alert(1)">d</details>', 'd'],
    ['a template', '<template><img src=x onerror=alert(1)></template>t', 't'],
    // How noscript parses depends on whether the parser runs scripts; either way nothing is left.
    [
      'a noscript breakout',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      /^(?:|<p><\/p>)$/,
    ],
    ['a title-element breakout', '<title><img src=x onerror=alert(1)></title>t', 't'],
    [
      'ids and names that could clobber',
      '<img name="body" src="https://x.example/a.png"><p id="root">p</p>',
      '<img src="https://x.example/a.png" referrerpolicy="no-referrer"><p>p</p>',
    ],
    ['classes and data attributes', '<p class="ion-page" data-x="1" aria-hidden="true">p</p>', '<p>p</p>'],
    [
      'a link target',
      '<a href="https://x.example" target="_top">x</a>',
      '<a href="https://x.example" rel="noopener noreferrer">x</a>',
    ],
  ])('drops %s', (_, html, expected: string | RegExp) => {
    const clean = sanitizeHtml(html);
    // The noscript row alone gives a pattern, since it permits two results, nothing or an empty
    // paragraph. `toBe` would compare the pattern itself with the text and fail, hence the split.
    if (typeof expected === 'string') expect(clean).toBe(expected);
    else expect(clean).toMatch(expected);
    // Applies to the pattern row as well, and does not rely on the expected text of any row.
    expect(dangers(clean)).toEqual([]);
  });

  // Kept does not mean unchanged: links gain `rel`, images gain `referrerpolicy`, and the
  // microblog row loses its class, `lang`, `dir` and script while its text and links stay.
  it.each([
    [
      'web links',
      '<a href="https://x.example/a?b=1">x</a>',
      '<a href="https://x.example/a?b=1" rel="noopener noreferrer">x</a>',
    ],
    [
      'mail links',
      '<a href="mailto:a@x.example">m</a>',
      '<a href="mailto:a@x.example" rel="noopener noreferrer">m</a>',
    ],
    [
      'in-app links',
      '<a href="fernwickapp://tags/%C3%BCber">#über</a>',
      '<a href="fernwickapp://tags/%C3%BCber" rel="noopener noreferrer">#über</a>',
    ],
    [
      'people search links',
      '<a href="/people?q=a@x.example">a</a>',
      '<a href="/people?q=a@x.example" rel="noopener noreferrer">a</a>',
    ],
    [
      'post links',
      '<a href="/posts/0123456789abcdef">p</a>',
      '<a href="/posts/0123456789abcdef" rel="noopener noreferrer">p</a>',
    ],
    [
      'web images, without a referrer',
      '<img src="http://x.example/a.png" alt="a" title="t">',
      '<img src="http://x.example/a.png" alt="a" title="t" referrerpolicy="no-referrer">',
    ],
    [
      'text structure',
      '<h2>h</h2><blockquote><p><em>e</em> <strong>s</strong> <del>d</del> <sup>1</sup><sub>2</sub></p></blockquote><ul><li>l</li></ul><ol start="3"><li>o</li></ol><pre><code>c</code></pre><hr>',
      '<h2>h</h2><blockquote><p><em>e</em> <strong>s</strong> <del>d</del> <sup>1</sup><sub>2</sub></p></blockquote><ul><li>l</li></ul><ol start="3"><li>o</li></ol><pre><code>c</code></pre><hr>',
    ],
    [
      'tables with alignment',
      '<table><tbody><tr><td align="right" colspan="2">t</td></tr></tbody></table>',
      '<table><tbody><tr><td align="right" colspan="2">t</td></tr></tbody></table>',
    ],
    [
      'a microblog embed, without its script',
      '<blockquote class="twitter-tweet"><p lang="en" dir="ltr">Hi <a href="https://t.co/x">pic</a></p>&mdash; A (@a) <a href="https://twitter.com/a/status/1">May 1</a></blockquote><script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>',
      '<blockquote><p>Hi <a href="https://t.co/x" rel="noopener noreferrer">pic</a></p>— A (@a) <a href="https://twitter.com/a/status/1" rel="noopener noreferrer">May 1</a></blockquote>',
    ],
  ])('keeps %s', (_, html, expected) => {
    // The comparison is on serialized text, so attribute order and character form count. The
    // attribute set by the hook comes after the kept ones, and the named dash entity of the
    // microblog row is expected as the character itself, since parsing decodes it and serializing
    // does not encode it again.
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('escapes text so that it stays text', () => {
    // Input and output are equal although the text is decoded and encoded in between: the parser
    // turns the escaped brackets into characters of a text node, not into a tag, and serializing
    // that node escapes them again. With bare brackets in the output, the text would become a
    // script element once parsed by the page.
    expect(sanitizeHtml('a &lt;script&gt;alert(1)&lt;/script&gt; &amp; b')).toBe(
      'a &lt;script&gt;alert(1)&lt;/script&gt; &amp; b',
    );
  });
});

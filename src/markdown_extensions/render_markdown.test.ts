/*
 * Runs Markdown strings through renderMarkdown and compares the resulting HTML character by
 * character. Most cases sit in tables of title, input and expected HTML, which pass through the
 * render helper with a small map of known people. The expected strings show the joint result of
 * the converter and the sanitizer, so a change in either one can fail a row. Tests that need their
 * own resolver, no resolver or the untouched output call renderMarkdown directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Person } from '../client/records/person';
import { mentionedPeopleResolver, renderMarkdown } from './render_markdown';

/**
 * Has both a guid and a name, so a mention of this ID becomes a link that shows "Alice", whatever
 * name the text writes.
 */
const alice = new Person({
  guid: 'alice-guid',
  diasporaId: 'alice@pod.example',
  name: 'Alice',
  avatar: null,
});
/**
 * The null name makes the link text fall back to the ID, and the "ü" shows that the guid is
 * percent-encoded in the address, as "%C3%BC-guid".
 */
const carol = new Person({ guid: 'ü-guid', diasporaId: 'carol@pod.example', name: null, avatar: null });
const mentioned = new Map([
  [alice.diasporaId, alice],
  [carol.diasporaId, carol],
]);

/** The HTML without the rel attribute every link gets, and without the final line break. */
function render(text: string, people: Map<string | null, Person> | null = mentioned): string {
  // The default map applies only when `people` is left out; an explicit null reaches the resolver
  // factory as null. The removed string starts with a blank, so `<a href="x" rel="noopener
  // noreferrer">` becomes `<a href="x">`.
  return renderMarkdown(text, mentionedPeopleResolver(people))
    .replaceAll(' rel="noopener noreferrer"', '')
    .trim();
}

/**
 * Neither argument is encoded or escaped here: rows pass the key as it stands in the address and
 * the text as HTML. The heart therefore needs "%3C3" and "#&lt;3".
 */
const tag = (key: string, text: string) => `<a href="fernwickapp://tags/${key}">${text}</a>`;

describe('hashtags', () => {
  // The cut-off rows follow from the ASCII "\b" that must end a match. For "#a-" the pattern first
  // takes "a-", finds no boundary after the hyphen and steps back to "a". For "#café" it steps
  // back to "caf", because "é" is no ASCII word character. "#日本" has no boundary at all and stays
  // text, as does "#<3x", where "3" and "x" are both word characters.
  it.each([
    ['at the start of a paragraph', '#tag', `<p>${tag('tag', '#tag')}</p>`],
    ['after a space', 'a #tag', `<p>a ${tag('tag', '#tag')}</p>`],
    ['after a tab', 'a\t#tag', `<p>a\t${tag('tag', '#tag')}</p>`],
    ['at the start of a line', 'a\n#tag', `<p>a\n${tag('tag', '#tag')}</p>`],
    ['after a letter', 'a#tag', '<p>a#tag</p>'],
    ['after an opening parenthesis', '(#tag)', '<p>(#tag)</p>'],
    ['with "_" and "-" inside', '#tag_1-x', `<p>${tag('tag_1-x', '#tag_1-x')}</p>`],
    ['with a trailing hyphen', '#a-', `<p>${tag('a', '#a')}-</p>`],
    ['with a leading hyphen', '#-a', `<p>${tag('-a', '#-a')}</p>`],
    [
      'ending in a non-ASCII letter, cut at the ASCII word boundary',
      '#café',
      `<p>${tag('caf', '#caf')}é</p>`,
    ],
    ['starting with a non-ASCII letter', '#über', `<p>${tag('%C3%BCber', '#über')}</p>`],
    ['with a non-ASCII letter inside', '#straße', `<p>${tag('stra%C3%9Fe', '#straße')}</p>`],
    ['made only of non-ASCII letters', '#日本', '<p>#日本</p>'],
    ['with a circled letter', '#ⓐx', `<p>${tag('%E2%93%90x', '#ⓐx')}</p>`],
    ['the heart', '#<3', `<p>${tag('%3C3', '#&lt;3')}</p>`],
    ['the heart followed by a letter', '#<3x', '<p>#&lt;3x</p>'],
    ['in a heading', '# #tag', `<h1>${tag('tag', '#tag')}</h1>`],
    ['in a code span', '`#tag`', '<p><code>#tag</code></p>'],
    ['escaped', '\\#tag', '<p>#tag</p>'],
    [
      'inside a web address',
      'http://example.com/#tag',
      '<p><a href="http://example.com/#tag">http://example.com/#tag</a></p>',
    ],
    ['inside link text', '[a #tag](http://x.example)', '<p><a href="http://x.example">a #tag</a></p>'],
  ])('%s', (_, text, html) => {
    expect(render(text)).toBe(html);
  });
});

describe('mentions', () => {
  it.each([
    [
      'a written name links with the found person’s own name',
      '@{Written; alice@pod.example}',
      '<p><a href="fernwickapp://people/alice-guid">Alice</a></p>',
    ],
    [
      'without a name',
      'hi @{alice@pod.example}!',
      '<p>hi <a href="fernwickapp://people/alice-guid">Alice</a>!</p>',
    ],
    [
      'a person without a name shows the ID, guid encoded',
      '@{carol@pod.example}',
      '<p><a href="fernwickapp://people/%C3%BC-guid">carol@pod.example</a></p>',
    ],
    ['nobody found, with a written name', '@{Written; nobody@pod.example}', '<p><span>Written</span></p>'],
    ['nobody found, without a name', '@{nobody@pod.example}', '<p><span>nobody@pod.example</span></p>'],
    ['nobody found, blank name', '@{ ; nobody@pod.example}', '<p><span>nobody@pod.example</span></p>'],
    [
      'a name with markup is text',
      '@{<b>x</b>; nobody@pod.example}',
      '<p><span>&lt;b&gt;x&lt;/b&gt;</span></p>',
    ],
    ['a space in the ID', '@{alice @pod.example}', '<p>@{alice @pod.example}</p>'],
    ['a space in the ID after a name', '@{Al; alice @pod.example}', '<p>@{Al; alice @pod.example}</p>'],
    ['unclosed', '@{alice@pod.example', '<p>@{alice@pod.example</p>'],
    ['empty', '@{}', '<p>@{}</p>'],
    [
      'a name like a web address stays text',
      '@{www.example.com; nobody@pod.example}',
      '<p><span>www.example.com</span></p>',
    ],
  ])('%s', (_, text, html) => {
    expect(render(text)).toBe(html);
  });

  // Covers both ways to have no people: a resolver made from null and no resolver at all.
  it('renders every mention as text when there are no mentioned people', () => {
    // The null must be passed explicitly, since the helper's default map contains alice and would
    // turn both mentions into links.
    expect(render('@{Al; alice@pod.example} @{alice@pod.example}', null)).toBe(
      '<p><span>Al</span> <span>alice@pod.example</span></p>',
    );
    expect(renderMarkdown('@{alice@pod.example}').trim()).toBe('<p><span>alice@pod.example</span></p>');
  });

  it('gives the resolver the trimmed ID and name', () => {
    // Finds nobody; only the arguments it receives matter here.
    const resolve = vi.fn(() => null);
    // Blanks and tabs stand on both sides of the name and the ID, so an untrimmed part would fail
    // the next check.
    renderMarkdown('@{ Name ; \talice@pod.example\t}', resolve);
    // The ID comes first and the name second, the reverse of their order in the text.
    expect(resolve).toHaveBeenCalledWith('alice@pod.example', 'Name');
    renderMarkdown('@{bob@pod.example}', resolve);
    // The mock still holds the earlier call, hence the check of the last one. A mention without a
    // name passes null, not an empty string.
    expect(resolve).toHaveBeenLastCalledWith('bob@pod.example', null);
  });

  it('links no person that has no guid', () => {
    // Only the guid is missing. The address of a person link is built from it, so the mention
    // becomes a span, yet it still shows the found name "X" instead of the ID.
    const nameless = new Person({ guid: null, diasporaId: 'x@pod.example', name: 'X', avatar: null });
    expect(render('@{x@pod.example}', new Map([[nameless.diasporaId, nameless]]))).toBe(
      '<p><span>X</span></p>',
    );
  });

  it('leaves a text full of unclosed mentions as it is', () => {
    // Each "@{" finds its "}" in an index made once per text, not by a scan to the end; how long
    // this text takes is a figure of the bench, not something a test on a busy machine can hold.
    const text = '@{ '.repeat(60_000) + '}';
    // The text is 180,001 characters long, and its only "}" comes last. What lies between any "@{"
    // and that brace is blank or has blanks inside the ID, so no mention forms. It neither starts
    // nor ends with white space, so the helper's trim takes nothing from it.
    expect(render(text)).toBe(`<p>${text}</p>`);
  });
});

describe('diaspora:// post addresses', () => {
  // Both the author and the guid are required; without either one the address stays text. The link
  // shows the shorter "author/guid" form. The guid stops at the first non-word character, so
  // "12ab-cd" links "12ab" and leaves "-cd" behind the link.
  it.each([
    [
      'a post address',
      'see diaspora://alice@pod.example/post/0123abcdef',
      '<p>see <a href="fernwickapp://posts/0123abcdef">alice@pod.example/0123abcdef</a></p>',
    ],
    ['without an author', 'diaspora://pod.example/post/0123', '<p>diaspora://pod.example/post/0123</p>'],
    ['without a guid', 'diaspora://alice@pod.example/post/', '<p>diaspora://alice@pod.example/post/</p>'],
    [
      'the guid ends at a non-word character',
      'diaspora://a@b.example/post/12ab-cd',
      '<p><a href="fernwickapp://posts/12ab">a@b.example/12ab</a>-cd</p>',
    ],
  ])('%s', (_, text, html) => {
    expect(render(text)).toBe(html);
  });
});

describe('superscript, subscript and strikethrough', () => {
  // Delimiters pair up after the whole inline text is read, so in "2^10^ and ^" the first two
  // carets pair and the third stays a character. In "~a~~" the double tilde is read by
  // strikethrough as one unit with a different marker, so the single one finds no partner. The
  // link text row matters because a link keeps its own delimiter list, which the post-processor
  // reaches through the token metadata.
  it.each([
    ['carets', 'x^2^', '<p>x<sup>2</sup></p>'],
    ['carets around spaces', 'a ^b c^ d', '<p>a <sup>b c</sup> d</p>'],
    ['single tildes', 'H~2~O', '<p>H<sub>2</sub>O</p>'],
    ['double tildes', '~~gone~~', '<p><del>gone</del></p>'],
    ['a third caret left unclosed', '2^10^ and ^', '<p>2<sup>10</sup> and ^</p>'],
    ['one caret', 'a^b', '<p>a^b</p>'],
    ['one tilde', 'a~b', '<p>a~b</p>'],
    ['a single tilde against a double', '~a~~', '<p>~a~~</p>'],
    ['escaped carets', '\\^x\\^', '<p>^x^</p>'],
    ['inside emphasis', '*a ^b^ c*', '<p><em>a <sup>b</sup> c</em></p>'],
    ['emphasis inside', '^*b*^', '<p><sup><em>b</em></sup></p>'],
    ['inside link text', '[x~i~](http://x.example)', '<p><a href="http://x.example">x<sub>i</sub></a></p>'],
  ])('%s', (_, text, html) => {
    expect(render(text)).toBe(html);
  });
});

describe('web addresses', () => {
  it.each([
    [
      'with a scheme',
      'go https://example.com/a?b=c now',
      '<p>go <a href="https://example.com/a?b=c">https://example.com/a?b=c</a> now</p>',
    ],
    ['starting with www.', 'www.example.com', '<p><a href="http://www.example.com">www.example.com</a></p>'],
    ['a domain alone', 'example.com', '<p>example.com</p>'],
    ['"www." inside a word', 'foo.www.example.com', '<p>foo.www.example.com</p>'],
    [
      '"www." after an opening parenthesis',
      '(www.example.com)',
      '<p>(<a href="http://www.example.com">www.example.com</a>)</p>',
    ],
    ['an e-mail address or diaspora* ID', 'alice@pod.example', '<p>alice@pod.example</p>'],
    ['protocol-relative', '//evil.example/x', '<p>//evil.example/x</p>'],
    ['ftp', 'ftp://files.example', '<p>ftp://files.example</p>'],
  ])('%s', (_, text, html) => {
    expect(render(text)).toBe(html);
  });
});

describe('converter options', () => {
  // Raw HTML goes through the converter, and the sanitizer then decides what remains: "b" and "u"
  // stay, script blocks and event handlers go. Table alignment has to arrive as an "align"
  // attribute, as styles do not pass. Images carry the referrer policy whether they come from
  // Markdown or from raw HTML.
  it.each([
    ['an empty body', '', ''],
    ['a single line break stays a soft break', 'one\ntwo', '<p>one\ntwo</p>'],
    ['two trailing spaces make a hard break', 'one  \ntwo', '<p>one<br>\ntwo</p>'],
    ['raw inline HTML passes', 'a <b>bold</b> <u>u</u>', '<p>a <b>bold</b> <u>u</u></p>'],
    [
      'fenced code holds no links',
      '```js\n#tag @{alice@pod.example} <b>\n```',
      '<pre><code>#tag @{alice@pod.example} &lt;b&gt;\n</code></pre>',
    ],
    [
      'pipe tables keep their alignment',
      '| a | b |\n|:-:|--:|\n| #t | 2 |',
      '<table>\n<thead>\n<tr>\n<th align="center">a</th>\n<th align="right">b</th>\n</tr>\n</thead>\n<tbody>\n<tr>\n' +
        `<td align="center">${tag('t', '#t')}</td>\n<td align="right">2</td>\n</tr>\n</tbody>\n</table>`,
    ],
    [
      'images',
      '![a cat](https://img.example/cat.png)',
      '<p><img src="https://img.example/cat.png" alt="a cat" referrerpolicy="no-referrer"></p>',
    ],
    ['pod-relative links', '[p](/posts/0123456789abcdef)', '<p><a href="/posts/0123456789abcdef">p</a></p>'],
    ['a javascript: link stays text', '[x](javascript:alert(1))', '<p>[x](javascript:alert(1))</p>'],
    ['a script block is removed', '<script>alert(1)</script>\n\ntext', '<p>text</p>'],
    [
      'an event handler is removed',
      'a <img src="https://x.example/i.png" onerror="alert(1)">',
      '<p>a <img src="https://x.example/i.png" referrerpolicy="no-referrer"></p>',
    ],
  ])('%s', (_, text, html) => {
    // The helper trims, so the empty body row would also accept a lone line break.
    expect(render(text)).toBe(html);
  });

  it('marks every link noopener noreferrer', () => {
    // Skips the helper, which would remove the very attribute under test; the final line break is
    // therefore part of the expected text.
    expect(renderMarkdown('#tag https://example.com')).toBe(
      '<p><a href="fernwickapp://tags/tag" rel="noopener noreferrer">#tag</a> ' +
        '<a href="https://example.com" rel="noopener noreferrer">https://example.com</a></p>\n',
    );
  });
});

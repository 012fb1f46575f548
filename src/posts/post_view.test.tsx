import { act, fireEvent, screen } from '@testing-library/react';
import { earth, lockClosed } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as fixtures from '../client/records/fixtures';
import { OpenGraphObject } from '../client/records/open_graph_object';
import { Person } from '../client/records/person';
import { Post } from '../client/records/post';
import { TwitterOEmbed } from '../client/records/o_embed';
import { FernwickLocalizations } from '../localizations';
import { ShowNsfwPosts } from '../messages/show_nsfw_posts';
import { notifyChanged } from '../utils/change_notifier';
import { PostView, type PostViewProps } from './post_view';
import { postOf, renderInPostTree, resetLauncher, type PostTreeOptions } from './post_view_testing';

/**
 * Set only once `beforeAll` has run. The `it.each` tables are built earlier, while the tests are
 * being collected, so they must not read it.
 */
let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
// Each render installs a recording launcher through `setUrlLauncher`, outside the React tree, so
// unmounting alone would leave it in place.
afterEach(resetLauncher);

function renderPost(
  post: Post,
  props: Partial<Omit<PostViewProps, 'post'>> = {},
  options: Omit<PostTreeOptions, 'l'> = {},
) {
  // `props` is spread last and so overrides the defaults. The height limit is off unless a test
  // turns it on, which keeps the expand button out of the other tests.
  return renderInPostTree(
    <PostView post={post} enableCommentsSheet enablePostLink limitHeight={false} {...props} />,
    { l, ...options },
  );
}

const parts = {
  photos: '.fernwick-post-photos',
  deletedHint: '.fernwick-post-deleted-reshare',
  poll: '.fernwick-poll',
  thumbnail: '.fernwick-post-embed-thumbnail',
  htmlEmbed: '.fernwick-post-embed-html',
  openGraph: '.fernwick-post-open-graph',
  location: '.fernwick-post-location',
} as const;

/**
 * The names come out in the order of the `parts` table, not in the order on the page, so expected
 * lists must follow the table: photos, deletedHint, poll, location.
 */
const partsShown = (container: HTMLElement) =>
  Object.entries(parts)
    .filter(([, selector]) => container.querySelector(selector) !== null)
    .map(([name]) => name);

const names = (container: HTMLElement) =>
  [...container.querySelectorAll('.fernwick-person-header-name')].map((name) => name.textContent);

describe('PostView', () => {
  it.each<[string, unknown, string[]]>([
    ['a plain post', fixtures.plainPost, []],
    ['a post with photos', fixtures.photoPost, ['photos']],
    ['a post with a poll', fixtures.pollPost, ['poll']],
    ['a post with a location', fixtures.locationPost, ['location']],
    ['a post with a link preview', fixtures.openGraphPost, ['openGraph']],
    ['a post with a video', fixtures.youtubePost, ['thumbnail']],
    ['a post with a short message', fixtures.twitterPost, ['htmlEmbed']],
    ['a reshare of a deleted post', fixtures.reshareOfDeletedPost, ['deletedHint']],
  ])('shows for %s only the parts it has', (_, json, expected) => {
    const { container } = renderPost(postOf(json));
    // The lists are compared whole, so a part that shows up without being expected fails just like
    // a missing one.
    expect(partsShown(container)).toEqual(expected);
    // The hint stands in place of the message, so a reshare of a deleted post has no message at
    // all and the other posts have exactly one.
    expect(container.querySelectorAll('.fernwick-message')).toHaveLength(
      expected.includes('deletedHint') ? 0 : 1,
    );
  });

  it('puts the root author, the repeat sign and the resharer in the header of a reshare', () => {
    const { container } = renderPost(postOf(fixtures.resharePost));
    expect(names(container)).toEqual(['Lena Sommer', 'mira@other-pod.example:3000']);
    const header = container.querySelector('.fernwick-post-header') as HTMLElement;
    // Only the first class of each child is compared, so further classes on these elements do not
    // matter. The order matters: root author, sign, resharer.
    expect([...header.children].map((child) => child.className.split(' ')[0])).toEqual([
      'fernwick-person-header',
      'fernwick-post-header-reshare',
      'fernwick-person-header',
    ]);
  });

  it('shows a reshare of a deleted post by its own author with the hint in place of the body, keeping the rest', () => {
    const post = postOf(fixtures.reshareOfDeletedPost);
    const poll = postOf(fixtures.pollPost);
    // The fixture by itself shows nothing but the hint, as the table above expects, so the other
    // parts are borrowed from other fixtures to see that they survive beside it.
    post.photos = postOf(fixtures.photoPost).photos;
    post.poll = poll.poll;
    post.location = postOf(fixtures.locationPost).location;
    const { container } = renderPost(post);
    expect(names(container)).toEqual(['Tomas Berg']);
    expect(container.querySelector('.fernwick-post-header-reshare')).toBeNull();
    expect(screen.getByText('Reshare of a deleted post.')).toBeTruthy();
    expect(partsShown(container)).toEqual(['photos', 'deletedHint', 'poll', 'location']);
  });

  it('opens the post itself from its time only when asked to, and never for a placeholder', () => {
    const reshare = postOf(fixtures.resharePost);
    const first = renderPost(reshare);
    expect(first.container.querySelector('.fernwick-post-footer-link time')).toBeTruthy();
    fireEvent.click(first.container.querySelector('.fernwick-post-footer-link') as HTMLElement);
    expect(first.navigator.currentPage.name).toBe('/post');
    // The page receives the very record that is shown, not a copy, so changes made in place are
    // seen in both views.
    expect(first.navigator.currentPage.argument).toBe(reshare);
    first.unmount();

    const off = renderPost(reshare, { enablePostLink: false });
    expect(off.container.querySelector('time')).toBeTruthy();
    expect(off.container.querySelector('.fernwick-post-footer-link')).toBeNull();
    off.unmount();

    const me = new Person({ guid: 'me', diasporaId: fixtures.currentUserId, name: 'Lena', avatar: null });
    // The link is enabled here by the default of `renderPost`, so its absence comes from the post
    // being a placeholder. The time itself is still shown.
    const placeholder = renderPost(Post.mockReshare(postOf(fixtures.plainPost), me));
    expect(placeholder.container.querySelector('time')).toBeTruthy();
    expect(placeholder.container.querySelector('.fernwick-post-footer-link')).toBeNull();
  });

  it("opens the profile of the person whose name is tapped: a reshare's root author, then the resharer", () => {
    const reshare = postOf(fixtures.resharePost);
    const { container, navigator } = renderPost(reshare);
    const [rootAuthor, resharer] = container.querySelectorAll('button.fernwick-person-header');
    fireEvent.click(rootAuthor as HTMLElement);
    expect(navigator.currentPage.name).toBe('/profile');
    expect(navigator.currentPage.argument).toBe(reshare.root?.author);
    // The card can still be tapped after the first navigation, because the test tree renders it
    // directly and not as the navigator's current page.
    fireEvent.click(resharer as HTMLElement);
    expect(navigator.currentPage.argument).toBe(reshare.author);
  });

  it('shows a globe for a public post and a lock for a limited one', () => {
    // Read as a property of the element, because the icon is handed over as a value to compare
    // with the imported one; the cast adds the property that `HTMLElement` does not declare.
    const icon = (container: HTMLElement) =>
      (container.querySelector('.fernwick-post-footer-visibility') as HTMLElement & { icon?: string }).icon;
    const open = renderPost(postOf(fixtures.plainPost));
    expect(icon(open.container)).toBe(earth);
    open.unmount();
    expect(icon(renderPost(postOf(fixtures.photoPost)).container)).toBe(lockClosed);
  });

  it('ends the footer with the interaction bar', () => {
    const { container } = renderPost(postOf(fixtures.plainPost));
    expect(container.querySelector('.fernwick-post-footer > .fernwick-post-interactions')).toBeTruthy();
  });

  it('covers an NSFW post only inside a list with the switch', () => {
    const post = postOf(fixtures.nsfwPost);
    const inList = renderPost(post, {}, { showNsfwPosts: new ShowNsfwPosts() });
    expect(screen.getByText('NSFW post by Tomas Berg').closest('.fernwick-post-view')).toBeTruthy();
    // `screen` searches the whole document, so the first card has to go before the absence of the
    // cover can be checked for the second.
    inList.unmount();
    renderPost(post);
    expect(screen.queryByText('NSFW post by Tomas Berg')).toBeNull();
  });

  it('follows changes made to the record in place', () => {
    const post = postOf(fixtures.plainPost);
    renderPost(post);
    // The post stays the same object and no prop changes, so `notifyChanged` is what makes the
    // card render again. `act` lets that render finish before the check.
    act(() => {
      post.body = 'Edited *text*';
      notifyChanged(post);
    });
    // Finding the word inside an `EM` element shows that the new body went through the Markdown
    // rendering again, not merely that its text was swapped.
    expect(screen.getByText('text').tagName).toBe('EM');
  });
});

describe('PostView embeds and previews', () => {
  it('shows a video as its thumbnail with title and author; a tap opens the video', () => {
    const { container, launched } = renderPost(postOf(fixtures.youtubePost));
    const image = container.querySelector('.fernwick-post-embed-thumbnail img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe(`https://i.ytimg.com/vi/${fixtures.youtubeVideoId}/hqdefault.jpg`);
    expect(screen.getByText('Rain on the roof')).toBeTruthy();
    expect(screen.getByText('by Quiet Sounds')).toBeTruthy();
    fireEvent.click(image);
    expect(launched()).toEqual([`https://www.youtube.com/watch?v=${fixtures.youtubeVideoId}`]);
  });

  it('shows a short message with its header, its HTML sanitized, and opens header and links outside', () => {
    const { container, launched } = renderPost(postOf(fixtures.twitterPost));
    fireEvent.click(screen.getByText('Someone on Twitter:'));
    const quote = container.querySelector('.fernwick-post-embed-quote') as HTMLElement;
    expect(quote.querySelector('blockquote p')?.textContent).toBe('Hello there');
    // `querySelector` looks at descendants only, so the class of the quote element itself does not
    // count. Inside it neither a class nor a script may remain.
    expect(quote.querySelector('[class], script')).toBeNull();
    fireEvent.click(screen.getByText('January 25, 2026'));
    // Two entries, because the header and the date link inside the quote lead to the same address
    // and each tap is recorded.
    expect(launched()).toEqual([
      'https://twitter.com/someone/status/1234567890',
      'https://twitter.com/someone/status/1234567890',
    ]);
  });

  it('puts no hostile markup of an embed into the page', () => {
    const post = postOf(fixtures.plainPost);
    post.oEmbed = new TwitterOEmbed({
      providerName: 'Twitter',
      authorName: 'x',
      url: null,
      html:
        '<blockquote><img src="https://img.example/a.png" onerror="alert(1)">' +
        '<a href="javascript:alert(2)">link</a><iframe src="https://evil.example"></iframe>' +
        '<script>alert(3)</script></blockquote>',
    });
    const { container, launched } = renderPost(post);
    const quote = container.querySelector('.fernwick-post-embed-quote') as HTMLElement;
    // If the image were missing, `?.` would give undefined and `toBeNull` would fail. The check
    // therefore demands that the image stays and only its handler is dropped; the link's `href`
    // below works the same way.
    expect(quote.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(quote.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(quote.querySelector('iframe, script')).toBeNull();
    // Without an address the header is plain text.
    fireEvent.click(screen.getByText('x on Twitter:'));
    // The link has lost its `href` but keeps its text, so it can still be tapped; neither this tap
    // nor the one on the header may launch anything.
    fireEvent.click(screen.getByText('link'));
    expect(launched()).toEqual([]);
  });

  // Each row gives the fields that are set, the kind of row expected and whether an image is
  // shown. An address alone is not enough for a preview, and an image without an address gives a
  // row that cannot be tapped.
  it.each<[string, Partial<OpenGraphObject>, 'none' | 'link' | 'plain', boolean]>([
    ['only an address', { url: 'https://a.example/' }, 'none', false],
    ['a title and an address', { url: 'https://a.example/', title: 'Title' }, 'link', false],
    ['an image without an address', { image: 'https://a.example/i.jpg' }, 'plain', true],
    [
      'a description, an image and an address',
      { url: 'https://a.example/', image: 'https://a.example/i.jpg', description: 'D' },
      'link',
      true,
    ],
  ])('shows a link preview of %s', (_, fields, shown, withImage) => {
    const post = postOf(fixtures.plainPost);
    // Fields that a case does not name stay null, because `fields` is spread over the nulls.
    post.openGraphObject = new OpenGraphObject({
      url: null,
      title: null,
      image: null,
      description: null,
      ...fields,
    });
    const { container, launched } = renderPost(post);
    const row = container.querySelector('.fernwick-post-open-graph-row');
    // A preview that opens something is a `BUTTON`; another element in its place counts as plain.
    expect(row === null ? 'none' : row.tagName === 'BUTTON' ? 'link' : 'plain').toBe(shown);
    expect(container.querySelector('.fernwick-post-open-graph-image') !== null).toBe(withImage);
    if (row) fireEvent.click(row);
    // A plain row is tapped too and must launch nothing; with no row there is nothing to tap and
    // the list stays empty as well.
    expect(launched()).toEqual(shown === 'link' ? ['https://a.example/'] : []);
  });
});

describe('PostView height limit', () => {
  const box = (container: HTMLElement) =>
    container.querySelector('.fernwick-post-height-limit-box') as HTMLElement;

  it('shows short content whole, without an arrow', () => {
    const { container } = renderPost(
      postOf(fixtures.plainPost),
      { limitHeight: true },
      { contentHeight: 300 },
    );
    // The limit is set even though 300 is below 600. It cuts nothing off, so there is no arrow.
    expect(box(container).style.maxHeight).toBe('600px');
    expect(screen.queryByRole('button', { name: 'Expand' })).toBeNull();
  });

  it('cuts taller content at 600 pixels until the arrow opens it, and closes it again', () => {
    const { container } = renderPost(
      postOf(fixtures.plainPost),
      { limitHeight: true },
      { contentHeight: 900 },
    );
    expect(box(container).style.maxHeight).toBe('600px');
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    // Opened, the box is limited to the reported 900 pixels rather than to no height at all. The
    // button changes its name with the state, so finding "Collapse" next also shows that the box
    // is open.
    expect(box(container).style.maxHeight).toBe('900px');
    fireEvent.click(screen.getByRole('button', { name: 'Collapse' }));
    expect(box(container).style.maxHeight).toBe('600px');
  });

  it('is not there when the height is not limited', () => {
    const { container } = renderPost(
      postOf(fixtures.plainPost),
      { limitHeight: false },
      { contentHeight: 900 },
    );
    // The height of 900 would call for an arrow if the limit were on; without it even the box is
    // left out and the content stands directly in the card.
    expect(box(container)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Expand' })).toBeNull();
  });
});

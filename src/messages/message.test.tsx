/*
 * Tests what a tap in a rendered message leads to, first through followLink alone and then through
 * clicks on a mounted Message. Both parts use a real NavigatorController and read the effects from
 * its pages and dialogs. Launched addresses are caught by a mock in the first part and by a fake
 * launcher, installed around each test, in the second. Launching happens in a later microtask, so
 * tests that look at it wait first.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Person } from '../client/records/person';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorContext } from '../navigation/navigator_context';
import { setUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { followLink } from './follow_link';
import { Message, type MessageProps } from './message';

/**
 * Renders nothing, because the tests read a route's name and argument from the navigator and not
 * from a screen.
 */
function Page() {
  return null;
}

/**
 * The names must match those that followLink opens, as a link whose screen does not exist does
 * nothing.
 */
function navigatorWithRoutes() {
  return new NavigatorController({
    home: () => null,
    routes: new Map([
      ['/stream/tag', Page],
      ['/profile', Page],
      ['/post', Page],
    ]),
  });
}

/** What a followed link did: the page it pushed, the address it launched, or nothing. */
function outcome(navigator: NavigatorController, launch: ReturnType<typeof vi.fn>) {
  // The home page is the first entry, so a second one means that a route was opened.
  if (navigator.pages.length > 1)
    return { route: navigator.currentPage.name, argument: navigator.currentPage.argument };
  if (launch.mock.calls.length > 0) return { launched: launch.mock.calls[0]?.[0] as unknown };
  return 'nothing';
}

describe('followLink', () => {
  // An object stands for a pushed route or a launched address, and the plain string for no effect.
  // The person argument keeps its "%20" while the tag is decoded.
  it.each<[string, unknown]>([
    ['fernwickapp://tags/%C3%BCber', { route: '/stream/tag', argument: 'über' }],
    ['fernwickapp://people/guid%20x', { route: '/profile', argument: 'guid%20x' }],
    ['/people?q=alice@pod.example', { route: '/profile', argument: 'alice@pod.example' }],
    ['fernwickapp://posts/abc123', { route: '/post', argument: 'abc123' }],
    ['/posts/0123456789abcdef', { route: '/post', argument: '0123456789abcdef' }],
    ['/posts/0123456789abcde', 'nothing'],
    ['/posts/0123456789abcdef/', 'nothing'],
    ['https://example.com/a?b=c', { launched: 'https://example.com/a?b=c' }],
    ['mailto:bob@example.com', { launched: 'mailto:bob@example.com' }],
    ['fernwickapp://settings/x', { launched: 'fernwickapp://settings/x' }],
  ])('%s', async (href, expected) => {
    const navigator = navigatorWithRoutes();
    const launch = vi.fn();
    followLink(href, navigator, launch);
    // The launch is queued as a promise callback. Waiting one turn lets it run first; without this
    // the external rows would report "nothing".
    await Promise.resolve();
    expect(outcome(navigator, launch)).toEqual(expected);
  });
});

describe('Message', () => {
  let launched: string[];
  beforeEach(() => {
    // A new array for each test; the launcher reads the variable when called, so it adds to the
    // current one.
    launched = [];
    const launcher: UrlLauncher = {
      launch: (url) => {
        launched.push(url);
        return Promise.resolve(true);
      },
    };
    setUrlLauncher(launcher);
  });
  // The launcher is set outside the component tree, so it has to be taken away again or it would
  // outlive the test.
  afterEach(() => setUrlLauncher(undefined));

  function renderMessage(props: MessageProps) {
    const navigator = navigatorWithRoutes();
    const view = render(
      <NavigatorContext.Provider value={navigator}>
        <Message {...props} />
      </NavigatorContext.Provider>,
    );
    // The outermost element that Message renders. Queries start from it, so two messages rendered
    // in one test do not mix.
    const container = view.container.firstElementChild as HTMLElement;
    return { navigator, container };
  }

  function click(element: Element | null | undefined): boolean {
    // Makes a missing link or image fail with a clear error, which also lets callers pass a query
    // result unchecked.
    if (!element) throw new Error('nothing to click');
    // false when the click was cancelled, as a followed link's is.
    return fireEvent.click(element);
  }

  it('opens the tag stream with the decoded tag, and cancels the browser navigation', () => {
    const { navigator, container } = renderMessage({ body: 'Hallo #über' });
    expect(click(container.querySelector('a'))).toBe(false);
    expect(navigator.currentPage.name).toBe('/stream/tag');
    expect(navigator.currentPage.argument).toBe('über');
  });

  it('links mentions of known people to their profile, and leaves the others as text', () => {
    const alice = new Person({
      guid: 'guid-a',
      diasporaId: 'alice@pod.example',
      name: 'Alice',
      avatar: null,
    });
    // The written "Al" gives way to the known person's name "Alice"; bob is not in the map and
    // stays text.
    const body = 'Hi @{Al; alice@pod.example} and @{bob@pod.example}';
    const { navigator, container } = renderMessage({
      body,
      mentionedPeople: new Map([[alice.diasporaId, alice]]),
    });
    const links = container.querySelectorAll('a');
    expect([...links].map((link) => link.textContent)).toEqual(['Alice']);
    click(links[0]);
    expect(navigator.currentPage.name).toBe('/profile');
    expect(navigator.currentPage.argument).toBe('guid-a');

    // The same body without known people: now alice is text too, and shows the written "Al" since
    // no record replaces it.
    const plain = renderMessage({ body });
    expect(plain.container.querySelectorAll('a')).toHaveLength(0);
    expect(plain.container.textContent).toContain('Al and bob@pod.example');
  });

  it('follows the raw href of a pod-relative post link, not the address the document resolves', () => {
    // The element's `href` property would give an absolute address, which counts as external. Only
    // the attribute keeps "/posts/", the form that is recognised as a post path.
    const { navigator, container } = renderMessage({
      body: '<a href="/posts/0123456789abcdef">long</a> <a href="/posts/short">short</a>',
    });
    const [long, short] = container.querySelectorAll('a');
    // Clicked first, while the home page is the only page, so that an unchanged page count proves
    // that nothing opened. "short" has 5 characters, fewer than the 16 a post guid needs.
    click(short);
    expect(navigator.pages).toHaveLength(1);
    expect(launched).toEqual([]);
    click(long);
    expect(navigator.currentPage.name).toBe('/post');
    expect(navigator.currentPage.argument).toBe('0123456789abcdef');
  });

  it('hands web addresses to the URL launcher, also from a click inside the link text', async () => {
    const { navigator, container } = renderMessage({ body: 'See [the **docs**](https://example.com/docs)' });
    // The click lands on the "strong" element, so the enclosing link has to be found from there;
    // false shows that the browser's own navigation was cancelled.
    expect(click(container.querySelector('strong'))).toBe(false);
    await vi.waitFor(() => expect(launched).toEqual(['https://example.com/docs']));
    expect(navigator.pages).toHaveLength(1);
  });

  it('does nothing for a script link, which the sanitizer has emptied', async () => {
    // The Markdown form never becomes a link and stays text, so the loop below meets the raw
    // anchor, which has lost its "href".
    const { navigator, container } = renderMessage({
      body: '[x](javascript:alert(1)) <a href="javascript:alert(2)">y</a>',
    });
    for (const link of container.querySelectorAll('a')) {
      expect(link.getAttribute('href')).toBeNull();
      click(link);
    }
    // Gives a queued launch the chance to run before the list is checked.
    await Promise.resolve();
    expect(launched).toEqual([]);
    expect(navigator.pages).toHaveLength(1);
  });

  it('opens an image in the photo box, even inside a link', () => {
    const { navigator, container } = renderMessage({
      body: '[![a photo](https://pod.example/photo.jpg)](https://example.com/)',
    });
    const image = container.querySelector('img');
    expect(image?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The image lies inside a link, so one click could mean either; the photo box has to win and
    // the link must not be followed.
    click(image);
    expect(navigator.dialogs).toHaveLength(1);
    expect(launched).toEqual([]);
  });

  it('renders an empty body as an empty view', () => {
    const { container } = renderMessage({ body: '' });
    // The outer element is still there; only its content is empty.
    expect(container.innerHTML).toBe('');
  });
});

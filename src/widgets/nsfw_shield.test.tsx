/*
 * Renders shields under the English localization, with or without a list's switch around them, and
 * counts the covers by their text. A cover can go in two ways: through the shield's own button,
 * which concerns that one post, or through the `ShowNsfwPosts` object that the shields of a list
 * share. The last block tests that object by itself, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Person } from '../client/records/person';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { ShowNsfwPosts, ShowNsfwPostsProvider } from '../messages/show_nsfw_posts';
import { NsfwShield } from './nsfw_shield';

let l: FernwickLocalizations;
beforeAll(async () => {
  // Loading is asynchronous, so it is done once before the tests; `renderPosts` reads `l` when
  // called, not when defined.
  l = await FernwickLocalizations.load('en');
});

const alice = new Person({ guid: 'a1', diasporaId: 'alice@pod.example', name: 'Alice', avatar: null });
/**
 * The missing name is what makes the cover fall back to the ID.
 */
const bob = new Person({ guid: 'b1', diasporaId: 'bob@pod.example', name: null, avatar: null });

/**
 * Null for `showAll` leaves the provider out altogether, which is a different case from a switch
 * that is off.
 */
function renderPosts(children: ReactNode, showAll: ShowNsfwPosts | null) {
  const tree = showAll ? <ShowNsfwPostsProvider value={showAll}>{children}</ShowNsfwPostsProvider> : children;
  return render(<LocalizationsProvider localizations={l}>{tree}</LocalizationsProvider>);
}

/**
 * The query returns an empty list when nothing matches, so it can also show that no cover is left.
 * The pattern depends on the English texts.
 */
const covers = () => screen.queryAllByText(/^NSFW post by /);

describe('NsfwShield', () => {
  it('covers only NSFW posts, and only inside a list that provides the switch', () => {
    const list = renderPosts(
      <>
        <NsfwShield author={alice} nsfw />
        <NsfwShield author={bob} nsfw={false} />
      </>,
      new ShowNsfwPosts(),
    );
    expect(covers().map((cover) => cover.textContent)).toEqual(['NSFW post by Alice']);
    // `screen` searches the whole document, so Alice's cover from this first list would otherwise
    // be counted again below.
    list.unmount();

    renderPosts(<NsfwShield author={alice} nsfw />, null);
    expect(covers()).toHaveLength(0);
  });

  it('names an author without a name by their diaspora* ID', () => {
    renderPosts(<NsfwShield author={bob} nsfw />, new ShowNsfwPosts());
    expect(screen.getByText('NSFW post by bob@pod.example')).toBeTruthy();
  });

  it('"Show this post" uncovers one post and keeps it uncovered across re-renders', () => {
    const showAll = new ShowNsfwPosts();
    const posts = (
      <>
        <NsfwShield author={alice} nsfw />
        <NsfwShield author={bob} nsfw />
      </>
    );
    const { rerender } = renderPosts(posts, showAll);
    // Both covers have this button; the first in document order is Alice's.
    fireEvent.click(screen.getAllByText('Show this post')[0] as HTMLElement);
    expect(covers().map((cover) => cover.textContent)).toEqual(['NSFW post by bob@pod.example']);
    // The providers are nested exactly as in `renderPosts`. With another nesting React would mount
    // new shields, and what each one remembers would be lost.
    rerender(
      <LocalizationsProvider localizations={l}>
        <ShowNsfwPostsProvider value={showAll}>{posts}</ShowNsfwPostsProvider>
      </LocalizationsProvider>,
    );
    expect(covers()).toHaveLength(1);
    // Uncovering a single post must not touch the switch of the list.
    expect(showAll.value).toBe(false);
  });

  it('"Show all NSFW posts" uncovers every post of the list until the list sets the switch back', () => {
    // Two switches for two lists on one screen, to show that a click reaches its own list alone.
    const showAll = new ShowNsfwPosts();
    const other = new ShowNsfwPosts();
    render(
      <LocalizationsProvider localizations={l}>
        <ShowNsfwPostsProvider value={showAll}>
          <NsfwShield author={alice} nsfw />
          <NsfwShield author={bob} nsfw />
        </ShowNsfwPostsProvider>
        <ShowNsfwPostsProvider value={other}>
          <NsfwShield author={alice} nsfw />
        </ShowNsfwPostsProvider>
      </LocalizationsProvider>,
    );
    expect(covers()).toHaveLength(3);
    // The first button belongs to Alice's post in the first list. Of the 2 + 1 covers, both in
    // that list go.
    fireEvent.click(screen.getAllByText('Show all NSFW posts')[0] as HTMLElement);
    expect(showAll.value).toBe(true);
    // The other list keeps its cover.
    expect(covers()).toHaveLength(1);

    // Changed from outside, as the list would do it; the two covers return, so the shields did not
    // keep the choice themselves.
    act(() => showAll.setValue(false));
    expect(covers()).toHaveLength(3);
  });
});

describe('ShowNsfwPosts', () => {
  it('tells its listeners about a change of value only', () => {
    const showAll = new ShowNsfwPosts();
    let calls = 0;
    showAll.subscribe(() => calls++);
    // False is already the starting value, so this assignment must stay silent.
    showAll.value = false;
    expect(calls).toBe(0);
    showAll.value = true;
    // The repeated assignment adds no call: two assignments of true, one notification.
    showAll.value = true;
    expect(calls).toBe(1);
    expect(new ShowNsfwPosts({ initial: true }).value).toBe(true);
  });
});

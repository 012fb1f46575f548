import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ClientException } from '../client/client_exception';
import * as fixtures from '../client/records/fixtures';
import { Post } from '../client/records/post';
import { FernwickLocalizations } from '../localizations';
import { snackBars } from '../widgets/snack_bar';
import { CommentsSheetContext, type OpenCommentsSheet } from './comments_sheet_context';
import { PostInteractionsView } from './post_interactions_view';
import { postOf, renderInPostTree, resetLauncher } from './post_view_testing';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
// Snack bars are kept in a module-level object, so the error of the refused like would otherwise
// still be current in a later test.
afterEach(() => {
  resetLauncher();
  snackBars.clear();
});

type Kind = 'comments' | 'reshares' | 'likes';
const kinds: Kind[] = ['comments', 'reshares', 'likes'];

/**
 * The cast hides a null: when a kind has no button, the caller fails on reading a property of it.
 */
function buttonOf(container: HTMLElement, kind: Kind): HTMLButtonElement {
  return container.querySelector(`.fernwick-post-interaction-${kind}`) as HTMLButtonElement;
}

/**
 * Keeps the order of `kinds`, so an expected list must name comments before reshares before likes.
 */
const enabled = (container: HTMLElement) => kinds.filter((kind) => !buttonOf(container, kind).disabled);

describe('PostInteractionsView', () => {
  const openSheet: OpenCommentsSheet = () => undefined;
  // Differs from the first case only in its author, who must be the user of
  // `fixtures.currentUserId` for `canReshareAs` to turn the reshare button off.
  const own = () => postOf({ ...fixtures.plainPost, author: fixtures.lena });

  it.each([
    { name: "another's public post", post: () => postOf(fixtures.plainPost), sheet: true, on: kinds },
    {
      name: 'a post not public',
      post: () => postOf(fixtures.photoPost),
      sheet: true,
      on: ['comments', 'likes'],
    },
    { name: 'the own post', post: own, sheet: true, on: ['comments', 'likes'] },
    {
      name: 'without the comments sheet',
      post: () => postOf(fixtures.plainPost),
      sheet: false,
      on: ['reshares', 'likes'],
    },
    {
      name: 'a placeholder',
      // Comments and likes are off through `isMock`, but the reshare button does not look at that
      // flag, so this case also needs `canReshareAs` to refuse the placeholder.
      post: () => Post.mockReshare(postOf(fixtures.plainPost), postOf(fixtures.plainPost).author),
      sheet: true,
      on: [],
    },
  ])('$name: enabled $on', ({ post, sheet, on }) => {
    const { container } = renderInPostTree(
      <CommentsSheetContext.Provider value={openSheet}>
        <PostInteractionsView post={post()} enableCommentsSheet={sheet} />
      </CommentsSheetContext.Provider>,
      { l, client: { currentUserId: fixtures.currentUserId } },
    );
    expect(enabled(container)).toEqual(on);
  });

  it('shows the counts; its comments button waits for the app to have a comments sheet', () => {
    const post = postOf(fixtures.plainPost);
    // The setting is on but there is no provider, so the button is disabled by the context value
    // alone. The counts come in the order of `kinds`: 2 comments, 1 reshare, 3 likes.
    const without = renderInPostTree(<PostInteractionsView post={post} enableCommentsSheet />, { l });
    expect(kinds.map((kind) => buttonOf(without.container, kind).textContent)).toEqual(['2', '1', '3']);
    expect(buttonOf(without.container, 'comments').disabled).toBe(true);
    without.unmount();

    const open = vi.fn<OpenCommentsSheet>();
    const { container, navigator } = renderInPostTree(
      <CommentsSheetContext.Provider value={open}>
        <PostInteractionsView post={post} enableCommentsSheet />
      </CommentsSheetContext.Provider>,
      { l },
    );
    fireEvent.click(buttonOf(container, 'comments'));
    expect(open).toHaveBeenCalledWith({ post, navigator });
  });

  it('asks before it reshares', () => {
    const resharePost = vi.fn();
    const { container, navigator } = renderInPostTree(
      <PostInteractionsView post={postOf(fixtures.plainPost)} enableCommentsSheet />,
      { l, client: { resharePost } },
    );
    // The press only opens the dialog. The view waits for its answer before it calls
    // `createReshare`, so an unanswered prompt must leave the client uncalled.
    act(() => fireEvent.click(buttonOf(container, 'reshares')));
    expect(navigator.openDialogs).toHaveLength(1);
    expect(navigator.openDialogs[0]?.options).toMatchObject({ dismissOnTapOutside: true });
    expect(resharePost).not.toHaveBeenCalled();
  });

  it('keeps a like busy in every view of the post until the pod answers, and undoes it there', async () => {
    const post = postOf(fixtures.openGraphPost);
    let refuse!: (error: unknown) => void;
    // The promise stays open until the test calls `refuse`, which keeps the like running long
    // enough to look at the busy state. `refuse` is set only once `likePost` has been called.
    const likePost = vi.fn(() => new Promise<void>((_, reject) => (refuse = reject)));
    // A row and the post's own page over it show the same record.
    const { container } = renderInPostTree(
      <>
        <PostInteractionsView post={post} enableCommentsSheet={false} />
        <PostInteractionsView post={post} enableCommentsSheet={false} />
      </>,
      { l, client: { likePost } },
    );
    const likes = [...container.querySelectorAll<HTMLButtonElement>('.fernwick-post-interaction-likes')];
    act(() => fireEvent.click(likes[0] as HTMLButtonElement));
    // Only the first button was pressed, yet both show the count raised from 0 to 1, since
    // `toggleLike` changes the shared record and notifies its listeners.
    expect(likes.map((like) => [like.textContent, like.disabled, like.getAttribute('aria-pressed')])).toEqual(
      [
        ['1', true, 'true'],
        ['1', true, 'true'],
      ],
    );
    // The second view's button is disabled too, so this press must not send a second request.
    fireEvent.click(likes[1] as HTMLButtonElement);
    expect(likePost).toHaveBeenCalledTimes(1);

    // The async act lets the rejection pass through the catch and finally of `toggleLike`, so the
    // old count is back and the buttons are released before the check.
    await act(async () => refuse(new ClientException(500, 'Boom', '/api/v1/posts/x/likes', 'post')));
    expect(likes.map((like) => [like.textContent, like.disabled, like.getAttribute('aria-pressed')])).toEqual(
      [
        ['0', false, 'false'],
        ['0', false, 'false'],
      ],
    );
    expect(snackBars.current).toMatchObject({ content: 'Failed to like the post.: Boom', look: 'error' });
  });
});

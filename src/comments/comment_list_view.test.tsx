/*
 * Renders the comment list and the action of a single comment inside a navigator app, with a
 * client that has just the methods a test needs. The list tests follow the composer through a load
 * that succeeds and one that fails, since it gives way to the error card. The action tests need no
 * list around the view and look only at which button is offered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Client } from '../client/client';
import { ClientException } from '../client/client_exception';
import { Page } from '../client/page';
import { Comment } from '../client/records/comment';
import * as fixtures from '../client/records/fixtures';
import { Post } from '../client/records/post';
import { settle } from '../item_stream/testing/scripted_stream';
import { renderNavigatorApp } from '../navigation/test_navigator_app';
import { PersistentState } from '../persistence/persistent_state';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ServiceTree } from '../widgets/services';
import { CommentActionsView } from './comment_actions_view';
import { CommentListView } from './comment_list_view';

const postOf = (json: unknown) => Post.from(structuredClone(json));
/**
 * Each call builds new records, so a test may mark one without touching those of another call. The
 * button table relies on the first being deletable by the current user and the second not.
 */
const commentsOf = (post: Post) =>
  Comment.fromList(
    structuredClone(fixtures.comments),
    fixtures.currentUserId,
    post.author.diasporaId,
    post.guid,
  );

async function flush() {
  // Inside `act`, so that the renders caused by settled promises are done before a test looks at
  // the screen.
  await act(async () => {
    await settle();
  });
}

async function servicesWith(client: Partial<Client>, draft?: { post: Post; text: string }) {
  const state = new PersistentState({ store: new MemoryPreferencesStore() });
  await state.restore();
  // Must happen before rendering: the composer reads the draft once, when it creates its
  // controller.
  if (draft) state.setCommentDraft({ guid: draft.post.guid ?? '' }, draft.text);
  return new ServiceTree().provide(Client, client as Client).provide(PersistentState, state);
}

const composer = () => screen.getByRole('textbox', { name: 'Comment' });
/**
 * The field and the button carry the same label, so the button is told apart by its element.
 */
const sendButton = () => screen.getByText('Comment', { selector: 'ion-button' });

describe('CommentListView', () => {
  // The rows themselves are drawn in a browser only (the list needs layout): see the browser tests.
  it("loads the post's comments and shows its draft below them, ready to send", async () => {
    const post = postOf(fixtures.plainPost);
    // More pages to come, and the next one is long in coming: the composer is there all the same.
    const fetchComments = vi
      .fn()
      .mockResolvedValueOnce(new Page(commentsOf(post), { nextPage: 'next' }))
      .mockReturnValue(new Promise(() => undefined));
    const services = await servicesWith({ fetchComments }, { post, text: 'Half written' });
    renderNavigatorApp(() => <CommentListView post={post} />, { services });
    await flush();

    // A null page asks for the first one.
    expect(fetchComments).toHaveBeenCalledWith(post, { page: null });
    expect((composer() as HTMLTextAreaElement).value).toBe('Half written');
    expect(sendButton().hasAttribute('disabled')).toBe(false);
  });

  it('shows the error card with "Retry" in place of the composer while the last load failed', async () => {
    const post = postOf(fixtures.plainPost);
    const fetchComments = vi
      .fn()
      .mockRejectedValueOnce(new ClientException(500, 'Pod down', '/api/v1/posts/x/comments', 'GET'))
      .mockResolvedValue(new Page(commentsOf(post)));
    renderNavigatorApp(() => <CommentListView post={post} />, {
      services: await servicesWith({ fetchComments }),
    });
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('Pod down');
    // `queryByRole` yields null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();

    fireEvent.click(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(composer()).toBeTruthy();
  });
});

describe('CommentActionsView', () => {
  const post = postOf(fixtures.plainPost);
  const [own, other] = commentsOf(post) as [Comment, Comment];
  // Taken from a second call, so marking it as reported leaves `other` unreported.
  const reported = commentsOf(post)[1] as Comment;
  reported.reported = true;

  it.each([
    { name: "the user's own comment", comment: own, buttons: ['Delete'] },
    { name: "another's comment", comment: other, buttons: ['Report'] },
    { name: "another's comment, reported", comment: reported, buttons: [] },
  ])('offers for $name: $buttons', async ({ comment, buttons }) => {
    renderNavigatorApp(() => <CommentActionsView comment={comment} />, { services: await servicesWith({}) });
    await flush();
    // The reported comment must give an empty array; `getAllByRole` would throw there instead.
    expect(screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(
      buttons,
    );
  });
});

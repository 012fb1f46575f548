import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClientException } from '../src/client/client_exception';
import { Page } from '../src/client/page';
import { Conversation } from '../src/client/records/conversation';
import * as fixtures from '../src/client/records/fixtures';
import { NewConversation } from '../src/client/records/new_conversation';
import { Person } from '../src/client/records/person';
import { snackBars } from '../src/widgets/snack_bar';
import { setUpInboxTests, startInboxApp, topPage } from './inbox_test_app';
import { NewConversationOptions } from './new_conversation_options';
import NewConversationRoute from './new_conversation_page';

// Has to run at module level: it registers the hooks that load the English texts, and
// `startInboxApp` throws without them.
setUpInboxTests();

const tomas = Person.from(fixtures.tomas);
/**
 * The clone keeps the shared fixture apart from the record built here. Tests compare against this
 * very object to see that the page returns what the client gave.
 */
const created = Conversation.from(structuredClone(fixtures.conversations[0]));

function start(options?: NewConversationOptions, create: () => Promise<Conversation> = async () => created) {
  const client = {
    createConversation: vi.fn(create),
    searchPeopleByName: vi.fn(async () => new Page([Person.from(fixtures.tomas)])),
  };
  // The page under test is pushed over this home, so an open page means two entries on the stack
  // and a closed one means one. `/profile` is registered so that a person's link would have
  // somewhere to lead.
  const app = startInboxApp({
    home: () => <p>conversations</p>,
    routes: new Map([['/conversations/new', NewConversationRoute]]),
    client,
    standIns: ['/profile'],
  });
  // Assigned inside the `act` callback, which runs at once, hence the `!`. It is returned without
  // being awaited, since it settles only when the page is closed.
  let result!: Promise<unknown>;
  act(() => {
    result = app.navigator.pushNamed('/conversations/new', options);
  });
  return { ...app, client, result };
}

const sendButton = () => topPage().getByText('Send', { selector: 'ion-button' }) as HTMLIonButtonElement;
const subjectField = () => topPage().getByLabelText('Subject') as HTMLInputElement;
const chips = () =>
  [...document.querySelectorAll('.fernwick-recipient-chip')].map((chip) => chip.textContent);

describe('the new conversation page', () => {
  it('opens with the given recipient and texts, the subject focused and Send ready at once', async () => {
    start(new NewConversationOptions({ recipients: [tomas], subject: 'Hi', message: 'Hello' }));
    expect(await topPage().findByText('Start a new conversation')).toBeTruthy();
    expect(chips()).toEqual(['Tomas Berg']);
    // Focus is set in an animation frame after the first render, so it has to be waited for.
    await waitFor(() => expect(document.activeElement).toBe(subjectField()));
    expect(sendButton().disabled).toBe(false);

    // Blanks alone do not count as a subject, even with a recipient and a message present.
    fireEvent.change(subjectField(), { target: { value: '   ' } });
    expect(sendButton().disabled).toBe(true);
    // The subject is restored first, so that the missing recipient is the only reason left for
    // Send to be disabled.
    fireEvent.change(subjectField(), { target: { value: 'Hi' } });
    fireEvent.click(topPage().getByLabelText('Delete Tomas Berg'));
    expect(chips()).toEqual([]);
    expect(sendButton().disabled).toBe(true);
  });

  it('starts empty, focusing nothing, without options', async () => {
    start();
    expect(await topPage().findByText('Start a new conversation')).toBeTruthy();
    expect(chips()).toEqual([]);
    expect(subjectField().value).toBe('');
    expect(document.activeElement).not.toBe(subjectField());
    expect(sendButton().disabled).toBe(true);
  });

  it('shows a recipient as no link: a tap on it stays on the page', async () => {
    const { navigator } = start(new NewConversationOptions({ recipients: [tomas] }));
    fireEvent.click(await topPage().findByText('Tomas Berg'));
    // The home page has no name, hence `null`. A chip acting as a link would have added a third
    // entry.
    expect(navigator.pages.map((p) => p.name)).toEqual([null, '/conversations/new']);
  });

  it('offers mutual contacts, refuses one chosen twice and adds nobody when the search is closed', async () => {
    const { client, navigator } = start(new NewConversationOptions({ recipients: [tomas] }));
    const add = await topPage().findByLabelText('Recipients');
    fireEvent.click(add);
    await waitFor(() => expect(navigator.dialogs).toHaveLength(1));
    // Dismissing the dialog ends the search without a person, and the page must then leave its
    // recipients alone.
    await act(async () => {
      navigator.dialogDismissed(navigator.dialogs[0]!);
    });
    expect(chips()).toEqual(['Tomas Berg']);

    fireEvent.click(add);
    const field = await waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('.fernwick-search-dialog input');
      if (!input) throw new Error('no search field');
      return input;
    });
    fireEvent.change(field, { target: { value: 'To' } });
    // Mutual contacts are asked for with both filters together, and `null` requests the first
    // page.
    await waitFor(() =>
      expect(client.searchPeopleByName).toHaveBeenCalledWith('To', {
        filters: ['contacts:receiving', 'contacts:sharing'],
        page: null,
      }),
    );
    const rows = await waitFor(() => {
      const found = document.querySelectorAll<HTMLElement>('.fernwick-search-dialog-row');
      if (found.length === 0) throw new Error('no rows');
      return found;
    });
    // This row's person comes from a separate `Person.from` call on the same fixture, so the
    // refusal rests on equality of people, not on one shared object.
    fireEvent.click(rows[0]!);
    await waitFor(() =>
      expect(snackBars.current).toMatchObject({
        content: 'Tomas Berg already is a recipient, cannot add them twice.',
        look: 'error',
      }),
    );
    expect(chips()).toEqual(['Tomas Berg']);
  });

  it('creates the conversation with the subject as typed and closes with it', async () => {
    // The blanks around "Plans" are deliberate: trimming decides only whether Send is enabled, and
    // the text sent keeps them.
    const { client, result } = start(
      new NewConversationOptions({ recipients: [tomas], subject: ' Plans ', message: 'Saturday?' }),
    );
    await topPage().findByText('Start a new conversation');
    fireEvent.click(sendButton());
    // `toBe` demands the same object, so the page has to pop with the client's own answer, not a
    // copy.
    expect(await result).toBe(created);
    expect(client.createConversation).toHaveBeenCalledWith(
      new NewConversation([tomas], ' Plans ', 'Saturday?'),
    );
  });

  it('keeps everything when the pod refuses, and says so', async () => {
    const refusal = new ClientException(
      422,
      "Couldn't accept or process the conversation",
      '/api/v1/conversations',
      'post',
    );
    const { navigator } = start(
      new NewConversationOptions({ recipients: [tomas], subject: 'Plans', message: 'Saturday?' }),
      () => Promise.reject(refusal),
    );
    await topPage().findByText('Start a new conversation');
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(snackBars.current).toMatchObject({
        content: "Failed to create conversation.: Couldn't accept or process the conversation",
      }),
    );
    // The snack bar appears before the page's submit handler has returned, so Send may become
    // ready only a moment later.
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    // Home and the page itself: a refusal must not close it.
    expect(navigator.pages).toHaveLength(2);
    expect([chips(), subjectField().value]).toEqual([['Tomas Berg'], 'Plans']);
    expect((topPage().getByLabelText('Message') as HTMLTextAreaElement).value).toBe('Saturday?');
  });
});

/*
 * Runs the conversations page and the messages page inside a test app with mocked client calls,
 * and checks what is drawn, what the pod is told and which draft remains. startList and
 * startMessages set up the app for one group each, from cloned fixtures. Where a request has to
 * stay open, the test keeps the promise's resolver and answers later. Loading, navigation and
 * refusals are asynchronous, so most checks on the screen wait for their result.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClientException } from '../src/client/client_exception';
import { Page } from '../src/client/page';
import { Conversation } from '../src/client/records/conversation';
import { ConversationMessage } from '../src/client/records/conversation_message';
import * as fixtures from '../src/client/records/fixtures';
import { useNavigator } from '../src/navigation/navigator_context';
import { PersistentState } from '../src/persistence/persistent_state';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { snackBars } from '../src/widgets/snack_bar';
import { ConversationMessagesPage } from './conversation_messages_page';
import ConversationsPage from './conversations_page';
import { setUpInboxTests, startInboxApp, tappableRow, topPage } from './inbox_test_app';

setUpInboxTests();

/**
 * Cloned at each call, because the pages change records in place, such as the read flag, and the
 * fixtures are shared by the tests.
 */
const conversationsOf = () => Conversation.fromList(structuredClone(fixtures.conversations));
const messagesOf = () => ConversationMessage.fromList(structuredClone(fixtures.conversationMessages));
/**
 * Its status text is what the error snack bars show after the colon.
 */
const refusal = new ClientException(500, 'Internal Server Error', '/api/v1/conversations', 'post');

/** Stands in for the new conversation page: leaves with the given conversation, or without. */
function NewConversationStandIn({ created }: { created: Conversation }) {
  // What is given to pop becomes the result of the page's pushNamed call. A bare pop brings no
  // conversation, which is the case where nothing may be inserted.
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => navigator.pop(created)}>Create</button>
      <button onClick={() => navigator.pop()}>Leave</button>
    </div>
  );
}

function startList() {
  const conversations = conversationsOf();
  // Has to be a real Conversation and not a plain copy, since the page tests the result with
  // instanceof before inserting it.
  const created = new Conversation({ ...conversations[1]!, guid: 'n3wn3wn3wn3wn3wc', subject: 'Brand new' });
  const client = {
    fetchConversations: vi.fn(async () => new Page(conversations)),
    fetchConversationMessages: vi.fn(async () => new Page(messagesOf())),
    markConversationRead: vi.fn(async () => undefined),
    hideConversation: vi.fn(async () => undefined),
  };
  const app = startInboxApp({
    home: '/conversations',
    routes: new Map([
      ['/conversations', ConversationsPage],
      ['/conversations/new', () => <NewConversationStandIn created={created} />],
    ]),
    client,
    unread: { conversations: 1 },
  });
  return { ...app, client, conversations, created };
}

/**
 * Reads the row titles from top to bottom, leaving out pages with the hidden class: a covered page
 * stays in the document, and its rows would otherwise be counted too.
 */
const subjects = () =>
  [...document.querySelectorAll('.fernwick-page:not(.ion-page-hidden) .fernwick-unread-row-title')].map(
    (title) => title.textContent,
  );

describe('the conversations page', () => {
  it('opens a conversation: read at once, counted down, told to the pod, its messages on a page of its own', async () => {
    const { client, counts, conversations, navigator } = startList();
    // The element is kept and looked at again after coming back from the messages.
    const saturday = (await tappableRow('Saturday'))!;
    expect(saturday.classList.contains('fernwick-unread-row-unread')).toBe(true);
    fireEvent.click(saturday);

    expect(await topPage().findByText(/Are you free on/)).toBeTruthy();
    expect(topPage().getByText('Saturday', { selector: 'ion-title' })).toBeTruthy();
    expect(client.markConversationRead).toHaveBeenCalledWith(conversations[0]);
    expect(client.fetchConversationMessages).toHaveBeenCalledWith(conversations[0], { page: null });
    // The app starts with a count of 1, so opening the one unread conversation brings it to 0.
    expect(counts.conversations.count).toBe(0);
    expect(navigator.currentPage.transition).toBe('slide');

    fireEvent.click(topPage().getByLabelText('Back'));
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    // This is still the element from before the tap, so the row must have been updated in place
    // while the messages lay over it.
    expect(saturday.classList.contains('fernwick-unread-row-unread')).toBe(false);
  });

  it('puts a new conversation on top, and nothing when the new page is left without one', async () => {
    startList();
    await topPage().findByText('Saturday');
    fireEvent.click(topPage().getByLabelText('Start a new conversation'));
    fireEvent.click(await topPage().findByText('Leave'));
    // Hidden pages are left out of the titles, so this also waits until the list is in front
    // again.
    await waitFor(() => expect(subjects()).toEqual(['Saturday', 'Photos']));

    fireEvent.click(topPage().getByLabelText('Start a new conversation'));
    fireEvent.click(await topPage().findByText('Create'));
    // The new conversation goes in at index 0, ahead of the two that were loaded.
    await waitFor(() => expect(subjects()).toEqual(['Brand new', 'Saturday', 'Photos']));
  });

  it('hides a conversation from its action, and puts it back when the pod refuses', async () => {
    const { client, conversations } = startList();
    await topPage().findByText('Photos');
    // Set up before the tap, because hiding calls the client straight away. Only this one call is
    // refused.
    client.hideConversation.mockRejectedValueOnce(refusal);
    // There is one Delete per row, so index 1 belongs to the second row, Photos.
    fireEvent.click(topPage().getAllByText('Delete')[1]!);
    await waitFor(() =>
      expect(snackBars.current).toMatchObject({
        content: 'Failed to hide conversation.: Internal Server Error',
        look: 'error',
      }),
    );
    // Photos leaves the list at the tap and comes back on refusal; comparing the whole order shows
    // that it returned to its old place.
    await waitFor(() => expect(subjects()).toEqual(['Saturday', 'Photos']));
    expect(client.hideConversation).toHaveBeenCalledWith(conversations[1]);
  });
});

describe('the messages page', () => {
  const conversation = () => conversationsOf()[0]!;

  // Starts the app with the messages page as its home. Unless overridden, two messages load and a
  // reply is answered with the second fixture; a test passes its own load or reply to delay or
  // refuse the call. The draft must be stored before the app starts, since the page reads it only
  // when it mounts. The conversation is returned so that expectations can name the same guid.
  function startMessages({
    draft,
    load = async () => new Page(messagesOf()),
    reply = async () => ConversationMessage.from(structuredClone(fixtures.conversationMessages[1])),
  }: {
    draft?: string;
    load?: () => Promise<Page<ConversationMessage>>;
    reply?: () => Promise<ConversationMessage>;
  } = {}) {
    const shown = conversation();
    const persistentState = new PersistentState({ store: new MemoryPreferencesStore() });
    if (draft !== undefined) persistentState.setMessageDraft({ guid: shown.guid! }, draft);
    const client = {
      fetchConversationMessages: vi.fn(load),
      createMessage: vi.fn(reply),
    };
    startInboxApp({
      home: () => <ConversationMessagesPage conversation={shown} />,
      client,
      persistentState,
    });
    return { client, persistentState, shown };
  }

  // Looked up anew at each use, since the list may replace the composer and an element held from
  // earlier would be stale.
  const replyField = () => topPage().getByLabelText('Reply') as HTMLTextAreaElement;
  const replyButton = () => topPage().getByText('Reply', { selector: 'ion-button' }) as HTMLIonButtonElement;
  const cards = () =>
    [...document.querySelectorAll('article.fernwick-conversation-message')].map((c) => c.textContent);

  it('starts with the stored draft, ready to send; sent, it comes last and the draft goes', async () => {
    const { client, persistentState, shown } = startMessages({ draft: 'Yes!' });
    await topPage().findByText(/Are you free on/);
    expect(replyField().value).toBe('Yes!');
    expect(replyButton().disabled).toBe(false);

    fireEvent.click(replyButton());
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The card is drawn from the pod's answer, not from the typed text.
    expect(cards()[2]).toContain('Yes!');
    expect(client.createMessage).toHaveBeenCalledWith(shown, 'Yes!');
    expect(replyField().value).toBe('');
    // Null stands for no draft; an emptied field alone would not prove that the stored one is
    // gone.
    expect(persistentState.getMessageDraft({ guid: shown.guid! })).toBeNull();
  });

  it('sends a reply once, also when the messages come while it is on its way', async () => {
    // Both resolvers are assigned only when the page makes the matching call, so showMessages may
    // be used after the load has begun and answer after the reply was sent.
    let showMessages!: (page: Page<ConversationMessage>) => void;
    let answer!: (message: ConversationMessage) => void;
    const { client } = startMessages({
      draft: 'Yes!',
      load: () => new Promise((resolve) => (showMessages = resolve)),
      reply: () => new Promise((resolve) => (answer = resolve)),
    });
    // The composer is already there while the first page is loading, so the reply is under way
    // before any message is shown.
    fireEvent.click(await waitFor(() => replyButton()));
    await act(async () => showMessages(new Page(messagesOf())));
    await topPage().findByText(/Are you free on/);
    // The list draws its composer anew under the messages: a second tap must not send again.
    expect([replyField().disabled, replyButton().disabled]).toEqual([true, true]);
    // Two guards stand against this tap: the disabled button and the page's own record of a
    // running send.
    fireEvent.click(replyButton());
    await act(async () =>
      answer(ConversationMessage.from(structuredClone(fixtures.conversationMessages[1]))),
    );
    // Two loaded messages and the one reply make three; a second send would show here or in the
    // call count.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(client.createMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps the text of a refused reply, and its draft', async () => {
    const { persistentState, shown } = startMessages({ reply: () => Promise.reject(refusal) });
    await topPage().findByText(/Are you free on/);
    fireEvent.input(replyField(), { target: { value: 'Maybe' } });
    // Checked without waiting, so the draft has to be written while the input event is handled.
    expect(persistentState.getMessageDraft({ guid: shown.guid! })).toBe('Maybe');
    fireEvent.click(replyButton());
    await waitFor(() =>
      expect(snackBars.current).toMatchObject({
        content: 'Failed to reply to conversation.: Internal Server Error',
        look: 'error',
      }),
    );
    await waitFor(() => expect(replyField().value).toBe('Maybe'));
    // Still the two loaded messages: a reply is added only after the pod accepts it.
    expect(cards()).toHaveLength(2);
    expect(persistentState.getMessageDraft({ guid: shown.guid! })).toBe('Maybe');
  });

  it('clears the draft when the reply is emptied, rather than storing an empty one', async () => {
    const { persistentState, shown } = startMessages({ draft: 'Hm' });
    await topPage().findByText(/Are you free on/);
    act(() => {
      fireEvent.input(replyField(), { target: { value: '' } });
    });
    expect(persistentState.getMessageDraft({ guid: shown.guid! })).toBeNull();
  });

  it('shows no composer while the list has a load error', async () => {
    startMessages({ load: () => Promise.reject(refusal) });
    // Retry comes with the error footer, which is drawn instead of the composer.
    expect(await topPage().findByText('Retry')).toBeTruthy();
    expect(topPage().queryByLabelText('Reply')).toBeNull();
  });
});

/*
 * Draws the user's conversations as a paged list and connects its rows and the floating button to
 * their actions. One stream, made once by the page, is both what the list shows and what hiding
 * and creating change, so these show without a reload. Opening marks the conversation read and
 * pushes its messages page; both start together, and neither waits for the pod.
 */
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import type { Client } from '../src/client/client';
import type { Page } from '../src/client/page';
import { Conversation } from '../src/client/records/conversation';
import { ItemStream, type LoadPageArgs } from '../src/item_stream/item_stream';
import { ItemStreamState } from '../src/item_stream/item_stream_state';
import { useStateLocalizations } from '../src/localizations';
import { NavigationBar } from '../src/navigation/navigation_bar';
import { useNavigator } from '../src/navigation/navigator_context';
import { PageType } from '../src/navigation/page_type';
import { useUnreadCounts } from '../src/navigation/unread_counts_context';
import { debugPrintError } from '../src/platform/debug_log';
import { tryShowErrorSnackBar } from '../src/widgets/error_snack_bar';
import { useClient } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';
import { ConversationMessagesPage } from './conversation_messages_page';
import { hideConversation, markOpenedConversationRead } from './conversations_page_actions';
import { ConversationListItem } from './conversations_page_item';
import './inbox_pages.css';

export type ConversationsClient = Pick<Client, 'fetchConversations'>;

/** All of the user's conversations, read and unread, as the pod pages them. */
export class ConversationsStream extends ItemStream<Conversation, ConversationsClient> {
  loadPage({ client, page }: LoadPageArgs<ConversationsClient>): Promise<Page<Conversation>> {
    return client.fetchConversations({ page });
  }
}

/**
 * The "/conversations" route: the user's conversations over the navigation bar. A tap opens one,
 * a swipe hides it, and the floating button starts a new one, which comes in on top.
 */
export default function ConversationsPage() {
  const { l } = useStateLocalizations();
  const client = useClient();
  const counts = useUnreadCounts();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The page's own stream, which the list shows: hiding takes conversations out of it.
  const [stream] = useState(() => new ConversationsStream());
  // The list gets its stream through this function. A fresh one made here would leave hide and
  // startConversation changing a stream that nobody sees.
  const [createStream] = useState(() => () => stream);
  // Without counts this is null, and marking a conversation read then skips the counter.
  const counter = counts?.conversations ?? null;

  const open = useCallback(
    (conversation: Conversation) => {
      // Not awaited, so the messages open without waiting for the pod. The flag and the count have
      // already changed when push is called, because that part runs before the action's first
      // await; a refusal is handled inside the action.
      void markOpenedConversationRead(conversation, client, counter);
      navigator
        .push(() => <ConversationMessagesPage conversation={conversation} />, { transition: 'slide' })
        .catch((error: unknown) => debugPrintError(error, 'The conversation failed'));
    },
    [client, counter, navigator],
  );

  const hide = useCallback(
    (conversation: Conversation) => {
      // The promise can be dropped because the action catches the pod's refusal itself and passes
      // it to this callback.
      void hideConversation(conversation, stream, client, l, (message, error) =>
        tryShowErrorSnackBar(mounted, message, error),
      );
    },
    [stream, client, l, mounted],
  );

  const startConversation = async () => {
    const created = await navigator.pushNamed('/conversations/new');
    // Leaving without a new conversation gives some other value, which is ignored. The mounted
    // check is needed because the user may be away for long, and this page may be gone by then.
    if (created instanceof Conversation && mounted.current) stream.insert(0, created);
  };

  const buildItem = (conversation: Conversation) => (
    <ConversationListItem conversation={conversation} onOpen={open} onHide={hide} />
  );

  // The floating button is drawn only when the app has the route it leads to.
  const buildBody = (list: ReactNode) => (
    <div className="ion-page">
      <div className="fernwick-inbox-body">
        {list}
        {navigator.hasRoute('/conversations/new') && (
          <IonFab vertical="bottom" horizontal="end" className="fernwick-inbox-new-conversation">
            <IonFabButton
              aria-label={l.newConversationTitle}
              onClick={() => {
                // startConversation catches nothing itself, so a failed push is logged here rather
                // than going unhandled.
                startConversation().catch((error: unknown) =>
                  debugPrintError(error, 'The new conversation failed'),
                );
              }}
            >
              <IonIcon icon={add} aria-hidden />
            </IonFabButton>
          </IonFab>
        )}
      </div>
      <NavigationBar currentPage={PageType.conversations} />
    </div>
  );

  return (
    <ItemStreamState<ConversationsStream>
      createStream={createStream}
      buildItem={buildItem}
      buildBody={buildBody}
      estimateItemHeight={72}
    />
  );
}

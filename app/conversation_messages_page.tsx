/*
 * Shows one conversation as a paged list, with the participants above it and a reply composer as
 * its footer. The page owns the stream, scroll controller, reply text and draft slot, each made
 * once so that it outlives redraws of the list. Typed text goes through the draft observer into
 * persistent state; sending posts it, appends the returned message to the stream and clears the
 * draft. A refused reply leaves the list and the draft as they were.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { Client } from '../src/client/client';
import type { Page } from '../src/client/page';
import type { Conversation } from '../src/client/records/conversation';
import type { ConversationMessage } from '../src/client/records/conversation_message';
import { SimpleComposer } from '../src/composer/simple_composer';
import { TextEditingController } from '../src/composer/text_editing_controller';
import { DefaultItemStreamFooter } from '../src/item_stream/item_stream_footer';
import { ItemStream, type LoadPageArgs } from '../src/item_stream/item_stream';
import { ItemStreamState } from '../src/item_stream/item_stream_state';
import { ScrollController } from '../src/item_stream/scroll_controller';
import { useStateLocalizations } from '../src/localizations';
import { Message } from '../src/messages/message';
import { PersonHeader } from '../src/messages/person_header';
import { useNavigator } from '../src/navigation/navigator_context';
import { useRouteOpener } from '../src/navigation/open_route';
import { useDraftObserver } from '../src/persistence/draft_observer';
import { SearchablePeople } from '../src/search/searchable_people';
import { Timeago } from '../src/timeago/timeago';
import { Avatar } from '../src/widgets/avatar';
import { tryShowErrorSnackBar } from '../src/widgets/error_snack_bar';
import { useClient, usePersistentState } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';
import './conversation_messages_page.css';

export type ConversationMessagesClient = Pick<Client, 'fetchConversationMessages'>;

/** The messages of one conversation, oldest first, as the pod pages them. */
export class ConversationMessagesStream extends ItemStream<ConversationMessage, ConversationMessagesClient> {
  constructor(readonly conversation: Conversation) {
    super();
  }

  /**
   * The page is handed on as it comes; for the first load it is null.
   */
  loadPage({ client, page }: LoadPageArgs<ConversationMessagesClient>): Promise<Page<ConversationMessage>> {
    return client.fetchConversationMessages(this.conversation, { page });
  }
}

/** Within this distance of the end a new reply scrolls the list down to it. */
const followDistance = 200;

/**
 * Avatars are buttons when there is an opener for the profile route and plain spans otherwise, so
 * nobody is offered a tap that leads nowhere. A person without a guid is keyed by position.
 */
function Participants({ people }: { people: Conversation['participants'] }) {
  const openProfile = useRouteOpener('/profile');
  return (
    <div className="fernwick-conversation-participants">
      {people.map((person, i) => {
        const name = person.nameOrId ?? '';
        const avatar = <Avatar person={person} size={32} />;
        return openProfile ? (
          <button
            key={person.guid ?? i}
            type="button"
            className="fernwick-conversation-participant"
            title={name}
            aria-label={name}
            onClick={() => openProfile(person)}
          >
            {avatar}
          </button>
        ) : (
          <span key={person.guid ?? i} className="fernwick-conversation-participant" title={name}>
            {avatar}
          </span>
        );
      })}
    </div>
  );
}

function MessageCard({ message }: { message: ConversationMessage }) {
  return (
    <article className="fernwick-conversation-message">
      <div className="fernwick-conversation-message-header">
        <span className="fernwick-conversation-message-author">
          <PersonHeader person={message.author} />
        </span>
        <Timeago dateTime={message.createdAt} className="fernwick-conversation-message-time" />
      </div>
      <Message body={message.body ?? ''} />
    </article>
  );
}

/**
 * One conversation: its participants, its messages and a composer to reply, whose text is kept
 * as the conversation's draft until it is sent.
 */
export function ConversationMessagesPage({ conversation }: { conversation: Conversation }) {
  const { l, ml } = useStateLocalizations();
  const navigator = useNavigator();
  const client = useClient();
  const persistentState = usePersistentState();
  const mounted = useMountedRef();
  const pageRef = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount. A different conversation passed to a mounted page would
  // not reach this stream, nor the draft slot, reply text and participants below, so another
  // conversation needs a fresh mount.
  const [stream] = useState(() => new ConversationMessagesStream(conversation));
  // Hands the list the page's own stream, the one that send adds to; a stream made by the list
  // itself would not show the reply.
  const [createStream] = useState(() => () => stream);
  const [scrollController] = useState(() => new ScrollController());
  // The draft slot of the conversation; a pod always gives conversations a guid.
  const [slot] = useState(() => ({ guid: conversation.guid ?? '' }));
  // The stored draft is read just once, at mount. From then on the controller holds the text and
  // the observer writes changes back.
  const [reply] = useState(() => new TextEditingController(persistentState.getMessageDraft(slot) ?? ''));
  const [participants] = useState(() => new SearchablePeople({ people: conversation.participants }));

  // An empty reply leaves no draft behind.
  useDraftObserver(
    reply,
    (text) => {
      if (text === '') persistentState.clearMessageDraft(slot);
      else persistentState.setMessageDraft(slot, text);
    },
    pageRef,
  );

  // Kept by the page: the list draws its composer anew (the first messages coming, scrolling), and
  // a composer drawn during a send must not send the same reply again.
  const sendingNow = useRef(false);
  // The ref changes at once and blocks a second send in the same tick; this state takes effect
  // with the next render and disables the composer. Neither does the other's work.
  const [sending, setSending] = useState(false);

  // Resolves to true once the pod has taken the reply, and to false when it refuses or another
  // send is still under way. The composer receives this answer through onSubmit.
  const send = async (text: string): Promise<boolean> => {
    if (sendingNow.current) return false;
    sendingNow.current = true;
    setSending(true);
    let message: ConversationMessage;
    try {
      message = await client.createMessage(conversation, text);
    } catch (error) {
      tryShowErrorSnackBar(mounted, l.failedToReplyToConversation, error);
      return false;
    } finally {
      // Runs after a refusal too, despite the return in the catch, so the reply can be tried
      // again. The answer may come after the page was left, hence the mounted check before setting
      // state.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
    // Measured before the message is added, because the new card moves the end. With a furthest
    // offset of 1000, a reader at 800 follows the reply and one at 799 stays put; a list that
    // scrolls less than 200 follows from any offset.
    const atEnd = scrollController.offset >= scrollController.maxScrollExtent - followDistance;
    stream.add(message);
    // Comes only after the pod has accepted, and also when the page was left meanwhile, so a sent
    // reply does not return as a draft.
    persistentState.clearMessageDraft(slot);
    // The reply comes in above the composer: one who was reading the end keeps seeing it.
    if (atEnd) {
      // The first callback still runs before the next paint, the second one frame later, which
      // gives the list time to render and lay out the new card. The extent is read again inside
      // for the same reason: the value from before the add would stop short of the reply.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => scrollController.jumpTo(scrollController.maxScrollExtent)),
      );
    }
    return true;
  };

  // After a load error the error footer takes the composer's place. The typed text lives in the
  // controller, not in the composer, so it is still there when the composer is drawn again.
  const buildFooter = (lastError: string | null) =>
    lastError !== null ? (
      <DefaultItemStreamFooter lastError={lastError} />
    ) : (
      <div className="fernwick-conversation-reply">
        <SimpleComposer
          controller={reply}
          onSubmit={send}
          enabled={!sending}
          submittable={!sending}
          submitButtonContent={l.replyToConversation}
          mentionablePeople={participants}
          label={l.replyToConversation}
        />
      </div>
    );

  // The ref sits on the page's outermost element, which is the one the draft observer gets.
  const buildBody = (list: ReactNode) => (
    <div ref={pageRef} className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={ml.backButtonTooltip} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden />
            </IonButton>
          </IonButtons>
          <IonTitle>{conversation.subject}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="fernwick-conversation-body">{list}</div>
    </div>
  );

  return (
    <ItemStreamState<ConversationMessagesStream>
      createStream={createStream}
      buildItem={(message) => <MessageCard message={message} />}
      buildHeader={() => <Participants people={conversation.participants} />}
      buildFooter={buildFooter}
      buildBody={buildBody}
      scrollController={scrollController}
      estimateItemHeight={96}
    />
  );
}

/*
 * Collects recipients, a subject and a first message, and creates a private conversation from
 * them. The route component turns its argument into options, which only seed the page's state.
 * Recipients come from a search dialog and leave through their chips, while the message text lives
 * in a controller shared with the composer. The composer calls `send` with the text; on success
 * the page pops with the created conversation, on failure it stays open with everything typed.
 * Both asynchronous paths check that the page is still there before they touch it.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { add, removeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Conversation } from '../src/client/records/conversation';
import { NewConversation } from '../src/client/records/new_conversation';
import type { Person } from '../src/client/records/person';
import { SimpleComposer } from '../src/composer/simple_composer';
import { TextEditingController } from '../src/composer/text_editing_controller';
import { useStateLocalizations } from '../src/localizations';
import { useNavigator, usePageEntry, useRouteArgument } from '../src/navigation/navigator_context';
import { showPeopleSearchDialog } from '../src/search/people_search_dialog';
import { SearchablePeople } from '../src/search/searchable_people';
import { ContactsSearchType } from '../src/search/search_type';
import { containsElement } from '../src/utils/collections';
import { Avatar } from '../src/widgets/avatar';
import { tryShowErrorSnackBar } from '../src/widgets/error_snack_bar';
import { useClient } from '../src/widgets/services';
import { errorSnackbar, showSnackBar } from '../src/widgets/snack_bar';
import { useMountedRef } from '../src/widgets/use_mounted';
import { NewConversationOptions } from './new_conversation_options';
import '../src/widgets/line_field.css';
import { PageTitleBar } from '../src/navigation/page_title_bar';
import './new_conversation_page.css';

/**
 * Made once for the module, as it depends on nothing in the page. A search through it asks for
 * people who are both receiving and sharing contacts.
 */
const mutualContacts = new SearchablePeople({ contactsSearchType: ContactsSearchType.mutual });

/** A chosen recipient: not a link, so that a tap never leaves the page and its typed message. */
function RecipientChip({
  person,
  onRemove,
  removeLabel,
}: {
  person: Person;
  /**
   * The chip keeps no state: the page drops every recipient equal to this person from its list.
   */
  onRemove: () => void;
  /**
   * Joined with the name for the button's accessible label, e.g. "Delete" and "Tomas Berg" give
   * "Delete Tomas Berg". Without a name, trimming leaves just "Delete".
   */
  removeLabel: string;
}) {
  return (
    <span className="fernwick-recipient-chip">
      <Avatar person={person} />
      <span className="fernwick-recipient-chip-name">{person.nameOrId}</span>
      <button
        type="button"
        className="fernwick-recipient-chip-remove"
        aria-label={`${removeLabel} ${person.nameOrId ?? ''}`.trim()}
        onClick={onRemove}
      >
        <IonIcon icon={removeCircle} aria-hidden />
      </button>
    </span>
  );
}

/**
 * Starts a private conversation with mutual contacts: recipients, subject and first message. The
 * page closes with the conversation the pod created.
 */
export function NewConversationPage({ options }: { options: NewConversationOptions }) {
  const { l, ml } = useStateLocalizations();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const client = useClient();
  const mounted = useMountedRef();
  // A copy made on the first render, so the caller's array is never the page's state and later
  // options have no effect.
  const [recipients, setRecipients] = useState<readonly Person[]>(() => [...options.recipients]);
  const [subject, setSubject] = useState(options.subject);
  // Created once and kept without a setter: the controller holds the text itself, and a new one on
  // a later render would lose what was typed.
  const [message] = useState(() => new TextEditingController(options.message));
  const subjectField = useRef<HTMLInputElement>(null);
  // Lets `addRecipient` see the current list after its wait; the `recipients` it closed over date
  // from the render in which the dialog was opened.
  const recipientsRef = useRef(recipients);
  // Has no dependency list on purpose: it runs after every render, so the ref follows each change.
  useEffect(() => {
    recipientsRef.current = recipients;
  });

  // Who is written to is known: the subject comes next.
  const [focusSubject] = useState(() => options.recipients.length > 0);
  // The focus waits for the next frame, and the cleanup cancels it if the page goes away first.
  // Without recipients nothing is focused.
  useEffect(() => {
    if (!focusSubject) return;
    const frame = requestAnimationFrame(() => subjectField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusSubject]);

  const addRecipient = async () => {
    const person = await showPeopleSearchDialog(navigator, { people: mutualContacts });
    // No person means the dialog was closed without a choice. The page may also have gone while it
    // was open.
    if (!person || !mounted.current) return;
    // This check exists for the message: a duplicate is refused visibly instead of being ignored.
    if (containsElement(recipientsRef.current, person)) {
      showSnackBar(errorSnackbar(l.failedToAddConversationParticipantDuplicate(person.nameOrId ?? '')));
      return;
    }
    // Checked again against the newest state, because the ref catches up only after a render.
    // Returning `current` itself leaves the state unchanged.
    setRecipients((current) => (containsElement(current, person) ? current : [...current, person]));
  };

  // The result tells the composer whether the message went out: `false` after a refusal, which
  // leaves the text in place for another try.
  const send = async (text: string): Promise<boolean> => {
    // Declared outside the `try`, so that an error while closing the page is not reported as a
    // failed creation.
    let created: Conversation;
    try {
      // The list is copied so that the record has an array of its own. The subject goes out as
      // typed: " Plans " keeps its blanks, although the check for Send trims it.
      created = await client.createConversation(new NewConversation([...recipients], subject, text));
    } catch (error) {
      tryShowErrorSnackBar(mounted, l.failedToCreateConversation, error);
      return false;
    }
    // Only this page goes, with its result; it may be under another one by now.
    if (mounted.current && entry !== null && navigator.currentPage === entry) navigator.pop(created);
    // Also reached when the page was not popped: the conversation exists by then, so the submit
    // counts as done.
    return true;
  };

  // Send needs a subject that is more than blanks and at least one recipient, e.g. three spaces
  // keep it disabled. Chips are keyed by guid, with the position as a fallback for a person who
  // has none.
  return (
    <div className="ion-page">
      <PageTitleBar title={l.newConversationTitle} />
      <IonContent>
        <div className="fernwick-new-conversation">
          <p className="fernwick-new-conversation-label">{l.newConversationRecipientsLabel}</p>
          <div className="fernwick-new-conversation-recipients">
            {recipients.map((person, i) => (
              <RecipientChip
                key={person.guid ?? i}
                person={person}
                removeLabel={ml.deleteButtonTooltip}
                onRemove={() => setRecipients((current) => current.filter((p) => !p.equals(person)))}
              />
            ))}
            <IonButton
              fill="clear"
              className="fernwick-new-conversation-add"
              aria-label={l.newConversationRecipientsLabel}
              onClick={() => void addRecipient()}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden />
            </IonButton>
          </div>
          <hr className="fernwick-new-conversation-divider" />
          <label className="fernwick-new-conversation-label" htmlFor="fernwick-new-conversation-subject">
            {l.newConversationSubjectLabel}
          </label>
          <input
            id="fernwick-new-conversation-subject"
            ref={subjectField}
            className="fernwick-line-field"
            type="text"
            value={subject}
            onChange={(event) => setSubject(event.target.value)}
          />
          <p className="fernwick-new-conversation-label fernwick-new-conversation-message-label">
            {l.newConversationMessageLabel}
          </p>
          <div className="fernwick-new-conversation-message">
            <SimpleComposer
              controller={message}
              onSubmit={send}
              submittable={subject.trim() !== '' && recipients.length > 0}
              submitButtonContent={l.sendNewConversation}
              mentionablePeople={SearchablePeople.everybody}
              label={l.newConversationMessageLabel}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}

/** The "/conversations/new" route: the page with the options it is given, or empty. */
export default function NewConversationRoute() {
  // Its type is not known here, so anything but `NewConversationOptions`, including no argument,
  // opens the empty page.
  const argument = useRouteArgument();
  // Read once: the page keeps its own list of recipients from then on.
  const [options] = useState(() =>
    argument instanceof NewConversationOptions ? argument : new NewConversationOptions(),
  );
  return <NewConversationPage options={options} />;
}

/*
 * Draws one row of the conversation list, shown as unread until the conversation's read flag is
 * exactly true, and hands taps and swipe removals back to the parent.
 */
import { trash } from 'ionicons/icons';
import { memo } from 'react';
import type { Conversation } from '../src/client/records/conversation';
import { useStateLocalizations } from '../src/localizations';
import { useChanges } from '../src/utils/change_notifier';
import { AvatarStack } from '../src/widgets/avatar';
import { SwipeRow } from '../src/widgets/swipe_row';
import { UnreadRow } from '../src/widgets/unread_row';

export interface ConversationListItemProps {
  conversation: Conversation;
  /**
   * Both callbacks receive the conversation, so a list can pass the same two functions to every
   * row and let the memo skip rows whose props are unchanged.
   */
  onOpen: (conversation: Conversation) => void;
  onHide: (conversation: Conversation) => void;
}

/** One conversation: its participants and subject; a tap opens it, a swipe hides it. */
export const ConversationListItem = memo(function ConversationListItem({
  conversation,
  onOpen,
  onHide,
}: ConversationListItemProps) {
  // The memo compares props by identity, so a change inside the same conversation object reaches
  // the row through this subscription.
  useChanges(conversation);
  const { ml } = useStateLocalizations();
  return (
    <SwipeRow
      action={{
        kind: 'remove',
        icon: trash,
        label: ml.deleteButtonTooltip,
        background: 'var(--ion-color-danger)',
        color: 'var(--ion-color-danger-contrast)',
        onRemove: () => onHide(conversation),
      }}
    >
      <UnreadRow
        unread={conversation.read !== true}
        readBackground="transparent"
        leading={<AvatarStack people={conversation.participants} />}
        title={conversation.subject}
        onTap={() => onOpen(conversation)}
      />
    </SwipeRow>
  );
});

import type { Client } from '../src/client/client';
import type { Conversation } from '../src/client/records/conversation';
import type { ItemStream } from '../src/item_stream/item_stream';
import type { FernwickLocalizations } from '../src/localizations';
import type { ItemCountNotifier } from '../src/navigation/item_count_notifier';
import { debugPrintError } from '../src/platform/debug_log';
import { notifyChanged } from '../src/utils/change_notifier';

/**
 * Shows an unread conversation read at once, lowers the unread counter and tells the pod, which
 * marks it read only when asked; then the counter asks the pod again. A refusal puts back the
 * flag and the count. A read one changes nothing, so opening it twice lowers the count once.
 */
export async function markOpenedConversationRead(
  conversation: Conversation,
  client: Pick<Client, 'markConversationRead'>,
  counter: ItemCountNotifier | null,
): Promise<void> {
  if (conversation.read === true) return;
  const old = conversation.read;
  conversation.read = true;
  notifyChanged(conversation);
  const lowered = counter?.decrement() ?? false;
  try {
    await client.markConversationRead(conversation);
  } catch (error) {
    // No text of the app tells of this: the row drawn unread again says it.
    debugPrintError(error, 'Failed to mark the conversation read');
    conversation.read = old;
    notifyChanged(conversation);
    if (lowered) counter?.increment();
    return;
  }
  // A poll sent before the pod knew must not bring the old count back.
  counter?.refetch();
}

/**
 * Takes the conversation out of its list at once and hides it on the pod; a refusal is reported
 * and puts it back where it was (clamped to the list as it is now), unless the list was loaded
 * afresh meanwhile.
 */
export async function hideConversation(
  conversation: Conversation,
  stream: ItemStream<Conversation, unknown>,
  client: Pick<Client, 'hideConversation'>,
  l: Pick<FernwickLocalizations, 'failedToHideConversation'>,
  report: (message: string, error: unknown) => void,
): Promise<void> {
  const items = stream.items;
  const index = stream.remove(conversation);
  try {
    await client.hideConversation(conversation);
  } catch (error) {
    report(l.failedToHideConversation, error);
    if (stream.items === items) stream.reinsert(index, conversation);
  }
}

/*
 * Draws the bar under a post and turns presses into actions on the shared post record. The record,
 * not component state, holds flags and counts: the actions change it in place and notify, and the
 * view renders again from it. Comments open through a function taken from context, a reshare first
 * asks for confirmation, and a like runs at once. Failures of both requests come back through one
 * report callback that shows a snack bar.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chatbubble, heart, repeat } from 'ionicons/icons';
import type { Post } from '../client/records/post';
import { liked as likedColour, postInteractionIcon, reshared as resharedColour } from '../colors/colors';
import { useItemStreamOf } from '../item_stream/item_stream_context';
import { useStateLocalizations } from '../localizations';
import { showConfirmDialog } from '../navigation/dialog';
import { useNavigator } from '../navigation/navigator_context';
import { useChanges } from '../utils/change_notifier';
import { showErrorSnackBar } from '../widgets/error_snack_bar';
import { useClient } from '../widgets/services';
import { usePageShown } from '../widgets/use_page_shown';
import { useOpenCommentsSheet } from './comments_sheet_context';
import { canReshareAs, createReshare, toggleLike, type ReportFailure } from './post_interaction_actions';
import { PostStream } from './post_stream';
import { isUpdating } from './post_updates';
import './post_interactions_view.css';

export interface PostInteractionsViewProps {
  post: Post;
  /** The comments button may open the comments sheet. */
  enableCommentsSheet: boolean;
}

/**
 * What one button of the bar needs; the rules for enabling it stay with the view.
 */
interface CountButtonProps {
  kind: 'comments' | 'reshares' | 'likes';
  icon: string;
  /** The icon's colour when it is not the bar's own. */
  colour?: string | undefined;
  /**
   * Null is shown as 0.
   */
  count: number | null;
  disabled: boolean;
  /**
   * Left out for comments and reshares, which then carry no `aria-pressed`; only the like button
   * is announced as a toggle.
   */
  pressed?: boolean;
  onPress: () => void;
}

/**
 * A disabled button fires no click, so `onPress` is called without a further check. Without a
 * `colour` the icon takes the one set on the bar.
 */
function CountButton({ kind, icon, colour, count, disabled, pressed, onPress }: CountButtonProps) {
  return (
    <button
      type="button"
      className={`fernwick-post-interaction fernwick-post-interaction-${kind} ion-activatable`}
      disabled={disabled}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <IonIcon icon={icon} style={colour ? { color: colour } : undefined} aria-hidden />
      <span className="fernwick-post-interaction-count">{count ?? 0}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * The comments, reshares and likes of a post, each a button with its count. Like and reshare show
 * at once in the shared record and are taken back when the pod refuses them.
 */
export function PostInteractionsView({ post, enableCommentsSheet }: PostInteractionsViewProps) {
  // The actions mutate `post.interactions` and the prop stays the same object, so without this
  // subscription React would not render the new counts.
  useChanges(post);
  const { l, ml } = useStateLocalizations();
  const client = useClient();
  const navigator = useNavigator();
  // Handed to `createReshare`, which puts its placeholder there; with null it still reshares, but
  // shows no placeholder.
  const stream = useItemStreamOf(PostStream);
  const openComments = useOpenCommentsSheet();
  const pageShown = usePageShown();
  const { interactions, isMock } = post;

  const report: ReportFailure = (message, error) => showErrorSnackBar(message, error, pageShown);
  // Nothing in the record changes before the user confirms, so a cancelled prompt has nothing to
  // take back.
  const promptReshare = async () => {
    const confirmed = await showConfirmDialog(navigator, {
      title: l.resharePrompt,
      cancelLabel: ml.cancelButtonLabel,
      confirmLabel: l.confirmReshare,
    });
    if (confirmed) await createReshare(post, client, stream, l, report);
  };

  // Each button has its own rule. With the comments sheet available, the user's own post keeps
  // comments and likes enabled while `canReshareAs` turns reshares off. The like button is also
  // off while a like of this post runs, even one started in another view.
  return (
    <div className="fernwick-post-interactions" style={{ color: postInteractionIcon }}>
      <CountButton
        kind="comments"
        icon={chatbubble}
        count={interactions.comments}
        disabled={!enableCommentsSheet || isMock || openComments === null}
        onPress={() => openComments?.({ post, navigator })}
      />
      <CountButton
        kind="reshares"
        icon={repeat}
        colour={interactions.reshared === true ? resharedColour : undefined}
        count={interactions.reshares}
        disabled={!canReshareAs(post, client.currentUserId)}
        onPress={() => void promptReshare()}
      />
      <CountButton
        kind="likes"
        icon={heart}
        colour={interactions.liked === true ? likedColour : undefined}
        count={interactions.likes}
        disabled={isMock || isUpdating(post, 'like')}
        pressed={interactions.liked === true}
        onPress={() => void toggleLike(post, client, l, report)}
      />
    </div>
  );
}

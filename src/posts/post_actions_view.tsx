/*
 * Draws the buttons for one post and turns a press into a call to the shared post actions, which
 * get the post, the client and a callback for failures. What the buttons show is read from the
 * post on each render, and a change to the post redraws them, so the view holds no copy of the
 * subscription or report state. Deleting and reporting ask in a dialog first, while hiding and the
 * bell act straight away.
 */
import { IonIcon } from '@ionic/react';
import { eyeOff, flag, notifications, returnUpBack, trash } from 'ionicons/icons';
import { useRef } from 'react';
import type { Post } from '../client/records/post';
import { scheme } from '../colors/colors';
import { useStateLocalizations } from '../localizations';
import { showConfirmDialog } from '../navigation/dialog';
import { useNavigator, usePageEntry } from '../navigation/navigator_context';
import { useChanges } from '../utils/change_notifier';
import { showErrorSnackBar } from '../widgets/error_snack_bar';
import { useClient } from '../widgets/services';
import { showReportDialog } from '../widgets/report_dialog';
import { showSnackBar } from '../widgets/snack_bar';
import { useSwipeRow } from '../widgets/swipe_row';
import { usePageShown } from '../widgets/use_page_shown';
import { openPostLists } from './open_post_lists';
import { authoredBy, createReport, removePost, toggleSubscription } from './post_actions';
import type { ReportFailure } from './post_interaction_actions';
import { usePostList } from './post_list_context';
import { isUpdating } from './post_updates';
import './post_actions_view.css';

export interface PostActionsViewProps {
  post: Post;
  /** Vertical: the buttons one under another (a row's swipe pane); horizontal: side by side. */
  axis: 'vertical' | 'horizontal';
}

export interface ActionButtonProps {
  icon: string;
  label: string;
  /**
   * Tints the icon alone; undefined sets no inline colour, so the stylesheet decides.
   */
  colour?: string | undefined;
  disabled?: boolean;
  onPress: () => void;
}

/** One icon button of an actions menu, its label as tooltip. */
export function ActionButton({ icon, label, colour, disabled = false, onPress }: ActionButtonProps) {
  return (
    <button
      type="button"
      className="fernwick-post-action"
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
    >
      <IonIcon icon={icon} style={colour ? { color: colour } : undefined} aria-hidden />
    </button>
  );
}

/**
 * The actions on one post: notifications about it on or off, delete (the user's own) or hide,
 * report, and for a reshare its reshared post. Each shows at once and is undone when the pod
 * refuses; an action also closes the swipe pane that holds the menu.
 */
export function PostActionsView({ post, axis }: PostActionsViewProps) {
  // The post is one long-lived object changed in place, so its identity never tells React to
  // redraw; this subscription does.
  useChanges(post);
  const { l, ml } = useStateLocalizations();
  const client = useClient();
  const navigator = useNavigator();
  const page = usePageEntry();
  const list = usePostList();
  const swipeRow = useSwipeRow();
  const pageShown = usePageShown();
  // Belongs to the view and not to one dialog, so reopening the report dialog hands it the same
  // ref. Being a ref, it can change without redrawing the menu.
  const reportText = useRef('');
  const { interactions, root } = post;
  // Compares the author with the user instead of asking the record: the root of a reshare is read
  // without a user, so its own flag would deny the user's own post.
  const own = authoredBy(post, client.currentUserId);
  const subscribed = interactions.subscribed === true;

  // Passes pageShown on as a function, because the answer may come long after the press, when the
  // page's state has changed.
  const report: ReportFailure = (message, error) => showErrorSnackBar(message, error, pageShown);
  // Outside a swipe row there is no pane, and this does nothing.
  const closePane = () => swipeRow?.close();

  const subscribe = () => {
    void toggleSubscription(post, client, l, report);
    closePane();
  };

  // Serves both Delete and Hide; the flag own, passed below, tells removePost which of the two is
  // meant.
  const remove = () => {
    closePane();
    // Inside a list, that list is handed over. Without one, as on the post's own page, the lists
    // open in the navigator are looked up instead, at the moment of the press.
    void removePost(post, client, l, report, {
      own,
      list,
      listsBelow: list ? [] : openPostLists(navigator),
      // The post's own page goes back once the pod has removed it.
      onRemoved: () => {
        // The user may have moved on while the pod answered. Popping without this comparison would
        // close whichever page is on top by then.
        if (page && navigator.currentPage === page) navigator.pop();
      },
    });
  };

  const promptDelete = async () => {
    const confirmed = await showConfirmDialog(navigator, {
      title: l.deletePostPrompt,
      cancelLabel: l.noButtonLabel,
      confirmLabel: l.yesButtonLabel,
    });
    if (confirmed) remove();
  };

  const promptReport = async () => {
    const reason = await showReportDialog(navigator, {
      title: l.reportPostPrompt,
      hint: l.reportPostHint,
      text: reportText,
    });
    // Undefined means the dialog ended without a report, so nothing is sent and the pane stays
    // open.
    if (reason === undefined) return;
    // Not awaited: the pane closes right after the request starts, and the thanks appear later,
    // only if the page is still shown at that time.
    void createReport(post, reason, client, l, report, () => {
      if (pageShown()) showSnackBar(l.sentPostReport);
    });
    closePane();
  };

  return (
    <div className={`fernwick-post-actions fernwick-post-actions-${axis}`}>
      <ActionButton
        icon={notifications}
        label={subscribed ? l.cancelPostSubscription : l.startPostSubscription}
        colour={subscribed ? scheme.secondary : undefined}
        disabled={isUpdating(post, 'subscription')}
        onPress={subscribe}
      />
      {own ? (
        <ActionButton icon={trash} label={ml.deleteButtonTooltip} onPress={() => void promptDelete()} />
      ) : (
        <ActionButton icon={eyeOff} label={l.hidePost} onPress={remove} />
      )}
      {!own && interactions.reported !== true && (
        <ActionButton icon={flag} label={l.reportPost} onPress={() => void promptReport()} />
      )}
      {post.isReshare && root && (
        <ActionButton
          icon={returnUpBack}
          label={l.showOriginalPost}
          disabled={!navigator.hasRoute('/post')}
          onPress={() => void navigator.pushNamed('/post', root)}
        />
      )}
    </div>
  );
}

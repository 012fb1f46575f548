/*
 * Draws the one button a comment's swipe pane offers and runs what it starts: a dialog first, then
 * the deletion or the report, which go on without being awaited. The surrounding comment list
 * supplies the stream and the failure report; without one, failures are only logged.
 */
import { flag, trash } from 'ionicons/icons';
import { useRef } from 'react';
import type { Comment } from '../client/records/comment';
import { useStateLocalizations } from '../localizations';
import { showConfirmDialog } from '../navigation/dialog';
import { useNavigator } from '../navigation/navigator_context';
import { ActionButton } from '../posts/post_actions_view';
import { debugPrintActionError } from '../widgets/error_snack_bar';
import { useChanges } from '../utils/change_notifier';
import { showReportDialog } from '../widgets/report_dialog';
import { useClient } from '../widgets/services';
import { showSnackBar } from '../widgets/snack_bar';
import { useSwipeRow } from '../widgets/swipe_row';
import { deleteComment, reportComment } from './comment_actions';
import { useCommentList } from './comment_list_context';

/**
 * The action of one comment in its row's swipe pane: delete it when the user may, else report it
 * until it is reported.
 */
export function CommentActionsView({ comment }: { comment: Comment }) {
  // `reportComment` changes the record in place, so only this subscription makes the report button
  // go away, or return after a refusal.
  useChanges(comment);
  const { l, ml } = useStateLocalizations();
  const client = useClient();
  const navigator = useNavigator();
  const list = useCommentList();
  const swipeRow = useSwipeRow();
  const reportText = useRef('');
  const report =
    list?.report ?? ((message: string, error: unknown) => void debugPrintActionError(message, error));

  const promptDelete = async () => {
    const confirmed = await showConfirmDialog(navigator, {
      title: l.deleteCommentPrompt,
      cancelLabel: l.noButtonLabel,
      confirmLabel: l.yesButtonLabel,
    });
    if (!confirmed) return;
    swipeRow?.close();
    void deleteComment(comment, client, list?.stream ?? null, l, report);
  };

  const promptReport = async () => {
    const reason = await showReportDialog(navigator, {
      title: l.reportCommentPrompt,
      hint: l.reportCommentHint,
      text: reportText,
    });
    // Only `undefined` means cancelled; an empty reason is still sent.
    if (reason === undefined) return;
    void reportComment(comment, reason, client, l, report, () => {
      // Runs after the pod has answered, when the list's screen may be gone. Outside a list there
      // is nothing to ask, so the message shows.
      if (list?.shown() ?? true) showSnackBar(l.sentCommentReport);
    });
    swipeRow?.close();
  };

  // Deleting wins over reporting, even for a comment already reported.
  return (
    <div className="fernwick-comment-actions">
      {comment.canDelete ? (
        <ActionButton icon={trash} label={ml.deleteButtonTooltip} onPress={() => void promptDelete()} />
      ) : (
        comment.reported !== true && (
          <ActionButton icon={flag} label={l.reportComment} onPress={() => void promptReport()} />
        )
      )}
    </div>
  );
}

import type { Comment } from '../client/records/comment';
import { Message } from '../messages/message';
import { PersonHeader } from '../messages/person_header';
import { PostDivider } from '../posts/post_divider';
import { Timeago } from '../timeago/timeago';
import { SwipeRow } from '../widgets/swipe_row';
import { CommentActionsView } from './comment_actions_view';
import './comment_view.css';

/**
 * One comment on a card: its author, how long ago it was written, and its text. Swiped, it
 * uncovers its action, unless there is none left (another's comment, reported already).
 */
export function CommentView({ comment }: { comment: Comment }) {
  const card = (
    <article className="fernwick-comment-view">
      <div className="fernwick-comment-view-header">
        <span className="fernwick-comment-view-author">
          <PersonHeader person={comment.author} />
        </span>
        <Timeago dateTime={comment.createdAt} className="fernwick-comment-view-time" />
      </div>
      <PostDivider />
      <Message body={comment.body ?? ''} mentionedPeople={comment.mentionedPeople} />
    </article>
  );
  // Read as the row is built: a comment reported meanwhile keeps its row until it is built again.
  if (!comment.canDelete && comment.reported === true) return <SwipeRow action={null}>{card}</SwipeRow>;
  return (
    <SwipeRow action={{ kind: 'pane', content: <CommentActionsView comment={comment} /> }}>{card}</SwipeRow>
  );
}

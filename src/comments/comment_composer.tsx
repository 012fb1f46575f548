import { useMemo, useRef, useState } from 'react';
import type { Post } from '../client/records/post';
import { SimpleComposer, TextEditingController } from '../composer';
import { useItemStreamControls } from '../item_stream/item_stream_context';
import { useStateLocalizations } from '../localizations';
import { useDraftObserver } from '../persistence/draft_observer';
import { useChanges } from '../utils/change_notifier';
import { useClient, usePersistentState } from '../widgets/services';
import { commentDraftOf, insertComment, mentionablePeople, saveCommentDraft } from './comment_actions';
import { useCommentList } from './comment_list_context';
import './comment_composer.css';

/**
 * The field that sends a new comment, under the list of the post's comments. It holds the post's
 * draft, kept at every change, so closing the comments or the app loses nothing. While the last
 * load of the list failed, the list's error card stands in its place.
 */
export function CommentComposer({ post }: { post: Post }) {
  const { l } = useStateLocalizations();
  const client = useClient();
  const persistentState = usePersistentState();
  const list = useCommentList();
  const controls = useItemStreamControls();
  const version = useChanges(list?.stream);
  const rootRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new TextEditingController(commentDraftOf(persistentState, post)));
  useDraftObserver(controller, (text) => saveCommentDraft(persistentState, post, text), rootRef);

  const items = list?.stream.items ?? null;
  const people = useMemo(
    () => mentionablePeople(post, items),
    // The items change in place: the stream's version tells when to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [post, items, version],
  );

  if (controls?.lastError != null) return null;
  const report = list?.report ?? (() => undefined);
  return (
    <div ref={rootRef} className="fernwick-comment-composer">
      <SimpleComposer
        controller={controller}
        onSubmit={async (text) => {
          const sent = await insertComment(
            post,
            text,
            client,
            persistentState,
            list?.stream ?? null,
            l,
            report,
          );
          // The new comment is the last one: show it.
          if (sent) list?.revealEnd();
          return sent;
        }}
        submitButtonContent={l.createComment}
        mentionablePeople={people}
        label={l.createComment}
      />
    </div>
  );
}

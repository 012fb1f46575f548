import { useMemo, useState, type ReactNode } from 'react';
import type { Comment } from '../client/records/comment';
import type { Post } from '../client/records/post';
import { ItemStreamState } from '../item_stream/item_stream_state';
import { ScrollController } from '../item_stream/scroll_controller';
import { useStateLocalizations } from '../localizations';
import type { ReportFailure } from '../posts/post_interaction_actions';
import { tryShowErrorSnackBar } from '../widgets/error_snack_bar';
import { usePageShown } from '../widgets/use_page_shown';
import { CommentComposer } from './comment_composer';
import { CommentListContext, type CommentList } from './comment_list_context';
import { CommentStream } from './comment_stream';
import { CommentView } from './comment_view';
import './comment_list_view.css';

export interface CommentListViewProps {
  /** The post whose comments are listed, for the view's whole life: another post is another view. */
  post: Post;
  /**
   * What stands above the comments; given the list's own heading, which it places. The heading
   * alone when not given.
   */
  buildHeader?: (commentsHeader: ReactNode) => ReactNode;
}

const buildItem = (comment: Comment) => <CommentView comment={comment} />;

interface CommentListBodyProps {
  stream: CommentStream;
  controller: ScrollController;
  children: ReactNode;
}

function CommentListBody({ stream, controller, children }: CommentListBodyProps) {
  const shown = usePageShown();
  const value = useMemo<CommentList>(() => {
    const report: ReportFailure = (message, error) => tryShowErrorSnackBar(shown, message, error);
    // Two frames: one for the list to draw the new row, one for its measured height.
    const revealEnd = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => controller.jumpTo(controller.maxScrollExtent)));
    return { stream, report, shown, revealEnd };
  }, [stream, shown, controller]);
  return <CommentListContext.Provider value={value}>{children}</CommentListContext.Provider>;
}

/**
 * The paged comments of a post under a "Comments" heading, with the composer of a new comment
 * below the list, outside its rows, so it shows however long the thread is.
 */
export function CommentListView({ post, buildHeader }: CommentListViewProps) {
  const { l } = useStateLocalizations();
  const [createStream] = useState(() => () => new CommentStream(post));
  const [controller] = useState(() => new ScrollController());

  const heading = <h2 className="fernwick-comments-header">{l.commentsHeader}</h2>;
  const header = () => (buildHeader ? buildHeader(heading) : heading);

  const buildBody = (list: ReactNode, stream: CommentStream) => (
    <CommentListBody stream={stream} controller={controller}>
      <div className="fernwick-comment-list">
        {list}
        <CommentComposer post={post} />
      </div>
    </CommentListBody>
  );

  return (
    <ItemStreamState<CommentStream>
      createStream={createStream}
      buildItem={buildItem}
      buildHeader={header}
      buildBody={buildBody}
      scrollController={controller}
      enableUpButton={false}
      estimateItemHeight={96}
    />
  );
}

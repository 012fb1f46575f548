import { createContext, useContext } from 'react';
import type { ReportFailure } from '../posts/post_interaction_actions';
import type { CommentStream } from './comment_stream';

/** What the comments of a list share: the list, and where their actions report failures. */
export interface CommentList {
  readonly stream: CommentStream;
  /**
   * Reports on the list's screen, which outlives a row that was removed or scrolled away; only
   * logs once the screen is gone.
   */
  readonly report: ReportFailure;
  /** Whether the list's screen is still shown. */
  readonly shown: () => boolean;
  /** Scrolls to the end of the list once it has drawn its newest rows. */
  readonly revealEnd: () => void;
}

export const CommentListContext = createContext<CommentList | null>(null);

/** The comment list around the caller; null outside one. */
export function useCommentList(): CommentList | null {
  return useContext(CommentListContext);
}

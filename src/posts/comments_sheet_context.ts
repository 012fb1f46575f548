import { createContext, useContext } from 'react';
import type { Post } from '../client/records/post';
import type { NavigatorController } from '../navigation/navigator';

/** Opens the comments of a post in a sheet over the current page. */
export type OpenCommentsSheet = (args: { post: Post; navigator: NavigatorController }) => void;

/**
 * Where a post's comments button finds the comments sheet. Until the app provides one, the
 * button shows its count and is disabled, like any control of a screen not built yet.
 */
export const CommentsSheetContext = createContext<OpenCommentsSheet | null>(null);

export function useOpenCommentsSheet(): OpenCommentsSheet | null {
  return useContext(CommentsSheetContext);
}

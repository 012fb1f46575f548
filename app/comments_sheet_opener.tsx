import { lazy, Suspense } from 'react';
import type { OpenCommentsSheet } from '../src/posts/comments_sheet_context';

// Loaded when first opened, as the screens are.
const CommentsSheet = lazy(() =>
  import('../src/comments/comments_sheet').then((module) => ({ default: module.CommentsSheet })),
);

/**
 * Opens a post's comments in a sheet: a page of its own that leaves the page below in sight, so
 * that pages opened from a comment come above it and Back closes it.
 */
export const openCommentsSheet: OpenCommentsSheet = ({ post, navigator }) => {
  void navigator.push(
    () => (
      <Suspense fallback={null}>
        <CommentsSheet post={post} />
      </Suspense>
    ),
    { opaque: false },
  );
};

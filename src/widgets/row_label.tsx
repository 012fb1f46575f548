import type { ReactNode } from 'react';
import './row_label.css';

/**
 * The text of a list row, cut with an ellipsis when it is too long: what the toolkit's item label
 * does, without pulling that component into the first chunk.
 */
export function RowLabel({ children }: { children: ReactNode }) {
  return <span className="fernwick-row-label">{children}</span>;
}

import { useRef, useState, type PointerEvent } from 'react';
import type { Post } from '../client/records/post';
import { useStateLocalizations } from '../localizations';
import { useNavigator, usePageEntry } from '../navigation/navigator_context';
import { CommentListView } from './comment_list_view';
import './comments_sheet.css';

/** The heights the sheet rests at, as parts of the page's height. */
export const sheetBreakpoints = { collapsed: 0.65, expanded: 1 } as const;

/** Let go below this part of the page's height, the sheet closes. */
const closeBelow = sheetBreakpoints.collapsed / 2;
/** A press that moves less than this many pixels is a tap on the handle. */
const tapSlop = 6;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startHeight: number;
  readonly pageHeight: number;
  moved: boolean;
}

/** Where the sheet comes to rest when let go at `height` of `pageHeight`; null: it closes. */
export function restingPoint(height: number, pageHeight: number): 'collapsed' | 'expanded' | null {
  const part = pageHeight > 0 ? height / pageHeight : 0;
  if (part < closeBelow) return null;
  const middle = (sheetBreakpoints.collapsed + sheetBreakpoints.expanded) / 2;
  return part < middle ? 'collapsed' : 'expanded';
}

/**
 * The comments of a post in a sheet over the page it was opened from: the content of a page of
 * its own that does not hide the one below, so that the pages opened from a comment come above
 * it, and it is there again, as it was left, when they are closed. Back, a tap on the dimmed
 * area above it and a drag of its handle downwards close it; the handle also lifts it to the
 * whole height. The composer stays at its foot.
 */
export function CommentsSheet({ post }: { post: Post }) {
  const { l, ml } = useStateLocalizations();
  const navigator = useNavigator();
  const page = usePageEntry();
  const sheetRef = useRef<HTMLElement>(null);
  const dragRef = useRef<Drag | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [dragHeight, setDragHeight] = useState<number | null>(null);

  const close = () => {
    if (page && navigator.currentPage === page) navigator.pop();
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const sheet = sheetRef.current;
    const pageElement = sheet?.parentElement;
    if (!sheet || !pageElement || !event.isPrimary) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startHeight: sheet.getBoundingClientRect().height,
      pageHeight: pageElement.getBoundingClientRect().height,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const offset = drag.startY - event.clientY;
    if (!drag.moved && Math.abs(offset) < tapSlop) return;
    drag.moved = true;
    setDragHeight(Math.min(drag.pageHeight, Math.max(0, drag.startHeight + offset)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    if (!drag.moved) {
      dragRef.current = null;
      return;
    }
    const height = Math.min(drag.pageHeight, Math.max(0, drag.startHeight + drag.startY - event.clientY));
    setDragHeight(null);
    const rest = restingPoint(height, drag.pageHeight);
    if (rest === null) {
      // The keyboard leaves with the sheet.
      if (
        document.activeElement instanceof HTMLElement &&
        sheetRef.current?.contains(document.activeElement)
      ) {
        document.activeElement.blur();
      }
      close();
    } else {
      setExpanded(rest === 'expanded');
    }
  };

  const onClick = () => {
    // The click that ends a drag is no tap.
    const dragged = dragRef.current?.moved === true;
    dragRef.current = null;
    if (!dragged) setExpanded((value) => !value);
  };

  const part = expanded ? sheetBreakpoints.expanded : sheetBreakpoints.collapsed;
  const classes = ['fernwick-comments-sheet'];
  if (expanded) classes.push('fernwick-comments-sheet-expanded');
  if (dragHeight !== null) classes.push('fernwick-comments-sheet-dragging');

  return (
    <div className="fernwick-comments-sheet-page">
      <button
        type="button"
        className="fernwick-comments-sheet-backdrop"
        aria-label={ml.closeButtonLabel}
        tabIndex={-1}
        onClick={close}
      />
      <section
        ref={sheetRef}
        className={classes.join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={l.commentsHeader}
        style={{ height: dragHeight === null ? `${part * 100}%` : `${dragHeight}px` }}
      >
        <button
          type="button"
          className="fernwick-comments-sheet-handle"
          aria-label={expanded ? ml.expandedIconTapHint : ml.collapsedIconTapHint}
          aria-expanded={expanded}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClick={onClick}
        >
          <span className="fernwick-comments-sheet-grabber" aria-hidden />
        </button>
        <CommentListView post={post} />
      </section>
    </div>
  );
}

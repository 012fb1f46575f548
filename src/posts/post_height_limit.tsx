import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useToolkitLabels } from '../localizations';
import './post_height_limit.css';

/** The most of a post's content shown while collapsed, in CSS pixels. */
export const POST_HEIGHT_LIMIT = 600;

/** Reports the full height of an element now and whenever it changes; returns the unsubscribe. */
export type ContentHeightWatch = (element: HTMLElement, onHeight: (height: number) => void) => () => void;

const observeHeight: ContentHeightWatch = (element, onHeight) => {
  if (typeof ResizeObserver === 'undefined') {
    onHeight(element.getBoundingClientRect().height);
    return () => undefined;
  }
  // Images that load later grow the content: watch it, not just its first layout. The height comes
  // with the observation, so reading it lays nothing out.
  const observer = new ResizeObserver((entries) => {
    const entry = entries.at(-1);
    if (!entry) return;
    const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
    // A page below the top is hidden and lays nothing out: keep the height it had.
    if (height > 0) onHeight(height);
  });
  observer.observe(element);
  return () => observer.disconnect();
};

/** How the height limit measures the content; tests put in heights of their own. */
export const ContentHeightWatchContext = createContext<ContentHeightWatch>(observeHeight);

/**
 * Shows at most the first 600 pixels of its content; when the content is taller, an arrow below
 * toggles between that and the full height.
 */
export function PostHeightLimit({ children }: { children?: ReactNode }) {
  const watch = useContext(ContentHeightWatchContext);
  const labels = useToolkitLabels();
  const content = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);

  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    return watch(element, setHeight);
  }, [watch]);

  const taller = height !== null && height > POST_HEIGHT_LIMIT;
  const maxHeight = expanded ? (height ?? 'none') : POST_HEIGHT_LIMIT;
  return (
    <div className="fernwick-post-height-limit">
      <div className="fernwick-post-height-limit-box" style={{ maxHeight }}>
        <div ref={content}>{children}</div>
      </div>
      {(taller || expanded) && (
        <button
          type="button"
          className={
            expanded
              ? 'fernwick-post-height-limit-arrow fernwick-post-height-limit-arrow-expanded'
              : 'fernwick-post-height-limit-arrow'
          }
          aria-expanded={expanded}
          aria-label={expanded ? labels.expandedIconTapHint : labels.collapsedIconTapHint}
          onClick={() => setExpanded((value) => !value)}
        >
          <IonIcon icon={chevronDown} aria-hidden />
        </button>
      )}
    </div>
  );
}

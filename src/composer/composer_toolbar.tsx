/*
 * Draws the row of formatting buttons from one table, whose entries pair a face and a tooltip with
 * a call on `ComposerActions`. The buttons hold no editing logic: the composer passes in the
 * actions, and a click runs the entry's call on them. Beside the buttons, the strip holds empty
 * marker elements at the offsets that `usePageStops` measures, and these are updated when the
 * strip's size changes.
 */
import { IonButton } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FernwickLocalizations } from '../localizations';
import { TextIcon } from '../widgets/text_icon';
import { CodeBlockIcon, iconPaths, PathIcon } from './composer_icons';

/** What the toolbar's buttons do; each is one of the composer's actions. */
export interface ComposerActions {
  /**
   * The same marker goes on both sides of the selection; at a caret, the caret ends up between the
   * two.
   */
  inlineWrap(marker: string): void;
  /**
   * Starts a block of its own, set off by a blank line from text before it; each selected line
   * gets the prefix.
   */
  prefixedBlock(prefix: string): void;
  blockWrap(): void;
  /**
   * This and the actions below open a dialog and return at once. The edit follows when the dialog
   * is answered, and none is made when it is dismissed.
   */
  headline(): void;
  link(): void;
  image(): void;
  hashtag(): void;
  mention(): void;
}

interface ToolbarButton {
  readonly face: ReactNode;
  /**
   * A function, because the table is built once when the module loads, while the localizations are
   * known only at render time.
   */
  readonly tooltip: (l: FernwickLocalizations) => string;
  readonly action: (actions: ComposerActions) => void;
}

/** The formatting buttons, in their order. */
export const toolbarButtons: readonly ToolbarButton[] = [
  {
    face: <PathIcon path={iconPaths.italic} />,
    tooltip: (l) => l.formatItalic,
    action: (a) => a.inlineWrap('*'),
  },
  {
    face: <PathIcon path={iconPaths.bold} />,
    tooltip: (l) => l.formatBold,
    action: (a) => a.inlineWrap('**'),
  },
  {
    face: <PathIcon path={iconPaths.strikethrough} />,
    tooltip: (l) => l.formatStrikethrough,
    action: (a) => a.inlineWrap('~~'),
  },
  { face: <TextIcon text="H" />, tooltip: (l) => l.insertHeading, action: (a) => a.headline() },
  {
    face: <PathIcon path={iconPaths.bulletedList} />,
    tooltip: (l) => l.insertBulletedList,
    action: (a) => a.prefixedBlock('* '),
  },
  {
    face: <PathIcon path={iconPaths.numberedList} />,
    tooltip: (l) => l.insertNumberedList,
    // Each selected line gets the same `1. `; Markdown numbers the items onwards from the first.
    action: (a) => a.prefixedBlock('1. '),
  },
  {
    face: <PathIcon path={iconPaths.quote} />,
    tooltip: (l) => l.insertQuote,
    action: (a) => a.prefixedBlock('>  '),
  },
  {
    face: <PathIcon path={iconPaths.code} />,
    tooltip: (l) => l.insertCode,
    action: (a) => a.inlineWrap('`'),
  },
  { face: <CodeBlockIcon />, tooltip: (l) => l.insertCodeBlock, action: (a) => a.blockWrap() },
  { face: <PathIcon path={iconPaths.link} />, tooltip: (l) => l.insertLink, action: (a) => a.link() },
  { face: <PathIcon path={iconPaths.image} />, tooltip: (l) => l.insertImageURL, action: (a) => a.image() },
  { face: <TextIcon text="#" />, tooltip: (l) => l.insertHashtag, action: (a) => a.hashtag() },
  { face: <TextIcon text="@" />, tooltip: (l) => l.insertMention, action: (a) => a.mention() },
];

/**
 * The scroll offsets, one strip's width apart, where the strip comes to rest: it moves page by page.
 * The end of the strip is a resting place of its own.
 */
function usePageStops(strip: { readonly current: HTMLElement | null }): number[] {
  const [stops, setStops] = useState<number[]>([]);
  useLayoutEffect(() => {
    const element = strip.current;
    // Without `ResizeObserver` the list stays empty and no markers are drawn.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const width = element.clientWidth;
      const end = element.scrollWidth - width;
      const next: number[] = [];
      // A strip 300 wide with 800 of content ends at offset 500, so the only stop is 300, as 600
      // lies past the end. Without the check on `width`, a strip of width 0 with content would
      // never leave the loop.
      for (let offset = width; width > 0 && offset < end; offset += width) next.push(offset);
      // Keeping the old array when the offsets are equal spares a render.
      setStops((old) => (old.join() === next.join() ? old : next));
    };
    const observer = new ResizeObserver(measure);
    // The observer reports once when observing starts, which gives the first measurement without a
    // separate call.
    observer.observe(element);
    return () => observer.disconnect();
  }, [strip]);
  return stops;
}

/**
 * The row of formatting buttons, scrolling sideways page by page. Pressing a button leaves the
 * focus and the selection in the text field.
 */
export function ComposerToolbar({
  l,
  actions,
  enabled,
}: {
  l: FernwickLocalizations;
  actions: ComposerActions;
  enabled: boolean;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const stops = usePageStops(strip);
  return (
    <div ref={strip} className="fernwick-composer-toolbar" role="toolbar" aria-orientation="horizontal">
      {toolbarButtons.map((button, index) => {
        const tooltip = button.tooltip(l);
        // A mouse press would normally move the focus to the button; cancelling its default keeps
        // it in the field, and the click still comes. When disabled, the click handler is left out
        // as well, so that even a click dispatched at the element does nothing.
        return (
          <IonButton
            key={index}
            className="fernwick-composer-button"
            fill="clear"
            title={tooltip}
            aria-label={tooltip}
            disabled={!enabled}
            onMouseDown={(event) => event.preventDefault()}
            onClick={enabled ? () => button.action(actions) : undefined}
          >
            {button.face}
          </IonButton>
        );
      })}
      {stops.map((offset) => (
        <span key={offset} className="fernwick-composer-toolbar-stop" style={{ left: offset }} />
      ))}
    </div>
  );
}

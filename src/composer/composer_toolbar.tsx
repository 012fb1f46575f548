import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import type { FernwickLocalizations } from '../localizations';
import { TextIcon } from '../widgets/text_icon';
import { CodeBlockIcon, iconPaths, PathIcon } from './composer_icons';

/** What the toolbar's buttons do; each is one of the composer's actions. */
export interface ComposerActions {
  inlineWrap(marker: string): void;
  prefixedBlock(prefix: string): void;
  blockWrap(): void;
  headline(): void;
  link(): void;
  image(): void;
  hashtag(): void;
  mention(): void;
}

interface ToolbarButton {
  readonly face: ReactNode;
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
 * The row of formatting buttons, scrolling sideways. Pressing a button leaves the focus and the
 * selection in the text field.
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
  return (
    <div className="fernwick-composer-toolbar" role="toolbar" aria-orientation="horizontal">
      {toolbarButtons.map((button, index) => {
        const tooltip = button.tooltip(l);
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
    </div>
  );
}

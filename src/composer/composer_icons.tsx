/*
 * Maps the names used by the toolbar to Material Design icon paths and draws the one icon that is
 * made of two. `PathIcon` is exported again so that the toolbar gets its path icons from one
 * module.
 */
import {
  mdiCodeTags,
  mdiFormatBold,
  mdiFormatItalic,
  mdiFormatListBulleted,
  mdiFormatListNumbered,
  mdiFormatQuoteClose,
  mdiFormatStrikethroughVariant,
  mdiImage,
  mdiLink,
  mdiTextShort,
} from '@mdi/js';
import { PathIcon } from '../widgets/path_icon';

export { PathIcon } from '../widgets/path_icon';

export const iconPaths = {
  italic: mdiFormatItalic,
  bold: mdiFormatBold,
  strikethrough: mdiFormatStrikethroughVariant,
  bulletedList: mdiFormatListBulleted,
  numberedList: mdiFormatListNumbered,
  quote: mdiFormatQuoteClose,
  code: mdiCodeTags,
  link: mdiLink,
  image: mdiImage,
} as const;

/** The code icon with a small short-text icon over its top left corner. */
export function CodeBlockIcon() {
  // Hidden from assistive technology; the toolbar button around it carries the label.
  return (
    <span className="fernwick-code-block-icon" aria-hidden>
      <PathIcon path={mdiCodeTags} />
      <span className="fernwick-code-block-icon-text">
        <PathIcon path={mdiTextShort} size={16} />
      </span>
    </span>
  );
}

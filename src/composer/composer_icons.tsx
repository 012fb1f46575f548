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

/** A 24 by 24 icon drawn from one path, in the current colour. */
export function PathIcon({ path, size = 24 }: { path: string; size?: number }) {
  return (
    <svg
      className="fernwick-path-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** The code icon with a small short-text icon over its top left corner. */
export function CodeBlockIcon() {
  return (
    <span className="fernwick-code-block-icon" aria-hidden>
      <PathIcon path={mdiCodeTags} />
      <span className="fernwick-code-block-icon-text">
        <PathIcon path={mdiTextShort} size={16} />
      </span>
    </span>
  );
}

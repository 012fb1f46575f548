import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { scheme, unreadItemBackground, unreadItemBottomBorder } from '../colors/colors';
import './unread_row.css';

export interface UnreadRowProps {
  /** Drawn with the unread background and a left border in the secondary colour. */
  unread: boolean;
  /** The background of a read row. */
  readBackground: string;
  leading: ReactNode;
  title: ReactNode;
  /** Null for a row that does not react to taps. */
  onTap: (() => void) | null;
}

const divider = 'var(--ion-border-color, rgba(var(--fernwick-on-surface-rgb), 0.12))';

/** A row of the conversations and notifications lists, unread or read. */
export function UnreadRow({ unread, readBackground, leading, title, onTap }: UnreadRowProps) {
  const style: CSSProperties = unread
    ? {
        background: unreadItemBackground,
        borderLeft: `2px solid ${scheme.secondary}`,
        borderBottom: `1px solid ${unreadItemBottomBorder}`,
      }
    : { background: readBackground, borderBottom: `1px solid ${divider}` };
  const content = (
    <>
      <span className="fernwick-unread-row-leading">{leading}</span>
      <span className="fernwick-unread-row-title">{title}</span>
    </>
  );
  const className = unread ? 'fernwick-unread-row fernwick-unread-row-unread' : 'fernwick-unread-row';
  if (!onTap) {
    return (
      <div className={className} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${className} ion-activatable`} style={style} onClick={onTap}>
      {content}
      <IonRippleEffect />
    </button>
  );
}

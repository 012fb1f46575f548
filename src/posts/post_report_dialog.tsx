import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useStateLocalizations } from '../localizations';
import { AlertDialog } from '../navigation/dialog';
import { isReportReason } from './post_actions';

export interface PostReportDialogProps {
  /** The text typed when the dialog was open before: the menu keeps it between openings. */
  initialText: string;
  onTextChange: (text: string) => void;
  /** Closes the dialog with the reason to send, or without one. */
  close: (reason?: string) => void;
}

/** Asks why the post is reported; "Submit" stays disabled until the reason holds a character. */
export function PostReportDialog({ initialText, onTextChange, close }: PostReportDialogProps) {
  const { l, ml } = useStateLocalizations();
  const [text, setText] = useState(initialText);
  const sendable = isReportReason(text);
  return (
    <AlertDialog
      title={l.reportPostPrompt}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close()}>
            {ml.cancelButtonLabel}
          </IonButton>
          <IonButton fill="clear" disabled={!sendable} onClick={() => close(text)}>
            {l.submitButtonLabel}
          </IonButton>
        </>
      }
    >
      <input
        className="fernwick-dialog-field"
        type="text"
        placeholder={l.reportPostHint}
        aria-label={l.reportPostHint}
        value={text}
        onChange={(event) => {
          onTextChange(event.target.value);
          setText(event.target.value);
        }}
      />
    </AlertDialog>
  );
}

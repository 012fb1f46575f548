import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useStateLocalizations } from '../localizations';
import { AlertDialog } from '../navigation/dialog';
import type { NavigatorController } from '../navigation/navigator';

/** A report reason the pod takes: one that holds more than white space. */
export function isReportReason(text: string): boolean {
  return text.trim() !== '';
}

export interface ReportDialogProps {
  /** What is reported ("Report post", "Report comment"). */
  title: string;
  /** The field's hint. */
  hint: string;
  /** The text typed when the dialog was open before: the caller keeps it between openings. */
  initialText: string;
  onTextChange: (text: string) => void;
  /** Closes the dialog with the reason to send, or without one. */
  close: (reason?: string) => void;
}

/** Asks why something is reported; "Submit" stays disabled until the reason holds a character. */
export function ReportDialog({ title, hint, initialText, onTextChange, close }: ReportDialogProps) {
  const { l, ml } = useStateLocalizations();
  const [text, setText] = useState(initialText);
  const sendable = isReportReason(text);
  return (
    <AlertDialog
      title={title}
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
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => {
          onTextChange(event.target.value);
          setText(event.target.value);
        }}
      />
    </AlertDialog>
  );
}

/**
 * Asks for a report's reason; settles with it, or undefined when the dialog was closed without.
 * `text` keeps what was typed between openings.
 */
export function showReportDialog(
  navigator: NavigatorController,
  { title, hint, text }: { title: string; hint: string; text: { current: string } },
): Promise<string | undefined> {
  return navigator.showDialog<string>(
    (close) => (
      <ReportDialog
        title={title}
        hint={hint}
        initialText={text.current}
        onTextChange={(typed) => (text.current = typed)}
        close={close}
      />
    ),
    { dismissOnTapOutside: true, label: title },
  );
}

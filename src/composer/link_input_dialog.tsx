/*
 * Asks for a link in a dialog and hands back the URL and description exactly as typed. The text
 * selected in the composer prefills one of the two fields, which then live together in one state
 * object. "Insert" closes the dialog with that data, while "Cancel" closes it with none, which the
 * composer treats as no edit.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { useStateLocalizations } from '../localizations';
import { AlertDialog } from '../navigation/dialog';
import type { NavigatorController } from '../navigation/navigator';
import '../widgets/line_field.css';
import { useFocusOnOpen } from '../widgets/use_focus_on_open';
import type { LinkData } from './markdown_edits';

const webPrefixes = ['http://', 'https://'];

export interface LinkInputDialogProps {
  title: string;
  /** The text that was selected when the dialog was opened. */
  initialText: string | null;
  /**
   * Called without a result, it cancels: the promise of `showLinkInputDialog` settles with
   * undefined.
   */
  close: (result?: LinkData) => void;
}

function initialFields(initialText: string | null): { url: string; description: string } {
  // Covers null and the empty string alike: both fields start empty.
  if (!initialText) return { url: '', description: '' };
  if (webPrefixes.some((prefix) => initialText.startsWith(prefix)))
    return { url: initialText, description: '' };
  return { url: '', description: initialText };
}

/** Asks for a URL and an optional description; "Insert" needs a URL. */
export function LinkInputDialog({ title, initialText, close }: LinkInputDialogProps) {
  const { l, ml } = useStateLocalizations();
  // The initializer runs only on the first render, so later renders keep what the user has typed.
  const [fields, setFields] = useState(() => initialFields(initialText));
  // Any text counts as a URL, blanks too: its form is not checked.
  const valid = fields.url !== '';
  const urlField = useRef<HTMLInputElement>(null);
  useFocusOnOpen(urlField);

  return (
    <AlertDialog
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close()}>
            {ml.cancelButtonLabel}
          </IonButton>
          <IonButton
            fill="clear"
            disabled={!valid}
            onClick={() => close({ description: fields.description, url: fields.url })}
          >
            {l.insertButtonLabel}
          </IonButton>
        </>
      }
    >
      <div className="fernwick-link-dialog-fields">
        <input
          ref={urlField}
          className="fernwick-line-field"
          type="url"
          inputMode="url"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder={l.insertLinkURLHint}
          aria-label={l.insertLinkURLHint}
          value={fields.url}
          onChange={(event) => {
            // The value is read before the state update, because React may run the updater after
            // the handler has returned, when `currentTarget` is no longer set.
            const url = event.currentTarget.value;
            setFields((old) => ({ ...old, url }));
          }}
        />
        <input
          className="fernwick-line-field"
          type="text"
          placeholder={l.insertLinkDescriptionHint}
          aria-label={l.insertLinkDescriptionHint}
          value={fields.description}
          onChange={(event) => {
            const description = event.currentTarget.value;
            // Starting from the old state keeps the URL as it is; replacing the object with only
            // the description would lose it.
            setFields((old) => ({ ...old, description }));
          }}
        />
      </div>
    </AlertDialog>
  );
}

/** Opens the link dialog; settles with the link, or undefined when it is cancelled or dismissed. */
export function showLinkInputDialog(
  navigator: NavigatorController,
  title: string,
  initialText: string | null,
): Promise<LinkData | undefined> {
  return navigator.showDialog<LinkData>(
    (close) => <LinkInputDialog title={title} initialText={initialText} close={close} />,
    { dismissOnTapOutside: true, label: title },
  );
}

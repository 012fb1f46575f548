import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { useStateLocalizations } from '../src/localizations';
import { AlertDialog } from '../src/navigation/dialog';
import type { NavigatorController } from '../src/navigation/navigator';
import { useFocusOnOpen } from '../src/widgets/use_focus_on_open';

export interface AspectNameDialogOptions {
  title: string;
  submitLabel: string;
  /** The name the field starts with; empty when none. */
  initialName?: string | null;
}

function AspectNameDialog({
  title,
  submitLabel,
  initialName,
  close,
}: AspectNameDialogOptions & { close: (name?: string) => void }) {
  const { l, ml } = useStateLocalizations();
  const [text, setText] = useState(initialName ?? '');
  // Only a change of the text enables the button, also when a name is shown at the start.
  const [valid, setValid] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);

  const submit = () => {
    const name = text.trim();
    if (name !== '') close(name);
  };

  return (
    <AlertDialog
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close()}>
            {ml.cancelButtonLabel}
          </IonButton>
          <IonButton fill="clear" disabled={!valid} onClick={submit}>
            {submitLabel}
          </IonButton>
        </>
      }
    >
      <input
        ref={field}
        className="fernwick-dialog-field"
        type="text"
        enterKeyHint="done"
        placeholder={l.aspectNameHint}
        aria-label={l.aspectNameHint}
        value={text}
        onChange={(event) => {
          const value = event.currentTarget.value;
          setText(value);
          setValid(value.trim() !== '');
        }}
        onKeyDown={(event) => {
          // The keyboard's action submits whatever the button says; a blank name still does nothing.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          submit();
        }}
      />
    </AlertDialog>
  );
}

/** Asks for an aspect's name; settles with it trimmed, or undefined on cancel or a tap outside. */
export function showAspectNameDialog(
  navigator: NavigatorController,
  options: AspectNameDialogOptions,
): Promise<string | undefined> {
  return navigator.showDialog<string>((close) => <AspectNameDialog {...options} close={close} />, {
    dismissOnTapOutside: true,
    label: options.title,
  });
}

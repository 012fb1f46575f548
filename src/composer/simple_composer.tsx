import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useLocalizations } from '../localizations';
import { debugPrintError } from '../platform/debug_log';
import type { SearchablePeople } from '../search/searchable_people';
import { useMountedRef } from '../widgets/use_mounted';
import { Composer } from './composer';
import type { TextEditingController } from './text_editing_controller';
import './simple_composer.css';

export interface SimpleComposerProps {
  /**
   * Sends the text (untrimmed); yields true when it was sent, false when not. It reports its own
   * failures and should not fail. On true the field is emptied. Without it there is no submit button.
   */
  onSubmit?: ((text: string) => Promise<boolean>) | null;
  /** The edited text; the caller owns it (and may tie it to a draft with `useDraftObserver`). */
  controller: TextEditingController;
  /** False disables the editor. Default true. */
  enabled?: boolean;
  /** False keeps the submit button disabled; it also needs text that is not blank. Default true. */
  submittable?: boolean;
  /** What the submit button shows; the text "Submit" when not given. */
  submitButtonContent?: ReactNode;
  /** Receives the text field's element, e.g. to focus it. */
  focusNode?: Ref<HTMLTextAreaElement>;
  /** Whom the mention button may offer. */
  mentionablePeople: SearchablePeople;
  /** The field's accessible name. */
  label?: string;
}

const hasText = (controller: TextEditingController) => controller.text.trim() !== '';

/**
 * A composer with a submit button. While the text is being sent the editor is disabled and a
 * spinner shows; afterwards the text is cleared when it was sent and kept when it was not.
 */
export function SimpleComposer({
  onSubmit = null,
  controller,
  enabled = true,
  submittable = true,
  submitButtonContent,
  focusNode,
  mentionablePeople,
  label,
}: SimpleComposerProps) {
  const l = useLocalizations();
  const mounted = useMountedRef();
  const [submitting, setSubmitting] = useState(false);
  // A ref as well: a second tap can come before the first one's render.
  const submittingNow = useRef(false);
  // Known from the start: a restored draft or a prefilled text can be sent at once.
  const [textPresent, setTextPresent] = useState(() => hasText(controller));

  useEffect(() => {
    const update = () => setTextPresent(hasText(controller));
    update();
    return controller.subscribe(update);
  }, [controller]);

  const submit = async () => {
    if (!onSubmit || submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    let sent = false;
    try {
      sent = await onSubmit(controller.text);
    } catch (error) {
      debugPrintError(error, 'Submitting the text failed');
    }
    // The text is gone from the pod's side too: a draft of it must not come back.
    if (sent) controller.clear();
    submittingNow.current = false;
    if (mounted.current) setSubmitting(false);
  };

  return (
    <div className="fernwick-simple-composer">
      <div className="fernwick-simple-composer-column">
        <Composer
          controller={controller}
          focusNode={focusNode}
          mentionablePeople={mentionablePeople}
          enabled={enabled && !submitting}
          label={label}
        />
        {onSubmit && !submitting && (
          <div className="fernwick-simple-composer-actions">
            <IonButton
              className="fernwick-simple-composer-submit"
              disabled={!(submittable && textPresent)}
              onClick={() => void submit()}
            >
              {submitButtonContent ?? l.submitButtonLabel}
            </IonButton>
          </div>
        )}
      </div>
      {submitting && (
        <div className="fernwick-simple-composer-progress">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

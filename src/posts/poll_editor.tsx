/*
 * Shows a dialog that edits a poll and hands the outcome back through a promise. The given poll is
 * copied into local field state, typing replaces that state through the pure helpers of
 * `poll_editor_fields`, and Save builds a new draft from it. The caller's poll is never written
 * to, so it is up to the caller to store the result and to tell undefined (leave the poll alone)
 * from `removedPoll` (drop it).
 */
import { IonButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useStateLocalizations } from '../localizations';
import { AlertDialog } from '../navigation/dialog';
import type { NavigatorController } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_context';
import {
  answerChanged,
  initialPollFields,
  isValidPoll,
  pollOf,
  removedPoll,
  type PollDraft,
} from './poll_editor_fields';
import './poll_editor.css';

export { removedPoll, type PollDraft } from './poll_editor_fields';

interface PollEditorProps {
  /** The publisher's poll; null to create one. */
  poll: PollDraft | null;
  close: (result?: PollDraft) => void;
}

/** Edits a copy of the publisher's poll: a question and at least two answers. */
function PollEditor({ poll, close }: PollEditorProps) {
  const { l, ml } = useStateLocalizations();
  // The initializer runs on the first render alone, so a later change of `poll` does not reset
  // what was typed. Answers "Yes" and "No" give three fields with keys 0, 1 and 2, the last one
  // empty, and `nextKey` 3.
  const [fields, setFields] = useState(() => initialPollFields(poll));
  // Derived on each render instead of being kept in state, so Save follows the typing: a question
  // with the answers "Yes" and " " has one filled answer and stays disabled.
  const valid = isValidPoll(fields);

  return (
    <AlertDialog
      title={poll ? l.editPoll : l.createPoll}
      actions={
        <>
          {poll && (
            <IonButton
              fill="clear"
              className="fernwick-poll-editor-remove"
              onClick={() => close(removedPoll)}
            >
              {l.removeButtonLabel}
            </IonButton>
          )}
          <IonButton fill="clear" onClick={() => close()}>
            {ml.cancelButtonLabel}
          </IonButton>
          <IonButton fill="clear" disabled={!valid} onClick={() => close(pollOf(fields))}>
            {l.saveButtonLabel}
          </IonButton>
        </>
      }
    >
      <div className="fernwick-poll-editor">
        <input
          className="fernwick-dialog-field"
          type="text"
          enterKeyHint="next"
          placeholder={l.pollQuestionHint}
          aria-label={l.pollQuestionHint}
          value={fields.question ?? ''}
          onChange={(event) => {
            // Read before the updater is queued, because React may run the updater after the
            // handler has returned, when `currentTarget` is already cleared.
            const question = event.currentTarget.value;
            setFields((current) => ({ ...current, question }));
          }}
        />
        {fields.answers.map((field, index) => (
          <input
            key={field.key}
            className="fernwick-dialog-field"
            type="text"
            enterKeyHint="next"
            placeholder={l.pollAnswerHint}
            aria-label={l.pollAnswerHint}
            value={field.text}
            onChange={(event) => {
              const text = event.currentTarget.value;
              // May add or drop a field as well as change the text. Clearing the middle one of
              // keys 0, 1, 2 leaves 0 and 2, and since the inputs are keyed by `field.key`, the
              // remaining ones keep their DOM element and focus.
              setFields((current) => answerChanged(current, index, text));
            }}
          />
        ))}
      </div>
    </AlertDialog>
  );
}

/**
 * Opens the poll editor for the publisher's poll (null to create one). Settles with the edited
 * poll on Save, `removedPoll` on Remove, and undefined on Cancel or a tap outside.
 */
export function showPollEditor(
  navigator: NavigatorController,
  poll: PollDraft | null,
): Promise<PollDraft | undefined> {
  return navigator.showDialog<PollDraft>((close) => <PollEditor poll={poll} close={close} />, {
    dismissOnTapOutside: true,
  });
}

/** `showPollEditor` bound to the navigator of the calling component. */
export function useShowPollEditor(): (poll: PollDraft | null) => Promise<PollDraft | undefined> {
  const navigator = useNavigator();
  // Keeps its identity while the navigator stays the same, so callers can list it as a hook
  // dependency.
  return useCallback((poll) => showPollEditor(navigator, poll), [navigator]);
}

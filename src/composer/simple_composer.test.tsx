/*
 * Drives SimpleComposer through the rendered page and checks both the DOM and the controller
 * handed to it. Text enters by input events on the field, submitting is a click on the button, and
 * the outcome comes from the promise that onSubmit returns. The helpers look elements up afresh at
 * every call, since the button leaves the page while a text is being sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../item_stream/testing/scripted_stream';
import { renderNavigatorApp } from '../navigation/test_navigator_app';
import { captureDebugLog } from '../platform/debug_log';
import { SearchablePeople } from '../search/searchable_people';
import { SimpleComposer, type SimpleComposerProps } from './simple_composer';
import { TextEditingController } from './text_editing_controller';

function renderComposer(props: Partial<SimpleComposerProps> & { controller: TextEditingController }) {
  renderNavigatorApp(() => (
    <SimpleComposer mentionablePeople={SearchablePeople.everybody} label="Comment" {...props} />
  ));
}

/**
 * Null when the default label is not on the page: without onSubmit, during sending, or with other
 * button content.
 */
const submitButton = () =>
  (screen.queryByText('Submit')?.closest('ion-button') ?? null) as HTMLIonButtonElement | null;
const field = () => screen.getByLabelText<HTMLTextAreaElement>('Comment');
const spinner = () => document.querySelector('.fernwick-simple-composer-progress');

function type(text: string) {
  act(() => {
    // The value has to be in the field before the event, which carries no text itself.
    field().value = text;
    fireEvent.input(field());
  });
}

async function submit() {
  // Settling inside act lets the state changes after onSubmit's promise reach the page before the
  // test goes on.
  await act(async () => {
    fireEvent.click(submitButton() as HTMLElement);
    await settle();
  });
}

describe('SimpleComposer', () => {
  it('enables submitting at once for a text it starts with, and only for text that is not blank', () => {
    const controller = new TextEditingController('restored draft');
    renderComposer({ controller, onSubmit: async () => true });
    expect(submitButton()?.disabled).toBe(false);
    // Three spaces trim to nothing, while ' a ' trims to 'a' and counts as text.
    type('   ');
    expect(submitButton()?.disabled).toBe(true);
    type(' a ');
    expect(submitButton()?.disabled).toBe(false);
  });

  it('keeps the button disabled while not submittable', () => {
    renderComposer({
      controller: new TextEditingController('text'),
      onSubmit: async () => true,
      submittable: false,
    });
    expect(submitButton()?.disabled).toBe(true);
    screen.getByText('Submit');
  });

  it('has no submit button without onSubmit', () => {
    renderComposer({ controller: new TextEditingController('text') });
    expect(submitButton()).toBeNull();
  });

  it('sends the untrimmed text once, however often it is tapped, disabled and busy meanwhile', async () => {
    const controller = new TextEditingController();
    // Held open so that the busy state can be checked before the answer arrives.
    const answer = deferred<boolean>();
    const onSubmit = vi.fn(() => answer.promise);
    renderComposer({ controller, onSubmit, submitButtonContent: <span>Send</span> });
    type(' hello ');
    const button = screen.getByText('Send').closest('ion-button') as HTMLElement;
    await act(async () => {
      // No await separates the clicks, so the second is refused by the submittingNow ref, which
      // submit sets before it calls onSubmit.
      fireEvent.click(button);
      fireEvent.click(button);
      await settle();
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(' hello ');
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('Send')).toBeNull();
    expect(field().disabled).toBe(true);

    await act(async () => {
      answer.resolve(true);
      await settle();
    });
    expect(controller.text).toBe('');
    expect(field().value).toBe('');
    expect(spinner()).toBeNull();
    expect(field().disabled).toBe(false);
    expect((screen.getByText('Send').closest('ion-button') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('keeps the text when it was not sent, or when sending failed', async () => {
    const controller = new TextEditingController('keep me');
    // First a false answer, then a rejection, which submit catches and logs; both leave sent
    // false, so clear is not reached.
    const onSubmit = vi.fn().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    const log = captureDebugLog();
    renderComposer({ controller, onSubmit });
    await submit();
    expect(controller.text).toBe('keep me');
    await submit();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('keep me');
    expect(submitButton()?.disabled).toBe(false);
    expect(log.lines.join('\n')).toContain('offline');
    log.stop();
  });
});

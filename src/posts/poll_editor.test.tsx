/*
 * Drives the poll editor in a real navigator and checks both the fields it shows and the draft it
 * settles with. The list of answer fields grows and shrinks while typing, so the helpers query the
 * page afresh at each use and an index means the field at that place right now. Save yields a
 * cleaned draft, Remove an empty one and Cancel undefined, and the tests tell these three apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { FakeHistory } from '../navigation/test_history';
import { showPollEditor, type PollDraft } from './poll_editor';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

async function open(poll: PollDraft | null): Promise<{ result: Promise<PollDraft | undefined> }> {
  const navigator = new NavigatorController({ home: () => <p>home</p>, routes: new Map() });
  render(
    <LocalizationsProvider localizations={l}>
      <IonApp>
        <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
      </IonApp>
    </LocalizationsProvider>,
  );
  let result!: Promise<PollDraft | undefined>;
  // The promise is stored, not returned, so that act ends at once instead of waiting for the
  // editor to close.
  act(() => {
    result = showPollEditor(navigator, poll);
  });
  await screen.findByPlaceholderText('Enter a question');
  // Wrapped: an async function would wait for the result itself.
  return { result };
}

const question = () => screen.getByPlaceholderText<HTMLInputElement>('Enter a question');
const answerFields = () => screen.getAllByPlaceholderText<HTMLInputElement>('Enter an answer');
const answerTexts = () => answerFields().map((field) => field.value);
/**
 * Accepts undefined because callers pass an indexed element; the cast leaves a missing field to
 * fail in the event call.
 */
const type = (field: HTMLInputElement | undefined, text: string) =>
  fireEvent.change(field as HTMLInputElement, { target: { value: text } });
const button = (label: string) => screen.getByText(label).closest('ion-button') as HTMLIonButtonElement;

describe('the poll editor', () => {
  it('creates a poll: Save needs a question and two answers, and each filled last field adds one', async () => {
    const { result } = await open(null);
    expect(screen.getByText('Create poll')).toBeTruthy();
    expect(screen.queryByText('Remove')).toBeNull();
    // A new poll starts with two blank fields, the least number of answers Save accepts.
    expect(answerTexts()).toEqual(['', '']);

    type(question(), 'Tea or coffee?');
    type(answerFields()[0], 'Tea');
    // Filling the first field adds none, as it is not the last one.
    expect(answerTexts()).toEqual(['Tea', '']);
    expect(button('Save').disabled).toBe(true);

    type(answerFields()[1], 'Coffee');
    // Now the last field was filled, so a blank one follows. It does not count as an answer, and
    // Save is enabled.
    expect(answerTexts()).toEqual(['Tea', 'Coffee', '']);
    expect(button('Save').disabled).toBe(false);

    type(question(), '   ');
    expect(button('Save').disabled).toBe(true);
    type(question(), 'Tea or coffee? ');
    fireEvent.click(button('Save'));
    // The question keeps its trailing space: blanks are trimmed for the check only, not in the
    // result. The blank third field is left out.
    await expect(result).resolves.toEqual({ question: 'Tea or coffee? ', answers: ['Tea', 'Coffee'] });
  });

  it('keeps the answers in field order when the second field is filled first', async () => {
    const { result } = await open(null);
    type(question(), 'Q');
    // Filling the second field first adds a third, so the list is blank, "second", blank until the
    // next line fills the gap.
    type(answerFields()[1], 'second');
    type(answerFields()[0], 'first');
    expect(answerTexts()).toEqual(['first', 'second', '']);
    fireEvent.click(button('Save'));
    expect((await result)?.answers).toEqual(['first', 'second']);
  });

  it('takes out a cleared middle field but keeps a cleared last one; blanks do not count', async () => {
    const { result } = await open({ question: 'Pick', answers: ['a', 'b', 'c'] });
    expect(screen.getByText('Edit poll')).toBeTruthy();
    expect(question().value).toBe('Pick');
    expect(answerTexts()).toEqual(['a', 'b', 'c', '']);

    // Spaces alone count as cleared, so "b" is taken out and "c" moves up to index 1.
    type(answerFields()[1], '  ');
    expect(answerTexts()).toEqual(['a', 'c', '']);
    // Index 2 is the last field, which stays and keeps the typed space.
    type(answerFields()[2], ' ');
    expect(answerTexts()).toEqual(['a', 'c', ' ']);
    // Index 1 now holds "c", a middle field, so it goes and the blank last field takes its place.
    // One answer is left, too few for Save.
    type(answerFields()[1], '');
    expect(answerTexts()).toEqual(['a', ' ']);
    expect(button('Save').disabled).toBe(true);

    type(answerFields()[1], 'd');
    fireEvent.click(button('Save'));
    await expect(result).resolves.toEqual({ question: 'Pick', answers: ['a', 'd'] });
  });

  it('leaves the given poll untouched on Cancel', async () => {
    const poll = { question: 'Pick', answers: ['a', 'b'] };
    const { result } = await open(poll);
    type(question(), 'Changed');
    type(answerFields()[0], 'x');
    fireEvent.click(button('Cancel'));
    await expect(result).resolves.toBeUndefined();
    // The editor has to work on its own copy: the caller's object and its answers array are both
    // compared after the edits.
    expect(poll).toEqual({ question: 'Pick', answers: ['a', 'b'] });
  });

  it('offers Remove for an existing poll, yielding a poll without question and answers', async () => {
    const { result } = await open({ question: 'Pick', answers: ['a', 'b'] });
    fireEvent.click(button('Remove'));
    // Unlike the undefined of Cancel, this is a real result that tells the caller to drop the
    // poll.
    await expect(result).resolves.toEqual({ question: null, answers: [] });
  });
});

/*
 * Renders the composer in a navigator app and drives it as a user would, by typing, pressing
 * toolbar buttons and answering dialogs, then compares the controller's text and selection with
 * the expected value. The module-level `controller` is shared: `beforeEach` replaces it, and
 * `renderComposer` hands over whatever it holds at render time, so a test that needs other initial
 * text assigns it first. The async helpers let pending work settle inside `act`, so that
 * expectations see the finished state. The last group changes the controller prop while the
 * composer stays mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../client/client';
import { Page } from '../client/page';
import { Person } from '../client/records/person';
import { settle } from '../item_stream/testing/scripted_stream';
import { renderNavigatorApp } from '../navigation/test_navigator_app';
import { SearchablePeople } from '../search/searchable_people';
import { ServiceTree } from '../widgets/services';
import { Composer, type ComposerProps } from './composer';
import { TextEditingController } from './text_editing_controller';

const bob = new Person({ guid: 'b1', diasporaId: 'bob@pod.example', name: 'Bob', avatar: null });
const mentionable = new SearchablePeople({ people: [bob] });

// The pod knows one tag.
const services = new ServiceTree().provide(Client, {
  // The answer does not depend on the query, so the hashtag search gets `cats` whatever text it
  // starts from.
  searchTags: async () => new Page(['cats']),
} as unknown as Client);
let controller: TextEditingController;

/**
 * `props` is spread last, so a test can override any of the defaults, the controller included.
 */
function renderComposer(props: Partial<ComposerProps> = {}) {
  renderNavigatorApp(
    () => <Composer controller={controller} mentionablePeople={mentionable} label="Text" {...props} />,
    { services },
  );
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('Text');

/** Types into the field as the user would: the text and the caret or selection after it. */
function typeText(text: string, start = text.length, end = start) {
  // The order matters: assigning `value` moves the caret to the end, so the range is set after it,
  // and both come before the input event, so that whoever handles the event finds the final text
  // and selection.
  const element = field();
  act(() => {
    element.focus();
    element.value = text;
    element.setSelectionRange(start, end);
    fireEvent.input(element);
  });
}

/**
 * Moves the selection without an input event. The composer's actions read the field's selection
 * again when a button is pressed, so a following `press` works on this one.
 */
function select(start: number, end = start) {
  act(() => field().setSelectionRange(start, end));
}

/** A toolbar button, found by its tooltip. */
function toolbarButton(tooltip: string): HTMLElement {
  // The toolbar puts each tooltip in the button's `title`. Throwing here makes a wrong tooltip
  // fail with its name instead of as a click on null.
  const button = document.querySelector<HTMLElement>(`ion-button[title="${tooltip}"]`);
  if (!button) throw new Error(`no button ${tooltip}`);
  return button;
}

/** A dialog's button, found by its label. */
const dialogButton = (label: string) => screen.getByText(label).closest('ion-button') as HTMLElement;

/**
 * Settling inside `act` lets the edit or the opening of a dialog finish before the test goes on.
 */
async function press(tooltip: string) {
  await act(async () => {
    fireEvent.click(toolbarButton(tooltip));
    await settle();
  });
}

async function flush() {
  await act(async () => {
    await settle();
  });
}

beforeEach(() => {
  controller = new TextEditingController();
  // jsdom lays nothing out: the search dialog's list gets a viewport and its rows a height.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('inner-scroll') ? 5000 : 0;
  });
  // At 20 pixels a row, the 5000 pixel viewport has room for 250 rows, far more than the single
  // result these searches look for.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('item-stream-row') ? 20 : 0;
  });
});

describe('Composer', () => {
  it('shows the 13 formatting buttons in order over the field', () => {
    renderComposer();
    const tooltips = [...document.querySelectorAll('.fernwick-composer-toolbar ion-button')].map((button) =>
      button.getAttribute('title'),
    );
    expect(tooltips).toEqual([
      'Italic',
      'Bold',
      'Strikethrough',
      'Heading',
      'Bulleted list',
      'Numbered list',
      'Quote',
      'Code',
      'Code block',
      'Link',
      'Image URL',
      'Hashtag',
      'Mention',
    ]);
  });

  it('keeps field and controller in step and wraps the selection or caret', async () => {
    renderComposer();
    typeText('abc', 1, 2);
    expect(controller.value).toEqual({ text: 'abc', selection: { start: 1, end: 2 } });
    await press('Bold');
    // The caret lands behind the closing marker: 1 for `a`, 2 for the marker, 1 for `b` and 2 for
    // the marker make 6.
    expect(controller.value).toEqual({ text: 'a**b**c', selection: { start: 6, end: 6 } });
    expect(field().value).toBe('a**b**c');
    expect(field().selectionStart).toBe(6);

    // 7 is the end of `a**b**c`. Italic puts an empty pair of asterisks there and leaves the caret
    // between them, at 7 + 1 = 8.
    select(7);
    await press('Italic');
    expect(controller.value).toEqual({ text: 'a**b**c**', selection: { start: 8, end: 8 } });
    // The other direction: a change made on the controller has to show in the field.
    act(() => controller.setText('new'));
    expect(field().value).toBe('new');
  });

  it('appends when the field was never focused', async () => {
    controller = new TextEditingController('abc');
    renderComposer();
    expect(field().value).toBe('abc');
    await press('Strikethrough');
    // Four tildes follow the text, and the caret sits between the two pairs, at 3 + 2 = 5, ready
    // for typing.
    expect(controller.value).toEqual({ text: 'abc~~~~', selection: { start: 5, end: 5 } });
  });

  it('disables the field and every button unless enabled', async () => {
    renderComposer({ enabled: false });
    expect(field().disabled).toBe(true);
    const buttons = [
      ...document.querySelectorAll<HTMLIonButtonElement>('.fernwick-composer-toolbar ion-button'),
    ];
    expect(buttons.map((button) => button.disabled)).toEqual(buttons.map(() => true));
    // The click is dispatched straight at the element. The toolbar gives a disabled button no
    // click handler, so no edit may reach the controller.
    await press('Bold');
    expect(controller.text).toBe('');
  });

  it('inserts a heading of the chosen level at the caret remembered when the button was pressed', async () => {
    renderComposer();
    typeText('abc');
    await press('Heading');
    const option = await screen.findByText('Headline 3');
    // The option's size is 33 - 2 * level, so level 3 gives 27.
    expect((option as HTMLElement).style.fontSize).toBe('27px');
    // Moves the caret to the start while the dialog is open. The heading must still go to offset
    // 3, where the caret was when the button was pressed.
    select(0);
    await act(async () => {
      fireEvent.click(option);
      await settle();
    });
    // The caret ends behind the prefix: 3 for `abc`, 2 for the line breaks and 4 for the hashes
    // with their space make 9.
    expect(controller.value).toEqual({ text: 'abc\n\n### ', selection: { start: 9, end: 9 } });
  });

  it('changes nothing when a dialog is dismissed', async () => {
    renderComposer();
    typeText('abc');
    await press('Heading');
    await screen.findByText('Headline 1');
    // Dismissing without data makes the dialog answer undefined, which the composer takes as "no
    // edit".
    await act(async () => {
      await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    });
    // The composer handles the answer in a promise callback, so it gets time to run before the
    // value is compared; otherwise an unwanted edit could come too late to be noticed.
    await flush();
    expect(controller.value).toEqual({ text: 'abc', selection: { start: 3, end: 3 } });
  });

  it('opens the link dialog with a selected web address as its URL, ready to insert', async () => {
    renderComposer();
    // The address is 19 characters long, so the range from 4 to 23 covers it exactly.
    typeText('see https://example.org', 4, 23);
    await press('Link');
    const url = await screen.findByLabelText<HTMLInputElement>('URL');
    expect(url.value).toBe('https://example.org');
    const insert = dialogButton('Insert');
    expect(insert.hasAttribute('disabled')).toBe(false);
    fireEvent.change(screen.getByLabelText('Description (optional)'), { target: { value: 'Example' } });
    await act(async () => {
      fireEvent.click(insert);
      await settle();
    });
    // The whole link replaces the selection: 4 for `see `, 9 for the bracketed description and 21
    // for the address in parentheses put the caret at 34.
    expect(controller.value).toEqual({
      text: 'see [Example](https://example.org)',
      selection: { start: 34, end: 34 },
    });
  });

  it('takes other selected text as the description and waits for a URL', async () => {
    renderComposer();
    typeText('a cat', 2, 5);
    await press('Image URL');
    expect(await screen.findByText('Embed an image')).toBeTruthy();
    // `cat` does not start with a web prefix, so it fills the description and leaves the URL
    // empty, which keeps "Insert" disabled until a URL is typed.
    expect(screen.getByLabelText<HTMLInputElement>('Description (optional)').value).toBe('cat');
    const insert = dialogButton('Insert');
    expect(insert.hasAttribute('disabled')).toBe(true);
    fireEvent.change(screen.getByLabelText('URL'), { target: { value: 'https://x/c.png' } });
    expect(insert.hasAttribute('disabled')).toBe(false);
    await act(async () => {
      fireEvent.click(insert);
      await settle();
    });
    expect(controller.text).toBe('a ![cat](https://x/c.png)');
  });

  it('mentions a person picked from the people search, starting from the selected word', async () => {
    renderComposer();
    typeText('hi bo there', 3, 5);
    await press('Mention');
    const search = await screen.findByPlaceholderText<HTMLInputElement>('Search for person');
    expect(search.value).toBe('bo');
    // Gives the search time to deliver its results before one is clicked.
    await flush();
    await act(async () => {
      fireEvent.click(await screen.findByText('Bob'));
      await settle();
    });
    // Only the two selected characters are replaced, so the space before `there` is the one typed
    // earlier. The mention is 18 characters long, which puts the caret at 3 + 18 = 21.
    expect(controller.value).toEqual({
      text: 'hi @{bob@pod.example} there',
      selection: { start: 21, end: 21 },
    });
  });

  it('replaces a selected word by the hashtag picked for it, without a space after it', async () => {
    renderComposer();
    typeText('a cat here', 2, 5);
    await press('Hashtag');
    const search = await screen.findByPlaceholderText<HTMLInputElement>('Search for a tag');
    expect(search.value).toBe('cat');
    await flush();
    await act(async () => {
      fireEvent.click(await screen.findByText('#cats'));
      await settle();
    });
    // `#cats` has 5 characters and starts at 2, so the caret is at 7, before the space that was
    // already there.
    expect(controller.value).toEqual({ text: 'a #cats here', selection: { start: 7, end: 7 } });
  });
});

describe('Composer controllers', () => {
  // Keeps the controller prop in state, so that the buttons change it on the same mounted
  // composer. A fresh mount would not show what the composer carries over between controllers.
  function Switcher({ initial }: { initial: TextEditingController | null }) {
    const [given, setGiven] = useState(initial);
    return (
      <>
        <button onClick={() => setGiven(null)}>drop</button>
        <button onClick={() => setGiven(controller)}>give</button>
        <Composer controller={given} mentionablePeople={mentionable} label="Text" />
      </>
    );
  }

  function renderSwitcher(initial: TextEditingController | null) {
    renderNavigatorApp(() => <Switcher initial={initial} />, { services });
  }

  it('keeps the text of a dropped controller in its own, and follows a newly given one', async () => {
    controller = new TextEditingController('given text');
    renderSwitcher(controller);
    fireEvent.click(screen.getByText('drop'));
    await flush();
    expect(field().value).toBe('given text');
    // Subscribed only after the drop, so that a call can only come from a later write to the
    // dropped controller.
    const listener = vi.fn();
    controller.subscribe(listener);
    typeText('own text');
    expect(controller.text).toBe('given text');
    expect(listener).not.toHaveBeenCalled();

    // Giving the controller back discards what was typed meanwhile: the field shows the
    // controller's text, not `own text`, and later typing reaches the controller again.
    fireEvent.click(screen.getByText('give'));
    await flush();
    expect(field().value).toBe('given text');
    typeText('given again');
    expect(controller.text).toBe('given again');
  });
});

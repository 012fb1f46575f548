import {
  hasSelection,
  noSelection,
  type TextEditingController,
  type TextEditingValue,
  type TextSelection,
} from './text_editing_controller';

const selectionEvents = ['select', 'keyup', 'mouseup', 'touchend', 'focus'] as const;

/**
 * Keeps a text area and a controller in step: typing and selecting update the controller, and a
 * new value of the controller (a toolbar edit, a cleared text) updates the field. The field's value
 * is never rewritten while the user types, so input methods keep their composition.
 */
export class TextFieldBinding {
  private writing = false;
  private focusedOnce = false;
  private readonly stop: (() => void)[] = [];

  constructor(
    readonly element: HTMLTextAreaElement,
    readonly controller: TextEditingController,
    private readonly onValueWritten: () => void = () => undefined,
  ) {
    this.write(controller.value);
    this.stop.push(controller.subscribe(() => this.write(controller.value)));
    const onInput = () => this.read();
    element.addEventListener('input', onInput);
    this.stop.push(() => element.removeEventListener('input', onInput));
    const onSelect = () => this.readSelection();
    for (const name of selectionEvents) {
      element.addEventListener(name, onSelect);
      this.stop.push(() => element.removeEventListener(name, onSelect));
    }
    const document = element.ownerDocument;
    const onDocumentSelection = () => {
      if (document.activeElement === element) this.readSelection();
    };
    document.addEventListener('selectionchange', onDocumentSelection);
    this.stop.push(() => document.removeEventListener('selectionchange', onDocumentSelection));
  }

  dispose(): void {
    for (const stop of this.stop.splice(0)) stop();
  }

  /** The field's selection: none until it was first focused, unless the controller set one. */
  private fieldSelection(): TextSelection {
    const { element } = this;
    if (element.ownerDocument.activeElement === element) this.focusedOnce = true;
    if (!this.focusedOnce && !hasSelection(this.controller.selection)) return noSelection;
    return { start: element.selectionStart, end: element.selectionEnd };
  }

  private read(): void {
    if (this.writing) return;
    this.controller.setValue({ text: this.element.value, selection: this.fieldSelection() });
  }

  /** Brings the controller's selection up to date with the field's, e.g. before a toolbar edit. */
  readSelection(): void {
    if (this.writing) return;
    // A change of text that no input event reported yet comes along.
    this.controller.setValue({ text: this.element.value, selection: this.fieldSelection() });
  }

  private write(value: TextEditingValue): void {
    if (this.writing) return;
    const { element } = this;
    this.writing = true;
    try {
      if (element.value !== value.text) replaceFieldText(element, value.text);
      const { start, end } = value.selection;
      if (
        hasSelection(value.selection) &&
        (element.selectionStart !== start || element.selectionEnd !== end)
      ) {
        element.setSelectionRange(start, end);
      }
    } finally {
      this.writing = false;
    }
    this.onValueWritten();
  }
}

/**
 * Puts a new text into the field. While the field has the focus, only the changed part is typed
 * in through the browser's own editing, so its undo history keeps the edit.
 */
function replaceFieldText(element: HTMLTextAreaElement, text: string): void {
  const old = element.value;
  const document = element.ownerDocument;
  if (document.activeElement === element && typeof document.execCommand === 'function') {
    let prefix = 0;
    const shorter = Math.min(old.length, text.length);
    while (prefix < shorter && old[prefix] === text[prefix]) prefix++;
    let suffix = 0;
    while (suffix < shorter - prefix && old[old.length - 1 - suffix] === text[text.length - 1 - suffix]) {
      suffix++;
    }
    const inserted = text.slice(prefix, text.length - suffix);
    element.setSelectionRange(prefix, old.length - suffix);
    let done = false;
    try {
      done = document.execCommand(inserted === '' ? 'delete' : 'insertText', false, inserted);
    } catch {
      done = false;
    }
    if (done && element.value === text) return;
  }
  element.value = text;
}

import type { DraftController } from '../persistence/draft_observer';
import { ChangeNotifier } from '../utils/change_notifier';

/**
 * A selection in a text: from `start` to `end`, start never after end. A start below zero means
 * there is none (the field was never focused); start equal to end is a caret.
 */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const noSelection: TextSelection = Object.freeze({ start: -1, end: -1 });

/** A caret at `offset`. */
export function caretAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

export function hasSelection(selection: TextSelection): boolean {
  return selection.start >= 0;
}

export function isCaret(selection: TextSelection): boolean {
  return selection.start === selection.end;
}

/** The text of a field with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The text and selection of a composer's field. The caller may own it (to read, clear or prefill
 * the text, or to tie it to a draft with `useDraftObserver`); listeners hear every change of text
 * or selection, the user's typing included. In components, change it with the `set…` methods:
 * the hooks' lint rules take an assignment to a property for a mutation of render state.
 */
export class TextEditingController extends ChangeNotifier implements DraftController {
  private _value: TextEditingValue;

  constructor(init: string | TextEditingValue = '') {
    super();
    this._value = typeof init === 'string' ? { text: init, selection: noSelection } : init;
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    this.setValue(value);
  }

  /** Replaces text and selection; listeners are told when either changed. */
  setValue(value: TextEditingValue): void {
    const old = this._value;
    if (old.text === value.text && sameSelection(old.selection, value.selection)) return;
    this._value = { text: value.text, selection: { ...value.selection } };
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  set text(text: string) {
    this.setText(text);
  }

  /** Replaces the text; the selection is dropped. */
  setText(text: string): void {
    this.setValue({ text, selection: noSelection });
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.setValue({ text: this._value.text, selection });
  }

  /** Empties the text. */
  clear(): void {
    this.setText('');
  }
}

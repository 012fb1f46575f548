import { useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { useLocalizations } from '../localizations';
import { useNavigator } from '../navigation/navigator_context';
import { showPeopleSearchDialog } from '../search/people_search_dialog';
import type { SearchablePeople } from '../search/searchable_people';
import { showTagSearchDialog } from '../search/tag_search_dialog';
import { ComposerToolbar, type ComposerActions } from './composer_toolbar';
import { showHeadingDialog } from './heading_dialog';
import { showLinkInputDialog } from './link_input_dialog';
import {
  formatHashtag,
  formatImage,
  formatLink,
  formatMention,
  headingPrefix,
  insertBlockWrap,
  insertInlineWrap,
  insertPrefixedBlock,
  replaceSelection,
  selectedText,
  type LinkData,
} from './markdown_edits';
import { TextEditingController, type TextEditingValue } from './text_editing_controller';
import { TextFieldBinding } from './text_field_binding';
import './composer.css';

export interface ComposerProps {
  /**
   * The edited text and selection. When none is given the composer keeps a controller of its own
   * (taking over the last one's value when the prop goes from given to none).
   */
  controller?: TextEditingController | null;
  /** Receives the text field's element, e.g. to focus it. */
  focusNode?: Ref<HTMLTextAreaElement>;
  /** Whom the mention button may offer. */
  mentionablePeople: SearchablePeople;
  /** False disables the field and every button. Default true. */
  enabled?: boolean;
  /** The field's accessible name. */
  label?: string;
}

/** The composer's own controller, kept only while the caller gives none. */
function useEffectiveController(given: TextEditingController | null): TextEditingController {
  const [state, setState] = useState(() => ({
    given,
    own: given ? null : new TextEditingController(),
  }));
  let { own } = state;
  if (state.given !== given) {
    if (given) own = null;
    else own = new TextEditingController(state.given?.value ?? own?.value ?? '');
    setState({ given, own });
  }
  return given ?? (own as TextEditingController);
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** Grows the field with its text where the browser cannot size it by itself. */
function fitHeight(element: HTMLTextAreaElement): void {
  if (typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content')) return;
  element.style.height = 'auto';
  const style = getComputedStyle(element);
  const borders = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
  if (element.scrollHeight > 0) element.style.height = `${element.scrollHeight + (borders || 0)}px`;
}

/**
 * The Markdown editor: a row of formatting buttons over a multi-line field. The buttons insert
 * Markdown at the caret or around the selection; link, image, heading, hashtag and mention ask in
 * a dialog first and then work on the selection that was there when the button was pressed.
 */
export function Composer({
  controller = null,
  focusNode,
  mentionablePeople,
  enabled = true,
  label,
}: ComposerProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const effective = useEffectiveController(controller);
  const [element, setElement] = useState<HTMLTextAreaElement | null>(null);
  const binding = useRef<TextFieldBinding | null>(null);

  useEffect(() => {
    if (!element) return;
    const bound = new TextFieldBinding(element, effective, () => fitHeight(element));
    binding.current = bound;
    return () => {
      bound.dispose();
      if (binding.current === bound) binding.current = null;
    };
  }, [element, effective]);

  const fieldRef = useCallback(
    (node: HTMLTextAreaElement | null) => {
      setElement(node);
      setRef(focusNode, node);
    },
    [focusNode],
  );

  const actions = useMemo<ComposerActions>(() => {
    /** The value with the field's selection as it is now. */
    const current = (): TextEditingValue => {
      binding.current?.readSelection();
      return effective.value;
    };
    const edit = (change: (value: TextEditingValue) => TextEditingValue) => {
      effective.setValue(change(current()));
    };
    /** Opens a dialog on the selection of now; its answer replaces that selection. */
    const afterDialog = async <R,>(
      ask: (initialText: string | null) => Promise<R | undefined>,
      format: (result: R) => string | null,
    ) => {
      const { selection } = current();
      const result = await ask(selectedText(effective.value, selection));
      if (result === undefined) return;
      const inserted = format(result);
      if (inserted === null) return;
      effective.setValue(replaceSelection(effective.value, selection, inserted));
    };
    const linkable = (title: string, format: (data: LinkData) => string) =>
      void afterDialog((initialText) => showLinkInputDialog(navigator, title, initialText), format);
    return {
      inlineWrap: (marker) => edit((value) => insertInlineWrap(value, marker)),
      prefixedBlock: (prefix) => edit((value) => insertPrefixedBlock(value, prefix)),
      blockWrap: () => edit(insertBlockWrap),
      headline: () => {
        const { selection } = current();
        void showHeadingDialog(navigator).then((level) => {
          if (level === undefined) return;
          effective.setValue(insertPrefixedBlock(effective.value, headingPrefix(level), selection));
        });
      },
      link: () => linkable(l.insertLinkPrompt, formatLink),
      image: () => linkable(l.insertImageURLPrompt, formatImage),
      hashtag: () =>
        void afterDialog((initialQuery) => showTagSearchDialog(navigator, { initialQuery }), formatHashtag),
      mention: () =>
        void afterDialog(
          (initialQuery) => showPeopleSearchDialog(navigator, { initialQuery, people: mentionablePeople }),
          formatMention,
        ),
    };
  }, [effective, navigator, l, mentionablePeople]);

  return (
    <div className="fernwick-composer">
      <ComposerToolbar l={l} actions={actions} enabled={enabled} />
      <textarea
        ref={fieldRef}
        className="fernwick-composer-field"
        rows={1}
        disabled={!enabled}
        aria-label={label}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        defaultValue={effective.text}
      />
    </div>
  );
}

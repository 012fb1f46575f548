export { Composer, type ComposerProps } from './composer';
export { SimpleComposer, type SimpleComposerProps } from './simple_composer';
export {
  TextEditingController,
  caretAt,
  hasSelection,
  isCaret,
  noSelection,
  type TextEditingValue,
  type TextSelection,
} from './text_editing_controller';

import type { ChangeEvent } from 'react';
import { textEdit, type TextEdit } from '../text_edit';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * A change handler for a controlled input that passes every new value through
 * `transform` first. The input shows the result at once, with its caret where
 * the transform put it; `onChange` hears only values that differ from `value`.
 */
export function filteredChange(
  value: string,
  transform: (previous: string, edit: TextEdit) => TextEdit,
  onChange: ((text: string) => void) | undefined,
): (event: ChangeEvent<TextInput>) => void {
  return (event) => {
    const input = event.currentTarget;
    const edit = transform(value, textEdit(input.value, input.selectionEnd));
    if (edit.text !== input.value) {
      input.value = edit.text;
      input.setSelectionRange(edit.caret, edit.caret);
    }
    if (edit.text !== value) onChange?.(edit.text);
  };
}

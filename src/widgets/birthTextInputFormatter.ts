import {
  collapsedAt,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './textEditing';

/** Puts "/" right after the second and the fourth character, so "12" already reads "12/". */
export function addSeparator(text: string): string {
  const chars = text.replaceAll('/', '');
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    out += chars[i];
    if (i === 1 || i === 3) out += '/';
  }
  return out;
}

/**
 * The typing mask of the "MM/dd/yyyy" date fields. A growing text keeps its digits only and gets its
 * separators back, caret at the end; a deletion (or an edit of equal length) passes unchanged. Follow it
 * with a length limit of 10.
 */
export class BirthTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.trim().length <= oldValue.text.trim().length) return newValue;
    const text = addSeparator(newValue.text.replace(/[^0-9]/g, ''));
    return { text, selection: this.updateCursorPosition(text) };
  }

  updateCursorPosition(text: string): TextSelection {
    return collapsedAt(text.length);
  }
}

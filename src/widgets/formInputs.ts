// Pieces of input that the large forms (sign-up and profile) share: the handles of one input, the
// date typing mask, the state drop-down's items and the rate mask.
import { createRef, type RefObject } from 'react';
import { stateList, type ChoiceTable } from '../utils/referenceTables';
import { BirthTextInputFormatter } from './birthTextInputFormatter';
import type { CustomInputState } from './CustomInput';
import {
  FocusNode,
  LengthLimitingTextInputFormatter,
  TextController,
  type TextEditingValue,
  type TextInputFormatter,
} from './textEditing';

export type FieldKey = RefObject<CustomInputState | null>;

/** One input of a form: its text, the handle through which it validates itself, and its focus. */
export class FormField {
  readonly controller = new TextController();
  readonly key: FieldKey = createRef();
  readonly focus = new FocusNode();
}

/** A callback ref that keeps the field's handle under its key. */
export function bindField(key: FieldKey): (field: CustomInputState | null) => void {
  return (field) => {
    key.current = field;
  };
}

/** The colour of the calendar buttons inside date inputs. */
export const deepPurple = '#673AB7';

/** The typing mask of a date input ("MM/dd/yyyy", at most 10 characters). */
export const dateFormat = [new BirthTextInputFormatter(), new LengthLimitingTextInputFormatter(10)];

/** The states of the drop-down, with a state taken from a ZIP lookup added when the table lacks it. */
export function stateItems(selected: string): ChoiceTable {
  if (selected === '' || stateList.some((row) => row.value === selected)) return stateList;
  return [...stateList, { text: selected, value: selected }];
}

/** Keeps only the leading match of digits, one point and at most three decimals. */
export const rateFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const kept = /^\d*\.?\d{0,3}/.exec(next.text)?.[0] ?? '';
    if (kept === next.text) return next;
    return { text: kept, selection: { start: kept.length, end: kept.length } };
  },
};

/** The local date 18 years before `today` (29 February becomes 1 March in a year without it). */
export function eighteenYearsBefore(today: Date): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

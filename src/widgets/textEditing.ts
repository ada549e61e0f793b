// The small text-editing model the form fields share: a text controller and a focus node that belong to
// the screen, and input formatters that shape every edit before it reaches the controller.
import { useState } from 'react';
import { createStore, type Store } from '../core/store';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** An input formatter: given the value before and after an edit, returns the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

type Listener = () => void;

/** Holds a field's text and caret; the screen reads and writes it, the field follows it. */
export class TextController {
  private readonly store: Store<TextEditingValue>;

  constructor(text = '') {
    this.store = createStore<TextEditingValue>({ text, selection: collapsedAt(text.length) });
  }

  get value(): TextEditingValue {
    return this.store.get();
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** The method form of the setters, for controllers a component got from a hook. */
  setValue(next: TextEditingValue): void {
    const current = this.store.get();
    if (next.text === current.text && sameSelection(next.selection, current.selection)) return;
    this.store.set(next);
  }

  get text(): string {
    return this.store.get().text;
  }

  /** Replaces the text, with the caret after it. */
  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    this.setValue({ text, selection: collapsedAt(text.length) });
  }

  clear(): void {
    this.setText('');
  }

  subscribe(listener: Listener): () => void {
    return this.store.subscribe(listener);
  }
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The focus of one field. The field attaches its input element; the screen can ask for the focus, drop
 * it, and listen to its changes.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly focused = createStore(false);

  get hasFocus(): boolean {
    return this.focused.get();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  subscribe(listener: Listener): () => void {
    return this.focused.subscribe(listener);
  }

  /** Binds the node to the field's input element; returns the unbinding. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const doc = element.ownerDocument;
    const view = doc.defaultView;
    let pendingBlur: ReturnType<typeof setTimeout> | undefined;
    let windowLeft = false;
    const onFocus = () => {
      clearTimeout(pendingBlur);
      this.setFocused(true);
    };
    // Leaving the window (tab or app switch) blurs the input too; on a phone that is no focus loss. The
    // window's own blur follows the input's, so a blur while the document has lost the focus waits a turn.
    const onBlur = () => {
      if (doc.hasFocus()) {
        this.setFocused(false);
        return;
      }
      windowLeft = false;
      pendingBlur = setTimeout(() => {
        if (!windowLeft && doc.activeElement !== element) this.setFocused(false);
      });
    };
    const onWindowBlur = (event: Event) => {
      if (event.target === view) windowLeft = true;
    };
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    view?.addEventListener('blur', onWindowBlur);
    this.setFocused(doc.activeElement === element);
    return () => {
      clearTimeout(pendingBlur);
      view?.removeEventListener('blur', onWindowBlur);
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
      if (this.element === element) {
        this.element = null;
        this.focused.set(false);
      }
    };
  }

  private setFocused(focused: boolean): void {
    this.focused.set(focused);
  }
}

/** A controller that lives as long as the calling component. */
export function useTextController(initialText = ''): TextController {
  return useState(() => new TextController(initialText))[0];
}

/** A focus node that lives as long as the calling component. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

function firstCharacters(text: string, count: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (n++ === count) break;
    out += segment;
  }
  return out;
}

/** Lets at most `maxLength` characters through; an edit beyond a full field keeps the old value. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (characterCount(newValue.text) <= this.maxLength) return newValue;
    const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
    if (characterCount(oldValue.text) === this.maxLength && oldCollapsed) return oldValue;
    const text = firstCharacters(newValue.text, this.maxLength);
    return {
      text,
      selection: {
        start: Math.min(newValue.selection.start, text.length),
        end: Math.min(newValue.selection.end, text.length),
      },
    };
  }
}

/** Keeps (allow) or drops (deny) every part of the text that the pattern matches; the caret follows. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allow: boolean,
  ) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const global = new RegExp(
      this.pattern.source,
      this.pattern.flags.includes('g') ? this.pattern.flags : this.pattern.flags + 'g',
    );
    const kept: boolean[] = new Array<boolean>(text.length).fill(!this.allow);
    for (const match of text.matchAll(global)) {
      for (let i = match.index; i < match.index + match[0].length; i++) kept[i] = this.allow;
    }
    let out = '';
    const newIndex: number[] = [];
    for (let i = 0; i < text.length; i++) {
      newIndex.push(out.length);
      if (kept[i]) out += text[i];
    }
    newIndex.push(out.length);
    const map = (offset: number) => newIndex[Math.max(0, Math.min(offset, text.length))] ?? out.length;
    return { text: out, selection: { start: map(selection.start), end: map(selection.end) } };
  }
}

/** Runs an edit through the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

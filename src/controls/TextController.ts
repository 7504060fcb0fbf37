import { ChangeNotifier } from '../core/ChangeNotifier';

/** A range of the text; a collapsed one (start equal to end) is the caret. */
export interface TextSelection {
  start: number;
  end: number;
}

/** The text of an input together with its selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/**
 * Shapes every edit of an input: receives the value before and the value the edit would
 * produce, and returns the value to keep (text and caret). Formatters run in list order,
 * each on the result of the one before.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (n: number) => Math.max(0, Math.min(length, Number.isFinite(n) ? Math.trunc(n) : length));
  const start = clamp(selection.start);
  const end = clamp(selection.end);
  return start <= end ? { start, end } : { start: end, end: start };
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The text and selection of one text input, owned by the screen or controller that made
 * it. Code sets the text (and the caret) through `text`, `value` or `selection`; the bound
 * input pushes such changes to the native field. Edits the user makes come back through
 * `updateFromInput` and `updateSelectionFromInput`, which leave the native caret alone.
 */
export class TextController extends ChangeNotifier {
  private current: TextEditingValue;
  private revision = 0;

  constructor(text = '') {
    super();
    this.current = { text, selection: collapsed(text.length) };
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the whole text; the caret goes to its end. */
  set text(text: string) {
    this.setValue({ text, selection: collapsed(text.length) }, true);
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.setValue({ text: this.current.text, selection }, true);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    this.setValue(value, true);
  }

  clear(): void {
    this.text = '';
  }

  /**
   * Grows every time code sets the value, so that a bound input knows it must move the
   * native caret; edits coming from the input itself leave it unchanged.
   */
  get selectionRevision(): number {
    return this.revision;
  }

  /** An edit the user made, after the input formatters; the bound input moves the
   * native caret itself when a formatter changed what was typed. */
  updateFromInput(value: TextEditingValue): void {
    this.setValue(value, false);
  }

  /** The caret or selection the native input reports. */
  updateSelectionFromInput(selection: TextSelection): void {
    this.setValue({ text: this.current.text, selection }, false);
  }

  private setValue(value: TextEditingValue, fromCode: boolean): void {
    if (this.isDisposed) return;
    const next: TextEditingValue = {
      text: value.text,
      selection: clampSelection(value.selection, value.text.length),
    };
    if (next.text === this.current.text && sameSelection(next.selection, this.current.selection)) return;
    if (fromCode) this.revision += 1;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * The value an edit of the native input produced. Native inputs report the new text
 * before (or without) its caret, so the caret is worked out from the previous value: the
 * old selection is taken as the replaced range when the new text agrees with it, else the
 * changed middle of the two texts.
 */
export function valueAfterEdit(oldValue: TextEditingValue, newText: string): TextEditingValue {
  const oldText = oldValue.text;
  const { start, end } = clampSelection(oldValue.selection, oldText.length);
  const tailLength = oldText.length - end;
  const inserted = newText.length - start - tailLength;
  if (
    inserted >= 0 &&
    newText.startsWith(oldText.slice(0, start)) &&
    newText.endsWith(oldText.slice(end))
  ) {
    return { text: newText, selection: collapsed(start + inserted) };
  }
  // Backspace with a collapsed caret removes the character before it.
  if (start === end && start > 0 && newText === oldText.slice(0, start - 1) + oldText.slice(start)) {
    return { text: newText, selection: collapsed(start - 1) };
  }
  let prefix = 0;
  const max = Math.min(oldText.length, newText.length);
  while (prefix < max && oldText[prefix] === newText[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < max - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  return { text: newText, selection: collapsed(newText.length - suffix) };
}

/** Runs the formatters in order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) {
    const next = formatter.formatEditUpdate(oldValue, value);
    value = { text: next.text, selection: clampSelection(next.selection, next.text.length) };
  }
  return value;
}

/**
 * Keeps only the characters that `allowed` accepts; the caret stays after the same
 * kept characters it followed before.
 */
export function filteringFormatter(allowed: RegExp): TextInputFormatter {
  const single = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  const keep = (s: string) => [...s].filter((ch) => single.test(ch)).join('');
  return {
    formatEditUpdate(_old, next) {
      const text = keep(next.text);
      if (text === next.text) return next;
      const start = keep(next.text.slice(0, next.selection.start)).length;
      const end = keep(next.text.slice(0, next.selection.end)).length;
      return { text, selection: { start, end } };
    },
  };
}

/** Lets only the digits 0 to 9 through. */
export const digitsOnlyFormatter: TextInputFormatter = filteringFormatter(/[0-9]/);

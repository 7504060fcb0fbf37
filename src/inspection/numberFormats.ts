import { collapsed, type TextEditingValue, type TextInputFormatter } from '../controls/TextController';

/**
 * Formatters of the numeric and masked inputs. Amounts are built from the digit string
 * itself, never through floating point or `Intl` (whose output differs by device), so any
 * number of digits keeps every one of them.
 */

const NBSP = '\u00A0';

/** "R$", a no-break space and the amount of `digits` cents: grouped by ".", "," and two decimals. */
export function formatCurrencyDigits(digits: string): string {
  const clean = digits.replace(/\D/g, '').replace(/^0+/, '');
  const padded = clean.padStart(3, '0');
  const integer = padded.slice(0, -2);
  const cents = padded.slice(-2);
  let grouped = '';
  for (let i = 0; i < integer.length; i += 1) {
    if (i > 0 && (integer.length - i) % 3 === 0) grouped += '.';
    grouped += integer[i];
  }
  return `R$${NBSP}${grouped},${cents}`;
}

/** Rebuilds the amount from the digits on every edit; an emptied text stays empty. */
export const currencyInputFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    if (next.text === '') return next;
    const text = formatCurrencyDigits(next.text);
    return { text, selection: collapsed(text.length) };
  },
};

/**
 * Deleting one character of a formatted amount must remove one digit from its right end,
 * whichever character went (a separator included): the digits of the edit are compared with
 * those of the amount before it.
 */
export const currencyDigitsFormatter: TextInputFormatter = {
  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const before = old.text.replace(/\D/g, '');
    let digits = next.text.replace(/\D/g, '');
    if (next.text !== '' && next.text.length < old.text.length && digits === before) {
      digits = digits.slice(0, -1);
    }
    if (digits === '' && next.text !== '' && before !== '') digits = '0';
    return { text: digits, selection: collapsed(digits.length) };
  },
};

/** Cuts the text after `places` characters following its first "." (caret at the end). */
export function decimalPlacesFormatter(places: number): TextInputFormatter {
  return {
    formatEditUpdate(_old, next) {
      const text = next.text;
      const dot = text.indexOf('.');
      if (text === '' || dot < 0 || text.length - dot - 1 <= places) return next;
      const cut = text.slice(0, dot + 1 + places);
      return { text: cut, selection: collapsed(cut.length) };
    },
  };
}

/**
 * Lets through what reads as digits, one "." and digits ("^\d*\.?\d*"): a character that
 * breaks that form (a ",", a letter, a second ".") is dropped wherever it is typed, and the
 * caret stays after the characters it followed.
 */
export const decimalAllowFormatter: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    if (/^\d*\.?\d*$/.test(next.text)) return next;
    let seenDot = false;
    let text = '';
    const kept: boolean[] = [];
    for (const ch of next.text) {
      const keep = (ch >= '0' && ch <= '9') || (ch === '.' && !seenDot);
      if (ch === '.' && keep) seenDot = true;
      kept.push(keep);
      if (keep) text += ch;
    }
    const offset = (at: number) => kept.slice(0, at).filter(Boolean).length;
    return { text, selection: { start: offset(next.selection.start), end: offset(next.selection.end) } };
  },
};

/** The hint of a decimal input: the given one, else "0.0" or "0." and a zero per place. */
export function decimalHint(hint: string, places: number): string {
  if (hint !== '') return hint;
  return places < 1 ? '0.0' : `0.${'0'.repeat(places)}`;
}

function isSlot(ch: string): boolean {
  return ch === '#' || ch === '9';
}

/** Fills the mask's slots ("#" and "9") with the text's digits; stops when either runs out. */
export function applyTextMask(mask: string, text: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let d = 0;
  for (let m = 0; m < mask.length && d < digits.length; m += 1) {
    const ch = mask[m];
    if (isSlot(ch)) {
      out += digits[d];
      d += 1;
    } else {
      out += ch;
    }
  }
  return out;
}

/**
 * The input-mask formatter: the typed digits fill the slots, a literal of the mask appears
 * only once a digit is typed after it (lazy completion). Deleting a literal also takes the
 * digit before it, so that a backspace always shortens the value.
 */
export function maskInputFormatter(mask: string): TextInputFormatter {
  return {
    formatEditUpdate(old, next) {
      let digits = next.text.replace(/\D/g, '');
      const oldDigits = old.text.replace(/\D/g, '');
      if (next.text.length < old.text.length && digits === oldDigits && digits !== '') {
        digits = digits.slice(0, -1);
      }
      const text = applyTextMask(mask, digits);
      return { text, selection: collapsed(text.length) };
    },
  };
}

/*
 * Checks the currency, decimal and mask formatters by handing them edits, each a pair of the old
 * and the new editing value. `at` builds a value with the caret at its end, and `typeInto` replays
 * keystrokes, carrying each formatted result into the next edit as a real field would. Most cases
 * run a formatter list through `applyFormatters`; a few call one formatter or a plain text
 * function directly. Where whole editing values are compared, the caret position is part of the
 * expectation.
 */
import { applyFormatters, collapsed, type TextEditingValue, type TextInputFormatter } from '../controls/TextController';
import {
  applyTextMask,
  currencyDigitsFormatter,
  currencyInputFormatter,
  decimalAllowFormatter,
  decimalHint,
  decimalPlacesFormatter,
  formatCurrencyDigits,
  maskInputFormatter,
} from './numberFormats';

/**
 * The no-break space that follows "R$" in a formatted amount. An ordinary space looks the same
 * here but would fail the exact comparisons.
 */
const NB = '\u00A0';
const at = (text: string): TextEditingValue => ({ text, selection: collapsed(text.length) });

/** Types `keys` one by one at the end of the text (a "\b" deletes the last character). */
function typeInto(formatters: readonly TextInputFormatter[], keys: string, start = ''): string[] {
  // The formatted value is kept between keys because the deletion rules compare each edit with the
  // text shown before it.
  let value = at(start);
  const shown: string[] = [];
  for (const key of keys) {
    const text = key === '\b' ? value.text.slice(0, -1) : value.text + key;
    value = applyFormatters(formatters, value, at(text));
    shown.push(value.text);
  }
  return shown;
}

/**
 * The digits step must come first: it reduces the edit to bare digits, from which the second step
 * rebuilds the amount. In the reverse order the finished amount would be stripped to digits again.
 */
const currency = [currencyDigitsFormatter, currencyInputFormatter];

describe('currency input', () => {
  it('shows each typed digit as the new last cent', () => {
    expect(typeInto(currency, '123')).toEqual([`R$${NB}0,01`, `R$${NB}0,12`, `R$${NB}1,23`]);
  });

  it('groups thousands', () => {
    expect(typeInto(currency, '123456789').pop()).toBe(`R$${NB}1.234.567,89`);
  });

  // Both inputs exceed the integers a number holds exactly. As a number, 99999999999999999 would
  // round up to 100000000000000000.
  it('keeps every digit of a long amount (no floating point)', () => {
    expect(formatCurrencyDigits('12345678901234567890123')).toBe(`R$${NB}123.456.789.012.345.678.901,23`);
    expect(formatCurrencyDigits('99999999999999999')).toBe(`R$${NB}999.999.999.999.999,99`);
  });

  // A backspace on "0,01" leaves the digits "00", which differ from "001", so no further digit is
  // cut and padding gives 0,00.
  it('deleting back from 0,01 keeps 0,00; only clearing the whole text empties it', () => {
    expect(typeInto(currency, '\b\b\b', `R$${NB}0,01`)).toEqual([`R$${NB}0,00`, `R$${NB}0,00`, `R$${NB}0,00`]);
    expect(applyFormatters(currency, at(`R$${NB}0,01`), at('')).text).toBe('');
  });

  // Losing the "." leaves the digits 123450 unchanged in a shorter text, so the last one is
  // dropped: 12345 becomes 123,45.
  it('deleting a separator still removes the last digit', () => {
    const old = at(`R$${NB}1.234,50`);
    const next = { text: `R$${NB}1234,50`, selection: collapsed(6) };
    expect(applyFormatters(currency, old, next)).toEqual(at(`R$${NB}123,45`));
  });

  it('drops letters and puts the caret at the end', () => {
    const result = applyFormatters(currency, at(''), { text: '1a2', selection: collapsed(1) });
    expect(result).toEqual(at(`R$${NB}0,12`));
  });
});

describe('decimal input', () => {
  // The allow step runs before the cut, so "1.2.3" first becomes "1.23" and then already fits two
  // places. A comma is dropped, not turned into a point, hence "12,3" gives "123".
  const two = [decimalAllowFormatter, decimalPlacesFormatter(2)];
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['12,3', '123'],
    ['1a', '1'],
    ['1a2', '12'],
    ['1.2.3', '1.23'],
    ['', ''],
  ])('with two places %p stays %p', (typed, kept) => {
    expect(applyFormatters(two, at(''), at(typed)).text).toBe(kept);
  });

  // Two characters precede the caret in "1x2", but only the "1" is kept, so the caret moves from 2
  // to 1.
  it('keeps the caret after the characters it followed when one is dropped', () => {
    expect(decimalAllowFormatter.formatEditUpdate(at('12'), { text: '1x2', selection: collapsed(2) })).toEqual({
      text: '12',
      selection: collapsed(1),
    });
  });

  it('cuts after the places and puts the caret at the end of the cut text', () => {
    expect(decimalPlacesFormatter(1).formatEditUpdate(at(''), { text: '3.14', selection: collapsed(2) })).toEqual(at('3.1'));
  });

  it.each([
    ['', 0, '0.0'],
    ['', 2, '0.00'],
    ['', 3, '0.000'],
    ['Peso', 2, 'Peso'],
  ])('hint %p with %p places is %p', (hint, places, expected) => {
    expect(decimalHint(hint, places)).toBe(expected);
  });
});

describe('applyTextMask', () => {
  // Copying stops as soon as the digits run out, so literals after the last filled slot are left
  // off, and a text without digits gives nothing, not even the opening "(".
  it.each([
    ['(##) ###-###', '11 987-654', '(11) 987-654'],
    ['(##) ###-###', '119', '(11) 9'],
    ['(##) ###-###', '1', '(1'],
    ['(##) ###-###', 'abc', ''],
    ['999.999', '1234567', '123.456'],
    ['AB-99', '7', 'AB-7'],
  ])('%p with %p gives %p', (mask, text, expected) => {
    expect(applyTextMask(mask, text)).toBe(expected);
  });
});

describe('mask input', () => {
  const mask = [maskInputFormatter('(##) ####-####')];
  it('adds a literal only once a digit follows it', () => {
    expect(typeInto(mask, '1198')).toEqual(['(1', '(11', '(11) 9', '(11) 98']);
  });

  // In the first case the "9" itself goes and the literals after "11" vanish with it. In the
  // second only a space goes, the digits stay "11", and the formatter cuts one.
  it('a backspace over a literal takes the digit before it', () => {
    expect(typeInto(mask, '\b', '(11) 9')).toEqual(['(11']);
    expect(typeInto(mask, '\b', '(11) ')).toEqual(['(1']);
  });

  // The mask has ten slots, so only the first ten of the fourteen digits are used.
  it('drops surplus digits and letters', () => {
    expect(applyFormatters(mask, at(''), at('11x987654321999')).text).toBe('(11) 9876-5432');
  });
});

/*
 * Pins the rules that turn a component's step type into a form field, mostly as tables of cases.
 * Each row builds a component with the shared fixture and passes it to one function: the word
 * comes first, then where its text is kept, which control is built, and finally the label and
 * hint. The cases stress precedence, such as a table-select id overriding the word, and the
 * difference between a null and a blank text.
 */
import { commonHint, commonLabel, componentTypeWord, fieldKindOf, isTextFieldType, presentLabel, productDamagesLabel } from './componentTypes';
import { component } from './testFixtures';

describe('componentTypeWord', () => {
  it.each([
    ['  Input_Text ', 'input_text'],
    ['PHOTO_SINGLE', 'photo_single'],
    [null, ''],
    ['   ', ''],
  ])('%p gives %p', (name, word) => {
    expect(componentTypeWord(component(1, name))).toBe(word);
  });
});

// The word is passed as it stands, without componentTypeWord, so "Input_Text" misses the exact set
// lookup and gives false. Callers have to normalise first.
describe('isTextFieldType', () => {
  it.each([
    ['input_text', {}, true],
    ['currency', {}, true],
    ['porcentagem', {}, true],
    ['text_mask', {}, true],
    ['number', { decimalPlaces: 2 }, true],
    // Built as a text input, so its text must be kept where the readers look.
    ['number', { decimalPlaces: 0 }, true],
    ['select_multiple', { tableSelectId: null }, true],
    ['select_multiple', { tableSelectId: 4 }, false],
    // Built as a table-select (the factory's table-select id row comes first).
    ['input_text', { tableSelectId: 4 }, false],
    ['currency', { tableSelectId: 4 }, false],
    ['number', { tableSelectId: 4, decimalPlaces: 2 }, false],
    ['photo_single', {}, false],
    ['input_date', {}, false],
    ['Input_Text', {}, false],
  ])('%s %p -> %p', (word, extra, expected) => {
    expect(isTextFieldType(word, component(1, word, extra))).toBe(expected);
  });
});

// The rows with tableSelectId 3 show the order: date and product-and-damages win over the id,
// "select_multiple" becomes a multi-select because of it, and other words such as "input_text"
// become a table-select. "porcentagem" builds a plain text field, while "percentage" has its own
// kind.
describe('fieldKindOf (the factory order)', () => {
  it.each([
    ['input_date', { tableSelectId: 3 }, 'date'],
    ['produtos_danos', { tableSelectId: 3 }, 'productDamages'],
    ['select_multiple', { tableSelectId: 3 }, 'multiSelect'],
    ['select_multiple', {}, 'text'],
    ['input_text', { tableSelectId: 3 }, 'tableSelect'],
    ['select', { tableSelectId: 3 }, 'tableSelect'],
    ['select', {}, 'tableSelect'],
    ['single_select', {}, 'tableSelect'],
    ['currency', {}, 'currency'],
    ['percentage', {}, 'percentage'],
    ['porcentagem', {}, 'text'],
    ['number', {}, 'number'],
    ['input_number', {}, 'number'],
    ['photo_multiple', {}, 'multiPhoto'],
    ['mult_image', {}, 'multiPhoto'],
    ['file-multiple', {}, 'multiPhoto'],
    ['photo_single', {}, 'singlePhoto'],
    ['single_image', {}, 'singlePhoto'],
    ['file', {}, 'singlePhoto'],
    ['something_new', {}, 'text'],
  ])('%s %p builds %s', (word, extra, kind) => {
    expect(fieldKindOf(component(1, word, extra)).kind).toBe(kind);
  });

  it('gives "input_text" the default label "Texto" and the mask and fall-back rows "Campo"', () => {
    expect(fieldKindOf(component(1, 'input_text'))).toEqual({ kind: 'text', defaultLabel: 'Texto' });
    expect(fieldKindOf(component(1, 'text-mask'))).toEqual({ kind: 'text', defaultLabel: 'Campo' });
    expect(fieldKindOf(component(1, 'xyz'))).toEqual({ kind: 'text', defaultLabel: 'Campo' });
  });
});

describe('labels and hints', () => {
  const typed = (label: string | null, typeLabel: string | null, placeholder: string | null = null) =>
    component(1, 'currency', { label, placeholder, stepType: { name: 'currency', label: typeLabel } });

  // A null label ends in "Campo" when the type has none either, but a blank label with no type
  // label gives null, which leaves the choice to the row's default.
  it.each([
    [' Valor ', 'Tipo', ' Valor '],
    [null, 'Tipo', 'Tipo'],
    [null, null, 'Campo'],
    ['  ', 'Tipo', 'Tipo'],
    ['  ', null, null],
  ])('common label of %p with type label %p is %p', (label, typeLabel, expected) => {
    expect(commonLabel(typed(label, typeLabel))).toBe(expected);
  });

  it.each([
    ['Ex.: 10', 'Ex.: 10'],
    [null, 'Digite...'],
    ['  ', null],
  ])('common hint of placeholder %p is %p', (placeholder, expected) => {
    expect(commonHint(typed('x', null, placeholder))).toBe(expected);
  });

  // These builders fall back only on null, so the label " " is kept, where commonLabel would move
  // on to "Tipo".
  it('the select, date and photo builders take a present label even when blank', () => {
    expect(presentLabel(typed(' ', 'Tipo'), 'Data')).toBe(' ');
    expect(presentLabel(typed(null, 'Tipo'), 'Data')).toBe('Tipo');
    expect(presentLabel(typed(null, null), 'Fotos')).toBe('Fotos');
  });

  // Here the type label helps only a blank label: null goes straight to "Produto e Danos", even
  // with "Tipo" at hand.
  it.each([
    ['Produto', 'Tipo', 'Produto'],
    ['  ', 'Tipo', 'Tipo'],
    ['  ', null, 'Produto e Danos'],
    [null, 'Tipo', 'Produto e Danos'],
  ])('product-and-damages caption of %p / %p is %p', (label, typeLabel, expected) => {
    expect(productDamagesLabel(typed(label, typeLabel))).toBe(expected);
  });
});

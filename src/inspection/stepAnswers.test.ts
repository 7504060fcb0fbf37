/*
 * Pins down how an inspection form's answers are checked for gaps and turned into the JSON saved
 * for a step. Each form is faked as a pair of lookups, one for typed controller texts and one for
 * stored values, both addressed by step position and component id. The functions under test
 * receive that source together with steps made by the fixtures, so no widget or service takes
 * part. The display text and storage path rules are also checked directly, because the saved JSON
 * relies on the same results. The Portuguese messages and labels are compared letter for letter,
 * so a change of wording fails here.
 */
import type { StepComponent } from '../api/records/configuration';
import {
  buildStepValueJson,
  componentDisplayValue,
  firstMissingRequiredField,
  toStoragePath,
  type FormValueSource,
} from './stepAnswers';
import { component, step } from './testFixtures';

/** A form of one position: texts of controllers and stored values by component id. */
function source(texts: Record<number, string>, stored: Record<number, unknown>): FormValueSource {
  // Answers only for position 0. An id without a typed text gives null, which stays distinct from
  // a controller that holds an empty text.
  return {
    controllerText: (position, id) => (position === 0 && id in texts ? texts[id] : null),
    storedValue: (position, id) => (position === 0 ? stored[id] : undefined),
  };
}

/**
 * The label carries the id, so component 1 is reported as "Campo 1". `extra` is spread last and
 * can therefore override the label or the required flag.
 */
const required = (id: number, word: string, extra: Partial<StepComponent> = {}) =>
  component(id, word, { required: true, label: `Campo ${id}`, ...extra });

describe('firstMissingRequiredField', () => {
  // Columns: case name, component, typed texts, stored values, whether the answer counts as
  // filled. What counts is presence, not truthiness: a stored 0 and the list [0] are filled, while
  // blanks, an empty list and an empty image text are not. A product answer needs a name or at
  // least one damage, so [{}] is enough even with a blank name.
  it.each<[string, StepComponent, Record<number, string>, Record<number, unknown>, boolean]>([
    ['text of blanks', required(1, 'input_text'), { 1: '   ' }, {}, false],
    ['typed text', required(1, 'input_text'), { 1: ' a ' }, {}, true],
    ['number without places typed', required(1, 'number'), { 1: '12' }, {}, true],
    ['select_multiple without table typed', required(1, 'select_multiple'), { 1: 'x' }, {}, true],
    ['select_multiple empty', required(1, 'select_multiple', { tableSelectId: 2 }), {}, { 1: [] }, false],
    ['select_multiple [0]', required(1, 'select_multiple', { tableSelectId: 2 }), {}, { 1: [0] }, true],
    ['fall-back type holding 0', required(1, 'select', { tableSelectId: 2 }), {}, { 1: 0 }, true],
    ['table select id text', required(1, 'select', { tableSelectId: 2 }), {}, { 1: '7' }, true],
    ['photo {"image": ""}', required(1, 'photo_single'), {}, { 1: { image: '' } }, false],
    ['photo with image', required(1, 'single_image'), {}, { 1: { image: 'data:x' } }, true],
    ['photos []', required(1, 'photo_multiple'), {}, { 1: { images: [] } }, false],
    ['photos [a]', required(1, 'file-multiple'), {}, { 1: { images: ['a'] } }, true],
    ['product name, no damages', required(1, 'product_damages'), {}, { 1: { product_name: 'Caixa', damages: [] } }, true],
    ['product damages only', required(1, 'product_damages'), {}, { 1: { product_name: ' ', damages: [{}] } }, true],
    ['product neither', required(1, 'product_damages'), {}, { 1: { product_name: null, damages: [] } }, false],
    ['date empty', required(1, 'input_date'), {}, {}, false],
    ['date set', required(1, 'input_date'), {}, { 1: '2024-03-05' }, true],
    ['a truth value', required(1, 'xyz_flag'), { 1: '' }, {}, false],
  ])('%s', (_name, comp, texts, stored, filled) => {
    // A filled answer must give null, not an empty text; a missing one names both the field and
    // its step.
    const message = firstMissingRequiredField(source(texts, stored), [step(4, 'Carga', [comp])]);
    expect(message).toBe(filled ? null : 'Preencha o campo obrigatório: "Campo 1" (etapa: Carga).');
  });

  it('names the first missing component only, with the type label, name or "Campo"', () => {
    // Both fields are empty, yet only the first is reported. Its blank label is passed over for
    // the type label, and the step without a name is shown as "Etapa #1".
    const steps = [
      step(1, null, [
        component(1, 'input_text', { required: true, label: ' ', stepType: { name: 'input_text', label: 'Texto livre' } }),
        component(2, 'input_text', { required: true, label: 'Segundo' }),
      ]),
    ];
    expect(firstMissingRequiredField(source({ 1: '', 2: '' }, {}), steps)).toBe(
      'Preencha o campo obrigatório: "Texto livre" (etapa: Etapa #1).',
    );
    const nameOnly = [step(2, 'B', [component(3, 'input_text', { required: true })])];
    expect(firstMissingRequiredField(source({}, {}), nameOnly)).toBe('Preencha o campo obrigatório: "input_text" (etapa: B).');
    const nothing = [step(2, 'B', [component(3, null, { required: true })])];
    expect(firstMissingRequiredField(source({}, {}), nothing)).toBe('Preencha o campo obrigatório: "Campo" (etapa: B).');
  });
});

describe('buildStepValueJson', () => {
  it('writes every kind of answer in the step component order', () => {
    // One character over the limit: the display text keeps 50 characters and adds "...", while the
    // saved value keeps all 51.
    const long = 'x'.repeat(51);
    const s = step(9, 'Tudo', [
      component(1, 'input_text'),
      component(2, 'currency'),
      component(3, 'select_multiple', { tableSelectId: 5 }),
      component(4, 'select', { tableSelectId: 6 }),
      component(5, 'table', { tableSelectId: 6 }),
      component(6, 'photo_single'),
      component(7, 'photo_multiple'),
      component(8, 'input_date'),
      component(9, 'product_damages'),
      component(10, 'mult_image'),
      component(11, 'input_number'),
    ]);
    // Ids 1, 2 and 11 come from typed texts, the others from stored values.
    const json = buildStepValueJson(
      source(
        { 1: ` ${long} `, 2: 'R$\u00A01,00', 11: '' },
        {
          3: [3, 5],
          4: '12',
          5: '7',
          6: { image: 'https://h/storage/inspections/a.jpg?v=2' },
          7: { images: ['inspections/b.jpg', null, 'data:image/png;base64,AA=='] },
          8: '2024-03-05',
          9: { product_name: 'Caixa', damages: [{ a: 1 }, { b: 2 }] },
          10: { images: [] },
        },
      ),
      0,
      s,
    );
    // Structured answers are saved as JSON text inside `value`. For component 7 the null image is
    // dropped before counting, so three elements give "2 imagem(ns)". Components 10 and 11 show
    // that an empty answer still gets its entry, without a display text.
    expect(json).toEqual({
      components: [
        { component_id: 1, value: long, display_value: `${'x'.repeat(50)}...` },
        { component_id: 2, value: 'R$\u00A01,00' },
        { component_id: 3, value: '[3,5]', display_value: '2 item(ns)' },
        { component_id: 4, value: '12' },
        { component_id: 5, value: '7', display_value: '7' },
        { component_id: 6, value: '{"image":"inspections/a.jpg"}', display_value: '1 imagem' },
        {
          component_id: 7,
          value: '{"images":["inspections/b.jpg","data:image/png;base64,AA=="]}',
          display_value: '2 imagem(ns)',
        },
        { component_id: 8, value: '2024-03-05', display_value: '2024-03-05' },
        {
          component_id: 9,
          value: '{"product_name":"Caixa","damages":[{"a":1},{"b":2}]}',
          display_value: '2 dano(s)',
        },
        { component_id: 10, value: '{"images":[]}' },
        { component_id: 11, value: '' },
      ],
    });
  });

  it('gives two copies of a step their own values', () => {
    const s = step(1, 'A', [component(1, 'input_text')]);
    // The source echoes the position and ignores the id, so the same step object read at 0 and 1
    // must give "p0" and "p1". Looking answers up by step id would mix the two copies.
    const src: FormValueSource = {
      controllerText: (position) => `p${position}`,
      storedValue: () => undefined,
    };
    expect(buildStepValueJson(src, 0, s).components).toEqual([{ component_id: 1, value: 'p0', display_value: 'p0' }]);
    expect(buildStepValueJson(src, 1, s).components).toEqual([{ component_id: 1, value: 'p1', display_value: 'p1' }]);
  });
});

describe('componentDisplayValue', () => {
  // Null means that no display text is written. A product answer without damages falls back to its
  // name, and with neither it has none.
  it.each<[string, unknown, string | null]>([
    ['input_text', '', null],
    ['input_number', '12', '12'],
    ['product_damages', { product_name: 'Palete', damages: [] }, 'Palete'],
    ['produtos_danos', { damages: [] }, null],
    ['tabela', '  ', null],
    ['select_table', '7', null],
    ['photo_multiple', { images: [] }, null],
    ['mult_image', { images: ['a'] }, null],
    ['photo_single', { image: null }, null],
    ['input_date', ' 2024-01-02 ', '2024-01-02'],
    ['select_multiple', [], null],
    ['currency', 'R$ 1,00', null],
  ])('%s %p -> %p', (word, value, expected) => {
    expect(componentDisplayValue(component(1, word), value)).toBe(expected);
  });
});

describe('toStoragePath', () => {
  it.each([
    ['https://h.test/storage/inspections/a.jpg?v=2', 'inspections/a.jpg'],
    ['  inspections/b.jpg  ', 'inspections/b.jpg'],
    ['data:image/png;base64,AAA?', 'data:image/png;base64,AAA?'],
    ['https://cdn.test/files/c.jpg?sig=1', 'https://cdn.test/files/c.jpg'],
    ['https://h.test/STORAGE/x/y.png', 'x/y.png'],
    ['inspections/c.jpg?x=1', 'inspections/c.jpg'],
  ])('%p -> %p', (text, expected) => {
    expect(toStoragePath(text)).toBe(expected);
  });
});

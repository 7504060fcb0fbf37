/*
 * Checks the readers of the form configuration and the small functions that turn their records
 * into display text. Most cases are tables of input and expected result, because the rules at
 * stake are about precedence: which of several keys wins, and what stands in when it is missing or
 * blank. Some keys are read strictly and raise a TypeError, others accept text forms or fall back
 * to null, and the tests pin down which is which. The display tests work on records built by hand,
 * so they do not depend on the readers.
 */
import {
  repairDoubleEncodedText,
  semanticIdentifierLabel,
  semanticIdentifierOptionFromJson,
  serviceStepFromJson,
  serviceTypeDisplayName,
  serviceTypeFromJson,
  stepCode,
  stepComponentFromJson,
  stepDisplayName,
  stepRouteArguments,
  stepTypeFromJson,
  tableSelectFromJson,
  tableSelectOptionItemFromJson,
  textOrEmpty,
  trimmedTextOrEmpty,
  type ServiceStep,
} from './configuration';
import { FormatError } from '../json';

describe('serviceTypeFromJson and stepTypeFromJson', () => {
  test('read their texts and check "company_id"', () => {
    // The expected record has no "company_id": the reader checks its type and then drops it, which
    // is why only the text '4' below makes a difference.
    expect(serviceTypeFromJson({ id: 1, code: 'PA', name: 'Pallet', description: null, company_id: 4 })).toEqual({
      id: 1,
      code: 'PA',
      name: 'Pallet',
      description: null,
    });
    expect(() => serviceTypeFromJson({ id: 1, company_id: '4' })).toThrow(TypeError);
    expect(stepTypeFromJson({ id: 2, name: 'text', label: 'Texto' })).toEqual({
      id: 2,
      name: 'text',
      label: 'Texto',
      description: null,
    });
  });
});

describe('stepComponentFromJson', () => {
  const base = { id: 9 };

  // The component's own "table_select_id" wins, as in the last row, where 4 beats the nested 8.
  // The nested id is read leniently: the text '7' becomes 7, while 'sete' and 7.5 give null
  // instead of an error.
  test.each([
    [{ table_select_id: 4 }, 4],
    [{ table_select_id: null, table_select: { id: '7' } }, 7],
    [{ table_select: { id: 8 } }, 8],
    [{ table_select: { id: 'sete' } }, null],
    [{ table_select: { id: 7.5 } }, null],
    [{ table_select: null }, null],
    [{ table_select_id: 4, table_select: { id: 8 } }, 4],
  ])('table select of %j is %j', (json, expected) => {
    expect(stepComponentFromJson({ ...base, ...json }).tableSelectId).toBe(expected);
  });

  test('"table_select_id" itself is strict', () => {
    expect(() => stepComponentFromJson({ ...base, table_select_id: '4' })).toThrow(TypeError);
  });

  test.each([
    [{ semantic_identifier_id: 3 }, 3],
    [{ semantic_identifier_id: null, semantic_identifier: { id: 5, code: 'peso', name: 'Peso' } }, 5],
    // A nested identifier without an id names none (it would otherwise be saved back as 0).
    [{ semantic_identifier: { code: 'peso' } }, null],
    [{}, null],
    // The nested id is not looked at when the component names its identifier itself.
    [{ semantic_identifier_id: 3, semantic_identifier: { id: '3', name: 'Peso' } }, 3],
  ])('semantic identifier of %j is %j', (json, expected) => {
    expect(stepComponentFromJson({ ...base, ...json }).semanticIdentifierId).toBe(expected);
  });

  // The nested identifier id is read strictly, so the text '3' fails here although the nested
  // table select accepts '7'. The last row of the table above passes with the same text because
  // its outer id is already set.
  test('a nested identifier id that is no integer fails when it is the one read', () => {
    expect(() => stepComponentFromJson({ ...base, semantic_identifier: { id: '3' } })).toThrow(TypeError);
  });

  test('reads texts, numbers, config and step type; "is_required" only as true', () => {
    const config = { min: 1 };
    // The input mixes three kinds of key: those kept in the record, those only checked for type
    // such as "service_step_id", and "is_field", which is never read, so its odd value does no
    // harm.
    const component = stepComponentFromJson({
      id: 9,
      label: 'Peso',
      placeholder: 'kg',
      mask: null,
      ordering: 2,
      is_required: 1,
      decimal_places: 2,
      config,
      step_type: { id: 1, name: ' decimal ', label: 'Decimal', description: null },
      service_step_id: 3,
      step_type_id: 1,
      is_field: 'whatever',
    });
    expect(component).toEqual({
      id: 9,
      tableSelectId: null,
      semanticIdentifierId: null,
      label: 'Peso',
      placeholder: 'kg',
      mask: null,
      ordering: 2,
      required: false,
      decimalPlaces: 2,
      config: { min: 1 },
      stepType: { name: ' decimal ', label: 'Decimal' },
    });
    // The config is copied on reading, so a later change to the source must not reach the
    // component.
    config.min = 5;
    expect(component.config).toEqual({ min: 1 });
    // The record keeps the step type name with its spaces; the trimming happens only when the type
    // word is asked for.
    expect(textOrEmpty(component.stepType)).toBe('decimal');
    expect(stepComponentFromJson({ id: 1, is_required: true }).required).toBe(true);
  });

  // The step type is an object with null texts and never null itself, so callers can read its name
  // without a check.
  test('without a step type it has an empty one', () => {
    const component = stepComponentFromJson({ id: 1 });
    expect(component.stepType).toEqual({ name: null, label: null });
    expect(textOrEmpty(component.stepType)).toBe('');
  });

  // A list is not accepted as the config object, and a fraction is not accepted as a number of
  // decimal places.
  test.each([[{ id: 1, step_type_id: '1' }], [{ id: 1, config: [] }], [{ id: 1, decimal_places: 1.5 }], [{ id: 1, step_type: 'text' }]])(
    '%j fails with a type error',
    (json) => {
      expect(() => stepComponentFromJson(json)).toThrow(TypeError);
    },
  );
});

describe('serviceStepFromJson', () => {
  // The orderings are 3, none, 1 and 0. Components 10 and 12 both count as 0 and stay in input
  // order, then come 11 with 1 and 30 with 3.
  test('sorts components by ordering, a missing one counting as 0, equal ones keeping their order', () => {
    const step = serviceStepFromJson({
      id: 1,
      name: 'Recebimento',
      ordering: 1,
      service_type: { id: 2, code: 'PA', name: 'Pallet' },
      components: [
        { id: 30, ordering: 3 },
        { id: 10 },
        { id: 11, ordering: 1 },
        { id: 12, ordering: 0 },
      ],
    });
    expect(step.components.map((c) => c.id)).toEqual([10, 12, 11, 30]);
    expect(step.serviceTypeName).toBe('Pallet');
  });

  // One bad component fails the whole step instead of being skipped. The last case shows that the
  // service type's code is checked even though only its name is kept.
  test('a component that is no object fails; a service type of another kind fails', () => {
    expect(() => serviceStepFromJson({ id: 1, components: [1] })).toThrow(TypeError);
    expect(() => serviceStepFromJson({ id: 1, service_type: 'Pallet' })).toThrow(TypeError);
    expect(() => serviceStepFromJson({ id: 1, service_type: { code: 1 } })).toThrow(TypeError);
  });
});

describe('tableSelectFromJson', () => {
  test('"label" stands in for a missing "name"', () => {
    expect(tableSelectFromJson({ id: 1, label: 'Clientes', menu_name: 'Cli', table: 'clients' })).toEqual({
      id: 1,
      name: 'Clientes',
      menuName: 'Cli',
    });
    expect(tableSelectFromJson({ id: 1, name: 'Clientes', label: 'Outro' }).name).toBe('Clientes');
    expect(() => tableSelectFromJson({ id: 1, model: 3 })).toThrow(TypeError);
  });
});

describe('tableSelectOptionItemFromJson', () => {
  // The rows follow the order of precedence: value, then company and trade name, then name, label
  // and title. A value that is not blank keeps its outer spaces, while the later sources are
  // trimmed. Company and trade name are compared after trimming, so ' ACME ' and 'ACME' count as
  // equal and appear once.
  test.each([
    [{ id: 1, value: 5 }, '5'],
    [{ id: 1, value: '  Caixa  ' }, '  Caixa  '],
    [{ id: 1, value: '  ', company_name: 'ACME' }, 'ACME'],
    [{ id: 1, company_name: ' ACME ', trade_name: 'ACME' }, 'ACME'],
    [{ id: 1, company_name: 'ACME Ltda', trade_name: 'Acme' }, 'Acme — ACME Ltda'],
    [{ id: 1, company_name: '', trade_name: ' Acme ' }, 'Acme'],
    [{ id: 1, name: ' Nome ', label: 'Rótulo' }, 'Nome'],
    [{ id: 1, name: ' ', label: ' Rótulo ' }, 'Rótulo'],
    [{ id: 1, title: 'Título' }, 'Título'],
    [{ id: 1 }, null],
  ])('%j reads as %j', (json, valueText) => {
    expect(tableSelectOptionItemFromJson(json).valueText).toBe(valueText);
  });

  // The label 3 becomes the text '3', and the name keeps its spaces. With no value, company or
  // trade name, valueText falls back to the trimmed name.
  test('id as integer or decimal text; label and name as text forms', () => {
    expect(tableSelectOptionItemFromJson({ id: '12', label: 3, name: ' N ' })).toEqual({
      id: 12,
      label: '3',
      name: ' N ',
      valueText: 'N',
    });
  });

  // Zero is refused although it is an integer, since an option's id is never 0. An absent id is
  // shown as 'null' in the message, the same as an explicit null.
  test.each([
    [{ id: 0 }, '0'],
    [{ id: 'abc' }, 'abc'],
    [{}, 'null'],
    [{ id: null }, 'null'],
    [{ id: 1.5 }, '1.5'],
    [{ id: true }, 'true'],
  ])('%j fails with the format error', (json, shown) => {
    expect(() => tableSelectOptionItemFromJson(json)).toThrow(FormatError);
    expect(() => tableSelectOptionItemFromJson(json)).toThrow(
      `TableSelectOptionItem: campo "id" é obrigatório e deve ser um número válido. Recebido: ${shown}`,
    );
  });
});

describe('semantic identifiers', () => {
  test('repairDoubleEncodedText', () => {
    expect(repairDoubleEncodedText(null)).toBe('');
    expect(repairDoubleEncodedText('')).toBe('');
    // Each damaged pair stands for the two UTF-8 bytes of one letter: "Ã§" is C3 A7, which decodes
    // to "ç".
    expect(repairDoubleEncodedText('DescriÃ§Ã£o')).toBe('Descrição');
    // Here "ç" and "ã" fit in a byte each, but E7 followed by E3 is not valid UTF-8, so the
    // correct text survives.
    expect(repairDoubleEncodedText('Descrição')).toBe('Descrição');
    expect(repairDoubleEncodedText('plain')).toBe('plain');
    // The euro sign lies above 255 and cannot be a Latin-1 byte, so the whole text is returned as
    // it came, including the pair that could be decoded alone.
    expect(repairDoubleEncodedText('€uro Ã§')).toBe('€uro Ã§');
  });

  test('option reads code and name through the repair, "" when absent', () => {
    expect(semanticIdentifierOptionFromJson({ id: 1, code: 'peso', name: 'PesÃ£o', category: 'x' })).toEqual({
      id: 1,
      code: 'peso',
      name: 'Pesão',
    });
    expect(semanticIdentifierOptionFromJson({ id: 2 })).toEqual({ id: 2, code: '', name: '' });
    expect(() => semanticIdentifierOptionFromJson({ id: 2, category_name: 1 })).toThrow(TypeError);
  });

  // The code is compared with the name itself, not with the text chosen for display. A blank name
  // therefore shows the code twice, as in 'peso (peso)'. The comparison respects case, so 'Peso'
  // and 'peso' differ.
  test.each([
    ['Peso', 'peso_liq', 'Peso (peso_liq)'],
    ['', 'peso', 'peso (peso)'],
    ['  ', 'peso', 'peso (peso)'],
    ['peso', 'peso', 'peso'],
    ['Peso', 'peso', 'Peso (peso)'],
    ['Peso', '', 'Peso'],
    ['', '', ''],
  ])('label of name %j and code %j', (name, code, expected) => {
    expect(semanticIdentifierLabel({ id: 1, name, code })).toBe(expected);
  });
});

describe('display helpers', () => {
  // Builds a step with id 7 and nothing else set; the overrides are spread last so that they
  // replace the defaults.
  const step = (over: Partial<ServiceStep>): ServiceStep => ({
    id: 7,
    name: null,
    ordering: null,
    serviceTypeName: null,
    components: [],
    ...over,
  });

  test('serviceTypeDisplayName and stepDisplayName', () => {
    expect(serviceTypeDisplayName({ id: 3, name: ' Pallet ' })).toBe(' Pallet ');
    expect(serviceTypeDisplayName({ id: 3, name: '  ' })).toBe('Tipo #3');
    expect(serviceTypeDisplayName({ id: 3, name: null })).toBe('Tipo #3');
    expect(stepDisplayName({ id: 4, name: 'Etapa A' })).toBe('Etapa A');
    expect(stepDisplayName({ id: 4, name: '' })).toBe('Etapa #4');
  });

  // Outer spaces stay on a text that has content; only blank or null input gives the empty text.
  test('trimmedTextOrEmpty', () => {
    expect(trimmedTextOrEmpty(' a ')).toBe(' a ');
    expect(trimmedTextOrEmpty('   ')).toBe('');
    expect(trimmedTextOrEmpty(null)).toBe('');
  });

  test('stepCode and stepRouteArguments', () => {
    expect(stepCode(step({ ordering: 2 }))).toBe('2');
    expect(stepCode(step({}))).toBe('7');
    expect(stepRouteArguments(step({}))).toEqual({ id: '7', codigo: '7', nome: 'Etapa #7', descricao: '-' });
    // An ordering of 0 is a real value and gives the code '0'. Only a missing ordering falls back
    // to the id, as in the '7' above.
    expect(stepRouteArguments(step({ name: 'Carga', ordering: 0, serviceTypeName: 'Pallet' }))).toEqual({
      id: '7',
      codigo: '0',
      nome: 'Carga',
      descricao: 'Pallet',
    });
  });
});

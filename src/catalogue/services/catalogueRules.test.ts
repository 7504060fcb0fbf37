/*
 * Pins the texts, filters and form checks of the catalogue rules by calling each pure function on
 * literal input and comparing the whole result. Small builders supply complete records, so a case
 * names just the fields it is about. Most cases are tables whose rows hold the input and the
 * expected output, with Portuguese messages compared letter for letter. For the form checks, rows
 * that break several rules at once fix which message wins, and the accepted rows fix the exact
 * values handed on for sending. No case depends on another having run before it.
 */
import {
  SERVICE_TYPE_CREATE_MESSAGES,
  SERVICE_TYPE_EDIT_MESSAGES,
  checkComponentEdit,
  checkNewComponent,
  checkNewStep,
  checkServiceType,
  checkStepEdit,
  checkStepTypeEdit,
  chooseSemanticIdentifier,
  componentChips,
  componentCreateLogLine,
  componentDeleteText,
  componentTileTitle,
  filterServiceTypes,
  filterSteps,
  isTableSelectFieldType,
  semanticIdentifierLabelForId,
  semanticIdentifierOptions,
  serviceTypeCodeText,
  serviceTypeCountText,
  serviceTypeIdForLabel,
  stepDescriptionText,
  stepTypeCodeText,
  stepTypeOptionLabel,
  tableSelectOptionLabel,
  type NewComponentForm,
} from './catalogueRules';
import type {
  SemanticIdentifierOption,
  ServiceStep,
  ServiceType,
  StepComponent,
  StepType,
} from '../../api/records/configuration';

function type(id: number, code: string | null, name: string | null, description: string | null = null): ServiceType {
  return { id, code, name, description };
}

/**
 * The overrides are spread last, so a case can replace a default even with null or an empty
 * string.
 */
function step(fields: Partial<ServiceStep>): ServiceStep {
  return { id: 12, name: 'Medições', ordering: 3, serviceTypeName: 'Frutas', components: [], ...fields };
}

/**
 * Defaults describe a plain text field with no table, identifier or config. Since the overrides
 * come last, passing `label: null` really removes the label.
 */
function component(fields: Partial<StepComponent>): StepComponent {
  return {
    id: 7,
    tableSelectId: null,
    semanticIdentifierId: null,
    label: 'Lacre',
    placeholder: null,
    mask: null,
    ordering: 1,
    required: false,
    decimalPlaces: null,
    config: null,
    stepType: { name: 'input_text', label: 'Texto' },
    ...fields,
  };
}

/**
 * Ids 2 and 3 yield the same label and id 4 yields an empty one, which lets the cases below
 * exercise both deduplication and skipping.
 */
const identifiers: SemanticIdentifierOption[] = [
  { id: 1, code: 'container_number', name: 'Número do contêiner' },
  { id: 2, code: 'client_name', name: 'Cliente' },
  { id: 3, code: 'client_name', name: 'Cliente' },
  { id: 4, code: '', name: '' },
];

describe('service type rows', () => {
  // Each row lacks something different: the second has a blank code and description, the third no
  // name or description. The searches below rely on these gaps.
  const types = [
    type(1, 'FRU', 'Inspeção de Frutas', 'Qualidade das frutas'),
    type(27, '  ', 'Conferência', '   '),
    type(31, 'CRG', null, null),
  ];

  // Trimming serves only to decide whether a code is blank. A code with text keeps its surrounding
  // spaces, so ' IPP ' comes back unchanged, while '  ' falls back to the id, '27'.
  it.each([
    [types[0], 'FRU'],
    [types[1], '27'],
    [type(5, ' IPP ', 'x'), ' IPP '],
  ])('codes %o as %p', (t, code) => {
    expect(serviceTypeCodeText(t)).toBe(code);
  });

  // The search text is trimmed and lowercased, so ' QUALIDADE ' becomes 'qualidade' and hits the
  // first description. '27' matches through the id that replaces a blank code, and 'tipo #31'
  // through the display name of a type without a name. A missing description counts as empty text,
  // so no placeholder wording can be found by searching.
  it.each([
    ['', [1, 27, 31]],
    ['   ', [1, 27, 31]],
    ['fru', [1]],
    [' QUALIDADE ', [1]],
    ['27', [27]],
    ['tipo #31', [31]],
    ['sem descrição', []],
    ['zzz', []],
  ])('search %p keeps %j', (search, ids) => {
    expect(filterServiceTypes(types, search).map((t) => t.id)).toEqual(ids);
  });

  it('filters nothing while the list is none', () => {
    expect(filterServiceTypes(null, 'x')).toEqual([]);
    expect(filterServiceTypes(null, '')).toEqual([]);
  });

  // The list tells "nothing loaded" from "nothing matches": null and [] give the first text, while
  // three loaded types with 0 shown give the search text. The number printed is the shown count,
  // not the length of the list.
  it.each([
    [null, 0, 'Nenhum tipo de serviço encontrado.'],
    [[], 0, 'Nenhum tipo de serviço encontrado.'],
    [types, 3, '3 tipo(s) de serviço.'],
    [types, 0, 'Nenhum tipo de serviço corresponde à pesquisa.'],
  ])('count line for %j with %p shown', (list, shown, text) => {
    expect(serviceTypeCountText(list, shown)).toBe(text);
  });
});

describe('checkServiceType', () => {
  // Both texts sit exactly on their limits, so adding one character to either makes it too long.
  const c20 = 'C'.repeat(20);
  const n255 = 'N'.repeat(255);
  // Both emptiness checks run before both length checks, and code comes before name within each
  // pair. The last row has two texts that are too long and reports only the code. Just the
  // emptiness messages differ between create and edit.
  it.each([
    // code, name, description, create message or values, edit message
    ['', '', '', 'Informe o código.', 'Código é obrigatório.'],
    ['  ', 'Nome', '', 'Informe o código.', 'Código é obrigatório.'],
    ['X1', '   ', '', 'Informe o nome.', 'Nome é obrigatório.'],
    [`${c20}1`, 'Nome', '', 'Código deve ter no máximo 20 caracteres.', 'Código deve ter no máximo 20 caracteres.'],
    ['X1', `${n255}N`, '', 'Nome deve ter no máximo 255 caracteres.', 'Nome deve ter no máximo 255 caracteres.'],
    [`${c20}1`, `${n255}N`, '', 'Código deve ter no máximo 20 caracteres.', 'Código deve ter no máximo 20 caracteres.'],
  ])('refuses code %p, name %p', (code, name, description, create, edit) => {
    expect(checkServiceType(code, name, description, SERVICE_TYPE_CREATE_MESSAGES)).toEqual({ ok: false, message: create });
    expect(checkServiceType(code, name, description, SERVICE_TYPE_EDIT_MESSAGES)).toEqual({ ok: false, message: edit });
  });

  // Lengths are measured after trimming: the first code is 24 characters as typed but 20 once
  // trimmed, so it passes. A blank description is sent as null, not as an empty string.
  it.each([
    [`  ${c20}  `, ` ${n255} `, '  Descrição  ', { code: c20, name: n255, description: 'Descrição' }],
    ['IPP-01', 'Porto', '   ', { code: 'IPP-01', name: 'Porto', description: null }],
    ['101', 'Porto', '', { code: '101', name: 'Porto', description: null }],
  ])('accepts code %p and sends it trimmed', (code, name, description, value) => {
    expect(checkServiceType(code, name, description, SERVICE_TYPE_EDIT_MESSAGES)).toEqual({ ok: true, value });
  });

  it('counts UTF-16 code units toward the limit', () => {
    // Ten emoji are twenty code units.
    expect(checkServiceType('😀'.repeat(10), 'n', '', SERVICE_TYPE_CREATE_MESSAGES).ok).toBe(true);
    // Eleven visible characters, yet 10 × 2 + 1 = 21 code units, one over the limit of 20.
    expect(checkServiceType(`${'😀'.repeat(10)}a`, 'n', '', SERVICE_TYPE_CREATE_MESSAGES).ok).toBe(false);
  });
});

describe('steps', () => {
  // Null, empty and blank names all become '-', whereas a name with text keeps its padding.
  it.each([
    [step({}), 'Frutas'],
    [step({ serviceTypeName: null }), '-'],
    [step({ serviceTypeName: '' }), '-'],
    [step({ serviceTypeName: '   ' }), '-'],
    [step({ serviceTypeName: '  Porto ' }), '  Porto '],
  ])('describes %o', (s, description) => {
    expect(stepDescriptionText(s)).toBe(description);
  });

  it('filters by code, name and description in the loaded order', () => {
    // The second step has neither name nor ordering, so 'etapa #2' can match only through text
    // built from its id.
    const steps = [step({ id: 1, ordering: 1, name: 'Fotos' }), step({ id: 2, ordering: null, name: null, serviceTypeName: 'Porto' })];
    expect(filterSteps(steps, 'etapa #2').map((s) => s.id)).toEqual([2]);
    expect(filterSteps(steps, ' FOTOS').map((s) => s.id)).toEqual([1]);
    expect(filterSteps(steps, 'porto').map((s) => s.id)).toEqual([2]);
    expect(filterSteps(steps, '').map((s) => s.id)).toEqual([1, 2]);
  });

  // The lookup works from the label alone, so of two types named 'Frutas' id 4 is returned and id
  // 5 cannot be reached this way. A type with a blank name is found under its fallback label,
  // 'Tipo #6'.
  it('maps a chosen service-type label to the first type with that display name', () => {
    const types = [type(4, 'A', 'Frutas'), type(5, 'B', 'Frutas'), type(6, 'C', ' ')];
    expect(serviceTypeIdForLabel(types, 'Frutas')).toBe(4);
    expect(serviceTypeIdForLabel(types, 'Tipo #6')).toBe(6);
    expect(serviceTypeIdForLabel(types, 'Outro')).toBeNull();
    expect(serviceTypeIdForLabel(types, null)).toBeNull();
  });

  // Checks run in the order name, service type, ordering. The first row fails all three and
  // reports the name. Negative, fractional, non-numeric and empty orderings share one message,
  // because `parseOrdering` turns each of them into null.
  it.each([
    ['', null, '', 'Informe o nome da etapa.'],
    ['Fotos', null, '1', 'Selecione o tipo de serviço.'],
    ['Fotos', 3, '-1', 'Informe uma ordem válida (número inteiro).'],
    ['Fotos', 3, '1.5', 'Informe uma ordem válida (número inteiro).'],
    ['Fotos', 3, 'abc', 'Informe uma ordem válida (número inteiro).'],
    ['Fotos', 3, '', 'Informe uma ordem válida (número inteiro).'],
  ])('refuses a new step %p of type %p ordered %p', (name, typeId, ordering, message) => {
    expect(checkNewStep(name, typeId, ordering)).toEqual({ ok: false, message });
  });

  // Zero is a valid ordering: the check compares the parsed value with null, so a falsy 0 must not
  // be treated as missing.
  it.each([
    ['  Fotos ', '0', { name: 'Fotos', serviceTypeId: 3, ordering: 0 }],
    ['Fotos', ' 7 ', { name: 'Fotos', serviceTypeId: 3, ordering: 7 }],
  ])('accepts a new step %p ordered %p', (name, ordering, value) => {
    expect(checkNewStep(name, 3, ordering)).toEqual({ ok: true, value });
  });

  // Editing has no service type to check and uses its own messages, but parses the ordering by the
  // same rule as creation.
  it.each([
    [' ', '1', { ok: false, message: 'Nome é obrigatório.' }],
    ['Fotos', '', { ok: false, message: 'Ordenação deve ser um número maior ou igual a 0.' }],
    ['Fotos', '-2', { ok: false, message: 'Ordenação deve ser um número maior ou igual a 0.' }],
    [' Fotos ', '0', { ok: true, value: { name: 'Fotos', ordering: 0 } }],
    ['Fotos', '12', { ok: true, value: { name: 'Fotos', ordering: 12 } }],
  ])('step edit %p ordered %p', (name, ordering, result) => {
    expect(checkStepEdit(name, ordering)).toEqual(result);
  });
});

describe('component option labels', () => {
  // The option text comes from the name, never from the label: the second row has label 'x' and
  // still falls back to its id because the name is blank.
  it.each([
    [{ id: 3, name: 'table_select', label: 'Tabela', description: null }, 'table_select'],
    [{ id: 9, name: '  ', label: 'x', description: null }, 'Tipo #9'],
    [{ id: 10, name: null, label: null, description: null }, 'Tipo #10'],
  ] as [StepType, string][])('step type %o is offered as %p', (t, label) => {
    expect(stepTypeOptionLabel(t)).toBe(label);
  });

  // Only null moves on to the next candidate, so an empty menu name is kept and offered as ''.
  // Step types differ here, since a blank name there falls back to the id.
  it.each([
    [{ id: 1, name: 'Clientes', menuName: 'Clientes do menu' }, 'Clientes do menu'],
    [{ id: 2, name: 'Portos', menuName: '' }, ''],
    [{ id: 3, name: 'Portos', menuName: null }, 'Portos'],
    [{ id: 4, name: null, menuName: null }, 'Tabela #4'],
  ])('table %o is offered as %p', (t, label) => {
    expect(tableSelectOptionLabel(t)).toBe(label);
  });

  // The decision rests on the label text, matched without regard to case against 'table', 'tabela'
  // and 'select'. A nameless step type is labelled like 'Tipo #12', which holds none of these, so
  // it never asks for a table.
  it.each([
    ['table_select', true],
    ['Tabela (lista)', true],
    ['SELECT_MULTIPLE', true],
    ['multi-Select', true],
    ['TABLE', true],
    ['input_text', false],
    ['Tipo #12', false],
    [null, false],
  ])('%p asks for a table: %p', (label, expected) => {
    expect(isTableSelectFieldType(label)).toBe(expected);
  });

  it('offers "Nenhum" first and each non-empty identifier label once', () => {
    expect(semanticIdentifierOptions(identifiers)).toEqual([
      'Nenhum (não usar em relatórios)',
      'Número do contêiner (container_number)',
      'Cliente (client_name)',
    ]);
  });

  // A label shared by ids 2 and 3 resolves to 2, the first in the list. The "Nenhum" option clears
  // both id and label, while an unknown label stays visible with a null id.
  it.each([
    ['Cliente (client_name)', { id: 2, label: 'Cliente (client_name)' }],
    ['Nenhum (não usar em relatórios)', { id: null, label: null }],
    [null, { id: null, label: null }],
    ['Desconhecido', { id: null, label: 'Desconhecido' }],
  ])('choosing %p gives %o', (choice, picked) => {
    expect(chooseSemanticIdentifier(identifiers, choice)).toEqual(picked);
  });

  // Id 3 gives the same label as id 2, so the round trip is lossy: choosing that label again would
  // yield id 2.
  it('names the label of an identifier id, none for an unknown or no id', () => {
    expect(semanticIdentifierLabelForId(identifiers, 3)).toBe('Cliente (client_name)');
    expect(semanticIdentifierLabelForId(identifiers, 99)).toBeNull();
    expect(semanticIdentifierLabelForId(identifiers, null)).toBeNull();
  });
});

describe('checkNewComponent', () => {
  // This form passes every check, so any refusal below is caused by the fields a row overrides.
  const base: NewComponentForm = {
    stepIdText: '31',
    label: 'Placa',
    placeholder: '',
    mask: '',
    fieldTypeLabel: 'input_text',
    stepTypeId: 1,
    tableSelectId: null,
    semanticIdentifierId: null,
    required: false,
    dashboard: false,
  };

  // The first row breaks the label, type and step id rules together and must report the label,
  // which is checked first. The 151 characters are counted after trimming. 'Seleção de tabela'
  // contains 'tabela', so it needs a table id, and the step id is parsed last.
  it.each([
    [{ label: '', stepTypeId: null, stepIdText: '' }, 'Informe o nome do campo.'],
    [{ label: `  ${'L'.repeat(151)}  ` }, 'Nome do campo deve ter no máximo 150 caracteres.'],
    [{ stepTypeId: null, fieldTypeLabel: null }, 'Selecione o tipo de campo.'],
    [{ fieldTypeLabel: 'Seleção de tabela', stepTypeId: 13 }, 'Selecione a tabela para este tipo de campo.'],
    [{ stepIdText: '' }, 'Etapa inválida. Volte e tente novamente.'],
    [{ stepIdText: 'abc' }, 'Etapa inválida. Volte e tente novamente.'],
  ] as [Partial<NewComponentForm>, string][])('refuses %o', (fields, message) => {
    expect(checkNewComponent({ ...base, ...fields })).toEqual({ ok: false, message });
  });

  // The single `dashboard` flag feeds both `showInList` and `config`. When it is off the config is
  // null here, unlike an edit, which sends an explicit false. A label of 150 characters inside
  // four spaces is accepted.
  it.each([
    [
      'trimmed texts, blanks as none, flags off',
      { label: `  ${'L'.repeat(150)}  `, placeholder: '   ', mask: ' ' },
      { stepId: 31, stepTypeId: 1, label: 'L'.repeat(150), placeholder: null, mask: null, tableSelectId: null, semanticIdentifierId: null, required: false, showInList: false, config: null },
    ],
    [
      'a table, an identifier and both flags on',
      { fieldTypeLabel: 'table_select', stepTypeId: 13, tableSelectId: 2, semanticIdentifierId: 1, mask: ' ***-** ', placeholder: ' Digite ', required: true, dashboard: true },
      { stepId: 31, stepTypeId: 13, label: 'Placa', placeholder: 'Digite', mask: '***-**', tableSelectId: 2, semanticIdentifierId: 1, required: true, showInList: true, config: { show_on_dashboard: true } },
    ],
  ] as [string, Partial<NewComponentForm>, unknown][])('builds the new component from %s', (_label, fields, value) => {
    expect(checkNewComponent({ ...base, ...fields })).toEqual({ ok: true, value });
  });

  it('writes the debug line with null for no identifier', () => {
    const checked = checkNewComponent({ ...base, label: ' Placa ', dashboard: true });
    // Throwing narrows the result to its accepted form, so `value` can be read below, and a
    // refusal shows its own message.
    if (!checked.ok) throw new Error(checked.message);
    expect(componentCreateLogLine(checked.value)).toBe(
      '[CreateComponentStepType] POST service-step-components: service_step_id=31 step_type_id=1 label=Placa semantic_identifier_id=null is_show_list=true',
    );
  });
});

describe('checkComponentEdit', () => {
  // The padded label and blank texts show that edits are trimmed and blanks become null, as on
  // creation.
  const form = { label: ' Lacre ', placeholder: ' ', mask: '', required: true, dashboard: false, semanticIdentifierId: null };

  // The stored config is spread first and the flag written after it, so the form wins over a
  // stored `show_on_dashboard` while keys such as `width` survive. A null config counts as an
  // empty object, which is why the flag is sent even when it is off.
  it.each([
    [
      'keeps the report area and every other key, clearing the dashboard flag',
      { show_on_dashboard: true, pdf_area: 'cabecalho', width: 2 },
      false,
      { show_on_dashboard: false, pdf_area: 'cabecalho', width: 2 },
    ],
    ['sets the flag beside the report area', { pdf_area: 'rodape' }, true, { pdf_area: 'rodape', show_on_dashboard: true }],
    ['sends the flag off for a component without config', null, false, { show_on_dashboard: false }],
    ['sends the flag on for a component without config', null, true, { show_on_dashboard: true }],
  ] as [string, StepComponent['config'], boolean, unknown][])('%s', (_label, config, dashboard, sent) => {
    const checked = checkComponentEdit(component({ config }), { ...form, dashboard });
    expect(checked).toEqual({
      ok: true,
      value: { semanticIdentifierId: null, label: 'Lacre', placeholder: null, mask: null, required: true, showInList: dashboard, config: sent },
    });
  });

  // The edit must build a new config object. Writing the flag into the stored one would alter the
  // caller's component before anything is saved.
  it('does not change the component it was given', () => {
    const config = { show_on_dashboard: true, pdf_area: 'x' };
    checkComponentEdit(component({ config }), { ...form, dashboard: false });
    expect(config).toEqual({ show_on_dashboard: true, pdf_area: 'x' });
  });

  // 300 characters pass here, although creation refuses a label above 150.
  it('requires the label and has no length limit', () => {
    expect(checkComponentEdit(component({}), { ...form, label: '   ' })).toEqual({ ok: false, message: 'Nome do campo é obrigatório.' });
    expect(checkComponentEdit(component({}), { ...form, label: 'L'.repeat(300) }).ok).toBe(true);
  });
});

describe('component tiles', () => {
  // Title and question treat a blank label differently: the title replaces it with 'Sem nome',
  // while the question replaces only null and so quotes the two spaces as stored.
  it.each([
    [{ label: 'Lacre' }, 'Lacre', 'Tem certeza que deseja excluir "Lacre"?'],
    [{ label: '  ' }, 'Sem nome', 'Tem certeza que deseja excluir "  "?'],
    [{ label: null }, 'Sem nome', 'Tem certeza que deseja excluir "este componente"?'],
  ] as [Partial<StepComponent>, string, string][])('%o: title and delete question', (fields, title, question) => {
    expect(componentTileTitle(component(fields))).toBe(title);
    expect(componentDeleteText(component(fields))).toBe(question);
  });

  // Config values have no guaranteed type, so the string 'true' does not count as the flag and the
  // number 3 is no report area. An area with text is returned with its spaces intact.
  it.each([
    [null, { dashboard: false, reportArea: null }],
    [{}, { dashboard: false, reportArea: null }],
    [{ show_on_dashboard: false, pdf_area: '  ' }, { dashboard: false, reportArea: null }],
    [{ show_on_dashboard: 'true', pdf_area: 3 }, { dashboard: false, reportArea: null }],
    [{ show_on_dashboard: true, pdf_area: ' cabeçalho ' }, { dashboard: true, reportArea: ' cabeçalho ' }],
  ] as [StepComponent['config'], unknown][])('config %j gives chips %o', (config, chips) => {
    expect(componentChips(config)).toEqual(chips);
  });
});

describe('step types', () => {
  // The label comes first, then the name, then the id, and only null is skipped, so an empty label
  // opens as an empty code. The option text of the same type starts from the name instead.
  it.each([
    [{ id: 4, name: 'text', label: 'inspecao_carga', description: null }, 'inspecao_carga'],
    [{ id: 4, name: 'text', label: '', description: null }, ''],
    [{ id: 4, name: 'text', label: null, description: null }, 'text'],
    [{ id: 4, name: null, label: null, description: null }, '4'],
  ] as [StepType, string][])('%o opens with code %p', (t, code) => {
    expect(stepTypeCodeText(t)).toBe(code);
  });

  // With everything empty the code is reported first. Both texts are trimmed, and no length limit
  // applies, unlike for service types.
  it.each([
    ['', '', '', { ok: false, message: 'Código é obrigatório.' }],
    ['c', ' ', '', { ok: false, message: 'Nome é obrigatório.' }],
    [' carga ', ' Carga ', '   ', { ok: true, value: { code: 'carga', name: 'Carga', description: null } }],
    ['carga', 'Carga', ' Texto ', { ok: true, value: { code: 'carga', name: 'Carga', description: 'Texto' } }],
  ])('code %p, name %p, description %p', (code, name, description, result) => {
    expect(checkStepTypeEdit(code, name, description)).toEqual(result);
  });
});

/*
 * Checks how inspection payloads turn into the texts, damage blocks and photo URLs of the
 * inspection view, and which result a load ends in. The value functions are called directly with
 * tables of input and expected output; the load tests hand in fake fetch functions, so they need
 * no HTTP. The edit-payload tests run the conversion first and then read its result through the
 * row and image functions, which pins both halves together. The storage address is shared module
 * state that the photo tests set before they call anything. The closing group covers the argument
 * check of the route that opens the view.
 */
import { ApiException } from '../api/ApiException';
import { loadRouteScreen, routeTable } from '../root/routes';
import { ViewInspectionScreen } from './ViewInspectionScreen';
import { apiSettings, resetApiSettings } from '../api/settings';
import type { InspectionEditData } from '../api/records/services';
import type { ServiceStep, StepComponent } from '../api/records/configuration';
import {
  INSPECTION_NOT_FOUND_TEXT,
  answerRows,
  buildProductDamagesBlock,
  componentDisplayText,
  damageLine,
  executionDamagesBlocks,
  headerRows,
  isNotFoundError,
  isServiceSummary,
  loadViewInspection,
  reportDataFromEditData,
  stepImageUrls,
  summarizeValue,
  viewImageUrl,
} from './viewInspection';

// `apiSettings` is one object shared by the whole module graph, so a `storageBaseUrl` left by one
// test would change the URLs built in the next.
afterEach(() => resetApiSettings());

/**
 * Counts as a product-and-damages value because `product_id` and `damages` are both present. Its
 * damages carry only `damage_id`, the last key tried for a name, so their bullet lines read "1"
 * and "2".
 */
const PD = { product_id: 3, product_name: 'Melão', damages: [{ damage_id: 1 }, { damage_id: 2 }] };

describe('summarizeValue', () => {
  // The order of the checks decides several rows. 1.5 is no integer, so its list is counted
  // instead of joined; damages given as a map are counted by key, and as a string count 0. A null
  // `product_id` disqualifies the map, which then has neither `value` nor `value_text` and ends as
  // "-". Blank text becomes "-", but other text keeps its outer spaces.
  it.each([
    [null, '-'],
    [undefined, '-'],
    [[], '-'],
    [['a', 7], 'a, 7'],
    [[1.5, 'a'], '2 item(ns)'],
    [[{ x: 1 }], '1 item(ns)'],
    [PD, 'Melão — 2 dano(s)'],
    [{ product_id: 3, damages: { a: {}, b: {}, c: {} } }, 'Produto — 3 dano(s)'],
    [{ product_id: 3, damages: 'x' }, 'Produto — 0 dano(s)'],
    [{ images: ['a', 'b'] }, '2 imagem(ns)'],
    [{ images: [] }, '-'],
    [{ value: 5, value_text: 'cinco' }, '5'],
    [{ value: null, value_text: 'cinco' }, 'cinco'],
    [{ other: 1 }, '-'],
    [{ product_id: null, damages: [] }, '-'],
    ['  ', '-'],
    [' texto ', ' texto '],
    [12.5, '12.5'],
    [false, 'false'],
  ])('%j gives %p', (value, expected) => {
    expect(summarizeValue(value)).toBe(expected);
  });
});

describe('componentDisplayText', () => {
  // Unlike `summarizeValue`, this trims what it shows. A blank `display_value` gives way to
  // `value`. Text starting with "{" is replaced by a summary only if it parses to a
  // product-and-damages map; other JSON and broken JSON stay as the raw text.
  it.each([
    [{ display_value: '  Sim ', value: 'x' }, 'Sim'],
    [{ display_value: '  ', value: ' 42 ' }, '42'],
    [{ display_value: null, value: null }, '-'],
    [{}, '-'],
    [{ value: PD }, 'Melão — 2 dano(s)'],
    [{ value: { value_text: 'alto' } }, 'alto'],
    [{ value: {} }, '-'],
    [{ value: JSON.stringify(PD) }, 'Melão — 2 dano(s)'],
    [{ value: ' {"product_id": 1, "damages": []}' }, 'Produto — 0 dano(s)'],
    [{ value: '{"a": 1}' }, '{"a": 1}'],
    [{ value: '{broken' }, '{broken'],
    [{ value: '   ' }, '-'],
    [{ value: 8 }, '8'],
  ])('%j shows %p', (component, expected) => {
    expect(componentDisplayText(component)).toBe(expected);
  });
});

describe('isNotFoundError', () => {
  // The two kinds of error follow different rules: an `ApiException` matches on status 404 or on
  // "no query results" or "model" in its message, while other errors are searched as text, where
  // "404" itself counts.
  it.each([
    ['a 404 with any message', new ApiException('Serviço não encontrado.', 404), true],
    ['a 500 whose message has "no query results" in any case', new ApiException('No Query Results for model', 500), true],
    ['an ApiException naming the model', new ApiException('Model not found', 500), true],
    ['a connection failure', new ApiException('Sem conexão com o servidor.', null, null, 'offline'), false],
    ['another error with 404 in its text', new Error('HTTP 404'), true],
    ['another error with "no query results"', new TypeError('no query results'), true],
    ['another error', new TypeError('bad json'), false],
  ])('%s: %p', (_title, error, expected) => {
    expect(isNotFoundError(error)).toBe(expected);
  });
});

describe('damage lines and blocks', () => {
  // The name is the first present key of `damage_name`, `description`, `name`, `damage_id`. Fields
  // given as a map print as "key: value"; given as a list they print values only, dropping
  // elements that are no map and empty values, so four entries leave "3,5, 4". An empty option
  // adds no dash.
  it.each([
    [{ damage_id: 4, selected_option_id: 11 }, '4 — 11'],
    [{ damage_id: 4, selected_option_id: 11, fields: { Tamanho: '3 cm' } }, '4 — 11 (Tamanho: 3 cm)'],
    [{ damage_name: 'Mancha', description: 'd', name: 'n', damage_id: 1 }, 'Mancha'],
    [{ description: 'Descrição', name: 'n' }, 'Descrição'],
    [{ name: 'Calibre', fields: [{ component_id: 1, value: '3,5' }, 'x', { value: '' }, { component_id: 2, value: 4 }] }, 'Calibre (3,5, 4)'],
    [{ name: 'Calibre', fields: [] }, 'Calibre'],
    [{ name: 'Mancha', selected_option_id: '', percentual: '10' }, 'Mancha'],
    ['not a map', '-'],
  ])('%j reads %p', (damage, expected) => {
    expect(damageLine(damage)).toBe(expected);
  });

  // The block depends on `damages` alone: with none to list there is no block even if the product
  // has a name, and without a name the lines still show under a null `productLine`.
  it.each([
    ['no damages key', { product_name: 'Uva' }, null],
    ['an empty list', { product_name: 'Uva', damages: [] }, null],
    ['damages of another type', { damages: 'x' }, null],
    ['a map of damages without a name', { damages: { a: { name: 'Mancha' } } }, { productLine: null, damageLines: ['Mancha'] }],
    ['a list with a name', { product_name: 'Uva', damages: [{ damage_id: 2 }] }, { productLine: 'Produto: Uva', damageLines: ['2'] }],
  ])('%s', (_title, value, expected) => {
    expect(buildProductDamagesBlock(value)).toEqual(expected);
  });

  // `value_json` is consulted only when no component holds a product-and-damages value; otherwise
  // the same damages could appear twice under one step.
  it('a step whose product-and-damages answer is JSON text shows that block once, not the value_json one', () => {
    const execution = {
      components: [{ label: 'Texto', value: 'x' }, { label: 'Produto', value: JSON.stringify(PD) }],
      value_json: { damages: [{ name: 'outro' }] },
    };
    expect(executionDamagesBlocks(execution)).toEqual({
      fromComponents: { productLine: 'Produto: Melão', damageLines: ['1', '2'] },
      fromValueJson: null,
    });
    // This `value_json` has no `product_id` and still yields a block, since
    // `buildProductDamagesBlock` does not ask for one; the components do need it to be recognised.
    expect(executionDamagesBlocks({ components: [], value_json: { product_name: 'Uva', damages: [{ name: 'Mancha' }] } })).toEqual({
      fromComponents: null,
      fromValueJson: { productLine: 'Produto: Uva', damageLines: ['Mancha'] },
    });
  });
});

describe('photo URLs', () => {
  beforeEach(() => {
    apiSettings.storageBaseUrl = 'https://files.example/storage/';
  });

  // Backslashes become slashes first, then one leading slash and a leading "storage/" are cut, so
  // the prefix's own "storage/" is not doubled: "\storage\inspections\b.jpg" ends as
  // "inspections/b.jpg" before joining. An empty or null path gives "" rather than the bare
  // prefix.
  it.each([
    ['https://files.example/storage/', 'inspections/a.jpg', 'https://files.example/storage/inspections/a.jpg'],
    ['https://files.example/storage/', '\\storage\\inspections\\b.jpg', 'https://files.example/storage/inspections/b.jpg'],
    ['https://files.example/storage/', ' /storage/c.jpg ', 'https://files.example/storage/c.jpg'],
    ['https://files.example/storage/', 'https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['https://files.example/storage/', '', ''],
    ['https://files.example/storage/', null, ''],
  ])('viewImageUrl(%p, %p) is %p', (prefix, path, expected) => {
    expect(viewImageUrl(prefix, path)).toBe(expected);
  });

  // The prefix "x" is ignored because the path is already a full URL; the new host comes from the
  // `storageBaseUrl` set in `beforeEach`.
  it('a URL on localhost moves to the storage host', () => {
    expect(viewImageUrl('x', 'http://localhost:8000/storage/d.jpg')).toBe('https://files.example/storage/d.jpg');
  });

  it('an execution\'s own images win over images stored in its components', () => {
    expect(
      stepImageUrls({
        images: ['https://files.example/storage/own.jpg', null, ''],
        components: [{ value: '{"images": ["inspections/other.jpg"]}' }],
      }),
    ).toEqual(['https://files.example/storage/own.jpg']);
  });

  it.each([
    ['a storage base ending in /storage', 'https://files.example/storage', 'https://files.example/storage/inspections/a.jpg'],
    ['a storage base without it', 'https://files.example/', 'https://files.example/storage/inspections/a.jpg'],
  ])('images stored in a component under %s', (_title, base, expected) => {
    // Replaces the value from `beforeEach`. A base ending in "/storage" only gains a slash, the
    // other gains "/storage/", so both rows reach the same URL.
    apiSettings.storageBaseUrl = base;
    // An empty `images` list falls through to the components. Broken JSON, a number and an empty
    // stored list are skipped; the fourth component is the first with photos and ends the search,
    // so "z.jpg" does not appear. The doubled escapes leave single backslashes in the path once
    // the JSON is parsed.
    const execution = {
      images: [],
      components: [{ value: '{broken' }, { value: 7 }, { value: '{"images": []}' }, { value: ' {"images": ["storage\\\\inspections\\\\a.jpg", ""]}' }, { value: '{"images": ["z.jpg"]}' }],
    };
    expect(stepImageUrls(execution)).toEqual([expected]);
  });

  it('no images anywhere gives none', () => {
    expect(stepImageUrls({ components: [{ value: 'texto' }] })).toEqual([]);
    expect(stepImageUrls({})).toEqual([]);
  });
});

/**
 * The default type name applies only when the argument is left out; an explicit null stays null,
 * which the "Campo" label fallback needs.
 */
function component(id: number, label: string | null, typeName: string | null = 'input_text'): StepComponent {
  return {
    id,
    tableSelectId: null,
    semanticIdentifierId: null,
    label,
    placeholder: null,
    mask: null,
    ordering: null,
    required: false,
    decimalPlaces: null,
    config: null,
    stepType: { name: typeName, label: null },
  };
}

function step(id: number, name: string | null, components: StepComponent[]): ServiceStep {
  return { id, name, ordering: null, serviceTypeName: null, components };
}

describe('reportDataFromEditData', () => {
  // `more` is spread last, so a given `service` replaces the default one whole instead of merging
  // with it.
  const edit = (more: Partial<InspectionEditData>): InspectionEditData => ({
    service: { id: 5, service_type_name: 'Frutas', status: 'Aberto', created_at: null },
    serviceTypes: [],
    savedSteps: [],
    savedExecutions: [],
    ...more,
  });

  // `toEqual` treats an undefined property like a missing one, so the undefined entries here also
  // match a map without those keys. The null `created_at` counts as missing and becomes "-".
  it('builds the service map from its names, with "-" for missing ones', () => {
    expect(reportDataFromEditData(edit({})).service).toEqual({
      id: 5,
      type: 'Frutas',
      status: 'Aberto',
      container: undefined,
      client_name: undefined,
      created_at: '-',
      updated_at: undefined,
    });
    expect(headerRows(reportDataFromEditData(edit({ service: { id: 6 } })).service)).toEqual([
      ['ID', '6'],
      ['Tipo', '-'],
      ['Status', '-'],
      ['Data', '-'],
    ]);
  });

  it('pairs executions with steps by position; labels, fallbacks and the answers of each', () => {
    apiSettings.storageBaseUrl = 'https://files.example/storage';
    // One step faces three executions, so only the first has a step to pair with. Component 111 is
    // answered twice and the later answer wins, a null `value` falls back to `value_text`, and the
    // answer without `component_id` is dropped.
    const data = reportDataFromEditData(
      edit({
        savedSteps: [step(11, '  ', [component(111, 'Contêiner'), component(112, '  ', 'currency'), component(113, null, null)])],
        savedExecutions: [
          {
            value_json: {
              components: [
                { component_id: 111, value: 'first' },
                { component_id: 112, value: null, value_text: '10,00' },
                { component_id: 111, value: 'MSCU 1' },
                { value: 'no id' },
              ],
              images: ['inspections/a.jpg', 'https://cdn.example/b.jpg', ''],
            },
          },
          { value_json: { components: [{ component_id: 900, value: ['x', 1] }, { component_id: 901, display_value: 'Sim' }], images_urls: ['https://files.example/storage/c.jpg'] } },
          { value_json: null },
        ],
      }),
    );
    const [first, second, third] = data.executions;
    // A blank step name counts as none, and the number is the position plus one.
    expect(first.step_name).toBe('Etapa 1');
    expect(answerRows(first)).toEqual([
      ['Contêiner', 'MSCU 1'],
      ['currency', '10,00'],
      ['Campo', '-'],
    ]);
    // Stored paths become storage URLs; full URLs stay as they are.
    expect(stepImageUrls(first)).toEqual(['https://files.example/storage/inspections/a.jpg', 'https://cdn.example/b.jpg']);
    // With no step at this position, the rows come from the answers themselves, in the order they
    // were saved, labelled by component id.
    expect(second.step_name).toBe('Etapa 2');
    expect(answerRows(second)).toEqual([
      ['Campo 900', 'x, 1'],
      ['Campo 901', 'Sim'],
    ]);
    expect(stepImageUrls(second)).toEqual(['https://files.example/storage/c.jpg']);
    expect(third).toMatchObject({ step_name: 'Etapa 3', components: [], images: [], value_json: null });
  });

  it('a product-and-damages answer saved as JSON text reads as its summary, not as the raw text', () => {
    // The summary goes into `display_value`, which `answerRows` prefers, while `value` keeps the
    // JSON text. The value is recognised by its shape; the step type's name plays no part.
    const data = reportDataFromEditData(
      edit({
        savedSteps: [step(13, 'Produto e danos', [component(131, 'Produto', 'produtos_danos')])],
        savedExecutions: [{ value_json: { components: [{ component_id: 131, value: JSON.stringify(PD) }] } }],
      }),
    );
    expect(answerRows(data.executions[0])).toEqual([['Produto', 'Melão — 2 dano(s)']]);
  });

  it('keeps a step name untrimmed', () => {
    const data = reportDataFromEditData(edit({ savedSteps: [step(1, ' Carga ', [])], savedExecutions: [{ value_json: {} }] }));
    expect(data.executions[0].step_name).toBe(' Carga ');
  });
});

describe('loadViewInspection', () => {
  const report = { service: { id: 1 }, executions: [] };
  const editData = { service: { id: 1 }, serviceTypes: [], savedSteps: [], savedExecutions: [] };

  // Rejections sit inside functions so that they arise when the loader calls them; a rejected
  // promise built in the table would have no handler yet. When both calls fail, the text comes
  // from the first error, so "Falha" and "x" are not shown. The last row has an edit payload
  // ready, but its error is no "not found", so the payload goes unused.
  it.each([
    ['the report data', async () => report, async () => editData, { kind: 'report', reportData: report }],
    [
      'the edit payload when the report is not found',
      async () => Promise.reject(new ApiException('Serviço não encontrado.', 404)),
      async () => editData,
      { kind: 'edit', editData },
    ],
    [
      'the not-found text when both fail',
      async () => Promise.reject(new ApiException('Serviço não encontrado.', 404)),
      async () => Promise.reject(new ApiException('Falha', 500)),
      { kind: 'error', errorText: INSPECTION_NOT_FOUND_TEXT },
    ],
    [
      'another error\'s own text when both fail',
      async () => Promise.reject(new Error('HTTP 404')),
      async () => Promise.reject(new Error('x')),
      { kind: 'error', errorText: 'Error: HTTP 404' },
    ],
    [
      'an ApiException\'s message without a fallback',
      async () => Promise.reject(new ApiException('Sem conexão com o servidor.', null)),
      async () => editData,
      { kind: 'error', errorText: 'Sem conexão com o servidor.' },
    ],
  ])('%s', async (_title, fetchReportData, fetchInspectionEdit, expected) => {
    const result = await loadViewInspection({ fetchReportData, fetchInspectionEdit } as never, 1);
    expect(result).toEqual(expected);
  });

  it('a failure that is no "not found" asks for no edit payload', async () => {
    const fetchInspectionEdit = jest.fn(async () => editData);
    await loadViewInspection({ fetchReportData: async () => Promise.reject(new ApiException('Erro', 500)), fetchInspectionEdit } as never, 1);
    expect(fetchInspectionEdit).not.toHaveBeenCalled();
  });

  // The 404 would normally lead to the fallback; `stillMounted` is asked before that, so the
  // second request is not made.
  it('stops without a result when the screen is gone after the first failure', async () => {
    const fetchInspectionEdit = jest.fn(async () => editData);
    const result = await loadViewInspection(
      { fetchReportData: async () => Promise.reject(new ApiException('x', 404)), fetchInspectionEdit } as never,
      1,
      () => false,
    );
    expect(result).toBeNull();
    expect(fetchInspectionEdit).not.toHaveBeenCalled();
  });
});

describe('the route argument', () => {
  // The nullable keys must be there: `isServiceSummary` accepts null or a string for the texts,
  // but not a missing key.
  const summary = { id: 5, container: null, clientName: 'Vale Verde', serviceTypeCode: null, serviceTypeName: null, serviceTypeDescription: null, statusName: null, createdAt: null };

  it('"/inspection/view" opens with a ServiceSummary and refuses anything else', async () => {
    const entry = routeTable.find((e) => e.name === '/inspection/view');
    expect(await loadRouteScreen(entry!.component)).toBe(ViewInspectionScreen);
    expect(entry?.arg?.(summary)).toBe(summary);
    // The spread copies differ from the accepted summary in one field each, so a refusal can only
    // come from the fractional id or the numeric name.
    for (const wrong of [undefined, null, 5, { id: '5' }, { ...summary, id: 1.5 }, { ...summary, clientName: 3 }]) {
      expect(() => entry?.arg?.(wrong)).toThrow(TypeError);
    }
    expect(isServiceSummary(summary)).toBe(true);
  });
});

/*
 * Tests the audio schema builder against scripted services instead of real requests. A test makes
 * a script, passes it through builderWith, and then compares both the result and the log of
 * requests the fakes wrote into that same script. The expected catalogue is shared by the tests of
 * the catalogue and of the full form. A separate table checks how component words map to schema
 * types.
 */
import type { DamageWithFields, ProductDamages, ProductWithDamagesItem } from '../../api/records/catalogue';
import type { TableSelectOptionItem } from '../../api/records/configuration';
import { component, step } from '../testFixtures';
import { AnalysisSchemaBuilder, analysisSchemaType } from './AnalysisSchemaBuilder';

/**
 * Only the id and name vary, because the builder reads nothing but the name of a damage.
 */
function damage(id: number, name: string | null): DamageWithFields {
  return { id, name, nameEnglish: null, isField: false, isSelect: false, fields: [], options: [] };
}

/**
 * An Error in place of an answer makes the matching fake throw it, which is how a failed request
 * is played.
 */
interface Scripted {
  products: ProductWithDamagesItem[] | Error;
  damages: Record<number, DamageWithFields[] | Error>;
  options: Record<number, TableSelectOptionItem[] | Error>;
  /**
   * Filled by the fakes in request order; tests read it after the build, so they must keep hold of
   * the script object.
   */
  calls: string[];
}

/**
 * The fakes look up their answers when called, not when the builder is made, so a test may still
 * change the script before it runs the build.
 */
function builderWith(s: Scripted): AnalysisSchemaBuilder {
  return new AnalysisSchemaBuilder({
    productsApi: {
      withDamages: async () => {
        // Logged before the throw, so a failed request is counted too.
        s.calls.push('with-damages');
        if (s.products instanceof Error) throw s.products;
        return s.products;
      },
      fetchProductDamages: async (id: number): Promise<ProductDamages> => {
        s.calls.push(`damages ${id}`);
        const answer = s.damages[id];
        if (answer instanceof Error) throw answer;
        // An id without a scripted answer gives an empty list rather than a failure.
        return { productName: null, damages: answer ?? [] };
      },
    },
    tableSelectsApi: {
      fetchTableSelectOptions: async (id: number) => {
        s.calls.push(`options ${id}`);
        const answer = s.options[id];
        if (answer instanceof Error) throw answer;
        return answer ?? [];
      },
    },
  });
}

/**
 * Deliberately unsorted, with a lower-case name that a case-sensitive sort would put last anyway,
 * a null name and a product with a count of 0, for which no damages may be requested.
 */
const PRODUCTS: ProductWithDamagesItem[] = [
  { id: 3, name: 'uva', damagesCount: 2 },
  { id: 1, name: 'Banana', damagesCount: 1 },
  { id: 9, name: null, damagesCount: 0 },
  { id: 4, name: 'Abacaxi', damagesCount: 1 },
];

/**
 * The overrides replace whole top-level keys: passing damages drops all the default damages
 * instead of merging with them. Each call makes a new calls log and new answer tables, so changes
 * do not leak between tests; the PRODUCTS array is shared.
 */
function scripted(extra: Partial<Scripted> = {}): Scripted {
  return {
    products: PRODUCTS,
    damages: {
      3: [damage(30, ' Mancha '), damage(31, 'Podridão')],
      1: [damage(10, 'Mancha'), damage(11, '  '), damage(12, 'mancha')],
      4: new Error('falhou'),
    },
    options: {
      7: [
        { id: 70, valueText: 'Maçã', label: null, name: null },
        { id: 71, valueText: null, label: null, name: null },
      ],
    },
    calls: [],
    ...extra,
  };
}

/**
 * What the default script must produce. The sort keys are "abacaxi", "banana", "produto #9" and
 * "uva", so the fallback name takes part in the sort. Damages are read in the order of PRODUCTS,
 * first 3 and then 1: " Mancha " is trimmed, "Podridão" follows, the second "Mancha" is a
 * duplicate, the blank name is dropped, and "mancha" stays because case counts.
 */
const CATALOGUE = {
  products: [
    { id: '4', name: 'Abacaxi' },
    { id: '1', name: 'Banana' },
    { id: '9', name: 'Produto #9' },
    { id: '3', name: 'uva' },
  ],
  damages: [{ damage_name: 'Mancha' }, { damage_name: 'Podridão' }, { damage_name: 'mancha' }],
};

describe('analysisSchemaType', () => {
  // The last three rows cover the fallback: words outside the known lists become text, even
  // "select", since words are compared whole.
  it.each([
    ['input_text', 'text'],
    ['input_number', 'number'],
    ['input_date', 'date'],
    ['select_multiple', 'select'],
    ['table', 'select'],
    ['tabela', 'select'],
    ['table_select', 'select'],
    ['select_table', 'select'],
    ['product_damages', 'product_damages'],
    ['produtos_danos', 'product_damages'],
    ['currency', 'text'],
    ['select', 'text'],
    ['', 'text'],
  ])('%s is %s', (word, type) => {
    expect(analysisSchemaType(word)).toBe(type);
  });
});

describe('AnalysisSchemaBuilder', () => {
  it('the catalogue: products sorted by lower-cased name, damage names trimmed, distinct and in first-seen order', async () => {
    const s = scripted();
    expect(await builderWith(s).buildSchemaProductCatalogue()).toEqual(CATALOGUE);
    // Damages only of products that have some; product 4's failure leaves only its names out.
    expect(s.calls).toEqual(['with-damages', 'damages 3', 'damages 1', 'damages 4']);
  });

  // The failure must not reject, or one lost request would cost the whole schema.
  it('a failed product list gives an empty catalogue', async () => {
    const s = scripted({ products: new Error('offline') });
    expect(await builderWith(s).buildSchemaProductCatalogue()).toEqual({ products: [], damages: [] });
  });

  it('describes a form of every component kind, in form order and with each key in its place', async () => {
    const s = scripted();
    // The table components cover each outcome for options: 4 gets its list, 5 has a table id but a
    // word that requests none, 6 has no scripted answer and so gets an empty list, and 7 fails and
    // ends up without the key.
    const steps = [
      step(100, 'Carga', [
        component(1, 'input_text', { label: 'Observação' }),
        component(2, 'input_number', { stepType: { name: 'INPUT_NUMBER ', label: 'Número' } }),
        component(3, 'input_date'),
        component(4, 'table', { label: 'Fruta', tableSelectId: 7 }),
        component(5, 'select_table', { label: 'Outra', tableSelectId: 7 }),
        component(6, 'select_multiple', { label: 'Várias', tableSelectId: 8 }),
        component(7, 'tabela', { label: 'Falha', tableSelectId: 99 }),
        component(8, 'photo_single', { label: 'Foto' }),
        component(9, 'file'),
        component(10, 'product_damages', { label: 'Produto' }),
        component(11, 'currency', { label: 'Valor' }),
      ]),
      step(101, null, [component(20, 'photo_multiple'), component(21, 'file-multiple')]),
      step(102, null, [component(30, 'produtos_danos')], { ordering: 8 }),
      step(103, null, [component(40, 'percentage', { label: 'Umidade' })]),
    ];
    s.options[99] = new Error('boom');
    const schema = JSON.parse(await builderWith(s).buildAudioSchema(steps));
    // Index is the place in the form and step_number comes from ordering when there is one. Step
    // 102 sits at index 2 with ordering 8 and so gets 8, while step 103 at index 3 falls back to 3
    // + 1 = 4.
    expect(schema).toEqual([
      {
        index: 0,
        step_number: 1,
        type: 'multi_component',
        title: 'Carga',
        components: [
          { id: '1', name: 'Observação', label: 'Observação', type: 'text' },
          { id: '2', name: 'Número', label: 'Número', type: 'number' },
          { id: '3', name: '', label: '', type: 'date' },
          {
            id: '4',
            name: 'Fruta',
            label: 'Fruta',
            type: 'select',
            select_options: [
              { text: 'Maçã', value: '70' },
              { text: 'Opção #71', value: '71' },
            ],
          },
          { id: '5', name: 'Outra', label: 'Outra', type: 'select' },
          { id: '6', name: 'Várias', label: 'Várias', type: 'select', select_options: [] },
          { id: '7', name: 'Falha', label: 'Falha', type: 'select' },
          { id: '10', name: 'Produto', label: 'Produto', type: 'product_damages', product_damages: CATALOGUE },
          { id: '11', name: 'Valor', label: 'Valor', type: 'text' },
        ],
      },
      // Step 101 has only photos and files: no entry, and the next keeps its own position.
      { index: 2, step_number: 8, name: 'Produto e danos', type: 'produtos_danos', product_damages: CATALOGUE },
      {
        index: 3,
        step_number: 4,
        type: 'multi_component',
        title: 'Etapa 4',
        components: [{ id: '40', name: 'Umidade', label: 'Umidade', type: 'text' }],
      },
    ]);
    // Key order as the back end reads them.
    expect(Object.keys(schema[1])).toEqual(['index', 'step_number', 'name', 'type', 'product_damages']);
    // toEqual ignores the order of keys, so the order needs these checks of its own.
    expect(Object.keys(schema[0])).toEqual(['index', 'step_number', 'type', 'title', 'components']);
    expect(Object.keys(schema[0].components[3])).toEqual(['id', 'name', 'label', 'type', 'select_options']);
    // One catalogue for the whole schema, then one options request per table component, in order.
    expect(s.calls.filter((c) => c === 'with-damages')).toHaveLength(1);
    // Table 7 appears once although components 4 and 5 both name it, because component 5 is a
    // select_table.
    expect(s.calls.filter((c) => c.startsWith('options'))).toEqual(['options 7', 'options 8', 'options 99']);
  });

  it('a step of one product-and-damages component among others is a multi-component entry', async () => {
    // With no products the catalogue is empty, yet the component must still carry it.
    const s = scripted({ products: [] });
    const schema = JSON.parse(
      await builderWith(s).buildAudioSchema([step(1, 'Mista', [component(1, 'produtos_danos'), component(2, 'input_text', { label: 'Nota' })])]),
    );
    expect(schema[0].type).toBe('multi_component');
    expect(schema[0].components[0]).toEqual({ id: '1', name: '', label: '', type: 'product_damages', product_damages: { products: [], damages: [] } });
  });
});

/*
 * Applies analysed dictation answers to a real InspectionFormController and reads back what the
 * form then holds. formWith stubs the service-type, step and save calls, selects a service type so
 * that the given steps become the form's, and registers the controller for disposal after the
 * test. Each test then passes a position-keyed answer to applyAudioAnalysis and checks the stored
 * values, the text controllers, the listener count or the draft saves.
 */
import type { JsonObject } from '../../api/json';
import type { ServiceStep } from '../../api/records/configuration';
import { ServicesApi } from '../../api/ServicesApi';
import { ServiceStatusesApi } from '../../api/ServiceStatusesApi';
import { InspectionDraftStore } from '../InspectionDraftStore';
import { InspectionFormController } from '../InspectionFormController';
import { matchDamageEntries } from '../productDamages/value';
import { component, step } from '../testFixtures';
import { applyAudioAnalysis, keyAnalysedProductDamages } from './applyAudioAnalysis';

/**
 * Position 0 holds one component for each rule in applyComponent, plus a photo, which has no rule.
 * It contains a product component but has ten components in all, so isProductDamagesStep is false
 * for it.
 */
const MIXED = step(1, 'Carga', [
  component(1, 'input_text', { label: 'Observação' }),
  component(2, 'percentage', { label: 'Umidade' }),
  component(3, 'text-mask', { label: 'Validade', mask: '##/##' }),
  component(4, 'input_date', { label: 'Data' }),
  component(5, 'select_multiple', { label: 'Várias', tableSelectId: 8 }),
  component(6, 'table', { label: 'Fruta', tableSelectId: 7 }),
  component(7, 'select', { label: 'Classe' }),
  component(8, 'photo_single', { label: 'Foto' }),
  component(9, 'porcentagem', { label: 'Brix' }),
  component(10, 'product_damages', { label: 'Produto' }),
]);
/**
 * Position 1 has a product component as its sole component, which is what lets
 * keyAnalysedProductDamages pick it.
 */
const PRODUCT = step(2, 'Produto', [component(20, 'produtos_danos')]);
const NOTES = step(3, 'Notas', [component(30, 'input_text')]);

/**
 * Filled by formWith and emptied after each test, so a test need not dispose its own form.
 */
const made: InspectionFormController[] = [];

async function formWith(steps: ServiceStep[] = [MIXED, PRODUCT, NOTES]): Promise<InspectionFormController> {
  const controller = new InspectionFormController(null, {
    serviceTypesApi: { fetchAllServiceTypes: async () => [{ id: 5, code: null, name: 'Vistoria', description: null }] },
    serviceStepsApi: { fetchAllServiceSteps: async () => steps },
    servicesApi: new ServicesApi(),
    inspectionsApi: { saveInspection: async () => ({}) as never },
    serviceStatusesApi: new ServiceStatusesApi(),
    draftStore: new InspectionDraftStore(),
  });
  made.push(controller);
  // Awaited because positions outside formSteps are skipped: an answer applied before the steps
  // are in place would write nothing.
  await controller.selectServiceType({ id: 5, code: null, name: 'Vistoria', description: null });
  return controller;
}

afterEach(() => {
  // splice(0) empties the list while handing back its items, so no controller is disposed a second
  // time after a later test.
  made.splice(0).forEach((c) => c.dispose());
});

/**
 * Wraps answers, keyed by component id as text, in the one step type whose "components" map is
 * walked.
 */
const multi = (components: JsonObject): JsonObject => ({ type: 'multi_component', components });

/**
 * An undefined value means that nothing may have been stored for that component.
 */
type Written = [position: number, componentId: number, value: unknown];

describe('applyAudioAnalysis', () => {
  // Each row gives a name, the answer and the values expected afterwards. The percentage rule
  // looks at the last character: "15 %" loses its sign and is trimmed to "15", while "15% " ends
  // in a space and stays whole. In "3, x, 5, 3" the piece "x" parses to null and is filtered out,
  // leaving [3, 5, 3]. With three steps the valid positions are 0 to 2, so keys "3" and "-1" are
  // dropped.
  it.each<[string, JsonObject, Written[]]>([
    ['a text answer', { '0': multi({ '1': 'Sem avarias' }) }, [[0, 1, 'Sem avarias']]],
    ['a number answer of a text component as its text', { '0': multi({ '1': 12.5 }) }, [[0, 1, '12.5']]],
    ['a none answer of a text component as empty text', { '0': multi({ '1': null }) }, [[0, 1, '']]],
    ['a percentage "15 %" without its sign', { '0': multi({ '2': '15 %' }) }, [[0, 2, '15']]],
    ['a percentage "15% " unchanged', { '0': multi({ '2': '15% ' }) }, [[0, 2, '15% ']]],
    ['a "porcentagem" "8%"', { '0': multi({ '9': '8%' }) }, [[0, 9, '8']]],
    ['a masked text through its mask', { '0': multi({ '3': '1225' }) }, [[0, 3, '12/25']]],
    ['a date as it came', { '0': multi({ '4': '2024-05-03' }) }, [[0, 4, '2024-05-03']]],
    ['an empty date is skipped', { '0': multi({ '4': '' }) }, [[0, 4, undefined]]],
    ['a multi-select text as integers, repeats kept', { '0': multi({ '5': '3, x, 5, 3' }) }, [[0, 5, [3, 5, 3]]]],
    ['a multi-select of no integers as an empty list', { '0': multi({ '5': 'x, y' }) }, [[0, 5, []]]],
    ['a multi-select that is no text is skipped', { '0': multi({ '5': [3] }) }, [[0, 5, undefined]]],
    ['a table answer untrimmed, for the field to match', { '0': multi({ '6': ' Maçã ' }) }, [[0, 6, ' Maçã ']]],
    ['a select integer unchanged', { '0': multi({ '7': 4 }) }, [[0, 7, 4]]],
    ['a select text trimmed', { '0': multi({ '7': ' Extra ' }) }, [[0, 7, 'Extra']]],
    ['a blank select is skipped', { '0': multi({ '7': '  ' }) }, [[0, 7, undefined]]],
    ['a photo answer is ignored', { '0': multi({ '8': 'foto.jpg' }) }, [[0, 8, undefined]]],
    [
      'a product inside a multi-component step replaces the value',
      { '0': multi({ '10': { product_id: '4', product_name: 'Banana', damages: [{ name: 'Mancha', percentual: 10 }] } }) },
      [[0, 10, { product_id: 4, product_name: 'Banana', damages: [{ name: 'Mancha', percentual: 10 }] }]],
    ],
    ['an unknown component id is skipped', { '2': multi({ '99': 'x', '30': 'ok' }) }, [[2, 30, 'ok']]],
    ['a position outside the form is skipped', { '3': multi({ '30': 'x' }), '-1': multi({ '30': 'y' }) }, [[2, 30, undefined]]],
    ['a key that is no integer is skipped', { a: multi({ '30': 'x' }), '2': multi({ '30': 'z' }) }, [[2, 30, 'z']]],
    ['a type without a rule is ignored', { '2': { type: 'outro', components: { '30': 'x' } } }, [[2, 30, undefined]]],
  ])('%s', async (_name, data, written) => {
    // A fresh form for each row, so an undefined result shows that this answer wrote nothing.
    const form = await formWith();
    applyAudioAnalysis(form, data);
    for (const [position, id, value] of written) {
      expect(form.storedComponentValue(position, id)).toEqual(value);
      // Components without a text controller give null here. For a skipped text component the
      // expected value is undefined, and its controller must still hold the empty text.
      const controller = form.textControllerFor(position, id);
      // Text components show the value at once through their controllers.
      if (controller) expect(controller.text).toBe(value ?? '');
    }
  });

  // Key "7" lies outside the three steps and would be skipped as it stands. As the sole entry it
  // is re-keyed to "1", the first step made of a single product component.
  it('a single product-and-damages answer goes to the product step whatever its key', async () => {
    const form = await formWith();
    applyAudioAnalysis(form, { '7': { type: 'produtos_danos', product_id: 4, product_name: 'Banana', damages: [] } });
    expect(form.storedComponentValue(1, 20)).toEqual({ product_id: 4, product_name: 'Banana', damages: [] });
  });

  it('two entries are never re-keyed: a product answer at a step without a product component is skipped', async () => {
    const form = await formWith();
    const data = { '0': { type: 'product_damages', product_id: 4, damages: [] }, '2': multi({ '30': 'ok' }) };
    // toBe compares identity: with two keys the same object comes back, not a rebuilt copy.
    expect(keyAnalysedProductDamages(form, data)).toBe(data);
    applyAudioAnalysis(form, data);
    // Position 0 does hold a product component, number 10, so the answer lands there although the
    // step has others beside it.
    expect(form.storedComponentValue(0, 10)).toEqual({ product_id: 4, damages: [] });
    expect(form.storedComponentValue(1, 20)).toBeUndefined();
    // Both steps share component id 30. Values are kept by position first, so the text written at
    // position 1 must not show up at position 0.
    const other = await formWith([NOTES, NOTES]);
    applyAudioAnalysis(other, { '0': { type: 'product_damages', product_id: 4, damages: [] }, '1': multi({ '30': 'ok' }) });
    expect(other.storedComponentValue(0, 30)).toBeUndefined();
    expect(other.textControllerFor(0, 30)?.text).toBe('');
    expect(other.storedComponentValue(1, 30)).toBe('ok');
  });

  it('merges analysed damages into stored ones, keeping what was typed in the damages\' fields', async () => {
    const form = await formWith();
    const typed = [{ component_id: 501, value: '3,5' }];
    form.storeComponentValue(1, 20, {
      product_id: 4,
      product_name: 'Banana',
      damages: [
        { damage_id: 4, name: 'Batida', selected_option_id: 9 },
        { damage_id: 6, name: 'Calibre', fields: typed },
      ],
    });
    // The answer names no product, so the stored one has to survive. One damage is new and known
    // by name alone; the other repeats stored damage 4 with another option.
    applyAudioAnalysis(form, {
      '1': {
        type: 'produtos_danos',
        damages: [
          { name: 'Mancha', percentual: 10 },
          { damage_id: 4, selected_option_id: 11 },
        ],
      },
    });
    const value = form.storedComponentValue(1, 20) as JsonObject;
    expect(value.product_id).toBe(4);
    expect(value.product_name).toBe('Banana');
    const damages = value.damages as JsonObject[];
    // Stored damages keep their order and new ones follow. Damage 4 moves from option 9 to 11, and
    // damage 6, absent from the answer, stays with an empty option. "Mancha" has no id, so its
    // name serves as one and its percentage 10 takes the option's place. Ids are texts in the
    // merged list.
    expect(damages.map((d) => [d.damage_id, d.selected_option_id])).toEqual([
      ['4', '11'],
      ['6', ''],
      ['Mancha', '10'],
    ]);
    expect(damages[1].fields).toEqual(typed);
    // The picker reads the merged list back: the typed field text reaches its damage again.
    const match = matchDamageEntries(damages, [
      { id: 4, name: 'Batida', nameEnglish: null, isField: false, isSelect: true, fields: [], options: [{ id: 11, name: 'Leve' }] },
      { id: 6, name: 'Calibre', nameEnglish: null, isField: true, isSelect: false, fields: [{ id: 501, name: 'mm' }], options: [] },
    ]);
    // Matching goes back from text to numbers: the merged "6" is found under 6, and option "11"
    // reads as 11.
    expect(match.entryByDamageId.get(6)?.fields).toEqual(typed);
    expect(match.entryByDamageId.get(4)?.selected_option_id).toBe(11);
  });

  // An empty stored list counts as no stored damages, so the entry keeps its "percentual" key
  // instead of taking the merged shape. The answer has no product_name, so "Uva" stays even though
  // the id changes to 8.
  it('without stored damages the analysed ones are taken as they came, with the product read from its text', async () => {
    const form = await formWith();
    form.storeComponentValue(1, 20, { product_id: 2, product_name: 'Uva', damages: [] });
    applyAudioAnalysis(form, { '1': { type: 'produtos_danos', product_id: '8', damages: [{ name: 'Mancha', percentual: 5 }] } });
    expect(form.storedComponentValue(1, 20)).toEqual({ product_id: 8, product_name: 'Uva', damages: [{ name: 'Mancha', percentual: 5 }] });
  });

  it.each<[string, JsonObject]>([
    ['a "type" that is no text', { '2': { type: 7, components: {} } }],
    ['"components" that is no map', { '2': { type: 'multi_component', components: ['x'] } }],
    ['"damages" that is no list', { '1': { type: 'produtos_danos', damages: 'Mancha' } }],
    ['a "product_name" that is no text', { '1': { type: 'produtos_danos', product_name: 3, damages: [] } }],
  ])('%s fails, keeping what was written before it', async (_name, bad) => {
    const form = await formWith();
    let notes = 0;
    form.addListener(() => {
      notes += 1;
    });
    // Integer-like keys are enumerated in ascending order, so position 0 is written before the bad
    // entry at 1 or 2 is reached.
    expect(() => applyAudioAnalysis(form, { '0': multi({ '1': 'antes' }), ...bad })).toThrow(TypeError);
    expect(form.storedComponentValue(0, 1)).toBe('antes');
    expect(form.textControllerFor(0, 1)?.text).toBe('antes');
    // The notification sits in a finally block, so listeners hear of the partial write even though
    // the call throws.
    expect(notes).toBeGreaterThan(0);
  });

  it('notifies once for the whole answer and saves the draft once', async () => {
    const form = await formWith();
    // The spy still runs the real method; it just counts the calls.
    const drafts = jest.spyOn(form, 'saveDraftNow');
    let notes = 0;
    form.addListener(() => {
      notes += 1;
    });
    // Date, table, select and product answers set no text controller, so the count covers the
    // closing notification alone.
    applyAudioAnalysis(form, { '0': multi({ '4': '2024-05-03', '6': 'Maçã', '7': 2 }), '1': { type: 'produtos_danos', product_id: 4, damages: [] } });
    expect(notes).toBe(1);
    expect(drafts).toHaveBeenCalledTimes(1);
  });

  // Both calls return before the try block, so the draft save after it is not reached.
  it('an empty or missing answer changes nothing and saves no draft', async () => {
    const form = await formWith();
    const drafts = jest.spyOn(form, 'saveDraftNow');
    applyAudioAnalysis(form, {});
    applyAudioAnalysis(form, null);
    expect(drafts).not.toHaveBeenCalled();
  });
});

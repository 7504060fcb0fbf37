/*
 * Checks how a saved inspection payload is turned back into form steps and answers, and how stored
 * image paths become URLs. Most cases build a small payload around fixture steps, run it through
 * `readEditPayload` and look at the texts and values stored for the step at the same position. The
 * last group calls the path, URL and id helpers directly. Expected URLs rest on the base addresses
 * that the setup writes into the shared settings object before each case, which the teardown puts
 * back.
 */
import type { InspectionEditData } from '../api/records/services';
import { apiSettings } from '../api/settings';
import { buildImageUrlCache, multiSelectIds, normalizeStoragePath, readEditPayload, resolveImageUrl, serviceTypeIdOf } from './editLoad';
import { component, step } from './testFixtures';

/**
 * A shallow copy taken at module load, before the hook below overwrites two of the settings;
 * holding the object itself would leave nothing to restore from.
 */
const savedSettings = { ...apiSettings };
beforeEach(() => {
  apiSettings.apiBaseUrl = 'https://api.example/api';
  apiSettings.storageBaseUrl = 'https://files.example';
});
// Copies the old values back into the same object, since modules that imported it hold that
// reference.
afterEach(() => Object.assign(apiSettings, savedSettings));

/**
 * Overrides replace whole top-level keys: passing `service` drops both default service fields, so
 * a case that needs the name must give it again.
 */
function payload(overrides: Partial<InspectionEditData> = {}): InspectionEditData {
  return { service: { service_type_id: 7, service_type_name: 'Vistoria' }, serviceTypes: [], savedSteps: [], savedExecutions: [], ...overrides };
}

/** One step holding one component of that word (and a table when the kind needs one), answered with `value`. */
function answerOf(word: string, value: unknown, extra: Parameters<typeof component>[2] = {}) {
  // The component id 10 has to match the `component_id` in the execution below, because an answer
  // whose id the step lacks is skipped.
  const s = step(1, 'Etapa', [component(10, word, extra)]);
  const form = readEditPayload(payload({ savedSteps: [s], savedExecutions: [{ value_json: { components: [{ component_id: 10, value }] } }] }));
  // `has` tells a missing key from a key stored with undefined, which `get` alone cannot do.
  return { value: form.answers[0].values.get(10), text: form.answers[0].texts.get(10), has: form.answers[0].values.has(10) };
}

describe('readEditPayload: one answer per component kind', () => {
  // Text kinds skip `answerValue`: the answer's text goes unchanged into both maps, so the number
  // 12 becomes '12' and '1,2' stays one string when the multi-select has no table.
  it.each<[string, string, unknown, Parameters<typeof component>[2], unknown]>([
    ['a text', 'input_text', 'Lacre 42', {}, 'Lacre 42'],
    ['a number kept as its text', 'input_number', 12, {}, '12'],
    ['a masked text', 'text-mask', '123-456', {}, '123-456'],
    ['a currency', 'currency', '1.234,50', {}, '1.234,50'],
    ['a multi-select without a table (a text input)', 'select_multiple', '1,2', {}, '1,2'],
  ])('%s goes to the text controller and the value', (_label, word, value, extra, expected) => {
    const a = answerOf(word, value, extra);
    expect(a.text).toBe(expected);
    expect(a.value).toBe(expected);
  });

  // These kinds fill only the value map, and a result of undefined stores no key. For '1, 2,x' the
  // parts are trimmed and read one by one, 'x' gives null and is dropped, leaving [1, 2]. In the
  // product case the damage without an id is dropped and option 3 becomes '3'.
  it.each<[string, string, unknown, Parameters<typeof component>[2], unknown]>([
    ['a date', 'input_date', '31/12/2026', {}, '31/12/2026'],
    ['an empty date (nothing)', 'input_date', '', {}, undefined],
    ['a table option id', 'table', '5', { tableSelectId: 2 }, '5'],
    ['a table option id given as an integer', 'table_select', 5, { tableSelectId: 2 }, '5'],
    ['a text word built as a table-select keeps its option id', 'input_text', 5, { tableSelectId: 2 }, '5'],
    ['multi-select ids as a comma list', 'select_multiple', '1, 2,x', { tableSelectId: 2 }, [1, 2]],
    ['multi-select ids as JSON text', 'select_multiple', '[1,"2"]', { tableSelectId: 2 }, [1, 2]],
    ['multi-select ids as a list, zeros left out', 'select_multiple', [0, 3], { tableSelectId: 2 }, [3]],
    ['multi-select JSON that is no list (nothing)', 'select_multiple', '[1,', { tableSelectId: 2 }, undefined],
    ['an unknown word as its text', 'radio', 'sim', {}, 'sim'],
    ['product and damages as JSON text, normalised', 'product_damages', '{"product_id":4,"product_name":"Banana","damages":[{"damage_id":9,"name":"Mancha","selected_option_id":3},{"name":"sem id"}]}', {}, { product_id: 4, product_name: 'Banana', damages: [{ damage_id: 9, selected_option_id: '3' }] }],
    ['product and damages that is no map (nothing)', 'produtos_danos', 'Banana', {}, undefined],
    ['a single photo saved as JSON with its path', 'photo_single', '{"image":"inspections/1/a.jpg"}', {}, { image: 'https://files.example/storage/inspections/1/a.jpg' }],
    ['a single photo saved as a bare path', 'single_image', 'inspections/1/a.jpg', {}, { image: 'https://files.example/storage/inspections/1/a.jpg' }],
    ['multiple photos saved as JSON', 'photo_multiple', '{"images":["inspections/1/a.jpg","","https://cdn.example/b.jpg"]}', {}, { images: ['https://files.example/storage/inspections/1/a.jpg', 'https://cdn.example/b.jpg'] }],
    ['multiple photos saved as a map of paths', 'mult_image', { images: ['inspections/1/a.jpg'] }, {}, { images: ['https://files.example/storage/inspections/1/a.jpg'] }],
    ['a photo JSON that does not parse (nothing)', 'photo_multiple', '{"images":', {}, undefined],
  ])('%s', (_label, word, value, extra, expected) => {
    const a = answerOf(word, value, extra);
    expect(a.text).toBeUndefined();
    expect(a.value).toEqual(expected);
    expect(a.has).toBe(expected !== undefined);
  });
});

describe('readEditPayload: type, steps and pairing', () => {
  // 'abc' fails to parse and falls back to 0, while undefined is read as the text '0'.
  it.each([
    [7, 7],
    ['7', 7],
    ['abc', 0],
    [undefined, 0],
  ])('service_type_id %p gives type id %p', (raw, id) => {
    expect(serviceTypeIdOf({ service_type_id: raw })).toBe(id);
  });

  it('takes the code of the matching service type and offers only the saved steps', () => {
    const a = step(1, 'A', [component(10, 'input_text')]);
    const b = step(2, 'B', [component(20, 'input_text')]);
    // Both ids are texts here; each is read as the integer 7 before they are compared, so a
    // payload may mix numbers and texts.
    const form = readEditPayload(
      payload({
        service: { service_type_id: '7', service_type_name: 'Vistoria' },
        serviceTypes: [{ id: 6, code: 'X' }, { id: '7', code: 'VC' }],
        savedSteps: [a, b],
      }),
    );
    expect(form.type).toEqual({ id: 7, code: 'VC', name: 'Vistoria', description: null });
    expect(form.steps).toEqual([a, b]);
    expect(form.steps).not.toBe(payload().savedSteps);
  });

  it('pairs execution j with saved step j by position, skipping ids the step lacks and executions beyond the steps', () => {
    const a = step(1, 'A', [component(10, 'input_text')]);
    const b = step(2, 'B', [component(20, 'input_text')]);
    // Two steps and three executions give min(2, 3) = 2 pairs, so 'extra' is not read. The first
    // execution goes to step A by its position although its `step_id` is 2; component 20 is not in
    // A, and '10' is read as 10.
    const form = readEditPayload(
      payload({
        savedSteps: [a, b],
        savedExecutions: [
          // Answers of another step's component are not taken for step A.
          { step_id: 2, value_json: { components: [{ component_id: 20, value: 'de B' }, { component_id: '10', value: 'de A' }] } },
          { value_json: 'not a map' },
          { value_json: { components: [{ component_id: 20, value: 'extra' }] } },
        ],
      }),
    );
    expect([...form.answers[0].texts]).toEqual([[10, 'de A']]);
    // A `value_json` that is not a map ends the reading of that execution, but the step keeps its
    // empty answer maps.
    expect(form.answers[1].texts.size).toBe(0);
    expect(form.answers).toHaveLength(2);
  });

  it('skips malformed entries and keeps the rest of the step', () => {
    const s = step(1, 'A', [component(10, 'input_text'), component(11, 'input_text')]);
    // Each of the first three entries fails a different check: not an object, an id that is no
    // integer, and an id the step does not have. Only the fourth is stored.
    const form = readEditPayload(
      payload({
        savedSteps: [s],
        savedExecutions: [{ value_json: { components: ['x', { component_id: 'dez', value: 'a' }, { component_id: 99, value: 'b' }, { component_id: 11, value: 'ok' }] } }],
      }),
    );
    expect([...form.answers[0].texts]).toEqual([[11, 'ok']]);
  });
});

describe('photos of a saved step', () => {
  // Shared by the cases below, which works because reading a payload writes to new answer maps and
  // not to the step. Component 10 comes first, so it is the one that may receive leftover photos.
  const photoStep = step(1, 'Fotos', [component(10, 'photo_single'), component(11, 'photo_multiple'), component(12, 'photo_single')]);

  it('restores every photo component from its own answer through the execution URLs, none given twice', () => {
    // Paths and URLs are paired by index, so b.jpg resolves to the first URL with its local host
    // rewritten. The step-wide URLs get the same rewriting; without it the comparison by text
    // would miss b.jpg and give it to component 10 as well.
    const form = readEditPayload(
      payload({
        savedSteps: [photoStep],
        savedExecutions: [
          {
            value_json: {
              components: [
                { component_id: 11, value: '{"images":["inspections/1/b.jpg","inspections/1/c.jpg"]}' },
                { component_id: 12, value: '{"image":"inspections/1/d.jpg"}' },
              ],
              images: ['inspections/1/b.jpg', 'inspections/1/c.jpg', 'inspections/1/d.jpg'],
              images_urls: ['http://localhost:8000/storage/inspections/1/b.jpg', 'https://cdn.example/c.jpg', 'https://cdn.example/d.jpg'],
            },
          },
        ],
      }),
    );
    const values = form.answers[0].values;
    expect(values.get(11)).toEqual({ images: ['https://files.example/storage/inspections/1/b.jpg', 'https://cdn.example/c.jpg'] });
    expect(values.get(12)).toEqual({ image: 'https://cdn.example/d.jpg' });
    // The first photo component had no answer: the step's photos are all held elsewhere already.
    expect(values.has(10)).toBe(false);
  });

  it('gives the step photos no component holds to the first photo component when it has none', () => {
    // With `images_urls` empty, the URLs are made from `images` under the storage base.
    const form = readEditPayload(
      payload({
        savedSteps: [photoStep],
        savedExecutions: [{ value_json: { components: [], images: ['inspections/1/a.jpg', 'inspections/1/b.jpg'], images_urls: [] } }],
      }),
    );
    // A single-photo component takes just the first of the remaining URLs.
    expect(form.answers[0].values.get(10)).toEqual({ image: 'https://files.example/storage/inspections/1/a.jpg' });
    expect(form.answers[0].values.has(11)).toBe(false);
  });

  it('gives a multiple-photo first component all the step photos', () => {
    const s = step(1, 'Fotos', [component(11, 'photo_multiple')]);
    // The URL list is enough without `images`; its empty entry is filtered out before the photos
    // are handed over.
    const form = readEditPayload(
      payload({ savedSteps: [s], savedExecutions: [{ value_json: { components: [], images_urls: ['https://cdn.example/a.jpg', '', 'https://cdn.example/b.jpg'] } }] }),
    );
    expect(form.answers[0].values.get(11)).toEqual({ images: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'] });
  });
});

describe('normalizeStoragePath and resolveImageUrl', () => {
  // Trimming and separator changes come first, then one leading "/", then "storage/". Only one
  // slash goes, so '//x.jpg' keeps the other, and the prefix match is case-sensitive, so
  // 'Storage/' stays.
  it.each([
    ['  /storage/inspections/a.jpg ', 'inspections/a.jpg'],
    ['inspections\\1\\a.jpg', 'inspections/1/a.jpg'],
    ['//x.jpg', '/x.jpg'],
    ['Storage/a.jpg', 'Storage/a.jpg'],
  ])('normalises %p to %p', (raw, expected) => {
    expect(normalizeStoragePath(raw)).toBe(expected);
  });

  // The base's ending is compared in lower case but kept as written, and a "storage/" at the start
  // of the path is cut, so the folder does not appear twice.
  it.each([
    ['a base without storage', 'https://files.example', 'inspections/a.jpg', 'https://files.example/storage/inspections/a.jpg'],
    ['a base ending in /', 'https://files.example/', 'inspections/a.jpg', 'https://files.example/storage/inspections/a.jpg'],
    ['a base ending in /storage', 'https://files.example/storage', 'storage/inspections/a.jpg', 'https://files.example/storage/inspections/a.jpg'],
    ['a base ending in /STORAGE/', 'https://files.example/STORAGE/', 'inspections/a.jpg', 'https://files.example/STORAGE/inspections/a.jpg'],
  ])('joins a path to %s', (_label, base, path, expected) => {
    expect(resolveImageUrl(path, new Map(), base)).toBe(expected);
  });

  it('prefers the cached URL of the path, rewrites local hosts and gives none without a base or a text', () => {
    // Only the first of the three pairs is cached: the second URL does not start with "http", and
    // the null path becomes an empty text.
    const cache = buildImageUrlCache({
      images: ['/storage/inspections/a.jpg', 'inspections/b.jpg', null],
      images_urls: ['https://cdn.example/a.jpg', 'ftp://old/b.jpg', 'https://cdn.example/c.jpg'],
    });
    expect([...cache]).toEqual([['inspections/a.jpg', 'https://cdn.example/a.jpg']]);
    // The lookup normalises the reference just as the cache keys were, so backslashes and the
    // "storage" prefix still match.
    expect(resolveImageUrl('storage\\inspections\\a.jpg', cache, 'https://files.example')).toBe('https://cdn.example/a.jpg');
    expect(resolveImageUrl('inspections/b.jpg', cache, 'https://files.example')).toBe('https://files.example/storage/inspections/b.jpg');
    // An absolute URL returns before the cache or the base is looked at.
    expect(resolveImageUrl('http://127.0.0.1:8000/storage/x.jpg')).toBe('https://files.example/storage/x.jpg');
    expect(resolveImageUrl('inspections/b.jpg', cache, '')).toBeNull();
    expect(resolveImageUrl('   ')).toBeNull();
  });

  it('reads multi-select ids from their saved forms', () => {
    expect(multiSelectIds(' ')).toEqual([]);
    // Text that does not start with "[" is treated as a comma list; this one has a single part,
    // which is no integer.
    expect(multiSelectIds('{"a":1}')).toEqual([]);
    // In a list, 'x' first becomes 0 and is then removed by the filter that drops zeros.
    expect(multiSelectIds(['4', 'x', 5])).toEqual([4, 5]);
  });
});

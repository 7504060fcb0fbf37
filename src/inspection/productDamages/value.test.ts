/*
 * Pins down how a product-and-damages value is built from editor state, normalised, compared, read
 * back into the editors and merged with a dictation. Small builders make catalogue damages and
 * editor states out of plain literals, and most expectations are plain data because the state
 * itself holds Maps. Read-back cases go through matching first and seeding second. The later cases
 * chain the steps, from build through merge and optional normalising to read-back, so a change in
 * the stored shape at one step shows up in the next. The damage constants are shared by all
 * groups, so altering an id, a name or a field changes expectations throughout.
 */
import type { DamageWithFields } from '../../api/records/catalogue';
import {
  DamageEntryError,
  applyAnalysedProductDamages,
  buildDamagesValue,
  emptyEditorState,
  hasSelectedOption,
  matchDamageEntries,
  mergeAnalysedDamages,
  normalizeDamageText,
  normalizeProductDamagesValue,
  productDamagesMapOf,
  sameDamageSelections,
  seedDamageEditors,
  type DamageEditorState,
} from './value';

/**
 * With both flags false the result is a damage recorded by a percent text. `more` is spread last,
 * so a test overrides just the parts it cares about.
 */
function damage(id: number, name: string | null, more: Partial<DamageWithFields> = {}): DamageWithFields {
  return { id, name, nameEnglish: null, isField: false, isSelect: false, fields: [], options: [], ...more };
}

const MANCHA = damage(1, 'Mancha', { nameEnglish: 'Stain' });
/**
 * Left out of PRODUCT below, so id 2 appears only in the build cases that pass this damage
 * explicitly.
 */
const PODRIDAO = damage(2, 'Podridão', { nameEnglish: 'Rot' });
/**
 * Option ids run 1 to 3 and each has a distinct name, so a selection can be given as an id, a
 * digit text or a name: 3, '3' and 'Severo' all lead to option 3.
 */
const AMASSADO = damage(3, 'Amassado', {
  isSelect: true,
  options: [
    { id: 1, name: 'Leve', label: 'Leve', value: 'leve' },
    { id: 2, name: 'Moderado', label: 'Moderado', value: 'moderado' },
    { id: 3, name: 'Severo', label: 'Severo', value: 'severo' },
  ],
});
/**
 * Two fields on purpose: a value addressed to the damage as a whole has to be given to one of
 * them, which a one-field damage cannot exercise.
 */
const CALIBRE = damage(4, 'Calibre', {
  isField: true,
  fields: [
    { id: 11, name: 'Diâmetro mínimo', field_type: { identifier: 'number', label: 'Número' }, decimals: 1 },
    { id: 12, name: 'Diâmetro máximo', field_type: { identifier: 'number', label: 'Número' }, decimals: 1 },
  ],
});
/**
 * The one-field counterpart of CALIBRE. The field name repeats a word of the damage name, so a
 * text naming both still has to resolve to field 13.
 */
const TEMPERATURA = damage(6, 'Temperatura de polpa', {
  isField: true,
  fields: [{ id: 13, name: 'Temperatura (°C)', field_type: { identifier: 'number', label: 'Número' }, decimals: 1 }],
});
/**
 * One percent damage, one option damage and two field damages. Seeding is expected to give blanks
 * for the whole product, so adding a damage here means extending both `none` constants and the
 * typed states that are compared in full.
 */
const PRODUCT = [MANCHA, AMASSADO, CALIBRE, TEMPERATURA];

/**
 * Object keys are strings at run time even when the type says number, so each id goes through
 * Number before it becomes a Map key. Without that, a lookup by the numeric id 4 would miss an
 * entry stored under '4'.
 */
function editors(parts: {
  fields?: Record<number, Record<number, string>>;
  options?: Record<number, number | null>;
  percents?: Record<number, string>;
}): DamageEditorState {
  const state = emptyEditorState();
  for (const [d, texts] of Object.entries(parts.fields ?? {})) {
    state.fieldTexts.set(Number(d), new Map(Object.entries(texts).map(([f, t]) => [Number(f), t])));
  }
  // A null is stored rather than skipped: a cleared option is an entry holding null, which is not
  // the same state as having no entry.
  for (const [d, o] of Object.entries(parts.options ?? {})) state.chosenOptions.set(Number(d), o);
  for (const [d, t] of Object.entries(parts.percents ?? {})) state.percentTexts.set(Number(d), t);
  return state;
}

/** The editor state as plain data, for comparing. */
function plain(state: DamageEditorState) {
  // Numeric Map keys turn into string property names here, and so do the keys of the expected
  // literals, so { 4: ... } compares equal. Insertion order of the Maps plays no part in the
  // comparison.
  return {
    fields: Object.fromEntries([...state.fieldTexts].map(([d, m]) => [d, Object.fromEntries(m)])),
    options: Object.fromEntries(state.chosenOptions),
    percents: Object.fromEntries(state.percentTexts),
  };
}

/**
 * Matching runs before seeding, so entries that matching rejects throw before any editor is
 * filled. The product's damages go to both calls, since ids, names and fields are resolved against
 * them.
 */
function seeded(entries: unknown[] | null, damages: DamageWithFields[] = PRODUCT) {
  return plain(seedDamageEditors(damages, matchDamageEntries(entries, damages)));
}

/**
 * The product keys here differ from the arguments in some tests below, which shows which of the
 * two sources ends up in the result.
 */
const GIVEN = { product_id: 1, product_name: 'Manga', damages: [] };

describe('buildDamagesValue', () => {
  it.each([
    [
      'nothing recorded: one entry per damage with only its id and name',
      [MANCHA, PODRIDAO, damage(9, null)],
      editors({ percents: { 1: '', 2: '', 9: '' } }),
      [{ damage_id: 1, name: 'Mancha' }, { damage_id: 2, name: 'Podridão' }, { damage_id: 9, name: null }],
    ],
    [
      'a percent of blanks gives no "percentual"; a trimmed percent text is kept',
      [MANCHA, PODRIDAO],
      editors({ percents: { 1: '   ', 2: ' 15 ' } }),
      [{ damage_id: 1, name: 'Mancha' }, { damage_id: 2, name: 'Podridão', percentual: '15' }],
    ],
    [
      'field values in field order, blank editors left out; all blank gives no "fields"',
      [CALIBRE, TEMPERATURA],
      editors({ fields: { 4: { 11: '  ', 12: ' 7,5 ' }, 6: { 13: ' ' } } }),
      [
        { damage_id: 4, name: 'Calibre', fields: [{ component_id: 12, value: '7,5' }] },
        { damage_id: 6, name: 'Temperatura de polpa' },
      ],
    ],
    [
      'a chosen option is its id; a cleared one gives neither key',
      [AMASSADO, damage(5, 'Queimado', { isSelect: true, options: [{ id: 4, name: 'Ausente' }] })],
      editors({ options: { 3: 2, 5: null } }),
      [{ damage_id: 3, name: 'Amassado', selected_option_id: 2 }, { damage_id: 5, name: 'Queimado' }],
    ],
  ])('%s', (_title, damages, state, expected) => {
    // toEqual ignores properties that are undefined, so these rows prove that a left-out key
    // carries no value, not that the property is absent.
    expect(buildDamagesValue(GIVEN, 1, 'Manga', damages, state)).toEqual({ product_id: 1, product_name: 'Manga', damages: expected });
  });

  // Null arguments win over the given map: GIVEN holds id 1 and 'Manga', yet neither is copied
  // into the result. An empty given map yields an empty result even though a percent of 3 was
  // typed.
  it('leaves out an unknown product id and name, and gives an empty map for an empty given map', () => {
    expect(buildDamagesValue(GIVEN, null, null, [MANCHA], editors({ percents: { 1: '3' } }))).toEqual({
      damages: [{ damage_id: 1, name: 'Mancha', percentual: '3' }],
    });
    expect(buildDamagesValue({}, 1, 'Manga', [MANCHA], editors({ percents: { 1: '3' } }))).toEqual({});
  });

  // The id 4 and the name 'Limão' come from the arguments, not from GIVEN, which names product 1.
  it('an empty damage list still has "damages"', () => {
    expect(buildDamagesValue(GIVEN, 4, 'Limão', [], emptyEditorState())).toEqual({ product_id: 4, product_name: 'Limão', damages: [] });
  });
});

describe('normalizeProductDamagesValue', () => {
  // The rows fix the normalised form: selections become texts (7 gives '7', 12.5 gives '12.5')
  // while copied field values keep their type, so 12 stays a number inside "fields" but is '12' as
  // "percentual". A junk element inside "fields" becomes an empty map and keeps its place, whereas
  // a junk damage disappears because an empty map has no "damage_id".
  it.each([
    [
      'entries without "damage_id" dropped, selections as texts, "name" dropped',
      { product_id: 3, product_name: 'Melão', damages: [{ name: 'x' }, { damage_id: null }, { damage_id: 3, name: 'Amassado', selected_option_id: 7 }, { damage_id: 1, percentual: 12.5 }] },
      { product_id: 3, product_name: 'Melão', damages: [{ damage_id: 3, selected_option_id: '7' }, { damage_id: 1, percentual: '12.5' }] },
    ],
    [
      'a field damage: "percentual" from the first field beside the copied fields',
      { product_id: 1, damages: [{ damage_id: 3, fields: [{ component_id: 9, value: 12 }, 'junk'] }] },
      { product_id: 1, damages: [{ damage_id: 3, percentual: '12', fields: [{ component_id: 9, value: 12 }, {}] }] },
    ],
    [
      'the first field\'s "value_text" when its "value" is null',
      { damages: [{ damage_id: 3, fields: [{ component_id: 9, value: null, value_text: 'alto' }] }] },
      { damages: [{ damage_id: 3, percentual: 'alto', fields: [{ component_id: 9, value: null, value_text: 'alto' }] }] },
    ],
    [
      'damages and fields held as maps are taken in the map\'s order',
      { product_id: '12', damages: { b: { damage_id: 2, fields: { x: { component_id: 5, value: '1' } } }, a: { damage_id: 1, selected_option_id: '' } } },
      { product_id: '12', damages: [{ damage_id: 2, percentual: '1', fields: [{ component_id: 5, value: '1' }] }, { damage_id: 1, selected_option_id: '' }] },
    ],
    ['missing keys: null product keys left out, no damages gives an empty list', { product_id: null, product_name: null }, { damages: [] }],
    ['damages of another type count as none; non-map elements are skipped', { damages: 'x' }, { damages: [] }],
    ['elements that are no map count as empty maps', { damages: [5, null, { damage_id: 2 }] }, { damages: [{ damage_id: 2 }] }],
  ])('%s', (_title, stored, expected) => {
    // The cast is needed because the rows hold differently shaped literals, some of them
    // deliberately malformed.
    expect(normalizeProductDamagesValue(stored as Record<string, unknown>)).toEqual(expected);
  });

  // Normalising turns option id 2 into '2' and puts a "percentual" of '3' beside the fields of
  // damage 4. Read-back must still give the numeric option 2 and both field texts, '3' and '4'.
  it('a normalised value reads back into the editors it was built from', () => {
    // Every damage of PRODUCT has an entry, field 13 even with an empty text, because seeding also
    // produces blanks and the two states are compared whole.
    const state = editors({ percents: { 1: '10' }, options: { 3: 2 }, fields: { 4: { 11: '3', 12: '4' }, 6: { 13: '' } } });
    const built = buildDamagesValue(GIVEN, 1, 'Manga', PRODUCT, state);
    // The JSON round trip gives a detached plain copy, such as a value that has been saved and
    // loaded again.
    const normalised = normalizeProductDamagesValue(JSON.parse(JSON.stringify(built)));
    expect(seeded(normalised.damages as unknown[])).toEqual(plain(state));
  });
});

describe('productDamagesMapOf', () => {
  // Text input is parsed once only: '"{}"' decodes to a string, not a map, and gives null. Arrays,
  // broken JSON, numbers and null also give null instead of throwing.
  it.each([
    [{ product_id: 1 }, { product_id: 1 }],
    ['  {"product_id": 2, "damages": []} ', { product_id: 2, damages: [] }],
    ['[1]', null],
    ['{broken', null],
    ['"{}"', null],
    [42, null],
    [null, null],
  ])('%p gives %p', (input, expected) => {
    expect(productDamagesMapOf(input)).toEqual(expected);
  });
});

describe('sameDamageSelections and hasSelectedOption', () => {
  const list = [{ damage_id: 1, selected_option_id: 5 }];
  // None and an empty list count as different in both directions. Ids and selections compare as
  // text, and "percentual" and "selected_option_id" stand for the same selection, so '1' under
  // either key is equal. A difference in "fields" alone goes unnoticed by this comparison.
  it.each([
    ['the same list', list, list, true],
    ['both none', null, null, true],
    ['a is none', null, [], false],
    ['b is none', [], null, false],
    ['5 and "5" are equal', [{ damage_id: 1, selected_option_id: 5 }], [{ damage_id: '1', selected_option_id: '5' }], true],
    ['fields play no part', [{ damage_id: 1, fields: [{ component_id: 1, value: 'a' }] }], [{ damage_id: 1, fields: [] }], true],
    ['different lengths', [{ damage_id: 1 }], [{ damage_id: 1 }, { damage_id: 2 }], false],
    ['another selection', [{ damage_id: 1, percentual: '10' }], [{ damage_id: 1, percentual: '11' }], false],
    ['key by name when no id', [{ name: 'Mancha', percentual: '1' }], [{ name: 'Mancha', selected_option_id: '1' }], true],
    ['other keys', [{ damage_id: 1 }], [{ damage_id: 2 }], false],
  ])('%s', (_title, a, b, expected) => {
    expect(sameDamageSelections(a, b)).toBe(expected);
  });

  // The presence of the key decides, not its value: a null selection counts. The last row holds
  // the key's name as a plain string element, which must not be mistaken for a map having that
  // key.
  it.each([
    [null, false],
    [[], false],
    [[{ damage_id: 1, percentual: '1' }], false],
    [[{ damage_id: 1 }, { damage_id: 2, selected_option_id: null }], true],
    [['selected_option_id'], false],
  ])('hasSelectedOption(%j) is %p', (list, expected) => {
    expect(hasSelectedOption(list as unknown[] | null)).toBe(expected);
  });
});

describe('normalizeDamageText', () => {
  // Case is lowered and runs of spaces or tabs shrink to one space, but accents stay, so
  // 'Podridão' does not become equal to 'podridao'.
  it.each([
    [null, ''],
    ['  Queimado   DE\tSol ', 'queimado de sol'],
    ['Podridão', 'podridão'],
  ])('%p gives %p', (input, expected) => {
    expect(normalizeDamageText(input)).toBe(expected);
  });
});

describe('reading stored values back into the editors', () => {
  // The blank state for PRODUCT: each damage sits in exactly one of the three groups according to
  // its kind. Rows spread this and replace a whole group, so a row that changes field 12 must
  // restate fields 11 and 13 as well.
  const none = { fields: { 4: { 11: '', 12: '' }, 6: { 13: '' } }, options: { 3: null }, percents: { 1: '' } };

  // Stored texts are trimmed (' 8 ' gives '8') and numbers become texts (2 gives '2'). An unusable
  // key in a fields map, 'x' here, is ignored while its neighbour 11 is still read.
  it.each([
    ['no entries', null, none],
    [
      'what the picker wrote',
      [
        { damage_id: 1, name: 'Mancha', percentual: '15' },
        { damage_id: 3, name: 'Amassado', selected_option_id: 3 },
        { damage_id: 4, name: 'Calibre', fields: [{ component_id: 12, value: ' 8 ' }] },
        { damage_id: 6, name: 'Temperatura de polpa' },
      ],
      { ...none, fields: { 4: { 11: '', 12: '8' }, 6: { 13: '' } }, options: { 3: 3 }, percents: { 1: '15' } },
    ],
    [
      'fields as a map by field id, and a component id written as text',
      [{ damage_id: 4, fields: { 11: '5', x: '9' } }, { damage_id: 6, fields: [{ component_id: '13', value: 2 }] }],
      { ...none, fields: { 4: { 11: '5', 12: '' }, 6: { 13: '2' } } },
    ],
    [
      'a field damage with only a selection seeds its first field',
      [{ damage_id: 4, selected_option_id: ' 7 ' }, { damage_id: 1 }],
      { ...none, fields: { 4: { 11: '7', 12: '' }, 6: { 13: '' } } },
    ],
    [
      'an option named by its name',
      [{ damage_id: 3, selected_option_id: 'Moderado' }],
      { ...none, options: { 3: 2 } },
    ],
    ['an integer option id the damage does not have chooses nothing', [{ damage_id: 3, selected_option_id: 9 }], none],
    ['"id" in place of "damage_id"', [{ id: 1, percentual: '4' }], { ...none, percents: { 1: '4' } }],
    ['a "damage_id" text of digits is that id', [{ damage_id: '1', percentual: '6' }, { damage_id: ' 3 ', selected_option_id: '1' }], { ...none, options: { 3: 1 }, percents: { 1: '6' } }],
  ])('%s', (_title, entries, expected) => {
    expect(seeded(entries as unknown[] | null)).toEqual(expected);
  });

  // An id match comes before a name match: with options 1 (named '4') and 4, a stored 4 chooses
  // option 4. When no option has id 4, the text '4' is looked up and option 1 is chosen by its
  // label.
  it('an option whose name is the text of the stored integer', () => {
    const odd = damage(3, 'Amassado', { isSelect: true, options: [{ id: 1, name: '4' }, { id: 4, name: 'x' }] });
    const oddNoFour = damage(3, 'Amassado', { isSelect: true, options: [{ id: 1, label: '4' }, { id: 2, value: '4' }] });
    expect(seeded([{ damage_id: 3, selected_option_id: 4 }], [odd]).options).toEqual({ 3: 4 });
    expect(seeded([{ damage_id: 3, selected_option_id: 4 }], [oddNoFour]).options).toEqual({ 3: 1 });
  });

  // One bad entry fails the whole match, even when a good one precedes it. Normalising, by
  // contrast, drops elements that are no map. Note that a name in "damage_id" is rejected here
  // beside a "percentual", but is accepted in the analysed cases, where the entries carry
  // "selected_option_id".
  it.each([
    ['an element that is no map', [{ damage_id: 1 }, 'x']],
    ['a "damage_id" that is no integer', [{ damage_id: 'Mancha', percentual: '1' }]],
    ['an "id" that is no integer', [{ id: 1.5 }]],
  ])('%s makes the load fail', (_title, entries) => {
    // The call is wrapped in a function so that toThrow can catch the error; calling it directly
    // would throw before the assertion exists.
    expect(() => matchDamageEntries(entries, PRODUCT)).toThrow(DamageEntryError);
  });
});

describe('reading analysed values back into the editors', () => {
  const none = { fields: { 4: { 11: '', 12: '' }, 6: { 13: '' } }, options: { 3: null }, percents: { 1: '' } };
  // Both parameters are unknown because an analysed entry may name its damage by number, digit
  // text or free text, and likewise its selection.
  const a = (damage_id: unknown, selected_option_id: unknown) => ({ damage_id, selected_option_id });

  // Looser matching still finds the damage: 'Amas sado' matches once blanks are removed, and
  // 'amassado forte' because it contains the name. Among equal matches the first entry wins, but a
  // text naming damage and field beats one naming the damage alone: '21' replaces '20' although it
  // comes second. For two fields, 'Calibre B' comes first and so fills field 11, then 'calibre A'
  // fills 12.
  it.each([
    ['a name names a percent damage', [a('mancha', '10')], { ...none, percents: { 1: '10' } }],
    ['the English name', [a('STAIN', '11')], { ...none, percents: { 1: '11' } }],
    ['blanks removed', [a('Amas sado', 'Leve')], { ...none, options: { 3: 1 } }],
    ['containment', [a('amassado forte', '3')], { ...none, options: { 3: 3 } }],
    ['an unknown name is dropped', [a('Rachadura', '1')], none],
    ['an empty option is skipped', [a('Mancha', '  ')], none],
    ['the first entry for a damage wins', [a('Mancha', '1'), a('mancha', '2')], { ...none, percents: { 1: '1' } }],
    [
      'a single-field damage: the damage and then its field by name',
      [a('Temperatura de polpa', '20'), a('TEMPERATURA  de polpa   temperatura (°C)', '21')],
      { ...none, fields: { 4: { 11: '', 12: '' }, 6: { 13: '21' } } },
    ],
    [
      'two entries that contain a two-field damage\'s name fill its fields in entry order',
      [a('Calibre B', '9'), a('calibre A', '8')],
      { ...none, fields: { 4: { 11: '9', 12: '8' }, 6: { 13: '' } } },
    ],
    ['an integer id names that damage directly', [a(3, '2')], { ...none, options: { 3: 2 } }],
    ['an integer id the product lacks seeds nothing', [a(99, '2')], none],
    ['a text of digits is read as that id', [a('1', '40'), a('3', 'Severo')], { ...none, options: { 3: 3 }, percents: { 1: '40' } }],
    [
      'an entry by id with typed fields and no selection keeps its fields',
      [{ damage_id: 4, selected_option_id: '', fields: [{ component_id: 12, value: '9' }] }, a('Mancha', '3')],
      { ...none, fields: { 4: { 11: '', 12: '9' }, 6: { 13: '' } }, percents: { 1: '3' } },
    ],
  ])('%s', (_title, entries, expected) => {
    expect(seeded(entries)).toEqual(expected);
  });

  // Both '' and ' ' normalise to an empty text. They fill fields 11 and 12 of the two-field damage
  // in entry order, while the percent, option and one-field damages stay blank.
  it('an empty normalised name counts for every damage of two or more fields', () => {
    expect(seeded([a('', '1'), a(' ', '2')])).toEqual({ ...none, fields: { 4: { 11: '1', 12: '2' }, 6: { 13: '' } } });
  });

  it('a damage without a name is named by any non-empty key in the containment stage', () => {
    const unnamed = damage(8, null);
    expect(seeded([a('qualquer', '5')], [unnamed]).percents).toEqual({ 8: '5' });
  });

  it('a product without damages records nothing', () => {
    expect(matchDamageEntries([a(1, '1')], []).entryByDamageId.size).toBe(0);
  });
});

describe('the dictation merge', () => {
  // Trace: stored damage 4 keeps first place and its selection goes from 9 to '11'. The 'Mancha'
  // entry has no id, so its name becomes the "damage_id" and its percent 10 becomes the selection
  // '10'. The entry with neither id nor name and the element that is no map are left out.
  it('keeps places, replaces selections of present keys and appends new ones', () => {
    expect(
      mergeAnalysedDamages(
        [{ damage_id: 4, selected_option_id: 9 }],
        [{ name: 'Mancha', percentual: 10 }, { damage_id: 4, selected_option_id: 11 }, { percentual: 3 }, 'x'],
      ),
    ).toEqual([
      { damage_id: '4', selected_option_id: '11' },
      { damage_id: 'Mancha', selected_option_id: '10' },
    ]);
  });

  // Even an empty dictation changes the form: ids become texts, "percentual" moves to
  // "selected_option_id", and an entry without a selection gets ''. The typed "fields" must
  // survive that, since '' carries no value of its own.
  it('keeps every stored key the dictation does not replace', () => {
    const stored = [
      { damage_id: 4, name: 'Calibre', fields: [{ component_id: 11, value: '3' }] },
      { damage_id: 1, name: 'Mancha', percentual: '5' },
    ];
    expect(mergeAnalysedDamages(stored, [])).toEqual([
      { damage_id: '4', name: 'Calibre', fields: [{ component_id: 11, value: '3' }], selected_option_id: '' },
      { damage_id: '1', name: 'Mancha', selected_option_id: '5' },
    ]);
  });

  // The full round: the picker's value, a dictation merged into it, read back by the picker.
  const typed = editors({ percents: { 1: '5' }, options: { 3: 2 }, fields: { 4: { 11: '3,5', 12: '4,2' }, 6: { 13: '12' } } });
  // A function rather than a constant, so each case merges into a fresh copy and cannot affect the
  // next one.
  const storedValue = () => JSON.parse(JSON.stringify(buildDamagesValue(GIVEN, 1, 'Manga', PRODUCT, typed))) as Record<string, unknown>;
  const readBack = (value: Record<string, unknown>) => seeded(value.damages as unknown[]);

  // Each expectation starts from the typed state and changes one spot, which proves the rest
  // survives. For example, 'Calibre Diâmetro máximo' with '6' turns field 12 from '4,2' into '6'
  // and leaves field 11 at '3,5'. A dictated name must also beat the stored entry that already
  // refers to the same damage by id.
  it.each([
    ['a dictation with nothing for this product keeps everything typed', [], plain(typed)],
    [
      'a dictated percent by name replaces it, the rest stays',
      [{ name: 'Mancha', percentual: '30' }],
      { ...plain(typed), percents: { 1: '30' } },
    ],
    [
      'a dictated option by name wins over the one chosen before',
      [{ damage_id: 'Amassado', selected_option_id: 'Severo' }],
      { ...plain(typed), options: { 3: 3 } },
    ],
    [
      'a dictated field value by name replaces that field only',
      [{ damage_id: 'Calibre Diâmetro máximo', selected_option_id: '6' }],
      { ...plain(typed), fields: { 4: { 11: '3,5', 12: '6' }, 6: { 13: '12' } } },
    ],
    [
      'a dictated value for a one-field damage goes to its field',
      [{ damage_id: 'Temperatura de polpa', selected_option_id: '18' }],
      { ...plain(typed), fields: { 4: { 11: '3,5', 12: '4,2' }, 6: { 13: '18' } } },
    ],
    [
      'a dictated entry by id replaces that selection in place',
      [{ damage_id: 3, selected_option_id: 1 }],
      { ...plain(typed), options: { 3: 1 } },
    ],
  ])('%s', (_title, analysed, expected) => {
    const merged = applyAnalysedProductDamages(storedValue(), { type: 'produtos_danos', damages: analysed });
    // The answer in these rows names no product, so the stored id has to remain, and remain a
    // number.
    expect(merged.product_id).toBe(1);
    expect(readBack(JSON.parse(JSON.stringify(merged)))).toEqual(expected);
  });

  // Normalising after the merge must not bring the old percent back: '5' was typed, '30' dictated,
  // and '30' is what the editor receives.
  it('the merged value still reads back when normalised by an edit load', () => {
    const merged = applyAnalysedProductDamages(storedValue(), { damages: [{ name: 'Mancha', percentual: '30' }] });
    const normalised = normalizeProductDamagesValue(JSON.parse(JSON.stringify(merged)));
    expect(readBack(normalised)).toEqual({ ...plain(typed), percents: { 1: '30' } });
  });

  // A digit text becomes a number, '7' to 7. An unusable id removes the stored id 1 rather than
  // falling back to it, while the stored name stays because the answer gives none. Rows without
  // "damages" in the answer still end with an empty list.
  it.each([
    ['the answer\'s product wins', { product_id: '7', product_name: 'Uva', damages: [] }, { product_id: 7, product_name: 'Uva' }],
    ['a product id that is no integer gives none', { product_id: 'abc' }, { product_name: 'Manga' }],
    ['without product keys the stored ones stay', {}, { product_id: 1, product_name: 'Manga' }],
  ])('%s', (_title, answer, expected) => {
    const value = applyAnalysedProductDamages({ product_id: 1, product_name: 'Manga', damages: [] }, answer);
    expect(value).toEqual({ ...expected, damages: [] });
  });

  // The unfamiliar key `extra` survives and the name stays in "damage_id"; resolving it to a
  // damage is left to the read-back.
  it('without stored damages the dictated ones are taken as they came', () => {
    const analysed = [{ damage_id: 'Mancha', selected_option_id: '2', extra: true }];
    expect(applyAnalysedProductDamages(null, { product_id: 1, damages: analysed }).damages).toEqual(analysed);
  });

  // The merge is stricter than normalising: a map or a text under "damages" raises a TypeError
  // here, whereas normalising reads a map's values and treats a text as no damages.
  it.each([
    ['dictated damages that are no list', null, { damages: {} }],
    ['a product name that is no text', null, { product_name: 4 }],
    ['stored damages that are no list', { damages: 'x' }, { damages: [] }],
  ])('%s is an error', (_title, stored, answer) => {
    expect(() => applyAnalysedProductDamages(stored, answer)).toThrow(TypeError);
  });
});

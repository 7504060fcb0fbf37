/*
 * Pins the pure text rules of the products: what a row shows, how lookup labels are built and
 * turned back into ids, and what the create and edit forms send. Most cases are tables whose
 * columns are the inputs followed by the expected results. They matter most where the rules differ
 * from one another: shown texts stay untrimmed while sent texts are trimmed, and product types
 * treat blank names differently from units and structures.
 */
import type { MeasurementUnit, Product, ProductType, StructureType } from '../../api/records/catalogue';
import {
  deleteProductQuestion,
  isProduct,
  measurementUnitIdForLabel,
  measurementUnitLabel,
  newProductRequest,
  productCodeText,
  productDescriptionText,
  productDisplayName,
  productEditTexts,
  productTypeIdForName,
  productTypeLabel,
  structureTypeIdForLabel,
  structureTypeLabel,
  type NewProductForm,
} from './productTexts';
import { productWith } from './productsTestKit';

/**
 * The fixed id 42 is where the expected "42" and "Produto #42" come from; fields that a case
 * leaves out are null.
 */
const product = (fields: Partial<Product> = {}): Product => productWith({ id: 42, ...fields });

describe('the texts of a product row', () => {
  // Columns: case, fields, then the expected code, name and description. The later rows blank one
  // description source at a time, so the fallback moves from short name to unit, structure type
  // and product type.
  it.each<[string, Partial<Product>, string, string, string]>([
    ['a full product', { name: 'Manga', productCode: 'MNG-01', shortName: 'Mg', measurementUnitName: 'Quilograma' }, 'MNG-01', 'Manga', 'Mg'],
    ['untrimmed texts as they are', { name: ' Uva ', productCode: ' U1 ', shortName: ' u ' }, ' U1 ', ' Uva ', ' u '],
    ['nothing but the id', {}, '42', 'Produto #42', 'Sem descrição'],
    ['blank code and name', { name: '  ', productCode: '' }, '42', 'Produto #42', 'Sem descrição'],
    ['a blank short name gives the unit', { shortName: ' ', measurementUnitName: 'Caixa', productTypeName: 'Fruta' }, '42', 'Produto #42', 'Caixa'],
    ['then the structure type', { measurementUnitName: '', structureTypeName: 'Palete', productTypeName: 'Fruta' }, '42', 'Produto #42', 'Palete'],
    ['then the product type', { structureTypeName: ' ', productTypeName: 'Fruta' }, '42', 'Produto #42', 'Fruta'],
  ])('%s', (_case, fields, code, name, description) => {
    const p = product(fields);
    expect([productCodeText(p), productDisplayName(p), productDescriptionText(p)]).toEqual([code, name, description]);
  });

  // The question goes through the display name, so a product without a name is asked about as
  // "Produto #42" rather than with empty quotes.
  it('asks about the shown name in the delete question', () => {
    expect(deleteProductQuestion(product())).toBe('Tem certeza que deseja excluir "Produto #42"? Esta ação não pode ser desfeita.');
    expect(deleteProductQuestion(product({ name: 'Melão' }))).toBe('Tem certeza que deseja excluir "Melão"? Esta ação não pode ser desfeita.');
  });
});

describe('lookup labels', () => {
  // Names are joined untrimmed: " Caixa " and " cx" give " Caixa  ( cx)", with two spaces before
  // the bracket. An abbreviation without a name is not used, so unit 4 falls back to its id.
  it.each<[MeasurementUnit, string]>([
    [{ id: 1, name: 'Quilograma', abbreviation: 'kg' }, 'Quilograma (kg)'],
    [{ id: 2, name: ' Caixa ', abbreviation: ' cx' }, ' Caixa  ( cx)'],
    [{ id: 3, name: 'Tonelada', abbreviation: '  ' }, 'Tonelada'],
    [{ id: 4, name: null, abbreviation: 'un' }, 'Unidade #4'],
    [{ id: 5, name: ' ', abbreviation: null }, 'Unidade #5'],
  ])('unit %j is %p', (unit, label) => {
    expect(measurementUnitLabel(unit)).toBe(label);
  });

  it.each<[StructureType, string]>([
    [{ id: 1, name: 'Palete' }, 'Palete'],
    [{ id: 2, name: '' }, 'Estrutura #2'],
    [{ id: 3, name: null }, 'Estrutura #3'],
  ])('structure %j is %p', (structure, label) => {
    expect(structureTypeLabel(structure)).toBe(label);
  });

  // A blank name is kept here, unlike for units and structures: only null leads to "Tipo #3",
  // while two spaces stay two spaces.
  it.each<[ProductType, string]>([
    [{ id: 1, name: 'Fruta' }, 'Fruta'],
    [{ id: 2, name: '  ' }, '  '],
    [{ id: 3, name: null }, 'Tipo #3'],
  ])('product type %j is %p', (type, label) => {
    expect(productTypeLabel(type)).toBe(label);
  });
});

describe('labels back to ids', () => {
  // Units 2 and 3 share the label "Caixa", so the lookup has to settle on the first in list order,
  // id 2.
  const units: MeasurementUnit[] = [
    { id: 1, name: 'Quilograma', abbreviation: 'kg' },
    { id: 2, name: 'Caixa', abbreviation: null },
    { id: 3, name: 'Caixa', abbreviation: null },
  ];
  // Structure 9 has no name and can be found only by its fallback label, "Estrutura #9".
  const structures: StructureType[] = [
    { id: 7, name: 'Caixa' },
    { id: 8, name: 'Caixa' },
    { id: 9, name: null },
  ];
  // Types are matched by trimmed name, not by label: type 1 is found despite its padding, and type
  // 2 cannot be found by "Tipo #2".
  const types: ProductType[] = [
    { id: 1, name: ' Fruta ' },
    { id: 2, name: null },
    { id: 3, name: 'Grão' },
  ];

  // Each label is tried against all three lists. "Quilograma" finds no unit because the full label
  // is "Quilograma (kg)". The empty label must be turned away before the search: type 2's missing
  // name is compared as an empty text and would otherwise match it.
  it.each<[string | null, number | null, number | null, number | null]>([
    // label, unit id, structure id, type id
    ['Quilograma (kg)', 1, null, null],
    ['Quilograma', null, null, null],
    ['Caixa', 2, 7, null],
    ['Estrutura #9', null, 9, null],
    ['Fruta', null, null, 1],
    ['  Grão ', null, null, 3],
    ['Tipo #2', null, null, null],
    ['Nenhuma disponível', null, null, null],
    ['', null, null, null],
    [null, null, null, null],
  ])('%p', (label, unitId, structureId, typeId) => {
    expect(measurementUnitIdForLabel(units, label)).toBe(unitId);
    expect(structureTypeIdForLabel(structures, label)).toBe(structureId);
    expect(productTypeIdForName(types, label)).toBe(typeId);
  });
});

describe('newProductRequest', () => {
  // Mixes padded, blank and plain texts with three kinds of choice: one that matches a unit's
  // label, one that matches nothing, and none at all.
  const form: NewProductForm = {
    name: '  Amora ',
    nameEnglish: ' Blackberry ',
    nameSpanish: '   ',
    shortName: '',
    namePlural: 'Amoras',
    shortNamePlural: ' ',
    scientificName: 'Rubus',
    productCode: ' AMR-0001 ',
    unitLabel: 'Caixa (cx)',
    structureLabel: 'Nenhuma disponível',
    typeLabel: null,
  };
  const lookups = {
    units: [{ id: 6, name: 'Caixa', abbreviation: 'cx' }],
    structures: [],
    types: [{ id: 1, name: 'Fruta' }],
  };

  it('trims every text, drops blank ones, keeps a code of any length and resolves the choices', () => {
    // `toEqual` does not accept undefined in place of null, so dropped texts and unmatched choices
    // must be explicit nulls.
    expect(newProductRequest(form, lookups)).toEqual({
      name: 'Amora',
      details: {
        nameEnglish: 'Blackberry',
        nameSpanish: null,
        shortName: null,
        namePlural: 'Amoras',
        shortNamePlural: null,
        scientificName: 'Rubus',
        productCode: 'AMR-0001',
        measurementUnitId: 6,
        structureTypeId: null,
        productTypeId: null,
      },
    });
  });

  it('has no name for a name of blanks', () => {
    // The tab counts as blank too, since `trim` removes all whitespace.
    expect(newProductRequest({ ...form, name: ' \t ' }, lookups).name).toBeNull();
  });
});

describe('productEditTexts', () => {
  // Columns: name, code, short name, then the texts sent. A blank name becomes null without
  // affecting the other two.
  it.each<[string, string, string, { name: string | null; productCode: string | null; shortName: string | null }]>([
    [' Uva ', ' U-1 ', ' Uv ', { name: 'Uva', productCode: 'U-1', shortName: 'Uv' }],
    ['Uva', '  ', '', { name: 'Uva', productCode: null, shortName: null }],
    ['   ', 'U', 'u', { name: null, productCode: 'U', shortName: 'u' }],
  ])('%p %p %p', (name, code, short, expected) => {
    expect(productEditTexts(name, code, short)).toEqual(expected);
  });
});

describe('isProduct', () => {
  // Only the id is examined, so `{ id: 3 }` passes without a name. 1.5 fails because the id must
  // be an integer, and null needs its own test because its `typeof` is also "object".
  it.each<[unknown, boolean]>([
    [product(), true],
    [{ id: 3 }, true],
    [{ id: '3' }, false],
    [{ id: 1.5 }, false],
    [null, false],
    [7, false],
  ])('%j: %p', (value, expected) => {
    expect(isProduct(value)).toBe(expected);
  });
});

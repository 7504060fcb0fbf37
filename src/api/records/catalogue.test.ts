/*
 * Runs the readers of the product catalogue on hand-written JSON objects and compares the records
 * they return. Each reader takes its input as an argument, so the tests share no state and need no
 * order. Two kinds of case recur: absent or null optional values, which turn into null, 0 or an
 * empty list, and values of the wrong type, which must raise a TypeError even under some keys that
 * the record drops. The flags and list items of a damage with fields are the lenient exception.
 */
import {
  damageFromJson,
  damageWithFieldsFromJson,
  measurementUnitFromJson,
  productFromJson,
  productTypeFromJson,
  productWithDamagesItemFromJson,
  structureTypeFromJson,
} from './catalogue';
import { ApiException } from '../ApiException';

describe('productFromJson', () => {
  test('reads the nested names', () => {
    expect(
      productFromJson({
        id: 3,
        name: 'Banana',
        product_code: 'BAN',
        short_name: 'Ban',
        measurement_unit: { id: 1, name: 'Quilo' },
        structure_type: { name: 'Caixa' },
        product_type: null,
      }),
    ).toEqual({
      id: 3,
      name: 'Banana',
      productCode: 'BAN',
      shortName: 'Ban',
      measurementUnitName: 'Quilo',
      structureTypeName: 'Caixa',
      productTypeName: null,
    });
  });

  test('a product without nested objects has no names', () => {
    const product = productFromJson({ id: 1 });
    expect([product.name, product.measurementUnitName, product.structureTypeName, product.productTypeName]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // An id that is text, absent or fractional fails, and so does a wrong type one level down, as in
  // the "product_type" whose name is 5.
  test.each([
    [{ id: '3' }],
    [{}],
    [{ id: 3, name: 7 }],
    [{ id: 3, measurement_unit: 'kg' }],
    [{ id: 3, product_type: { name: 5 } }],
    [{ id: 3.5 }],
  ])('%j fails with a type error', (json) => {
    expect(() => productFromJson(json)).toThrow(TypeError);
    try {
      // The reader is called again because toThrow does not hand over the error it caught. If this
      // call did not throw, the expectation above would already have failed.
      productFromJson(json);
    } catch (e) {
      expect(e).not.toBeInstanceOf(ApiException);
    }
  });
});

describe('small catalogue records', () => {
  test('product type checks "origin_id" without keeping it', () => {
    expect(productTypeFromJson({ id: 2, name: 'Fruta', origin_id: 9 })).toEqual({ id: 2, name: 'Fruta' });
    // The reader reads "origin_id" and drops the result, so the text '9' can only show up as an
    // error.
    expect(() => productTypeFromJson({ id: 2, origin_id: '9' })).toThrow(TypeError);
  });

  test('structure type and unit', () => {
    expect(structureTypeFromJson({ id: 4, name: null })).toEqual({ id: 4, name: null });
    expect(measurementUnitFromJson({ id: 5, name: 'Quilo', abbreviation: 'kg' })).toEqual({
      id: 5,
      name: 'Quilo',
      abbreviation: 'kg',
    });
    expect(() => measurementUnitFromJson({ id: 5, abbreviation: 1 })).toThrow(TypeError);
  });

  test('damage checks its ignored keys', () => {
    expect(damageFromJson({ id: 6, name: 'Mancha', name_english: 'Stain', damage_field_type_id: null })).toEqual({
      id: 6,
      name: 'Mancha',
    });
    expect(() => damageFromJson({ id: 6, name_spanish: 3 })).toThrow(TypeError);
    expect(() => damageFromJson({ id: 6, damage_field_type_id: 'x' })).toThrow(TypeError);
  });

  test('product with damages counts 0 when the count is absent', () => {
    expect(productWithDamagesItemFromJson({ id: 1, name: 'Uva', short_name: null, has_damages: true })).toEqual({
      id: 1,
      name: 'Uva',
      damagesCount: 0,
    });
    expect(productWithDamagesItemFromJson({ id: 1, damages_count: 3 }).damagesCount).toBe(3);
    expect(() => productWithDamagesItemFromJson({ id: 1, damages_count: '3' })).toThrow(TypeError);
  });
});

describe('damageWithFieldsFromJson', () => {
  // Only the boolean true sets a flag. The number 1 and the text 'true' give false without an
  // error, unlike the strictly read ids and names.
  test.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('"is_field" %j counts as %s', (value, expected) => {
    expect(damageWithFieldsFromJson({ id: 1, is_field: value, is_select: value }).isField).toBe(expected);
    expect(damageWithFieldsFromJson({ id: 1, is_field: value, is_select: value }).isSelect).toBe(expected);
  });

  test('keeps copies of the object items of "fields" and "options" only', () => {
    const field = { id: 10, name: 'Área', type: 'number' };
    const json = { id: 1, name: 'Mancha', name_english: 'Stain', fields: [5, field, 'x'], options: [{ id: 2 }, null] };
    const damage = damageWithFieldsFromJson(json);
    expect(damage.fields).toEqual([field]);
    expect(damage.options).toEqual([{ id: 2 }]);
    expect(damage.nameEnglish).toBe('Stain');
    // The source object is changed after reading. A record that held the same object instead of a
    // copy would now show 'changed'.
    field.name = 'changed';
    expect(damage.fields[0].name).toBe('Área');
  });

  test('absent lists are empty; a list of another kind fails', () => {
    expect(damageWithFieldsFromJson({ id: 1 })).toMatchObject({ fields: [], options: [] });
    // An object in place of the list is an error, whereas a wrong item inside a list is just
    // skipped.
    expect(() => damageWithFieldsFromJson({ id: 1, fields: { a: 1 } })).toThrow(TypeError);
  });
});

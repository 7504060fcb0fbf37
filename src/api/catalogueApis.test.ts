/** @jest-environment node */
import { ApiException } from './ApiException';
import { DamagesApi } from './DamagesApi';
import { MeasurementUnitsApi } from './MeasurementUnitsApi';
import { ProductsApi } from './ProductsApi';
import { StructureTypesApi } from './StructureTypesApi';
import { apiTestServerForSuite } from '../../test/support/apiTestServer';

const products = new ProductsApi();
/**
 * The smallest product used as an answer; the tests compare it with toMatchObject, so the parsed
 * record may hold further fields.
 */
const productJson = { id: 3, name: 'Banana' };

/**
 * The suite calls this as a function to reach the test server. The token given here is the one
 * expected in the Authorization header below.
 */
const server = apiTestServerForSuite({ token: 'tok' });

describe('ProductsApi requests', () => {
  // Each row holds a label, the call, then the expected method, path, query and body, where null
  // means that no body is sent. Creation leaves out null and blank options. An update is less
  // uniform: a blank name or a null code is omitted, while a code of blanks or a blank short name
  // is sent as null. The row with every field passes its options in a different order from the
  // expected body, which shows that the API class fixes the key order, not the caller.
  test.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['page without search', () => products.fetchProductsPage(2, '   '), 'GET', 'products', { page: '2', per_page: '100' }, null],
    ['page with search', () => products.fetchProductsPage(1, ' uva '), 'GET', 'products', { page: '1', per_page: '100', search: 'uva' }, null],
    ['create with only a name', () => products.createProduct('  Banana  ', { nameEnglish: '  ', measurementUnitId: null }), 'POST', 'products', {}, { name: 'Banana' }],
    [
      'create with every field',
      () =>
        products.createProduct('Banana', {
          productTypeId: 3,
          productCode: ' BAN ',
          measurementUnitId: 1,
          nameEnglish: ' Banana ',
          scientificName: 'Musa',
          shortNamePlural: 'Bans',
          namePlural: 'Bananas',
          shortName: 'Ban',
          nameSpanish: 'Plátano',
          structureTypeId: 2,
        }),
      'POST',
      'products',
      {},
      {
        name: 'Banana',
        name_english: 'Banana',
        name_spanish: 'Plátano',
        short_name: 'Ban',
        name_plural: 'Bananas',
        short_name_plural: 'Bans',
        scientific_name: 'Musa',
        product_code: 'BAN',
        measurement_unit_id: 1,
        structure_type_id: 2,
        product_type_id: 3,
      },
    ],
    ['update with code none and blank short name', () => products.updateProduct(3, ' Maçã ', null, '  '), 'PUT', 'products/3', {}, { name: 'Maçã', short_name: null }],
    ['update with a blank name', () => products.updateProduct(3, '  ', ' C1 ', ' Ban '), 'PUT', 'products/3', {}, { product_code: 'C1', short_name: 'Ban' }],
    ['update with a code of blanks', () => products.updateProduct(3, 'Maçã', '  ', null), 'PUT', 'products/3', {}, { name: 'Maçã', product_code: null }],
    ['delete', () => products.deleteProduct(3), 'DELETE', 'products/3', {}, null],
    ['sync with no damages', () => products.syncProductDamages(3, []), 'POST', 'products/3/damages/sync', {}, { damage_ids: [] }],
    ['sync with damages', () => products.syncProductDamages(3, [5, 1]), 'POST', 'products/3/damages/sync', {}, { damage_ids: [5, 1] }],
    ['product damages', () => products.fetchProductDamages(3), 'GET', 'products/3/damages', {}, null],
    ['with damages', () => products.withDamages(), 'GET', 'products/with-damages', {}, null],
  ])('%s', async (_name, call, method, apiPath, query, body) => {
    // One answer shape serves every row: "data" holds an empty inner list for the list calls and
    // also the product's own fields for the calls that read a single product.
    server().answer({ json: { data: { data: [], ...productJson } } });
    // Only the request is examined here; the answers have their own tests.
    await call().catch(() => undefined);
    // Rejections were swallowed above, but a call that sent nothing still fails, because there
    // would be no request to read here.
    const request = server().requests[0];
    expect([request.method, request.apiPath]).toEqual([method, apiPath]);
    expect(request.query).toEqual(query);
    expect(request.headers.authorization).toBe('Bearer tok');
    if (body === null) {
      // Checked by length, so that even an empty JSON object would count as a body and fail.
      expect(request.body.length).toBe(0);
    } else {
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      // Key order is part of the request.
      expect(request.text()).toBe(JSON.stringify(body));
    }
  });
});

describe('ProductsApi answers', () => {
  test('create and update read "data", else the whole answer', async () => {
    // Answers are used up in the order given, one per call. The third has a list under "data",
    // which is no product object, so the product is read from the top level instead.
    server().answer({ json: { data: productJson } }, { json: productJson }, { json: { data: [1], ...productJson } });
    expect(await products.createProduct('Banana')).toMatchObject(productJson);
    expect(await products.createProduct('Banana')).toMatchObject(productJson);
    expect(await products.updateProduct(3, 'Banana', null, null)).toMatchObject(productJson);
  });

  test.each([
    ['create', () => products.createProduct('Banana'), 'Falha ao criar produto. Tente novamente.'],
    ['update', () => products.updateProduct(3, 'Banana', null, null), 'Falha ao atualizar produto. Tente novamente.'],
  ])('%s answered with no object fails with its own text', async (_name, call, message) => {
    // The first answer succeeds with an empty body. The second fails with 422 but carries no
    // message, so the operation's own text is used in both cases and the status is kept in the
    // second.
    server().answer({ body: '' }, { status: 422, json: { errors: {} } });
    await expect(call()).rejects.toEqual(new ApiException(message));
    await expect(call()).rejects.toMatchObject({ message, statusCode: 422 });
  });

  // Product and damages are looked up separately: in the third row the name comes from inside
  // "data" while the damages come from the top level. A missing product gives a null name, and a
  // missing list gives no damages.
  test.each([
    ['data holding product and damages', { data: { product: { id: 3, name: 'Uva' }, damages: [{ id: 1 }] } }, 'Uva', [1]],
    ['everything at top level', { product: { name: 'Uva' }, damages: [{ id: 2 }] }, 'Uva', [2]],
    ['"data" without damages takes the top-level list', { data: { product: { name: 'Uva' } }, damages: [{ id: 4 }] }, 'Uva', [4]],
    ['"data" that is no object reads the top level', { data: [1], damages: [{ id: 5 }] }, null, [5]],
    ['nothing', {}, null, []],
  ])('fetchProductDamages: %s', async (_name, json, name, ids) => {
    server().answer({ json });
    const result = await products.fetchProductDamages(3);
    expect(result.productName).toBe(name);
    expect(result.damages.map((d) => d.id)).toEqual(ids);
  });

  test('fetchProductDamages: an empty answer gives no name and no damages; a wrong type fails', async () => {
    // The second answer has an object where the damages list belongs, and the third a product id
    // that is text. Missing data is accepted, but data of the wrong type is a TypeError and not an
    // ApiException.
    server().answer({ body: '' }, { json: { damages: { id: 1 } } }, { json: { product: { id: '3' } } });
    expect(await products.fetchProductDamages(3)).toEqual({ productName: null, damages: [] });
    await expect(products.fetchProductDamages(3)).rejects.toBeInstanceOf(TypeError);
    await expect(products.fetchProductDamages(3)).rejects.toBeInstanceOf(TypeError);
  });

  // Expected values are pairs of id and damages count; a product without damages_count is read as
  // 0, as in [2, 0].
  test.each([
    ['"data" list', { data: [{ id: 1, name: 'Uva', damages_count: 2 }] }, [[1, 2]]],
    ['"products" list', { products: [{ id: 2 }] }, [[2, 0]]],
    ['neither', { other: [] }, []],
    ['empty answer', null, []],
  ])('withDamages: %s', async (_name, json, expected) => {
    // Null in the table stands for an empty body, not for a JSON null.
    server().answer(json === null ? { body: '' } : { json });
    const items = await products.withDamages();
    expect(items.map((i) => [i.id, i.damagesCount])).toEqual(expected);
  });

  test('withDamages: an object under "data" fails as malformed data', async () => {
    // Only an absent list falls back to "products" or to an empty result; a "data" of the wrong
    // type is not treated as absent.
    server().answer({ json: { data: { id: 1 } } });
    await expect(products.withDamages()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('first-page lists', () => {
  // Both lists must behave alike, so they run through the same six answers; only the path and the
  // failure text differ.
  test.each<[string, () => Promise<{ id: number }[]>, string, string]>([
    ['structure types', () => new StructureTypesApi().fetchStructureTypes(), 'structure-types', 'Falha ao carregar tipos de estrutura.'],
    ['measurement units', () => new MeasurementUnitsApi().fetchMeasurementUnits(), 'measurement-units', 'Falha ao carregar unidades.'],
  ])('%s', async (_name, call, apiPath, failure) => {
    // In order: a normal page, a null "data", an empty body and a null inner list, of which the
    // last three give empty results. A list directly under "data" is rejected as malformed, and
    // the 500 gives the list's own failure text.
    server().answer(
      { json: { data: { data: [{ id: 1, name: 'A' }, { id: 2 }], current_page: 1, last_page: 4 } } },
      { json: { data: null } },
      { body: '' },
      { json: { data: { data: null } } },
      { json: { data: [] } },
      { status: 500, body: '' },
    );
    // The second item has no name and is still kept.
    expect((await call()).map((x) => x.id)).toEqual([1, 2]);
    expect(server().requests[0].apiPath).toBe(apiPath);
    expect(server().requests[0].query).toEqual({ page: '1', per_page: '100' });
    expect(await call()).toEqual([]);
    expect(await call()).toEqual([]);
    expect(await call()).toEqual([]);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    await expect(call()).rejects.toMatchObject({ message: failure, statusCode: 500 });
    // Six calls made six requests, although the first answer reported four pages: the later pages
    // are never asked for.
    expect(server().requests).toHaveLength(6);
  });

  test('damages page sends only "page"', async () => {
    server().answer({ json: { data: { data: [{ id: 1, name: 'Mancha' }], current_page: 1, last_page: 1 } } });
    const page = await new DamagesApi().fetchDamagesPage(1);
    // The exact comparison also proves that no per_page is sent, unlike the lists above.
    expect(server().requests[0].query).toEqual({ page: '1' });
    // The paging fields come out renamed, current_page as currentPage and last_page as lastPage.
    expect(page).toEqual({ items: [{ id: 1, name: 'Mancha' }], currentPage: 1, lastPage: 1 });
  });
});

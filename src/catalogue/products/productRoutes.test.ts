/*
 * Checks which product routes demand an argument, using the app's own route table. The table has
 * to be registered before the first lookup, hence the `beforeAll`.
 */
import { routeTable } from '../../root/routes';
import { findRoute, setRouteTable } from '../../core/routeRegistry';

const MANGA = { id: 1, name: 'Manga', productCode: null, shortName: null, measurementUnitName: null, structureTypeName: null, productTypeName: null };

describe('the product routes', () => {
  beforeAll(() => setRouteTable(routeTable));

  it('takes no argument for the list and the create form', () => {
    expect(findRoute('/products')?.arg).toBeUndefined();
    expect(findRoute('/products/create')?.arg).toBeUndefined();
  });

  it.each(['/products/edit', '/products/damages'])('%s requires a product and hands it to the screen as given', (name) => {
    const check = findRoute(name)?.arg;
    // `toBe` compares identity, so a check that returned a copy of the product would fail here.
    expect(check?.(MANGA)).toBe(MANGA);
    // `{ id: '1' }` has an id of the wrong type and `{ name: 'Manga' }` has none: a name alone
    // does not make a product.
    for (const wrong of [undefined, null, 1, { id: '1' }, { name: 'Manga' }]) {
      expect(() => check?.(wrong)).toThrow('This route requires a Product argument');
    }
  });
});

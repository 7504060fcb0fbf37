/*
 * Checks the route table's catalogue entries: which argument each accepts, which it refuses, and
 * where entries stand relative to one another. The good records come from the API parsers, so the
 * argument checks are held to the shape the parsers really give.
 */
import {
  serviceStepFromJson,
  serviceTypeFromJson,
  stepComponentFromJson,
  stepRouteArguments,
  stepTypeFromJson,
} from '../../api/records/configuration';
import { routeTable } from '../../root/routes';

const type = serviceTypeFromJson({ id: 1, code: 'FRU', name: 'Frutas' });
const step = serviceStepFromJson({ id: 12, name: 'Medições', ordering: 2, service_type: { id: 1, name: 'Frutas' }, components: [{ id: 121 }] });
const component = stepComponentFromJson({ id: 121, label: 'Peso', config: { pdf_area: 'x' }, step_type: { name: 'number' } });
const stepType = stepTypeFromJson({ id: 3, name: 'number', label: 'Número' });

describe('catalogue route arguments', () => {
  // Several bad values miss by one field: a copied step without its `components` array, a
  // component whose `required` is text, an id of 3.5, which is no integer.
  it.each([
    ['/service/edit', type, [step, component, null, undefined, { id: '1' }]],
    ['/steps/edit', step, [type, component, { ...step, components: undefined }, null]],
    ['/steps/component/edit', component, [step, { ...component, required: 'yes' }, { ...component, config: [] }, undefined]],
    ['/step-types/edit', stepType, [{ id: 3.5, name: null, label: null, description: null }, 'number', undefined]],
    ['/steps/component/create', stepRouteArguments(step), [{ id: 12 }, [], null, undefined]],
  ])('%s takes its parsed record and refuses others', (name, good, bad) => {
    const entry = routeTable.find((e) => e.name === name)!;
    expect(entry.arg!(good)).toBe(good);
    for (const wrong of bad) expect(() => entry.arg!(wrong)).toThrow(TypeError);
  });

  it.each([
    ['/service', '/steps', '/products'],
    ['/products/damages', '/service/create', '/service/edit'],
    ['/service/edit', '/steps/create', '/steps/edit'],
    ['/steps/component/create', '/steps/component/edit', '/step-types/edit'],
  ])('lists %s, %s and %s in this order', (...names) => {
    const at = names.map((n) => routeTable.findIndex((e) => e.name === n));
    // `findIndex` gives -1 for a missing name, and [-1, 4, 7] would still pass as sorted.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, since `sort` works in place and `at` would otherwise be compared with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it.each(['/service', '/steps', '/service/create', '/steps/create'])('%s takes no argument', (name) => {
    expect(routeTable.find((e) => e.name === name)!.arg).toBeUndefined();
  });
});

/*
 * Checks the product drop-down and the damage picker together, from the stored value to the value
 * reported back. Each rendered test sets up a fake catalogue first, mounts the field in a form
 * slot through renderField, and then advances fake time so that the loads can answer. Assertions
 * look at what is on screen, at the latest reported value and at the number of damage requests.
 * The label and sort helpers are tested directly, without rendering.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { AppColors } from '../../core/theme';
import { resetOverlays } from '../../records/testSupport';
import type { FakeHttpAnswer } from '../../platform/fakes';
import { ProductDamagesField } from './ProductDamagesField';
import { productOptionLabel, sortProducts } from './productChoice';
import { DAMAGES_LOAD_ERROR } from './ProductDamagePickerState';
import {
  AMASSADO,
  FormSlot,
  MANCHA,
  SERVER_ERROR,
  advance,
  damagesAnswer,
  deferred,
  pick,
  serveCatalogue,
  serverDamage,
  typeSlowly,
  type Json,
} from './testKit';

beforeEach(() => {
  // The three functions left real let promise-based work go on without moving the clock, while
  // setTimeout is faked, so the picker's 400 ms wait before its second fetch passes only when a
  // test advances time.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  resetOverlays();
  jest.useRealTimers();
});

/**
 * Records in the server's form, deliberately usable out of name order: sorted they read Abacaxi,
 * Manga, Melão. The counts feed the labels and need not match the number of damages a test serves.
 */
const PRODUCTS = [
  { id: 1, name: 'Manga', damages_count: 2 },
  { id: 3, name: 'Melão', damages_count: 2 },
  { id: 12, name: 'Abacaxi', damages_count: 1 },
];

function renderField(initial: Json | null) {
  const reports: Json[] = [];
  // Does nothing until the slot hands over its real setter during rendering; the returned
  // setFromOutside reads this variable when called, so it reaches the setter assigned later.
  let setFromOutside: (v: Json | null) => void = () => {};
  renderWithProviders(
    <FormSlot
      initial={initial}
      reports={reports}
      exposeSetter={(set) => {
        setFromOutside = set;
      }}
      render={(value, onChange) => <ProductDamagesField stepId={7} componentId={70} value={value} onChange={onChange} />}
    />,
  );
  return {
    reports,
    // Looks at the array at call time, so it gives the newest report so far, or undefined when
    // nothing was reported.
    last: () => reports[reports.length - 1],
    setFromOutside: (v: Json | null) => act(() => setFromOutside(v)),
  };
}

/**
 * A function and not a stored element, so every use queries the current screen.
 */
const productBox = () => screen.getByRole('combobox', { name: 'Produto' });

describe('product labels and order', () => {
  // The word danos stays plural even for a count of 1, and a missing name is replaced by the
  // product's id.
  it.each([
    [{ id: 2, name: 'Banana', damagesCount: 3 }, 'Banana (3 danos)'],
    [{ id: 7, name: null, damagesCount: 1 }, 'Produto #7 (1 danos)'],
  ])('%j reads %p', (product, label) => {
    expect(productOptionLabel(product)).toBe(label);
  });

  // The ids come out fully reversed, 3, 2, 1: the missing name leads, then Abacaxi, then banana.
  it('sorts by lower-cased name, an unnamed product first', () => {
    const sorted = sortProducts([
      { id: 1, name: 'banana', damagesCount: 1 },
      { id: 2, name: 'Abacaxi', damagesCount: 1 },
      { id: 3, name: null, damagesCount: 1 },
    ]);
    expect(sorted.map((p) => p.id)).toEqual([3, 2, 1]);
  });
});

describe('ProductDamagesField', () => {
  it('a chosen product shows its picker, which stores its damages', async () => {
    serveCatalogue(PRODUCTS, { 12: [damagesAnswer(12, 'Abacaxi', [MANCHA])] });
    const { last } = renderField(null);
    // Advancing by zero lets the answered product load settle before the drop-down is used.
    await advance(0);
    expect(productBox().props.accessibilityValue).toEqual({ text: 'Selecione um produto...' });
    await pick('Produto', 'Abacaxi (1 danos)');
    expect(productBox().props.accessibilityValue).toEqual({ text: 'Abacaxi (1 danos)' });
    await typeSlowly('Percentual', '8');
    // The percent is stored as the text 8, not as a number, and the entry carries the damage's
    // name along with its id.
    expect(last()).toEqual({ product_id: 12, product_name: 'Abacaxi', damages: [{ damage_id: 1, name: 'Mancha', percentual: '8' }] });
  });

  // Product 9 leads although its label starts with P: the order follows the stored name, which is
  // null, and not the label shown.
  it('the drop-down lists the products in name order', async () => {
    serveCatalogue([...PRODUCTS, { id: 9, name: null, damages_count: 1 }], {});
    renderField(null);
    await advance(0);
    fireEvent.press(productBox());
    await advance(0);
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual([
      'Produto #9 (1 danos)',
      'Abacaxi (1 danos)',
      'Manga (2 danos)',
      'Melão (2 danos)',
    ]);
  });

  // Lower-cased, the three names are equal, so they keep the order 6, 5, 8. Labels are compared
  // with their case, so uva stays a separate entry while product 8 folds into the entry of product
  // 6.
  it('two products with the same label are listed once; picking it chooses the first', async () => {
    const catalogue = serveCatalogue(
      [
        { id: 6, name: 'Uva', damages_count: 1 },
        { id: 5, name: 'uva', damages_count: 1 },
        { id: 8, name: 'Uva', damages_count: 1 },
      ],
      { 6: [damagesAnswer(6, 'Uva', [MANCHA])] },
    );
    const { last } = renderField(null);
    await advance(0);
    fireEvent.press(productBox());
    await advance(0);
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual(['Uva (1 danos)', 'uva (1 danos)']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Uva (1 danos)' }));
    await advance(0);
    expect(catalogue.damageCalls(6)).toBe(1);
    expect(last().product_id).toBe(6);
  });

  // The picker's state accepts only an integer product id and would show its error for the text
  // 12. The seeded percent 3 and the single request therefore show that the field converts digits
  // before handing the value on.
  it.each([
    ['an integer', 12, 'Abacaxi (1 danos)', true],
    ['a text of digits', '12', 'Abacaxi (1 danos)', true],
    ['a text that is no number', 'abc', 'Selecione um produto...', false],
  ])('a stored product id given as %s', async (_title, productId, shown, withPicker) => {
    const catalogue = serveCatalogue(PRODUCTS, { 12: [damagesAnswer(12, 'Abacaxi', [MANCHA])] });
    renderField({ product_id: productId, damages: [{ damage_id: 1, percentual: '3' }] });
    await advance(0);
    expect(productBox().props.accessibilityValue).toEqual({ text: shown });
    expect(catalogue.damageCalls(12)).toBe(withPicker ? 1 : 0);
    expect(screen.queryAllByLabelText('Percentual').map((i) => i.props.value)).toEqual(withPicker ? ['3'] : []);
  });

  // The picker depends on the stored id, not on the product being in the list, so damages already
  // recorded for product 40 can still be edited.
  it('a stored product missing from the list shows no value in the drop-down, yet its picker', async () => {
    const catalogue = serveCatalogue(PRODUCTS, { 40: [damagesAnswer(40, 'Kiwi', [MANCHA])] });
    renderField({ product_id: 40, product_name: 'Kiwi', damages: [] });
    await advance(0);
    expect(productBox().props.accessibilityValue).toEqual({ text: 'Selecione um produto...' });
    expect(catalogue.damageCalls(40)).toBe(1);
    expect(screen.getByText('Produto: Kiwi')).toBeTruthy();
  });

  it('a stored value with damages but no product chooses nothing and shows no picker', async () => {
    serveCatalogue(PRODUCTS, {});
    renderField({ damages: [{ damage_id: 1, percentual: '3' }] });
    await advance(0);
    expect(productBox().props.accessibilityValue).toEqual({ text: 'Selecione um produto...' });
    expect(screen.queryByText('Danos do Produto')).toBeNull();
  });

  it('a failed product load shows its text in alert red and offers no retry', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    serveCatalogue(SERVER_ERROR, {});
    renderField({ product_id: 1, damages: [] });
    await advance(0);
    expect(screen.getByText('Erro ao carregar produtos.')).toHaveStyle({ color: AppColors.alertRed });
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    // Only the start of the message is fixed; the error detail after the colon may vary.
    expect(warn.mock.calls[0][0]).toMatch(/^\[inspection\] Falha em ProductsApi\.withDamages: /);
    warn.mockRestore();
  });

  it('without products with damages it says so', async () => {
    serveCatalogue([], {});
    renderField(null);
    await advance(0);
    expect(screen.getByText('Nenhum produto com danos cadastrado.')).toBeTruthy();
  });

  // Damage 1 exists in both products, so its text 15 carries over. Damage 6 has nothing to match
  // and starts empty, and the choice made for Amassado is dropped because Melão does not have that
  // damage.
  it('another product gets a new picker, seeded where its damage ids match, reporting only its own damages', async () => {
    serveCatalogue(PRODUCTS, {
      1: [damagesAnswer(1, 'Manga', [MANCHA, AMASSADO])],
      3: [damagesAnswer(3, 'Melão', [MANCHA, serverDamage(6, 'Temperatura')])],
    });
    const { last } = renderField({ product_id: 1, product_name: 'Manga', damages: [] });
    await advance(0);
    await typeSlowly('Percentual', '15');
    await pick('Selecione', 'Leve');
    await pick('Produto', 'Melão (2 danos)');
    expect(screen.getAllByLabelText('Percentual').map((i) => i.props.value)).toEqual(['15', '']);
    expect(screen.queryByText('Amassado')).toBeNull();
    // Damage 6 is reported without a percentual key, since its input is empty.
    expect(last()).toEqual({
      product_id: 3,
      product_name: 'Melão',
      damages: [
        { damage_id: 1, name: 'Mancha', percentual: '15' },
        { damage_id: 6, name: 'Temperatura' },
      ],
    });
  });

  // A failed load sends no report from the picker, so the stored product has to be set by the
  // choice itself.
  it('choosing a product whose damages fail to load stores that product, as the field shows it', async () => {
    serveCatalogue(PRODUCTS, {
      1: [damagesAnswer(1, 'Manga', [MANCHA])],
      3: [SERVER_ERROR],
    });
    const { last } = renderField({ product_id: 1, product_name: 'Manga', damages: [] });
    await advance(0);
    await typeSlowly('Percentual', '15');
    await pick('Produto', 'Melão (2 danos)');
    // At once, before the damages answer: the stored value names the shown product.
    expect(productBox().props.accessibilityValue).toEqual({ text: 'Melão (2 danos)' });
    // The list is already empty here although 15 was typed for Manga: damages of the former
    // product are not stored under the new one.
    expect(last()).toEqual({ product_id: 3, product_name: 'Melão', damages: [] });
    // Passes the wait between the two fetches; the error text appears only once the second one has
    // failed too.
    await advance(400);
    expect(screen.getByText(DAMAGES_LOAD_ERROR)).toBeTruthy();
    expect(productBox().props.accessibilityValue).toEqual({ text: 'Melão (2 danos)' });
    expect(last()).toEqual({ product_id: 3, product_name: 'Melão', damages: [] });
  });

  // The answer for product 1 is held back until Melão is chosen. By then the first picker has been
  // removed, and its load drops the late answer instead of setting editors or reporting.
  it('a product change while a load runs shows only the new product\'s editors', async () => {
    const slow = deferred<FakeHttpAnswer>();
    serveCatalogue(PRODUCTS, {
      1: [slow.promise],
      3: [damagesAnswer(3, 'Melão', [AMASSADO])],
    });
    const { last } = renderField({ product_id: 1, product_name: 'Manga', damages: [] });
    await advance(0);
    await pick('Produto', 'Melão (2 danos)');
    slow.resolve(damagesAnswer(1, 'Manga', [MANCHA]));
    await advance(0);
    expect(screen.getByText('Amassado')).toBeTruthy();
    expect(screen.queryByText('Mancha')).toBeNull();
    // No option was chosen, so the entry holds just the id and the name.
    expect(last()).toEqual({ product_id: 3, product_name: 'Melão', damages: [{ damage_id: 3, name: 'Amassado' }] });
  });

  // Besides the change of product, this covers a differently shaped entry: the damage id is the
  // text 1 and still matches Mancha, and with no percentual present the percent input is seeded
  // from selected_option_id, giving 22.
  it('a new stored value from outside adopts its product', async () => {
    serveCatalogue(PRODUCTS, {
      1: [damagesAnswer(1, 'Manga', [MANCHA])],
      3: [damagesAnswer(3, 'Melão', [MANCHA])],
    });
    const { setFromOutside } = renderField({ product_id: 1, product_name: 'Manga', damages: [] });
    await advance(0);
    setFromOutside({ product_id: 3, product_name: 'Melão', damages: [{ damage_id: '1', selected_option_id: '22' }] });
    await advance(0);
    expect(productBox().props.accessibilityValue).toEqual({ text: 'Melão (2 danos)' });
    expect(screen.getByLabelText('Percentual').props.value).toBe('22');
  });
});

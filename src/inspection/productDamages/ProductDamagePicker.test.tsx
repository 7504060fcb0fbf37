/*
 * Drives the damage picker through its rendered screen against a fake catalogue, and checks both
 * what is shown and what is reported to the form. `renderPicker` closes the loop a form makes:
 * each report is recorded, stored, and handed back as the picker's given value. The tests
 * therefore cover the difference between the picker's own report coming back, which must not load
 * again, and a value set from outside, which must. Time stands still until `advance` is awaited,
 * so loads, the retry delay and the reports happen at chosen points.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { AppColors } from '../../core/theme';
import { resetOverlays } from '../../records/testSupport';
import { ProductDamagePicker } from './ProductDamagePicker';
import { DAMAGES_LOAD_ERROR } from './ProductDamagePickerState';
import {
  AMASSADO,
  CALIBRE,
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
import type { FakeHttpAnswer } from '../../platform/fakes';

// The retry delay is tested on a fake clock. The three queues named here stay real, so work placed
// on them runs without the clock being moved.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  resetOverlays();
  jest.useRealTimers();
});

/** The picker inside a slot that stores every report and hands it back, as the field does. */
function renderPicker(given: Json) {
  // Grows with each report, in order. An empty list proves that the picker has reported nothing so
  // far.
  const reports: Json[] = [];
  // Does nothing until the slot hands over its real setter while rendering.
  let setFromOutside: (v: Json | null) => void = () => {};
  renderWithProviders(
    <FormSlot
      initial={given}
      reports={reports}
      exposeSetter={(set) => {
        setFromOutside = set;
      }}
      render={(value, onChange) => (
        <ProductDamagePicker
          given={{ product_id: value?.product_id ?? null, product_name: value?.product_name ?? null, damages: (value?.damages as unknown[]) ?? [] }}
          onChange={onChange}
        />
      )}
    />,
  );
  return {
    reports,
    // A function, not a value, because reports keep arriving after the render.
    last: () => reports[reports.length - 1],
    // `act` applies the state change and its effects before the test goes on.
    setFromOutside: (v: Json) => act(() => setFromOutside(v)),
  };
}

/**
 * Several damages can show an input with this same label, so it is picked by position. The lookup
 * throws when there is none.
 */
const percentInput = (index = 0) => screen.getAllByLabelText('Percentual')[index];

describe('ProductDamagePicker loading', () => {
  it('retries one failed fetch after 400 ms and then shows the editors without an error', async () => {
    // Answers are listed per product id and used in order: the first load fails and its retry
    // succeeds.
    const catalogue = serveCatalogue([], { 1: [SERVER_ERROR, damagesAnswer(1, 'Manga', [MANCHA])] });
    renderPicker({ product_id: 1, product_name: 'Manga', damages: [] });
    await advance(0);
    expect(catalogue.damageCalls(1)).toBe(1);
    // After the first failure the picker still shows itself as loading, since the retry is
    // pending.
    expect(screen.getByLabelText('Carregando danos')).toBeTruthy();
    // 350 ms and then 60 ms bracket the 400 ms delay: no second call at 350, one by 410.
    await advance(350);
    expect(catalogue.damageCalls(1)).toBe(1);
    await advance(60);
    expect(catalogue.damageCalls(1)).toBe(2);
    expect(screen.getByText('Mancha')).toBeTruthy();
    expect(screen.queryByText(DAMAGES_LOAD_ERROR)).toBeNull();
  });

  it('shows the error row after two failures, reports nothing, and a tap loads again with its own retry', async () => {
    // The opening load and its retry use up the first two errors. The tap meets the third, and
    // only the retry that belongs to the tap reaches the good answer, so the retry allowance must
    // start afresh with each tap.
    const catalogue = serveCatalogue([], { 1: [SERVER_ERROR, SERVER_ERROR, SERVER_ERROR, damagesAnswer(1, 'Manga', [MANCHA])] });
    const { reports, last } = renderPicker({ product_id: 1, product_name: 'Manga', damages: [{ damage_id: 1, percentual: '9' }] });
    await advance(0);
    await advance(400);
    expect(catalogue.damageCalls(1)).toBe(2);
    expect(screen.getByText(DAMAGES_LOAD_ERROR)).toHaveStyle({ color: AppColors.errorRed });
    expect(screen.getByText('Tentar novamente')).toHaveStyle({ color: AppColors.brandBlue });
    // A report made now would overwrite the form's stored damages although the catalogue is
    // unknown. The given "9" has to survive until a load succeeds.
    expect(reports).toEqual([]);

    fireEvent.press(screen.getByText('Tentar novamente'));
    await advance(0);
    expect(catalogue.damageCalls(1)).toBe(3);
    await advance(400);
    expect(catalogue.damageCalls(1)).toBe(4);
    expect(percentInput().props.value).toBe('9');
    // The given damage had no name; the report takes "Mancha" from the catalogue.
    expect(last()).toEqual({ product_id: 1, product_name: 'Manga', damages: [{ damage_id: 1, name: 'Mancha', percentual: '9' }] });
  });

  it('a given value the matching cannot read shows the error row', async () => {
    serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [MANCHA])] });
    // The fetch succeeds here, but "Mancha" is no usable damage id. The error row appears without
    // the retry delay passing, and the given value is left alone because nothing is reported.
    const { reports } = renderPicker({ product_id: 1, damages: [{ damage_id: 'Mancha', percentual: '9' }] });
    await advance(0);
    expect(screen.getByText(DAMAGES_LOAD_ERROR)).toBeTruthy();
    expect(reports).toEqual([]);
  });

  // An empty catalogue is a successful load, unlike a failed one: the product is kept and a report
  // with no damages is made.
  it('a product without damages shows the prompt and reports an empty list', async () => {
    serveCatalogue([], { 4: [damagesAnswer(4, 'Limão', [])] });
    const { last } = renderPicker({ product_id: 4, product_name: 'Limão', damages: [] });
    await advance(0);
    expect(screen.getByText('Selecione um produto para exibir os danos')).toBeTruthy();
    expect(last()).toEqual({ product_id: 4, product_name: 'Limão', damages: [] });
  });

  // The given name takes precedence over the server's, both on the screen and in the report; the
  // server's name only fills a gap.
  it.each([
    ['a given name stays', 'Manga do vale', 'Manga do vale'],
    ['without one the server\'s name is shown and reported', null, 'Manga'],
  ])('%s', async (_title, givenName, shownName) => {
    serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [MANCHA])] });
    const { last } = renderPicker({ product_id: 1, product_name: givenName, damages: [] });
    await advance(0);
    expect(screen.getByText(`Produto: ${shownName}`)).toBeTruthy();
    expect(last().product_name).toBe(shownName);
  });
});

describe('ProductDamagePicker editors', () => {
  it('builds each kind of editor: numeric fields with decimals hints, text fields, options and percent', async () => {
    // Each field covers one fallback. Field 21 has a name and two decimals, giving the hint
    // "0,00"; 22 is labelled by its type and, without decimals, hints "0"; 23 has neither name nor
    // type and becomes a plain text input called "Campo"; the last has no id and is left out. The
    // damage itself has no name, so its title is built from its id.
    const money = serverDamage(8, null, {
      is_field: true,
      fields: [
        { id: 21, name: 'Prejuízo', field_type: { identifier: 'Currency', label: 'Moeda' }, decimals: 2 },
        { id: 22, field_type: { identifier: 'percentage', label: 'Porcentagem' } },
        { id: 23 },
        { name: 'sem id', field_type: { identifier: 'text' } },
      ],
    });
    // Option 5 has no text and is offered as "Opção". Options 6 and 7 share one text, one through
    // its label and the other through its name.
    const odd = serverDamage(9, 'Cor', { is_select: true, options: [{ id: 5 }, { id: 6, label: 'Clara' }, { id: 7, name: 'Clara' }] });
    serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [money, odd, MANCHA])] });
    renderPicker({ product_id: 1, damages: [] });
    await advance(0);

    expect(screen.getByText('Dano #8')).toBeTruthy();
    const prejuizo = screen.getByLabelText('Prejuízo');
    expect(prejuizo.props.placeholder).toBe('0,00');
    expect(prejuizo.props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('Porcentagem').props.placeholder).toBe('0');
    const plain = screen.getByLabelText('Campo');
    expect(plain.props.placeholder).toBe('Digite...');
    expect(plain.props.keyboardType).toBe('default');
    expect(screen.queryByLabelText('sem id')).toBeNull();
    expect(percentInput().props.keyboardType).toBe('number-pad');

    await pick('Selecione', 'Clara');
    fireEvent.press(screen.getByRole('combobox', { name: 'Selecione' }));
    await advance(0);
    // Three options give two entries, because the repeated "Clara" is listed once.
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual(['Opção', 'Clara']);
  });

  // The menu works by label, so the two options cannot be told apart there. The report needs one
  // definite id, and the first option in catalogue order supplies it: 6, not 7.
  it('picking a label shared by two options chooses the first; the report carries its id', async () => {
    const odd = serverDamage(9, 'Cor', { is_select: true, options: [{ id: 6, label: 'Clara' }, { id: 7, name: 'Clara' }] });
    serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [odd])] });
    const { last } = renderPicker({ product_id: 1, damages: [] });
    await advance(0);
    await pick('Selecione', 'Clara');
    expect(last().damages).toEqual([{ damage_id: 9, name: 'Cor', selected_option_id: 6 }]);
  });

  it('a field damage whose fields all lack an integer id shows only its title and reports no fields', async () => {
    // The id "1" is text and does not count as an integer, so this field is dropped just like the
    // one without an id.
    const bare = serverDamage(5, 'Rachadura', { is_field: true, fields: [{ id: '1', name: 'Comprimento' }, { name: 'Largura' }] });
    serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [bare])] });
    const { last } = renderPicker({ product_id: 1, damages: [] });
    await advance(0);
    expect(screen.getByText('Rachadura')).toBeTruthy();
    expect(screen.queryByLabelText('Comprimento')).toBeNull();
    // The `fields` key must be missing altogether; an empty list would fail this comparison.
    expect(last().damages).toEqual([{ damage_id: 5, name: 'Rachadura' }]);
  });
});

describe('ProductDamagePicker reloads', () => {
  // Each keystroke is reported and comes back as a new given value. If the picker took that for an
  // outside change, it would load again and rebuild its inputs in the middle of typing.
  it('typing in a percent input after an option was chosen keeps the input, its text, and loads nothing again', async () => {
    const catalogue = serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [AMASSADO, MANCHA, CALIBRE])] });
    const { last, reports } = renderPicker({ product_id: 1, product_name: 'Manga', damages: [] });
    await advance(0);
    await pick('Selecione', 'Moderado');
    // Held from before the typing, so that the later identity check can tell an updated input from
    // a replaced one.
    const input = percentInput();
    await typeSlowly('Percentual', '125');
    expect(catalogue.damageCalls(1)).toBe(1);
    // The very same input (a rebuilt one would have lost the focus) with every character.
    expect(percentInput()).toBe(input);
    expect(input.props.value).toBe('125');
    await typeSlowly('Observação', 'mole');
    expect(screen.getByLabelText('Observação').props.value).toBe('mole');
    expect(catalogue.damageCalls(1)).toBe(1);
    // Damages are reported in catalogue order, whatever order they were edited in. Calibre lists
    // only the field that was filled in; its blank one is left out.
    expect(last().damages).toEqual([
      { damage_id: 3, name: 'Amassado', selected_option_id: 2 },
      { damage_id: 1, name: 'Mancha', percentual: '125' },
      { damage_id: 4, name: 'Calibre', fields: [{ component_id: 12, value: 'mole' }] },
    ]);
    // One report per change, after its frame.
    expect(reports.map((r) => (r.damages as Json[])[1].percentual)).toEqual(expect.arrayContaining(['1', '12', '125']));
  });

  it('a value handed in from outside reloads and seeds the editors from it', async () => {
    const catalogue = serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [AMASSADO, MANCHA])] });
    const { last, setFromOutside } = renderPicker({ product_id: 1, product_name: 'Manga', damages: [] });
    await advance(0);
    await typeSlowly('Percentual', '5');
    // This value differs in form from what the picker reports: ids are text, and the percentage of
    // damage 1 sits under `selected_option_id`. The picker has to read "30" as a percentage there,
    // because the catalogue makes Mancha a percent damage.
    setFromOutside({
      product_id: 1,
      product_name: 'Manga',
      damages: [
        { damage_id: '3', selected_option_id: '2' },
        { damage_id: '1', selected_option_id: '30' },
      ],
    });
    await advance(0);
    // A second call shows that the outside value was not mistaken for the picker's own report.
    expect(catalogue.damageCalls(1)).toBe(2);
    expect(percentInput().props.value).toBe('30');
    expect(screen.getByRole('combobox', { name: 'Selecione' }).props.accessibilityValue).toEqual({ text: 'Moderado' });
    // The report is back in the picker's own form, with numeric ids and the percentage under
    // `percentual`.
    expect(last().damages).toEqual([
      { damage_id: 3, name: 'Amassado', selected_option_id: 2 },
      { damage_id: 1, name: 'Mancha', percentual: '30' },
    ]);
  });

  it('only the most recent load sets the editors, however the answers arrive', async () => {
    // Two answers held open by hand, so that the later request can be answered before the earlier
    // one.
    const first = deferred<FakeHttpAnswer>();
    const second = deferred<FakeHttpAnswer>();
    serveCatalogue([], { 1: [first.promise, second.promise] });
    const { last, setFromOutside } = renderPicker({ product_id: 1, damages: [{ damage_id: 1, percentual: 'antigo' }] });
    await advance(0);
    setFromOutside({ product_id: 1, damages: [{ damage_id: 1, percentual: 'novo' }] });
    await advance(0);
    second.resolve(damagesAnswer(1, 'Manga', [MANCHA]));
    await advance(0);
    // The outdated answer arrives last and carries an extra damage. Were it applied, "Amassado"
    // would appear and the percentage could fall back to "antigo".
    first.resolve(damagesAnswer(1, 'Manga', [MANCHA, AMASSADO]));
    await advance(0);
    expect(percentInput().props.value).toBe('novo');
    expect(screen.queryByText('Amassado')).toBeNull();
    expect(last().damages).toEqual([{ damage_id: 1, name: 'Mancha', percentual: 'novo' }]);
  });

  it('with no option chosen, typing only reports', async () => {
    const catalogue = serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [MANCHA, CALIBRE])] });
    const { last } = renderPicker({ product_id: 1, damages: [] });
    await advance(0);
    await typeSlowly('Percentual', '7');
    // The comma is reported as typed; the field's value stays text and is not converted to a
    // number.
    await typeSlowly('Diâmetro mínimo', '3,5');
    expect(catalogue.damageCalls(1)).toBe(1);
    expect(last().damages).toEqual([
      { damage_id: 1, name: 'Mancha', percentual: '7' },
      { damage_id: 4, name: 'Calibre', fields: [{ component_id: 11, value: '3,5' }] },
    ]);
  });

  it('a report is made after the frame in which the text changed', async () => {
    serveCatalogue([], { 1: [damagesAnswer(1, 'Manga', [MANCHA])] });
    const { reports } = renderPicker({ product_id: 1, damages: [] });
    await advance(0);
    // Loading has already produced reports, so the count is taken as a baseline instead of
    // expecting zero.
    const before = reports.length;
    fireEvent.changeText(percentInput(), '4');
    // Still unchanged directly after the event: the report waits for the frame, which the next
    // `advance` lets run, and then exactly one is added.
    expect(reports.length).toBe(before);
    await advance(0);
    expect(reports.length).toBe(before + 1);
  });
});

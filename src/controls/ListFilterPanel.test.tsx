/*
 * Exercises both filter panels as users meet them, inside a real bottom sheet. A test renders an
 * empty tree with the providers, opens a panel through a helper, works its controls by role or
 * label, and reads the result from the `onApply` mock. The clock is fake throughout, so sheets,
 * menus and loads advance only when a test flushes them. Open sheets outlive the call that opened
 * them, which is why they are dismissed after each test.
 */
import React from 'react';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeTopOverlay } from '../core/overlays';
import { lightPalette, withOpacity } from '../core/theme';
import type { ServiceType } from '../api/records/configuration';
import { dismissAllModals, openModalCount, showBottomSheet } from './BottomSheetHost';
import type { ListFilter } from './ListFilter';
import { ListFilterPanel, ServiceTypeFilterPanel } from './ListFilterPanel';
import { renderWithProviders } from '../../test/support/render';

/**
 * Spelled out rather than taken from `EMPTY_LIST_FILTER`, so changing that constant does not
 * silently change what these tests expect.
 */
const EMPTY_FIELD_FILTER: ListFilter = {
  field: null,
  name: '',
  byPeriod: true,
  ofToday: false,
  byDate: false,
  start: null,
  end: null,
  date: null,
  serviceTypeId: null,
};

/**
 * Wraps the load in a mock so its calls can be counted; the test decides whether it resolves,
 * rejects or stays pending.
 */
function servicesWith(fetchAllServiceTypes: () => Promise<ServiceType[]>) {
  const api = { fetchAllServiceTypes: jest.fn(fetchAllServiceTypes) };
  return { api };
}

/**
 * The providers must already be rendered, as the sheet appears in their tree. The sheet's own
 * promise is dropped because the tests watch `onApply` instead; `props` is spread last, so it can
 * replace the defaults.
 */
function openPanel(props: Partial<React.ComponentProps<typeof ListFilterPanel>> = {}) {
  const onApply = jest.fn<void, [ListFilter]>();
  act(() => {
    void showBottomSheet(() => <ListFilterPanel onApply={onApply} {...props} />, { scrollControlled: true });
  });
  return onApply;
}

/** Opens the service-type panel, handed the load of `api`, in a sheet. */
function openTypePanel(
  api: { fetchAllServiceTypes: () => Promise<ServiceType[]> },
  props: Partial<React.ComponentProps<typeof ServiceTypeFilterPanel>> = {},
) {
  const onApply = jest.fn<void, [ListFilter]>();
  act(() => {
    void showBottomSheet(
      () => <ServiceTypeFilterPanel onApply={onApply} loadServiceTypes={() => api.fetchAllServiceTypes()} {...props} />,
      { scrollControlled: true },
    );
  });
  return onApply;
}

/**
 * Runs the timers pending at this moment and lets settled promises continue. Timers that those
 * start are left for the next flush, so a chain of steps needs several calls.
 */
const flush = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

/** Lets the service types load and the drop-down that replaces the spinner settle. */
const load = async () => {
  // The first pass delivers the loaded types; the second runs timers that the resulting re-render
  // may have queued.
  await flush();
  await flush();
};

const apply = () => fireEvent.press(screen.getByRole('button', { name: 'Aplicar Filtros' }));
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
/**
 * Labels come back in this fixed order whatever their place on screen, so a plain array comparison
 * shows exactly which date rows are present.
 */
const dateRows = () => ['Início:', 'Fim:', 'Data:'].filter((label) => screen.queryByText(label));

beforeEach(() => {
  // Months count from 0, so this is 5 March 2025, 23:30 local time. The late hour matters for
  // "today": at UTC-3 it is already 6 March in UTC, so a day taken from UTC would be wrong there.
  jest.useFakeTimers().setSystemTime(new Date(2025, 2, 5, 23, 30));
});
afterEach(() => {
  // Runs while the clock is still fake, so anything the closing schedules stays off the real
  // clock. A sheet left open would also disturb the next test and its modal count.
  act(() => dismissAllModals());
  jest.useRealTimers();
});

describe('ListFilterPanel in field mode', () => {
  it('opens with "Por período" on and reports the empty filter at once, then closes', () => {
    renderWithProviders(<></>);
    const onApply = openPanel();
    expect(screen.getByText('Adicione filtros')).toBeTruthy();
    expect(switchOf('Por período').props.value).toBe(true);
    // Two buttons mean the start and end rows only; the single-day row stays hidden until its own
    // switch is on.
    expect(screen.getAllByRole('button', { name: 'Selecione uma data...' })).toHaveLength(2);
    expect(screen.getByRole('combobox', { name: 'Selecionar campo' }).props.accessibilityValue).toEqual({
      text: 'Select...',
    });
    apply();
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply).toHaveBeenCalledWith(EMPTY_FIELD_FILTER);
    // No flush comes before this check, so the modal has to be off the count as soon as the button
    // is pressed.
    expect(openModalCount()).toBe(0);
  });

  it.each([
    // switch turned on, rows shown, notice shown
    ['Do dia', [], true],
    ['Por data', ['Data:'], false],
    ['Por período', ['Início:', 'Fim:'], false],
  ])('turning "%s" on turns the other two off', (label, rows, notice) => {
    renderWithProviders(<></>);
    // "Por data" starts on in the cases that turn on another switch, so there is a rule to turn
    // off. In its own case all three start off, which makes switching it on a real change.
    openPanel({ initialFilter: { ...EMPTY_FIELD_FILTER, byPeriod: false, byDate: label !== 'Por data' } });
    fireEvent(switchOf(label), 'valueChange', true);
    for (const other of ['Por período', 'Do dia', 'Por data']) {
      expect(switchOf(other).props.value).toBe(other === label);
    }
    expect(dateRows()).toEqual(rows);
    expect(!!screen.queryByText(/^Filtrando por hoje: /)).toBe(notice);
  });

  it('shows today as d/M/yyyy under "Do dia" and keeps the period dates it hid', async () => {
    renderWithProviders(<></>);
    const start = new Date(2025, 1, 1);
    const onApply = openPanel({ initialFilter: { ...EMPTY_FIELD_FILTER, start } });
    fireEvent(switchOf('Do dia'), 'valueChange', true);
    expect(screen.getByText('Filtrando por hoje: 5/3/2025')).toBeTruthy();
    expect(screen.queryByText('Início:')).toBeNull();
    apply();
    // `start` is still reported although its rule is off: switching rules hides a date but does
    // not erase it.
    expect(onApply).toHaveBeenCalledWith({ ...EMPTY_FIELD_FILTER, byPeriod: false, ofToday: true, start });
  });

  it('sets the title, the heading, the notice and the apply button in their sizes and colours', () => {
    renderWithProviders(<></>);
    openPanel({ initialFilter: { ...EMPTY_FIELD_FILTER, byPeriod: false, ofToday: true } });
    expect(screen.getByText('Adicione filtros')).toHaveStyle({ fontSize: 20, fontWeight: '700' });
    expect(screen.getByText('Período')).toHaveStyle({ fontSize: 22, fontWeight: '500' });
    expect(screen.getByText('Filtrando por hoje: 5/3/2025')).toHaveStyle({ color: '#1463FF', fontWeight: '500' });
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Aplicar Filtros' }).props.style)).toMatchObject({
      height: 50,
      borderRadius: 8,
      backgroundColor: '#1463FF',
    });
    expect(screen.getByText('Aplicar Filtros')).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });
    // The notice box has no role or test id, so it is found by its tinted background. Comparing
    // with a one-element array also proves that a single view has that tint.
    const notices = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((style) => style?.backgroundColor === withOpacity('#1463FF', 0.1));
    expect(notices).toEqual([expect.objectContaining({ borderRadius: 8, padding: 12 })]);
  });

  it('turning the switch that is on off leaves all three off, with no date row or notice', () => {
    renderWithProviders(<></>);
    const onApply = openPanel();
    // The switches are not a radio group: turning the active one off selects no other in its
    // place.
    fireEvent(switchOf('Por período'), 'valueChange', false);
    expect(dateRows()).toEqual([]);
    expect(screen.queryByText(/^Filtrando por hoje/)).toBeNull();
    apply();
    expect(onApply.mock.calls[0][0]).toMatchObject({ byPeriod: false, ofToday: false, byDate: false });
  });

  it.each([
    ['  Uva Itália  ', 'Uva Itália'],
    ['   ', ''],
    ['Pera', 'Pera'],
  ])('reports the name %p as %p', (typed, reported) => {
    renderWithProviders(<></>);
    const onApply = openPanel();
    fireEvent.changeText(screen.getByLabelText('Nome'), typed);
    apply();
    // Only the outer spaces go, so the space inside "Uva Itália" survives, and a name of nothing
    // but spaces becomes the empty text.
    expect(onApply.mock.calls[0][0].name).toBe(reported);
  });

  it('reports the picked column and dates, and reopens with them', async () => {
    renderWithProviders(<></>);
    const onApply = openPanel();
    fireEvent.press(screen.getByRole('combobox', { name: 'Selecionar campo' }));
    await flush();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Status' }));
    // `DropdownField` calls `onSelect` after awaiting its popup, so the panel learns of the pick
    // only once this flush has run.
    await flush();
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Aberto');
    // Both empty date buttons carry the same name, so the start is taken by position. Once it has
    // a date its name changes, and the lookup for the end then finds exactly one match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Selecione uma data...' })[0]);
    // The calendar opens on the month of the fake clock, so pressing day 3 means 3 March 2025.
    fireEvent.press(screen.getByRole('button', { name: '3' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Selecione uma data...' }));
    fireEvent.press(screen.getByRole('button', { name: '4' }));
    await flush();
    apply();
    const reported = onApply.mock.calls[0][0];
    expect(reported).toEqual({
      ...EMPTY_FIELD_FILTER,
      field: 'Status',
      name: 'Aberto',
      start: new Date(2025, 2, 3),
      end: new Date(2025, 2, 4),
    });
    // Lets the first sheet finish closing, so the lookups below meet only the reopened panel.
    await flush();

    // Feeds the reported filter straight back in, which shows that the output of the panel is also
    // valid as its starting state.
    openPanel({ initialFilter: reported });
    expect(screen.getByRole('combobox', { name: 'Selecionar campo' }).props.accessibilityValue).toEqual({ text: 'Status' });
    expect(screen.getByLabelText('Nome').props.value).toBe('Aberto');
    expect(switchOf('Por período').props.value).toBe(true);
    expect(screen.getByRole('button', { name: '03/03/2025' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '04/03/2025' })).toBeTruthy();
  });

  it('keeps its bottom above the on-screen keyboard: its height plus 10, else 20', () => {
    renderWithProviders(<></>);
    openPanel();
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('filter-panel-scroll').props.contentContainerStyle).paddingBottom;
    expect(bottom()).toBe(20);
    // Imitates the native keyboard event. With a height of 300 the padding is 300 + 10 = 310, and
    // hiding the keyboard brings back the resting 20.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(bottom()).toBe(310);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(bottom()).toBe(20);
  });

  it('keeps the drop-down box in a 1 px border of the text colour at 30 % while its menu is open', async () => {
    renderWithProviders(<></>);
    openPanel();
    const border = () => {
      // While the menu is open, the sheet under it is hidden from the screen reader.
      const box = screen.getByLabelText('Selecionar campo', { includeHiddenElements: true });
      const style = StyleSheet.flatten(box.props.style);
      return [style.borderWidth, style.borderColor, style.borderRadius];
    };
    const closed = border();
    expect(closed).toEqual([1, withOpacity(lightPalette.text, 0.3), 8]);
    fireEvent.press(screen.getByRole('combobox', { name: 'Selecionar campo' }));
    await flush();
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    // `DropdownField` tells its `boxStyle` when it is open or focused; this panel must give the
    // same border either way. The open state is checked here and the focused one after the pick.
    expect(border()).toEqual(closed);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Nome' }));
    await flush();
    fireEvent(screen.getByRole('combobox', { name: 'Selecionar campo' }), 'focus');
    expect(border()).toEqual(closed);
  });

  it('reports nothing when dismissed by the back key', () => {
    renderWithProviders(<></>);
    const onApply = openPanel();
    // Changes a switch first, so that there is an unapplied choice for the dismissal to discard.
    fireEvent(switchOf('Por data'), 'valueChange', true);
    act(() => void closeTopOverlay());
    expect(onApply).not.toHaveBeenCalled();
  });
});

describe('ServiceTypeFilterPanel', () => {
  // The second type has no code and a blank name, which forces the label built from its id, "Tipo
  // #9".
  const types: ServiceType[] = [
    { id: 4, code: 'IPP', name: 'Inspeção Prévia', description: null },
    { id: 9, code: null, name: '  ', description: null },
  ];

  it('loads the service types behind a spinner and reports the picked id', async () => {
    const { api } = servicesWith(() => Promise.resolve(types));
    renderWithProviders(<></>);
    const onApply = openTypePanel(api);
    expect(screen.getByText('Filtrar por tipo de serviço')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await load();
    expect(api.fetchAllServiceTypes).toHaveBeenCalledTimes(1);
    const dropdown = screen.getByRole('combobox', { name: 'Tipo de serviço' });
    expect(dropdown.props.accessibilityValue).toEqual({ text: 'Todos' });
    fireEvent.press(dropdown);
    await flush();
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual([
      'Todos',
      'Inspeção Prévia',
      'Tipo #9',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Tipo #9' }));
    await flush();
    apply();
    expect(onApply).toHaveBeenCalledWith({ ...EMPTY_FIELD_FILTER, serviceTypeId: 9 });
  });

  it('reports "Todos" as no id', async () => {
    const { api } = servicesWith(() => Promise.resolve(types));
    renderWithProviders(<></>);
    const onApply = openTypePanel(api, { initialFilter: { ...EMPTY_FIELD_FILTER, serviceTypeId: 4 } });
    await load();
    expect(screen.getByRole('combobox', { name: 'Tipo de serviço' }).props.accessibilityValue).toEqual({
      text: 'Inspeção Prévia',
    });
    fireEvent.press(screen.getByRole('combobox', { name: 'Tipo de serviço' }));
    await flush();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Todos' }));
    await flush();
    apply();
    expect(onApply.mock.calls[0][0].serviceTypeId).toBeNull();
  });

  it('shows an unknown initial id as "Todos" and reports it unchanged', async () => {
    const { api } = servicesWith(() => Promise.resolve(types));
    renderWithProviders(<></>);
    const onApply = openTypePanel(api, { initialFilter: { ...EMPTY_FIELD_FILTER, serviceTypeId: 77 } });
    await load();
    expect(screen.getByRole('combobox', { name: 'Tipo de serviço' }).props.accessibilityValue).toEqual({ text: 'Todos' });
    apply();
    expect(onApply.mock.calls[0][0].serviceTypeId).toBe(77);
  });

  it('offers only "Todos" after a failed load, without a message', async () => {
    // The rejection must still end the spinner, because the drop-down looked up below takes its
    // place.
    const { api } = servicesWith(() => Promise.reject(new Error('offline')));
    renderWithProviders(<></>);
    openTypePanel(api);
    await load();
    fireEvent.press(screen.getByRole('combobox', { name: 'Tipo de serviço' }));
    await flush();
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual(['Todos']);
  });

  it('ignores a load that ends after the sheet closed', async () => {
    // The placeholder is replaced with the promise's `resolve` when the panel starts its load,
    // which lets the test end that load at a moment of its choosing.
    let finish: (value: ServiceType[]) => void = () => {};
    const { api } = servicesWith(() => new Promise((resolve) => (finish = resolve)));
    renderWithProviders(<></>);
    openTypePanel(api);
    act(() => void closeTopOverlay());
    await flush();
    // Set up after the sheet has closed, so it counts only errors logged from here on, such as
    // React complaining about the late result.
    const errors = jest.spyOn(console, 'error');
    await act(async () => finish(types));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByText('Filtrar por tipo de serviço')).toBeNull();
    errors.mockRestore();
  });

  it('keeps a panel opened again behind its own spinner until its own load ends', async () => {
    // Collects one `resolve` per load in call order: index 0 belongs to the closed panel, index 1
    // to the reopened one.
    const finishers: ((value: ServiceType[]) => void)[] = [];
    const { api } = servicesWith(() => new Promise((resolve) => finishers.push(resolve)));
    renderWithProviders(<></>);
    openTypePanel(api);
    act(() => void closeTopOverlay());
    await flush();
    openTypePanel(api);
    expect(api.fetchAllServiceTypes).toHaveBeenCalledTimes(2);
    // Ends the load of the closed panel first. Its result must not reach the open one, which
    // therefore keeps its spinner.
    await act(async () => finishers[0](types));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Tipo de serviço' })).toBeNull();
    // This answer holds one type where the earlier one held two, so the final menu tells which
    // load filled it: "Tipo #9" would betray the old result.
    await act(async () => finishers[1]([types[0]]));
    await flush();
    fireEvent.press(screen.getByRole('combobox', { name: 'Tipo de serviço' }));
    await flush();
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual(['Todos', 'Inspeção Prévia']);
  });
});

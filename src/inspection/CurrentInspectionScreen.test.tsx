/*
 * Runs the draft tab inside the whole app, with real routing, stubbed APIs and a fake platform
 * store, and checks what the user sees for each state of the stored draft. A test puts its text or
 * error into the fake store first and then opens the tab, because the screen reads the draft as it
 * opens. Presses that start asynchronous work are followed by a settle, so that dialogs,
 * navigation and store calls finish before the next assertion. The route table is shared module
 * state, swapped before each test and put back after it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/support/render';
import type { ServiceType } from '../api/records/configuration';
import { ServiceStepsApi } from '../api/ServiceStepsApi';
import { ServiceTypesApi } from '../api/ServiceTypesApi';
import { navigatorKey, pushNamed } from '../core/navigation';
import { inspectionRouteArgs } from '../core/routeArgs';
import { routeEntries, setRouteTable, type RouteEntry } from '../core/routeRegistry';
import { dismissAllModals } from '../controls/BottomSheetHost';
import { fakePlatform } from '../platform/fakes';
import { CurrentInspectionScreen, draftUpdatedAtLabel } from './CurrentInspectionScreen';
import { encodeDraft, makeInspectionDraft } from './draftCodec';
import { InspectionFormScreen } from './InspectionFormScreen';
import { component, step } from './testFixtures';

/**
 * The inspection form and the draft tab are the real screens, so a press on continue can be
 * followed into the restored form; the other two routes need no more than a placeholder text.
 */
const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: () => <Text>dashboard page</Text> },
  { name: '/inspection', component: InspectionFormScreen, arg: inspectionRouteArgs },
  { name: '/current-inspection', component: CurrentInspectionScreen },
];

/**
 * The id 5 matches the service type id that storeDraft writes, and the step ids 1 and 2 below
 * match its default step list, so the form can resolve the draft against these API answers.
 */
const TYPE: ServiceType = { id: 5, code: 'V', name: 'Vistoria de carga', description: null };
const CARGA = step(1, 'Carga', [component(11, 'input_text', { label: 'Observação' })]);
const LACRE = step(2, 'Lacre', [component(21, 'input_text', { label: 'Lacre' })]);

let savedTable: readonly RouteEntry[];
beforeEach(() => {
  // Must be read before the swap on the next line, or the clean-up would put the test table back
  // instead of the app's own.
  savedTable = routeEntries();
  setRouteTable(table);
});
afterEach(() => {
  // Closes a dialog that a test left open, inside act because closing it updates React state.
  act(() => dismissAllModals());
  setRouteTable(savedTable);
});

/**
 * Puts an encoded draft straight into the fake's map, without going through the draft store's
 * queue. The value keys join the zero-based position of the step and the component id: '1_21' is
 * component 21 of the second step, whose id is 2.
 */
function storeDraft(updatedAt: Date, fields: { name?: string; stepIds?: number[] } = {}) {
  const draft = makeInspectionDraft({
    serviceTypeId: 5,
    serviceTypeName: fields.name ?? 'Vistoria de carga',
    stepIds: fields.stepIds ?? [1, 2],
    componentValues: { '0_11': 'Carga conferida', '1_21': 'L-77' },
    updatedAt,
  });
  fakePlatform().draftStore.texts.set('inspection_draft', encodeDraft(draft));
}

/**
 * Gives chains such as load, render, effect and next load twenty timer turns to run out. Each turn
 * has its own act, so React applies the updates of one turn before the next starts. It relies on
 * real timers; with faked ones the awaited timeout would not fire by itself.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Opens the app and then the tab. The draft has to be in the fake store before this is called,
 * since the screen has finished loading when it returns.
 */
async function openBoard() {
  renderApp({
    overrides: [
      [ServiceTypesApi, { fetchAllServiceTypes: async () => [TYPE] }],
      [ServiceStepsApi, { fetchAllServiceSteps: async () => [CARGA, LACRE] }],
    ],
  });
  // A push needs a mounted navigator, so the test waits for it to be ready.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    void pushNamed('/current-inspection');
  });
  await settle();
}

describe('draftUpdatedAtLabel', () => {
  // Months count from zero in the Date constructor, so this is 31 December 2026, 09:05.
  const now = new Date(2026, 11, 31, 9, 5);
  // 15:30 lies after the reference time and still reads "Hoje", as the calendar day decides.
  // 31/12/2025 shares day and month with the reference but not the year, so it gets the full date.
  it.each([
    ['earlier today', new Date(2026, 11, 31, 0, 7), 'Hoje às 00:07'],
    ['this afternoon, on a 24-hour clock', new Date(2026, 11, 31, 15, 30), 'Hoje às 15:30'],
    ['yesterday', new Date(2026, 11, 30, 23, 59), '30/12/2026 23:59'],
    ['the same day a year before', new Date(2025, 11, 31, 9, 5), '31/12/2025 09:05'],
    ['the same day of another month', new Date(2026, 10, 31 - 1, 8, 0), '30/11/2026 08:00'],
  ])('labels a draft of %s', (_label, at, expected) => {
    expect(draftUpdatedAtLabel(at, now)).toBe(expected);
  });
});

describe('the "Prancheta" screen', () => {
  it('shows the empty state without a draft', async () => {
    await openBoard();
    // The app bar's title and the bottom bar's entry.
    expect(screen.getAllByText('Prancheta')).toHaveLength(2);
    expect(screen.getByText('Inspeção em andamento')).toBeTruthy();
    expect(screen.getByText('Nenhuma inspeção em andamento')).toBeTruthy();
    expect(screen.queryByLabelText('Continuar inspeção')).toBeNull();
  });

  it('shows an unreadable draft as the empty state', async () => {
    // Text that is not JSON decodes to null, which leads the screen into the same branch as a
    // missing draft, not into its error card.
    fakePlatform().draftStore.texts.set('inspection_draft', '{not json');
    await openBoard();
    expect(screen.getByText('Nenhuma inspeção em andamento')).toBeTruthy();
  });

  it('shows a draft of today with its type, step count and time', async () => {
    const at = new Date();
    at.setSeconds(0, 0);
    storeDraft(at);
    await openBoard();
    expect(screen.getByText('Vistoria de carga')).toBeTruthy();
    expect(screen.getByText('2 etapa(s)')).toBeTruthy();
    expect(screen.getByText(draftUpdatedAtLabel(at))).toBeTruthy();
    // The assertion above computes its expected text with the same function as the screen, so this
    // one pins the "today" form independently.
    expect(draftUpdatedAtLabel(at)).toMatch(/^Hoje às \d\d:\d\d$/);
  });

  it('shows a draft of another day by its date, and one without steps or name still continues', async () => {
    // The empty name and empty list survive the defaults in storeDraft, because ?? replaces null
    // and undefined but not empty values.
    storeDraft(new Date(2025, 0, 2, 7, 4), { name: '', stepIds: [] });
    await openBoard();
    expect(screen.getByText('02/01/2025 07:04')).toBeTruthy();
    expect(screen.getByText('0 etapa(s)')).toBeTruthy();
    expect(screen.getByLabelText('Continuar inspeção')).toBeTruthy();
  });

  it('continues the draft in the form, which restores its steps and texts', async () => {
    storeDraft(new Date());
    await openBoard();
    fireEvent.press(screen.getByLabelText('Continuar inspeção'));
    await settle();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/inspection');
    expect(screen.getByText('Nova Inspeção')).toBeTruthy();
    // The two values prove that the form rebuilt both steps: '0_11' landed in the first one and
    // '1_21' in the second.
    expect(screen.getByDisplayValue('Carga conferida')).toBeTruthy();
    expect(screen.getByDisplayValue('L-77')).toBeTruthy();
  });

  it('keeps the draft when the discard dialog is cancelled and removes it on "Descartar"', async () => {
    storeDraft(new Date());
    await openBoard();
    fireEvent.press(screen.getByLabelText('Descartar rascunho'));
    await settle();
    expect(screen.getByText('Descartar rascunho?')).toBeTruthy();
    expect(screen.getByText('Os dados da inspeção em andamento serão apagados localmente. Esta ação não pode ser desfeita.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancelar'));
    await settle();
    expect(screen.getByText('Vistoria de carga')).toBeTruthy();
    expect(fakePlatform().draftStore.texts.has('inspection_draft')).toBe(true);

    fireEvent.press(screen.getByLabelText('Descartar rascunho'));
    await settle();
    // A string label is matched in full, so this finds the dialog's button and not the card's
    // "Descartar rascunho".
    fireEvent.press(screen.getByLabelText('Descartar'));
    await settle();
    expect(fakePlatform().draftStore.texts.has('inspection_draft')).toBe(false);
    expect(screen.getByText('Nenhuma inspeção em andamento')).toBeTruthy();
  });

  it('shows the store failure with a retry that loads the draft', async () => {
    storeDraft(new Date());
    // Makes reads fail while the stored text stays in the map, so the retry has a draft to find
    // once the error is cleared.
    fakePlatform().draftStore.readError = new Error('disk');
    await openBoard();
    expect(screen.getByText('Erro ao carregar rascunho.')).toBeTruthy();
    fakePlatform().draftStore.readError = null;
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.queryByText('Erro ao carregar rascunho.')).toBeNull();
    expect(screen.getByText('Vistoria de carga')).toBeTruthy();
  });
});

/*
 * Drives object detection through the rendered app: the inspection form opens its actions sheet,
 * that leads to the source sheet, and the picked photo goes to a detector which the test answers
 * by hand. The request stays open until api.answer or api.fail is called, so the busy badge can be
 * checked while the detection runs. The second group calls showInspectionActions directly and
 * records which action ran. The route table and the open modals outlive a test, so the hooks reset
 * them.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, renderWithProviders } from '../../../test/support/render';
import { DetectionApi } from '../../api/DetectionApi';
import { InspectionsApi } from '../../api/InspectionsApi';
import type { ServiceType } from '../../api/records/configuration';
import type { InspectionStepPayload } from '../../api/records/services';
import { ServiceStepsApi } from '../../api/ServiceStepsApi';
import { ServiceTypesApi } from '../../api/ServiceTypesApi';
import { TableSelectsApi } from '../../api/TableSelectsApi';
import { dismissAllModals, openModalCount } from '../../controls/BottomSheetHost';
import { navigatorKey, pushNamed } from '../../core/navigation';
import { inspectionRouteArgs } from '../../core/routeArgs';
import { routeEntries, setRouteTable, type RouteEntry } from '../../core/routeRegistry';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { AppColors } from '../../core/theme';
import { fakePlatform } from '../../platform/fakes';
import { InspectionFormScreen } from '../InspectionFormScreen';
import { showInspectionActions } from './formActions';
import { component, step } from '../testFixtures';
import { ANNOTATED_BASE64, PICKED, PICKED_BYTES, ScriptedDetectionApi, apiFailure, fullAnswer } from './detectionTestKit';
import { settle as settleTurns } from '../../records/testSupport';

const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: () => <Text>dashboard page</Text> },
  { name: '/inspection', component: InspectionFormScreen, arg: inspectionRouteArgs },
];

const TYPES: ServiceType[] = [{ id: 5, code: 'V', name: 'Vistoria de carga', description: 'Contêineres no pátio' }];
const CARGA = step(1, 'Carga', [component(11, 'input_text', { label: 'Observação', required: true })]);

let saved: readonly RouteEntry[];
let api: ScriptedDetectionApi;
let saves: (readonly InspectionStepPayload[])[];

beforeEach(() => {
  // The route table is global, so the one found here is kept and put back in afterEach; otherwise
  // these three routes would stay for whatever runs next.
  saved = routeEntries();
  setRouteTable(table);
  scaffoldMessengerKey.clearSnackBars();
  api = new ScriptedDetectionApi();
  saves = [];
  // The flow asks the file store whether the photo exists before sending it. Without these bytes a
  // pick of this photo would end in the image-not-found message and the detector would not be
  // called.
  fakePlatform().files.put(PICKED.uri, PICKED_BYTES);
});
afterEach(() => {
  act(() => dismissAllModals());
  setRouteTable(saved);
});

/** Twenty turns of pending promises and the renders they start. */
const settle = () => settleTurns(20);

/**
 * Leaves the app on the form with the service type chosen and its steps shown, the state in which
 * the "Ações" button can be pressed.
 */
async function openFormWithType() {
  renderApp({
    overrides: [
      [DetectionApi, api],
      [ServiceTypesApi, { fetchAllServiceTypes: async () => TYPES }],
      [ServiceStepsApi, { fetchAllServiceSteps: async () => [CARGA] }],
      [
        InspectionsApi,
        {
          saveInspection: async (steps: readonly InspectionStepPayload[]) => {
            saves.push(steps);
            return {};
          },
        },
      ],
      [TableSelectsApi, { fetchTableSelectOptions: async () => [] }],
    ],
  });
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    void pushNamed('/inspection');
  });
  await settle();
  fireEvent.press(screen.getByLabelText(/^Vistoria de carga/));
  await settle();
  await screen.findByText('Etapas da inspeção');
}

/** "Ações", "Detecção de objetos", then the source entry. */
async function detectWith(source: 'Câmera' | 'Galeria') {
  // Queue the picker's answer before calling this helper: pressing the source starts the pick, and
  // the settle at the end carries it on. With a photo queued, the helper returns while the
  // detection request is still open.
  fireEvent.press(screen.getByLabelText('Ações'));
  await settle();
  const actions = within(screen.getByTestId('inspection-actions-sheet'));
  fireEvent.press(actions.getByLabelText('Detecção de objetos'));
  await settle();
  const sheet = within(await screen.findByTestId('detection-source-sheet'));
  expect(sheet.getByText('Detecção de objetos')).toBeTruthy();
  fireEvent.press(sheet.getByLabelText(source));
  await settle();
}

describe('detection from the inspection form', () => {
  it('the form offers no action button before a type is chosen', async () => {
    renderApp({ overrides: [[ServiceTypesApi, { fetchAllServiceTypes: async () => TYPES }]] });
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    await act(async () => {
      void pushNamed('/inspection');
    });
    await settle();
    expect(screen.getByText('Tipo de serviço *')).toBeTruthy();
    expect(screen.queryByLabelText('Ações')).toBeNull();
  });

  it('"Ações" lists the detection; the photo goes to the detector under the busy badge, then the dialog shows', async () => {
    await openFormWithType();
    fireEvent.press(screen.getByLabelText('Ações'));
    await settle();
    const actions = within(screen.getByTestId('inspection-actions-sheet'));
    expect(actions.getByText('Ações')).toBeTruthy();
    expect(actions.getByText('Detecção de objetos')).toBeTruthy();
    fireEvent.press(actions.getByLabelText('Detecção de objetos'));
    await settle();
    // showInspectionActions awaits the sheet's result before it calls onDetectObjects, so the
    // first sheet is closed by the time the source sheet opens.
    expect(screen.queryByTestId('inspection-actions-sheet')).toBeNull();

    fakePlatform().imagePicker.answerNext([PICKED]);
    fireEvent.press(within(screen.getByTestId('detection-source-sheet')).getByLabelText('Galeria'));
    await settle();
    expect(fakePlatform().imagePicker.calls).toEqual([{ source: 'gallery', quality: 85 }]);
    expect(api.calls).toEqual([PICKED.uri]);
    // The request has no answer yet, so the detecting flag is still true. The label sits on the
    // badge's container and the text inside it, hence two separate queries.
    expect(screen.getByLabelText('Detectando objetos...')).toBeTruthy();
    expect(screen.getByText('Detectando objetos...')).toHaveStyle({ color: '#FFFFFF', fontSize: 12 });

    // The answer first runs onDone, which clears the flag, and then opens the result dialog, so
    // the badge is gone when the dialog is read.
    await act(async () => api.answer(fullAnswer()));
    await settle();
    expect(screen.queryByText('Detectando objetos...')).toBeNull();
    const dialog = within(screen.getByTestId('detection-result-dialog'));
    expect(dialog.getByText('2 objetos detectados.')).toBeTruthy();
    fireEvent.press(dialog.getByLabelText('Fechar'));
    await settle();
  });

  it('nothing of the result enters the form: the save sends only what was typed', async () => {
    await openFormWithType();
    // Typed before the detection, so the save also shows that the detection left the typed value
    // alone.
    fireEvent.changeText(screen.getByLabelText('Observação'), 'Texto');
    fakePlatform().imagePicker.answerNext([PICKED]);
    await detectWith('Câmera');
    await act(async () => api.answer(fullAnswer()));
    await settle();
    fireEvent.press(within(screen.getByTestId('detection-result-dialog')).getByLabelText('Fechar'));
    await settle();
    fireEvent.press(screen.getByLabelText('Salvar inspeção'));
    await settle();
    expect(saves).toHaveLength(1);
    // Searching the payload as JSON text finds a leaked value at any depth, without knowing the
    // payload's layout.
    const sent = JSON.stringify(saves[0]);
    expect(sent).toContain('Texto');
    for (const piece of ['Maçã', 'Limão', 'yolo', ANNOTATED_BASE64, PICKED.uri]) expect(sent).not.toContain(piece);
  });

  it('a failed detection hides the badge and shows the failure in red', async () => {
    await openFormWithType();
    fakePlatform().imagePicker.answerNext([PICKED]);
    await detectWith('Câmera');
    // Seen first, so that its absence after the failure means it was hidden, not that it never
    // appeared.
    expect(screen.getByText('Detectando objetos...')).toBeTruthy();
    await act(async () => api.fail(apiFailure('Falha na detecção. Tente novamente.')));
    await settle();
    expect(screen.queryByText('Detectando objetos...')).toBeNull();
    expect(scaffoldMessengerKey.current).toMatchObject({
      message: 'Falha na detecção. Tente novamente.',
      backgroundColor: AppColors.alertRed,
    });
    expect(screen.queryByTestId('detection-result-dialog')).toBeNull();
  });

  it('a cancelled pick shows no badge', async () => {
    await openFormWithType();
    // An empty list stands for a cancelled pick. The flow returns before onStart, so the flag is
    // never raised and no request is made.
    fakePlatform().imagePicker.answerNext([]);
    await detectWith('Galeria');
    expect(screen.queryByText('Detectando objetos...')).toBeNull();
    expect(api.calls).toEqual([]);
  });
});

describe('the actions sheet', () => {
  it.each<[string, boolean]>([
    ['with a recorder, "Gravar áudio" comes first and runs once the sheet is closed', true],
    ['without one (or while recording), only the detection is offered', false],
  ])('%s', async (_case, withRecorder) => {
    renderWithProviders(<Text>form</Text>);
    const ran: string[] = [];
    let done!: Promise<void>;
    await act(async () => {
      // The promise is stored and not returned from act: it settles only after the sheet closes,
      // and act would otherwise wait for a press that comes later.
      done = showInspectionActions({
        // each action notes how many sheets are still open when it runs
        onRecordAudio: withRecorder ? () => ran.push(`record:${openModalCount()}`) : null,
        onDetectObjects: () => ran.push(`detect:${openModalCount()}`),
      });
    });
    const sheet = within(screen.getByTestId('inspection-actions-sheet'));
    // The buttons come in render order, so this checks the order of the entries too; the title has
    // the header role and is not among them.
    const labels = sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(withRecorder ? ['Gravar áudio', 'Detecção de objetos'] : ['Detecção de objetos']);
    fireEvent.press(sheet.getByLabelText(withRecorder ? 'Gravar áudio' : 'Detecção de objetos'));
    await act(() => done);
    // A count of 0 shows that the action ran after its sheet was closed. This matters for
    // detection, whose action opens another sheet.
    expect(ran).toEqual([withRecorder ? 'record:0' : 'detect:0']);
  });

  it('a dismissed sheet runs nothing', async () => {
    renderWithProviders(<Text>form</Text>);
    const ran: string[] = [];
    let done!: Promise<void>;
    await act(async () => {
      done = showInspectionActions({ onRecordAudio: () => ran.push('record'), onDetectObjects: () => ran.push('detect') });
    });
    // A press on the barrier closes the sheet with neither action code, so both branches are
    // passed over and the promise still resolves.
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    await act(() => done);
    expect(ran).toEqual([]);
  });
});

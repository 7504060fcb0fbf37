/*
 * Drives dictation through the rendered inspection form, from the "Ações" sheet to the filled
 * fields and the saved payload. The API services are stubbed, the recorder comes from the fake
 * platform, and the schema builder is real but fed by empty product and table lists. openForm
 * brings the app to a form with two steps and returns a script object that logs uploads and saves
 * and decides when the analysis answers. Tests hold that answer back to look at the screen while
 * an analysis is running.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../../../test/support/render';
import { AudioAnalysisApi } from '../../api/AudioAnalysisApi';
import { InspectionsApi } from '../../api/InspectionsApi';
import type { AudioAnalysisResult } from '../../api/records/analysis';
import type { ServiceType } from '../../api/records/configuration';
import type { InspectionStepPayload } from '../../api/records/services';
import { ServiceStepsApi } from '../../api/ServiceStepsApi';
import { ServiceTypesApi } from '../../api/ServiceTypesApi';
import { TableSelectsApi } from '../../api/TableSelectsApi';
import { dismissAllModals } from '../../controls/BottomSheetHost';
import { navigatorKey, popRoute, pushNamed } from '../../core/navigation';
import { inspectionRouteArgs } from '../../core/routeArgs';
import { routeEntries, setRouteTable, type RouteEntry } from '../../core/routeRegistry';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { fakePlatform } from '../../platform/fakes';
import { FormColors } from '../formMessages';
import { InspectionFormScreen } from '../InspectionFormScreen';
import { component, step } from '../testFixtures';
import { AnalysisSchemaBuilder } from './AnalysisSchemaBuilder';
import { settle as settleTurns } from '../../records/testSupport';

/**
 * The inspection route shows the real screen; login and dashboard are plain text pages.
 */
const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: () => <Text>dashboard page</Text> },
  { name: '/inspection', component: InspectionFormScreen, arg: inspectionRouteArgs },
];

const TYPES: ServiceType[] = [{ id: 5, code: 'V', name: 'Vistoria de carga', description: null }];
/**
 * The two steps take positions 0 and 1, the keys used in ANSWER, and their labels are how the
 * tests find the fields.
 */
const CARGA = step(1, 'Carga', [component(11, 'input_text', { label: 'Observação' })]);
const LACRE = step(2, 'Lacre', [component(21, 'text-mask', { label: 'Número do lacre', mask: '###-###' })]);

/**
 * What the stubs received, plus the answer the next analysis gives. Tests replace `answer` to
 * control its timing.
 */
interface Scripted {
  saves: (readonly InspectionStepPayload[])[];
  uploads: { path: string; schema: string }[];
  answer: () => Promise<AudioAnalysisResult>;
}

/**
 * The route table is shared module state, so the previous one is kept here and put back after each
 * test.
 */
let saved: readonly RouteEntry[];
beforeEach(() => {
  saved = routeEntries();
  setRouteTable(table);
  scaffoldMessengerKey.clearSnackBars();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closes any sheet a test left open, inside act because that may re-render.
  act(() => dismissAllModals());
  setRouteTable(saved);
  jest.restoreAllMocks();
});

/** Twenty turns of pending promises and the renders they start. */
const settle = () => settleTurns(20);

/**
 * Keyed by step position, then component id. The seal number comes as bare digits, so the
 * "###-###" mask has work to do.
 */
const ANSWER: AudioAnalysisResult = {
  success: true,
  transcription: 'observação sem avarias, lacre um dois três quatro cinco seis',
  data: {
    '0': { type: 'multi_component', components: { '11': 'Sem avarias' } },
    '1': { type: 'multi_component', components: { '21': '123456' } },
  },
};

async function openForm(): Promise<Scripted> {
  const s: Scripted = { saves: [], uploads: [], answer: async () => ANSWER };
  renderApp({
    overrides: [
      [ServiceTypesApi, { fetchAllServiceTypes: async () => TYPES }],
      [ServiceStepsApi, { fetchAllServiceSteps: async () => [CARGA, LACRE] }],
      [
        InspectionsApi,
        {
          saveInspection: async (steps: readonly InspectionStepPayload[]) => {
            // Logged in order of arrival, so a test can tell that nothing was saved or look at
            // what the first save carried.
            s.saves.push(steps);
            return {};
          },
        },
      ],
      [TableSelectsApi, { fetchTableSelectOptions: async () => [] }],
      [
        AnalysisSchemaBuilder,
        new AnalysisSchemaBuilder({
          productsApi: { withDamages: async () => [], fetchProductDamages: async () => ({ productName: null, damages: [] }) },
          tableSelectsApi: { fetchTableSelectOptions: async () => [] },
        }),
      ],
      [
        AudioAnalysisApi,
        {
          analyzeAudio: async (path: string, schema: string) => {
            // Logged before the answer is awaited, so a test can inspect the upload while the
            // analysis is still held.
            s.uploads.push({ path, schema });
            // Looked up at call time, so replacing s.answer after openForm has returned still
            // takes effect.
            return s.answer();
          },
        },
      ],
    ],
  });
  // Navigation has to be ready before a route is pushed.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    void pushNamed('/inspection');
  });
  await settle();
  // Matches the start of the label, so text after the type's name does not matter. Choosing the
  // type is what brings up the steps.
  fireEvent.press(screen.getByLabelText(/^Vistoria de carga/));
  await settle();
  await screen.findByText('Etapas da inspeção');
  return s;
}

/**
 * Opens the actions sheet and presses the entry inside it. It does not check that recording began,
 * so the refused-microphone test can use it too.
 */
async function startRecording() {
  fireEvent.press(screen.getByLabelText('Ações'));
  await settle();
  fireEvent.press(within(screen.getByTestId('inspection-actions-sheet')).getByLabelText('Gravar áudio'));
  await settle();
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // A promise's executor runs synchronously, so `resolve` is assigned before the return; the `!`
  // tells the compiler so.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Records and presses "Parar", the analysis held until the returned `answer` is resolved. */
async function stopWithHeldAnswer(s: Scripted) {
  const answer = deferred<AudioAnalysisResult>();
  // Set before "Parar" is pressed, since the upload that follows reads it.
  s.answer = () => answer.promise;
  await startRecording();
  fireEvent.press(screen.getByLabelText('Parar'));
  await settle();
  // Returns the wrapper and not its promise: an async function that returned the promise would not
  // settle until the analysis was answered.
  return answer;
}

const fieldText = (label: string) => screen.getByLabelText(label).props.value as string;

describe('dictation in the inspection form', () => {
  it('"Gravar áudio", then "Parar": the recording is analysed under the badge and fills the fields', async () => {
    const s = await openForm();
    const answer = deferred<AudioAnalysisResult>();
    s.answer = () => answer.promise;
    await startRecording();
    // "Parar" takes the place of "Ações" while recording, so the two labels tell the states apart.
    expect(screen.getByLabelText('Parar')).toBeTruthy();
    expect(screen.queryByLabelText('Ações')).toBeNull();

    fireEvent.press(screen.getByLabelText('Parar'));
    await settle();
    expect(screen.getByText('Analisando áudio...')).toBeTruthy();
    expect(s.uploads).toHaveLength(1);
    // The path ends in recordingFileName's first-attempt form: a timestamp to the second, with no
    // "-2" suffix.
    expect(s.uploads[0].path).toMatch(/\/audio_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.m4a$/);
    const schema = JSON.parse(s.uploads[0].schema);
    // The schema's indexes are the step positions, and the answer is keyed by the same numbers.
    expect(schema.map((e: { index: number; title: string }) => [e.index, e.title])).toEqual([
      [0, 'Carga'],
      [1, 'Lacre'],
    ]);

    await act(async () => answer.resolve(ANSWER));
    await settle();
    expect(screen.queryByText('Analisando áudio...')).toBeNull();
    expect(fieldText('Observação')).toBe('Sem avarias');
    // "123456" passes through the mask on its way into the field and shows as "123-456".
    expect(fieldText('Número do lacre')).toBe('123-456');
    expect(scaffoldMessengerKey.current).toMatchObject({ message: 'Áudio enviado com sucesso.', backgroundColor: FormColors.success });
    expect(screen.getByLabelText('Ações')).toBeTruthy();
  });

  it('"Parar" after the recorder stopped on its own sends nothing and says nothing', async () => {
    const s = await openForm();
    await startRecording();
    // Ends the recording from the platform's side, without a press of "Parar".
    fakePlatform().recorder.last.endOnItsOwn();
    // Clears earlier notes, so the null check below speaks for the "Parar" press alone.
    act(() => scaffoldMessengerKey.clearSnackBars());
    fireEvent.press(screen.getByLabelText('Parar'));
    await settle();
    expect(s.uploads).toHaveLength(0);
    expect(scaffoldMessengerKey.current).toBeNull();
    expect(screen.getByLabelText('Ações')).toBeTruthy();
  });

  // Answers are matched to steps by position, so adding or removing a step during the analysis
  // could send values to the wrong one.
  it('adding and removing steps is disabled while the analysis runs', async () => {
    const s = await openForm();
    const answer = await stopWithHeldAnswer(s);
    const adds = screen.getAllByLabelText('Adicionar etapa abaixo');
    const removes = screen.getAllByLabelText('Remover esta etapa');
    for (const button of [...adds, ...removes]) expect(button).toBeDisabled();
    fireEvent.press(removes[0]);
    await settle();
    // The text must match in full, so the "Remover esta etapa" buttons cannot satisfy this query;
    // it looks for the confirmation's own text.
    expect(screen.queryByText('Remover etapa')).toBeNull();

    await act(async () => answer.resolve(ANSWER));
    await settle();
    // Queried again so that the check reads the buttons as rendered after the analysis.
    for (const button of [...screen.getAllByLabelText('Adicionar etapa abaixo'), ...screen.getAllByLabelText('Remover esta etapa')]) {
      expect(button).not.toBeDisabled();
    }
    // The values landed in the steps the schema was built from.
    expect(fieldText('Observação')).toBe('Sem avarias');
  });

  it('saving while recording stops, analyses, applies the values and then saves them', async () => {
    const s = await openForm();
    await startRecording();
    fireEvent.press(screen.getByLabelText('Salvar inspeção'));
    await settle();
    expect(s.uploads).toHaveLength(1);
    expect(s.saves).toHaveLength(1);
    const answers = s.saves[0].map((p) => p.answer);
    // There is just one save and it already holds the dictated values, so they were applied before
    // the payload was built.
    expect(JSON.stringify(answers)).toContain('Sem avarias');
    expect(JSON.stringify(answers)).toContain('123-456');
    // The dictation's note first, then the save's.
    expect(scaffoldMessengerKey.current?.message).toBe('Áudio enviado com sucesso.');
    // Notes queue up: hiding the current one brings the save's note forward.
    act(() => scaffoldMessengerKey.hideCurrentSnackBar());
    expect(scaffoldMessengerKey.current?.message).toBe('Inspeção registrada com sucesso!');
  });

  it('saving while an analysis runs is refused with the orange note', async () => {
    const s = await openForm();
    const answer = await stopWithHeldAnswer(s);
    // Removes notes left from recording, so the one checked below comes from the refused save.
    act(() => scaffoldMessengerKey.clearSnackBars());
    fireEvent.press(screen.getByLabelText('Salvar inspeção'));
    await settle();
    expect(s.saves).toHaveLength(0);
    expect(scaffoldMessengerKey.current).toMatchObject({
      message: 'Aguarde a análise do áudio terminar antes de salvar.',
      backgroundColor: FormColors.warning,
    });
    // Lets the held analysis finish, so it is not left pending when the test ends.
    await act(async () => answer.resolve(ANSWER));
    await settle();
  });

  it('a refused microphone shows its text in red and keeps "Ações"', async () => {
    await openForm();
    // Set after the form is open but before recording starts, which is when the permission
    // matters.
    fakePlatform().recorder.permissionGranted = false;
    await startRecording();
    expect(scaffoldMessengerKey.current).toMatchObject({ message: 'Permissão de microfone negada.', backgroundColor: FormColors.error });
    expect(screen.getByLabelText('Ações')).toBeTruthy();
  });

  it('leaving the form releases the recorder', async () => {
    await openForm();
    await startRecording();
    // Taken before leaving, so the same recorder can be checked once the screen is gone.
    const recorder = fakePlatform().recorder.last;
    await act(async () => {
      popRoute();
    });
    // Disposing a recorder is asynchronous, so the pending turns run before the check.
    await settle();
    expect(recorder.disposed).toBe(true);
  });
});

import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../../../test/support/render';
import { DetectionApi } from '../../api/DetectionApi';
import { navigatorKey, popRoute, pushNamed } from '../../core/navigation';
import { routeEntries, setRouteTable, type RouteEntry } from '../../core/routeRegistry';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { AppColors } from '../../core/theme';
import { fakePlatform } from '../../platform/fakes';
import { GalleryPermissionDeniedError } from '../../platform/gallery';
import { ImagePermissionDeniedError } from '../../platform/imagePicker';
import { DetectionScreen } from './DetectionScreen';
import {
  ANNOTATED_BASE64,
  ANNOTATED_BYTES,
  PICKED,
  PICKED_BYTES,
  ScriptedDetectionApi,
  apiFailure,
  fullAnswer,
} from './detectionTestKit';

/**
 * Only the detection route renders real code; the other two are plain text pages, so nothing else
 * can call the API or show a snack bar.
 */
const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: () => <Text>dashboard page</Text> },
  { name: '/detection', component: DetectionScreen },
];

/**
 * The clock is frozen at this value, which makes the saved file's name predictable:
 * quillara_detection_1767182400123.jpg.
 */
const NOW = 1767182400123;
let saved: readonly RouteEntry[];
let api: ScriptedDetectionApi;

beforeEach(() => {
  // Read before the next line replaces the table, since afterEach has to put these entries back.
  saved = routeEntries();
  setRouteTable(table);
  // The messenger key outlives a test, and several tests expect no snack bar at all, so one left
  // over would fail them.
  scaffoldMessengerKey.clearSnackBars();
  api = new ScriptedDetectionApi();
  // The controller asks whether the picked file exists before sending it; without these bytes an
  // ordinary pick would end in "Imagem não encontrada."
  fakePlatform().files.put(PICKED.uri, PICKED_BYTES);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  setRouteTable(saved);
  jest.restoreAllMocks();
});

const picker = () => fakePlatform().imagePicker;
const gallery = () => fakePlatform().gallery;
/**
 * A function rather than a constant, so that each expectation reads the snack bar showing at that
 * moment.
 */
const snack = () => scaffoldMessengerKey.current;
/**
 * Lets waiting promise callbacks and the renders they cause run. One tap passes through two
 * awaits, the picker and the file check, before the screen turns busy.
 */
const flush = () => act(async () => {});

async function openDetection() {
  // The screen's controller receives this very object, so answering or failing it in a test
  // settles the screen's own request.
  renderApp({ overrides: [[DetectionApi, api]] });
  // The push below needs a mounted navigator, so readiness is awaited first.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    void pushNamed('/detection');
  });
  // The header card's headline, distinct from the app bar's "Detecção"; once found, the buttons
  // can be pressed.
  await screen.findByText('Detecção por IA');
}

async function detectFromGallery() {
  // Queued before the tap, because the tap is what asks the picker. When this helper returns, the
  // photo has been sent and the detection is still unanswered.
  picker().answerNext([PICKED]);
  fireEvent.press(screen.getByLabelText('Galeria'));
  await flush();
}

describe('DetectionScreen', () => {
  it('sends a gallery photo and shows precision, count, alerts, summary, attributes and the annotated image', async () => {
    await openDetection();
    expect(screen.getByText('Detecção')).toBeTruthy();
    expect(screen.getByText('Selecione uma foto para detectar e visualizar o resultado anotado.')).toBeTruthy();
    expect(screen.getByLabelText('Ou toque aqui para escolher a origem')).toBeTruthy();

    await detectFromGallery();
    expect(picker().calls).toEqual([{ source: 'gallery', quality: 90 }]);
    expect(api.calls).toEqual([PICKED.uri]);
    expect(api.details).toEqual([{ fileName: PICKED.fileName, mimeType: PICKED.mimeType }]);
    // busy: a spinner, both buttons disabled, no source button
    expect(screen.getByTestId('detection-busy')).toBeTruthy();
    expect(screen.getByLabelText('Galeria')).toBeDisabled();
    expect(screen.getByLabelText('Câmera')).toBeDisabled();
    expect(screen.queryByLabelText('Ou toque aqui para escolher a origem')).toBeNull();

    await act(async () => api.answer(fullAnswer()));
    expect(screen.queryByTestId('detection-busy')).toBeNull();
    expect(screen.getByLabelText('Galeria')).toBeEnabled();
    // Still absent, but for another reason: before it was hidden by the busy state, now by the
    // result.
    expect(screen.queryByLabelText('Ou toque aqui para escolher a origem')).toBeNull();
    const card = within(screen.getByTestId('detection-result'));
    expect(card.getByText('Resultado da detecção')).toBeTruthy();
    expect(card.getByText('Precisão: 87.5%')).toBeTruthy();
    expect(card.getByText('Quantidade: 2')).toBeTruthy();
    expect(card.getByText('Alertas: 1')).toBeTruthy();
    expect(card.getByText('Resumo')).toBeTruthy();
    // The pattern takes only texts ending in a colon and a whole number, which leaves out the
    // "Resumo" heading. Comparing the whole list also fixes the order of the rows.
    expect(within(screen.getByTestId('detection-summary')).getAllByText(/: \d+$/).map((n) => n.props.children)).toEqual([
      'Maçã: 1',
      'lime: 1',
    ]);
    // A looser pattern than for the summary, since values such as "yolo-frutas.pt" and "812 ms" do
    // not end in a bare number.
    expect(within(screen.getByTestId('detection-meta')).getAllByText(/: /).map((n) => n.props.children)).toEqual([
      'Modelo: yolo-frutas.pt',
      'imgsz: 640',
      'Conf.: 0.25',
      'IoU: 0.45',
      'Entrada: 899x1599',
      'Tempo: 812 ms',
    ]);
    expect(within(screen.getByTestId('detection-alerts')).getByText('Limão: Confianca 42.3%')).toBeTruthy();
    expect(card.getByTestId('detection-annotated-image').props.source).toEqual({
      uri: `data:image/jpeg;base64,${ANNOTATED_BASE64}`,
    });
    expect(snack()).toBeNull();
  });

  it('an answer without detections, summaries or alerts', async () => {
    await openDetection();
    await detectFromGallery();
    // Empty lists are treated differently: the summary section disappears with its heading, while
    // the alerts section stays and says that there are none.
    await act(async () => api.answer(fullAnswer({ total: 0, detections: [], class_summary: [], low_conf_alerts: [] })));
    expect(screen.getByText('Precisão: 0.0%')).toBeTruthy();
    expect(screen.getByText('Quantidade: 0')).toBeTruthy();
    expect(screen.getByText('Alertas: 0')).toBeTruthy();
    expect(screen.queryByText('Resumo')).toBeNull();
    expect(screen.getByText('Nenhum alerta de baixa confianca.')).toBeTruthy();
  });

  it('the source button opens the sheet; "Câmera" takes a photo with the camera', async () => {
    await openDetection();
    fireEvent.press(screen.getByLabelText('Ou toque aqui para escolher a origem'));
    await flush();
    // Scoped to the sheet because the header card behind it has buttons with the same labels, and
    // an unscoped query would find two matches.
    const sheet = within(screen.getByTestId('detection-source-sheet'));
    expect(sheet.getByText('Selecionar origem da imagem')).toBeTruthy();
    expect(sheet.getByText('Galeria')).toBeTruthy();
    picker().answerNext([PICKED]);
    fireEvent.press(sheet.getByLabelText('Câmera'));
    await flush();
    expect(picker().calls).toEqual([{ source: 'camera', quality: 90 }]);
    expect(api.calls).toEqual([PICKED.uri]);
  });

  it('a cancelled pick changes nothing and says nothing', async () => {
    await openDetection();
    // An empty list is how the picker reports a cancelled pick; the controller returns before it
    // touches the photo, the result or the busy flag.
    picker().answerNext([]);
    fireEvent.press(screen.getByLabelText('Câmera'));
    await flush();
    expect(picker().calls).toHaveLength(1);
    expect(api.calls).toEqual([]);
    expect(screen.queryByTestId('detection-busy')).toBeNull();
    expect(screen.getByLabelText('Ou toque aqui para escolher a origem')).toBeTruthy();
    expect(snack()).toBeNull();
  });

  it('a picked file that is gone: "Imagem não encontrada." in red, nothing sent', async () => {
    await openDetection();
    // No bytes were stored under this address, so the existence check answers no and the API is
    // never reached.
    picker().answerNext([{ ...PICKED, uri: 'file:///cache/gone.jpg' }]);
    fireEvent.press(screen.getByLabelText('Galeria'));
    await flush();
    expect(api.calls).toEqual([]);
    expect(snack()).toMatchObject({ message: 'Imagem não encontrada.', backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(screen.queryByTestId('detection-busy')).toBeNull();
  });

  // One row for each branch of the controller's error text: an API exception shows its message
  // alone, anything else follows the processing prefix.
  it.each<[string, unknown, string]>([
    ['the back end’s message', apiFailure('Falha na detecção. Tente novamente.'), 'Falha na detecção. Tente novamente.'],
    ['another failure, after its prefix', new TypeError('JSON "total": expected an integer, got "2"'), 'Erro ao processar imagem: JSON "total": expected an integer, got "2"'],
  ])('a failed detection shows %s in red and leaves no result', async (_case, error, text) => {
    await openDetection();
    await detectFromGallery();
    await act(async () => api.fail(error));
    expect(snack()).toMatchObject({ message: text, backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(screen.queryByTestId('detection-busy')).toBeNull();
    expect(screen.queryByTestId('detection-result')).toBeNull();
    expect(screen.getByLabelText('Galeria')).toBeEnabled();
    expect(screen.getByLabelText('Ou toque aqui para escolher a origem')).toBeTruthy();
  });

  it('a refused camera permission is reported after "Erro ao processar imagem: "', async () => {
    await openDetection();
    // Given an error, the fake picker rejects. This happens before the screen turns busy, yet the
    // same catch block reports it, with the prefix because it is not an API exception.
    picker().answerNext(new ImagePermissionDeniedError('camera'));
    fireEvent.press(screen.getByLabelText('Câmera'));
    await flush();
    expect(snack()).toMatchObject({
      message: 'Erro ao processar imagem: Permissão de câmera negada.',
      backgroundColor: AppColors.alertRed,
    });
  });

  it('a new pick clears the last result as soon as the photo is handed over', async () => {
    await openDetection();
    await detectFromGallery();
    await act(async () => api.answer(fullAnswer()));
    expect(screen.getByTestId('detection-result')).toBeTruthy();
    // This second detection is left unanswered, so the missing card proves that the old result
    // goes when the request starts, not when its answer comes.
    await detectFromGallery();
    expect(screen.queryByTestId('detection-result')).toBeNull();
    expect(screen.getByTestId('detection-busy')).toBeTruthy();
  });

  it('a second tap while the picker is open picks nothing more', async () => {
    await openDetection();
    picker().answerNext([PICKED]);
    fireEvent.press(screen.getByLabelText('Galeria'));
    // The screen is not busy yet and the button is still enabled; it is the controller's own
    // picking flag that drops this tap.
    fireEvent.press(screen.getByLabelText('Galeria'));
    await flush();
    expect(picker().calls).toHaveLength(1);
    expect(api.calls).toHaveLength(1);
  });

  it('"Download" saves the annotated image as quillara_detection_<ms>.jpg', async () => {
    await openDetection();
    await detectFromGallery();
    await act(async () => api.answer(fullAnswer()));
    fireEvent.press(screen.getByLabelText('Download'));
    await flush();
    expect(gallery().saved).toEqual([{ fileName: `quillara_detection_${NOW}.jpg`, bytes: ANNOTATED_BYTES }]);
    expect(snack()).toEqual(expect.objectContaining({ message: 'Imagem salva na galeria/downloads.', durationMs: 4000 }));
    // Success carries no colour of its own, which sets it apart from the red failures.
    expect(snack()!.backgroundColor).toBeUndefined();
  });

  // In both cases no annotated image can be decoded, so display and download fall back to the
  // picked photo together.
  it.each<[string, string | null]>([
    ['broken', 'não é base64!'],
    ['missing', null],
  ])('with a %s "image_base64" the picked photo is shown and saved under the detection name', async (_case, base64) => {
    await openDetection();
    await detectFromGallery();
    await act(async () => api.answer(fullAnswer({ image_base64: base64 })));
    expect(screen.queryByTestId('detection-annotated-image')).toBeNull();
    expect(screen.getByTestId('detection-picked-photo').props.source).toEqual({ uri: PICKED.uri });
    fireEvent.press(screen.getByLabelText('Download'));
    await flush();
    expect(gallery().saved).toEqual([{ fileName: `quillara_detection_${NOW}.jpg`, bytes: PICKED_BYTES }]);
    expect(snack()?.message).toBe('Imagem salva na galeria/downloads.');
  });

  it('a picked photo that can no longer be read is not saved: the failure is shown', async () => {
    await openDetection();
    await detectFromGallery();
    await act(async () => api.answer(fullAnswer({ image_base64: '' })));
    // Set only after the detection has finished, so it hits the read that saving makes when it
    // falls back to the picked photo.
    fakePlatform().files.readError = new Error('arquivo removido');
    fireEvent.press(screen.getByLabelText('Download'));
    await flush();
    expect(gallery().saved).toEqual([]);
    expect(snack()).toMatchObject({ message: 'Falha ao salvar imagem: arquivo removido', backgroundColor: AppColors.alertRed });
  });

  it('a refused gallery permission: "Falha ao salvar imagem: " and the reason, in red', async () => {
    await openDetection();
    await detectFromGallery();
    await act(async () => api.answer(fullAnswer()));
    // The photo was detected normally; only the write to the gallery is refused, so the text
    // starts with the saving prefix, not the processing one.
    gallery().failWith = new GalleryPermissionDeniedError();
    fireEvent.press(screen.getByLabelText('Download'));
    await flush();
    expect(snack()).toMatchObject({
      message: 'Falha ao salvar imagem: Permissão para salvar imagens na galeria negada.',
      backgroundColor: AppColors.alertRed,
      durationMs: 4000,
    });
  });

  it('a double tap on "Download" saves once', async () => {
    await openDetection();
    await detectFromGallery();
    await act(async () => api.answer(fullAnswer()));
    // Keeps the first save unfinished until released, so the second tap surely arrives while it
    // runs and must be dropped.
    const release = gallery().hold();
    fireEvent.press(screen.getByLabelText('Download'));
    fireEvent.press(screen.getByLabelText('Download'));
    await act(async () => release());
    expect(gallery().saved).toHaveLength(1);
  });

  it.each<[string, (api: ScriptedDetectionApi) => void]>([
    ['an answer', (a) => a.answer(fullAnswer())],
    ['a failure', (a) => a.fail(apiFailure('Falha na detecção. Tente novamente.'))],
  ])('%s arriving after the screen was left is dropped', async (_case, settle) => {
    await openDetection();
    await detectFromGallery();
    await act(async () => popRoute());
    // The screen has to be gone before the request settles, because leaving it is what disposes
    // the controller; settling earlier would test the ordinary path.
    await waitFor(() => expect(screen.queryByText('Detecção por IA')).toBeNull());
    await act(async () => settle(api));
    // For the failure row this is the telling check: on an open screen the same error would raise
    // a red snack bar.
    expect(snack()).toBeNull();
  });
});

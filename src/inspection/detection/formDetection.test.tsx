/*
 * Runs the form's detection flow without the form: the hooks record each start and end in one
 * list, and the mounted variable plays the part of the form being on screen. A typical test queues
 * the picker's answer, picks a source in the sheet, then answers or fails the request held by the
 * scripted detector. The list keeps the order of the callbacks, so an exact comparison also shows
 * that none came twice or out of turn.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { dismissAllModals, openModalCount } from '../../controls/BottomSheetHost';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { AppColors } from '../../core/theme';
import { fakePlatform } from '../../platform/fakes';
import { ImagePermissionDeniedError } from '../../platform/imagePicker';
import { showDetectionSourceSheet, type FormDetectionHooks } from './formDetection';
import { PICKED, PICKED_BYTES, ScriptedDetectionApi, apiFailure, fullAnswer } from './detectionTestKit';

let api: ScriptedDetectionApi;
let mounted: boolean;
let events: string[];
let hooks: FormDetectionHooks;

beforeEach(() => {
  scaffoldMessengerKey.clearSnackBars();
  api = new ScriptedDetectionApi();
  mounted = true;
  events = [];
  hooks = {
    api,
    // Reads the variable again at each call, so a test can take the form away in the middle of a
    // flow by setting mounted to false.
    isMounted: () => mounted,
    onStart: () => events.push('start'),
    onDone: (result) => events.push(result ? `done:${result.total}` : 'done:none'),
  };
  fakePlatform().files.put(PICKED.uri, PICKED_BYTES);
  renderWithProviders(<View />);
});
afterEach(() => {
  act(() => dismissAllModals());
});

const picker = () => fakePlatform().imagePicker;
const snack = () => scaffoldMessengerKey.current;

/** Opens the form's source sheet and picks an entry; resolves with the running flow (in a box, so it is not awaited). */
async function pick(label: 'Câmera' | 'Galeria'): Promise<{ flow: Promise<void> }> {
  let flow!: Promise<void>;
  await act(async () => {
    // Stored, not returned: the flow waits for a press that comes later, so act would never finish
    // if it waited for the flow.
    flow = showDetectionSourceSheet(hooks);
  });
  const sheet = within(screen.getByTestId('detection-source-sheet'));
  expect(sheet.getByText('Detecção de objetos')).toBeTruthy();
  fireEvent.press(sheet.getByLabelText(label));
  // An empty act lets the waiting promises run: the sheet's result, the pick and the file check,
  // up to a request that is still unanswered.
  await act(async () => {});
  return { flow };
}

describe('detection from the form', () => {
  it('a photo found: start, the request, done with the result, then the result dialog', async () => {
    picker().answerNext([PICKED]);
    await pick('Câmera');
    expect(picker().calls).toEqual([{ source: 'camera', quality: 85 }]);
    expect(events).toEqual(['start']);
    expect(api.calls).toEqual([PICKED.uri]);
    expect(api.details).toEqual([{ fileName: PICKED.fileName, mimeType: PICKED.mimeType }]);
    expect(screen.queryByTestId('detection-result-dialog')).toBeNull();
    await act(async () => api.answer(fullAnswer()));
    expect(events).toEqual(['start', 'done:2']);
    expect(within(screen.getByTestId('detection-result-dialog')).getByText('2 objetos detectados.')).toBeTruthy();
  });

  it('the gallery entry picks from the gallery', async () => {
    picker().answerNext([PICKED]);
    await pick('Galeria');
    expect(picker().calls).toEqual([{ source: 'gallery', quality: 85 }]);
  });

  it('a cancelled pick calls neither callback and shows nothing', async () => {
    picker().answerNext([]);
    const { flow } = await pick('Galeria');
    await act(() => flow);
    expect(events).toEqual([]);
    expect(api.calls).toEqual([]);
    expect(snack()).toBeNull();
  });

  it('a dismissed sheet does nothing', async () => {
    let flow!: Promise<void>;
    await act(async () => {
      flow = showDetectionSourceSheet(hooks);
    });
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    await act(() => flow);
    expect(picker().calls).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a picked file that is gone: "Imagem não encontrada." in red, and the start callback is not called', async () => {
    // Only the uri differs from the photo stored in beforeEach, so the existence check fails and
    // the flow returns before onStart; onDone is not called either.
    picker().answerNext([{ ...PICKED, uri: 'file:///cache/gone.jpg' }]);
    await pick('Câmera');
    expect(events).toEqual([]);
    expect(api.calls).toEqual([]);
    expect(snack()).toMatchObject({ message: 'Imagem não encontrada.', backgroundColor: AppColors.alertRed, durationMs: 4000 });
  });

  // Both failures come after onStart, so onDone(null) must follow to end the busy state. An
  // ApiException shows its own message; another error gets the prefix and its failure text.
  it.each<[string, unknown, string]>([
    ['the back end’s message', apiFailure('Arquivo de imagem não encontrado.'), 'Arquivo de imagem não encontrado.'],
    ['"Erro: " and another failure', new TypeError('resposta inválida'), 'Erro: resposta inválida'],
  ])('a failed detection: done with none and %s in red', async (_case, error, text) => {
    picker().answerNext([PICKED]);
    await pick('Câmera');
    await act(async () => api.fail(error));
    expect(events).toEqual(['start', 'done:none']);
    expect(snack()).toMatchObject({ message: text, backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(screen.queryByTestId('detection-result-dialog')).toBeNull();
  });

  it('a refused permission: done with none and "Erro: " with the reason', async () => {
    // An error given to the fake makes the pick itself fail, before onStart. The list then holds
    // an end without a start, which a receiver of these callbacks must accept.
    picker().answerNext(new ImagePermissionDeniedError('gallery'));
    await pick('Galeria');
    expect(events).toEqual(['done:none']);
    expect(snack()?.message).toBe('Erro: Permissão de acesso à galeria negada.');
  });

  it.each<[string, (a: ScriptedDetectionApi) => void]>([
    ['an answer', (a) => a.answer(fullAnswer())],
    ['a failure', (a) => a.fail(apiFailure('Falha na detecção. Tente novamente.'))],
  ])('%s after the form is gone: neither the done callback nor the dialog nor a snack bar', async (_case, settle) => {
    picker().answerNext([PICKED]);
    await pick('Câmera');
    // The form goes while the request is open. Both the success path and the catch block check
    // isMounted before they call back or show anything, so the list stays at the start event.
    mounted = false;
    await act(async () => settle(api));
    expect(events).toEqual(['start']);
    expect(openModalCount()).toBe(0);
    expect(snack()).toBeNull();
  });

  it('a form gone while the picker was open sends nothing', async () => {
    picker().answerNext([PICKED]);
    let flow!: Promise<void>;
    await act(async () => {
      flow = showDetectionSourceSheet(hooks);
    });
    // The form goes while the source sheet is still open. The pick still takes place, but the
    // check right after it returns before the file lookup and the request.
    mounted = false;
    fireEvent.press(screen.getByLabelText('Câmera'));
    await act(() => flow);
    expect(api.calls).toEqual([]);
    expect(events).toEqual([]);
  });
});

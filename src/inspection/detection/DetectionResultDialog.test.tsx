/*
 * Exercises the detection result dialog through its real opener, from the content it draws to
 * saving and the full-screen page. Each test opens the dialog with a complete answer, overriding
 * only the fields it is about, and then queries inside that dialog. The clock is mocked so that
 * file names can be predicted, and the fake gallery can hold or fail a save so that the states in
 * between can be observed. Modals and snack bars are global, so they are cleared around each test.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { dismissAllModals, openModalCount } from '../../controls/BottomSheetHost';
import { closeAllOverlays } from '../../core/overlays';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { AppColors, lightPalette, withOpacity } from '../../core/theme';
import { fakePlatform } from '../../platform/fakes';
import { showDetectionResult } from './DetectionResultDialog';
import { AMBER } from './detectionModel';
import { ANNOTATED_BASE64, ANNOTATED_BYTES, fullAnswer } from './detectionTestKit';

const NOW = 1767182400123;
/**
 * The clock mock reads this variable at each call, so a test moves time on just by assigning to
 * it.
 */
let now = NOW;

beforeEach(() => {
  scaffoldMessengerKey.clearSnackBars();
  now = NOW;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  // The dialog lives in the shared modal host, so it is dismissed here rather than left open for
  // the next test.
  act(() => dismissAllModals());
  jest.restoreAllMocks();
});

const gallery = () => fakePlatform().gallery;
const snack = () => scaffoldMessengerKey.current;
/**
 * Lets pending promise callbacks and the state updates they cause finish before the next check.
 */
const flush = () => act(async () => {});

/**
 * Overrides use the answer's raw field names, such as low_conf_alerts, so the parsing of the
 * answer is tested along with the dialog.
 */
async function open(overrides: Record<string, unknown> = {}) {
  renderWithProviders(<View />);
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, so awaiting it here would hang
    // the test.
    void showDetectionResult(fullAnswer(overrides));
  });
  // Queries stay inside the dialog because the full-screen page has a "Baixar" button too.
  return within(screen.getByTestId('detection-result-dialog'));
}

describe('DetectionResultDialog', () => {
  it('shows the count, the thumbnail, the summary rows and the alert lines', async () => {
    // One alert for each form of the text: no message gives the confidence, a message replaces it,
    // and an empty message still counts as given.
    const dialog = await open({
      low_conf_alerts: [
        { class: 'lime', class_pt: 'Limão', confidence: 0.4231 },
        { class: 'apple', confidence: 0.3, message: 'Verificar a maçã.' },
        { class: 'pear', class_pt: 'Pera', confidence: 0.2, message: '' },
      ],
    });
    expect(dialog.getByText('Resultado da detecção')).toBeTruthy();
    expect(dialog.getByText('2 objetos detectados.')).toBeTruthy();
    expect(dialog.getByTestId('detection-found-icon').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: AppColors.successGreen })]),
    );
    expect(dialog.getByTestId('detection-thumbnail')).toBeTruthy();
    expect(dialog.getByText('Toque para ampliar')).toBeTruthy();
    expect(dialog.getByLabelText('Visualizar')).toBeTruthy();
    expect(dialog.getByLabelText('Baixar')).toBeTruthy();

    // Rows follow the order of the answer's class summary, so the index identifies the class.
    const rows = within(dialog.getByTestId('detection-class-summary')).getAllByTestId('detection-summary-row');
    expect(within(rows[0]).getByText('Maçã')).toBeTruthy();
    expect(within(rows[0]).getByText('1')).toHaveStyle({ fontWeight: 'bold' });
    // "#E53935" gives a dot of that colour with a border in the text colour at 20 %
    expect(within(rows[0]).getByTestId('detection-class-dot')).toHaveStyle({
      backgroundColor: '#E53935',
      borderColor: withOpacity(lightPalette.text, 0.2),
    });
    // "green" is no hexadecimal colour: no dot; without "name_pt" the name shows
    expect(within(rows[1]).queryByTestId('detection-class-dot')).toBeNull();
    expect(within(rows[1]).getByText('lime')).toBeTruthy();

    const alerts = within(dialog.getByTestId('detection-low-confidence'));
    expect(alerts.getByText('Baixa confiança')).toBeTruthy();
    // The confidence is shown as a whole percentage: 0.4231 becomes 42%.
    expect(alerts.getByText('Limão: Confiança 42%')).toBeTruthy();
    expect(alerts.getByText('apple: Verificar a maçã.')).toBeTruthy();
    // The empty message is kept, so the line ends after "Pera: " and does not fall back to 20%.
    expect(alerts.getByText('Pera: ')).toBeTruthy();
  });

  // Six or eight hexadecimal digits give a dot, with or without "#" in the six-digit case; the
  // three-digit short form does not.
  it.each<[string, string | null, boolean]>([
    ['an eight-digit colour with "#"', '#80E53935', true],
    ['six digits without "#"', 'E53935', true],
    ['three digits', '#E53', false],
    ['no colour', null, false],
  ])('a summary with %s (%j): a dot only for a hexadecimal colour', async (_case, color, dot) => {
    const dialog = await open({ class_summary: [{ name: 'apple', name_pt: 'Maçã', count: 2, color }] });
    expect(dialog.queryAllByTestId('detection-class-dot')).toHaveLength(dot ? 1 : 0);
  });

  // Only a missing "name_pt" falls back to "name"; an empty one is taken as it is, so the row
  // shows just its count.
  it('an empty "name_pt" shows an empty name even when "name" is set; no alerts, no alert heading', async () => {
    const dialog = await open({ class_summary: [{ name: 'apple', name_pt: '', count: 3 }], low_conf_alerts: [] });
    const row = within(dialog.getByTestId('detection-summary-row'));
    expect(row.queryByText('apple')).toBeNull();
    expect(row.getByText('')).toBeTruthy();
    expect(row.getByText('3')).toBeTruthy();
    expect(dialog.queryByText('Baixa confiança')).toBeNull();
  });

  // Covers both sides of the threshold of one object, and the singular wording used for exactly
  // one.
  it.each<[number, string, string, string]>([
    [0, '0 objetos detectados.', 'detection-none-icon', AMBER],
    [1, '1 objeto detectado.', 'detection-found-icon', AppColors.successGreen],
  ])('a total of %d reads %j with its icon colour', async (total, text, icon, colour) => {
    const dialog = await open({ total });
    expect(dialog.getByText(text)).toBeTruthy();
    expect(dialog.getByTestId(icon).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: colour })]));
  });

  it('without an annotated image: count, summaries and alerts, but no thumbnail, "Visualizar" or save button', async () => {
    // The asterisks are not Base64, so no image can be decoded, and everything that depends on it
    // disappears together.
    const dialog = await open({ image_base64: 'quebrado***' });
    expect(dialog.getByText('2 objetos detectados.')).toBeTruthy();
    expect(dialog.getByText('Resumo por classe')).toBeTruthy();
    expect(dialog.getByText('Baixa confiança')).toBeTruthy();
    expect(dialog.queryByTestId('detection-thumbnail')).toBeNull();
    expect(dialog.queryByLabelText('Visualizar')).toBeNull();
    expect(dialog.queryByLabelText('Baixar')).toBeNull();
  });

  it('"Baixar" saves as quillara_deteccao_<ms>.jpg: a spinner meanwhile, then "Salvo" and the green line, no snack bar', async () => {
    const dialog = await open();
    // Holds the save open until the returned function is called; without this it could finish
    // before the spinner is checked.
    const release = gallery().hold();
    fireEvent.press(dialog.getByLabelText('Baixar'));
    await flush();
    expect(dialog.getByLabelText('Baixar')).toBeDisabled();
    // This label belongs to the spinner; the button itself is still called "Baixar" until the save
    // succeeds.
    expect(dialog.getByLabelText('Salvando')).toBeTruthy();
    await act(async () => release());
    expect(gallery().saved).toEqual([{ fileName: `quillara_deteccao_${NOW}.jpg`, bytes: ANNOTATED_BYTES }]);
    expect(dialog.getByLabelText('Salvo')).toBeEnabled();
    expect(dialog.getByText('Salvo')).toHaveStyle({ color: AppColors.successGreen });
    expect(dialog.getByText('Imagem salva na galeria.')).toHaveStyle({ color: AppColors.successGreen });
    expect(snack()).toBeNull();

    // a second save writes a new file and shows "Baixar" while it runs
    now = NOW + 5000;
    // Each hold covers a save of its own, so the second one gets a new release function.
    const again = gallery().hold();
    fireEvent.press(dialog.getByLabelText('Salvo'));
    await flush();
    expect(dialog.getByLabelText('Baixar')).toBeDisabled();
    // Starting a save clears the earlier success at once, so the green line never stands beside a
    // running save.
    expect(dialog.queryByText('Imagem salva na galeria.')).toBeNull();
    await act(async () => again());
    expect(gallery().saved.map((s) => s.fileName)).toEqual([
      `quillara_deteccao_${NOW}.jpg`,
      `quillara_deteccao_${NOW + 5000}.jpg`,
    ]);
    expect(dialog.getByLabelText('Salvo')).toBeTruthy();
  });

  it('a failed save shows "Falha ao salvar imagem: " and the reason in red, and "Baixar" again', async () => {
    const dialog = await open();
    gallery().failWith = new Error('sem espaço');
    fireEvent.press(dialog.getByLabelText('Baixar'));
    await flush();
    expect(snack()).toMatchObject({ message: 'Falha ao salvar imagem: sem espaço', backgroundColor: AppColors.alertRed, durationMs: 4000 });
    // An enabled "Baixar" shows that both the saving and the saved state were reset, so the user
    // can try again.
    expect(dialog.getByLabelText('Baixar')).toBeEnabled();
    expect(dialog.queryByText('Imagem salva na galeria.')).toBeNull();
  });

  // The save is set to fail because a failure is what would raise a snack bar; a success shows
  // none even while the dialog is open.
  it('a save that ends after the dialog closed changes nothing and says nothing', async () => {
    const dialog = await open();
    gallery().failWith = new Error('sem espaço');
    const release = gallery().hold();
    fireEvent.press(dialog.getByLabelText('Baixar'));
    fireEvent.press(dialog.getByLabelText('Fechar'));
    await act(async () => {
      // Waits in real time for the closing dialog to unmount. The save must be released only after
      // that, or the dialog could still count as mounted and report the failure.
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(screen.queryByTestId('detection-result-dialog')).toBeNull();
    await act(async () => release());
    expect(snack()).toBeNull();
  });

  it('"Fechar" closes the dialog', async () => {
    const dialog = await open();
    fireEvent.press(dialog.getByLabelText('Fechar'));
    expect(openModalCount()).toBe(0);
  });

  // The button and the thumbnail share one handler, so the same steps are run from either.
  it.each<[string, string]>([
    ['"Visualizar"', 'Visualizar'],
    ['the thumbnail', 'Toque para ampliar'],
  ])('%s opens the annotated image full screen; its "Baixar" saves with a snack bar; the back arrow closes it', async (_case, label) => {
    const dialog = await open();
    fireEvent.press(dialog.getByLabelText(label));
    const page = within(await screen.findByTestId('annotated-image-screen'));
    expect(page.getByText('Imagem anotada')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('annotated-image-screen')).toHaveStyle({ backgroundColor: '#000000' });
    const image = within(page.getByTestId('annotated-image-viewer')).getByLabelText('Imagem anotada');
    // The viewer gets the image as a data URI made from the answer's own Base64 text, with no file
    // in between.
    expect(image.props.source).toEqual({ uri: `data:image/jpeg;base64,${ANNOTATED_BASE64}` });

    fireEvent.press(page.getByLabelText('Baixar'));
    await flush();
    expect(gallery().saved).toEqual([{ fileName: `quillara_deteccao_${NOW}.jpg`, bytes: ANNOTATED_BYTES }]);
    expect(snack()).toEqual(expect.objectContaining({ message: 'Imagem salva na galeria.', durationMs: 4000 }));
    // A success leaves the snack bar's colour unset; failures set the alert red.
    expect(snack()!.backgroundColor).toBeUndefined();

    fireEvent.press(page.getByLabelText('Back'));
    await flush();
    expect(screen.queryByTestId('annotated-image-screen')).toBeNull();
    // the dialog it was opened from is still there
    expect(screen.getByTestId('detection-result-dialog')).toBeTruthy();
  });

  // The page reports failures with the same prefix and colour as the dialog does.
  it('a failed save from the full-screen page is shown in red', async () => {
    const dialog = await open();
    fireEvent.press(dialog.getByLabelText('Visualizar'));
    const page = within(await screen.findByTestId('annotated-image-screen'));
    gallery().failWith = new Error('negado');
    fireEvent.press(page.getByLabelText('Baixar'));
    await flush();
    expect(snack()).toMatchObject({ message: 'Falha ao salvar imagem: negado', backgroundColor: AppColors.alertRed });
  });

  // The page is drawn from within the dialog, so closing every overlay has to remove both, not
  // just the topmost one.
  it('leaving the session (every overlay closed) closes the full-screen page and the dialog', async () => {
    const dialog = await open();
    fireEvent.press(dialog.getByLabelText('Visualizar'));
    await screen.findByTestId('annotated-image-screen');
    act(() => closeAllOverlays());
    await flush();
    expect(screen.queryByTestId('annotated-image-screen')).toBeNull();
    expect(openModalCount()).toBe(0);
  });
});

/*
 * Tests the step edit screen: its own form, the list of the step's components, and the create,
 * edit and delete actions that reload that list. Requests are answered by route and recorded in
 * order, so comparing the whole list shows both what was sent and when the components were fetched
 * again. Navigation is mocked, and the promise pushNamed returns stands for the time another
 * screen is open. Deferred answers control which response arrives first.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { dismissAllModals } from '../../controls/BottomSheetHost';
import { AppColors } from '../../core/theme';
import type { ServiceStep } from '../../api/records/configuration';
import type { FakeHttpAnswer } from '../../platform/fakes';
import { StepEditScreen } from './StepEditScreen';
import { animations, deferred, expectFailedSave, failureCases, press, sentBodies, sentRequests, serveApi, settle, snack, type } from './servicesTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { pushNamed, popRoute } = catalogueScreenTests();

const STEP: ServiceStep = { id: 31, name: 'Identificação', ordering: 1, serviceTypeName: 'Frutas', components: [] };
/**
 * The three records differ in completeness: this one has a label, a padded type name and a report
 * area, the next has blanks, and the last lacks label and step type altogether.
 */
const PLACA = { id: 311, label: 'Placa', is_required: true, step_type: { name: ' input_text ' }, config: { show_on_dashboard: true, pdf_area: 'Cabeçalho' } };
const BLANK = { id: 312, label: '  ', is_required: false, step_type: { name: '' }, config: { show_on_dashboard: false, pdf_area: '  ' } };
/**
 * Having no label key differs from the blank label of 312: both tiles read "Sem nome", but the
 * delete question quotes them differently.
 */
const BARE = { id: 313, is_required: false, config: null };
/**
 * Serves both as the route key and as the expected entry in sentRequests(), so one entry stands
 * for one load of the list.
 */
const COMPONENTS = 'GET service-steps/31/components';
const UPDATED = { json: { data: { id: 31, name: 'Identificação', ordering: 1 } } };

/**
 * Routes are spread last, so a test can replace the components answer as well as add a PUT or
 * DELETE.
 */
async function openEdit(step: ServiceStep = STEP, routes: Record<string, FakeHttpAnswer | (() => FakeHttpAnswer | Promise<FakeHttpAnswer>)> = {}) {
  serveApi({ [COMPONENTS]: { json: { components: [PLACA, BLANK, BARE] } }, ...routes });
  renderWithProviders(<StepEditScreen arg={step} />);
  await settle();
}

describe('StepEditScreen', () => {
  it('opens with the step\'s name, ordering and service type, and lists its components', async () => {
    serveApi({ [COMPONENTS]: { json: { components: [PLACA, BLANK, BARE] } } });
    renderWithProviders(<StepEditScreen arg={STEP} />);
    expect(screen.getByText('Editar etapa de serviço')).toBeTruthy();
    expect(screen.getByLabelText('Nome *').props.value).toBe('Identificação');
    expect(screen.getByLabelText('Ordenação *').props.value).toBe('1');
    expect(screen.getByText('Tipo de serviço')).toBeTruthy();
    expect(screen.getByText('Frutas')).toBeTruthy();
    // Checked before settle, while the components request is still open; name, ordering and
    // service type come from the step itself and are there at once.
    expect(screen.getByLabelText('Carregando componentes')).toBeTruthy();
    await settle();
    const placa = within(screen.getByTestId('component-tile-311'));
    expect(placa.getByText('Placa')).toBeTruthy();
    expect(placa.getByText('input_text')).toBeTruthy();
    expect(placa.getByText('Dashboard')).toBeTruthy();
    expect(placa.getByText('Relatório: Cabeçalho')).toBeTruthy();
    const blank = within(screen.getByTestId('component-tile-312'));
    expect(blank.getByText('Sem nome')).toBeTruthy();
    // A dashboard flag of false and a pdf_area of blanks must leave no trace on the tile.
    expect(blank.queryByText('Dashboard')).toBeNull();
    expect(blank.queryByText(/^Relatório/)).toBeNull();
    expect(within(screen.getByTestId('component-tile-313')).getByText('Sem nome')).toBeTruthy();
    expect(sentRequests()).toEqual([COMPONENTS]);
  });

  it.each([
    ['no ordering and no service type', { ...STEP, ordering: null, serviceTypeName: null }],
    ['a blank service type', { ...STEP, ordering: null, serviceTypeName: '   ' }],
  ])('with %s opens at 0 without the type box, and saves 0 unchanged', async (_case, step) => {
    await openEdit(step, { 'PUT service-steps/31': UPDATED });
    expect(screen.getByLabelText('Ordenação *').props.value).toBe('0');
    expect(screen.queryByText('Tipo de serviço')).toBeNull();
    await press('Salvar alterações');
    // The step's null ordering was shown as 0, and an untouched save sends that 0 as a number, not
    // null.
    expect(sentBodies('PUT service-steps/31')).toEqual([{ name: 'Identificação', ordering: 0 }]);
  });

  it('says when the step has no components', async () => {
    serveApi({ [COMPONENTS]: { json: { components: [] } } });
    renderWithProviders(<StepEditScreen arg={STEP} />);
    await settle();
    expect(screen.getByText('Nenhum componente vinculado. Toque em "Adicionar componente" para criar.')).toBeTruthy();
  });

  // The second row answers with success but with a text as id, so the failure arises when the
  // record is read, and the screen's own text appears because there is no API message.
  it.each([
    ['the message of an API error', { status: 404, json: { message: 'Etapa não encontrada.' } }, 'Etapa não encontrada.'],
    ['its own text for any other failure', { json: { components: [{ id: 'x' }] } }, 'Erro ao carregar componentes.'],
  ])('a failed component load shows %s in alert red, without a retry', async (_case, failure, text) => {
    serveApi({ [COMPONENTS]: failure });
    renderWithProviders(<StepEditScreen arg={STEP} />);
    await settle();
    expect(screen.getByText(text)).toHaveStyle({ color: AppColors.alertRed });
    expect(screen.queryByLabelText('Tentar novamente')).toBeNull();
  });

  it('keeps only digits in the ordering field', async () => {
    await openEdit();
    type('Ordenação *', '-1.5');
    // The minus sign and the point are dropped and the digits kept, so "-1.5" becomes "15". That
    // is why the refusal test below uses an empty ordering, not a negative one.
    expect(screen.getByLabelText('Ordenação *').props.value).toBe('15');
  });

  it.each([
    ['Nome é obrigatório.', '  ', '1'],
    ['Ordenação deve ser um número maior ou igual a 0.', 'Identificação', ''],
  ])('refuses with %p in the default colour', async (message, name, ordering) => {
    await openEdit();
    type('Nome *', name);
    type('Ordenação *', ordering);
    await press('Salvar alterações');
    expect(snack()).toEqual({ message, color: undefined });
    expect(sentRequests()).toEqual([COMPONENTS]);
  });

  it('saves the trimmed name and the ordering, says so in green and closes with true, without reloading the components', async () => {
    await openEdit(STEP, { 'PUT service-steps/31': UPDATED });
    type('Nome *', '  Identificação do veículo ');
    type('Ordenação *', '4');
    await press('Salvar alterações');
    expect(sentBodies('PUT service-steps/31')).toEqual([{ name: 'Identificação do veículo', ordering: 4 }]);
    expect(snack()).toEqual({ message: 'Etapa atualizada.', color: AppColors.successGreen });
    expect(popRoute).toHaveBeenCalledWith(true);
    // There is no second components load: the screen closes after a save, so its list needn't be
    // refreshed.
    expect(sentRequests()).toEqual([COMPONENTS, 'PUT service-steps/31']);
  });

  it.each(failureCases(422, 'O campo nome é obrigatório.', 'Erro ao atualizar. Tente novamente.'))('a failed save shows %s in red and stays open', async (_case, failure, text) => {
    await openEdit(STEP, { 'PUT service-steps/31': failure });
    await press('Salvar alterações');
    expectFailedSave(text, AppColors.alertRed, 'Salvar alterações');
  });

  it('sends one save for two quick taps', async () => {
    const answer = deferred<FakeHttpAnswer>();
    await openEdit(STEP, { 'PUT service-steps/31': () => answer.promise });
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(sentBodies('PUT service-steps/31')).toHaveLength(1);
    await act(async () => answer.resolve(UPDATED));
    await settle();
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  it('opens the component create screen with the step as it opened, and reloads when it closes', async () => {
    // The PUT is made to fail so that the screen stays open with an edited name. The create route
    // must still get "Identificação", the name the step opened with, not the typed "Outro nome".
    await openEdit(STEP, { 'PUT service-steps/31': { status: 500, json: { message: 'x' } } });
    type('Nome *', 'Outro nome');
    await press('Salvar alterações');
    await press('Adicionar componente');
    expect(pushNamed).toHaveBeenCalledWith('/steps/component/create', { id: '31', codigo: '1', nome: 'Identificação', descricao: 'Frutas' });
    await settle();
    // One load comes from opening the screen and one follows once the promise from pushNamed has
    // resolved.
    expect(sentRequests().filter((r) => r === COMPONENTS)).toHaveLength(2);
  });

  it('opens the component edit screen with the component, and reloads when it closes', async () => {
    await openEdit();
    await press('Editar Placa');
    // The component is handed over with its config, since the edit screen sends the config back on
    // saving and would otherwise lose pdf_area.
    expect(pushNamed).toHaveBeenCalledWith('/steps/component/edit', expect.objectContaining({ id: 311, label: 'Placa', config: { show_on_dashboard: true, pdf_area: 'Cabeçalho' } }));
    await settle();
    expect(sentRequests()).toEqual([COMPONENTS, COMPONENTS]);
  });

  it.each([
    ['create', async () => press('Adicionar componente')],
    ['edit', async () => press('Editar Placa')],
  ])('loads nothing when the component %s screen closes after this screen was left', async (_case, open) => {
    const closed = deferred<undefined>();
    // Holding this one promise keeps the pushed screen open. It resolves only after the unmount,
    // and the single components entry at the end shows that no reload was started for a screen
    // that is gone.
    pushNamed.mockReturnValueOnce(closed.promise);
    await openEdit();
    await open();
    screen.unmount();
    await act(async () => closed.resolve(undefined));
    await settle();
    expect(sentRequests()).toEqual([COMPONENTS]);
  });

  it('applies only the latest component load when an older one answers last', async () => {
    // Each call to the route adds its own deferred, so the loads can be answered in any order:
    // answers[0] belongs to the load on opening, answers[1] to the reload.
    const answers: ReturnType<typeof deferred<FakeHttpAnswer>>[] = [];
    serveApi({
      [COMPONENTS]: () => {
        const next = deferred<FakeHttpAnswer>();
        answers.push(next);
        return next.promise;
      },
    });
    renderWithProviders(<StepEditScreen arg={STEP} />);
    await settle();
    // The list is still loading when the user comes back from the create screen.
    await press('Adicionar componente');
    expect(answers).toHaveLength(2);
    await act(async () => answers[1].resolve({ json: { components: [PLACA, BARE] } }));
    await settle();
    // The older load answers last and with an empty list. If it were applied, both tiles would
    // vanish and the "Nenhum componente vinculado" text would appear.
    await act(async () => answers[0].resolve({ json: { components: [] } }));
    await settle();
    expect(screen.getByTestId('component-tile-311')).toBeTruthy();
    expect(screen.getByTestId('component-tile-313')).toBeTruthy();
    expect(screen.queryByText(/Nenhum componente vinculado/)).toBeNull();
  });

  describe('component delete', () => {
    it.each([
      ['Excluir Placa', 'Tem certeza que deseja excluir "Placa"?'],
      ['Excluir Sem nome', 'Tem certeza que deseja excluir "  "?'],
    ])('%s asks first; "Cancelar" and a dismissal delete nothing', async (button, question) => {
      await openEdit();
      // Two tiles share "Excluir Sem nome", so the index chooses: 0 is component 312, whose label
      // of two blanks is quoted as it is.
      fireEvent.press(screen.getAllByLabelText(button)[0]);
      await animations();
      expect(screen.getByText('Excluir componente')).toBeTruthy();
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Cancelar'));
      await animations();
      // The dialog is opened a second time because a dismissal is a separate way out from pressing
      // "Cancelar"; both must count as a no.
      fireEvent.press(screen.getAllByLabelText(button)[0]);
      await animations();
      act(() => dismissAllModals());
      await animations();
      expect(sentRequests()).toEqual([COMPONENTS]);
    });

    it('quotes a component without a label as "este componente"', async () => {
      await openEdit();
      // Index 1 is component 313, which has no label at all.
      fireEvent.press(screen.getAllByLabelText('Excluir Sem nome')[1]);
      await animations();
      expect(screen.getByText('Tem certeza que deseja excluir "este componente"?')).toBeTruthy();
    });

    it('"Excluir" deletes, says so in green and reloads the components', async () => {
      await openEdit(STEP, { 'DELETE service-step-components/311': { json: { message: 'ok' } } });
      await press('Excluir Placa');
      await animations();
      // A string label is matched in full, so "Excluir" finds the dialog's button and not the
      // tile's "Excluir Placa". The wait before it gives the dialog time to open.
      fireEvent.press(screen.getByLabelText('Excluir'));
      await animations();
      // The reload must follow the DELETE, or the fetched list could still hold the component.
      expect(sentRequests()).toEqual([COMPONENTS, 'DELETE service-step-components/311', COMPONENTS]);
      expect(snack()).toEqual({ message: 'Componente excluído.', color: AppColors.successGreen });
    });

    it.each(failureCases(404, 'Componente não encontrado.', 'Erro ao excluir. Tente novamente.'))('a failed delete shows %s in red', async (_case, failure, text) => {
      await openEdit(STEP, { 'DELETE service-step-components/311': failure });
      await press('Excluir Placa');
      await animations();
      fireEvent.press(screen.getByLabelText('Excluir'));
      await animations();
      expect(snack()).toEqual({ message: text, color: AppColors.alertRed });
      // There is no second components entry: a reload follows a successful delete, not a failed
      // one.
      expect(sentRequests()).toEqual([COMPONENTS, 'DELETE service-step-components/311']);
    });
  });
});

/*
 * Runs the inspection form against a scripted back end and checks how saved inspection 42 is
 * opened, shown, saved, finalized and locked. A test calls serve() to install the answers and get
 * a Backend object, then openEdit() to push the route, and afterwards reads the screen, the snack
 * bar and the recorded request bodies. The Backend carries state both ways: tests alter what it
 * answers, and its handlers record what the form sent. serve() has to run before openEdit(),
 * because the form loads while the route opens. Settings, route table and modals are global, so
 * hooks prepare and restore them around each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/support/render';
import { apiSettings } from '../api/settings';
import { navigatorKey, pushNamed } from '../core/navigation';
import { inspectionRouteArgs } from '../core/routeArgs';
import { routeEntries, setRouteTable, type RouteEntry } from '../core/routeRegistry';
import { scaffoldMessengerKey } from '../core/snackBar';
import { dismissAllModals } from '../controls/BottomSheetHost';
import type { FakeHttpAnswer } from '../platform/fakes';
import { fakePlatform } from '../platform/fakes';
import type { HttpRequest } from '../platform/http';
import { serveApi } from '../records/testSupport';
import { InspectionFormScreen } from './InspectionFormScreen';
import { AMASSADO, CALIBRE, MANCHA, damagesAnswer } from './productDamages/testKit';

/**
 * Only the inspection route is a real screen. The text stubs give the navigator somewhere to be
 * once the form closes, without further requests to answer.
 */
const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: () => <Text>dashboard page</Text> },
  { name: '/inspection', component: InspectionFormScreen, arg: inspectionRouteArgs },
];

type Json = Record<string, unknown>;

/**
 * Component 11 is the only one marked required, which the empty-field test depends on. The numbers
 * 11 and 12 occur again as field ids inside the Calibre damage, so the two sets must not be mixed
 * up.
 */
const TEXT_STEP = {
  id: 1,
  name: 'Carga',
  components: [
    { id: 11, label: 'Observação', is_required: true, step_type: { name: 'input_text' } },
    { id: 12, label: 'Foto do lacre', step_type: { name: 'photo_single' } },
  ],
};
const PRODUCT_STEP = {
  id: 2,
  name: 'Produto',
  components: [
    { id: 21, label: 'Produto e danos', step_type: { name: 'product_damages' } },
    { id: 22, label: 'Fruta', table_select_id: 4, step_type: { name: 'table' } },
  ],
};

/**
 * The executions carry no step id: they stand in the same order as saved_steps, the first
 * answering components 11 and 12, the second 21 and 22. Keep both lists aligned when adding a
 * step. An empty observation produces a saved inspection whose required field is blank.
 */
function editPayload(status = 'Aberto', observation = 'Tudo certo'): Json {
  return {
    service: { id: 42, service_type_id: 5, service_type_name: 'Vistoria', status, container: 'MSCU1234567' },
    service_types: [{ id: 5, code: 'V' }],
    saved_steps: [TEXT_STEP, PRODUCT_STEP],
    saved_executions: [
      {
        value_json: {
          components: [
            { component_id: 11, value: observation },
            { component_id: 12, value: '{"image":"inspections/42/a.jpg"}' },
          ],
          images: ['inspections/42/a.jpg'],
          images_urls: ['https://files.example/storage/inspections/42/a.jpg'],
        },
      },
      {
        value_json: {
          components: [
            {
              component_id: 21,
              // A damage of each kind: a percentage, a chosen option, the fields of a field damage.
              value: JSON.stringify({
                product_id: 1,
                product_name: 'Manga',
                damages: [
                  { damage_id: 1, name: 'Mancha', percentual: '20' },
                  { damage_id: 3, name: 'Amassado', selected_option_id: 2 },
                  {
                    damage_id: 4,
                    name: 'Calibre',
                    fields: [
                      { component_id: 11, value: '18' },
                      { component_id: 12, value: 'Casca firme' },
                    ],
                  },
                ],
              }),
            },
            // A preset text of an option, as older answers hold them.
            { component_id: 22, value: 'Maçã' },
          ],
        },
      },
    ],
  };
}

/**
 * Finalizado has id 13 here, deliberately distinguishable from the fallback status 3, so a PUT
 * body shows which of the two was used.
 */
const STATUSES: FakeHttpAnswer = {
  json: { data: { data: [{ id: 11, name: 'Aberto' }, { id: 13, name: 'Finalizado' }], current_page: 1, last_page: 1 } },
};

interface Backend {
  /**
   * Read at each load that finds the edits queue empty, so changing it affects the next load and
   * not a form already on screen.
   */
  status: string;
  /**
   * One-time load answers, taken from the front before the default payload is used.
   */
  edits: FakeHttpAnswer[];
  puts: Json[];
  posts: Json[];
  /**
   * When set, it replaces the default PUT answer and leaves status untouched. It may return a
   * pending promise to hold the request open.
   */
  putAnswer: (() => FakeHttpAnswer | Promise<FakeHttpAnswer>) | null;
}

/**
 * A missing or non-text body becomes an empty object, so the test fails on its comparison;
 * malformed JSON text still throws.
 */
function bodyOf(request: HttpRequest): Json {
  return request.body?.kind === 'text' ? (JSON.parse(request.body.text) as Json) : {};
}

function serve(): Backend {
  const b: Backend = { status: 'Aberto', edits: [], puts: [], posts: [], putAnswer: null };
  serveApi({
    'GET services/42/inspection-edit': () => b.edits.shift() ?? { json: editPayload(b.status) },
    'PUT services/42': async (request) => {
      // Recorded before the answer is chosen, so refused and still pending requests count as well.
      b.puts.push(bodyOf(request));
      if (b.putAnswer) return b.putAnswer();
      // Changed before the answer goes out, so a load that follows the successful PUT already
      // receives the finalized inspection.
      b.status = 'Finalizado';
      return { json: { message: 'ok', data: { id: 42, service_status_id: 13 } } };
    },
    'POST inspections': (request) => {
      b.posts.push(bodyOf(request));
      return { json: { message: 'Inspeção atualizada com sucesso.', data: { service: { id: 42 }, executions: [] } } };
    },
    'GET service-statuses': STATUSES,
    'GET products/with-damages': { json: { data: [{ id: 1, name: 'Manga', damages_count: 3 }] } },
    'GET products/1/damages': damagesAnswer(1, 'Manga', [MANCHA, AMASSADO, CALIBRE]),
    'GET table-selects/4/options': { json: { data: [{ id: 7, value: 'Maçã' }] } },
  });
  return b;
}

/**
 * A copy is needed because the hooks change apiSettings in place; a plain reference would change
 * along with it and restore nothing.
 */
const savedSettings = { ...apiSettings };
let savedTable: readonly RouteEntry[];
beforeEach(() => {
  apiSettings.apiBaseUrl = 'https://api.example/api';
  apiSettings.storageBaseUrl = 'https://files.example';
  savedTable = routeEntries();
  setRouteTable(table);
  // Without this, a message left by an earlier test could satisfy a snack bar check in the next
  // one.
  scaffoldMessengerKey.clearSnackBars();
});
afterEach(() => {
  act(() => dismissAllModals());
  setRouteTable(savedTable);
  Object.assign(apiSettings, savedSettings);
});

/**
 * Lets chained requests and the renders they cause finish: each of the 30 rounds waits for one
 * zero-delay timer inside act, which also runs pending promise callbacks. It needs real timers,
 * and it does not wait for a promise that a test holds open.
 */
async function settle() {
  for (let i = 0; i < 30; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Opens the saved inspection 42 over the dashboard; `result` is the route's result. */
async function openEdit(): Promise<{ result: Promise<unknown> }> {
  renderApp();
  // The push needs a mounted navigator, so wait until it reports ready.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Kept and not awaited: this promise settles when the route closes, so awaiting it here would
    // block before the test could touch the form.
    result = pushNamed('/inspection', { serviceId: 42, restoreDraft: false });
  });
  await settle();
  // Wrapped in an object because an async function adopts a returned promise. Returning it bare
  // would keep openEdit() pending until the form closes.
  return { result };
}

const snack = () => scaffoldMessengerKey.current;

describe('editing a saved inspection', () => {
  it('shows the saved answers under "Editar inspeção", with the finalize button and no draft', async () => {
    serve();
    await openEdit();
    expect(screen.getByText('Editar inspeção')).toBeTruthy();
    expect(screen.queryByText('Nova Inspeção')).toBeNull();
    expect(screen.queryByText('Tipo de serviço *')).toBeNull();
    expect(screen.getByDisplayValue('Tudo certo')).toBeTruthy();
    expect(fakePlatform().networkImages.requests.map((r) => r.uri)).toContain('https://files.example/storage/inspections/42/a.jpg');
    expect(screen.getByLabelText('Finalizar inspeção')).toBeTruthy();
    expect(fakePlatform().draftStore.log).toEqual([]);
  });

  it('shows the saved product-and-damages answer in its product and damage editors', async () => {
    serve();
    await openEdit();
    // The count comes from damages_count in the product list, since the saved answer holds only
    // the product's id and name.
    expect(screen.getByRole('combobox', { name: 'Produto' }).props.accessibilityValue).toEqual({ text: 'Manga (3 danos)' });
    expect(screen.getByLabelText('Percentual').props.value).toBe('20');
    // The saved answer stores just option id 2, so the visible text has to be looked up in the
    // loaded damages.
    expect(screen.getByRole('combobox', { name: 'Selecione' }).props.accessibilityValue).toEqual({ text: 'Moderado' });
    // This is field 11 of Calibre, saved as 18, while component 11 of the text step holds "Tudo
    // certo". Confusing the two ids would show the wrong value here.
    expect(screen.getByLabelText('Diâmetro mínimo').props.value).toBe('18');
    // The text step's "Observação" first, then the field of Calibre.
    expect(screen.getAllByLabelText('Observação').map((input) => input.props.value)).toEqual(['Tudo certo', 'Casca firme']);
  });

  it('shows the load error with a retry that loads the inspection', async () => {
    const b = serve();
    // The first load consumes this failure; the retry finds the queue empty and gets the default
    // payload.
    b.edits.push({ status: 500, json: { message: 'Erro interno' } });
    await openEdit();
    expect(screen.getByText('Erro interno')).toBeTruthy();
    expect(screen.getByText('Editar inspeção')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.getByDisplayValue('Tudo certo')).toBeTruthy();
  });

  it('closes with true after a save that sends the service id and every answer', async () => {
    const b = serve();
    const { result } = await openEdit();
    fireEvent.changeText(screen.getByDisplayValue('Tudo certo'), 'Tudo certo, revisado');
    fireEvent.press(screen.getByLabelText('Salvar inspeção'));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(snack()).toMatchObject({ message: 'Inspeção atualizada com sucesso!', backgroundColor: '#2FB886' });
    expect(navigatorKey.getCurrentRoute()?.name).not.toBe('/inspection');
    expect(b.posts).toHaveLength(1);
    expect(b.posts[0]).toMatchObject({ service_id: 42, container: 'MSCU1234567' });
    const [first] = b.posts[0].steps as { value_json: { components: { component_id: number; value: string }[] } }[];
    // Component 12 was never touched, yet its stored string must be sent back unchanged.
    // arrayContaining leaves the order and further components open.
    expect(first.value_json.components).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ component_id: 11, value: 'Tudo certo, revisado' }),
        expect.objectContaining({ component_id: 12, value: '{"image":"inspections/42/a.jpg"}' }),
      ]),
    );
  });
});

describe('finalizing', () => {
  it('finalizes an inspection right after opening it (product-and-damages and table answers included), then shows it locked', async () => {
    const b = serve();
    const { result } = await openEdit();
    // Nothing was edited, so this also proves that loading does not count as a change. If
    // converting a stored answer, such as the table text "Maçã" for option 7, marked the form as
    // changed, the press would stop at the unsaved-changes message and puts would stay empty.
    fireEvent.press(screen.getByLabelText('Finalizar inspeção'));
    await settle();
    expect(b.puts).toEqual([{ service_status_id: 13 }]);
    expect(snack()).toMatchObject({ message: 'Inspeção finalizada com sucesso!', backgroundColor: '#2FB886' });
    expect(screen.getByText('Esta inspeção já foi finalizada e não pode ser editada pelo aplicativo.')).toBeTruthy();
    expect(screen.queryByLabelText('Salvar inspeção')).toBeNull();
    expect(screen.queryByLabelText('Finalizar inspeção')).toBeNull();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    expect(navigatorKey.getCurrentRoute()?.name).not.toBe('/inspection');
    // Leaving the locked page yields undefined, whereas a save closes the route with true.
    await expect(result).resolves.toBeUndefined();
  });

  it('uses status 3 when the status list cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = serve();
    // These handlers still record into the same b. Its status stays Aberto, as this PUT handler
    // does not change it.
    serveApi({
      'GET services/42/inspection-edit': () => ({ json: editPayload(b.status) }),
      'PUT services/42': (request) => {
        b.puts.push(bodyOf(request));
        return { json: { data: { id: 42 } } };
      },
      'GET service-statuses': { status: 500, json: { message: 'Erro' } },
      'GET products/with-damages': { json: { data: [] } },
      'GET table-selects/4/options': { json: { data: [] } },
    });
    await openEdit();
    fireEvent.press(screen.getByLabelText('Finalizar inspeção'));
    await settle();
    expect(b.puts).toEqual([{ service_status_id: 3 }]);
    // Comparing the whole list also fails the test if a second warning is logged.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[inspection] Falha ao carregar status; usando o status finalizado 3']);
    warn.mockRestore();
  });

  it('stops at unsaved changes after a typed change', async () => {
    const b = serve();
    await openEdit();
    fireEvent.changeText(screen.getByDisplayValue('Tudo certo'), 'Outro texto');
    fireEvent.press(screen.getByLabelText('Finalizar inspeção'));
    await settle();
    expect(snack()).toMatchObject({ message: 'Existem alterações não salvas. Salve a inspeção antes de finalizar.', backgroundColor: '#FF9800' });
    expect(b.puts).toEqual([]);
  });

  it('stops at a required field left empty', async () => {
    const b = serve();
    // The blank value comes from the back end and not from typing, so the form has no unsaved
    // changes and the required-field check is what stops it.
    b.edits.push({ json: editPayload('Aberto', '') });
    await openEdit();
    fireEvent.press(screen.getByLabelText('Finalizar inspeção'));
    await settle();
    expect(snack()).toMatchObject({ message: 'Preencha o campo obrigatório: "Observação" (etapa: Carga).', backgroundColor: '#E03F3F' });
    expect(b.puts).toEqual([]);
  });

  // The first row expects the back end's own message; the second has a success status with an
  // unreadable body and expects the general text instead.
  it.each<[string, () => FakeHttpAnswer, string]>([
    ['the back end refuses it', () => ({ status: 422, json: { message: 'Esta inspeção já foi finalizada e não pode mais ser alterada.' } }), 'Esta inspeção já foi finalizada e não pode mais ser alterada.'],
    ['the answer cannot be read', () => ({ status: 200, body: 'not json' }), 'Falha ao atualizar serviço. Tente novamente.'],
  ])('shows the failure in red when %s and stays on the form', async (_label, answer, text) => {
    const b = serve();
    b.putAnswer = answer;
    await openEdit();
    fireEvent.press(screen.getByLabelText('Finalizar inspeção'));
    await settle();
    expect(snack()).toMatchObject({ message: text, backgroundColor: '#E03F3F' });
    expect(screen.getByLabelText('Finalizar inspeção')).toBeTruthy();
  });

  it('drops a second tap while a finalize runs', async () => {
    const b = serve();
    // The placeholder is replaced only once the PUT handler runs, so release must not be called
    // before the request has arrived.
    let release: (a: FakeHttpAnswer) => void = () => undefined;
    b.putAnswer = () => new Promise((resolve) => (release = resolve));
    await openEdit();
    const button = screen.getByLabelText('Finalizar inspeção');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    // A third press, made after the screen has settled with the PUT still pending, must be dropped
    // like the second.
    fireEvent.press(screen.getByLabelText('Finalizar inspeção'));
    await settle();
    expect(b.puts).toHaveLength(1);
    // putAnswer bypasses the default status change, so it is made by hand, before the release, for
    // any load that follows.
    b.status = 'Finalizado';
    await act(async () => release({ json: { data: { id: 42 } } }));
    await settle();
    expect(b.puts).toHaveLength(1);
    expect(screen.getByText('Esta inspeção já foi finalizada e não pode ser editada pelo aplicativo.')).toBeTruthy();
  });
});

describe('a finalized inspection', () => {
  it('opens on the lock page only, and its back arrow closes it', async () => {
    const b = serve();
    // Must precede openEdit(), as the payload is built from this value during the load.
    b.status = 'Finalizado';
    await openEdit();
    expect(screen.getByText('Esta inspeção já foi finalizada e não pode ser editada pelo aplicativo.')).toBeTruthy();
    expect(screen.queryByDisplayValue('Tudo certo')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(navigatorKey.getCurrentRoute()?.name).not.toBe('/inspection');
  });
});

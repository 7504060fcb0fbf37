/*
 * Drives the inspection form through the rendered app with faked APIs, pressing and typing by
 * accessibility label and checking the texts shown, the payloads sent and the stored draft.
 * openForm renders the app, pushes the route and returns a mutable Scripted record; the fakes read
 * it at call time, so a case can replace an answer after the screen is open, as long as it does so
 * before the press that triggers the request. Promises advance through settle, which has to follow
 * a press before its result can be read. A wrapper around ComponentField counts commits per field,
 * which lets the typing cases prove that the other fields stay untouched.
 */
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../../test/support/render';
import { ApiException } from '../api/ApiException';
import { InspectionsApi } from '../api/InspectionsApi';
import type { ServiceStep, ServiceType, TableSelectOptionItem } from '../api/records/configuration';
import type { InspectionStepPayload } from '../api/records/services';
import { ServiceStepsApi } from '../api/ServiceStepsApi';
import { ServiceTypesApi } from '../api/ServiceTypesApi';
import { TableSelectsApi } from '../api/TableSelectsApi';
import { navigatorKey, pushNamed } from '../core/navigation';
import { inspectionRouteArgs } from '../core/routeArgs';
import { routeEntries, setRouteTable, type RouteEntry } from '../core/routeRegistry';
import { scaffoldMessengerKey } from '../core/snackBar';
import { dismissAllModals } from '../controls/BottomSheetHost';
import { fakePlatform } from '../platform/fakes';
import { decodeDraft, encodeDraft, makeInspectionDraft } from './draftCodec';
import { InspectionFormScreen, serviceTypeInitials } from './InspectionFormScreen';
import { component, step } from './testFixtures';
import { settle as settleTurns } from '../records/testSupport';

/** Commits of every field the screen builds, by "<position>_<component id>". */
const mockFieldCommits = new Map<string, number>();
// Jest hoists this call above the imports and lets the factory use outside variables only when
// their names begin with "mock", so the map's prefix must stay. The map is touched only when a
// field commits, long after it has been initialised.
jest.mock('./ComponentField', () => {
  const actual = jest.requireActual<typeof import('./ComponentField')>('./ComponentField');
  // React is required inside the factory because the hoisted factory may not refer to the module's
  // own import of it.
  const { createElement, Profiler } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // The real field renders inside a Profiler, whose onRender runs when its subtree commits an
    // update. A field re-rendered by its card or by its own state is counted, while a field React
    // skipped leaves no entry.
    ComponentField: (props: import('./ComponentField').ComponentFieldProps) =>
      createElement(
        Profiler,
        {
          id: `${props.position}_${props.component.id}`,
          onRender: (id: string) => mockFieldCommits.set(id, (mockFieldCommits.get(id) ?? 0) + 1),
        },
        createElement(actual.ComponentField, props),
      ),
  };
});

/**
 * Login and dashboard are plain texts, so the app can land on them without their real screens.
 * Only "/inspection" is real, and its pushed argument goes through inspectionRouteArgs just as in
 * the app's own navigation.
 */
const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: () => <Text>dashboard page</Text> },
  { name: '/inspection', component: InspectionFormScreen, arg: inspectionRouteArgs },
];

/**
 * The second type has no name and a blank description, so it exercises the fallbacks: the title
 * "Tipo #6", the badge "?" and the default subtitle.
 */
const TYPES: ServiceType[] = [
  { id: 5, code: 'V', name: 'Vistoria de carga', description: 'Contêineres no pátio' },
  { id: 6, code: null, name: null, description: '  ' },
];
/**
 * Only component 11 is required. A save with the select left empty therefore passes the check,
 * while one without "Observação" is refused.
 */
const CARGA = step(1, 'Carga', [
  component(11, 'input_text', { label: 'Observação', required: true }),
  component(12, 'select', { label: 'Fruta', tableSelectId: 3 }),
]);
/**
 * The mask inserts the dash itself: typing 123456 is stored and sent as 123-456.
 */
const LACRE = step(2, 'Lacre', [component(21, 'text-mask', { label: 'Número do lacre', mask: '###-###' })]);

const options: TableSelectOptionItem[] = [{ id: 7, valueText: 'Maçã', label: null, name: null }];

/**
 * Answers and counters of the fakes for one case. The answer functions are looked up at each
 * request, so assigning a new one takes effect from the next request on.
 */
interface Scripted {
  saves: { steps: readonly InspectionStepPayload[]; options: unknown }[];
  saveAnswer: () => Promise<unknown>;
  stepsAnswer: () => Promise<ServiceStep[]>;
  optionLoads: number;
}

let saved: readonly RouteEntry[];
beforeEach(() => {
  // The route table is module state shared by the whole run, so the one in place is kept here and
  // put back after each case.
  saved = routeEntries();
  setRouteTable(table);
  scaffoldMessengerKey.clearSnackBars();
});
afterEach(() => {
  // An open sheet or dialog lives in the modal host outside the form, so it is closed explicitly
  // to keep it from showing up in the next case. The act wrapper flushes the renders this causes.
  act(() => dismissAllModals());
  setRouteTable(saved);
});

/** Twenty turns of pending promises and the renders they start. */
const settle = () => settleTurns(20);

/**
 * Opens the form as a new inspection unless the argument says otherwise. When it returns, the
 * types have been answered but no steps have been requested, which is why cases may still swap
 * stepsAnswer afterwards.
 */
async function openForm(types: ServiceType[] = TYPES, arg?: Parameters<typeof pushNamed<'/inspection'>>[1]) {
  const s: Scripted = {
    saves: [],
    saveAnswer: async () => ({}),
    stepsAnswer: async () => [CARGA, LACRE],
    optionLoads: 0,
  };
  renderApp({
    overrides: [
      [ServiceTypesApi, { fetchAllServiceTypes: async () => types }],
      [ServiceStepsApi, { fetchAllServiceSteps: () => s.stepsAnswer() }],
      [
        InspectionsApi,
        {
          saveInspection: async (steps: readonly InspectionStepPayload[], o: unknown) => {
            // Recorded before the answer is awaited, so a save that is refused or still hanging
            // counts as sent too.
            s.saves.push({ steps, options: o });
            // A saveAnswer that throws rejects the whole call, which is how the cases script a
            // server refusal or a lost connection.
            await s.saveAnswer();
            return {};
          },
        },
      ],
      [
        TableSelectsApi,
        {
          fetchTableSelectOptions: async () => {
            // Counts each request for select options. A select that is mounted anew would raise
            // it, so an unchanged count shows that the existing field survived.
            s.optionLoads += 1;
            return options;
          },
        },
      ],
    ],
  });
  // The route can be pushed only once the navigator has mounted.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    void pushNamed('/inspection', arg);
  });
  await settle();
  return s;
}

async function pickType(name = 'Vistoria de carga') {
  // The name is matched as a prefix, so a label that goes on after the title still matches.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${name}`)));
  await settle();
}

/**
 * Reads the raw stored text, undefined when no draft exists.
 */
const draftText = () => fakePlatform().draftStore.texts.get('inspection_draft');

describe('new inspection', () => {
  it('offers the loaded types with their initials and descriptions', async () => {
    await openForm();
    expect(screen.getByText('Nova Inspeção')).toBeTruthy();
    expect(screen.getByText('Tipo de serviço *')).toBeTruthy();
    expect(screen.getByText('Selecione o tipo de serviço abaixo para iniciar a vistoria.')).toBeTruthy();
    // The badge takes the first two letters of the name in upper case, so "Vistoria de carga"
    // gives "VI".
    expect(screen.getByText('VI')).toBeTruthy();
    expect(screen.getByText('Contêineres no pátio')).toBeTruthy();
    expect(screen.getByText('Tipo #6')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Clique para iniciar uma nova inspeção deste tipo.')).toBeTruthy();
  });

  it('without types says so and shows no action button', async () => {
    await openForm([]);
    expect(screen.getByText('Nenhum tipo de serviço cadastrado. Crie um em Serviço.')).toBeTruthy();
    // The button depends on a chosen type, and with an empty list there is nothing to choose.
    expect(screen.queryByLabelText('Ações')).toBeNull();
  });

  it.each([
    ['a', 'A'],
    ['  ', '?'],
    ['ção', 'ÇÃ'],
  ])('the initials of %p are %p', (name, initials) => {
    expect(serviceTypeInitials({ name })).toBe(initials);
  });

  it('pick a type, fill, save: success in green, the picker again, the draft gone', async () => {
    const s = await openForm();
    await pickType();
    expect(screen.getByText('1. Carga')).toBeTruthy();
    expect(screen.getByText('2. Lacre')).toBeTruthy();
    // This goes to component 11 at position 0, and the next line to component 21 at position 1.
    fireEvent.changeText(screen.getByLabelText('Observação'), 'Sem avarias');
    fireEvent.changeText(screen.getByLabelText('Número do lacre'), '123456');
    await settle();
    expect(draftText()).toBeDefined();
    fireEvent.press(screen.getByLabelText('Salvar inspeção'));
    await settle();
    expect(s.saves).toHaveLength(1);
    expect(s.saves[0].options).toEqual({ serviceTypeId: 5 });
    // The ordering counts from 1 in the order of the cards. The untouched select is still sent,
    // with an empty value, and the masked field is sent with its dash.
    expect(s.saves[0].steps).toEqual([
      {
        stepId: 1,
        ordering: 1,
        answer: { components: [{ component_id: 11, value: 'Sem avarias', display_value: 'Sem avarias' }, { component_id: 12, value: '' }] },
      },
      { stepId: 2, ordering: 2, answer: { components: [{ component_id: 21, value: '123-456' }] } },
    ]);
    expect(scaffoldMessengerKey.current).toMatchObject({ message: 'Inspeção registrada com sucesso!', backgroundColor: '#2FB886', durationMs: 4000 });
    // The picker's hint is visible only while no type is selected, so this shows that the form was
    // reset after the save.
    expect(screen.getByText('Selecione o tipo de serviço abaixo para iniciar a vistoria.')).toBeTruthy();
    expect(draftText()).toBeUndefined();
  });

  it('a refused save shows the server\'s text in red and keeps everything typed and the draft', async () => {
    const s = await openForm();
    await pickType();
    fireEvent.changeText(screen.getByLabelText('Observação'), 'Texto');
    // Swapped in after the form is filled and before the press, the last moment at which it still
    // applies to this save.
    s.saveAnswer = async () => {
      throw new ApiException('O campo steps.0.step_id é inválido.');
    };
    fireEvent.press(screen.getByLabelText('Salvar inspeção'));
    await settle();
    expect(scaffoldMessengerKey.current).toMatchObject({ message: 'O campo steps.0.step_id é inválido.', backgroundColor: '#E03F3F' });
    expect(screen.getByDisplayValue('Texto')).toBeTruthy();
    // The log lists the operations on the store. A refused save may not remove the draft at any
    // moment, not even to write it again later.
    expect(fakePlatform().draftStore.log).not.toContain('remove');
    // The draft is written after a real delay, so this polls for up to two seconds instead of
    // settling. The key "0_11" means component 11 in the card at position 0.
    await waitFor(() => expect(decodeDraft(draftText())?.componentValues['0_11']).toBe('Texto'), { timeout: 2000 });
  });

  it('a failure that is no ApiException says "Erro de conexão. Tente novamente."', async () => {
    const s = await openForm();
    await pickType();
    fireEvent.changeText(screen.getByLabelText('Observação'), 'Texto');
    // A TypeError stands for the network failing before any answer came. It carries no text meant
    // for the user, so the screen's own message appears instead.
    s.saveAnswer = async () => {
      throw new TypeError('Network request failed');
    };
    fireEvent.press(screen.getByLabelText('Salvar inspeção'));
    await settle();
    expect(scaffoldMessengerKey.current?.message).toBe('Erro de conexão. Tente novamente.');
  });

  it('a missing required field shows its text in red and sends nothing', async () => {
    const s = await openForm();
    await pickType();
    // Nothing was typed, so the required component 11 is empty and the save stops before the API
    // is called.
    fireEvent.press(screen.getByLabelText('Salvar inspeção'));
    await settle();
    expect(s.saves).toHaveLength(0);
    expect(scaffoldMessengerKey.current).toMatchObject({
      message: 'Preencha o campo obrigatório: "Observação" (etapa: Carga).',
      backgroundColor: '#E03F3F',
    });
  });

  it('a second tap on "Salvar inspeção" while the save runs sends nothing more', async () => {
    const s = await openForm();
    await pickType();
    fireEvent.changeText(screen.getByLabelText('Observação'), 'x');
    // Replaced by the promise's resolve once the save is called; until then the save has not
    // reached the API.
    let finish: () => void = () => {};
    s.saveAnswer = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    const button = screen.getByLabelText('Salvar inspeção');
    fireEvent.press(button);
    // Both presses happen before any promise turn. The saving flag, set only after the audio guard
    // has been awaited, cannot have disabled the button yet, so the screen's own lock has to drop
    // this one.
    fireEvent.press(button);
    await settle();
    expect(s.saves).toHaveLength(1);
    expect(screen.getByLabelText('Salvando')).toBeTruthy();
    // Lets the hanging save end. The count is checked again afterwards to show that the dropped
    // tap was not queued.
    await act(async () => finish());
    await settle();
    expect(s.saves).toHaveLength(1);
  });

  it('a failed step load shows its text and keeps the type chosen', async () => {
    const s = await openForm();
    s.stepsAnswer = async () => {
      throw new ApiException('Falha ao carregar etapas. Tente novamente.');
    };
    await pickType();
    expect(screen.getByText('Falha ao carregar etapas. Tente novamente.')).toBeTruthy();
    // The picker's heading is absent, so the type is still selected although its steps failed to
    // load.
    expect(screen.queryByText('Tipo de serviço *')).toBeNull();
  });

  it('a type without steps says so', async () => {
    const s = await openForm();
    s.stepsAnswer = async () => [];
    await pickType();
    expect(screen.getByText('Nenhuma etapa cadastrada para este tipo de serviço.')).toBeTruthy();
  });
});

describe('typing in the form', () => {
  // Each row pairs a field's label with its expected commit id, position first and component
  // second: "1_22" is component 22 in the second card.
  it.each([
    ['a text kept in its controller', 'Observação', '0_11'],
    ['a masked text', 'Número do lacre', '1_21'],
    ['a text kept in the value map (a word without a controller)', 'Livre', '1_22'],
  ])('%s renders that field only, not the cards or the other fields', async (_kind, label, id) => {
    const s = await openForm();
    // The second card gets an extra component 22, whose word has no controller, so its text takes
    // the third storage path.
    s.stepsAnswer = async () => [CARGA, step(2, 'Lacre', [...LACRE.components, component(22, 'radio', { label: 'Livre' })])];
    await pickType();
    // Mounting the fields has already committed each of them, so the map is emptied to leave only
    // what the typing causes.
    mockFieldCommits.clear();
    fireEvent.changeText(screen.getByLabelText(label), '123');
    await settle();
    // Compares which fields committed and not how often, as one change may commit the same field
    // more than once.
    expect([...mockFieldCommits.keys()]).toEqual([id]);
  });
});

describe('adding and removing steps', () => {
  it('adds a step below a card; the fields of the cards below keep their own state', async () => {
    const s = await openForm();
    s.stepsAnswer = async () => [CARGA, LACRE, CARGA];
    await pickType();
    // Two of the three cards are Carga, and each has one select that loads its options when it
    // mounts.
    expect(s.optionLoads).toBe(2);
    fireEvent.changeText(screen.getByLabelText('Número do lacre'), '111');
    // The first button belongs to the card at position 0, so the new card lands at position 1 and
    // the old Lacre moves from 1 to 2.
    fireEvent.press(screen.getAllByLabelText('Adicionar etapa abaixo')[0]);
    await settle();
    expect(screen.getByText('Adicionar etapa abaixo', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Lacre'));
    await settle();
    for (const title of ['1. Carga', '2. Lacre', '3. Lacre', '4. Carga']) expect(screen.getByText(title)).toBeTruthy();
    const lacres = screen.getAllByLabelText('Número do lacre');
    // The new card is empty and the typed 111 moved down with its card. Answers tied to the
    // position alone would have appeared in the new card.
    expect(lacres.map((n) => n.props.value)).toEqual(['', '111']);
    // Both Carga cards kept their select with its loaded options, the one below the new
    // card too: nothing was loaded again.
    expect(s.optionLoads).toBe(2);
  });

  it('a photo picked in a card below the insertion stays in that card, the new card of the same step is empty', async () => {
    const FRENTE = step(3, 'Frente', [component(31, 'photo_single', { label: 'Foto da frente' })]);
    const s = await openForm();
    s.stepsAnswer = async () => [CARGA, FRENTE];
    await pickType();
    const platform = fakePlatform();
    // The file's bytes and the picker's answer are both prepared before the press, because the
    // pick runs through as soon as a source is chosen.
    platform.files.put('file:///cache/frente.png', new Uint8Array([1, 2, 3]));
    platform.imagePicker.answerNext([{ uri: 'file:///cache/frente.png', fileName: 'frente.png', mimeType: 'image/png' }]);
    fireEvent.press(screen.getByLabelText('Foto da frente: escolher foto'));
    await settle();
    fireEvent.press(screen.getByLabelText('Galeria'));
    await settle();
    // The box shows the picked file itself (its own state), not the stored data URL.
    const photoIn = (box: number) =>
      within(screen.getAllByLabelText('Foto da frente: escolher foto')[box])
        .queryAllByLabelText('Foto')
        .map((node) => node.props.source?.uri);
    // With a single Frente card, box 0 is the one that received the photo; after the insertion the
    // same card is box 1.
    expect(photoIn(0)).toEqual(['file:///cache/frente.png']);

    fireEvent.press(screen.getAllByLabelText('Adicionar etapa abaixo')[0]);
    await settle();
    fireEvent.press(screen.getByLabelText('Frente'));
    await settle();
    expect(screen.getByText('2. Frente')).toBeTruthy();
    expect(screen.getByText('3. Frente')).toBeTruthy();
    expect([photoIn(0), photoIn(1)]).toEqual([[], ['file:///cache/frente.png']]);
    expect(screen.getAllByLabelText('Remover foto')).toHaveLength(1);
    // The draft lists the step ids in card order, with the repeated step once per card.
    expect(decodeDraft(draftText())?.stepIds).toEqual([1, 3, 3]);
  });

  it('removes exactly the confirmed card even when the step occurs twice; cancelling keeps it', async () => {
    const s = await openForm();
    s.stepsAnswer = async () => [CARGA, LACRE, LACRE];
    await pickType();
    // A function and not a stored list, since the nodes have to be queried again after a card is
    // removed.
    const inputs = () => screen.getAllByLabelText('Número do lacre');
    fireEvent.changeText(inputs()[0], '1');
    fireEvent.changeText(inputs()[1], '2');
    // Button 1 belongs to the card at position 1, the first of the two Lacre cards, which holds
    // "1".
    fireEvent.press(screen.getAllByLabelText('Remover esta etapa')[1]);
    await settle();
    expect(screen.getByText('Tem certeza que deseja remover a etapa "Lacre"?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancelar'));
    await settle();
    expect(inputs()).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Remover esta etapa')[1]);
    await settle();
    fireEvent.press(screen.getByLabelText('Remover'));
    await settle();
    // The survivor holds "2", so the confirmed card went and not merely the last card with the
    // same step. It also moved up to number 2.
    expect(inputs().map((n) => n.props.value)).toEqual(['2']);
    expect(screen.getByText('2. Lacre')).toBeTruthy();
    expect(decodeDraft(draftText())?.stepIds).toEqual([1, 2]);
  });

  it('a form with one step shows no remove button', async () => {
    const s = await openForm();
    s.stepsAnswer = async () => [CARGA];
    await pickType();
    expect(screen.queryByLabelText('Remover esta etapa')).toBeNull();
  });
});

describe('draft', () => {
  it('continuing a stored draft restores its steps and answers', async () => {
    // Stored before the form opens, because the draft is read when the screen starts. Its only
    // step has id 2, so component 21 sits at position 0 under the key "0_21".
    fakePlatform().draftStore.texts.set(
      'inspection_draft',
      encodeDraft(makeInspectionDraft({ serviceTypeId: 5, serviceTypeName: 'Vistoria de carga', stepIds: [2], componentValues: { '0_21': '987-6' } })),
    );
    await openForm(TYPES, { serviceId: null, restoreDraft: true });
    expect(screen.getByText('1. Lacre')).toBeTruthy();
    expect(screen.getByDisplayValue('987-6')).toBeTruthy();
  });

  it('"Nova" without restoring leaves a stored draft alone until a type is picked', async () => {
    const stored = encodeDraft(makeInspectionDraft({ serviceTypeId: 6, serviceTypeName: 'Outra', stepIds: [9], componentValues: {} }));
    fakePlatform().draftStore.texts.set('inspection_draft', stored);
    await openForm();
    expect(screen.getByText('Tipo de serviço *')).toBeTruthy();
    // Compared as raw text, so even rewriting the draft with other bytes would fail here.
    expect(draftText()).toBe(stored);
    await pickType();
    // Picking type 5 replaces the draft of type 6, the point at which the old one is given up.
    expect(decodeDraft(draftText())?.serviceTypeId).toBe(5);
  });
});

describe('going to the background', () => {
  it('writes the pending draft at once, without waiting for the debounce', async () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before the form opens, since the screen subscribes when it mounts. The
    // returned object needs a remove function because the screen calls it when it closes.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      if (type === 'change') handlers.push(handler as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      await openForm();
      await pickType();
      fireEvent.changeText(screen.getByLabelText('Observação'), 'antes de sair');
      // Read before any further turn runs. The empty value is what picking the type stored, which
      // shows that the typed text was still pending.
      const before = decodeDraft(draftText())?.componentValues['0_11'];
      act(() => handlers.forEach((h) => h('background')));
      await settle();
      expect(before).toBe('');
      expect(decodeDraft(draftText())?.componentValues['0_11']).toBe('antes de sair');
    } finally {
      // Restored even when an expectation fails, so the spy does not reach later cases.
      spy.mockRestore();
    }
  });
});

describe('a saved inspection', () => {
  it('is never opened as a new one: it loads no types and writes no draft', async () => {
    let typeLoads = 0;
    // Rendered without openForm because this case needs a counting types API and no other fakes.
    renderApp({
      overrides: [
        [
          ServiceTypesApi,
          {
            fetchAllServiceTypes: async () => {
              typeLoads += 1;
              return TYPES;
            },
          },
        ],
      ],
    });
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    await act(async () => {
      // A bare number as the argument is read as the id of a saved inspection, which opens the
      // form in edit mode.
      void pushNamed('/inspection', 42);
    });
    await settle();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/inspection');
    expect(screen.getByText('Editar inspeção')).toBeTruthy();
    expect(screen.queryByText('Nova Inspeção')).toBeNull();
    expect(typeLoads).toBe(0);
    expect(draftText()).toBeUndefined();
  });
});


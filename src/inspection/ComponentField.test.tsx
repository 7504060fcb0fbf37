/*
 * Checks the form's fields against a real InspectionFormController whose service types and steps
 * come from stubs. The rendering tests build their steps with formWith, mount them through show,
 * then press, type or store a value and read the outcome from the controller, the screen or the
 * snack bar. Option loads, sheets and file reads finish over several promise turns, so settle has
 * to run between such an action and its check. The fake platform, the snack bar and the open
 * modals are shared by the tests and are therefore reset around each one. Tables of plain cases
 * cover the value helpers without rendering.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { AppServices } from '../core/AppServiceScope';
import { scaffoldMessengerKey } from '../core/snackBar';
import { dismissAllModals } from '../controls/BottomSheetHost';
import { TableSelectsApi } from '../api/TableSelectsApi';
import type { ServiceStep, TableSelectOptionItem } from '../api/records/configuration';
import { ServicesApi } from '../api/ServicesApi';
import { ServiceStatusesApi } from '../api/ServiceStatusesApi';
import { ImagePermissionDeniedError } from '../platform/imagePicker';
import { fakePlatform, installFakePlatform } from '../platform/fakes';
import { CommitCounter } from '../../test/support/commitCounter';
import { ComponentField, photosAfterRemoval, selectedIdsOf, shownImages } from './ComponentField';
import { multiSelectSummary } from './fields/TableSelectFields';
import { InspectionDraftStore } from './InspectionDraftStore';
import { InspectionFormController } from './InspectionFormController';
import { component, largeFormSteps, step } from './testFixtures';
import { settle as settleTurns } from '../records/testSupport';

const TYPE = { id: 5, code: null, name: 'Vistoria', description: null };

/**
 * With label and name null, valueText is the only text the fields can show or match for these
 * options.
 */
const options: TableSelectOptionItem[] = [
  { id: 7, valueText: 'Maçã', label: null, name: null },
  { id: 9, valueText: 'Maca verde', label: null, name: null },
];

/**
 * Only fetchTableSelectOptions is faked, and the cast through unknown hides the other members from
 * the type checker. A field that came to call another method of this API would fail here at run
 * time, not at compile time.
 */
function servicesWith(fetchOptions: jest.Mock) {
  const services = new AppServices();
  services.register(TableSelectsApi, () => ({ fetchTableSelectOptions: fetchOptions }) as unknown as TableSelectsApi);
  return services;
}

/**
 * Returns the controller only after selectServiceType has resolved, so the caller can read
 * formSteps and formStepKeys or store values at once. The type and step stubs answer from memory.
 */
async function formWith(steps: ServiceStep[]) {
  const controller = new InspectionFormController(null, {
    serviceTypesApi: { fetchAllServiceTypes: async () => [TYPE] },
    serviceStepsApi: { fetchAllServiceSteps: async () => steps },
    servicesApi: new ServicesApi(),
    inspectionsApi: { saveInspection: async () => ({}) as never },
    serviceStatusesApi: new ServiceStatusesApi(),
    draftStore: new InspectionDraftStore(),
  });
  await controller.selectServiceType(TYPE);
  return controller;
}

/**
 * This component does not subscribe to the controller, so a changed value reaches the screen only
 * through the subscription inside each ComponentField. A subscription here would redraw the parent
 * on each change and blur what the commit counts measure.
 */
function Fields({ controller, counter }: { controller: InspectionFormController; counter?: CommitCounter }) {
  return (
    <>
      {controller.formSteps.map((s, position) =>
        s.components.map((c) => {
          // The key joins the step's instance key with the component id, which ties a field to its
          // step and not to the place where the step stands.
          const field = (
            <ComponentField
              key={`${controller.formStepKeys[position]}-${c.id}`}
              controller={controller}
              instanceKey={controller.formStepKeys[position]}
              position={position}
              step={s}
              component={c}
            />
          );
          // With a counter, each field sits in a Probe named by step position and component id, so
          // component 2 of the first step reports as 0_2.
          return counter ? (
            <counter.Probe key={`${position}-${c.id}`} id={`${position}_${c.id}`}>
              {field}
            </counter.Probe>
          ) : (
            field
          );
        }),
      )}
    </>
  );
}

/**
 * The default fetchOptions is evaluated on each call, so every mount without its own mock gets a
 * fresh one and recorded calls do not carry over between tests.
 */
function show(controller: InspectionFormController, counter?: CommitCounter, fetchOptions = jest.fn(async () => options)) {
  const utils = renderWithProviders(<Fields controller={controller} counter={counter} />, { services: servicesWith(fetchOptions) });
  return { ...utils, fetchOptions };
}

/** Twenty turns of pending promises and the renders they start. */
const settle = () => settleTurns(20);

// The snack bar key is a module-level object; without clearing it, a message left by an earlier
// test could satisfy or break a later check.
beforeEach(() => {
  installFakePlatform();
  scaffoldMessengerKey.clearSnackBars();
});
// A sheet or calendar left open would outlast its test. Closing it changes React state, hence the
// act around it.
afterEach(() => {
  act(() => dismissAllModals());
});

describe('a keystroke renders only its own field', () => {
  it('in a form of 20 steps of 15 fields', async () => {
    const controller = await formWith(largeFormSteps(20, 15));
    const counter = new CommitCounter();
    show(controller, counter);
    await settle();
    // Mounting and the option loads also commit fields; resetting after settle leaves only the
    // commits caused by the keystroke.
    counter.reset();
    fireEvent.changeText(screen.getByLabelText('Campo 7.3'), 'abc');
    // The label counts steps and fields from 1, while positions start at 0: Campo 7.3 is at
    // position 6, and its component id is 1000 + 6 * 15 + 2 = 1092.
    expect(counter.committed()).toEqual([`6_${1000 + 6 * 15 + 2}`]);
    expect(controller.textControllerFor(6, 1092)?.text).toBe('abc');
  });

  it('typing in a field that stores its text in the value map (a word no reader keeps in a controller) renders only that field', async () => {
    // The radio components have no text controller here, so their text goes into the value map.
    // The second step and the select_multiple are there to show that neither fields beside it nor
    // fields in another step commit.
    const controller = await formWith([
      step(1, 'A', [
        component(1, 'radio', { label: 'Livre' }),
        component(2, 'input_text', { label: 'Texto' }),
        component(3, 'select_multiple', { tableSelectId: 3, label: 'Várias' }),
      ]),
      step(2, 'B', [component(4, 'radio', { label: 'Outro' })]),
    ]);
    const counter = new CommitCounter();
    show(controller, counter);
    await settle();
    counter.reset();
    fireEvent.changeText(screen.getByLabelText('Livre'), 'sim');
    expect(controller.storedComponentValue(0, 1)).toBe('sim');
    expect(counter.committed()).toEqual(['0_1']);
  });

  it('a stored value renders only the field that reads it', async () => {
    const controller = await formWith([
      step(1, 'A', [component(1, 'select_multiple', { tableSelectId: 3, label: 'Várias' }), component(2, 'input_date', { label: 'Dia' })]),
    ]);
    const counter = new CommitCounter();
    show(controller, counter);
    await settle();
    counter.reset();
    // The value is stored directly and not through an event of the testing library, so act is
    // needed to flush the render before the counts are read.
    act(() => controller.storeComponentValue(0, 2, '2024-03-05'));
    expect(counter.committed()).toEqual(['0_2']);
    expect(screen.getByText('05/03/2024')).toBeTruthy();
  });
});

describe('table-select field', () => {
  it('matches a preset text to its option and stores the option id after the frame', async () => {
    const controller = await formWith([step(1, 'A', [component(1, 'select', { tableSelectId: 3, label: 'Fruta' })])]);
    // The preset differs from the option text Maçã only in case. The field replaces it with the id
    // of that option as a string, '7', without any press by the user.
    controller.storeComponentValue(0, 1, 'MAÇÃ');
    show(controller);
    await settle();
    expect(controller.storedComponentValue(0, 1)).toBe('7');
  });

  it('a failed option load says so in red for 3 s', async () => {
    const controller = await formWith([step(1, 'A', [component(1, 'select', { tableSelectId: 3, label: 'Fruta' })])]);
    // A rejected load must surface as a message made of a fixed prefix and the error's own text,
    // here sem rede.
    show(controller, undefined, jest.fn(async () => Promise.reject(new Error('sem rede'))));
    await settle();
    expect(scaffoldMessengerKey.current).toMatchObject({ message: 'Erro ao carregar opções: sem rede', backgroundColor: '#E03F3F', durationMs: 3000 });
  });

  it('a table word without a table id shows that it is not configured', async () => {
    // Neither component has a table id. The first has no label either, so the notice falls back to
    // Select, while the second uses its label Caixa.
    const controller = await formWith([step(1, 'A', [component(1, 'select'), component(2, 'tabela', { label: 'Caixa' })])]);
    show(controller);
    expect(screen.getByText('Select (tabela não configurada)')).toBeTruthy();
    expect(screen.getByText('Caixa (tabela não configurada)')).toBeTruthy();
  });
});

describe('multi-select field', () => {
  it('confirms the checked ids in ascending order', async () => {
    const controller = await formWith([step(1, 'A', [component(1, 'select_multiple', { tableSelectId: 3, label: 'Frutas' })])]);
    // The loaded order is 7, 9, 4 and the presses below go 9 then 4. The expected [4, 9] therefore
    // proves a numeric sort, since neither the list order nor the press order gives it.
    show(controller, undefined, jest.fn(async () => [...options, { id: 4, valueText: 'Uva', label: null, name: null }]));
    await settle();
    fireEvent.press(screen.getByLabelText('Frutas'));
    await settle();
    fireEvent.press(screen.getByLabelText('Maca verde'));
    fireEvent.press(screen.getByLabelText('Uva'));
    fireEvent.press(screen.getByLabelText('Confirmar'));
    await settle();
    expect(controller.storedComponentValue(0, 1)).toEqual([4, 9]);
    expect(screen.getByText('2 itens selecionados')).toBeTruthy();
  });

  // Integer texts count, with blanks around them allowed, while 'x' and 2.5 are skipped. A bare
  // '3' is not a list and so gives no ids.
  it.each<[unknown, number[]]>([
    [['3', 5, 'x', 2.5, ' 7 '], [3, 5, 7]],
    ['3', []],
    [null, []],
  ])('reads the stored selection %p as %p', (value, ids) => {
    expect(selectedIdsOf(value)).toEqual(ids);
  });
});

describe('photo fields', () => {
  const single = () => formWith([step(1, 'A', [component(1, 'photo_single', { label: 'Frente' })])]);
  const multi = () => formWith([step(1, 'A', [component(1, 'photo_multiple', { label: 'Avarias' })])]);

  // Opens the source sheet and picks the gallery entry. The first settle lets the sheet appear,
  // the second lets the fake picker answer and the file reads finish, so answerNext must be set
  // beforehand.
  async function pickFromGallery(label: string) {
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    fireEvent.press(screen.getByLabelText('Galeria'));
    await settle();
  }

  it('a picked photo is stored as its data URL, asked at quality 80', async () => {
    const controller = await single();
    const platform = fakePlatform();
    platform.files.put('file:///cache/a.png', new Uint8Array([1, 2, 3]));
    platform.imagePicker.answerNext([{ uri: 'file:///cache/a.png', fileName: 'a.png', mimeType: 'image/png' }]);
    show(controller);
    await pickFromGallery('Frente: escolher foto');
    expect(platform.imagePicker.calls).toEqual([{ source: 'gallery', quality: 80, multiple: false }]);
    // The bytes 1, 2, 3 are AQID in base64, and the type in the URL is the picked file's
    // image/png.
    expect(controller.storedComponentValue(0, 1)).toEqual({ image: 'data:image/png;base64,AQID' });
  });

  it('a failed read keeps the earlier photo, drops the picked file and says so in red', async () => {
    const controller = await single();
    controller.storeComponentValue(0, 1, { image: 'data:image/jpeg;base64,AAAA' });
    const platform = fakePlatform();
    // No bytes are put under this path in the fake file store, so the pick succeeds and the read
    // that follows fails.
    platform.imagePicker.answerNext([{ uri: 'file:///cache/gone.jpg', fileName: null, mimeType: null }]);
    show(controller);
    await pickFromGallery('Frente: escolher foto');
    expect(controller.storedComponentValue(0, 1)).toEqual({ image: 'data:image/jpeg;base64,AAAA' });
    expect(scaffoldMessengerKey.current).toMatchObject({
      message: 'Falha ao ler a imagem: File not found: file:///cache/gone.jpg',
      backgroundColor: '#E03F3F',
      durationMs: 4000,
    });
    // The box shows the stored photo again, not the unreadable file.
    const shown = screen.getAllByLabelText('Foto').map((node) => node.props.source?.uri);
    expect(shown).toEqual(['data:image/jpeg;base64,AAAA']);
  });

  // The as const keeps camera and gallery as literal types, which lets source go to the error's
  // constructor without a cast.
  it.each([
    ['camera', 'Câmera', 'Permissão de câmera negada.'],
    ['gallery', 'Galeria', 'Permissão de acesso à galeria negada.'],
  ] as const)('a refused %s permission shows its text in red', async (source, entry, text) => {
    const controller = await single();
    fakePlatform().imagePicker.answerNext(new ImagePermissionDeniedError(source));
    show(controller);
    fireEvent.press(screen.getByLabelText('Frente: escolher foto'));
    await settle();
    fireEvent.press(screen.getByLabelText(entry));
    await settle();
    expect(scaffoldMessengerKey.current).toMatchObject({ message: text, backgroundColor: '#E03F3F', durationMs: 4000 });
    // Undefined means nothing was ever stored; a removed photo leaves null instead, as the next
    // test expects.
    expect(controller.storedComponentValue(0, 1)).toBeUndefined();
  });

  it('"Remover foto" leaves the component without value', async () => {
    const controller = await single();
    controller.storeComponentValue(0, 1, { image: 'data:image/jpeg;base64,AAAA' });
    show(controller);
    fireEvent.press(screen.getByLabelText('Remover foto'));
    expect(controller.storedComponentValue(0, 1)).toBeNull();
  });

  it('a gallery pick of three with an unreadable second stores the others after the stored ones', async () => {
    const controller = await multi();
    // The earlier entry is a path and not a data URL. It has to stay unchanged and keep its place
    // ahead of the new photos.
    controller.storeComponentValue(0, 1, { images: ['inspections/old.jpg'] });
    const platform = fakePlatform();
    platform.files.put('file:///a.jpg', new Uint8Array([1]));
    platform.files.put('file:///c.gif', new Uint8Array([2]));
    // None of the files carries a MIME type, so the jpeg and gif types expected below can come
    // only from the extensions. The second file is never put in the store and fails to read.
    platform.imagePicker.answerNext([
      { uri: 'file:///a.jpg', fileName: null, mimeType: null },
      { uri: 'file:///b.jpg', fileName: null, mimeType: null },
      { uri: 'file:///c.gif', fileName: null, mimeType: null },
    ]);
    show(controller);
    await pickFromGallery('Avarias: adicionar fotos');
    expect(platform.imagePicker.calls[0]).toEqual({ source: 'gallery', quality: 80, multiple: true });
    expect(controller.storedComponentValue(0, 1)).toEqual({
      images: ['inspections/old.jpg', 'data:image/jpeg;base64,AQ==', 'data:image/gif;base64,Ag=='],
    });
    expect(scaffoldMessengerKey.current?.message).toBe('Falha ao ler a imagem: File not found: file:///b.jpg');
  });

  it('a picked photo removed while the files are still being read is not stored', async () => {
    const controller = await multi();
    const platform = fakePlatform();
    platform.files.put('file:///a.jpg', new Uint8Array([1]));
    platform.files.put('file:///b.jpg', new Uint8Array([2]));
    let release!: () => void;
    // Holds every read until release is called, which gives the test a moment when the tiles are
    // shown but nothing is stored yet.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real method is bound before the spy replaces it; calling platform.files.readBytes inside
    // the mock would call the mock again without end.
    const read = platform.files.readBytes.bind(platform.files);
    jest.spyOn(platform.files, 'readBytes').mockImplementation(async (path) => {
      await gate;
      return read(path);
    });
    platform.imagePicker.answerNext([
      { uri: 'file:///a.jpg', fileName: null, mimeType: null },
      { uri: 'file:///b.jpg', fileName: null, mimeType: null },
    ]);
    show(controller);
    await pickFromGallery('Avarias: adicionar fotos');
    // Both tiles show before any read has finished, so they come from the picked files and not
    // from the stored value.
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Remover foto 1'));
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
    release();
    await settle();
    // Only the second file's byte 2, Ag== in base64, is stored. The first file was read too once
    // the gate opened, but its tile had already been removed.
    expect(controller.storedComponentValue(0, 1)).toEqual({ images: ['data:image/jpeg;base64,Ag=='] });
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
  });

  it('removing a tile removes the photo that was tapped, also with empty entries stored', async () => {
    const controller = await multi();
    // Four entries are stored but only two tiles show. Tile 2 is the BB== photo at list index 3,
    // and the expected value also loses the empty entries.
    controller.storeComponentValue(0, 1, { images: ['', 'data:image/jpeg;base64,AA==', '', 'data:image/jpeg;base64,BB=='] });
    show(controller);
    fireEvent.press(screen.getByLabelText('Remover foto 2'));
    expect(controller.storedComponentValue(0, 1)).toEqual({ images: ['data:image/jpeg;base64,AA=='] });
  });

  // Null means the list became empty and is to be stored as such; undefined means the index
  // matched no shown photo and nothing is to change. In the third case index 1 names 'b', because
  // '' and null are not counted.
  it.each<[unknown, number, unknown]>([
    [{ images: ['a', 'b'] }, 0, { images: ['b'] }],
    [{ images: ['a'] }, 0, null],
    [{ images: ['', 'a', null, 'b'] }, 1, { images: ['a'] }],
    [{ images: ['a'] }, 1, undefined],
    [{ images: ['a'] }, -1, undefined],
    [null, 0, undefined],
  ])('removal from %p at %p gives %p', (value, index, expected) => {
    expect(photosAfterRemoval(value, index)).toEqual(expected);
  });

  // An empty list and a single-photo value both read as null, so no caller receives an empty
  // array.
  it.each<[unknown, string[] | null]>([
    [{ images: ['', 'a', null] }, ['a']],
    [{ images: [] }, null],
    [{ image: 'a' }, null],
  ])('shows %p as %p', (value, expected) => {
    expect(shownImages(value)).toEqual(expected);
  });
});

describe('text fields without a controller of their own', () => {
  it('an unknown type word stores its typed text where the readers look', async () => {
    // The word assinatura is not a known type, so the field falls back to a text input. Being
    // required, it also shows that the missing-field check sees the typed text.
    const controller = await formWith([step(1, 'A', [component(1, 'assinatura', { label: 'Assinatura', required: true })])]);
    show(controller);
    fireEvent.changeText(screen.getByLabelText('Assinatura'), 'J. Silva');
    expect(controller.componentValue(0, controller.formSteps[0].components[0])).toBe('J. Silva');
    expect(controller.firstMissingRequiredField()).toBeNull();
  });
});

describe('currency and percentage fields', () => {
  it('type into their controllers with their formatters', async () => {
    const controller = await formWith([
      step(1, 'A', [component(1, 'currency', { label: 'Valor' }), component(2, 'percentage', { label: 'Perda' })]),
    ]);
    show(controller);
    fireEvent.changeText(screen.getByLabelText('Valor'), '1');
    fireEvent.changeText(screen.getByLabelText('Valor'), 'R$\u00A00,012');
    fireEvent.changeText(screen.getByLabelText('Perda'), '12.345');
    expect(controller.textControllerFor(0, 1)?.text).toBe('R$\u00A00,12');
    // With no decimalPlaces set, the field keeps two, and the third decimal of 12.345 is cut off.
    expect(controller.textControllerFor(0, 2)?.text).toBe('12.34');
  });
});

describe('multi-select summary', () => {
  const labels = ['Maçã', 'Maca verde'];
  // Repeated ids count once: [5, 5] is one item and [9, 9, 7] is two. A single id reads as its
  // option's label, but 5 belongs to no option and so falls back to the count.
  it.each<[number[], string | null]>([
    [[], null],
    [[7], 'Maçã'],
    [[5, 5], '1 item'],
    [[9, 9, 7], '2 itens selecionados'],
  ])('%p reads %p', (ids, text) => {
    expect(multiSelectSummary(ids, options, labels)).toBe(text);
  });
});

describe('date field', () => {
  it('stores the day picked in the calendar; dismissing keeps the stored date', async () => {
    // The placeholder is a single blank, which the field treats as missing, so the default hint
    // must show.
    const controller = await formWith([step(1, 'A', [component(1, 'input_date', { label: 'Coleta', placeholder: ' ' })])]);
    show(controller);
    expect(screen.getByText('Selecione a data')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coleta'));
    await settle();
    fireEvent.press(screen.getAllByLabelText('5')[0]);
    await settle();
    const now = new Date();
    // The calendar opens on the current month, so the expected day is built from today's year and
    // month. getMonth starts at 0, hence the + 1, and padding gives the stored form, such as
    // 2024-03-05.
    const expected = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-05`;
    expect(controller.storedComponentValue(0, 1)).toBe(expected);
    fireEvent.press(screen.getByLabelText('Coleta'));
    await settle();
    // Closes the reopened calendar without a choice; the date stored before must survive.
    act(() => dismissAllModals());
    await settle();
    expect(controller.storedComponentValue(0, 1)).toBe(expected);
  });
});


/*
 * Renders the inspection view against a fake API and checks both what appears and which requests
 * were sent. Each test sets the replies with `serveApi`, renders, and waits with `settle` before
 * looking at the screen. The cases follow the loading order: report data first, the edit payload
 * when the report answers 404, and an error view with or without that second request. Photos go
 * through the fake platform, which records their addresses and can make one fail.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { apiSettings, resetApiSettings } from '../api/settings';
import type { ServiceSummary } from '../api/records/services';
import { fakePlatform } from '../platform/fakes';
import { AppColors } from '../core/theme';
import { ViewInspectionScreen } from './ViewInspectionScreen';
import { sentRequests, serveApi, settle } from './testSupport';

/**
 * Everything but the id is null, so the type, status and date found on the screen must come from
 * the loaded payload.
 */
const SUMMARY: ServiceSummary = {
  id: 5,
  container: null,
  clientName: null,
  serviceTypeCode: null,
  serviceTypeName: null,
  serviceTypeDescription: null,
  statusName: null,
  createdAt: null,
};

const PHOTO = 'https://files.example/storage/inspections/a.jpg';

/**
 * The null component must not break the screen, and the damage under `value_json` must not be
 * shown. The damaged product comes as a JSON string with an empty `display_value`, so its text has
 * to be built from the parsed value.
 */
const REPORT = {
  service: { id: 5, type: 'Frutas', status: 'Finalizado', created_at: '2026-03-10T08:00:00Z' },
  executions: [
    {
      step_name: 'Carga',
      components: [
        { label: 'Contêiner', display_value: 'MSCU 1', value: 'MSCU 1' },
        null,
        {
          label: 'Produto avariado',
          display_value: '',
          value: JSON.stringify({
            product_id: 1,
            product_name: 'Manga',
            damages: [
              { damage_id: 3, name: 'Amassado', selected_option_id: 2 },
              { damage_id: 4, name: 'Calibre', fields: [{ component_id: 11, value: '3,5' }] },
            ],
          }),
        },
      ],
      images: [PHOTO],
      value_json: { damages: [{ name: 'não deve aparecer' }] },
    },
  ],
};

/**
 * The 404 status is what leads to the edit payload; the test with a 500 gets no second request.
 */
const NOT_FOUND = { status: 404, json: { message: 'Serviço não encontrado.' } };

beforeEach(() => {
  // Relative photo paths are joined to this base; the fallback test relies on it.
  apiSettings.storageBaseUrl = 'https://files.example/storage';
});
// The settings object is shared by the whole module, so a changed base would leak into later
// tests.
afterEach(() => resetApiSettings());

describe('ViewInspectionScreen', () => {
  it('shows the report data: header, answers, the damages block and the photos', async () => {
    serveApi({ 'GET services/5/report-data': { json: REPORT } });
    renderWithProviders(<ViewInspectionScreen arg={SUMMARY} />);
    await settle();
    expect(screen.getByText('Ver inspeção')).toBeTruthy();
    for (const text of ['ID', '5', 'Tipo', 'Frutas', 'Status', 'Finalizado', 'Data', '2026-03-10T08:00:00Z', 'Carga', 'Contêiner', 'MSCU 1', 'Produto avariado', 'Manga — 2 dano(s)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // `getAllByText` is needed because the dash appears twice, and `getByText` throws on more than
    // one match.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('Produto: Manga')).toBeTruthy();
    expect(screen.getByText('Danos')).toBeTruthy();
    // The line ends with the selected option's id, 2. The next damage has a field value instead,
    // shown in brackets.
    expect(screen.getByText('• Amassado — 2')).toBeTruthy();
    expect(screen.getByText('• Calibre (3,5)')).toBeTruthy();
    // This name occurs in `value_json` alone, so finding it would mean the raw value was rendered
    // beside the components.
    expect(screen.queryByText('não deve aparecer')).toBeNull();
    expect(screen.getByText('Imagens')).toBeTruthy();
    expect(fakePlatform().networkImages.requests.map((r) => r.uri)).toContain(PHOTO);
    // Comparing the whole list also proves that a found report causes no request for the edit
    // payload.
    expect(sentRequests()).toEqual(['GET services/5/report-data']);
  });

  it('falls back to the edit payload when the report is not found, photos by their storage URL', async () => {
    serveApi({
      'GET services/5/report-data': NOT_FOUND,
      'GET services/5/inspection-edit': {
        json: {
          service: { id: 5, service_type_name: 'Grãos', service_status_name: 'Aberto', created_at: '2026-03-11' },
          saved_steps: [{ id: 11, name: 'Medições', components: [{ id: 111, label: 'Umidade', step_type: { name: 'input_text' } }] }],
          saved_executions: [
            { value_json: { components: [{ component_id: 111, value: null, value_text: '13 %' }], images: ['inspections/b.jpg'] } },
            { value_json: { components: [{ component_id: 900, value: 'x' }] } },
          ],
        },
      },
    });
    renderWithProviders(<ViewInspectionScreen arg={SUMMARY} />);
    await settle();
    // Component 111 finds its label in the saved step, and its null `value` gives way to
    // `value_text`, "13 %". The second execution has no saved step, so the texts "Etapa 2" and
    // "Campo 900" are made from its position and component id.
    for (const text of ['Grãos', 'Aberto', 'Medições', 'Umidade', '13 %', 'Etapa 2', 'Campo 900', 'x']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The saved path `inspections/b.jpg` has to be requested as a full address below the storage
    // base.
    expect(fakePlatform().networkImages.requests.map((r) => r.uri)).toEqual(
      expect.arrayContaining(['https://files.example/storage/inspections/b.jpg']),
    );
  });

  it('with both loads failing says the inspection was not found, and "Tentar novamente" loads again', async () => {
    // Counts the calls so that the first attempt gets a 404 and the retry gets the report.
    let reportCalls = 0;
    serveApi({
      'GET services/5/report-data': () => {
        reportCalls += 1;
        return reportCalls === 1 ? NOT_FOUND : { json: REPORT };
      },
      'GET services/5/inspection-edit': { status: 500, json: { message: 'Erro interno' } },
    });
    renderWithProviders(<ViewInspectionScreen arg={SUMMARY} />);
    await settle();
    // The fixed not-found text is expected here, not the "Erro interno" message of the second
    // failed request.
    expect(screen.getByText('Inspeção não encontrada. Ela pode ter sido excluída ou não está mais disponível.')).toHaveStyle({
      color: AppColors.alertRed,
    });
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    expect(screen.getByText('Carga')).toBeTruthy();
    // The retry starts over with the report; as that succeeds, the edit payload is not requested
    // again.
    expect(sentRequests()).toEqual(['GET services/5/report-data', 'GET services/5/inspection-edit', 'GET services/5/report-data']);
  });

  it('another failure shows its message and asks for no edit payload', async () => {
    serveApi({ 'GET services/5/report-data': { status: 500, json: { message: 'Erro interno do servidor' } } });
    renderWithProviders(<ViewInspectionScreen arg={SUMMARY} />);
    await settle();
    expect(screen.getByText('Erro interno do servidor')).toBeTruthy();
    expect(sentRequests()).toEqual(['GET services/5/report-data']);
  });

  it('a photo that fails to load shows the grey placeholder, and the rest stays', async () => {
    // Keeps the expected log line out of the test output and records it for the check below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    serveApi({ 'GET services/5/report-data': { json: REPORT } });
    renderWithProviders(<ViewInspectionScreen arg={SUMMARY} />);
    await settle();
    // The failure changes the screen's state, so it runs inside `act` to have the placeholder
    // rendered before the next line.
    act(() => fakePlatform().networkImages.fail(PHOTO));
    expect(screen.getByLabelText('Imagem indisponível')).toHaveStyle({ backgroundColor: '#E0E0E0', width: 80, height: 80 });
    expect(screen.getByText('Carga')).toBeTruthy();
    expect(debug.mock.calls[0][0]).toMatch(/^\[view_inspection\] Falha ao carregar imagem https:\/\/files\.example\/storage\/inspections\/a\.jpg: /);
    debug.mockRestore();
  });
});

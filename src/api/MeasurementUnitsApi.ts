/*
 * Loads the measurement units with a single request and decodes them through firstPageItems; no
 * later page is requested here, so callers must not take the result for a complete list.
 */
import { getJson } from './ApiClient';
import { firstPageItems } from './firstPage';
import { measurementUnitFromJson, type MeasurementUnit } from './records/catalogue';

export const MEASUREMENT_UNITS_LOAD_FAILED = 'Falha ao carregar unidades.';

/** Measurement units: the first page of up to 100. */
export class MeasurementUnitsApi {
  async fetchMeasurementUnits(): Promise<MeasurementUnit[]> {
    const answer = await getJson('measurement-units', MEASUREMENT_UNITS_LOAD_FAILED, { page: '1', per_page: '100' });
    return firstPageItems(answer, measurementUnitFromJson);
  }
}

export const measurementUnitsApi = new MeasurementUnitsApi();

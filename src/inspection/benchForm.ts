import { ServicesApi } from '../api/ServicesApi';
import { ServiceStatusesApi } from '../api/ServiceStatusesApi';
import type { ServiceStep, ServiceType } from '../api/records/configuration';
import { InspectionDraftStore } from './InspectionDraftStore';
import { InspectionFormController } from './InspectionFormController';
import { largeFormSteps } from './testFixtures';

/**
 * A new-inspection form of `steps`, its type chosen and its steps in place, served in-process
 * (no network); for benchmarks. The draft goes to `draftStore` (the platform's draft store by
 * default). Saving the inspection throws: a benchmark form is never saved.
 */
export async function createBenchInspectionForm(
  steps: ServiceStep[],
  draftStore: InspectionDraftStore = new InspectionDraftStore(),
): Promise<InspectionFormController> {
  const type: ServiceType = { id: 1, code: 'BENCH', name: 'Formulário grande', description: null };
  const controller = new InspectionFormController(null, {
    serviceTypesApi: { fetchAllServiceTypes: async () => [type] },
    serviceStepsApi: { fetchAllServiceSteps: async () => steps },
    servicesApi: new ServicesApi(),
    inspectionsApi: {
      saveInspection: async () => {
        throw new Error('A benchmark form is never saved.');
      },
    },
    serviceStatusesApi: new ServiceStatusesApi(),
    draftStore,
  });
  await controller.loadServiceTypes();
  await controller.selectServiceType(type);
  return controller;
}

/**
 * A new-inspection form of `stepCount` steps of `perStep` text components, as
 * createBenchInspectionForm builds it; for benchmarks of typing and of the draft saves.
 */
export async function createLargeInspectionForm(
  stepCount = 20,
  perStep = 15,
  draftStore: InspectionDraftStore = new InspectionDraftStore(),
): Promise<InspectionFormController> {
  return createBenchInspectionForm(largeFormSteps(stepCount, perStep), draftStore);
}

/*
 * Checks how the application's service registry treats the REST classes: their order relative to
 * each other, their place among the other services, and the sharing of their instances. The
 * expected list below drives both the order check and the per-class checks, so a new REST service
 * has to be added there at its registered position.
 */
import type { ServiceType } from '../core/AppServiceScope';
import { createAppServices } from '../root/services';
import { AudioAnalysisApi } from './AudioAnalysisApi';
import { DamagesApi } from './DamagesApi';
import { DetectionApi } from './DetectionApi';
import { InspectionsApi } from './InspectionsApi';
import { MeasurementUnitsApi } from './MeasurementUnitsApi';
import { ProductsApi } from './ProductsApi';
import { ProductTypesApi } from './ProductTypesApi';
import { ReportsApi } from './ReportsApi';
import { SemanticIdentifiersApi } from './SemanticIdentifiersApi';
import { ServiceStatusesApi } from './ServiceStatusesApi';
import { ServiceStepsApi } from './ServiceStepsApi';
import { ServicesApi } from './ServicesApi';
import { ServiceTypesApi } from './ServiceTypesApi';
import { StepComponentsApi } from './StepComponentsApi';
import { StepTypesApi } from './StepTypesApi';
import { StructureTypesApi } from './StructureTypesApi';
import { TableSelectsApi } from './TableSelectsApi';

const inOrder: ServiceType<object>[] = [
  InspectionsApi,
  AudioAnalysisApi,
  DetectionApi,
  ProductsApi,
  ProductTypesApi,
  ServicesApi,
  ServiceTypesApi,
  ServiceStatusesApi,
  ServiceStepsApi,
  StepComponentsApi,
  StepTypesApi,
  StructureTypesApi,
  SemanticIdentifiersApi,
  TableSelectsApi,
  MeasurementUnitsApi,
  DamagesApi,
  ReportsApi,
];

test('the REST services are registered in their fixed order, each as one shared object', () => {
  const services = createAppServices();
  // Filtering keeps the registry's own order and drops unrelated services, so the comparison fails
  // on a missing, repeated or moved class.
  const registered = services.registeredTypes.filter((t) => (inOrder as unknown[]).includes(t));
  expect(registered).toEqual(inOrder);
  // Names are compared because AuthApi and ProfileApi are not imported here.
  const names = services.registeredTypes.map((t) => t.name);
  // They sit after AuthApi and before ProfileApi.
  expect(names.indexOf('AuthApi')).toBeLessThan(names.indexOf('InspectionsApi'));
  expect(names.indexOf('ReportsApi')).toBeLessThan(names.indexOf('ProfileApi'));
  for (const type of inOrder) {
    expect(services.get(type)).toBeInstanceOf(type);
    // A second registry must return the very same object, so the instances are shared across
    // registries and not created for each one.
    expect(createAppServices().get(type)).toBe(services.get(type));
  }
});

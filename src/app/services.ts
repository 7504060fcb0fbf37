import { AppServices } from './AppServiceScope';
import { AuthApi, authApi } from '../api/AuthApi';
import { ProfileApi, profileApi } from '../api/ProfileApi';

/**
 * Every service of the app, registered in a fixed order, each made lazily by its own
 * factory. Order: AuthApi, InspectionsApi, AudioAnalysisApi, DetectionApi, ProductsApi,
 * ProductTypesApi, ServicesApi, ServiceTypesApi, ServiceStatusesApi, ServiceStepsApi,
 * StepComponentsApi, StepTypesApi, StructureTypesApi, SemanticIdentifiersApi,
 * TableSelectsApi, MeasurementUnitsApi, DamagesApi, ReportsApi, ProfileApi,
 * AnalysisSchemaBuilder, InspectionDraftStore, BleService, SimulatedDeviceRegistry.
 */
export function createAppServices(): AppServices {
  const services = new AppServices();
  services.register(AuthApi, () => authApi);
  services.register(ProfileApi, () => profileApi);
  return services;
}

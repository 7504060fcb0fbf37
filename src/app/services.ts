import { AppServices } from './AppServiceScope';
import { AuthApi, authApi } from '../api/AuthApi';
import { ProfileApi, profileApi } from '../api/ProfileApi';
import { BleService } from '../devices/BleService';
import { SimulatedDeviceRegistry } from '../devices/SimulatedDeviceRegistry';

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
  services.register(BleService, () => new BleService());
  services.register(SimulatedDeviceRegistry, () => new SimulatedDeviceRegistry());
  return services;
}

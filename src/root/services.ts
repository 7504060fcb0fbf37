/*
 * Builds the container through which the app reaches its API clients, device services and
 * inspection helpers. Each service class is a key, paired with a factory. The API factories hand
 * out the instances their modules export, so two containers share those clients, while the
 * remaining factories construct a new object when they run. One service depends on two others and
 * fetches them from the same container.
 */
import { AppServices } from '../core/AppServiceScope';
import { AuthApi, authApi } from '../api/AuthApi';
import { ProfileApi, profileApi } from '../api/ProfileApi';
import { AudioAnalysisApi, audioAnalysisApi } from '../api/AudioAnalysisApi';
import { DamagesApi, damagesApi } from '../api/DamagesApi';
import { DetectionApi, detectionApi } from '../api/DetectionApi';
import { InspectionsApi, inspectionsApi } from '../api/InspectionsApi';
import { MeasurementUnitsApi, measurementUnitsApi } from '../api/MeasurementUnitsApi';
import { ProductTypesApi, productTypesApi } from '../api/ProductTypesApi';
import { ProductsApi, productsApi } from '../api/ProductsApi';
import { ReportsApi, reportsApi } from '../api/ReportsApi';
import { SemanticIdentifiersApi, semanticIdentifiersApi } from '../api/SemanticIdentifiersApi';
import { ServiceStatusesApi, serviceStatusesApi } from '../api/ServiceStatusesApi';
import { ServiceStepsApi, serviceStepsApi } from '../api/ServiceStepsApi';
import { ServiceTypesApi, serviceTypesApi } from '../api/ServiceTypesApi';
import { ServicesApi, servicesApi } from '../api/ServicesApi';
import { StepComponentsApi, stepComponentsApi } from '../api/StepComponentsApi';
import { StepTypesApi, stepTypesApi } from '../api/StepTypesApi';
import { StructureTypesApi, structureTypesApi } from '../api/StructureTypesApi';
import { TableSelectsApi, tableSelectsApi } from '../api/TableSelectsApi';
import { BleService } from '../devices/BleService';
import { SimulatedDeviceRegistry } from '../devices/SimulatedDeviceRegistry';
import { InspectionDraftStore } from '../inspection/InspectionDraftStore';
import { AnalysisSchemaBuilder } from '../inspection/audio/AnalysisSchemaBuilder';

/**
 * Every service of the app, registered in a fixed order, each made lazily by its own
 * factory. Order: AuthApi, InspectionsApi, AudioAnalysisApi, DetectionApi, ProductsApi,
 * ProductTypesApi, ServicesApi, ServiceTypesApi, ServiceStatusesApi, ServiceStepsApi,
 * StepComponentsApi, StepTypesApi, StructureTypesApi, SemanticIdentifiersApi,
 * TableSelectsApi, MeasurementUnitsApi, DamagesApi, ReportsApi, ProfileApi,
 * AnalysisSchemaBuilder, InspectionDraftStore, BleService, SimulatedDeviceRegistry.
 */
export function createAppServices(): AppServices {
  // A new container on each call. The `AnalysisSchemaBuilder` factory below closes over it, so its
  // look-ups stay within this container.
  const services = new AppServices();
  // Returning `authApi` rather than `new AuthApi()` keeps code that imports the instance directly
  // on the same object; the other API clients follow the same pattern.
  services.register(AuthApi, () => authApi);
  services.register(InspectionsApi, () => inspectionsApi);
  services.register(AudioAnalysisApi, () => audioAnalysisApi);
  services.register(DetectionApi, () => detectionApi);
  services.register(ProductsApi, () => productsApi);
  services.register(ProductTypesApi, () => productTypesApi);
  services.register(ServicesApi, () => servicesApi);
  services.register(ServiceTypesApi, () => serviceTypesApi);
  services.register(ServiceStatusesApi, () => serviceStatusesApi);
  services.register(ServiceStepsApi, () => serviceStepsApi);
  services.register(StepComponentsApi, () => stepComponentsApi);
  services.register(StepTypesApi, () => stepTypesApi);
  services.register(StructureTypesApi, () => structureTypesApi);
  services.register(SemanticIdentifiersApi, () => semanticIdentifiersApi);
  services.register(TableSelectsApi, () => tableSelectsApi);
  services.register(MeasurementUnitsApi, () => measurementUnitsApi);
  services.register(DamagesApi, () => damagesApi);
  services.register(ReportsApi, () => reportsApi);
  services.register(ProfileApi, () => profileApi);
  // The two `get` calls sit inside the factory, so they run when the builder is made, not during
  // registration. Moved out of the arrow function, they would depend on both clients being
  // registered above this line.
  services.register(
    AnalysisSchemaBuilder,
    () => new AnalysisSchemaBuilder({ productsApi: services.get(ProductsApi), tableSelectsApi: services.get(TableSelectsApi) }),
  );
  // For this class and the two after it, every run of the factory gives a separate object.
  services.register(InspectionDraftStore, () => new InspectionDraftStore());
  services.register(BleService, () => new BleService());
  services.register(SimulatedDeviceRegistry, () => new SimulatedDeviceRegistry());
  return services;
}

/**
 * The screens that are not on the sign-in path, in one module so that the web build makes
 * them one bundle of their own (loaded by the route table the first time one of them shows)
 * and the start-up bundle carries none of their code, shared parts included.
 */
export { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../account/ResetPasswordScreen';
export { DashboardScreen } from '../records/DashboardScreen';
export { InspectionFormScreen } from '../inspection/InspectionFormScreen';
export { CurrentInspectionScreen } from '../inspection/CurrentInspectionScreen';
export { ServiceTypesScreen } from '../catalogue/services/ServiceTypesScreen';
export { StepsScreen } from '../catalogue/services/StepsScreen';
export { ProductsScreen } from '../catalogue/products/ProductsScreen';
export { DetectionScreen } from '../inspection/detection/DetectionScreen';
export { DevicesScreen } from '../devices/DevicesScreen';
export { SettingsScreen } from '../account/SettingsScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { ViewInspectionScreen } from '../records/ViewInspectionScreen';
export { ProductCreateScreen } from '../catalogue/products/ProductCreateScreen';
export { ProductEditScreen } from '../catalogue/products/ProductEditScreen';
export { ProductDamagesScreen } from '../catalogue/products/ProductDamagesScreen';
export { ServiceTypeCreateScreen } from '../catalogue/services/ServiceTypeFormScreens';
export { ServiceTypeEditScreen } from '../catalogue/services/ServiceTypeFormScreens';
export { StepCreateScreen } from '../catalogue/services/StepCreateScreen';
export { StepEditScreen } from '../catalogue/services/StepEditScreen';
export { StepComponentCreateScreen } from '../catalogue/services/StepComponentCreateScreen';
export { StepComponentEditScreen } from '../catalogue/services/StepComponentEditScreen';
export { StepTypeEditScreen } from '../catalogue/services/StepTypeEditScreen';

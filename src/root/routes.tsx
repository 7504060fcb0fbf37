/**
 * The named routes, compared in this order, the first equal name winning. A name that is
 * not here yields no route. `main` installs the table with `setRouteTable`.
 */
import { LoginScreen } from '../account/LoginScreen';
import { DashboardScreen } from '../records/DashboardScreen';
import { DevicesScreen } from '../devices/DevicesScreen';
import { DetectionScreen } from '../inspection/detection/DetectionScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../account/ResetPasswordScreen';
import { requiredArg, type RouteEntry } from '../core/routeRegistry';
import { isResetPasswordArgs } from '../core/resetLink';
import { ProductsScreen } from '../catalogue/products/ProductsScreen';
import { ProductCreateScreen } from '../catalogue/products/ProductCreateScreen';
import { ProductEditScreen } from '../catalogue/products/ProductEditScreen';
import { ProductDamagesScreen } from '../catalogue/products/ProductDamagesScreen';
import { isProduct } from '../catalogue/products/productTexts';
import { ServiceTypesScreen } from '../catalogue/services/ServiceTypesScreen';
import { ServiceTypeCreateScreen, ServiceTypeEditScreen } from '../catalogue/services/ServiceTypeFormScreens';
import { StepsScreen } from '../catalogue/services/StepsScreen';
import { StepCreateScreen } from '../catalogue/services/StepCreateScreen';
import { StepEditScreen } from '../catalogue/services/StepEditScreen';
import { StepComponentCreateScreen } from '../catalogue/services/StepComponentCreateScreen';
import { StepComponentEditScreen } from '../catalogue/services/StepComponentEditScreen';
import { StepTypeEditScreen } from '../catalogue/services/StepTypeEditScreen';
import { isServiceStep, isServiceType, isStepComponent, isStepType, isTextMap } from '../catalogue/services/routeArgChecks';
import { ViewInspectionScreen } from '../records/ViewInspectionScreen';
import { isServiceSummary } from '../records/viewInspection';
import { InspectionFormScreen } from '../inspection/InspectionFormScreen';
import { CurrentInspectionScreen } from '../inspection/CurrentInspectionScreen';
import { inspectionRouteArgs } from '../core/routeArgs';

export const routeTable: readonly RouteEntry[] = [
  { name: '/login', component: LoginScreen },
  { name: '/dashboard', component: DashboardScreen },
  { name: '/inspection', component: InspectionFormScreen, arg: inspectionRouteArgs },
  { name: '/current-inspection', component: CurrentInspectionScreen },
  { name: '/service', component: ServiceTypesScreen },
  { name: '/steps', component: StepsScreen },
  { name: '/products', component: ProductsScreen },
  { name: '/detection', component: DetectionScreen },
  { name: '/devices', component: DevicesScreen },
  { name: '/settings', component: SettingsScreen },
  { name: '/profile', component: ProfileScreen },
  { name: '/forgot-password', component: ForgotPasswordScreen },
  { name: '/reset-password', component: ResetPasswordScreen, arg: requiredArg('ResetPasswordArgs', isResetPasswordArgs) },
  { name: '/inspection/view', component: ViewInspectionScreen, arg: requiredArg('ServiceSummary', isServiceSummary) },
  { name: '/products/create', component: ProductCreateScreen },
  { name: '/products/edit', component: ProductEditScreen, arg: requiredArg('Product', isProduct) },
  { name: '/products/damages', component: ProductDamagesScreen, arg: requiredArg('Product', isProduct) },
  { name: '/service/create', component: ServiceTypeCreateScreen },
  { name: '/service/edit', component: ServiceTypeEditScreen, arg: requiredArg('ServiceType', isServiceType) },
  { name: '/steps/create', component: StepCreateScreen },
  { name: '/steps/edit', component: StepEditScreen, arg: requiredArg('ServiceStep', isServiceStep) },
  { name: '/steps/component/create', component: StepComponentCreateScreen, arg: requiredArg('map of texts', isTextMap) },
  { name: '/steps/component/edit', component: StepComponentEditScreen, arg: requiredArg('StepComponent', isStepComponent) },
  { name: '/step-types/edit', component: StepTypeEditScreen, arg: requiredArg('StepType', isStepType) },
];


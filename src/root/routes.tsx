/**
 * The named routes, compared in this order, the first equal name winning. A name that is
 * not here yields no route. `main` installs the table with `setRouteTable`.
 *
 * Only the sign-in screen is part of the start-up bundle. Every other screen is loaded the
 * first time it is shown (`import()`, a bundle of its own on the web), and shows nothing
 * while its module loads.
 */
import React, { Suspense } from 'react';
import { LoginScreen } from '../account/LoginScreen';
import { requiredArg, type RouteEntry } from '../core/routeRegistry';
import { isResetPasswordArgs } from '../core/resetLink';
import { isProduct } from '../catalogue/products/productTexts';
import { isServiceStep, isServiceType, isStepComponent, isStepType, isTextMap } from '../catalogue/services/routeArgChecks';
import { isServiceSummary } from '../records/viewInspection';
import { inspectionRouteArgs } from '../core/routeArgs';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = React.ComponentType<any>;

const screenLoaders = new WeakMap<Screen, () => Promise<Screen>>();

/** A screen whose module is loaded on its first render; renders nothing until then. */
function lazyScreen(load: () => Promise<Screen>): Screen {
  let loading: Promise<Screen> | null = null;
  const once = () => (loading ??= load());
  const Lazy = React.lazy(() => once().then((component) => ({ default: component })));
  function LazyScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  screenLoaders.set(LazyScreen, once);
  return LazyScreen;
}

/** The screen component a table entry shows, its module loaded if it is a lazy one. */
export function loadRouteScreen(component: Screen): Promise<Screen> {
  return screenLoaders.get(component)?.() ?? Promise.resolve(component);
}

const lazyScreens = () => import('./lazyScreens');

const ForgotPasswordScreen = lazyScreen(() => lazyScreens().then((m) => m.ForgotPasswordScreen));
const ResetPasswordScreen = lazyScreen(() => lazyScreens().then((m) => m.ResetPasswordScreen));
const DashboardScreen = lazyScreen(() => lazyScreens().then((m) => m.DashboardScreen));
const InspectionFormScreen = lazyScreen(() => lazyScreens().then((m) => m.InspectionFormScreen));
const CurrentInspectionScreen = lazyScreen(() => lazyScreens().then((m) => m.CurrentInspectionScreen));
const ServiceTypesScreen = lazyScreen(() => lazyScreens().then((m) => m.ServiceTypesScreen));
const StepsScreen = lazyScreen(() => lazyScreens().then((m) => m.StepsScreen));
const ProductsScreen = lazyScreen(() => lazyScreens().then((m) => m.ProductsScreen));
const DetectionScreen = lazyScreen(() => lazyScreens().then((m) => m.DetectionScreen));
const DevicesScreen = lazyScreen(() => lazyScreens().then((m) => m.DevicesScreen));
const SettingsScreen = lazyScreen(() => lazyScreens().then((m) => m.SettingsScreen));
const ProfileScreen = lazyScreen(() => lazyScreens().then((m) => m.ProfileScreen));
const ViewInspectionScreen = lazyScreen(() => lazyScreens().then((m) => m.ViewInspectionScreen));
const ProductCreateScreen = lazyScreen(() => lazyScreens().then((m) => m.ProductCreateScreen));
const ProductEditScreen = lazyScreen(() => lazyScreens().then((m) => m.ProductEditScreen));
const ProductDamagesScreen = lazyScreen(() => lazyScreens().then((m) => m.ProductDamagesScreen));
const ServiceTypeCreateScreen = lazyScreen(() => lazyScreens().then((m) => m.ServiceTypeCreateScreen));
const ServiceTypeEditScreen = lazyScreen(() => lazyScreens().then((m) => m.ServiceTypeEditScreen));
const StepCreateScreen = lazyScreen(() => lazyScreens().then((m) => m.StepCreateScreen));
const StepEditScreen = lazyScreen(() => lazyScreens().then((m) => m.StepEditScreen));
const StepComponentCreateScreen = lazyScreen(() => lazyScreens().then((m) => m.StepComponentCreateScreen));
const StepComponentEditScreen = lazyScreen(() => lazyScreens().then((m) => m.StepComponentEditScreen));
const StepTypeEditScreen = lazyScreen(() => lazyScreens().then((m) => m.StepTypeEditScreen));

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


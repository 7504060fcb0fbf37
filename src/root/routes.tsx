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

/** The lazy screen of one export of the lazily loaded screens module. */
function lazyFrom(name: keyof Awaited<ReturnType<typeof lazyScreens>>): Screen {
  return lazyScreen(() => lazyScreens().then((m) => m[name]));
}

const ForgotPasswordScreen = lazyFrom('ForgotPasswordScreen');
const ResetPasswordScreen = lazyFrom('ResetPasswordScreen');
const DashboardScreen = lazyFrom('DashboardScreen');
const InspectionFormScreen = lazyFrom('InspectionFormScreen');
const CurrentInspectionScreen = lazyFrom('CurrentInspectionScreen');
const ServiceTypesScreen = lazyFrom('ServiceTypesScreen');
const StepsScreen = lazyFrom('StepsScreen');
const ProductsScreen = lazyFrom('ProductsScreen');
const DetectionScreen = lazyFrom('DetectionScreen');
const DevicesScreen = lazyFrom('DevicesScreen');
const SettingsScreen = lazyFrom('SettingsScreen');
const ProfileScreen = lazyFrom('ProfileScreen');
const ViewInspectionScreen = lazyFrom('ViewInspectionScreen');
const ProductCreateScreen = lazyFrom('ProductCreateScreen');
const ProductEditScreen = lazyFrom('ProductEditScreen');
const ProductDamagesScreen = lazyFrom('ProductDamagesScreen');
const ServiceTypeCreateScreen = lazyFrom('ServiceTypeCreateScreen');
const ServiceTypeEditScreen = lazyFrom('ServiceTypeEditScreen');
const StepCreateScreen = lazyFrom('StepCreateScreen');
const StepEditScreen = lazyFrom('StepEditScreen');
const StepComponentCreateScreen = lazyFrom('StepComponentCreateScreen');
const StepComponentEditScreen = lazyFrom('StepComponentEditScreen');
const StepTypeEditScreen = lazyFrom('StepTypeEditScreen');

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


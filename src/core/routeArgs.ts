/** Arguments that several screens hand to the inspection route. */
export interface InspectionRouteArgs {
  /** The service to edit; null for a new inspection. */
  serviceId: number | null;
  /** True only when the stored draft is to be continued. */
  restoreDraft: boolean;
}

export function isInspectionRouteArgs(value: unknown): value is InspectionRouteArgs {
  const v = value as InspectionRouteArgs | null;
  return (
    !!v &&
    typeof v === 'object' &&
    (v.serviceId === null || Number.isInteger(v.serviceId)) &&
    typeof v.restoreDraft === 'boolean'
  );
}

/**
 * The "/inspection" argument: InspectionRouteArgs as they come; otherwise an integer id or
 * nothing, taken as the service to edit (nothing: a new inspection), never restoring a draft.
 */
export function inspectionRouteArgs(raw: unknown): InspectionRouteArgs {
  if (isInspectionRouteArgs(raw)) return raw;
  if (raw === undefined || raw === null) return { serviceId: null, restoreDraft: false };
  if (typeof raw === 'number' && Number.isInteger(raw)) return { serviceId: raw, restoreDraft: false };
  throw new TypeError('"/inspection" takes InspectionRouteArgs, a service id or nothing');
}

/**
 * Every route name with the argument its push takes (`undefined`: none). `pushNamed` and
 * its siblings type-check against this map; the route table gives each name its screen
 * and its run-time check.
 */
export interface RouteArgMap {
  '/login': undefined;
  '/dashboard': undefined;
  '/inspection': InspectionRouteArgs | number | null | undefined;
  '/current-inspection': undefined;
  '/service': undefined;
  '/steps': undefined;
  '/products': undefined;
  '/detection': undefined;
  '/devices': undefined;
  '/settings': undefined;
  '/profile': undefined;
  '/forgot-password': undefined;
  '/reset-password': import('./resetLink').ResetPasswordArgs;
  '/inspection/view': import('../api/records/services').ServiceSummary;
  '/products/create': undefined;
  '/products/edit': import('../api/records/catalogue').Product;
  '/products/damages': import('../api/records/catalogue').Product;
  '/service/create': undefined;
  '/service/edit': import('../api/records/configuration').ServiceType;
  '/steps/create': undefined;
  '/steps/edit': import('../api/records/configuration').ServiceStep;
  '/steps/component/create': Record<string, string>;
  '/steps/component/edit': import('../api/records/configuration').StepComponent;
  '/step-types/edit': import('../api/records/configuration').StepType;
}

export type RouteName = keyof RouteArgMap;

/** The rest parameters of a push: none for routes without an argument. */
export type RouteArgParams<N extends RouteName> = undefined extends RouteArgMap[N]
  ? [arg?: RouteArgMap[N]]
  : [arg: RouteArgMap[N]];

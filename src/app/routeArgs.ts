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

/**
 * The JSON forms of the store's records, as the API answers them.
 */
import type { DevStore } from './store';
import type {
  CompanyRecord,
  DamageRecord,
  ExecutionRecord,
  ProductRecord,
  ReportRecord,
  ServiceRecord,
  ServiceStepRecord,
  StepComponentRecord,
  StepTypeRecord,
  UserRecord,
} from './types';

/**
 * Encodes each path segment by itself so the slashes remain separators: "a b/c#1.png" becomes
 * "a%20b/c%231.png". Encoding the whole path would turn the slashes into %2F.
 */
export function storageUrl(origin: string, path: string): string {
  return `${origin}/storage/${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * logo_url is built from the request's origin, so it follows the host the client used; without a
 * logo_path it is null.
 */
export function companyJson(company: CompanyRecord, origin: string) {
  return {
    id: company.id,
    name: company.name,
    fantasy_name: company.fantasy_name,
    logo_path: company.logo_path,
    logo_url: company.logo_path ? storageUrl(origin, company.logo_path) : null,
  };
}

/**
 * Names its fields instead of spreading the record, so a field added to UserRecord stays out of
 * responses until it is listed here.
 */
export function userJson(user: UserRecord) {
  return { id: user.id, name: user.name, email: user.email, company_id: user.company_id };
}

/**
 * Extends userJson with the resolved company and roles. Roles follow the order of the user's
 * role_ids, and an id with no matching role is dropped; a company that is not found becomes null.
 */
export function profileJson(store: DevStore, user: UserRecord, origin: string) {
  const company = store.companies.find((c) => c.id === user.company_id);
  return {
    ...userJson(user),
    company: company ? companyJson(company, origin) : null,
    roles: user.role_ids
      .map((id) => store.roles.find((r) => r.id === id))
      .filter((r) => r !== undefined)
      .map((r) => ({ id: r.id, name: r.name, display_name: r.display_name, description: r.description })),
  };
}

/**
 * Sends each relation twice, as the raw id and as a small object. If the id matches no record, the
 * object is null while the id still goes out. Damages appear only as a count.
 */
export function productJson(store: DevStore, p: ProductRecord) {
  const unit = store.measurementUnits.find((u) => u.id === p.measurement_unit_id);
  const structure = store.structureTypes.find((s) => s.id === p.structure_type_id);
  const type = store.productTypes.find((t) => t.id === p.product_type_id);
  return {
    id: p.id,
    name: p.name,
    name_english: p.name_english,
    name_spanish: p.name_spanish,
    short_name: p.short_name,
    name_plural: p.name_plural,
    short_name_plural: p.short_name_plural,
    scientific_name: p.scientific_name,
    product_code: p.product_code,
    measurement_unit_id: p.measurement_unit_id,
    structure_type_id: p.structure_type_id,
    product_type_id: p.product_type_id,
    measurement_unit: unit ? { id: unit.id, name: unit.name, abbreviation: unit.abbreviation } : null,
    structure_type: structure ? { id: structure.id, name: structure.name } : null,
    product_type: type ? { id: type.id, name: type.name } : null,
    damages_count: p.damage_ids.length,
  };
}

/**
 * The short form, which damageWithFieldsJson spreads; a key added here appears in both.
 */
export function damageJson(d: DamageRecord) {
  return {
    id: d.id,
    name: d.name,
    name_english: d.name_english,
    name_spanish: d.name_spanish,
    damage_field_type_id: d.damage_field_type_id,
  };
}

/**
 * Each field_type is spread into a new object, so changing the payload's copy does not replace
 * properties on the stored one.
 */
export function damageWithFieldsJson(d: DamageRecord) {
  return {
    ...damageJson(d),
    is_field: d.is_field,
    is_select: d.is_select,
    fields: d.fields.map((f) => ({ id: f.id, name: f.name, field_type: { ...f.field_type }, decimals: f.decimals })),
    options: d.options.map((o) => ({ id: o.id, name: o.name, label: o.label, value: o.value })),
  };
}

export function stepTypeJson(t: StepTypeRecord) {
  return { id: t.id, name: t.name, label: t.label, description: t.description };
}

/**
 * Resolves the three references of a component. A null id and an id that matches nothing both give
 * a null object, so a client tells them apart only by the raw id beside it. A table is sent by id
 * and name alone, without its options.
 */
export function componentJson(store: DevStore, c: StepComponentRecord) {
  const stepType = store.stepTypes.find((t) => t.id === c.step_type_id);
  const table = c.table_select_id === null ? undefined : store.tableSelects.find((t) => t.id === c.table_select_id);
  const semantic = c.semantic_identifier_id === null ? undefined : store.semanticIdentifiers.find((s) => s.id === c.semantic_identifier_id);
  return {
    id: c.id,
    service_step_id: c.service_step_id,
    step_type_id: c.step_type_id,
    label: c.label,
    placeholder: c.placeholder,
    mask: c.mask,
    ordering: c.ordering,
    is_required: c.is_required,
    is_show_list: c.is_show_list,
    decimal_places: c.decimal_places,
    config: c.config,
    table_select_id: c.table_select_id,
    table_select: table ? { id: table.id, name: table.name } : null,
    semantic_identifier_id: c.semantic_identifier_id,
    semantic_identifier: semantic ? { id: semantic.id, code: semantic.code, name: semantic.name } : null,
    step_type: stepType ? stepTypeJson(stepType) : null,
  };
}

/**
 * Nests the step's components in the order componentsOfStep returns them. The edit payload calls
 * this once per saved execution, so a step executed twice appears twice.
 */
export function stepJson(store: DevStore, s: ServiceStepRecord) {
  const type = store.serviceTypeOf(s);
  return {
    id: s.id,
    name: s.name,
    ordering: s.ordering,
    service_type_id: s.service_type_id,
    is_show_list: s.is_show_list,
    service_type: type ? { id: type.id, code: type.code, name: type.name } : null,
    components: store.componentsOfStep(s.id).map((c) => componentJson(store, c)),
  };
}

/**
 * Asks only for the fields it reads, so it accepts an object of any type that has them.
 */
export function serviceTypeJson(t: { id: number; code: string; name: string; description: string | null; company_id: number }) {
  return { id: t.id, code: t.code, name: t.name, description: t.description, company_id: t.company_id };
}

/**
 * The row form used by the services list and the status change reply. Type and status are nested
 * objects here, while serviceDetailJson gives their names as flat fields; both forms send null
 * when the record is not found.
 */
export function serviceSummaryJson(store: DevStore, s: ServiceRecord) {
  const type = store.serviceTypeOf(s);
  const status = store.serviceStatusOf(s);
  return {
    id: s.id,
    container: s.container,
    client_name: s.client_name,
    service_type_id: s.service_type_id,
    service_status_id: s.service_status_id,
    type: type ? { id: type.id, code: type.code, name: type.name, description: type.description } : null,
    status: status ? { id: status.id, name: status.name } : null,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/** The stored value_json plus "images_urls": the public URL of each stored image path. */
export function valueJsonWithUrls(execution: ExecutionRecord, origin: string): Record<string, unknown> | null {
  const value = execution.value_json;
  if (!value) return null;
  // images_urls goes on a deep copy; writing it to value itself would put addresses tied to this
  // request's origin into the stored record.
  const out: Record<string, unknown> = structuredClone(value);
  if (Array.isArray(value.images)) {
    // An unusable entry becomes an empty string instead of being dropped, so images_urls[i] keeps
    // matching images[i]: a list with a path and then "" gives a URL and then "".
    out.images_urls = value.images.map((p) => (typeof p === 'string' && p !== '' ? storageUrl(origin, p) : ''));
  }
  return out;
}

/**
 * Passes value_json through valueJsonWithUrls, so clients get the stored paths together with their
 * URLs. An execution without answers keeps null.
 */
export function executionJson(execution: ExecutionRecord, origin: string) {
  return {
    id: execution.id,
    service_id: execution.service_id,
    step_id: execution.step_id,
    ordering: execution.ordering,
    value_json: valueJsonWithUrls(execution, origin),
  };
}

/**
 * The flat form used in the edit payload. The status name is sent under two keys, status and
 * service_status_name, and both must keep the same value.
 */
export function serviceDetailJson(store: DevStore, s: ServiceRecord) {
  const type = store.serviceTypeOf(s);
  const status = store.serviceStatusOf(s);
  return {
    id: s.id,
    service_type_id: s.service_type_id,
    service_type_name: type?.name ?? null,
    service_status_id: s.service_status_id,
    status: status?.name ?? null,
    service_status_name: status?.name ?? null,
    container: s.container,
    client_name: s.client_name,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/**
 * file_path itself is not sent, only whether one is recorded. has_file does not look for the
 * stored file, so the download route makes its own check.
 */
export function reportJson(r: ReportRecord) {
  return {
    id: r.id,
    service_id: r.service_id,
    report_template_id: r.report_template_id,
    template_name: r.template_name,
    output_format: r.output_format,
    language: r.language,
    generated_by: r.generated_by,
    generated_by_name: r.generated_by_name,
    created_at: r.created_at,
    has_file: r.file_path !== null,
  };
}

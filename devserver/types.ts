/**
 * Records of the local back end's in-memory store. They mirror the tables a company's
 * inspection back end keeps; the JSON the API answers with is built from them in
 * `serializers.ts`, never by sending these objects as they are.
 */

export interface CompanyRecord {
  id: number;
  name: string;
  fantasy_name: string | null;
  /** Path of the logo under the storage root, for example "companies/1/logo.png". */
  logo_path: string | null;
}

export interface RoleRecord {
  id: number;
  name: string;
  display_name: string;
  description: string | null;
}

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  company_id: number | null;
  role_ids: number[];
  /** scrypt hash, see `passwords.ts`. The password itself is never kept. */
  password_hash: string;
}

export interface ServiceStatusRecord {
  id: number;
  name: string;
  ordering: number;
}

export interface ServiceTypeRecord {
  id: number;
  code: string;
  name: string;
  description: string | null;
  company_id: number;
}

export interface StepTypeRecord {
  id: number;
  name: string;
  label: string;
  description: string | null;
}

export interface TableSelectOptionRecord {
  id: number;
  label: string | null;
  name: string | null;
  value: string | null;
  company_name?: string | null;
  trade_name?: string | null;
}

export interface TableSelectRecord {
  id: number;
  name: string;
  menu_name: string | null;
  table: string;
  model: string;
  options: TableSelectOptionRecord[];
}

export interface SemanticIdentifierRecord {
  id: number;
  code: string;
  name: string;
  category: string;
  category_name: string;
}

export interface ServiceStepRecord {
  id: number;
  name: string;
  ordering: number;
  service_type_id: number;
  is_show_list: boolean;
}

export interface StepComponentRecord {
  id: number;
  service_step_id: number;
  step_type_id: number;
  label: string;
  placeholder: string | null;
  mask: string | null;
  ordering: number;
  is_required: boolean;
  is_show_list: boolean;
  decimal_places: number | null;
  config: Record<string, unknown> | null;
  table_select_id: number | null;
  semantic_identifier_id: number | null;
}

export interface MeasurementUnitRecord {
  id: number;
  name: string;
  abbreviation: string | null;
}

export interface StructureTypeRecord {
  id: number;
  name: string;
}

export interface ProductTypeRecord {
  id: number;
  name: string;
  origin_id: number | null;
}

export interface ProductRecord {
  id: number;
  name: string;
  name_english: string | null;
  name_spanish: string | null;
  short_name: string | null;
  name_plural: string | null;
  short_name_plural: string | null;
  scientific_name: string | null;
  product_code: string | null;
  measurement_unit_id: number | null;
  structure_type_id: number | null;
  product_type_id: number | null;
  /** Damages linked to the product, in the order they were linked. */
  damage_ids: number[];
}

export interface DamageFieldRecord {
  id: number;
  name: string;
  field_type: { identifier: string; label: string };
  decimals: number;
}

export interface DamageOptionRecord {
  id: number;
  name: string;
  label: string;
  value: string;
}

/**
 * A damage of the catalogue. Its kind follows from the flags: a field damage carries input
 * fields, a select damage a list of options, and any other damage takes a percentage.
 */
export interface DamageRecord {
  id: number;
  name: string;
  name_english: string | null;
  name_spanish: string | null;
  damage_field_type_id: number | null;
  is_field: boolean;
  is_select: boolean;
  fields: DamageFieldRecord[];
  options: DamageOptionRecord[];
}

export interface ServiceRecord {
  id: number;
  service_type_id: number;
  service_status_id: number;
  container: string | null;
  client_name: string | null;
  /** ISO 8601 with zone designator. */
  created_at: string;
  updated_at: string;
  created_by: number | null;
}

/** One executed step of a service: the step answers ("value_json") saved for it. */
export interface ExecutionRecord {
  id: number;
  service_id: number;
  step_id: number;
  ordering: number;
  value_json: Record<string, unknown> | null;
}

export interface ReportRecord {
  id: number;
  service_id: number;
  report_template_id: number | null;
  template_name: string | null;
  output_format: string;
  language: string | null;
  generated_by: number | null;
  generated_by_name: string | null;
  created_at: string;
  /** Storage path of the generated file, or null when the file is gone. */
  file_path: string | null;
}

/** A user of the seed, with the password in plain text; the store hashes it on load. */
export interface SeedUser extends Omit<UserRecord, 'password_hash'> {
  password: string;
}

/**
 * The seed a server starts from. Files are not part of it: the store generates the company
 * logo, a photo for every storage path the executions refer to and a PDF for every report
 * that has a file path.
 */
export interface SeedFixture {
  companies: CompanyRecord[];
  roles: RoleRecord[];
  users: SeedUser[];
  serviceStatuses: ServiceStatusRecord[];
  serviceTypes: ServiceTypeRecord[];
  stepTypes: StepTypeRecord[];
  tableSelects: TableSelectRecord[];
  semanticIdentifiers: SemanticIdentifierRecord[];
  serviceSteps: ServiceStepRecord[];
  stepComponents: StepComponentRecord[];
  measurementUnits: MeasurementUnitRecord[];
  structureTypes: StructureTypeRecord[];
  productTypes: ProductTypeRecord[];
  products: ProductRecord[];
  damages: DamageRecord[];
  services: ServiceRecord[];
  executions: ExecutionRecord[];
  reports: ReportRecord[];
}

/**
 * In-memory store of the local back end: the tables of one company, the stored files, the
 * issued bearer tokens and the pending password resets. Tokens and reset tokens are kept only
 * as SHA-256 digests, passwords only as scrypt hashes.
 */
import { createHash, randomBytes } from 'node:crypto';
import { makeLogoPng, makePhotoJpeg, makeReportPdf, type ReportContent } from './assets';
import { hashPassword } from './passwords';
import { PASSWORD_RESET_TTL_MS } from './settings';
import type {
  CompanyRecord,
  DamageRecord,
  ExecutionRecord,
  MeasurementUnitRecord,
  ProductRecord,
  ProductTypeRecord,
  ReportRecord,
  RoleRecord,
  SeedFixture,
  SemanticIdentifierRecord,
  ServiceRecord,
  ServiceStatusRecord,
  ServiceStepRecord,
  ServiceTypeRecord,
  StepComponentRecord,
  StepTypeRecord,
  StructureTypeRecord,
  TableSelectRecord,
  UserRecord,
} from './types';

/**
 * One stored file as `getFile` hands it out, whether it was put there directly or built on
 * request.
 */
export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * Unsalted on purpose of lookup: the same secret gives the same hex digest each time, so
 * `userOfToken` can find an entry by hashing the token it is given.
 */
function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * Deep copy, so that edits to the store's rows do not write through into the seed object they came
 * from.
 */
function clone<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Looks at the text after the last dot, in lower case: "companies/1/LOGO.PNG" gives "png" and so
 * "image/png". A path without a dot is compared whole and normally ends in the default.
 */
export function contentTypeOfPath(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    case 'bmp':
      return 'image/bmp';
    case 'pdf':
      return 'application/pdf';
    default:
      return 'application/octet-stream';
  }
}

/**
 * The tables are plain mutable arrays that refer to each other by id, and the lookups scan them on
 * each call, so a changed row shows at once. Nothing enforces the references: a lookup by id may
 * come back undefined, and callers need a fallback.
 */
export class DevStore {
  companies: CompanyRecord[] = [];
  roles: RoleRecord[] = [];
  users: UserRecord[] = [];
  serviceStatuses: ServiceStatusRecord[] = [];
  serviceTypes: ServiceTypeRecord[] = [];
  stepTypes: StepTypeRecord[] = [];
  tableSelects: TableSelectRecord[] = [];
  semanticIdentifiers: SemanticIdentifierRecord[] = [];
  serviceSteps: ServiceStepRecord[] = [];
  stepComponents: StepComponentRecord[] = [];
  measurementUnits: MeasurementUnitRecord[] = [];
  structureTypes: StructureTypeRecord[] = [];
  productTypes: ProductTypeRecord[] = [];
  products: ProductRecord[] = [];
  damages: DamageRecord[] = [];
  services: ServiceRecord[] = [];
  executions: ExecutionRecord[] = [];
  reports: ReportRecord[] = [];

  /**
   * Files whose bytes exist already. `putFile` takes a path out of `lazyFiles` when it enters it
   * here.
   */
  readonly files = new Map<string, StoredFile>();
  /** Files of the seed that are made on their first request (photos and reports cost time). */
  private readonly lazyFiles = new Map<string, () => Promise<StoredFile>>();
  /**
   * Keyed by the token's digest. An expired entry is refused at lookup and stays in the map until
   * it is revoked.
   */
  private readonly tokens = new Map<string, { userId: number; expiresAt: number }>();
  /**
   * Keyed by lower-case e-mail, so an address has at most one pending reset and a newer one
   * replaces it.
   */
  private readonly resetTokens = new Map<string, { digest: string; expiresAt: number }>();

  /**
   * A static factory because hashing the passwords and drawing the logo are asynchronous, which a
   * constructor cannot wait for.
   */
  static async fromSeed(seed: SeedFixture): Promise<DevStore> {
    const store = new DevStore();
    store.companies = clone(seed.companies);
    store.roles = clone(seed.roles);
    // Destructuring takes the plain password out of the row before the copy, so the record holds
    // just its hash. `Promise.all` keeps the users in seed order.
    store.users = await Promise.all(
      seed.users.map(async ({ password, ...user }) => ({ ...clone(user), password_hash: await hashPassword(password) })),
    );
    store.serviceStatuses = clone(seed.serviceStatuses);
    store.serviceTypes = clone(seed.serviceTypes);
    store.stepTypes = clone(seed.stepTypes);
    store.tableSelects = clone(seed.tableSelects);
    store.semanticIdentifiers = clone(seed.semanticIdentifiers);
    store.serviceSteps = clone(seed.serviceSteps);
    store.stepComponents = clone(seed.stepComponents);
    store.measurementUnits = clone(seed.measurementUnits);
    store.structureTypes = clone(seed.structureTypes);
    store.productTypes = clone(seed.productTypes);
    store.products = clone(seed.products);
    store.damages = clone(seed.damages);
    store.services = clone(seed.services);
    store.executions = clone(seed.executions);
    store.reports = clone(seed.reports);
    // Has to come after the tables are filled: it reads companies, executions and reports, and the
    // report contents also look up services, steps and components.
    await store.generateFiles();
    return store;
  }

  /**
   * One above the highest id: rows 1, 2 and 7 give 8, an empty table gives 1. Deleting the row
   * with the highest id makes that id available again.
   */
  nextId(rows: Array<{ id: number }>): number {
    return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  }

  // ---- files ----

  putFile(path: string, bytes: Buffer, contentType = contentTypeOfPath(path)): void {
    // Dropping the maker also tells a `getFile` still waiting for it that its result is outdated;
    // otherwise the generated bytes would overwrite the ones put here.
    this.lazyFiles.delete(path);
    this.files.set(path, { bytes, contentType });
  }

  /**
   * Also true for a seed file that has not been built yet.
   */
  hasFile(path: string): boolean {
    return this.files.has(path) || this.lazyFiles.has(path);
  }

  /**
   * Serves a ready file first, else runs the path's maker and keeps the result. Two first requests
   * at the same time both run the maker; the one that finishes later finds it gone and does not
   * store its copy.
   */
  async getFile(path: string): Promise<StoredFile | undefined> {
    const ready = this.files.get(path);
    if (ready) return ready;
    const make = this.lazyFiles.get(path);
    if (!make) return undefined;
    const file = await make();
    // A delete while the file was being made wins.
    if (this.lazyFiles.get(path) === make) this.putFile(path, file.bytes, file.contentType);
    // This caller gets the bytes even if the path was deleted or replaced meanwhile; later
    // requests see the current state.
    return file;
  }

  deleteFile(path: string): void {
    this.files.delete(path);
    this.lazyFiles.delete(path);
  }

  filePaths(): string[] {
    return [...new Set([...this.files.keys(), ...this.lazyFiles.keys()])];
  }

  /** The logo, a photo for every image path the executions name, a PDF for every report file. */
  private async generateFiles(): Promise<void> {
    const logo = await makeLogoPng();
    for (const company of this.companies) {
      // All companies share the one logo buffer, which is made at start rather than on request.
      if (company.logo_path && !this.files.has(company.logo_path)) this.putFile(company.logo_path, logo, 'image/png');
    }
    let seed = 1;
    for (const execution of this.executions) {
      const images = execution.value_json?.images;
      if (!Array.isArray(images)) continue;
      for (const path of images) {
        if (typeof path === 'string' && path !== '' && !this.hasFile(path)) {
          // Fixed here, outside the closure, so a photo's number follows the order of the
          // executions and not the order of requests. Paths a, b, a get 1 and 2, and the repeat is
          // skipped.
          const photoSeed = seed++;
          this.lazyFiles.set(path, async () => ({ bytes: await makePhotoJpeg(photoSeed), contentType: 'image/jpeg' }));
        }
      }
    }
    for (const report of this.reports) {
      if (report.file_path && !this.hasFile(report.file_path)) {
        // The content is taken now, so the file shows the inspection as it was when generated.
        const content = this.reportContent(report);
        this.lazyFiles.set(report.file_path, async () => ({ bytes: await makeReportPdf(content), contentType: 'application/pdf' }));
      }
    }
  }

  /**
   * Joins the report with its service, type, status and executed steps. A missing service still
   * gives a document, with "-" in the header fields.
   */
  reportContent(report: ReportRecord): ReportContent {
    const service = this.services.find((s) => s.id === report.service_id);
    const type = service ? this.serviceTypeOf(service) : undefined;
    const status = service ? this.serviceStatusOf(service) : undefined;
    // `filter` returns a new array, so the sort leaves the order of the `executions` table alone.
    const sections = this.executions
      .filter((e) => e.service_id === report.service_id)
      .sort((a, b) => a.ordering - b.ordering)
      .map((execution) => {
        const step = this.serviceSteps.find((s) => s.id === execution.step_id);
        const entries = Array.isArray(execution.value_json?.components) ? (execution.value_json!.components as unknown[]) : [];
        const lines = entries.flatMap((raw) => {
          if (typeof raw !== 'object' || raw === null) return [];
          const entry = raw as Record<string, unknown>;
          const component = this.stepComponents.find((c) => c.id === entry.component_id);
          // The display text wins over the raw value. `??` blanks null and undefined but keeps 0
          // and false, which print as "0" and "false".
          const shown = typeof entry.display_value === 'string' ? entry.display_value : String(entry.value ?? '');
          // An answer whose component no longer exists is labelled by its id, such as "Campo 42".
          // A text of 250 characters is cut to 200 plus "..."; one of exactly 200 stays whole.
          return [{ label: component?.label ?? `Campo ${String(entry.component_id)}`, value: shown.length > 200 ? `${shown.slice(0, 200)}...` : shown }];
        });
        return { title: step?.name ?? `Etapa ${execution.ordering}`, lines };
      });
    return {
      title: `${report.template_name ?? 'Relatório'} — Inspeção #${report.service_id}`,
      subtitle: `Gerado por ${report.generated_by_name ?? 'Quillara'} em ${report.created_at.slice(0, 10)}`,
      header: [
        { label: 'Tipo', value: type?.name ?? '-' },
        { label: 'Status', value: status?.name ?? '-' },
        { label: 'Contêiner', value: service?.container ?? '-' },
        { label: 'Cliente', value: service?.client_name ?? '-' },
        { label: 'Criada em', value: service?.created_at ?? '-' },
      ],
      sections,
    };
  }

  // ---- bearer tokens ----

  /** A new bearer token of the user; it opens the API until `expiresAt` (never expires by default). */
  issueToken(userId: number, expiresAt = Infinity): string {
    // The id in front is not read back: the owner comes from the map entry. The caller must keep
    // the returned token, since it cannot be recovered from the digest.
    const token = `${userId}|${randomBytes(30).toString('base64url')}`;
    this.tokens.set(digest(token), { userId, expiresAt });
    return token;
  }

  /** The owner of the token, unless the token is unknown, revoked or expired by `now`. */
  userOfToken(token: string, now = Date.now()): UserRecord | undefined {
    const entry = this.tokens.get(digest(token));
    // A token is already expired at the very millisecond of `expiresAt`.
    if (!entry || entry.expiresAt <= now) return undefined;
    // Undefined as well when the user's row has been removed, even if the token is still live.
    return this.users.find((u) => u.id === entry.userId);
  }

  revokeAllTokens(): void {
    this.tokens.clear();
  }

  revokeTokensOf(userId: number): void {
    // A Map may lose entries while it is being iterated; the remaining ones are still visited.
    for (const [key, entry] of this.tokens) if (entry.userId === userId) this.tokens.delete(key);
  }

  // ---- password resets ----

  createResetToken(email: string, now = Date.now()): string {
    const token = randomBytes(32).toString('hex');
    this.resetTokens.set(email.toLowerCase(), { digest: digest(token), expiresAt: now + PASSWORD_RESET_TTL_MS });
    return token;
  }

  /** True when the token is the pending one of that e-mail and has not expired; it is then used up. */
  consumeResetToken(email: string, token: string, now = Date.now()): boolean {
    // Must be folded the same way as in `createResetToken`, or the entry would not be found.
    const key = email.toLowerCase();
    const pending = this.resetTokens.get(key);
    // A wrong token leaves the pending one in place, so the right link still works afterwards.
    if (!pending || pending.expiresAt < now || pending.digest !== digest(token)) return false;
    this.resetTokens.delete(key);
    return true;
  }

  // ---- lookups ----

  userByEmail(email: string): UserRecord | undefined {
    const key = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === key);
  }

  stepTypeWord(component: StepComponentRecord): string {
    return this.stepTypes.find((t) => t.id === component.step_type_id)?.name.trim().toLowerCase() ?? '';
  }

  componentsOfStep(stepId: number): StepComponentRecord[] {
    // Equal `ordering` values fall back to the id, which keeps the order the same from call to
    // call.
    return this.stepComponents.filter((c) => c.service_step_id === stepId).sort((a, b) => a.ordering - b.ordering || a.id - b.id);
  }

  stepsOfType(typeId: number): ServiceStepRecord[] {
    return this.serviceSteps.filter((s) => s.service_type_id === typeId).sort((a, b) => a.ordering - b.ordering || a.id - b.id);
  }

  executionsOf(serviceId: number): ExecutionRecord[] {
    return this.executions.filter((e) => e.service_id === serviceId).sort((a, b) => a.ordering - b.ordering || a.id - b.id);
  }

  /** The service type a service or step names, if there is one of that id. */
  serviceTypeOf(service: Pick<ServiceRecord, 'service_type_id'>): ServiceTypeRecord | undefined {
    return this.serviceTypes.find((t) => t.id === service.service_type_id);
  }

  /** The status a service names, if there is one of that id. */
  serviceStatusOf(service: Pick<ServiceRecord, 'service_status_id'>): ServiceStatusRecord | undefined {
    return this.serviceStatuses.find((s) => s.id === service.service_status_id);
  }

  /**
   * Found by name, not by a fixed id; undefined when no status carries that name.
   */
  finishedStatusId(): number | undefined {
    return this.serviceStatuses.find((s) => s.name.trim().toLowerCase() === 'finalizado')?.id;
  }

  openStatusId(): number {
    // Prefers the status named "aberto", then the one with the lowest `ordering`, then id 1 for an
    // empty table. The copy matters because `sort` would reorder the table itself.
    return (this.serviceStatuses.find((s) => s.name.trim().toLowerCase() === 'aberto') ?? [...this.serviceStatuses].sort((a, b) => a.ordering - b.ordering)[0])?.id ?? 1;
  }

  /**
   * Without a finished status the comparison is against undefined, so no service counts as
   * finished.
   */
  isFinished(service: ServiceRecord): boolean {
    return service.service_status_id === this.finishedStatusId();
  }
}

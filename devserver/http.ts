/**
 * Request plumbing of the local back end: the error that becomes a JSON answer, the request
 * context handed to every handler, the route table, paging and the validator of JSON bodies.
 */
import type { DevStore } from './store';
import type { UserRecord } from './types';
import { DEFAULT_PER_PAGE, MAX_PER_PAGE, type RateLimits } from './settings';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    /** Extra answer headers ("Retry-After"). */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** The 429 answer past a rate limit, with the seconds to wait in "Retry-After". */
export function tooManyRequests(message: string, retryAfterSeconds: number): HttpError {
  return new HttpError(429, message, undefined, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
}

/**
 * Counts events per key over a sliding window (failed sign-ins, reset e-mails). Memory is
 * bounded: old events are dropped as keys are read, and past `maxKeys` the key seen least
 * recently is forgotten.
 */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 10_000,
  ) {}

  private live(key: string): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const cutoff = this.now() - this.windowMs;
    while (list.length > 0 && list[0] <= cutoff) list.shift();
    if (list.length === 0) this.events.delete(key);
    return list;
  }

  /** Seconds until one more event fits under `limit`; 0 when it fits now. */
  retryAfterSeconds(key: string, limit: number): number {
    const list = this.live(key);
    if (list.length < limit) return 0;
    return (list[list.length - limit] + this.windowMs - this.now()) / 1000;
  }

  add(key: string): void {
    const list = this.live(key);
    this.events.delete(key);
    this.events.set(key, [...list, this.now()]);
    if (this.events.size > this.maxKeys) this.events.delete(this.events.keys().next().value as string);
  }

  /**
   * Counts one event now, like `add`, and returns a function that takes it back once (for an
   * attempt counted as it came in that turned out not to count).
   */
  reserve(key: string): () => void {
    this.add(key);
    const at = this.now();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const list = this.events.get(key);
      const index = list ? list.lastIndexOf(at) : -1;
      if (index < 0) return;
      list!.splice(index, 1);
      if (list!.length === 0) this.events.delete(key);
    };
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

/** The guessing limits of one server: its settings and the counters. */
export interface RateLimiter {
  limits: RateLimits;
  failedLogins: SlidingWindow;
  resetEmails: SlidingWindow;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export interface RequestContext {
  method: string;
  /** Path relative to "/api/", without query: "services/3/inspection-edit". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  multipart: Multipart | null;
  user: UserRecord | null;
  store: DevStore;
  /** "https://localhost:8443": where stored files are served from ("/storage/..."). */
  origin: string;
  /** The server's console, for the few lines a real back end would mail or log. */
  console: (line: string) => void;
  /** The client's network address (for the rate limits). */
  clientAddress: string;
  rateLimiter: RateLimiter;
  /** Issues a bearer token for the user, valid for the server's token lifetime. */
  issueToken: (userId: number) => string;
}

export type BinaryAnswer = { status?: number; binary: Buffer; contentType: string; filename?: string };
export type JsonAnswer = { status?: number; json: unknown };
export type Answer = JsonAnswer | BinaryAnswer;

export interface Route {
  method: string;
  pattern: string;
  /** Routes a signed-out user may call. */
  public?: boolean;
  /** Whether the body is multipart (parsed with busboy) rather than JSON. */
  multipart?: boolean;
  /** A body cap of this route's own, above the server's JSON or multipart cap. */
  maxBodyBytes?: number;
  handle: (ctx: RequestContext) => Answer | Promise<Answer>;
}

export interface CompiledRoute extends Route {
  regex: RegExp;
  keys: string[];
}

export function compileRoutes(routes: Route[]): CompiledRoute[] {
  return routes.map((route) => {
    const keys: string[] = [];
    const source = route.pattern
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '(\\d+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    return { ...route, regex: new RegExp(`^${source}$`), keys };
  });
}

export function matchRoute(
  routes: CompiledRoute[],
  method: string,
  path: string,
): { route: CompiledRoute; params: Record<string, string> } | 'method' | null {
  let pathMatched = false;
  for (const route of routes) {
    const m = route.regex.exec(path);
    if (!m) continue;
    pathMatched = true;
    if (route.method !== method) continue;
    const params: Record<string, string> = {};
    route.keys.forEach((k, i) => (params[k] = m[i + 1]));
    return { route, params };
  }
  return pathMatched ? 'method' : null;
}

export function json(value: unknown, status = 200): JsonAnswer {
  return { status, json: value };
}

export function idParam(ctx: RequestContext, key = 'id'): number {
  const id = Number(ctx.params[key]);
  if (!Number.isSafeInteger(id)) throw new HttpError(404, 'Registro não encontrado.');
  return id;
}

export function findOr404<T extends { id: number }>(rows: T[], id: number, message: string): T {
  const found = rows.find((r) => r.id === id);
  if (!found) throw new HttpError(404, message);
  return found;
}

// ---- paging ----

function positiveInt(raw: string | null, fallback: number): number {
  if (raw === null || !/^\d+$/.test(raw.trim())) return fallback;
  const n = Number(raw.trim());
  return n >= 1 ? n : fallback;
}

export interface PageSlice<T> {
  items: T[];
  currentPage: number;
  lastPage: number;
  perPage: number;
  total: number;
  from: number | null;
  to: number | null;
}

export function paginate<T>(rows: T[], query: URLSearchParams): PageSlice<T> {
  const perPage = Math.min(positiveInt(query.get('per_page'), DEFAULT_PER_PAGE), MAX_PER_PAGE);
  const currentPage = positiveInt(query.get('page'), 1);
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (currentPage - 1) * perPage;
  const items = rows.slice(start, start + perPage);
  return {
    items,
    currentPage,
    lastPage,
    perPage,
    total,
    from: items.length > 0 ? start + 1 : null,
    to: items.length > 0 ? start + items.length : null,
  };
}

/** The paging fields of a list answer: current_page, last_page, per_page, total, from, to. */
export function pageFields(page: PageSlice<unknown>) {
  return {
    current_page: page.currentPage,
    last_page: page.lastPage,
    per_page: page.perPage,
    total: page.total,
    from: page.from,
    to: page.to,
  };
}

/** The envelope of every list but the reports: {data: {data, current_page, last_page, total, ...}}. */
export function pageEnvelope<T>(rows: T[], query: URLSearchParams, serialize: (row: T) => unknown): JsonAnswer {
  const page = paginate(rows, query);
  return json({ data: { data: page.items.map(serialize), ...pageFields(page) } });
}

// ---- validation ----

type Body = Record<string, unknown>;

export function bodyObject(ctx: RequestContext): Body {
  const body = ctx.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(422, 'O corpo da requisição deve ser um objeto JSON.', { body: ['O corpo da requisição deve ser um objeto JSON.'] });
  }
  return body as Body;
}

/**
 * Collects the failures of one body, one list of messages per field, in the order the rules
 * run, and throws the 422 answer when there is any: {"message": first message (and how many
 * more), "errors": {...}}.
 */
export class Validator {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Body) {}

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  private failed(field: string): boolean {
    return this.errors[field] !== undefined;
  }

  /** A text that is present and not blank. Returns it trimmed. */
  requiredString(field: string, label: string, max = 255): string {
    const value = this.body[field];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      this.fail(field, `O campo ${label} é obrigatório.`);
      return '';
    }
    return this.checkString(field, label, value, max) ?? '';
  }

  /** A text or none; blank texts count as none. Returns it trimmed. */
  optionalString(field: string, label: string, max = 255): string | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    const text = this.checkString(field, label, value, max);
    return text === null || text === '' ? null : text;
  }

  private checkString(field: string, label: string, value: unknown, max: number): string | null {
    if (typeof value !== 'string') {
      this.fail(field, `O campo ${label} deve ser um texto.`);
      return null;
    }
    const text = value.trim();
    if (text.length > max) this.fail(field, `O campo ${label} não pode ter mais que ${max} caracteres.`);
    return text;
  }

  /** A password-like text, taken exactly as sent (never trimmed). */
  requiredRaw(field: string, label: string): string {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      this.fail(field, `O campo ${label} é obrigatório.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.fail(field, `O campo ${label} deve ser um texto.`);
      return '';
    }
    return value;
  }

  email(field: string, label: string): string {
    const text = this.requiredString(field, label);
    if (!this.failed(field) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)) {
      this.fail(field, `O campo ${label} deve ser um endereço de e-mail válido.`);
    }
    return text;
  }

  minLength(field: string, label: string, value: string, min: number): void {
    if (!this.failed(field) && [...value].length < min) this.fail(field, `O campo ${label} deve ter pelo menos ${min} caracteres.`);
  }

  integer(field: string, label: string, required: boolean): number | null {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (required) this.fail(field, `O campo ${label} é obrigatório.`);
      return null;
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(field, `O campo ${label} deve ser um número inteiro.`);
      return null;
    }
    return value;
  }

  boolean(field: string, label: string, fallback: boolean): boolean {
    const value = this.body[field];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') {
      this.fail(field, `O campo ${label} deve ser verdadeiro ou falso.`);
      return fallback;
    }
    return value;
  }

  /** A truth value the request must always carry. */
  requiredBoolean(field: string, label: string): boolean {
    if (!this.has(field)) {
      this.fail(field, `O campo ${label} é obrigatório.`);
      return false;
    }
    return this.boolean(field, label, false);
  }

  object(field: string, label: string): Record<string, unknown> | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) {
      this.fail(field, `O campo ${label} deve ser um objeto.`);
      return null;
    }
    return value as Record<string, unknown>;
  }

  /** An id that must name an existing record. */
  exists(field: string, label: string, required: boolean, found: (id: number) => boolean): number | null {
    const id = this.integer(field, label, required);
    if (id !== null && !found(id)) {
      this.fail(field, `O valor selecionado para ${label} é inválido.`);
      return null;
    }
    return id;
  }

  check(): void {
    const fields = Object.keys(this.errors);
    if (fields.length === 0) return;
    const total = fields.reduce((n, f) => n + this.errors[f].length, 0);
    const first = this.errors[fields[0]][0];
    const more = total - 1;
    const message = more === 0 ? first : `${first} (e mais ${more} ${more === 1 ? 'erro' : 'erros'})`;
    throw new HttpError(422, message, this.errors);
  }
}

/** Compares texts the way people search: case and accents ignored. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * Services (inspections): the list, the dashboard statistics, the status change, the edit and
 * report payloads, deletion, and the save of an inspection's step answers.
 */
import { randomBytes } from 'node:crypto';
import { HttpError, Validator, bodyObject, findOr404, idParam, json, pageEnvelope, searchKey, type RequestContext, type Route } from '../http';
import {
  executionJson,
  serviceDetailJson,
  serviceSummaryJson,
  serviceTypeJson,
  stepJson,
  valueJsonWithUrls,
} from '../serializers';
import { MAX_INSPECTION_BODY_BYTES } from '../settings';
import type { DevStore } from '../store';
import type { ExecutionRecord, ServiceRecord } from '../types';

const SERVICE_NOT_FOUND = 'Serviço não encontrado.';
const FINISHED_LOCKED = 'Esta inspeção já foi finalizada e não pode mais ser alterada.';

/**
 * Step type words whose answers hold photos. storeStepPhotos passes over a component whose word is
 * not in this set and leaves its value as it was sent.
 */
const PHOTO_WORDS = new Set(['photo_single', 'single_image', 'file', 'photo_multiple', 'mult_image', 'file-multiple']);
/**
 * Accepted image types, each with the extension used in the storage path. The keys are lower case,
 * so decodeDataUrl lowercases the type before it looks here.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
};
/**
 * Applies to the decoded bytes, not to the base64 text, which is about a third longer: an image
 * right at 15 MiB arrives as roughly 20 MiB of text.
 */
const MAX_IMAGE_BYTES = 15 * 1024 * 1024;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The calendar day in the server's local time zone, as YYYY-MM-DD; toISOString would give the UTC
 * day instead, which can be a different date. getMonth counts from 0, hence the + 1. The fixed
 * width makes text order equal date order and lets the first seven characters stand for the month.
 */
function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Counts services by the local day of created_at, then averages the duration of the finished ones
 * in a second pass. Passing now fixes what "today" means, which gives repeatable results.
 */
export function inspectionStats(store: DevStore, now = new Date()) {
  const todayKey = localDayKey(now);
  const monthKey = todayKey.slice(0, 7);
  // Day 1 exists in each month, so stepping back cannot spill over: from 31 March, keeping day 31
  // would ask for 31 February and land in March again. In January the month index becomes -1,
  // which Date reads as December of the year before.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const previousKey = `${previous.getFullYear()}-${pad(previous.getMonth() + 1)}`;
  const daily = new Map<string, number>();
  let thisMonth = 0;
  let lastMonth = 0;
  let today = 0;
  for (const service of store.services) {
    const created = new Date(service.created_at);
    // An unreadable created_at would otherwise give a key made of NaN parts, so the service is
    // left out of the counts.
    if (Number.isNaN(created.getTime())) continue;
    const key = localDayKey(created);
    if (key === todayKey) today++;
    if (key.startsWith(monthKey)) {
      thisMonth++;
      // A day gets an entry only once a service falls on it, so days without services are absent
      // from the list rather than shown as 0.
      daily.set(key, (daily.get(key) ?? 0) + 1);
    } else if (key.startsWith(previousKey)) {
      lastMonth++;
    }
  }
  const finished = store.services.filter((s) => store.isFinished(s));
  // The duration is the time from created_at to updated_at, in minutes. Unreadable dates give NaN,
  // which isFinite drops; spans below zero are dropped too, so neither distorts the average.
  const durations = finished
    .map((s) => (new Date(s.updated_at).getTime() - new Date(s.created_at).getTime()) / 60_000)
    .filter((m) => Number.isFinite(m) && m >= 0);
  // Rounds to one decimal: 10, 20 and 25 minutes average 18.33, times 10 is 183.3, rounded 183, so
  // the result is 18.3. The length test avoids 0 / 0, which would be NaN.
  const avg = durations.length === 0 ? 0 : Math.round((durations.reduce((a, b) => a + b, 0) / durations.length) * 10) / 10;
  return {
    this_month: thisMonth,
    last_month: lastMonth,
    today,
    daily: [...daily.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([date, count]) => ({ date, count })),
    avg_duration_minutes: avg,
  };
}

/**
 * The handlers count on getting the store's own object: the status change writes straight into it,
 * and the deletion picks it out of the list by identity.
 */
function serviceOr404(ctx: RequestContext): ServiceRecord {
  return findOr404(ctx.store.services, idParam(ctx), SERVICE_NOT_FOUND);
}

/**
 * The edit payload: the service, its type, the executed steps (in execution order) and their
 * answers. The app pairs saved step j with saved execution j, so an execution whose step has
 * been deleted since is left out together with its step.
 */
function inspectionEditJson(ctx: RequestContext, service: ServiceRecord) {
  const store = ctx.store;
  // Returning an empty list drops the step and its execution in one go. With executions A, B and C
  // and B's step deleted, both saved lists hold A and C at positions 0 and 1.
  const pairs = store.executionsOf(service.id).flatMap((execution) => {
    const step = store.serviceSteps.find((s) => s.id === execution.step_id);
    return step ? [{ step, execution }] : [];
  });
  const type = store.serviceTypeOf(service);
  return {
    service: serviceDetailJson(store, service),
    service_types: type ? [serviceTypeJson(type)] : [],
    saved_steps: pairs.map((p) => stepJson(store, p.step)),
    saved_executions: pairs.map((p) => executionJson(p.execution, ctx.origin)),
  };
}

/**
 * Unlike the edit payload, this keeps an execution whose step was deleted, with a null step_name
 * and no components. Components come from the step's current set, so an unanswered one still
 * appears with a null value, while an answer to a component no longer on the step shows up only in
 * value_json.
 */
function reportDataJson(ctx: RequestContext, service: ServiceRecord) {
  const store = ctx.store;
  const type = store.serviceTypeOf(service);
  const status = store.serviceStatusOf(service);
  const executions = store.executionsOf(service.id).map((execution) => {
    const step = store.serviceSteps.find((s) => s.id === execution.step_id);
    const value = valueJsonWithUrls(execution, ctx.origin);
    // Indexes the answers by component_id for the lookup below. If two answers name the same
    // component, the later one wins.
    const answers = new Map<number, Record<string, unknown>>();
    if (Array.isArray(value?.components)) {
      for (const raw of value.components as unknown[]) {
        // Stored answers are loosely typed, so each is tested before use. The id must be a number
        // because Map lookup is strict: an answer under "5" would never be found for component 5.
        if (raw && typeof raw === 'object' && typeof (raw as Record<string, unknown>).component_id === 'number') {
          answers.set((raw as Record<string, number>).component_id, raw as Record<string, unknown>);
        }
      }
    }
    const components = (step ? store.componentsOfStep(step.id) : []).map((c) => {
      const answer = answers.get(c.id);
      return {
        component_id: c.id,
        label: c.label,
        type: store.stepTypeWord(c),
        value: answer?.value ?? null,
        display_value: typeof answer?.display_value === 'string' ? answer.display_value : null,
      };
    });
    return {
      id: execution.id,
      step_id: execution.step_id,
      step_name: step?.name ?? null,
      ordering: execution.ordering,
      components,
      images: Array.isArray(value?.images_urls) ? value.images_urls : [],
      value_json: value,
    };
  });
  return {
    service: {
      id: service.id,
      type: type?.name ?? null,
      status: status?.name ?? null,
      container: service.container,
      client_name: service.client_name,
      created_at: service.created_at,
      updated_at: service.updated_at,
    },
    executions,
  };
}

/**
 * Returns null for whatever it cannot accept: other syntax, an unlisted type, no bytes, or too
 * many. A header with extra parameters, such as a charset before ";base64", does not match the
 * pattern either.
 */
function decodeDataUrl(text: string): { bytes: Buffer; ext: string; contentType: string } | null {
  const m = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(text);
  if (!m) return null;
  const contentType = m[1].toLowerCase();
  const ext = IMAGE_TYPES[contentType];
  if (!ext) return null;
  // Buffer.from does not throw on malformed base64 but decodes what it can; "====" gives zero
  // bytes. The length test below is what turns that into a refusal.
  const bytes = Buffer.from(m[2], 'base64');
  if (bytes.length === 0 || bytes.length > MAX_IMAGE_BYTES) return null;
  // image/jpg is a common misspelling; files are stored under the registered name image/jpeg.
  return { bytes, ext, contentType: contentType === 'image/jpg' ? 'image/jpeg' : contentType };
}

/**
 * Stores the newly taken photos of a step's answers (data URLs) as files and puts their storage
 * paths in their place; photos kept from before must name stored files. Collects every image
 * path of the step for the execution's "images".
 */
function storeStepPhotos(
  store: DevStore,
  serviceId: number,
  stepIndex: number,
  valueJson: Record<string, unknown>,
  v: Validator,
): Record<string, unknown> {
  // Works on a deep copy, so the answers parsed from the request body stay as they were sent.
  const out = structuredClone(valueJson);
  const images: string[] = [];
  const entries = Array.isArray(out.components) ? (out.components as unknown[]) : [];
  entries.forEach((raw, k) => {
    if (!raw || typeof raw !== 'object') return;
    const entry = raw as Record<string, unknown>;
    // An answer with an unknown component, or one that is not a photo component, is left
    // untouched.
    const component = store.stepComponents.find((c) => c.id === entry.component_id);
    if (!component || !PHOTO_WORDS.has(store.stepTypeWord(component))) return;
    // A photo answer is a JSON object written as text, such as {"image": "..."}. Other text, the
    // empty one included, is kept as it is without an error.
    if (typeof entry.value !== 'string' || !entry.value.trim().startsWith('{')) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(entry.value);
    } catch {
      return;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const value = parsed as Record<string, unknown>;
    // Turns one photo reference into the path to save. A blank or non-text reference gives null
    // silently; a path that is not stored, or a data URL that does not decode, gives null and
    // records a failure in v, which the caller must check afterwards.
    const keep = (ref: unknown): string | null => {
      if (typeof ref !== 'string' || ref.trim() === '') return null;
      const text = ref.trim();
      if (!text.startsWith('data:')) {
        // A photo kept from before travels as its storage path, not as its public URL.
        if (store.hasFile(text)) return text;
        v.fail(`steps.${stepIndex}.value_json.components.${k}.value`, `A imagem ${text} não está armazenada no servidor.`);
        return null;
      }
      const decoded = decodeDataUrl(text);
      if (!decoded) {
        v.fail(`steps.${stepIndex}.value_json.components.${k}.value`, 'A imagem enviada é inválida.');
        return null;
      }
      // The folder carries the service id because deleting a service removes its photos by this
      // prefix. Eight random bytes give a 16-digit hex name, so photos of one service do not
      // overwrite each other in practice.
      const path = `inspections/${serviceId}/${randomBytes(8).toString('hex')}.${decoded.ext}`;
      store.putFile(path, decoded.bytes, decoded.contentType);
      return path;
    };
    // The key is tested, not its value: a null image is written back as null, and an answer
    // without the key does not gain one.
    if ('image' in value) {
      const path = keep(value.image);
      value.image = path;
      if (path) images.push(path);
    }
    if (Array.isArray(value.images)) {
      // Dropped photos leave no gap, and the rest keep their order.
      value.images = value.images.map(keep).filter((p): p is string => p !== null);
      images.push(...(value.images as string[]));
    }
    // Answers are stored as text, so the changed object is turned back into a JSON string.
    entry.value = JSON.stringify(value);
  });
  // images_urls is computed on reading by valueJsonWithUrls, so a copy sent back by the client is
  // not saved. images is likewise rebuilt from the answers, whatever the request held; without
  // photos the key is absent.
  delete out.images_urls;
  if (images.length > 0) out.images = images;
  else delete out.images;
  return out;
}

/** The answer text of the first component with that semantic identifier, options shown by their label. */
function semanticAnswer(store: DevStore, executions: ExecutionRecord[], code: string): string | null {
  const identifier = store.semanticIdentifiers.find((s) => s.code === code);
  if (!identifier) return null;
  // Searches executions in the order given, then the answers inside each. A blank answer does not
  // end the search, so a later component with the same identifier can still supply the text.
  for (const execution of executions) {
    const entries = Array.isArray(execution.value_json?.components) ? (execution.value_json!.components as unknown[]) : [];
    for (const raw of entries) {
      if (!raw || typeof raw !== 'object') continue;
      const entry = raw as Record<string, unknown>;
      const component = store.stepComponents.find((c) => c.id === entry.component_id);
      if (component?.semantic_identifier_id !== identifier.id || typeof entry.value !== 'string' || entry.value.trim() === '') continue;
      const value = entry.value.trim();
      const table = component.table_select_id === null ? undefined : store.tableSelects.find((t) => t.id === component.table_select_id);
      // Answers are text and option ids are numbers, hence String: the answer "7" picks the option
      // with id 7.
      const option = table?.options.find((o) => String(o.id) === value);
      if (option) return option.value ?? option.trade_name ?? option.company_name ?? option.label ?? option.name ?? value;
      // Free text, or an id that matches no option, is returned as entered, cut to 255 characters.
      return value.slice(0, 255);
    }
  }
  return null;
}

/**
 * The answers of one step: a list of {"component_id": integer, "value": text, "display_value":
 * text (optional)}, each naming a component of that step.
 */
function checkAnswers(store: DevStore, v: Validator, field: string, stepId: number | null, answers: unknown): void {
  // Failures are gathered in v instead of thrown, so one response can report several bad answers.
  // A missing list and a value of the wrong kind get different messages.
  if (!Array.isArray(answers)) {
    v.fail(field, answers === undefined || answers === null ? `O campo ${field} é obrigatório.` : `O campo ${field} deve ser uma lista.`);
    return;
  }
  // A null stepId means the caller could not accept the step and has already reported it. The
  // shape of the answers is still checked, but membership is not, which avoids follow-on errors.
  const componentIds = stepId === null ? null : new Set(store.componentsOfStep(stepId).map((c) => c.id));
  answers.forEach((raw, k) => {
    const at = `${field}.${k}`;
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
      v.fail(at, `O campo ${at} deve ser um objeto.`);
      return;
    }
    const entry = raw as Record<string, unknown>;
    const id = entry.component_id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) v.fail(`${at}.component_id`, `O campo ${at}.component_id deve ser um número inteiro.`);
    else if (componentIds && !componentIds.has(id)) v.fail(`${at}.component_id`, `O componente ${id} não pertence à etapa ${stepId}.`);
    if (typeof entry.value !== 'string') v.fail(`${at}.value`, `O campo ${at}.value deve ser um texto.`);
    else if (typeof id === 'number') checkMultiSelectValue(store, v, `${at}.value`, id, entry.value);
    if ('display_value' in entry && typeof entry.display_value !== 'string') {
      v.fail(`${at}.display_value`, `O campo ${at}.display_value deve ser um texto.`);
    }
  });
}

/**
 * A multiple select over a table is answered with the JSON list of the chosen option ids
 * ("[]" for none), each an option of the component's table.
 */
function checkMultiSelectValue(store: DevStore, v: Validator, field: string, componentId: number, value: string): void {
  const component = store.stepComponents.find((c) => c.id === componentId);
  // Other components, and multiple selects without a table, have no rule here and pass.
  if (!component || store.stepTypeWord(component) !== 'select_multiple' || component.table_select_id === null) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    // undefined fails the array test below, so broken JSON and a wrong shape share one message.
    // "[]" passes, because every is true for an empty list.
    parsed = undefined;
  }
  if (!Array.isArray(parsed) || !parsed.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) {
    v.fail(field, `O campo ${field} deve ser uma lista de ids de opções.`);
    return;
  }
  const table = store.tableSelects.find((t) => t.id === component.table_select_id);
  // If the table cannot be found, every chosen id counts as unknown. Only the first is named: with
  // options 1 to 5, the answer [3, 99, 100] reports 99.
  const unknown = (parsed as number[]).filter((id) => !table?.options.some((o) => o.id === id));
  if (unknown.length > 0) v.fail(field, `A opção ${unknown[0]} não pertence à tabela do componente ${componentId}.`);
}

export const serviceRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'services',
    handle(ctx) {
      const store = ctx.store;
      const rawStatus = ctx.query.get('service_status_id');
      // A missing or blank parameter means no status filter. Text that is not a number becomes
      // NaN, which equals no id, so the list comes back empty.
      const statusId = rawStatus === null || rawStatus.trim() === '' ? null : Number(rawStatus);
      const search = searchKey(ctx.query.get('search') ?? '');
      const rows = store.services
        .filter((s) => statusId === null || s.service_status_id === statusId)
        .filter((s) => {
          if (search === '') return true;
          const type = store.serviceTypeOf(s);
          // Both sides go through searchKey so that they compare in the same form. Empty fields
          // are removed before joining, which keeps words like "null" out of the searched text.
          return searchKey([s.container, s.client_name, type?.code, type?.name, String(s.id)].filter(Boolean).join(' ')).includes(search);
        })
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return pageEnvelope(rows, ctx.query, (s) => serviceSummaryJson(store, s));
    },
  },
  {
    method: 'GET',
    pattern: 'services/inspection-stats',
    handle(ctx) {
      return json({ data: inspectionStats(ctx.store) });
    },
  },
  {
    method: 'PUT',
    pattern: 'services/:id',
    handle(ctx) {
      const service = serviceOr404(ctx);
      const store = ctx.store;
      const v = new Validator(bodyObject(ctx));
      const statusId = v.exists('service_status_id', 'status', true, (id) => store.serviceStatuses.some((s) => s.id === id));
      v.check();
      // The lock looks at the current status, before the new one is written: a service may be
      // moved into a finished status here, but not out of it.
      if (store.isFinished(service)) throw new HttpError(422, FINISHED_LOCKED, { service_status_id: [FINISHED_LOCKED] });
      service.service_status_id = statusId!;
      // For a service finished by this request, updated_at becomes the end point that
      // inspectionStats measures its duration to.
      service.updated_at = new Date().toISOString();
      return json({ message: 'Serviço atualizado com sucesso.', data: serviceSummaryJson(store, service) });
    },
  },
  {
    method: 'DELETE',
    pattern: 'services/:id',
    handle(ctx) {
      const service = serviceOr404(ctx);
      const store = ctx.store;
      // The closing slash matters: without it, deleting service 1 would also match the files of
      // service 12.
      const prefix = `inspections/${service.id}/`;
      for (const path of store.filePaths()) if (path.startsWith(prefix)) store.deleteFile(path);
      // Must run before store.reports is filtered, since the file paths are known only from those
      // records.
      for (const report of store.reports) if (report.service_id === service.id && report.file_path) store.deleteFile(report.file_path);
      store.reports = store.reports.filter((r) => r.service_id !== service.id);
      store.executions = store.executions.filter((e) => e.service_id !== service.id);
      store.services = store.services.filter((s) => s !== service);
      return json({ message: 'Serviço excluído com sucesso.' });
    },
  },
  {
    method: 'GET',
    pattern: 'services/:id/inspection-edit',
    handle(ctx) {
      return json(inspectionEditJson(ctx, serviceOr404(ctx)));
    },
  },
  {
    method: 'GET',
    pattern: 'services/:id/report-data',
    handle(ctx) {
      return json(reportDataJson(ctx, serviceOr404(ctx)));
    },
  },
  {
    method: 'POST',
    pattern: 'inspections',
    maxBodyBytes: MAX_INSPECTION_BODY_BYTES,
    // Creates an inspection from service_type_id or saves over an existing one from service_id.
    // The request is checked in full, apart from the photos, before the store is changed; photos
    // wait because their paths need the service id.
    handle(ctx) {
      const store = ctx.store;
      const body = bodyObject(ctx);
      const v = new Validator(body);
      const serviceId = v.integer('service_id', 'serviço', false);
      const typeId = v.integer('service_type_id', 'tipo de serviço', false);
      const clientName = v.optionalString('client_name', 'cliente');
      const container = v.optionalString('container', 'contêiner');
      // The two error tests keep an id that was sent but rejected from also being reported as
      // missing.
      if (serviceId === null && typeId === null && !v.errors.service_id && !v.errors.service_type_id) {
        v.fail('service_type_id', 'Informe service_id ou service_type_id.');
      }
      let service: ServiceRecord | undefined;
      if (serviceId !== null) {
        service = store.services.find((s) => s.id === serviceId);
        if (!service) v.fail('service_id', 'O valor selecionado para serviço é inválido.');
      } else if (typeId !== null && !store.serviceTypes.some((t) => t.id === typeId)) {
        v.fail('service_type_id', 'O valor selecionado para tipo de serviço é inválido.');
      }
      // For an existing service its own type decides which steps are allowed, even if the request
      // names another.
      const serviceTypeId = service?.service_type_id ?? typeId;
      const steps = body.steps;
      const parsed: Array<{ stepId: number; ordering: number; valueJson: Record<string, unknown> | null }> = [];
      if (!Array.isArray(steps) || steps.length === 0) {
        v.fail('steps', Array.isArray(steps) ? 'Informe ao menos uma etapa.' : 'O campo etapas é obrigatório.');
      } else {
        steps.forEach((raw, i) => {
          if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
            v.fail(`steps.${i}`, `A etapa ${i + 1} deve ser um objeto.`);
            return;
          }
          const step = raw as Record<string, unknown>;
          const stepId = step.step_id;
          const ordering = step.ordering;
          const valueJson = step.value_json;
          // Stays null until the step is found and fits the service type; the checks on value_json
          // below depend on that.
          let knownStepId: number | null = null;
          if (typeof stepId !== 'number' || !Number.isSafeInteger(stepId)) v.fail(`steps.${i}.step_id`, `O campo steps.${i}.step_id deve ser um número inteiro.`);
          else {
            const known = store.serviceSteps.find((s) => s.id === stepId);
            if (!known) v.fail(`steps.${i}.step_id`, `O valor selecionado para steps.${i}.step_id é inválido.`);
            else if (serviceTypeId !== null && known.service_type_id !== serviceTypeId) {
              v.fail(`steps.${i}.step_id`, `A etapa ${stepId} não pertence ao tipo de serviço desta inspeção.`);
            } else knownStepId = known.id;
          }
          if (typeof ordering !== 'number' || !Number.isSafeInteger(ordering)) v.fail(`steps.${i}.ordering`, `O campo steps.${i}.ordering deve ser um número inteiro.`);
          // The steps are numbered by their place in the form (copies of a step included), not by
          // the step's configured ordering; the saved executions are read back in that order.
          else if (ordering !== i + 1) v.fail(`steps.${i}.ordering`, `A etapa na posição ${i + 1} do formulário deve ter a ordem ${i + 1}.`);
          // A missing or null value_json is allowed and marks a step saved without answers.
          if (valueJson !== undefined && valueJson !== null && (typeof valueJson !== 'object' || Array.isArray(valueJson))) {
            v.fail(`steps.${i}.value_json`, `O campo steps.${i}.value_json deve ser um objeto.`);
          } else if (valueJson && knownStepId !== null && store.componentsOfStep(knownStepId).length === 0) {
            v.fail(`steps.${i}.value_json`, `A etapa ${knownStepId} não tem componentes: envie-a sem value_json.`);
          } else if (valueJson) {
            checkAnswers(store, v, `steps.${i}.value_json.components`, knownStepId, (valueJson as Record<string, unknown>).components);
          }
          // Reached even when the step had errors, so the casts may be untrue at this point. The
          // list is used only after v.check() has passed.
          parsed.push({ stepId: stepId as number, ordering: ordering as number, valueJson: (valueJson as Record<string, unknown>) ?? null });
        });
      }
      v.check();
      if (service && store.isFinished(service)) throw new HttpError(422, FINISHED_LOCKED, { service_id: [FINISHED_LOCKED] });

      // One timestamp serves both fields, so a new service starts with created_at equal to
      // updated_at.
      const now = new Date().toISOString();
      // Noted now, because service is assigned below in either case; it later decides the
      // rollback, the message and the response code.
      const creating = !service;
      if (!service) {
        service = {
          id: store.nextId(store.services),
          service_type_id: typeId!,
          service_status_id: store.openStatusId(),
          container,
          client_name: clientName,
          created_at: now,
          updated_at: now,
          created_by: ctx.user!.id,
        };
        store.services.push(service);
      } else {
        // A null leaves the saved container in place, so a request without it does not erase it.
        if (container !== null) service.container = container;
        if (clientName !== null) service.client_name = clientName;
        service.updated_at = now;
      }
      // A const keeps the narrowed, defined type inside the callbacks below, which a reassigned
      // variable does not.
      const target = service;
      // The first validator has already been checked, so photo failures are gathered in one of
      // their own.
      const photoErrors = new Validator({});
      // Read once and counted up locally: the new executions join the store only later, so asking
      // again for each would look at the same list.
      let nextId = store.nextId(store.executions);
      const executions: ExecutionRecord[] = parsed.map((p, i) => ({
        id: nextId++,
        service_id: target.id,
        step_id: p.stepId,
        ordering: p.ordering,
        value_json: p.valueJson ? storeStepPhotos(store, target.id, i, p.valueJson, photoErrors) : null,
      }));
      // Takes the new service out again before check() throws, so a refused photo does not leave
      // an inspection without executions in the list.
      if (Object.keys(photoErrors.errors).length > 0 && creating) store.services = store.services.filter((s) => s !== target);
      photoErrors.check();
      // A save replaces the whole set: earlier executions of this service go, including those for
      // steps the request does not mention, and the new ones get new ids.
      store.executions = store.executions.filter((e) => e.service_id !== target.id).concat(executions);
      // Without a container or client in the request, the answers of the components marked as
      // such (semantic identifiers "container_number" and "client_name") fill them.
      if (container === null) target.container = semanticAnswer(store, executions, 'container_number') ?? target.container;
      // An answer overrides the saved name; if none is found, the saved one stays.
      if (clientName === null) target.client_name = semanticAnswer(store, executions, 'client_name') ?? target.client_name;

      const type = store.serviceTypeOf(target);
      const status = store.serviceStatusOf(target);
      return json(
        {
          message: creating ? 'Inspeção registrada com sucesso.' : 'Inspeção atualizada com sucesso.',
          data: {
            service: {
              id: target.id,
              service_type_id: target.service_type_id,
              service_type_name: type?.name ?? null,
              status_id: target.service_status_id,
              status_name: status?.name ?? null,
              container: target.container,
              client_name: target.client_name,
            },
            executions: executions.map((e) => ({ id: e.id, service_id: e.service_id, step_id: e.step_id, value_json: e.value_json })),
          },
        },
        creating ? 201 : 200,
      );
    },
  },
];


/**
 * Service configuration: service types, their steps and step components, step types,
 * table-selects with their options, semantic identifiers and service statuses.
 */
import { HttpError, Validator, bodyObject, findOr404, idParam, json, pageEnvelope, searchKey, type RequestContext, type Route } from '../http';
import { componentJson, serviceTypeJson, stepJson, stepTypeJson } from '../serializers';
import type { ServiceTypeRecord, StepComponentRecord } from '../types';

const TYPE_NOT_FOUND = 'Tipo de serviço não encontrado.';
const STEP_NOT_FOUND = 'Etapa não encontrada.';
const COMPONENT_NOT_FOUND = 'Componente não encontrado.';
const MAX_COMPONENT_LABEL = 150;

/** A step's place in its service type: an integer from 0. */
function stepOrdering(v: Validator): number | null {
  // The true argument makes the field required. A null result skips the range test, so a value
  // that is not an integer does not get a second message. 0 passes, while -1 is reported and
  // turned into null.
  const value = v.integer('ordering', 'ordem', true);
  if (value !== null && value < 0) {
    v.fail('ordering', 'O campo ordem deve ser no mínimo 0.');
    return null;
  }
  return value;
}

/**
 * Reads an id filter from the query string with three outcomes. Missing or blank gives null,
 * meaning no filter; digits give the number, so " 7 " becomes 7; anything else, such as "abc" or
 * "-3", gives -1. The -1 keeps a malformed filter from being treated as no filter and listing
 * everything.
 */
function optionalId(ctx: RequestContext, key: string): number | null {
  const raw = ctx.query.get(key);
  if (raw === null || raw.trim() === '') return null;
  return /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : -1;
}

/**
 * Shared by the create and edit routes. In the result, undefined means the key was not sent and
 * null means it was sent to be cleared, so callers must keep the two apart. The creating flag
 * changes just two rules: whether the label may be left out and whether the identifier key must be
 * present.
 */
function componentFields(ctx: RequestContext, v: Validator, body: Record<string, unknown>, creating: boolean) {
  const store = ctx.store;
  // The app refuses longer labels when it creates a component, but sends an edit unchecked.
  const label = creating || body.label !== undefined ? v.requiredString('label', 'rótulo', MAX_COMPONENT_LABEL) : undefined;
  const placeholder = 'placeholder' in body ? v.optionalString('placeholder', 'placeholder') : undefined;
  const mask = 'mask' in body ? v.optionalString('mask', 'máscara') : undefined;
  // An edit always names the identifier, null to take it away; a new component only when it has one.
  if (!creating && !('semantic_identifier_id' in body)) v.fail('semantic_identifier_id', 'O campo identificador semântico é obrigatório.');
  // The identifier is optional as a value even when its key is required, so null passes and an id
  // must exist in the store.
  const semantic = 'semantic_identifier_id' in body
    ? v.exists('semantic_identifier_id', 'identificador semântico', false, (id) => store.semanticIdentifiers.some((s) => s.id === id))
    : undefined;
  // Both flags are required on edits as well as on creation, which is why the edit route assigns
  // them without testing for undefined.
  const required = v.requiredBoolean('is_required', 'obrigatório');
  const showList = v.requiredBoolean('is_show_list', 'exibir na lista');
  const config = 'config' in body ? v.object('config', 'configuração') : undefined;
  return { label, placeholder, mask, semantic, required, showList, config };
}

/** The code, name and description of a service type; the code must not be another type's. */
function serviceTypeFields(ctx: RequestContext, v: Validator, editing?: ServiceTypeRecord) {
  // The third argument is the longest text accepted: 50 characters for the code, and 1000 for the
  // description below.
  const code = v.requiredString('code', 'código', 50);
  const name = v.requiredString('name', 'nome');
  const description = v.optionalString('description', 'descrição', 1000);
  // Codes are compared without regard to case, so "abc" clashes with "ABC". Excluding the record
  // being edited lets a type keep its own code; on creation editing is undefined and every type is
  // compared. An empty code skips the comparison.
  if (code && ctx.store.serviceTypes.some((t) => t !== editing && t.code.toLowerCase() === code.toLowerCase())) {
    v.fail('code', 'O valor informado para código já está em uso.');
  }
  return { code, name, description };
}

export const configRoutes: Route[] = [
  // ---- service types ----
  {
    method: 'GET',
    pattern: 'service-types',
    handle(ctx) {
      const search = searchKey(ctx.query.get('search') ?? '');
      // Code and name are joined by a space before matching, so one search can run across both:
      // "ins rec" finds code INS with name Recebimento. Matches keep store order, as no sort
      // follows.
      const rows = ctx.store.serviceTypes.filter((t) => search === '' || searchKey(`${t.code} ${t.name}`).includes(search));
      return pageEnvelope(rows, ctx.query, serviceTypeJson);
    },
  },
  {
    method: 'POST',
    pattern: 'service-types',
    handle(ctx) {
      const v = new Validator(bodyObject(ctx));
      const { code, name, description } = serviceTypeFields(ctx, v);
      v.check();
      // The new type takes the company of the signed-in user, or 1 when that user has none. The
      // assertion means this route depends on ctx.user being set before the handler runs.
      const type = { id: ctx.store.nextId(ctx.store.serviceTypes), code, name, description, company_id: ctx.user!.company_id ?? 1 };
      ctx.store.serviceTypes.push(type);
      return json({ message: 'Tipo de serviço criado com sucesso.', data: serviceTypeJson(type) }, 201);
    },
  },
  {
    method: 'PUT',
    pattern: 'service-types/:id',
    handle(ctx) {
      const type = findOr404(ctx.store.serviceTypes, idParam(ctx), TYPE_NOT_FOUND);
      const v = new Validator(bodyObject(ctx));
      const { code, name, description } = serviceTypeFields(ctx, v, type);
      v.check();
      // The existing object is updated in place, so its id and company_id stay as they were and
      // steps that refer to it remain linked.
      Object.assign(type, { code, name, description });
      return json({ message: 'Tipo de serviço atualizado com sucesso.', data: serviceTypeJson(type) });
    },
  },
  {
    method: 'DELETE',
    pattern: 'service-types/:id',
    handle(ctx) {
      const type = findOr404(ctx.store.serviceTypes, idParam(ctx), TYPE_NOT_FOUND);
      // A type with services is refused before anything is removed, so the cascade below never
      // runs halfway for it.
      if (ctx.store.services.some((s) => s.service_type_id === type.id)) {
        throw new HttpError(422, 'Este tipo de serviço possui inspeções e não pode ser excluído.');
      }
      // Components point to a step and not to the type, so the step ids must be collected while
      // the steps are still in the store. The same set then removes the components and the steps,
      // and the type goes last.
      const stepIds = new Set(ctx.store.stepsOfType(type.id).map((s) => s.id));
      ctx.store.stepComponents = ctx.store.stepComponents.filter((c) => !stepIds.has(c.service_step_id));
      ctx.store.serviceSteps = ctx.store.serviceSteps.filter((s) => !stepIds.has(s.id));
      ctx.store.serviceTypes = ctx.store.serviceTypes.filter((t) => t !== type);
      return json({ message: 'Tipo de serviço excluído com sucesso.' });
    },
  },

  // ---- steps ----
  {
    method: 'GET',
    pattern: 'service-steps',
    handle(ctx) {
      const typeId = optionalId(ctx, 'service_type_id');
      // Steps are grouped by service type, then follow their ordering. Two steps of a type may
      // share an ordering, since no route checks it for uniqueness, and the id then decides. The
      // filter yields a new array even without a type filter, so sorting leaves the store's order
      // alone.
      const rows = ctx.store.serviceSteps
        .filter((s) => typeId === null || s.service_type_id === typeId)
        .sort((a, b) => a.service_type_id - b.service_type_id || a.ordering - b.ordering || a.id - b.id);
      return pageEnvelope(rows, ctx.query, (s) => stepJson(ctx.store, s));
    },
  },
  {
    method: 'POST',
    pattern: 'service-steps',
    handle(ctx) {
      const store = ctx.store;
      const v = new Validator(bodyObject(ctx));
      const name = v.requiredString('name', 'nome');
      const typeId = v.exists('service_type_id', 'tipo de serviço', true, (id) => store.serviceTypes.some((t) => t.id === id));
      const ordering = stepOrdering(v);
      const showList = v.requiredBoolean('is_show_list', 'exibir na lista');
      v.check();
      // The assertions on ordering and typeId rest on check(): both fields are required, and a
      // null from either comes with a recorded failure.
      const step = { id: store.nextId(store.serviceSteps), name, ordering: ordering!, service_type_id: typeId!, is_show_list: showList };
      store.serviceSteps.push(step);
      return json({ message: 'Etapa criada com sucesso.', data: stepJson(store, step) }, 201);
    },
  },
  {
    method: 'PUT',
    pattern: 'service-steps/:id',
    handle(ctx) {
      const step = findOr404(ctx.store.serviceSteps, idParam(ctx), STEP_NOT_FOUND);
      const v = new Validator(bodyObject(ctx));
      // An edit must send both the name and the ordering, even if only one changes. The service
      // type and the list flag are not read here and keep their stored values.
      const name = v.requiredString('name', 'nome');
      const ordering = stepOrdering(v);
      v.check();
      // Other steps are not renumbered when this one moves, so the caller must send an edit for
      // each step whose place changes.
      step.name = name;
      step.ordering = ordering!;
      return json({ message: 'Etapa atualizada com sucesso.', data: stepJson(ctx.store, step) });
    },
  },
  {
    method: 'DELETE',
    pattern: 'service-steps/:id',
    handle(ctx) {
      const step = findOr404(ctx.store.serviceSteps, idParam(ctx), STEP_NOT_FOUND);
      // The components are removed along with their step, so none is left pointing to a step that
      // no longer exists.
      ctx.store.stepComponents = ctx.store.stepComponents.filter((c) => c.service_step_id !== step.id);
      ctx.store.serviceSteps = ctx.store.serviceSteps.filter((s) => s !== step);
      return json({ message: 'Etapa excluída com sucesso.' });
    },
  },
  {
    method: 'GET',
    pattern: 'service-steps/:id/components',
    handle(ctx) {
      const step = findOr404(ctx.store.serviceSteps, idParam(ctx), STEP_NOT_FOUND);
      // The components are returned in full under their own key, without paging, in the order
      // componentsOfStep gives them.
      return json({ components: ctx.store.componentsOfStep(step.id).map((c) => componentJson(ctx.store, c)) });
    },
  },

  // ---- step components ----
  {
    method: 'POST',
    pattern: 'service-step-components',
    handle(ctx) {
      const store = ctx.store;
      const body = bodyObject(ctx);
      const v = new Validator(body);
      // The step and the step type must be given and must exist. The table is optional, but an id
      // that is given must match a stored table.
      const stepId = v.exists('service_step_id', 'etapa', true, (id) => store.serviceSteps.some((s) => s.id === id));
      const stepTypeId = v.exists('step_type_id', 'tipo de etapa', true, (id) => store.stepTypes.some((t) => t.id === id));
      const tableId = v.exists('table_select_id', 'tabela', false, (id) => store.tableSelects.some((t) => t.id === id));
      const f = componentFields(ctx, v, body, true);
      v.check();
      // The siblings decide where the new component goes: one past their highest ordering.
      // Orderings 1, 2 and 5 give 6, so gaps are not filled, and a step without components starts
      // at 1. This must be read before the push, or the new component would count itself.
      const siblings = store.componentsOfStep(stepId!);
      // Keys that were not sent arrive as undefined and are stored as null, so the record has a
      // value for every field. An empty config object is also stored as null, leaving one form for
      // having no configuration.
      const component: StepComponentRecord = {
        id: store.nextId(store.stepComponents),
        service_step_id: stepId!,
        step_type_id: stepTypeId!,
        label: f.label!,
        placeholder: f.placeholder ?? null,
        mask: f.mask ?? null,
        ordering: siblings.reduce((max, c) => Math.max(max, c.ordering), 0) + 1,
        is_required: f.required,
        is_show_list: f.showList,
        decimal_places: null,
        config: f.config && Object.keys(f.config).length > 0 ? f.config : null,
        table_select_id: tableId,
        semantic_identifier_id: f.semantic ?? null,
      };
      store.stepComponents.push(component);
      return json({ message: 'Componente adicionado com sucesso.', component: componentJson(store, component) }, 201);
    },
  },
  {
    method: 'PUT',
    pattern: 'service-step-components/:id',
    handle(ctx) {
      const component = findOr404(ctx.store.stepComponents, idParam(ctx), COMPONENT_NOT_FOUND);
      const body = bodyObject(ctx);
      const v = new Validator(body);
      const f = componentFields(ctx, v, body, false);
      v.check();
      // Each optional field is written only if its key was sent, and null clears it where null is
      // accepted. The step, step type, table and ordering are not read on an edit, so a component
      // cannot be moved this way.
      if (f.label !== undefined) component.label = f.label;
      if (f.placeholder !== undefined) component.placeholder = f.placeholder;
      if (f.mask !== undefined) component.mask = f.mask;
      if (f.semantic !== undefined) component.semantic_identifier_id = f.semantic;
      component.is_required = f.required;
      component.is_show_list = f.showList;
      // An absent config keeps the stored one, while null and {} both store null. A config with
      // keys replaces the old object whole; its keys are not merged.
      if (f.config !== undefined) component.config = f.config && Object.keys(f.config).length > 0 ? f.config : null;
      return json({ message: 'Componente atualizado com sucesso.', component: componentJson(ctx.store, component) });
    },
  },
  {
    method: 'DELETE',
    pattern: 'service-step-components/:id',
    handle(ctx) {
      const component = findOr404(ctx.store.stepComponents, idParam(ctx), COMPONENT_NOT_FOUND);
      // The remaining components keep their orderings. Removing the middle of 1, 2, 3 leaves 1 and
      // 3, and the next one created gets 4; removing the last frees 3 for reuse.
      ctx.store.stepComponents = ctx.store.stepComponents.filter((c) => c !== component);
      return json({ message: 'Componente excluído com sucesso.' });
    },
  },

  // ---- step types ----
  {
    method: 'GET',
    pattern: 'step-types',
    handle(ctx) {
      return pageEnvelope(ctx.store.stepTypes, ctx.query, stepTypeJson);
    },
  },
  {
    method: 'PUT',
    pattern: 'step-types/:id',
    handle(ctx) {
      const type = findOr404(ctx.store.stepTypes, idParam(ctx), 'Tipo de etapa não encontrado.');
      const body = bodyObject(ctx);
      const v = new Validator(body);
      const name = v.requiredString('name', 'nome');
      const label = v.requiredString('label', 'rótulo');
      // The name and label must be sent on every edit, but the description follows the presence
      // rule: absent keeps it, null clears it.
      const description = 'description' in body ? v.optionalString('description', 'descrição', 1000) : undefined;
      v.check();
      type.name = name;
      type.label = label;
      if (description !== undefined) type.description = description;
      return json({ message: 'Tipo de etapa atualizado com sucesso.', data: stepTypeJson(type) });
    },
  },

  // ---- table-selects, semantic identifiers, statuses ----
  {
    method: 'GET',
    pattern: 'table-selects',
    handle(ctx) {
      return pageEnvelope(ctx.store.tableSelects, ctx.query, (t) => ({ id: t.id, name: t.name, menu_name: t.menu_name, table: t.table, model: t.model }));
    },
  },
  {
    method: 'GET',
    pattern: 'table-selects/:id/options',
    handle(ctx) {
      const table = findOr404(ctx.store.tableSelects, idParam(ctx), 'Tabela não encontrada.');
      // The company and trade names are added only for options that define them, so other options
      // omit these keys instead of carrying null.
      const options = table.options.map((o) => {
        const out: Record<string, unknown> = { id: o.id, label: o.label, name: o.name, value: o.value };
        if (o.company_name !== undefined) out.company_name = o.company_name;
        if (o.trade_name !== undefined) out.trade_name = o.trade_name;
        return out;
      });
      return json({ table_select: { id: table.id, name: table.name }, options });
    },
  },
  {
    method: 'GET',
    pattern: 'semantic-identifiers',
    handle(ctx) {
      // Builds a lookup from category code to display name, holding only categories that some
      // identifier uses. Identifiers of one category write the same key, so ten identifiers in two
      // categories give two entries, and the last name seen is kept.
      const categories: Record<string, string> = {};
      for (const s of ctx.store.semanticIdentifiers) categories[s.category] = s.category_name;
      return json({
        data: ctx.store.semanticIdentifiers.map((s) => ({ id: s.id, code: s.code, name: s.name, category: s.category, category_name: s.category_name })),
        categories,
      });
    },
  },
  {
    method: 'GET',
    pattern: 'service-statuses',
    handle(ctx) {
      // The copy matters because sort() works in place and would otherwise reorder the stored
      // statuses. Equal orderings fall back to the id, so paging sees a fixed sequence.
      const rows = [...ctx.store.serviceStatuses].sort((a, b) => a.ordering - b.ordering || a.id - b.id);
      return pageEnvelope(rows, ctx.query, (s) => ({ id: s.id, name: s.name, ordering: s.ordering }));
    },
  },
];

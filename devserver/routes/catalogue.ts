/**
 * Product catalogue: products and their linked damages, product types, structure types,
 * measurement units and the damage catalogue.
 */
import { Validator, bodyObject, findOr404, idParam, json, pageEnvelope, searchKey, type Route } from '../http';
import { damageJson, damageWithFieldsJson, productJson } from '../serializers';
import type { ProductRecord } from '../types';

const PRODUCT_NOT_FOUND = 'Produto não encontrado.';

/**
 * Each pair is a record key and the label handed to the validator for it. The create handler reads
 * these keys in one loop, but it copies them into the record one by one, so a field added here
 * must also be added to that record literal.
 */
const OPTIONAL_PRODUCT_TEXTS: Array<[keyof ProductRecord, string]> = [
  ['name_english', 'nome em inglês'],
  ['name_spanish', 'nome em espanhol'],
  ['short_name', 'nome curto'],
  ['name_plural', 'nome no plural'],
  ['short_name_plural', 'nome curto no plural'],
  ['scientific_name', 'nome científico'],
  ['product_code', 'código do produto'],
];

/**
 * The handlers that write follow one order: find the record, read and validate the body, call
 * check(), and only then change the store. A rejected request therefore leaves the stored data as
 * it was.
 */
export const catalogueRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'products/with-damages',
    // This list is returned whole and in store order, without the paging envelope that the plain
    // product list uses. The count is the length of damage_ids, so a product linked to damages 4
    // and 9 reports 2 without looking either of them up.
    handle(ctx) {
      const rows = ctx.store.products
        .filter((p) => p.damage_ids.length > 0)
        .map((p) => ({
          id: p.id,
          name: p.name,
          name_english: p.name_english,
          short_name: p.short_name,
          has_damages: true,
          damages_count: p.damage_ids.length,
        }));
      return json({ data: rows });
    },
  },
  {
    method: 'GET',
    pattern: 'products',
    handle(ctx) {
      // Query and fields both pass through searchKey, so the two sides are compared in the same
      // folded form. An empty key keeps every product, and null or empty texts are skipped before
      // folding.
      const search = searchKey(ctx.query.get('search') ?? '');
      // filter() returns a new array, so the sort that follows does not reorder the store. The id
      // breaks ties between equal names, which keeps the order the same from one page to the next.
      const rows = ctx.store.products
        .filter((p) => search === '' || [p.name, p.product_code, p.short_name, p.name_english].some((t) => t && searchKey(t).includes(search)))
        .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR') || a.id - b.id);
      return pageEnvelope(rows, ctx.query, (p) => productJson(ctx.store, p));
    },
  },
  {
    method: 'POST',
    pattern: 'products',
    handle(ctx) {
      const body = bodyObject(ctx);
      const v = new Validator(body);
      const store = ctx.store;
      const name = v.requiredString('name', 'nome');
      // Names are unique the way people compare them: case and accents ignored.
      if (name !== '' && store.products.some((p) => searchKey(p.name) === searchKey(name))) {
        v.fail('name', 'O campo nome já está sendo utilizado.');
      }
      // The result is an object keyed by field name, built from the pair list. All these fields
      // are validated before check(), so their errors are gathered with the others.
      const texts = Object.fromEntries(OPTIONAL_PRODUCT_TEXTS.map(([key, label]) => [key, v.optionalString(key, label)]));
      // The false argument marks the reference as optional, and the callback decides whether a
      // given id exists in the store. The next two references work the same way.
      const unit = v.exists('measurement_unit_id', 'unidade de medida', false, (id) => store.measurementUnits.some((u) => u.id === id));
      const structure = v.exists('structure_type_id', 'tipo de estrutura', false, (id) => store.structureTypes.some((s) => s.id === id));
      const type = v.exists('product_type_id', 'tipo de produto', false, (id) => store.productTypes.some((t) => t.id === id));
      v.check();
      // The id is taken only once validation is over. A new product starts without damages; the
      // sync route is what links them.
      const product: ProductRecord = {
        id: store.nextId(store.products),
        name,
        name_english: texts.name_english,
        name_spanish: texts.name_spanish,
        short_name: texts.short_name,
        name_plural: texts.name_plural,
        short_name_plural: texts.short_name_plural,
        scientific_name: texts.scientific_name,
        product_code: texts.product_code,
        measurement_unit_id: unit,
        structure_type_id: structure,
        product_type_id: type,
        damage_ids: [],
      };
      store.products.push(product);
      return json({ message: 'Produto criado com sucesso.', data: productJson(store, product) }, 201);
    },
  },
  {
    method: 'PUT',
    pattern: 'products/:id',
    handle(ctx) {
      const product = findOr404(ctx.store.products, idParam(ctx), PRODUCT_NOT_FOUND);
      const body = bodyObject(ctx);
      const v = new Validator(body);
      // Only an absent name is skipped. A null name is not undefined, so it still goes to
      // requiredString and cannot clear the stored one.
      const name = body.name === undefined ? undefined : v.requiredString('name', 'nome');
      // Present and null clears the text; absent leaves it unchanged.
      const code = 'product_code' in body ? v.optionalString('product_code', 'código do produto') : undefined;
      const shortName = 'short_name' in body ? v.optionalString('short_name', 'nome curto') : undefined;
      v.check();
      // Undefined means the key was not sent, while null is a real value that gets written. Only
      // these three fields are read from the body, so other keys in an edit have no effect.
      if (name !== undefined) product.name = name;
      if (code !== undefined) product.product_code = code;
      if (shortName !== undefined) product.short_name = shortName;
      return json({ message: 'Produto atualizado com sucesso.', data: productJson(ctx.store, product) });
    },
  },
  {
    method: 'DELETE',
    pattern: 'products/:id',
    handle(ctx) {
      const product = findOr404(ctx.store.products, idParam(ctx), PRODUCT_NOT_FOUND);
      // The array is replaced instead of spliced, so code must read ctx.store.products again to
      // see the removal. The damage links live on the product itself and disappear with it.
      ctx.store.products = ctx.store.products.filter((p) => p !== product);
      return json({ message: 'Produto excluído com sucesso.' });
    },
  },
  {
    method: 'GET',
    pattern: 'products/:id/damages',
    handle(ctx) {
      const product = findOr404(ctx.store.products, idParam(ctx), PRODUCT_NOT_FOUND);
      // Damages come out in the order of damage_ids, not in catalogue order. An id that matches no
      // damage is dropped, so the serializer never receives undefined.
      const damages = product.damage_ids
        .map((id) => ctx.store.damages.find((d) => d.id === id))
        .filter((d) => d !== undefined)
        .map(damageWithFieldsJson);
      return json({ data: { product: { id: product.id, name: product.name }, damages } });
    },
  },
  {
    method: 'POST',
    pattern: 'products/:id/damages/sync',
    handle(ctx) {
      const product = findOr404(ctx.store.products, idParam(ctx), PRODUCT_NOT_FOUND);
      const body = bodyObject(ctx);
      const v = new Validator(body);
      const ids = body.damage_ids;
      if (ids === undefined || ids === null) v.fail('damage_ids', 'O campo danos é obrigatório.');
      else if (!Array.isArray(ids)) v.fail('damage_ids', 'O campo danos deve ser uma lista.');
      else {
        // Every entry is checked and errors are keyed by position, so a bad third entry is
        // reported under damage_ids.2. A string such as "5" fails the type test, and existence is
        // looked up only for real integers. An empty list passes.
        ids.forEach((id, i) => {
          if (typeof id !== 'number' || !Number.isSafeInteger(id)) v.fail(`damage_ids.${i}`, `O campo danos.${i} deve ser um número inteiro.`);
          else if (!ctx.store.damages.some((d) => d.id === id)) v.fail(`damage_ids.${i}`, `O valor selecionado para danos.${i} é inválido.`);
        });
      }
      v.check();
      // The list replaces the old links instead of adding to them, so an empty array unlinks
      // everything. The Set drops repeats and keeps first positions: [5, 2, 5] is stored as [5,
      // 2]. The cast relies on check() having stopped any list with a bad entry.
      product.damage_ids = [...new Set(ids as number[])];
      return json({ message: 'Danos sincronizados com sucesso.', data: { product_id: product.id, damage_ids: product.damage_ids } });
    },
  },
  {
    method: 'GET',
    pattern: 'product-types',
    handle(ctx) {
      return pageEnvelope(ctx.store.productTypes, ctx.query, (t) => ({ id: t.id, name: t.name, origin_id: t.origin_id }));
    },
  },
  {
    method: 'GET',
    pattern: 'structure-types',
    handle(ctx) {
      return pageEnvelope(ctx.store.structureTypes, ctx.query, (t) => ({ id: t.id, name: t.name }));
    },
  },
  {
    method: 'GET',
    pattern: 'measurement-units',
    handle(ctx) {
      return pageEnvelope(ctx.store.measurementUnits, ctx.query, (u) => ({ id: u.id, name: u.name, abbreviation: u.abbreviation }));
    },
  },
  {
    method: 'GET',
    pattern: 'damages',
    handle(ctx) {
      return pageEnvelope(ctx.store.damages, ctx.query, damageJson);
    },
  },
];


/** @jest-environment node */
import { createSeed } from './fixtures/seed';
import type { DevServer } from './server';
import { demoAccounts } from './settings';
import { call, startSignedIn } from './testClient';

jest.setTimeout(60_000);

const accounts = demoAccounts();
/**
 * Both are set in beforeAll, so they are usable inside tests and hooks only. Describe bodies and
 * the tables of it.each run earlier, which is why seed checks there build a seed of their own.
 */
let server: DevServer;
let token: string;

beforeAll(async () => {
  ({ server, token } = await startSignedIn(accounts.administrator));
});

afterAll(() => server.stop());

/**
 * Reads the token at call time, after the sign-in has stored it.
 */
const get = (url: string) => call(server, 'GET', url, { token });

describe('the seed', () => {
  // A fixed instant makes the dates in this seed repeatable; it is separate from the data the
  // running server holds and changes.
  const seed = createSeed(new Date('2027-05-20T15:00:00Z'));
  // Looks up a step type's name by id; an id that no step type has throws, which fails the test.
  const word = (stepTypeId: number) => seed.stepTypes.find((t) => t.id === stepTypeId)!.name;

  it('has a component of every type word the form knows', () => {
    const used = new Set(seed.stepComponents.map((c) => word(c.step_type_id)));
    // Sorting both sides makes this a comparison of sets in both directions: a word no component
    // uses fails, and so does a used word that is not listed here.
    expect([...used].sort()).toEqual(
      [
        'input_text', 'input_number', 'number', 'currency', 'percentage', 'porcentagem', 'text-mask', 'text_mask',
        'input_date', 'select_multiple', 'table', 'tabela', 'table_select', 'select_table', 'select', 'single_select',
        'photo_single', 'single_image', 'file', 'photo_multiple', 'mult_image', 'file-multiple', 'product_damages', 'produtos_danos',
      ].sort(),
    );
  });

  it('has masks whose slots take digits ("#", "9") and saved answers that fit their mask', () => {
    // The form fills a mask with the digits of a text; every other mask character is copied.
    const inMask = (mask: string, text: string) => {
      const digits = text.replace(/\D/g, '');
      let out = '';
      let d = 0;
      for (const c of mask) {
        // Stops as soon as the digits run out, before copying any further literal: with "##.##",
        // "12" stays "12" and gets no trailing dot.
        if (d >= digits.length) break;
        out += c === '#' || c === '9' ? digits[d++] : c;
      }
      return out;
    };
    const masked = seed.stepComponents.filter((c) => c.mask !== null);
    expect(masked.length).toBeGreaterThan(0);
    // Letters would be copied as literals by the helper above, so a mask that used a letter as a
    // slot would never take a digit there.
    for (const c of masked) expect(c.mask).not.toMatch(/[A-Za-z]/);
    const answers = seed.executions.flatMap((e) => e.value_json!.components as Array<{ component_id: number; value: string }>);
    const maskedAnswers = answers.filter((a) => masked.some((c) => c.id === a.component_id));
    expect(maskedAnswers.length).toBeGreaterThan(0);
    // The saved value is formatted from its own digits and must come back unchanged, so a missing
    // separator or a stray character fails.
    for (const a of maskedAnswers) expect(a.value).toBe(inMask(masked.find((c) => c.id === a.component_id)!.mask!, a.value));
    const currency = answers.filter((a) => word(seed.stepComponents.find((c) => c.id === a.component_id)!.step_type_id) === 'currency');
    expect(currency.length).toBeGreaterThan(0);
    // The character after "R$" is a no-break space, so a plain space fails. Thousands need their
    // dots: 1.234,56 matches and 1234,56 does not.
    for (const a of currency) expect(a.value).toMatch(/^R\$\u00a0\d{1,3}(\.\d{3})*,\d{2}$/);
  });

  it('has damages of the three kinds, each linked to a product with damages', () => {
    // A flag counts only together with its entries: a damage marked is_field without fields is not
    // of the field kind. Fields win over options, and whatever is left is a percentage.
    const kind = (d: (typeof seed.damages)[number]) =>
      d.is_field && d.fields.length > 0 ? 'field' : d.is_select && d.options.length > 0 ? 'select' : 'percent';
    expect(new Set(seed.damages.map(kind))).toEqual(new Set(['field', 'select', 'percent']));
    // Collects the damages that at least one product links to; a damage outside this set could not
    // be reached from any product.
    const linked = new Set(seed.products.flatMap((p) => p.damage_ids));
    expect(seed.damages.every((d) => linked.has(d.id))).toBe(true);
  });

  it('has inspections in every status, of today and of this month', () => {
    expect(new Set(seed.services.map((s) => s.service_status_id))).toEqual(new Set([1, 2, 3]));
    // Turns an instant into a calendar day in the machine's time zone. Both sides of the
    // comparison below go through the same conversion, so it holds in any zone.
    const local = (iso: string) => new Date(iso).toLocaleDateString('en-CA');
    const today = new Date('2027-05-20T15:00:00Z').toLocaleDateString('en-CA');
    expect(seed.services.filter((s) => local(s.created_at) === today).length).toBeGreaterThanOrEqual(2);
    // No inspection may be dated after the instant the seed was made for, or lists would show
    // entries from the future.
    expect(seed.services.every((s) => new Date(s.created_at).getTime() <= new Date('2027-05-20T15:00:00Z').getTime())).toBe(true);
  });

  it('answers only components of the executed step, with table values that are option ids', () => {
    for (const execution of seed.executions) {
      // Narrowed to the executed step, so an answer that names a component of another step finds
      // nothing and fails below.
      const components = seed.stepComponents.filter((c) => c.service_step_id === execution.step_id);
      const step = seed.serviceSteps.find((s) => s.id === execution.step_id)!;
      const service = seed.services.find((s) => s.id === execution.service_id)!;
      // The executed step must belong to the same service type as the inspection it was answered
      // for.
      expect(step.service_type_id).toBe(service.service_type_id);
      for (const entry of execution.value_json!.components as Array<{ component_id: number; value: string }>) {
        const component = components.find((c) => c.id === entry.component_id);
        expect(component).toBeDefined();
        expect(typeof entry.value).toBe('string');
        // For these types the value is the id of an option in the component's table, saved as
        // text: option 3 is stored as "3". That is why the ids are turned into strings before they
        // are compared.
        if (['table', 'tabela', 'table_select', 'select', 'single_select'].includes(word(component!.step_type_id))) {
          const options = seed.tableSelects.find((t) => t.id === component!.table_select_id)!.options;
          expect(options.map((o) => String(o.id))).toContain(entry.value);
        }
      }
    }
  });
});

describe('records of the seed that take the readers\' fallbacks', () => {
  type Row = Record<string, unknown>;
  // The rows of a paged list (`{"data": {"data": [...], ...}}`) and of a plain one (`{"data": [...]}`);
  // a body of the other envelope has no such list, so the pick throws and the case fails.
  const paged = (body: unknown): Row[] => (body as { data: { data: Row[] } }).data.data;
  const plain = (body: unknown): Row[] => (body as { data: Row[] }).data;
  // Each row holds a title, the address, a function that picks the record and the fields to
  // expect. A pick that finds nothing gives undefined, which fails the match.
  const cases: Array<[string, string, (body: unknown) => Row | undefined, Row]> = [
    ['a product without unit, structure and type', '/api/products?page=1&per_page=100&search=lim', (body) => paged(body)[0], { name: 'Limão', measurement_unit: null, structure_type: null, product_type: null }],
    ['a service type without description', '/api/service-types?page=1', (body) => paged(body).find((t) => t.code === 'CRG'), { name: 'Conferência de Carga', description: null }],
    ['a report without template and author', '/api/reports?page=1&per_page=50', (body) => plain(body).find((r) => r.template_name === null), { generated_by_name: null, report_template_id: null, has_file: true, output_format: 'pdf' }],
  ];
  it.each(cases)('serves %s', async (_case, url, pick, expected) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(pick(res.body)).toMatchObject(expected);
  });

  it('serves a semantic identifier whose name arrives read as Latin-1 and repairs to its text', async () => {
    const res = await get('/api/semantic-identifiers');
    const notes = res.body.data.find((s: { code: string }) => s.code === 'damage_notes');
    expect(notes.name).not.toBe('Observações de avarias');
    // Encoding the name as Latin-1 gives back the original UTF-8 bytes, which then decode
    // properly: "ç" is C3 A7 in UTF-8 and arrives as the two characters "Ã§". The check before
    // this one makes sure the name really does arrive garbled.
    expect(Buffer.from(notes.name, 'latin1').toString('utf8')).toBe('Observações de avarias');
  });
});

describe('stored files of the seed', () => {
  it('serves every photo the saved answers name', async () => {
    // An execution may have no value_json or no list of images; those add no paths.
    const paths = server.store.executions.flatMap((e) => (Array.isArray(e.value_json?.images) ? (e.value_json!.images as string[]) : []));
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths.slice(0, 3)) {
      // Sent without a token: stored files are served to requests that are not signed in. The
      // bytes FF D8 FF checked below are the start of a JPEG.
      const res = await call(server, 'GET', `/storage/${p}`);
      expect(res.status).toBe(200);
      expect(res.bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
    const edit = await get(`/api/services/${server.store.executions[0].service_id}/inspection-edit`);
    const urls = edit.body.saved_executions.flatMap((e: { value_json: { images_urls?: string[] } }) => e.value_json.images_urls ?? []);
    // The saved answers hold paths relative to /storage/, while the edit answer adds full
    // addresses, which must carry this server's own origin.
    for (const url of urls) expect(url.startsWith(`${server.origin}/storage/inspections/`)).toBe(true);
  });
});

describe('products', () => {
  // The expected lists are exact, so a new seed product whose name or code contains one of these
  // words breaks its row. The spaces around "MELAO" show that the search text is trimmed.
  it.each([
    ['manga', ['Manga']],
    ['  MELAO ', ['Melão']],
    ['UVA-01', ['Uva']],
    ['nada', []],
  ])('searches "%s" by name and code, ignoring case and accents', async (search, names) => {
    const res = await get(`/api/products?page=1&per_page=100&search=${encodeURIComponent(search)}`);
    expect(res.body.data.data.map((p: { name: string }) => p.name)).toEqual(names);
  });

  it('creates a product with its unit, structure and type, and edits its code away', async () => {
    const created = await call(server, 'POST', '/api/products', {
      token,
      json: { name: '  Pera ', product_code: 'PER-01', short_name: 'Pera', measurement_unit_id: 1, structure_type_id: 2, product_type_id: 1 },
    });
    expect(created.status).toBe(201);
    // The request sends lookup ids and the answer carries the records they stand for; the name
    // comes back without its outer spaces.
    expect(created.body.data).toMatchObject({
      name: 'Pera',
      product_code: 'PER-01',
      measurement_unit: { name: 'Quilograma' },
      structure_type: { name: 'Caixa' },
      product_type: { name: 'Fruta' },
    });
    const id = created.body.data.id;
    // An explicit null clears the code, while the name and short name, which are not sent, keep
    // their values.
    const updated = await call(server, 'PUT', `/api/products/${id}`, { token, json: { product_code: null } });
    expect(updated.body.data).toMatchObject({ name: 'Pera', product_code: null, short_name: 'Pera' });
    expect((await call(server, 'DELETE', `/api/products/${id}`, { token })).status).toBe(200);
    expect((await get(`/api/products/${id}/damages`)).status).toBe(404);
  });

  it('links damages and lists the product among those with damages', async () => {
    const limao = server.store.products.find((p) => p.name === 'Limão')!;
    const before = await get('/api/products/with-damages');
    // Limão has to start without damages, otherwise its appearance in the later list would prove
    // nothing.
    expect(before.body.data.map((p: { id: number }) => p.id)).not.toContain(limao.id);
    // The repeated 4 is dropped and the order of first appearance kept, so [4, 1, 4] is read back
    // as [4, 1] and counted as 2.
    const sync = await call(server, 'POST', `/api/products/${limao.id}/damages/sync`, { token, json: { damage_ids: [4, 1, 4] } });
    expect(sync.status).toBe(200);
    const damages = await get(`/api/products/${limao.id}/damages`);
    expect(damages.body.data.product).toEqual({ id: limao.id, name: 'Limão' });
    expect(damages.body.data.damages.map((d: { id: number }) => d.id)).toEqual([4, 1]);
    expect(damages.body.data.damages[0]).toMatchObject({ is_field: true, is_select: false, fields: [{ id: 1, name: 'Diâmetro mínimo' }, { id: 2 }] });
    const after = await get('/api/products/with-damages');
    expect(after.body.data.find((p: { id: number }) => p.id === limao.id)).toMatchObject({ damages_count: 2 });
    // A sync replaces the links rather than adding to them, so an empty list removes them all and
    // leaves Limão as the seed had it.
    await call(server, 'POST', `/api/products/${limao.id}/damages/sync`, { token, json: { damage_ids: [] } });
    expect((await get(`/api/products/${limao.id}/damages`)).body.data.damages).toEqual([]);
  });
});

describe('the product catalogue for the list, create, edit and damages screens', () => {
  const seed = createSeed(new Date('2027-05-20T15:00:00Z'));

  it('seeds at least 150 products with distinct, partly accented names, keeping the first six', () => {
    expect(seed.products.length).toBeGreaterThanOrEqual(150);
    expect(seed.products.slice(0, 6).map((p) => p.name)).toEqual(['Manga', 'Uva', 'Melão', 'Limão', 'Mamão', 'Soja']);
    // Splits accented letters into letter and mark, drops the marks and lowers the case, so
    // "Melão" and "melao" count as one name. The server refuses such duplicates on create, so the
    // seed must not contain them either.
    const keys = seed.products.map((p) => p.name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase());
    expect(new Set(keys).size).toBe(seed.products.length);
    expect(seed.products.filter((p) => [...p.name].some((c) => c.charCodeAt(0) > 127)).length).toBeGreaterThan(50);
    expect(new Set(seed.products.map((p) => p.id)).size).toBe(seed.products.length);
    // Some have no code and no lookups, so the rows' fallbacks show too.
    expect(seed.products.some((p) => p.product_code === null)).toBe(true);
    // The id limit leaves the first products out, so a generated product has to be the one without
    // a unit and a type.
    expect(seed.products.some((p) => p.id > 6 && p.measurement_unit_id === null && p.product_type_id === null)).toBe(true);
  });

  it('pages the catalogue in pages of at most 100, every product once', async () => {
    const first = await get('/api/products?page=1&per_page=100');
    // Two pages of 100 hold between 101 and 200 products; a catalogue that grows past 200 needs
    // this number and the reads below changed.
    expect(first.body.data).toMatchObject({ current_page: 1, last_page: 2, total: server.store.products.length });
    const second = await get('/api/products?page=2&per_page=100');
    const ids = [...first.body.data.data, ...second.body.data.data].map((p: { id: number }) => p.id);
    expect(ids).toHaveLength(server.store.products.length);
    expect(new Set(ids).size).toBe(ids.length);
    // A page past the last answers an empty list and not an error.
    expect((await get('/api/products?page=3&per_page=100')).body.data.data).toEqual([]);
  });

  // The counts are those of the seeded names, so adding or renaming products that contain these
  // words changes them. The total is checked, not the length of one page.
  it.each([
    ['graudo', 35],
    ['MAÇÃ', 5],
    ['cupuaçu orgânico', 1],
  ])('narrows the list by "%s" ignoring case and accents', async (search, count) => {
    const res = await get(`/api/products?page=1&per_page=100&search=${encodeURIComponent(search)}`);
    expect(res.body.data.total).toBe(count);
  });

  // A name is compared after trimming and without regard to case and accents, so "  MELAO "
  // collides with "Melão". A blank name and a missing one get the same message.
  it.each([
    ['a blank name', { name: '   ' }, 'O campo nome é obrigatório.'],
    ['no name', { product_code: 'X1' }, 'O campo nome é obrigatório.'],
    ['a name already used', { name: 'Manga' }, 'O campo nome já está sendo utilizado.'],
    ['a name already used, in other case and accents', { name: '  MELAO ' }, 'O campo nome já está sendo utilizado.'],
    ['a generated name already used', { name: 'açaí extra' }, 'O campo nome já está sendo utilizado.'],
  ])('refuses a create with %s (422) and stores nothing', async (_case, body, message) => {
    const before = server.store.products.length;
    const res = await call(server, 'POST', '/api/products', { token, json: body });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    expect(res.body.errors.name).toEqual([message]);
    expect(server.store.products).toHaveLength(before);
  });

  // The addresses are functions because the id is known only once the test has created its
  // product.
  it.each([
    ['PUT', (id: number) => `/api/products/${id}`, { name: 'Outro' }],
    ['DELETE', (id: number) => `/api/products/${id}`, undefined],
    ['GET', (id: number) => `/api/products/${id}/damages`, undefined],
    ['POST', (id: number) => `/api/products/${id}/damages/sync`, { damage_ids: [1] }],
  ])('answers %s of a product deleted meanwhile with 404', async (method, url, body) => {
    const created = await call(server, 'POST', '/api/products', { token, json: { name: `Efêmero ${method}` } });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect((await call(server, 'DELETE', `/api/products/${id}`, { token })).status).toBe(200);
    const res = await call(server, method, url(id), { token, json: body });
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('Produto não encontrado.');
    // A late edit or sync must not bring the deleted product back into the store.
    expect(server.store.products.some((p) => p.id === id)).toBe(false);
  });

  it('keeps a name, code or short name the edit leaves out, and stores the links in the order sent', async () => {
    const created = await call(server, 'POST', '/api/products', {
      token,
      json: { name: 'Carambola', product_code: 'CAR-01', short_name: 'Carambola', name_english: 'Star fruit' },
    });
    const id = created.body.data.id;
    // Only the name is sent, so the edit has to merge into the stored product instead of replacing
    // it.
    const updated = await call(server, 'PUT', `/api/products/${id}`, { token, json: { name: 'Carambola doce' } });
    expect(updated.body.data).toMatchObject({ name: 'Carambola doce', product_code: 'CAR-01', short_name: 'Carambola' });
    await call(server, 'POST', `/api/products/${id}/damages/sync`, { token, json: { damage_ids: [7, 2] } });
    // Reads the store itself, to show that name_english also survived the edit and that the links
    // stay as [7, 2] and are not sorted.
    expect(server.store.products.find((p) => p.id === id)).toMatchObject({ name: 'Carambola doce', name_english: 'Star fruit', damage_ids: [7, 2] });
    await call(server, 'DELETE', `/api/products/${id}`, { token });
  });
});

describe('service configuration', () => {
  it('lists the steps of one service type in order, each with its ordered components', async () => {
    const res = await get('/api/service-steps?page=1&service_type_id=1');
    const steps = res.body.data.data;
    // An exact list: it proves both the order and that no step of another service type slips in.
    expect(steps.map((s: { name: string }) => s.name)).toEqual(['Identificação', 'Medições', 'Produto e danos', 'Fotos']);
    expect(steps[0].service_type).toEqual({ id: 1, code: 'FRU', name: 'Inspeção de Frutas' });
    const table = steps[0].components.find((c: { label: string }) => c.label === 'Cliente');
    expect(table).toMatchObject({ table_select_id: 1, table_select: { id: 1, name: 'Clientes' }, step_type: { name: 'table_select' }, is_required: true });
  });

  it('adds a component at the end of its step and edits its identifier away', async () => {
    const created = await call(server, 'POST', '/api/service-step-components', {
      token,
      json: { service_step_id: 31, step_type_id: 1, label: ' Motorista ', semantic_identifier_id: 2, is_required: false, is_show_list: true, config: { show_on_dashboard: true } },
    });
    expect(created.status).toBe(201);
    // The request gives no ordering; the server assigns 4, and the list read at the end of the
    // test confirms that the component comes last.
    expect(created.body.component).toMatchObject({ label: 'Motorista', ordering: 4, semantic_identifier: { id: 2, code: 'client_name' }, config: { show_on_dashboard: true } });
    const id = created.body.component.id;
    // Sending null clears the identifier, so both the id and the nested record become null. The
    // label is not sent and stays as it was.
    const updated = await call(server, 'PUT', `/api/service-step-components/${id}`, { token, json: { semantic_identifier_id: null, is_required: true, is_show_list: false } });
    expect(updated.body.component).toMatchObject({ label: 'Motorista', semantic_identifier_id: null, semantic_identifier: null, is_required: true });
    const list = await get('/api/service-steps/31/components');
    expect(list.body.components.map((c: { id: number }) => c.id).at(-1)).toBe(id);
  });

  it('refuses to delete a service type that has inspections', async () => {
    const res = await call(server, 'DELETE', '/api/service-types/1', { token });
    expect(res.status).toBe(422);
    // The refusal must leave the type in the store, since inspections still refer to it.
    expect(server.store.serviceTypes.some((t) => t.id === 1)).toBe(true);
  });

  it('pages the step types with the page size asked for', async () => {
    const page = await get('/api/step-types?page=2&per_page=10');
    // 24 step types at 10 a page make pages of 10, 10 and 4, so page 2 of 3 is a full one.
    expect(page.body.data).toMatchObject({ current_page: 2, last_page: 3, total: 24 });
    expect(page.body.data.data).toHaveLength(10);
  });

  it('reads the statuses and the semantic identifiers with their categories', async () => {
    const statuses = await get('/api/service-statuses?page=1&per_page=100');
    expect(statuses.body.data.data).toEqual([
      { id: 1, name: 'Aberto', ordering: 1 },
      { id: 2, name: 'Em andamento', ordering: 2 },
      { id: 3, name: 'Finalizado', ordering: 3 },
    ]);
    const identifiers = await get('/api/semantic-identifiers');
    // Maps each category's code to its label; every identifier repeats its own pair as category
    // and category_name.
    expect(identifiers.body.categories).toEqual({ identification: 'Identificação', measurement: 'Medições', evidence: 'Evidências' });
    expect(identifiers.body.data[0]).toEqual({ id: 1, code: 'container_number', name: 'Número do contêiner', category: 'identification', category_name: 'Identificação' });
  });
});

describe('deleting a service', () => {
  it('takes its answers, photos and reports with it', async () => {
    const photosOf = (id: number) => server.store.executionsOf(id).flatMap((e) => (e.value_json?.images as string[] | undefined) ?? []);
    // Picks a report that has a file and whose service has photos, so that the download and the
    // photo both exist before the delete.
    const report = server.store.reports.find((r) => r.file_path !== null && photosOf(r.service_id).length > 0)!;
    const serviceId = report.service_id;
    // The path is read before the delete, because the answers that name it go away with the
    // service.
    const photo = photosOf(serviceId)[0];
    // This 200 gives the later 404 its meaning: the photo was there and the delete removed it.
    expect((await call(server, 'GET', `/storage/${photo}`)).status).toBe(200);
    // Removes a seeded service from the shared store for good, so a test placed after this one
    // cannot count on it.
    expect((await call(server, 'DELETE', `/api/services/${serviceId}`, { token })).status).toBe(200);
    expect((await get(`/api/services/${serviceId}/report-data`)).status).toBe(404);
    expect((await get(`/api/reports/${report.id}/download`)).status).toBe(404);
    expect((await call(server, 'GET', `/storage/${photo}`)).status).toBe(404);
    const reports = await get('/api/reports?page=1&per_page=50');
    expect(reports.body.data.map((r: { service_id: number }) => r.service_id)).not.toContain(serviceId);
  });
});

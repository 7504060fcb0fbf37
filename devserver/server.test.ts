/** @jest-environment node */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Jimp, JimpMime } from 'jimp';
import { decodeImage } from './assets';
import { createSeed } from './fixtures/seed';
import type { DevServer } from './server';
import { call, signIn, startQuietServer } from './testClient';
import { demoAccounts } from './settings';
import { DevStore } from './store';
import { inspectionStats } from './routes/services';

// Drives a development API server through its HTTP routes and compares the answers with the store
// and the request log behind them. Many tests share one server started once, so what a test writes
// stays for those after it, and order matters: the paging counts hold because later blocks finish
// and create services after them. Before each test a new inspector token is issued and the log
// emptied. Tests that delete a step, change a password or stop a server start one of their own.
// The statistics test at the end needs no server and calls its function on a store built from an
// adjusted seed.
jest.setTimeout(60_000);

/**
 * Sign-ins and redaction checks both read their credentials from here. The inspector's e-mail is
 * also spelled out in the pattern for the mailed reset link, so a changed demo address has to be
 * changed there as well.
 */
const accounts = demoAccounts();

/**
 * Both variables are filled by hooks, which run after Jest has collected the tests. Code in a
 * describe body or an it.each table still sees them undefined, so anything there that needs the
 * server has to be wrapped in a function.
 */
let server: DevServer;
let token: string;

beforeAll(async () => {
  // Recording is switched on because several tests read the request log to check redaction,
  // scripted answers and multipart summaries.
  server = await startQuietServer({ recordRequests: true });
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  // A token per test keeps the tests independent of each other: one of them revokes every token on
  // this server, and a token shared by the file would be refused from then on.
  token = await signIn(server, accounts.inspector.email, accounts.inspector.password);
  // Clearing has to follow the sign-in, which is itself a recorded request. In the other order the
  // login would sit at index 0, where tests expect their own first request.
  server.clearRequests();
});

describe('sign-in and bearer tokens', () => {
  it('issues a token that opens the profile with company and roles', async () => {
    // The address goes out in upper case with blanks around it, and the answer must carry the
    // stored spelling. The e-mail is therefore matched without regard to case or outer blanks,
    // while a blank added to the password is refused in the table below.
    const res = await call(server, 'POST', '/api/auth/login', { json: { email: `  ${accounts.administrator.email.toUpperCase()} `, password: accounts.administrator.password } });
    expect(res.status).toBe(200);
    // An exact comparison, so any further field in the user object, such as a password, fails the
    // test.
    expect(res.body.data.user).toEqual({ id: 2, name: 'Rafael Lima', email: accounts.administrator.email, company_id: 1 });
    const me = await call(server, 'GET', '/api/auth/me', { token: res.body.data.token });
    expect(me.status).toBe(200);
    expect(me.body.data.company).toMatchObject({ id: 1, fantasy_name: 'Quillara Campo', logo_url: `${server.origin}/storage/companies/1/logo.png` });
    expect(me.body.data.roles.map((r: { name: string }) => r.name)).toEqual(['admin', 'inspector']);
  });

  // The three cases must get the same status and the same body, with the error under email even
  // when the password is what is wrong. A caller cannot learn from the answer whether an address
  // has an account.
  it.each([
    ['a wrong password', { email: accounts.inspector.email, password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'ninguem@quillara.test', password: accounts.inspector.password }],
    ['the password with a blank added', { email: accounts.inspector.email, password: `${accounts.inspector.password} ` }],
  ])('refuses %s with 422 and one message', async (_case, body) => {
    const res = await call(server, 'POST', '/api/auth/login', { json: body });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: 'E-mail ou senha inválidos.', errors: { email: ['E-mail ou senha inválidos.'] } });
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', '1|not-a-token-the-server-issued'],
  ])('answers 401 for %s', async (_case, bearer) => {
    const res = await call(server, 'GET', '/api/services', { token: bearer });
    expect(res.status).toBe(401);
    // A refused token gives a message alone, without the errors map that comes with a 422.
    expect(res.body).toEqual({ message: 'Não autenticado.' });
  });

  it('answers 401 once the tokens are revoked, and a new sign-in works again', async () => {
    expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(200);
    // This also ends the token from the hook, which is why the first request has to prove that it
    // worked before. Later tests are not affected, since the hook signs in again.
    server.revokeAllTokens();
    expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(401);
    const fresh = await signIn(server, accounts.inspector.email, accounts.inspector.password);
    expect((await call(server, 'GET', '/api/auth/me', { token: fresh })).status).toBe(200);
  });

  it('records requests without the token or the password', async () => {
    await call(server, 'POST', '/api/auth/login', { json: { email: accounts.inspector.email, password: accounts.inspector.password } });
    await call(server, 'GET', '/api/services?page=2', { token });
    // The log starts empty after the hook, so the two entries are exactly the calls above, in the
    // order they were awaited.
    const [login, list] = server.requests;
    expect(login.body).toEqual({ email: accounts.inspector.email, password: '[redacted]' });
    // The logged path drops the /api/ prefix and the query string. The query is kept apart as
    // text, so page=2 becomes { page: '2' }. User 1 is the inspector who signed in; the
    // administrator has id 2.
    expect(list).toMatchObject({ method: 'GET', path: 'services', query: { page: '2' }, auth: 'valid', userId: 1, status: 200 });
    expect(list.headers.authorization).toBe('Bearer [redacted]');
    // A token has the form number|secret. Searching the whole log for the part after the bar finds
    // a leak in any field, even if the secret was stored without its number.
    expect(JSON.stringify(server.requests)).not.toContain(token.split('|')[1]);
    expect(JSON.stringify(server.requests)).not.toContain(accounts.inspector.password);
  });
});

describe('validation', () => {
  // Each row gives the request, the full errors map and the top message. That message repeats the
  // first error and counts the others: a login without a body fails on e-mail and password, so it
  // ends in "(e mais 1 erro)". Text of blanks counts as missing. A flag sent as false counts as
  // present, as the row with the unknown service type shows: is_show_list is false there and gets
  // no error. List entries are named by position, so the second damage id is damage_ids.1.
  it.each([
    ['login without a body', 'POST', '/api/auth/login', undefined, { email: ['O campo e-mail é obrigatório.'], password: ['O campo senha é obrigatório.'] }, 'O campo e-mail é obrigatório. (e mais 1 erro)'],
    ['login with a malformed e-mail', 'POST', '/api/auth/login', { email: 'marina', password: 'x' }, { email: ['O campo e-mail deve ser um endereço de e-mail válido.'] }, 'O campo e-mail deve ser um endereço de e-mail válido.'],
    ['a product of blanks', 'POST', '/api/products', { name: '   ', measurement_unit_id: 999 }, { name: ['O campo nome é obrigatório.'], measurement_unit_id: ['O valor selecionado para unidade de medida é inválido.'] }, 'O campo nome é obrigatório. (e mais 1 erro)'],
    ['a step of an unknown service type', 'POST', '/api/service-steps', { name: 'Nova', service_type_id: 999, ordering: 'um', is_show_list: false }, { service_type_id: ['O valor selecionado para tipo de serviço é inválido.'], ordering: ['O campo ordem deve ser um número inteiro.'] }, 'O valor selecionado para tipo de serviço é inválido. (e mais 1 erro)'],
    ['a damage sync with a text id', 'POST', '/api/products/1/damages/sync', { damage_ids: [1, '2'] }, { 'damage_ids.1': ['O campo danos.1 deve ser um número inteiro.'] }, 'O campo danos.1 deve ser um número inteiro.'],
    ['a service status that does not exist', 'PUT', '/api/services/1', { service_status_id: 42 }, { service_status_id: ['O valor selecionado para status é inválido.'] }, 'O valor selecionado para status é inválido.'],
    ['an inspection without ids', 'POST', '/api/inspections', { steps: [{ step_id: 11, ordering: 1 }] }, { service_type_id: ['Informe service_id ou service_type_id.'] }, 'Informe service_id ou service_type_id.'],
    ['an inspection with a step of another type', 'POST', '/api/inspections', { service_type_id: 1, steps: [{ step_id: 21, ordering: 1 }] }, { 'steps.0.step_id': ['A etapa 21 não pertence ao tipo de serviço desta inspeção.'] }, 'A etapa 21 não pertence ao tipo de serviço desta inspeção.'],
    ['a step without its list flag', 'POST', '/api/service-steps', { name: 'Nova', service_type_id: 1, ordering: 5 }, { is_show_list: ['O campo exibir na lista é obrigatório.'] }, 'O campo exibir na lista é obrigatório.'],
    ['a new component without its flags', 'POST', '/api/service-step-components', { service_step_id: 31, step_type_id: 1, label: 'Motorista' }, { is_required: ['O campo obrigatório é obrigatório.'], is_show_list: ['O campo exibir na lista é obrigatório.'] }, 'O campo obrigatório é obrigatório. (e mais 1 erro)'],
    ['a new component with a text flag', 'POST', '/api/service-step-components', { service_step_id: 31, step_type_id: 1, label: 'Motorista', is_required: 'true', is_show_list: false }, { is_required: ['O campo obrigatório deve ser verdadeiro ou falso.'] }, 'O campo obrigatório deve ser verdadeiro ou falso.'],
    ['a component edit without its identifier', 'PUT', '/api/service-step-components/311', { label: 'Nota', is_required: true, is_show_list: false }, { semantic_identifier_id: ['O campo identificador semântico é obrigatório.'] }, 'O campo identificador semântico é obrigatório.'],
    ['a duplicate service type code', 'POST', '/api/service-types', { code: 'fru', name: 'Outra' }, { code: ['O valor informado para código já está em uso.'] }, 'O valor informado para código já está em uso.'],
  ])('answers 422 for %s', async (_case, method, url, body, errors, message) => {
    const res = await call(server, method, url, { token, json: body });
    expect(res.status).toBe(422);
    // The whole body is compared, so an error on a field the row does not list fails the test too.
    expect(res.body).toEqual({ message, errors });
  });

  it.each([
    ['no Accept header', 'GET', '/api/services', { Accept: '' }, 406, 'A requisição deve aceitar application/json.'],
    ['an Accept of HTML only', 'GET', '/api/auth/me', { Accept: 'text/html,*/*' }, 406, 'A requisição deve aceitar application/json.'],
    ['a JSON body sent as a form', 'POST', '/api/products', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415, 'O corpo da requisição deve ser enviado como application/json.'],
    ['a JSON body sent as text', 'POST', '/api/auth/login', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415, 'O corpo da requisição deve ser enviado como application/json.'],
  ])('refuses a request with %s', async (_case, method, url, headers, status, message) => {
    // The product count is taken first, because the form-encoded row carries a product name. An
    // equal count afterwards shows that the refusal came before anything was stored.
    const before = server.store.products.length;
    const res = await call(server, method, url, { token, json: method === 'POST' ? { name: 'Pera', email: 'a@b.c', password: 'x' } : undefined, headers });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message });
    expect(server.store.products).toHaveLength(before);
  });

  // The JSON type may stand anywhere in the list, in any letter case and with a lower q value than
  // another type. What counts is that it is there.
  it.each([
    ['application/json', 200],
    ['application/json, text/plain, */*', 200],
    ['text/html;q=0.9, Application/JSON;q=0.8', 200],
  ])('takes the Accept header %s', async (accept, status) => {
    expect((await call(server, 'GET', '/api/auth/me', { token, headers: { Accept: accept } })).status).toBe(status);
  });

  it('answers 400 for a body that is no JSON', async () => {
    // rawJson sends the text as it stands, here an object cut off after its first key. A body that
    // cannot be parsed gives 400, apart from the 422 for a body that parses but breaks a field
    // rule.
    const res = await call(server, 'POST', '/api/products', { token, rawJson: '{"name": ' });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('O corpo da requisição não é um JSON válido.');
  });

  it('leaves nothing changed after a refused product', async () => {
    const before = server.store.products.length;
    await call(server, 'POST', '/api/products', { token, json: { name: '' } });
    expect(server.store.products).toHaveLength(before);
  });
});

describe('paging', () => {
  // With 12 services and 5 to a page there are three pages, holding 5, 5 and 2. Page 4 lies past
  // the end and gives an empty list that still reports itself as page 4, not a 404. A size of 500,
  // a size that is no number and no size at all each put the 12 on one page. These totals need the
  // seeded store, so a test that adds or removes services on the shared server must come later.
  it.each([
    // 12 seeded services
    [{ per_page: '5', page: '1' }, 5, 1, 3],
    [{ per_page: '5', page: '3' }, 2, 3, 3],
    [{ per_page: '5', page: '4' }, 0, 4, 3],
    [{ per_page: '500' }, 12, 1, 1],
    [{ per_page: 'abc' }, 12, 1, 1],
    [{}, 12, 1, 1],
  ])('pages the services list with %j', async (query, count, current, last) => {
    const res = await call(server, 'GET', `/api/services?${new URLSearchParams(query)}`, { token });
    expect(res.status).toBe(200);
    // The services list wraps its page twice: the numbers stand in data and the items in
    // data.data. The reports list further down has another shape.
    expect(res.body.data).toMatchObject({ current_page: current, last_page: last, total: 12 });
    expect(res.body.data.data).toHaveLength(count);
  });

  it('walks every service once, newest first, and filters by status', async () => {
    const ids: number[] = [];
    // Four pages of 4 go one past the end: the first three hold the 12 services, and the fourth
    // has to add nothing.
    for (let page = 1; page <= 4; page++) {
      const res = await call(server, 'GET', `/api/services?page=${page}&per_page=4`, { token });
      ids.push(...res.body.data.data.map((s: { id: number }) => s.id));
    }
    // The set shows that no service is missing but would let a repeated id through. The comparison
    // of dates below catches that, because dates has one entry per stored service and a repeat
    // would make the walked list longer.
    expect(new Set(ids).size).toBe(12);
    const dates = server.store.services.filter((s) => ids.includes(s.id)).map((s) => s.created_at);
    // Dates are compared, not ids, so two services created at the same moment may come in either
    // order. Sorting them as text gives time order as long as they share one ISO format.
    expect(ids.map((id) => server.store.services.find((s) => s.id === id)!.created_at)).toEqual([...dates].sort().reverse());
    const finished = await call(server, 'GET', '/api/services?page=1&service_status_id=3', { token });
    // Five finished services is the seeded number. The block on finished services closes one more
    // on this same server, so this check has to run before it.
    expect(finished.body.data.total).toBe(5);
    expect(finished.body.data.data.every((s: { status: { name: string } }) => s.status.name === 'Finalizado')).toBe(true);
  });

  it('pages the reports with items under "data" and numbers under "meta"', async () => {
    const res = await call(server, 'GET', '/api/reports?page=2&per_page=4', { token });
    // Six reports at 4 to a page leave 2 on the second page. The items are directly under data
    // here, so code that reads the services list as data.data would find nothing.
    expect(Array.isArray(res.body.data)).toBe(true);
    expect(res.body.data).toHaveLength(2);
    expect(res.body.meta).toMatchObject({ current_page: 2, last_page: 2, per_page: 4, total: 6 });
  });
});

describe('finished services', () => {
  // A function and not a constant, because the describe body runs before the server has been
  // started. Status 3 is Finalizado.
  const finishedId = () => server.store.services.find((s) => s.service_status_id === 3)!.id;

  it('refuses a status change', async () => {
    const id = finishedId();
    const res = await call(server, 'PUT', `/api/services/${id}`, { token, json: { service_status_id: 1 } });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('Esta inspeção já foi finalizada e não pode mais ser alterada.');
    // The answer alone would not show whether the change was made before it was refused, so the
    // stored status is read again.
    expect(server.store.services.find((s) => s.id === id)!.service_status_id).toBe(3);
  });

  it('refuses new answers and keeps the saved ones', async () => {
    const id = finishedId();
    // The answers are kept as text, not as a reference. If the store changed the same objects in
    // place, a reference would change with them and the comparison would pass regardless.
    const before = JSON.stringify(server.store.executionsOf(id));
    const res = await call(server, 'POST', '/api/inspections', {
      token,
      json: { service_id: id, steps: [{ step_id: 11, ordering: 1, value_json: { components: [{ component_id: 111, value: 'trocado' }] } }] },
    });
    expect(res.status).toBe(422);
    // The same sentence as for the status change, but filed under service_id, the field that
    // picked the finished service in this request.
    expect(res.body.errors).toEqual({ service_id: ['Esta inspeção já foi finalizada e não pode mais ser alterada.'] });
    expect(JSON.stringify(server.store.executionsOf(id))).toBe(before);
  });

  it('lets an open service be finished, and then locks it', async () => {
    const open = server.store.services.find((s) => s.service_status_id === 1)!;
    // Moving to status 3 is an ordinary update, and the lock takes hold from the next request on.
    // The shared store keeps this service finished for the tests that follow.
    const first = await call(server, 'PUT', `/api/services/${open.id}`, { token, json: { service_status_id: 3 } });
    expect(first.status).toBe(200);
    expect(first.body.data.status).toEqual({ id: 3, name: 'Finalizado' });
    const edit = await call(server, 'GET', `/api/services/${open.id}/inspection-edit`, { token });
    // The edit payload gives the status as plain text, while the update answer above gives an
    // object with id and name.
    expect(edit.body.service).toMatchObject({ status: 'Finalizado', service_status_name: 'Finalizado' });
    const again = await call(server, 'PUT', `/api/services/${open.id}`, { token, json: { service_status_id: 2 } });
    expect(again.status).toBe(422);
  });
});

describe('unknown ids and paths', () => {
  // The message names the kind of record that was looked for, and a path without a route has a
  // message of its own. The PUT row sends a name, and its unknown id still gives 404.
  it.each([
    ['GET', '/api/services/999/inspection-edit', 'Serviço não encontrado.'],
    ['GET', '/api/services/999/report-data', 'Serviço não encontrado.'],
    ['DELETE', '/api/services/999', 'Serviço não encontrado.'],
    ['PUT', '/api/products/999', 'Produto não encontrado.'],
    ['GET', '/api/products/999/damages', 'Produto não encontrado.'],
    ['GET', '/api/service-steps/999/components', 'Etapa não encontrada.'],
    ['GET', '/api/table-selects/999/options', 'Tabela não encontrada.'],
    ['GET', '/api/reports/999/download', 'Relatório não encontrado.'],
    ['GET', '/api/nothing-here', 'Rota não encontrada.'],
  ])('%s %s answers 404', async (method, url, message) => {
    const res = await call(server, method, url, { token, json: method === 'PUT' ? { name: 'x' } : undefined });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message });
  });

  it('answers 404 for a report whose file is gone, and the PDF for one that has it', async () => {
    // A null file_path marks a report that is listed but has no file. It gives 404 like an unknown
    // report id, with a different message, so the two cases can be told apart.
    const gone = server.store.reports.find((r) => r.file_path === null)!;
    const missing = await call(server, 'GET', `/api/reports/${gone.id}/download`, { token });
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe('Arquivo do relatório não encontrado.');
    const kept = server.store.reports.find((r) => r.file_path !== null)!;
    const file = await call(server, 'GET', `/api/reports/${kept.id}/download`, { token });
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    // A PDF begins with the five bytes "%PDF-", so this checks the file itself and not just its
    // declared type.
    expect(file.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('multipart uploads', () => {
  // The step indexes are 0 and 2 on purpose. The gap shows whether answers are keyed by the index
  // sent or by the place in the array, where the second step would be 1. Ids are text throughout
  // this schema, unlike in a saved inspection, where component ids must be numbers.
  const schema = JSON.stringify([
    { index: 0, step_number: 1, type: 'multi_component', title: 'Identificação', components: [
      { id: '111', name: 'Contêiner', label: 'Contêiner', type: 'text' },
      { id: '115', name: 'Porto', label: 'Porto', type: 'select', select_options: [{ text: 'Santos', value: '301' }] },
      { id: '113', name: 'Data', label: 'Data', type: 'date' },
      { id: '112', name: 'Caixas', label: 'Caixas', type: 'number' },
    ] },
    { index: 2, step_number: 3, name: 'Produto e danos', type: 'produtos_danos', product_damages: { products: [{ id: '1', name: 'Manga' }], damages: [{ damage_name: 'Mancha' }, { damage_name: 'Podridão' }] } },
  ]);
  // The bytes are not a recording, and the analysis still answers, since the values are made from
  // the schema. The declared content type is what gets the part accepted.
  const audio = { field: 'audio', filename: 'gravacao.m4a', contentType: 'audio/mp4', bytes: Buffer.from('fake-m4a-bytes') };

  it('answers the audio analysis from the schema it was sent, keyed by step index', async () => {
    const res = await call(server, 'POST', '/api/inspections/analyze-audio', { token, fields: { schema }, files: [audio] });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(Object.keys(res.body.data)).toEqual(['0', '2']);
    const first = res.body.data['0'];
    expect(first.type).toBe('multi_component');
    // Four components were sent and three come back, so a caller has to cope with a component that
    // has no answer.
    expect(Object.keys(first.components)).toHaveLength(3);
    // A select is answered with the option's text, 'Santos', and not with its value '301'.
    expect(first.components['115']).toBe('Santos');
    expect(first.components['113']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The schema sent the product id as the text '1' and the answer has the number 1. It offered
    // two damages, Mancha and Podridão, and the answer has three entries beyond them, so a caller
    // cannot expect only names it sent.
    expect(res.body.data['2']).toEqual({
      type: 'produtos_danos',
      product_id: 1,
      product_name: 'Manga',
      // Named by text, with what was heard, as the damage picker matches analysed entries.
      damages: [
        { damage_id: 'Mancha', selected_option_id: '5' },
        { damage_id: 'Podridão', selected_option_id: '10' },
        { damage_id: 'Amassado', selected_option_id: 'Leve' },
        { damage_id: 'Calibre Diâmetro mínimo', selected_option_id: '6.5' },
        { damage_id: 'Calibre Diâmetro máximo', selected_option_id: '7.0' },
      ],
    });
    expect(res.body.transcription).toContain('Manga');
    // The log keeps a file's size and not its content: 'fake-m4a-bytes' is 14 bytes long. Entry 0
    // is this request because the hook emptied the log.
    expect(server.requests[0].multipart).toEqual({ fields: { schema }, files: [{ field: 'audio', filename: 'gravacao.m4a', contentType: 'audio/mp4', size: 14 }] });
  });

  // Rows such as 122, 123, 124 and 126 send the same request apart from the id and get different
  // formats, so the server goes by its own record of the component. An id it does not know falls
  // back to the schema type: 999 is sent as number and gets digits. Two selects differ as well:
  // 114 gives option values joined by a comma, 115 gives the option text. The currency pattern
  // expects a no-break space after R$, as in R$ 1.234,56. The type word is used in the test title
  // alone.
  it.each([
    // [component id, type word, schema type, options sent, what the form can apply]
    ['114', 'select_multiple', 'select', [{ text: 'Tommy Atkins', value: '201' }, { text: 'Palmer', value: '202' }], '201,202'],
    ['115', 'tabela', 'select', [{ text: 'Santos', value: '301' }], 'Santos'],
    ['213', 'select', 'text', undefined, 'Caixa de papelão'],
    ['121', 'input_number', 'number', undefined, /^\d+$/],
    ['122', 'number', 'text', undefined, /^\d+\.\d$/],
    ['123', 'currency', 'text', undefined, /^R\$\u00a0\d{1,3}(\.\d{3})*,\d{2}$/],
    ['124', 'percentage', 'text', undefined, /^\d+%$/],
    ['126', 'text-mask', 'text', undefined, /^\d{8}$/],
    ['127', 'text_mask', 'text', undefined, /^\d{8}$/],
    ['113', 'input_date', 'date', undefined, /^\d{4}-\d{2}-\d{2}$/],
    ['231', 'single_image', 'text', undefined, undefined],
    ['999', 'a component this server does not know', 'number', undefined, /^\d+$/],
  ])('answers component %s (%s) in the shape the form applies', async (id, _word, type, options, expected) => {
    const entry = { index: 0, step_number: 1, type: 'multi_component', title: 'Etapa', components: [{ id, name: 'Campo', label: 'Campo', type, ...(options ? { select_options: options } : {}) }] };
    const res = await call(server, 'POST', '/api/inspections/analyze-audio', { token, fields: { schema: JSON.stringify([entry]) }, files: [audio] });
    expect(res.status).toBe(200);
    // The chain is optional because data is null when nothing in the schema could be answered, as
    // with component 231.
    const answer = res.body.data?.['0']?.components?.[id];
    // With an image as the sole component the request still succeeds with 200. That there is no
    // answer shows in success being false, with an empty transcription.
    if (expected === undefined) expect(res.body).toMatchObject({ success: false, data: null, transcription: '' });
    else if (typeof expected === 'string') expect(answer).toBe(expected);
    else expect(answer).toMatch(expected);
  });

  // Each row is laid over a valid step and breaks one rule. Error keys give the place in the
  // schema array: the step that has no index is still reported as schema.0.
  it.each([
    ['a component id sent as a number', { components: [{ id: 111, name: 'Contêiner', label: 'Contêiner', type: 'text' }] }, { 'schema.0.components.0.id': ['O campo schema.0.components.0.id deve ser o id do componente em texto.'] }],
    ['a component typed by its type word', { components: [{ id: '111', name: 'Contêiner', label: 'Contêiner', type: 'input_text' }] }, { 'schema.0.components.0.type': ['O campo schema.0.components.0.type deve ser text, number, date, select ou product_damages.'] }],
    ['options without their ids', { components: [{ id: '115', name: 'Porto', label: 'Porto', type: 'select', select_options: [{ text: 'Santos' }] }] }, { 'schema.0.components.0.select_options.0': ['A opção schema.0.components.0.select_options.0 deve ter "text" e "value" (id em texto).'] }],
    ['a step without components', { components: [] }, { 'schema.0.components': ['O campo schema.0.components deve ser uma lista com ao menos um componente.'] }],
    ['a step without its index', { index: undefined, components: [{ id: '111', name: 'Contêiner', label: 'Contêiner', type: 'text' }] }, { 'schema.0.index': ['O campo schema.0.index deve ser um número inteiro.'] }],
    ['a product step whose products have numeric ids', { type: 'produtos_danos', name: 'Produto e danos', title: undefined, components: undefined, product_damages: { products: [{ id: 1, name: 'Manga' }], damages: [] } }, { 'schema.0.product_damages.products.0': ['O produto schema.0.product_damages.products.0 deve ter "id" (número em texto) e "name".'] }],
  ])('refuses a schema with %s', async (_case, change, errors) => {
    // Spreading the change last lets it replace or remove fields. A field set to undefined
    // disappears in JSON.stringify, which is how the row without an index and the product step
    // without a title are made.
    const entry = { index: 0, step_number: 1, type: 'multi_component', title: 'Identificação', ...change };
    const res = await call(server, 'POST', '/api/inspections/analyze-audio', { token, fields: { schema: JSON.stringify([entry]) }, files: [audio] });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });

  it('answers a product-and-damages component with the fields of a select and a field damage', async () => {
    // The array has one step, with index 1, so its answer must be found under '1' and not under
    // '0'.
    const entry = {
      index: 1, step_number: 2, type: 'multi_component', title: 'Avarias',
      components: [{ id: '221', name: 'Produto avariado', label: 'Produto avariado', type: 'product_damages', product_damages: { products: [{ id: '3', name: 'Melão' }], damages: [{ damage_name: 'Amassado' }] } }],
    };
    const res = await call(server, 'POST', '/api/inspections/analyze-audio', { token, fields: { schema: JSON.stringify([entry]) }, files: [audio] });
    // As a component, the product answer has the same fields as a whole product step but no type.
    // One damage was offered, and two further entries follow it.
    expect(res.body.data['1'].components['221']).toEqual({
      product_id: 3,
      product_name: 'Melão',
      damages: [
        { damage_id: 'Amassado', selected_option_id: 'Leve' },
        { damage_id: 'Temperatura de polpa', selected_option_id: '6.5' },
        { damage_id: 'Danos mecânicos', selected_option_id: '15' },
      ],
    });
  });

  // The image row changes the content type alone and keeps the .m4a name and the same bytes, so
  // the declared type decides and not the file name.
  it.each([
    ['no audio part', { schema }, [], { audio: ['O campo áudio é obrigatório.'] }],
    ['an image in place of the audio', { schema }, [{ ...audio, contentType: 'image/png' }], { audio: ['O arquivo de áudio deve ser do tipo m4a, mp3, wav, webm ou ogg.'] }],
    ['a schema that is no JSON', { schema: '[{' }, [audio], { schema: ['O campo schema deve ser um JSON válido.'] }],
    ['no schema', {}, [audio], { schema: ['O campo schema é obrigatório.'] }],
  ])('refuses an analysis with %s', async (_case, fields, files, errors) => {
    const res = await call(server, 'POST', '/api/inspections/analyze-audio', { token, fields, files });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });

  it('detects the coloured fruit of a photo and draws the boxes on it', async () => {
    // Jimp colours are written as red, green, blue and alpha, so this is an opaque, almost white
    // grey that must not be taken for fruit.
    const photo = new Jimp({ width: 400, height: 300, color: 0xf0f0f0ff });
    // a red square in the top-left cell of the detection grid
    for (let y = 10; y < 90; y++) for (let x = 10; x < 90; x++) photo.setPixelColor(0xe01010ff, x, y);
    const bytes = await photo.getBuffer(JimpMime.png);
    const res = await call(server, 'POST', '/api/fruit-detection/detect', { token, files: [{ field: 'image', filename: 'IMG_1.PNG', contentType: 'image/png', bytes }] });
    expect(res.status).toBe(200);
    expect(res.body.total).toBe(1);
    // The box runs from the first to the last painted pixel, both included: the loops paint from
    // 10 up to but not including 90, which gives 10 and 89.
    expect(res.body.detections[0]).toMatchObject({ class: 'apple', class_pt: 'Maçã', bbox: [10, 10, 89, 89] });
    expect(res.body.class_summary).toEqual([{ name: 'apple', name_pt: 'Maçã', count: 1, color: '#E53935' }]);
    expect(res.body.meta.input_size).toBe('400x300');
    // The annotated picture has to keep the size of the upload, or boxes given in the pixels of
    // the photo would not fit it.
    const annotated = decodeImage(Buffer.from(res.body.image_base64, 'base64'))!;
    expect([annotated.bitmap.width, annotated.bitmap.height]).toEqual([400, 300]);
    // The saved address is absolute and the client takes a path, so the origin is cut off. No
    // token is sent: stored files can be read without one.
    const saved = await call(server, 'GET', new URL(res.body.saved_image_url).pathname);
    expect(saved.status).toBe(200);
    // The upload was a PNG, yet the saved result is served as JPEG.
    expect(saved.headers['content-type']).toBe('image/jpeg');
  });

  it('finds nothing on a grey photo', async () => {
    // Equal red, green and blue leave no colour to detect. That is a normal result, with a total
    // of 0 and empty lists, and not an error.
    const bytes = await new Jimp({ width: 64, height: 64, color: 0x808080ff }).getBuffer(JimpMime.jpeg);
    const res = await call(server, 'POST', '/api/fruit-detection/detect', { token, files: [{ field: 'image', filename: 'a.jpg', contentType: 'image/jpeg', bytes }] });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ total: 0, detections: [], class_summary: [], low_conf_alerts: [] });
  });

  // Two separate checks stand behind the last two rows. A declared type outside the list is
  // refused as such, while an accepted type whose bytes cannot be decoded gets the message about
  // an unreadable image.
  it.each([
    ['no image part', [], 'O campo imagem é obrigatório.'],
    ['bytes that are no image', [{ field: 'image', filename: 'a.jpg', contentType: 'image/jpeg', bytes: Buffer.from('not an image') }], 'Não foi possível ler a imagem enviada.'],
    ['a PDF', [{ field: 'image', filename: 'a.pdf', contentType: 'application/pdf', bytes: Buffer.from('%PDF-1.4') }], 'A imagem deve ser do tipo jpeg, png, webp ou bmp.'],
  ])('refuses a detection with %s', async (_case, files, message) => {
    const res = await call(server, 'POST', '/api/fruit-detection/detect', { token, files });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });
});

describe('saving inspections', () => {
  it('creates an open service from a new inspection and stores its new photo', async () => {
    const photo = await new Jimp({ width: 8, height: 8, color: 0x1463ffff }).getBuffer(JimpMime.png);
    const dataUrl = `data:image/png;base64,${photo.toString('base64')}`;
    // The body covers several cases at once: a container with outer blanks, a photo sent inline as
    // a data URL within the JSON text of its component, step 11 used twice, and a last step with
    // no answers at all.
    const res = await call(server, 'POST', '/api/inspections', {
      token,
      json: {
        service_type_id: 1,
        container: '  ABCU 123456-0 ',
        steps: [
          { step_id: 11, ordering: 1, value_json: { components: [{ component_id: 111, value: 'ABCU 123456-0', display_value: 'ABCU 123456-0' }] } },
          { step_id: 14, ordering: 2, value_json: { components: [{ component_id: 141, value: JSON.stringify({ image: dataUrl }), display_value: '1 imagem' }] } },
          { step_id: 11, ordering: 3 },
        ],
      },
    });
    // A new inspection gives 201; saving over an existing service gives 200 in the edit test
    // below.
    expect(res.status).toBe(201);
    const serviceId = res.body.data.service.id;
    expect(res.body.data.service).toMatchObject({ service_type_id: 1, status_name: 'Aberto', container: 'ABCU 123456-0' });
    const edit = await call(server, 'GET', `/api/services/${serviceId}/inspection-edit`, { token });
    // The steps come back in the order sent, with the second copy of step 11 in its own place. A
    // client must not treat the step id as unique within a service.
    expect(edit.body.saved_steps.map((s: { id: number }) => s.id)).toEqual([11, 14, 11]);
    const photoStep = edit.body.saved_executions[1].value_json;
    const stored = JSON.parse(photoStep.components[0].value).image as string;
    // The inline photo has been replaced by a storage path in the folder of the new service, with
    // a hexadecimal name and the extension of its image type.
    expect(stored).toMatch(new RegExp(`^inspections/${serviceId}/[0-9a-f]+\\.png$`));
    expect(photoStep.images).toEqual([stored]);
    // images holds storage paths and images_urls the addresses to display them. A later save has
    // to send the path back, since the address is refused.
    expect(photoStep.images_urls).toEqual([`${server.origin}/storage/${stored}`]);
    const file = await call(server, 'GET', `/storage/${stored}`);
    // The file is the same byte for byte, so the upload is stored without being encoded again.
    expect(file.bytes.equals(photo)).toBe(true);
    expect(edit.body.saved_executions[2].value_json).toBeNull();
  });

  it('takes the container and client of a new inspection from the components that name them', async () => {
    // Neither container nor client is sent as a field of its own. Component 111 gives the
    // container, trimmed, and the value '102' of component 112 is turned into the client's name.
    const res = await call(server, 'POST', '/api/inspections', {
      token,
      json: {
        service_type_id: 1,
        steps: [{ step_id: 11, ordering: 1, value_json: { components: [{ component_id: 111, value: ' TGHU 100200-3 ' }, { component_id: 112, value: '102' }] } }],
      },
    });
    expect(res.body.data.service).toMatchObject({ container: 'TGHU 100200-3', client_name: 'Cooperativa Agrícola do Sul' });
  });

  it('replaces the answers of an edited service', async () => {
    // The service has to be of type 1, because step 12 belongs to that type and a step of another
    // type is refused. It also has to be open, since a finished one is locked.
    const open = server.store.services.find((s) => s.service_status_id === 1 && s.service_type_id === 1)!;
    const res = await call(server, 'POST', '/api/inspections', {
      token,
      json: { service_id: open.id, client_name: 'Novo Cliente', steps: [{ step_id: 12, ordering: 1, value_json: { components: [{ component_id: 121, value: '77' }] } }] },
    });
    expect(res.status).toBe(200);
    const data = await call(server, 'GET', `/api/services/${open.id}/report-data`, { token });
    expect(data.body.service.client_name).toBe('Novo Cliente');
    // Saving replaces the earlier answers as a whole. A client that sends just the changed step
    // loses the others.
    expect(data.body.executions).toHaveLength(1);
    expect(data.body.executions[0]).toMatchObject({ step_name: 'Medições' });
    expect(data.body.executions[0].components[0]).toMatchObject({ component_id: 121, label: 'Quantidade de caixas', value: '77' });
  });

  // value_json may be left out, but once it is there it needs a components list. Each entry needs
  // a numeric id belonging to that step and a value in text. A list of choices therefore goes as
  // its JSON text, '[201]', and not as an array. Component 121 is a real one, but of step 12.
  it.each([
    ['answers that are no list', { components: { component_id: 111 } }, { 'steps.0.value_json.components': ['O campo steps.0.value_json.components deve ser uma lista.'] }],
    ['step answers without their list', { images: [] }, { 'steps.0.value_json.components': ['O campo steps.0.value_json.components é obrigatório.'] }],
    ['an answer that is no object', { components: ['ABCU 123456-0'] }, { 'steps.0.value_json.components.0': ['O campo steps.0.value_json.components.0 deve ser um objeto.'] }],
    ['a component id sent as text', { components: [{ component_id: '111', value: 'x' }] }, { 'steps.0.value_json.components.0.component_id': ['O campo steps.0.value_json.components.0.component_id deve ser um número inteiro.'] }],
    ['a component of another step', { components: [{ component_id: 121, value: '10' }] }, { 'steps.0.value_json.components.0.component_id': ['O componente 121 não pertence à etapa 11.'] }],
    ['a value that is a list, not its JSON text', { components: [{ component_id: 114, value: [201, 203] }] }, { 'steps.0.value_json.components.0.value': ['O campo steps.0.value_json.components.0.value deve ser um texto.'] }],
    ['a missing value', { components: [{ component_id: 111 }] }, { 'steps.0.value_json.components.0.value': ['O campo steps.0.value_json.components.0.value deve ser um texto.'] }],
    ['a display value that is a number', { components: [{ component_id: 114, value: '[201]', display_value: 1 }] }, { 'steps.0.value_json.components.0.display_value': ['O campo steps.0.value_json.components.0.display_value deve ser um texto.'] }],
  ])('refuses step answers with %s and saves nothing', async (_case, valueJson, errors) => {
    const before = server.store.services.length;
    const res = await call(server, 'POST', '/api/inspections', { token, json: { service_type_id: 1, steps: [{ step_id: 11, ordering: 1, value_json: valueJson }] } });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    expect(server.store.services).toHaveLength(before);
  });

  // An ordering is the place in the form, counted from 1, and not the number set up for the step.
  // Steps 11 and 13 numbered 1 and 3 fail on the second, which must be 2. The error key counts
  // from 0 and the message from 1, so steps.1 is "posição 2". Numbering from 0 puts each step one
  // off and gives two errors.
  it.each([
    ['the steps\' configured orderings', [[11, 1], [13, 3]], { 'steps.1.ordering': ['A etapa na posição 2 do formulário deve ter a ordem 2.'] }],
    ['two copies of a step with the same ordering', [[11, 1], [11, 1]], { 'steps.1.ordering': ['A etapa na posição 2 do formulário deve ter a ordem 2.'] }],
    ['numbers from 0', [[11, 0], [12, 1]], { 'steps.0.ordering': ['A etapa na posição 1 do formulário deve ter a ordem 1.'], 'steps.1.ordering': ['A etapa na posição 2 do formulário deve ter a ordem 2.'] }],
  ])('refuses steps numbered by %s', async (_case, steps, errors) => {
    const before = server.store.services.length;
    const res = await call(server, 'POST', '/api/inspections', { token, json: { service_type_id: 1, steps: steps.map(([id, ordering]) => ({ step_id: id, ordering })) } });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    expect(server.store.services).toHaveLength(before);
  });

  it('keeps the saved steps and executions of the edit payload paired after a step is deleted', async () => {
    // Step 12 is deleted from the configuration here, which would break other tests that answer
    // it, so this runs on a server with its own seed.
    const fixtureServer = await startQuietServer({ fixture: createSeed(), recordRequests: true });
    try {
      const admin = await signIn(fixtureServer, accounts.administrator.email, accounts.administrator.password);
      // A service with four executions is needed so that one can drop out of the middle and three
      // remain to be compared.
      const service = fixtureServer.store.services.find((s) => s.service_type_id === 1 && fixtureServer.store.executionsOf(s.id).length === 4)!;
      expect((await call(fixtureServer, 'DELETE', '/api/service-steps/12', { token: admin })).status).toBe(200);
      const edit = await call(fixtureServer, 'GET', `/api/services/${service.id}/inspection-edit`, { token: admin });
      expect(edit.body.saved_steps.map((s: { id: number }) => s.id)).toEqual([11, 13, 14]);
      // Both lists must lose step 12 together. If one of them kept it, the entries after it would
      // no longer match by position.
      expect(edit.body.saved_executions.map((e: { step_id: number }) => e.step_id)).toEqual([11, 13, 14]);
    } finally {
      // Stopping in finally closes the extra server even when an expectation above it throws.
      await fixtureServer.stop();
    }
  });

  // The references are functions because the address needs server.origin, which does not exist yet
  // when this table is built.
  it.each([
    ['its public URL', (path: string) => `${server.origin}/storage/${path}`],
    ['a path the server does not have', () => 'inspections/1/nao-existe.jpg'],
  ])('refuses a kept photo sent as %s, and takes its storage path', async (_case, reference) => {
    // The service must be unfinished, or the lock would refuse the save before the photo mattered,
    // and it must have an execution of step 14, which holds the photos.
    const service = server.store.services.find((s) => s.service_status_id !== 3 && server.store.executionsOf(s.id).some((e) => e.step_id === 14))!;
    // This local name hides the imported path module for the rest of the test. It is a list of
    // storage paths.
    const path = server.store.executionsOf(service.id).find((e) => e.step_id === 14)!.value_json!.images as string[];
    const send = (image: string) =>
      call(server, 'POST', '/api/inspections', {
        token,
        json: { service_id: service.id, steps: [{ step_id: 14, ordering: 1, value_json: { components: [{ component_id: 141, value: JSON.stringify({ image }) }] } }] },
      });
    const before = JSON.stringify(server.store.executionsOf(service.id));
    // The first try sends the photo in the refused form and the second sends its storage path,
    // with all else equal, so the reference alone makes the difference.
    const refused = await send(reference(path[0]));
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(`A imagem ${reference(path[0])} não está armazenada no servidor.`);
    expect(JSON.stringify(server.store.executionsOf(service.id))).toBe(before);
    const kept = await send(path[0]);
    expect(kept.status).toBe(200);
    // Index 0 is enough, because the save left step 14 as the first execution. The path is
    // unchanged, so a kept photo is not stored a second time.
    expect(server.store.executionsOf(service.id)[0].value_json!.images).toEqual([path[0]]);
  });

  it('refuses a photo that is no image', async () => {
    const before = server.store.services.length;
    // The value is a well-formed data URL, but its type is text/html. It must be refused before
    // the service is created, which the count below confirms.
    const res = await call(server, 'POST', '/api/inspections', {
      token,
      json: { service_type_id: 1, steps: [{ step_id: 14, ordering: 1, value_json: { components: [{ component_id: 141, value: JSON.stringify({ image: 'data:text/html;base64,PGI+' }) }] } }] },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('A imagem enviada é inválida.');
    expect(server.store.services).toHaveLength(before);
  });
});

describe('password reset', () => {
  it('mails a link only for a known e-mail, and the same answer either way', async () => {
    // The console lines of the shared server pile up over the tests, so the length is noted and
    // just the lines added from here on are looked at.
    const lines = server.consoleLines.length;
    const known = await call(server, 'POST', '/api/password/email', { json: { email: accounts.inspector.email } });
    const unknown = await call(server, 'POST', '/api/password/email', { json: { email: 'ninguem@quillara.test' } });
    expect(known.status).toBe(200);
    expect(unknown.body).toEqual(known.body);
    const written = server.consoleLines.slice(lines);
    // Two requests and one line: the unknown address gets the same answer but no mail.
    expect(written).toHaveLength(1);
    // The reset token is 64 hexadecimal digits. The address is encoded, so its @ appears as %40.
    const query = 'token=[0-9a-f]{64}&email=inspetor%40quillara\\.test';
    // The app's link, and beside it the web build's on this server.
    expect(written[0]).toMatch(new RegExp(`: quillara://reset-password\\?${query}  web: ${server.origin.replace(/\./g, '\\.')}/reset-password\\?${query}$`));
  });

  it('resets with the mailed token once, signs the old sessions out and accepts the new password', async () => {
    // The inspector's password is changed here. On the shared server the sign-in before the next
    // test would then fail.
    const fixtureServer = await startQuietServer({ fixture: createSeed(), recordRequests: true });
    try {
      const oldToken = await signIn(fixtureServer, accounts.inspector.email, accounts.inspector.password);
      await call(fixtureServer, 'POST', '/api/password/email', { json: { email: accounts.inspector.email } });
      // The line has an app link and then a web link, each after a colon and a blank. Splitting
      // there and taking the last piece gives the web link; the colon in its scheme is followed by
      // a slash and does not split it.
      const link = new URL(fixtureServer.consoleLines.at(-1)!.split(': ').at(-1)!);
      const resetToken = link.searchParams.get('token')!;
      const body = { token: resetToken, email: link.searchParams.get('email'), password: 'nova senha 1', password_confirmation: 'nova senha 1' };

      // The false token has the right length and form, so it is refused for not matching. The real
      // one must still work afterwards: a failed try does not use it up.
      const wrong = await call(fixtureServer, 'POST', '/api/password/reset', { json: { ...body, token: 'f'.repeat(64) } });
      expect(wrong.status).toBe(422);
      expect(wrong.body.message).toBe('Este link de redefinição de senha é inválido ou expirou.');

      expect((await call(fixtureServer, 'POST', '/api/password/reset', { json: body })).status).toBe(200);
      // The reset ends sessions opened with the old password, and the next call shows that this
      // password no longer signs in either.
      expect((await call(fixtureServer, 'GET', '/api/auth/me', { token: oldToken })).status).toBe(401);
      expect((await call(fixtureServer, 'POST', '/api/auth/login', { json: { email: accounts.inspector.email, password: accounts.inspector.password } })).status).toBe(422);
      await signIn(fixtureServer, accounts.inspector.email, 'nova senha 1');
      // The same body that succeeded above now fails, since a token is used up by its first
      // successful reset.
      expect((await call(fixtureServer, 'POST', '/api/password/reset', { json: body })).status).toBe(422);
      expect(JSON.stringify(fixtureServer.requests)).not.toContain(resetToken);
    } finally {
      await fixtureServer.stop();
    }
  });

  // 'curta' has 5 characters and matches its confirmation, so the length rule alone applies.
  // 'comprida1' has 9 and passes that rule, which leaves the mismatch with 'comprida2'.
  it.each([
    [{ password: 'curta', password_confirmation: 'curta' }, 'O campo senha deve ter pelo menos 8 caracteres.'],
    [{ password: 'comprida1', password_confirmation: 'comprida2' }, 'A confirmação do campo senha não confere.'],
  ])('checks the new password %j', async (passwords, message) => {
    const res = await call(server, 'POST', '/api/password/reset', { json: { token: 'x', email: accounts.inspector.email, ...passwords } });
    expect(res.status).toBe(422);
    expect(res.body.errors.password).toEqual([message]);
  });
});

describe('scripted answers', () => {
  it('answers the next request to a path with the chosen status, then normally', async () => {
    // The script matches the path without its query, so a request with ?page=1 is caught. It
    // applies once; the second call is answered as usual. The next test gives its path with the
    // /api/ prefix, so both forms work.
    server.failNext('services', { status: 503, body: { message: 'Manutenção programada.' } });
    const failed = await call(server, 'GET', '/api/services?page=1', { token });
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ message: 'Manutenção programada.' });
    expect((await call(server, 'GET', '/api/services?page=1', { token })).status).toBe(200);
    // A scripted request is logged with the kind of script, and a normal one with null.
    expect(server.requests.map((r) => r.scripted)).toEqual(['status', null]);
  });

  it('closes the connection of a dropped request', async () => {
    server.failNext('/api/auth/me', 'drop');
    // The connection closes without a response, so the client gets a rejected promise and no
    // status to check.
    await expect(call(server, 'GET', '/api/auth/me', { token })).rejects.toThrow();
    expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(200);
  });

  it('never answers a stalled request', async () => {
    // Its own server, because stopping it is what ends the request left hanging.
    const local = await startQuietServer({ recordRequests: true });
    local.failNext('products', 'stall');
    // Not awaited here, as the promise settles only once the server has stopped. No token is sent,
    // and the script takes hold all the same.
    const pending = call(local, 'GET', '/api/products');
    // Waiting until the request has arrived keeps the stop below from coming first, when there
    // would be nothing stalled. Status 0 in the log means that no answer has been sent.
    const seen = await local.waitForRequest('products');
    expect(seen).toMatchObject({ scripted: 'stall', status: 0 });
    await local.stop();
    await expect(pending).rejects.toThrow();
  });
});

describe('files and the web build', () => {
  let web: DevServer;
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quillara-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quillara</title>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    // The file lies beside the web root, where the row with ..%2f points. As it really exists,
    // getting the index page shows that the path was kept inside the root, and not just that
    // nothing was found.
    writeFileSync(path.join(path.dirname(root), 'quillara-outside.txt'), 'secret');
    web = await startQuietServer({ webRoot: root });
  });
  // Returning the promise makes Jest wait until the server has stopped.
  afterAll(() => web.stop());

  // A path that matches no file gets the index page with 200, so that the app can do its own
  // routing; an existing file is served with its own type. In the last row the slash is encoded as
  // %2f, so that the client does not resolve the two dots before sending.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/reset-password?token=abc&email=a%40b.c', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/dashboard', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/..%2fquillara-outside.txt', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('serves %s', async (url, type, start) => {
    const res = await call(web, 'GET', url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The expected start is escaped first, because console.log(1) contains characters with a
    // meaning in a pattern.
    expect(res.bytes.toString()).toMatch(new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it('serves the stored logo as a PNG and 404 for unknown files', async () => {
    const logo = await call(web, 'GET', '/storage/companies/1/logo.png');
    expect(logo.headers['content-type']).toBe('image/png');
    // The PNG signature has the letters PNG in its second to fourth bytes, after a byte that is no
    // text.
    expect(logo.bytes.subarray(1, 4).toString()).toBe('PNG');
    // Under /storage an unknown file gives 404 and not the index page that other unknown paths
    // get.
    expect((await call(web, 'GET', '/storage/companies/1/none.png')).status).toBe(404);
  });
});

describe('inspection statistics', () => {
  it('counts the stored services by local day and month', async () => {
    // São Paulo is UTC-3: 2027-03-01T02:00Z is still 28 February there.
    const seed = createSeed(new Date('2027-03-10T12:00:00Z'));
    // Copies the first seeded service with its created and updated times set equal, so a copy has
    // a duration of zero until a time is changed. The copies share an id, which is why they are
    // numbered again from 1 below.
    const at = (iso: string, status = 1) => ({ ...seed.services[0], service_status_id: status, created_at: iso, updated_at: iso });
    // In local time the entries fall on 10 March, 9 March, twice on 4 March, 28 February at 23:00,
    // 10 February and 20 January. That makes four for this month and two for the last; January
    // counts in neither.
    seed.services = [
      at('2027-03-10T11:00:00Z'),
      at('2027-03-10T02:30:00Z'), // 9 March, 23:30 local
      at('2027-03-04T15:00:00Z'),
      at('2027-03-04T16:00:00Z'),
      at('2027-03-01T02:00:00Z'), // February
      at('2027-02-10T12:00:00Z'),
      at('2027-01-20T12:00:00Z'),
    ].map((s, i) => ({ ...s, id: i + 1 }));
    // Entry 2 is the service created on 4 March at 15:00Z. It is finished and last updated at
    // 15:45Z, which gives the average of 45 minutes. The unfinished ones must stay out, since
    // their zero durations would pull it down.
    seed.services[2].service_status_id = 3;
    seed.services[2].updated_at = '2027-03-04T15:45:00Z';
    // Executions and reports are emptied so that nothing from the seed is left attached to the
    // renumbered services.
    seed.executions = [];
    seed.reports = [];
    const store = await DevStore.fromSeed(seed);
    // The current time is passed in, so the result does not depend on the day the test runs. The
    // daily list goes from oldest to newest and leaves out days without services: 5 to 8 March do
    // not appear with a count of 0.
    expect(inspectionStats(store, new Date('2027-03-10T12:00:00Z'))).toEqual({
      this_month: 4,
      last_month: 2,
      today: 1,
      daily: [
        { date: '2027-03-04', count: 2 },
        { date: '2027-03-09', count: 1 },
        { date: '2027-03-10', count: 1 },
      ],
      avg_duration_minutes: 45,
    });
  });
});

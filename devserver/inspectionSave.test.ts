/*
 * Runs inspection saves over HTTP against one server that is started once and shared by all the
 * tests, with a new sign-in before each. Nothing resets the server between tests, so a saved
 * inspection is looked up by the id its own response returned. The first group covers which
 * answers a step accepts, the second how large a request body may be.
 */
import type { DevServer } from './server';
import { call, signIn, startQuietServer } from './testClient';
import { demoAccounts } from './settings';

const accounts = demoAccounts();
let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startQuietServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  token = await signIn(server, accounts.inspector.email, accounts.inspector.password);
});

/** A step answer of the "Vistoria Completa" type (id 4). */
const answer = (componentId: number, value: string) => ({ component_id: componentId, value });

describe('saving an inspection of the type with every component kind', () => {
  it('is seeded with every kind, required and optional, and a step without components', async () => {
    const res = await call(server, 'GET', '/api/service-steps?page=1&service_type_id=4', { token });
    const steps = res.body.data.data as { id: number; components: { is_required: boolean; step_type: { name: string } }[] }[];
    // toEqual also compares order, so the steps must arrive in this sequence. The later tests send
    // the ids 42, 43 and 44 literally and depend on this seed.
    expect(steps.map((s) => s.id)).toEqual([41, 42, 43, 44]);
    // The set counts distinct kinds: a kind used by several components counts once, and step 44
    // adds nothing.
    const words = new Set(steps.flatMap((s) => s.components.map((c) => c.step_type.name)));
    expect(words.size).toBe(24);
    const required = steps.flatMap((s) => s.components.map((c) => c.is_required));
    expect(required).toContain(true);
    expect(required).toContain(false);
    expect(steps[3].components).toEqual([]);
  });

  it('stores multi-select id lists and refuses ids of another table or another shape', async () => {
    const good = await call(server, 'POST', '/api/inspections', {
      token,
      json: { service_type_id: 4, steps: [{ step_id: 42, ordering: 1, value_json: { components: [answer(422, '[301,304]')] } }] },
    });
    expect(good.status).toBe(201);
    // Each value is a string holding JSON. "[401]" is a well-formed list, but its id is outside
    // the component's table; "301,302" is not JSON; '["301"]' parses, but its element is text
    // instead of a number.
    for (const [value, message] of [
      ['[401]', 'A opção 401 não pertence à tabela do componente 422.'],
      ['301,302', 'O campo steps.0.value_json.components.0.value deve ser uma lista de ids de opções.'],
      ['["301"]', 'O campo steps.0.value_json.components.0.value deve ser uma lista de ids de opções.'],
    ]) {
      const bad = await call(server, 'POST', '/api/inspections', {
        token,
        json: { service_type_id: 4, steps: [{ step_id: 42, ordering: 1, value_json: { components: [answer(422, value)] } }] },
      });
      // This 422 is the HTTP status; the 422 in the first message is the component id.
      expect(bad.status).toBe(422);
      expect(bad.body.message).toBe(message);
    }
  });

  it('refuses answers for a step without components', async () => {
    // Even an empty component list is refused: the presence of value_json decides, as the accepted
    // save without it shows.
    const res = await call(server, 'POST', '/api/inspections', {
      token,
      json: { service_type_id: 4, steps: [{ step_id: 44, ordering: 1, value_json: { components: [] } }] },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('A etapa 44 não tem componentes: envie-a sem value_json.');
    const without = await call(server, 'POST', '/api/inspections', { token, json: { service_type_id: 4, steps: [{ step_id: 44, ordering: 1 }] } });
    expect(without.status).toBe(201);
  });
});

describe('the size of a save', () => {
  /** A JPEG-typed data URL of `bytes` bytes (the back end stores what it is given). */
  const photo = (bytes: number, seed: number) => `data:image/jpeg;base64,${Buffer.alloc(bytes, seed).toString('base64')}`;
  const photosStep = (images: string[]) => ({
    service_type_id: 4,
    steps: [{ step_id: 43, ordering: 1, value_json: { components: [answer(434, JSON.stringify({ images }))] } }],
  });

  it('accepts ten camera photos of about 4.5 MB each (about 60 MB of JSON) and stores them as files', async () => {
    // Base64 turns 3 bytes into 4 characters, so 4,500,000 bytes become 6,000,000 and ten photos
    // about 60 MB. Seeds 1 to 10 fill each photo with a different byte.
    const images = Array.from({ length: 10 }, (_, i) => photo(4_500_000, i + 1));
    const res = await call(server, 'POST', '/api/inspections', { token, json: photosStep(images) });
    expect(res.status).toBe(201);
    const serviceId = res.body.data.service.id as number;
    const edit = await call(server, 'GET', `/api/services/${serviceId}/inspection-edit`, { token });
    const stored = JSON.parse(edit.body.saved_executions[0].value_json.components[0].value).images as string[];
    expect(stored).toHaveLength(10);
    expect(stored.every((p) => p.startsWith(`inspections/${serviceId}/`) && p.endsWith('.jpg'))).toBe(true);
    const file = await call(server, 'GET', `/storage/${stored[3]}`);
    expect(file.bytes.length).toBe(4_500_000);
    // Index 3 is the fourth photo, filled with seed 4, so this byte shows that the order was kept.
    expect(file.bytes[0]).toBe(4);
  }, 60_000);

  it('refuses a larger body with 413, and only after the token was checked', async () => {
    // Eleven photos of 6,266,668 base64 characters make about 69 MB, so the limit must lie between
    // that and the 60 MB accepted above.
    const images = Array.from({ length: 11 }, (_, i) => photo(4_700_000, i + 1));
    const anonymous = await call(server, 'POST', '/api/inspections', { json: photosStep(images) });
    // The same oversized body gets 401 here; a size check ahead of the token check would give 413.
    expect(anonymous.status).toBe(401);
    const res = await call(server, 'POST', '/api/inspections', { token, json: photosStep(images) });
    expect(res.status).toBe(413);
  }, 60_000);
});

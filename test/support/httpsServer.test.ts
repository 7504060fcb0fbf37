// Runs in the default (React Native) test environment on purpose: screen tests use the
// server there too.
import { ApiClient } from '../../src/api/ApiClient';
import { ApiException } from '../../src/api/ApiException';
import { apiTestServerForSuite } from './apiTestServer';

const server = apiTestServerForSuite({ token: 't' });

test('queued answers go first, then routes, then a 500 naming the unscripted request', async () => {
  // The route is registered before the queued answer, so the first result shows that the queue
  // wins by kind and not by order of registration.
  server().on('GET', 'items', (req) => ({ json: { page: req.query.page } }));
  server().answer({ json: { queued: true } });
  await expect(ApiClient.getJson('items', 'd', { page: '1' })).resolves.toEqual({ queued: true });
  await expect(ApiClient.getJson('items', 'd', { page: '2' })).resolves.toEqual({ page: '2' });
  // Turns the rejection into a value so that its class, status and message can be checked on one
  // error.
  const error = (await ApiClient.getJson('other', 'd').catch((e: unknown) => e)) as ApiException;
  expect(error).toBeInstanceOf(ApiException);
  expect([error.statusCode, error.message]).toEqual([500, 'No answer scripted for GET /api/other']);
  // All three calls are recorded, the unanswered one included; a call without a query leaves an
  // empty string.
  expect(server().requests.map((r) => r.rawQuery)).toEqual(['page=1', 'page=2', '']);
});

test('install() forgets the requests, answers and routes of the previous test', async () => {
  server().answer({ json: { stale: true } }).on('GET', 'x', { json: {} });
  await ApiClient.getJson('x', 'd');
  server().install();
  expect(server().requests).toHaveLength(0);
  // The earlier call used up the queued answer, so only the route could still answer here; the 500
  // proves it was cleared.
  await expect(ApiClient.getJson('x', 'd')).rejects.toMatchObject({ statusCode: 500 });
});

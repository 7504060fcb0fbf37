/** @jest-environment node */
import { ApiClient } from './ApiClient';
import { startHttpsServer, type TestHttpsServer } from '../../test/support/httpsServer';
import { fakePlatform } from '../platform/fakes';

let server: TestHttpsServer;
beforeAll(async () => {
  server = await startHttpsServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.install();
  fakePlatform().secureStore.values.set('auth_token', 'tok-1');
});

test('smoke', async () => {
  server.answer({ json: { a: 'é' } });
  await expect(ApiClient.getJson('products', 'x', { page: '1' })).resolves.toEqual({ a: 'é' });
  expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
});

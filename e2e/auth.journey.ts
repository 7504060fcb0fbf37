/**
 * Signing in and out of a session: the login screen against the local back end.
 */
import assert from 'node:assert/strict';
import { byLabel, demo, journey, signIn, waitForText } from './harness';

// Control starts from the login screen with nothing filled in. The body is checked through what
// the server recorded, so the test covers three things in order: the screen reaches the dashboard,
// one login was logged with status 200, and the dashboard's later request carries a valid token.
journey('signs in and reaches the dashboard', async ({ page, server }) => {
  await signIn(page, demo.inspector);
  await waitForText(page, 'Painel');
  await waitForText(page, 'Indicadores');
  const login = server.requests.find((r) => r.path === 'auth/login');
  assert.ok(login, 'the sign-in was sent');
  // The recorded body holds a redaction mark in place of the password, so this comparison proves
  // which e-mail was sent but not which password.
  assert.deepEqual(login.body, { email: demo.inspector.email, password: '[redacted]' });
  assert.equal(login.status, 200);
  // The dashboard's loads carry the token the sign-in returned.
  const stats = await server.waitForRequest('services/inspection-stats');
  assert.equal(stats.auth, 'valid');
});

journey('shows the server\'s message when the sign-in is refused', async ({ page, server }) => {
  await signIn(page, { email: demo.inspector.email, password: 'not-the-password' });
  await waitForText(page, 'E-mail ou senha inválidos.');
  // The optional chaining turns a login that was not sent into undefined, which fails against 422
  // just as a wrong status does.
  assert.equal(server.requests.find((r) => r.path === 'auth/login')?.status, 422);
  await byLabel(page, 'E-mail').waitFor();
  assert.equal(await byLabel(page, 'E-mail').inputValue(), demo.inspector.email);
});

journey('falls back to its own text when the server fails without a message', async ({ page, server }) => {
  // The failure must be queued before the sign-in that consumes it. Its empty body leaves the app
  // no message to show, which is what brings out its own text.
  server.failNext('auth/login', { status: 500, body: {} });
  await signIn(page, demo.inspector);
  await waitForText(page, 'Falha no login. Tente novamente.');
  // The next try goes through.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await waitForText(page, 'Painel');
});

journey('sends nothing when the e-mail is empty', async ({ page, server }) => {
  await byLabel(page, 'Senha').fill(demo.inspector.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await waitForText(page, 'Preencha e-mail e senha.');
  // Counting comes after the message is on screen, so the click has been handled by then and zero
  // means that nothing was sent.
  assert.equal(server.requests.filter((r) => r.path === 'auth/login').length, 0);
});

journey('sends an expired session back to a lone login screen', async ({ page, server, open }) => {
  await signIn(page, demo.inspector);
  await waitForText(page, 'Painel');
  // The page still holds its token here. Opening the app again makes it use that token and meet
  // the refusal.
  server.revokeAllTokens();
  await open('/');
  await waitForText(page, 'Sua sessão expirou. Faça login novamente.');
  await byLabel(page, 'E-mail').waitFor({ state: 'visible' });
  assert.ok(server.requests.some((r) => r.auth === 'invalid' && r.status === 401), 'a request was refused with 401');
  // Nothing of the dashboard is left below the login screen.
  assert.equal(await page.getByText('Indicadores', { exact: true }).count(), 0);
  // Signing in again works and re-arms the session.
  await signIn(page, demo.inspector);
  await waitForText(page, 'Painel');
});

journey('reports a connection failure when the server is gone', async ({ page, stopServer, restartServer }) => {
  // The fields are filled by hand because signIn also submits, and the server has to stop between
  // filling and clicking.
  await byLabel(page, 'E-mail').fill(demo.inspector.email);
  await byLabel(page, 'Senha').fill(demo.inspector.password);
  await stopServer();
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await waitForText(page, 'Sem conexão com o servidor. Verifique sua internet e tente novamente.');
  // Once the server is back, the same inputs sign in.
  const server = await restartServer();
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await waitForText(page, 'Painel');
  // This reads the server returned by the restart, not the one the journey began with.
  assert.equal(server.requests.find((r) => r.path === 'auth/login')?.status, 200);
});

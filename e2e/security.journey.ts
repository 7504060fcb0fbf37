/**
 * What the browser does with the session and the token: the policy the web build runs under,
 * report tabs that share nothing with the app, the session keys of the tab, a logo URL that
 * would send the token elsewhere, an API that redirects elsewhere, and the Back button.
 */
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { createSeed, demo, journey, signIn, UI_WAIT_MS } from './harness';
import { lastVisibleLabel, openDrawer, see, signInToDashboard, visibleText } from './steps';

const EVIL = 'https://evil.example:9544';

/** The session keys of the page's tab: what sessionStorage and localStorage hold of them. */
function sessionKeys(page: Page) {
  return page.evaluate(() => ({
    session: [sessionStorage.getItem('auth_token') !== null, sessionStorage.getItem('auth_user') !== null],
    local: [localStorage.getItem('auth_token') !== null, localStorage.getItem('auth_user') !== null],
  }));
}

/** A 1 × 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

/** The reports of the demo seed with a file, the first saved as text and the second as CSV. */
function reportFixture() {
  const fixture = createSeed();
  const withFile = fixture.reports.filter((r) => r.file_path !== null);
  withFile[0].output_format = 'txt';
  withFile[1].output_format = 'csv';
  return { fixture, text: withFile[0], csv: withFile[1] };
}

async function openReports(page: Page): Promise<void> {
  await lastVisibleLabel(page, /^Relatórios, \d+$/).click();
  await see(page, 'Relatórios gerados');
}

const reportTitle = (r: { service_id: number; template_name: string | null }) => `Inspeção #${r.service_id} – ${r.template_name ?? 'Relatório'}`;

journey('the web build runs under the Content-Security-Policy of the server, with nothing refused', async ({ page, origin }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const response = await page.goto(`${origin}/`, { waitUntil: 'load' });
  const csp = response?.headers()['content-security-policy'] ?? '';
  assert.match(csp, /(^|; )script-src 'self'(;|$)/);
  assert.match(csp, /frame-ancestors 'none'/);
  await signInToDashboard(page, demo.inspector);
  // The drawer loads the company logo with the token (a fetch and a blob: image).
  await openDrawer(page);
  await page.getByLabel('Logo da empresa').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
  assert.deepEqual(violations, []);
});

journey('a report shown in a new tab gets no copy of the session', async ({ page }) => {
  const { text } = reportFixture();
  await signInToDashboard(page, demo.inspector);
  assert.deepEqual((await sessionKeys(page)).session, [true, true]);
  await openReports(page);
  const opened = page.context().waitForEvent('page');
  await lastVisibleLabel(page, reportTitle(text)).click();
  const tab = await opened;
  await tab.waitForLoadState();
  assert.match(tab.url(), /^blob:/);
  const inTab = await tab.evaluate(() => ({ token: sessionStorage.getItem('auth_token'), user: sessionStorage.getItem('auth_user'), opener: window.opener !== null }));
  assert.deepEqual(inTab, { token: null, user: null, opener: false });
  await tab.close();
}, { fixture: reportFixture().fixture });

journey('a CSV report is saved under its own file name', async ({ page }) => {
  const { csv } = reportFixture();
  await signInToDashboard(page, demo.inspector);
  await openReports(page);
  const saved = page.waitForEvent('download');
  await lastVisibleLabel(page, reportTitle(csv)).click();
  const download = await saved;
  assert.equal(download.suggestedFilename(), `relatorio_${csv.service_id}_${csv.id}.csv`);
}, { fixture: reportFixture().fixture });

journey('the token and the user record live only in the tab and go with "Sair" and with an expired session', async ({ page, server }) => {
  await signInToDashboard(page, demo.inspector);
  assert.deepEqual(await sessionKeys(page), { session: [true, true], local: [false, false] });
  await lastVisibleLabel(page, /^Olá, /).click();
  await lastVisibleLabel(page, 'Sair').click();
  await lastVisibleLabel(page, 'Entrar').waitFor();
  assert.deepEqual(await sessionKeys(page), { session: [false, false], local: [false, false] });

  await signInToDashboard(page, demo.inspector);
  server.revokeAllTokens();
  await page.reload();
  await see(page, 'Sua sessão expirou. Faça login novamente.');
  assert.deepEqual(await sessionKeys(page), { session: [false, false], local: [false, false] });
});

journey('a logo URL that the browser reads as another host is loaded without the token', async ({ page, origin, open }) => {
  // The server's policy would keep the browser from loading the logo from evil.example at
  // all; without it, the app's own check is what stands between the token and that host.
  await page.route(`${origin}/`, async (route) => {
    const real = await route.fetch();
    const headers = { ...real.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response: real, headers });
  });
  // "\" is "/" to the browser: this URL goes to evil.example, whatever follows the "@".
  const hostile = `${EVIL}\\@${origin.replace('https://', '')}/storage/companies/1/logo.png`;
  await page.route('**/api/auth/me', async (route) => {
    const real = await route.fetch();
    const body = await real.json();
    body.data.company.logo_url = hostile;
    await route.fulfill({ response: real, json: body });
  });
  const seen: Array<Record<string, string>> = [];
  await page.route(`${EVIL}/**`, async (route: Route) => {
    seen.push(route.request().headers());
    await route.fulfill({ status: 200, contentType: 'image/png', body: PNG, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  await open('/');
  await signInToDashboard(page, demo.inspector);
  await openDrawer(page);
  const deadline = Date.now() + UI_WAIT_MS;
  while (seen.length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
  assert.ok(seen.length > 0, 'the browser asked evil.example for the logo');
  assert.ok(seen.every((headers) => !('authorization' in headers)), 'no request to evil.example carried the token');
});

journey('an API answer that redirects to another origin is refused, and nothing reaches that origin', async ({ page }) => {
  await page.route('**/api/auth/login', (route) => route.fulfill({ status: 307, headers: { Location: `${EVIL}/api/auth/login` } }));
  const reached: string[] = [];
  await page.route(`${EVIL}/**`, async (route) => {
    reached.push(`${route.request().method()} ${route.request().url()}`);
    await route.fulfill({
      status: 200,
      json: { data: { user: { id: 9, name: 'Intruso', email: 'x@evil.example', company_id: null }, token: '9|evil' } },
      headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
    });
  });
  await signIn(page, demo.inspector);
  await see(page, 'Falha na conexão com o servidor. Verifique sua internet e tente novamente.');
  assert.deepEqual(reached, []);
  assert.deepEqual((await sessionKeys(page)).session, [false, false]);
});

journey('Back closes the drawer and pops routes, leaves the app only from the first page; a reload lands on the dashboard', async ({ page }) => {
  await signInToDashboard(page, demo.inspector);
  const appUrl = page.url();

  await openDrawer(page);
  await page.goBack();
  await visibleText(page, 'Quillara v1.0.0').waitFor({ state: 'hidden' });
  assert.equal(page.url(), appUrl);
  await see(page, 'Indicadores');

  await lastVisibleLabel(page, 'Menu').click();
  await page.getByRole('button', { name: 'Dispositivos', exact: true }).click();
  await see(page, 'Termografo T-100');
  await page.goBack();
  await see(page, 'Indicadores');
  assert.equal(await visibleText(page, 'Termografo T-100').count(), 0);
  assert.equal(page.url(), appUrl);

  await page.reload();
  await see(page, 'Indicadores');

  // Nothing left to close or pop: Back goes on to the page before the app.
  await page.goBack().catch(() => null);
  await page.waitForURL((url) => url.href === 'about:blank', { timeout: UI_WAIT_MS });
});

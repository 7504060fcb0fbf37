/**
 * The account side of the app against the local back end: the drawer and the pages it
 * reaches, the user menu, dark mode across a reload, a forgotten password and the reset link.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { demo, journey, signIn } from './harness';
import { eventually, lastVisibleLabel, openDrawer, see, signInToDashboard, visibleText } from './steps';

/** The drawer's entries with the title of the page each one opens. */
const DRAWER_ENTRIES: { label: string; route: string; title: string }[] = [
  { label: 'Painel', route: '/dashboard', title: 'Painel' },
  { label: 'Serviço', route: '/service', title: 'Serviço' },
  { label: 'Etapas de Serviço', route: '/steps', title: 'Etapas de Serviço' },
  { label: 'Produtos', route: '/products', title: 'Produtos' },
  { label: 'Detecção', route: '/detection', title: 'Detecção' },
  { label: 'Dispositivos', route: '/devices', title: 'Dispositivos' },
];

/** The routes the app has a screen for, read from its route table. */
function routesOfTheApp(): Set<string> {
  // Reads the route table as text instead of importing the app's screens into Node. The pattern
  // finds names in single quotes, so a route written as `name: "x"` would be missed.
  const table = readFileSync(path.join(__dirname, '..', 'src', 'root', 'routes.tsx'), 'utf8');
  return new Set([...table.matchAll(/name:\s*'([^']+)'/g)].map((m) => m[1]));
}

/**
 * Returns once "Sair" is visible, so callers can click a menu entry straight away.
 */
async function openUserMenu(page: Page): Promise<void> {
  await lastVisibleLabel(page, /^Olá, /).click();
  await lastVisibleLabel(page, 'Sair').waitFor();
}

/** The text colour of the visible page title, as "rgb(r, g, b)". */
async function titleColour(page: Page, title: string): Promise<string> {
  // The computed colour is what the page really renders, so it shows the theme in force, including
  // a value halfway through an animation.
  return visibleText(page, title).evaluate((el) => getComputedStyle(el).color);
}

journey('the drawer shows the company and reaches every page that has landed', async ({ page, server }) => {
  await signInToDashboard(page, demo.inspector);
  await openDrawer(page);
  // The header names the user's company, whose logo comes from the back end's storage.
  const company = server.store.companies.find((c) => c.id === 1);
  assert.ok(company, 'the demo company exists');
  // `||` rather than `??`, so a fantasy name that is empty or all spaces falls back to the
  // company's name.
  await see(page, company.fantasy_name?.trim() || company.name);
  // The logo is fetched from the back end's storage and shown in the header.
  await lastVisibleLabel(page, 'Logo da empresa').waitFor();
  // `count()` does not wait. Before the progress mark is gone, a count of zero failures would also
  // hold for a logo that is still loading.
  await page.getByTestId('side-menu-logo-progress').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('side-menu-logo-failed').count(), 0, 'the logo loaded');
  const profileLoads = server.requests.filter((r) => r.path === 'auth/me');
  // The length is checked too because `every` is true for an empty list.
  assert.ok(profileLoads.length >= 1 && profileLoads.every((r) => r.auth === 'valid'));
  await lastVisibleLabel(page, 'Fechar').click();
  // The version text serves as the sign of an open drawer throughout these journeys; waiting for
  // it to hide lets the closing finish before the next click.
  await visibleText(page, 'Quillara v1.0.0').waitFor({ state: 'hidden' });

  const landed = routesOfTheApp();
  const reachable = DRAWER_ENTRIES.filter((entry) => landed.has(entry.route));
  // Keeps the loop below from passing with nothing to visit, for instance when the route pattern
  // stops matching.
  assert.ok(reachable.length >= 1, 'at least one drawer page has landed');
  for (const entry of reachable) {
    // Counted before the drawer opens, so the load made by this opening can be told from earlier
    // ones.
    const before = server.requests.filter((r) => r.path === 'auth/me').length;
    await openDrawer(page);
    // Each opening loads the profile again.
    await eventually(page, 'the profile is loaded again', () => server.requests.filter((r) => r.path === 'auth/me').length > before);
    await lastVisibleLabel(page, entry.label).click();
    await visibleText(page, 'Quillara v1.0.0').waitFor({ state: 'hidden' });
    await see(page, entry.title);
    await see(page, `Olá, Marina Costa`);
  }
});

journey('the user menu opens the profile and settings, and "Sair" ends the session', async ({ page, open }) => {
  await signInToDashboard(page, demo.inspector);
  await openUserMenu(page);
  await lastVisibleLabel(page, 'Perfil').click();
  await see(page, 'Tipo de permissão');
  await see(page, demo.inspector.email);
  await lastVisibleLabel(page, 'Back').click();
  await see(page, 'Indicadores');

  await openUserMenu(page);
  await lastVisibleLabel(page, 'Sair').click();
  await lastVisibleLabel(page, 'Entrar').waitFor();
  // Checked after the login button has appeared: the count is immediate and would otherwise catch
  // the dashboard on its way out.
  assert.equal(await visibleText(page, 'Indicadores').count(), 0);
  // The session is gone for good: a reload stays on the login screen.
  await open('/');
  await lastVisibleLabel(page, 'Entrar').waitFor();
  assert.equal(await visibleText(page, 'Indicadores').count(), 0);
});

/** Opens the settings through the user menu and finds their dark-mode switch. */
async function openDarkModeSwitch(page: Page): Promise<Locator> {
  // Starts from a page that shows the greeting and leaves the settings open, so callers that need
  // the dashboard must open it again.
  await openUserMenu(page);
  await lastVisibleLabel(page, 'Configurações').click();
  await see(page, 'Modo escuro');
  // Takes the first visible switch on the page; another one placed above it would be picked
  // instead.
  return page.getByRole('switch').filter({ visible: true }).first();
}

journey('dark mode is switched in the settings and survives a reload', async ({ page, open }) => {
  await signInToDashboard(page, demo.inspector);
  const light = await titleColour(page, 'Painel');
  // Pins the light theme as the starting point, so the dark colour below can only come from the
  // switch.
  assert.equal(light, 'rgb(46, 46, 46)');
  const toggle = await openDarkModeSwitch(page);
  assert.equal(await toggle.isChecked(), false);
  await toggle.click();
  await page.waitForTimeout(300); // the 200 ms theme animation
  assert.equal(await titleColour(page, 'Configurações'), 'rgb(232, 232, 232)');

  await open('/');
  await see(page, 'Indicadores');
  assert.equal(await titleColour(page, 'Painel'), 'rgb(232, 232, 232)');
  const again = await openDarkModeSwitch(page);
  assert.equal(await again.isChecked(), true);
  // Switching back and reloading again shows that the light choice is stored as well, not just the
  // dark one.
  await again.click();
  await page.waitForTimeout(300);
  await open('/');
  await see(page, 'Indicadores');
  assert.equal(await titleColour(page, 'Painel'), 'rgb(46, 46, 46)');
});

/** The web address of the reset link the back end wrote to its console for `email`. */
function resetPathFromConsole(lines: string[], email: string): string {
  // The newest matching line wins, since an address may have asked for several links. The copy is
  // needed because `reverse` works in place and would turn the server's own list around.
  const line = [...lines].reverse().find((l) => l.includes('[password reset]') && l.includes(email));
  assert.ok(line, 'the back end wrote a reset link');
  const link = /quillara:\/\/reset-password(\?\S+)/.exec(line)?.[1];
  assert.ok(link, 'the line holds the link');
  return `/reset-password${link}`;
}

journey('a forgotten password: the link e-mail, then the link sets a new password that signs in', async ({ page, server, open }) => {
  await page.getByRole('button', { name: 'Esqueceu a senha?', exact: true }).click();
  await see(page, 'Esqueci a senha');
  const emailField = lastVisibleLabel(page, 'E-mail');
  // The spaces around the address are deliberate: the request checked below must carry it trimmed.
  await emailField.fill(`  ${demo.inspector.email} `);
  await lastVisibleLabel(page, 'Enviar link').click();
  await see(page, 'Se o e-mail estiver cadastrado, você receberá um link. Abra no navegador para redefinir a senha.');
  assert.equal(await emailField.inputValue(), '');
  const sent = server.requests.find((r) => r.path === 'password/email');
  // When no request was sent, `sent` is undefined and this comparison fails too.
  assert.deepEqual(sent?.body, { email: demo.inspector.email });

  const resetPath = resetPathFromConsole(server.consoleLines, demo.inspector.email);
  await open(resetPath);
  await see(page, 'Nova senha');
  await see(page, demo.inspector.email);
  // The token is read, then dropped from the address bar.
  assert.ok(!page.url().includes('token='), `the address keeps no token: ${page.url()}`);
  assert.ok(!page.url().includes('email='), 'the address keeps no e-mail');

  // Five characters, below the minimum of eight. The confirmation can stay empty, as the length
  // message is expected first.
  await lastVisibleLabel(page, 'Nova senha').fill('curta');
  await lastVisibleLabel(page, 'Redefinir senha').click();
  await see(page, 'A senha deve ter no mínimo 8 caracteres.');
  // The app has to refuse the short password by itself, without asking the back end.
  assert.equal(server.requests.filter((r) => r.path === 'password/reset').length, 0);

  const newPassword = 'nova-senha-2026';
  await lastVisibleLabel(page, 'Nova senha').fill(newPassword);
  await lastVisibleLabel(page, 'Confirmar senha').fill(newPassword);
  await lastVisibleLabel(page, 'Redefinir senha').click();
  await see(page, 'Senha redefinida com sucesso. Faça login com a nova senha.');
  await lastVisibleLabel(page, 'Entrar').waitFor();
  // Exactly one attempt has reached the back end by now, so the first match is the successful
  // reset.
  assert.equal(server.requests.find((r) => r.path === 'password/reset')?.status, 200);

  // The old password no longer works; the new one does.
  await signIn(page, demo.inspector);
  // Waiting for the refusal makes sure the first sign-in has been answered before the second one
  // fills the same form.
  await see(page, 'E-mail ou senha inválidos.');
  await signIn(page, { email: demo.inspector.email, password: newPassword });
  await see(page, 'Indicadores');
});

journey('a reset link that was already used is refused with the server message', async ({ page, server, open }) => {
  await page.getByRole('button', { name: 'Esqueceu a senha?', exact: true }).click();
  await lastVisibleLabel(page, 'E-mail').fill(demo.inspector.email);
  await lastVisibleLabel(page, 'Enviar link').click();
  await see(page, 'Se o e-mail estiver cadastrado, você receberá um link. Abra no navegador para redefinir a senha.');
  // Taken once and opened twice: the first reset uses up the token, so the second must fail
  // although the link is unchanged.
  const resetPath = resetPathFromConsole(server.consoleLines, demo.inspector.email);
  for (const attempt of [1, 2]) {
    await open(resetPath);
    await see(page, 'Nova senha');
    await lastVisibleLabel(page, 'Nova senha').fill('outra-senha-1');
    await lastVisibleLabel(page, 'Confirmar senha').fill('outra-senha-1');
    await lastVisibleLabel(page, 'Redefinir senha').click();
    if (attempt === 1) {
      // The login screen shows that the first reset went through; reopening the link earlier could
      // interrupt it.
      await lastVisibleLabel(page, 'Entrar').waitFor();
    } else {
      // The status filter skips the successful request of the first attempt, which has the same
      // path.
      await eventually(page, 'the reset is refused', () =>
        server.requests.some((r) => r.path === 'password/reset' && r.status >= 400),
      );
      const refused = server.requests.find((r) => r.path === 'password/reset' && r.status >= 400)!;
      const message = (refused.response as { message?: string } | undefined)?.message;
      assert.ok(message, 'the server explained the refusal');
      // Compared with the message from the recorded response, so the test follows the server's
      // wording instead of repeating it.
      await see(page, message);
      // The form stays open after a refusal rather than moving on to the login screen.
      await see(page, 'Nova senha');
    }
  }
});

journey('a swipe from the left edge opens the drawer on a page without a menu button', async ({ page }) => {
  await signInToDashboard(page, demo.inspector);
  await openUserMenu(page);
  await lastVisibleLabel(page, 'Perfil').click();
  await see(page, 'Tipo de permissão');
  // One height for the whole drag keeps the movement purely horizontal.
  const y = 400;
  // Three pixels from the left, so the press begins at the edge of the page.
  await page.mouse.move(3, y);
  await page.mouse.down();
  // Five stops of two steps each give ten move events, so the page sees a gradual drag instead of
  // a single jump to 250.
  for (const x of [20, 60, 120, 180, 250]) await page.mouse.move(x, y, { steps: 2 });
  await page.mouse.up();
  await see(page, 'Quillara v1.0.0');
  // Also leaves the profile, which proves that the drawer opened by the swipe can be used.
  await lastVisibleLabel(page, 'Painel').click();
  await visibleText(page, 'Quillara v1.0.0').waitFor({ state: 'hidden' });
  await see(page, 'Indicadores');
});

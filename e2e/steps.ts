/**
 * Page steps the journeys share. Pushed screens stack up and the ones below stay in the DOM, so
 * these look only at what a user can see now.
 */
import { Jimp, JimpMime } from 'jimp';
import type { Locator, Page } from 'playwright-core';
import { signIn, UI_WAIT_MS } from './harness';
import type { DemoAccount } from '../devserver/settings';

/** The element showing `text` that a user can see now. */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** The first visible control with that accessibility label. */
export function visibleLabel(page: Page, label: string | RegExp): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

/** The last visible control with that accessibility label: on a stack of screens, the top one's. */
export function lastVisibleLabel(page: Page, label: string | RegExp): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).last();
}

/** Waits until `text` shows and gives its element. */
export async function see(page: Page, text: string | RegExp): Promise<Locator> {
  const locator = visibleText(page, text);
  await locator.waitFor({ state: 'visible', timeout: UI_WAIT_MS });
  return locator;
}

/** Waits until `check` holds, looking every 50 ms. */
export async function eventually(page: Page, what: string, check: () => boolean): Promise<void> {
  const deadline = Date.now() + UI_WAIT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await page.waitForTimeout(50);
  }
}

/** Taps "Menu" and waits for the drawer (its version line). */
export async function openDrawer(page: Page): Promise<void> {
  await lastVisibleLabel(page, 'Menu').click();
  await see(page, 'Quillara v1.0.0');
}

/** Opens the select captioned `select` and taps `option` in its menu. */
export async function pickOption(page: Page, select: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: select, exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('menuitem', { name: option, exact: true }).filter({ visible: true }).first().click();
}

/** Taps a table row, then `action` in the menu it opens. */
export async function chooseRowAction(page: Page, row: string, action: string): Promise<void> {
  await lastVisibleLabel(page, row).click();
  await lastVisibleLabel(page, action).click();
}

/** A 16 x 12 PNG of one colour, for a photo field. */
export async function photo(color: number): Promise<Buffer> {
  return new Jimp({ width: 16, height: 12, color }).getBuffer(JimpMime.png);
}

/** Signs `account` in on the login screen and waits for the dashboard's "Indicadores". */
export async function signInToDashboard(page: Page, account: DemoAccount): Promise<void> {
  await signIn(page, account);
  await see(page, 'Indicadores');
}

/** From the dashboard: the "Em Aberto" list, searched for `container`, and that container's row tapped. */
export async function openRowOfOpenList(page: Page, container: string): Promise<void> {
  await visibleLabel(page, /^Em Aberto, \d+$/).click();
  await visibleLabel(page, 'Pesquisar por código, nome...').fill(container);
  await visibleLabel(page, new RegExp(`^${container.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `)).click();
}

/** Through the drawer's "Painel" to the dashboard, then the edit screen of `container`'s inspection in "Em Aberto". */
export async function editFromOpenList(page: Page, container: string): Promise<void> {
  await visibleLabel(page, 'Painel').click();
  await see(page, 'Indicadores');
  await openRowOfOpenList(page, container);
  await visibleLabel(page, 'Editar registro').click();
  await see(page, 'Editar inspeção');
}

/** The text stored under "inspection_draft" in the app's IndexedDB store "quillara-drafts", or null. */
export function storedDraft(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('quillara-drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('drafts')) {
            resolve(null);
            return;
          }
          const get = db.transaction('drafts', 'readonly').objectStore('drafts').get('inspection_draft');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
        };
      }),
  );
}

/**
 * The product catalogue against the local back end: the list reached from the drawer, its
 * search, and a product created, renamed, given damages and deleted, with the back end's
 * stored catalogue checked after each step.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demo, journey, type DevServer } from './harness';
import { chooseRowAction, eventually, lastVisibleLabel, openDrawer, pickOption, see, signInToDashboard, visibleText } from './steps';

/** A row's cells button, inside the row (its sibling "Ações" button is left out). */
const ROW_SELECTOR = ':scope > * > [aria-label]:not([aria-label="Ações"])';

/** The rows of the products table that show now, by their read-out label. */
async function shownRows(page: Page): Promise<string[]> {
  // evaluateAll reads what is in the page at that moment and does not wait for rows, so callers
  // first wait for the list to settle. A row without a label would come back as an empty string.
  return page
    .getByTestId('searchable-table-rows')
    .filter({ visible: true })
    .first()
    .locator(ROW_SELECTOR)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/**
 * Returns when the filter panel has closed, which says nothing about the results. Callers must
 * still wait for the request or for the row they expect.
 */
async function applyNameFilter(page: Page, name: string): Promise<void> {
  await lastVisibleLabel(page, 'Filtrar').click();
  await lastVisibleLabel(page, 'Nome').fill(name);
  await page.getByRole('button', { name: 'Aplicar Filtros', exact: true }).click();
  await page.getByRole('button', { name: 'Aplicar Filtros', exact: true }).waitFor({ state: 'hidden' });
}

/**
 * Here `from` is the length of the request log noted before an action, so only later requests
 * count. The path must be exactly "products", which leaves out requests such as those for one
 * product's damages.
 */
function productsLoadsSince(server: DevServer, from: number) {
  return server.requests.slice(from).filter((r) => r.method === 'GET' && r.path === 'products');
}

journey('an administrator searches the catalogue, then creates, renames, links damages to and deletes a product', async ({ page, server }) => {
  await signInToDashboard(page, demo.administrator);
  const catalogueSize = server.store.products.length;
  // The two-page check below depends on the seed being large enough to need a second page.
  assert.ok(catalogueSize >= 150, 'the seed has a catalogue of some size');

  // The drawer's "Produtos" opens the list, which reads both pages of the catalogue.
  const beforeList = server.requests.length;
  await openDrawer(page);
  await lastVisibleLabel(page, 'Produtos').click();
  await see(page, 'CRIAR PRODUTO');
  await lastVisibleLabel(page, 'MNG-01, Manga, Manga').waitFor();
  // Waits for at least two loads; the comparison that follows then fails on a wrong order or on an
  // extra load already logged.
  await eventually(page, 'both pages are read', () => productsLoadsSince(server, beforeList).length >= 2);
  assert.deepEqual(
    productsLoadsSince(server, beforeList).map((r) => r.query.page),
    ['1', '2'],
  );
  // Both pages must end up as rows in the page at once, since the row count is compared with the
  // whole stored catalogue.
  assert.equal((await shownRows(page)).length, catalogueSize);

  // Search by name: the back end narrows the list; accents and case do not matter.
  const beforeSearch = server.requests.length;
  // Typed with outer spaces, in capitals and without the accent, to exercise trimming and loose
  // matching together.
  await applyNameFilter(page, '  GRAUDO ');
  await eventually(page, 'the search is sent', () => productsLoadsSince(server, beforeSearch).length >= 1);
  // The form trims the text but leaves its case alone, so matching "GRAUDO" to "Graúdo" is up to
  // the back end.
  assert.equal(productsLoadsSince(server, beforeSearch)[0].query.search, 'GRAUDO');
  // The expected rows come from the store itself, so the journey holds no fixed number of matches.
  const graudo = server.store.products.filter((p) => p.name.endsWith(' Graúdo'));
  // The request being logged does not mean its rows are drawn, so this waits for the count to
  // match. The selector is spelled out from the document because this query has no table element
  // to serve as its scope.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="searchable-table-rows"] > * > [aria-label]:not([aria-label="Ações"])').length === count,
    graudo.length,
  );
  assert.ok((await shownRows(page)).every((row) => row.includes(' Graúdo')));
  assert.equal(server.store.products.length, catalogueSize, 'a search changes nothing stored');

  // Create: a blank name is refused before anything is sent.
  await lastVisibleLabel(page, 'CRIAR PRODUTO').click();
  await see(page, 'Novo Produto');
  const beforeCreate = server.requests.length;
  await lastVisibleLabel(page, 'CRIAR').click();
  await see(page, 'Informe o nome do produto.');
  // Only POSTs are counted, so a form that loads its own choices with GETs does not disturb the
  // check.
  assert.equal(server.requests.slice(beforeCreate).filter((r) => r.method === 'POST').length, 0);
  // The outer spaces must be gone in the store, where the product is looked up below by its exact
  // trimmed name.
  await lastVisibleLabel(page, 'Nome do Produto').fill('  Carambola Estrela ');
  await lastVisibleLabel(page, 'Código do Produto').fill('CRB');
  await lastVisibleLabel(page, 'Nome Científico').fill('Averrhoa carambola');
  await pickOption(page, 'Unidade de Medida', 'Quilograma (kg)');
  await pickOption(page, 'Tipo de Produto', 'Fruta');
  await lastVisibleLabel(page, 'CRIAR').click();
  await see(page, 'Produto criado com sucesso.');
  const created = server.store.products.find((p) => p.name === 'Carambola Estrela');
  assert.ok(created, 'the product is stored');
  // The structure was never chosen and must be stored as null, while the unit and type chosen by
  // name are stored as ids. A new product starts with no damages.
  assert.deepEqual(
    {
      code: created.product_code,
      scientific: created.scientific_name,
      unit: created.measurement_unit_id,
      structure: created.structure_type_id,
      type: created.product_type_id,
      damages: created.damage_ids,
    },
    { code: 'CRB', scientific: 'Averrhoa carambola', unit: 1, structure: null, type: 1, damages: [] },
  );
  assert.equal(server.store.products.length, catalogueSize + 1);

  // Back on the list, which loaded again with its filter; find the new product.
  await see(page, 'CRIAR PRODUTO');
  // The earlier filter "GRAUDO" does not match the new product, so it has to be replaced before
  // the row can appear.
  await applyNameFilter(page, 'carambola');
  // A row's label joins code, name and unit name; the "(kg)" seen in the form's choice is not part
  // of it.
  const row = 'CRB, Carambola Estrela, Quilograma';
  await lastVisibleLabel(page, row).waitFor();

  // Edit its name.
  await chooseRowAction(page, row, 'Editar registro');
  await see(page, 'Editar produto');
  await see(page, 'Unidade: Quilograma');
  await see(page, 'Nenhum dano vinculado. Use o campo acima para adicionar.');
  await lastVisibleLabel(page, 'Nome *').fill('Carambola Doce');
  await lastVisibleLabel(page, 'Salvar alterações').click();
  await see(page, 'Produto e danos atualizados.');
  assert.equal(server.store.products.find((p) => p.id === created.id)?.name, 'Carambola Doce');
  // Saving this form covers the damages too, so the empty list has to stay empty.
  assert.deepEqual(server.store.products.find((p) => p.id === created.id)?.damage_ids, []);
  // The label changes with the name, so every later step finds the row by this one. It still
  // matches the "carambola" filter.
  const renamed = 'CRB, Carambola Doce, Quilograma';
  await lastVisibleLabel(page, renamed).waitFor();

  // Link two damages.
  const [first, second] = server.store.damages;
  await chooseRowAction(page, renamed, 'Adicionar Danos');
  await see(page, 'Danos do produto');
  await see(page, 'Carambola Doce');
  await pickOption(page, 'Adicionar dano', first.name);
  await pickOption(page, 'Adicionar dano', second.name);
  // Both names must be listed in the editor before the save, or a link could be missed.
  await see(page, first.name);
  await see(page, second.name);
  await lastVisibleLabel(page, 'Salvar alterações').click();
  await see(page, 'Danos atualizados.');
  // The comparison is ordered: ids are stored in the order in which the damages were added.
  assert.deepEqual(server.store.products.find((p) => p.id === created.id)?.damage_ids, [first.id, second.id]);

  // Unlink the first one.
  await lastVisibleLabel(page, renamed).waitFor();
  await chooseRowAction(page, renamed, 'Adicionar Danos');
  await see(page, 'Danos do produto');
  // Waits until the stored links have loaded, so that there is something to remove.
  await see(page, second.name);
  // The first "Remover" belongs to the first damage, because the links were stored in the order
  // first, second.
  await page.getByLabel('Remover', { exact: true }).filter({ visible: true }).first().click();
  // Saving before the entry has gone could still send both links.
  await visibleText(page, first.name).waitFor({ state: 'hidden' });
  await lastVisibleLabel(page, 'Salvar alterações').click();
  await see(page, 'Danos atualizados.');
  assert.deepEqual(server.store.products.find((p) => p.id === created.id)?.damage_ids, [second.id]);

  // The inspection form's product-and-damages field offers it with its one damage.
  await lastVisibleLabel(page, renamed).waitFor();
  await lastVisibleLabel(page, 'Nova').click();
  await see(page, 'Inspeção de Contêiner');
  await visibleText(page, 'Inspeção de Contêiner').click();
  await see(page, 'Produto avariado');
  // The count in the option's label confirms the unlinking: two damages less one leaves 1. The
  // label keeps the plural "danos" even for one.
  await pickOption(page, 'Produto', 'Carambola Doce (1 danos)');
  await see(page, 'Danos do Produto');
  await see(page, second.name);

  // Back to the catalogue through the drawer.
  await openDrawer(page);
  await lastVisibleLabel(page, 'Produtos').click();
  await see(page, 'CRIAR PRODUTO');
  // The list was opened afresh from the drawer, so the filter is applied again.
  await applyNameFilter(page, 'carambola');

  // Delete it.
  await lastVisibleLabel(page, renamed).waitFor();
  await chooseRowAction(page, renamed, 'Excluir registro');
  await see(page, 'Tem certeza que deseja excluir "Carambola Doce"? Esta ação não pode ser desfeita.');
  await lastVisibleLabel(page, 'Excluir').click();
  await see(page, 'Produto excluído.');
  assert.equal(server.store.products.some((p) => p.id === created.id), false);
  assert.equal(server.store.products.length, catalogueSize);
  // The store is already correct at this point; this checks that the list follows and drops the
  // row from the page.
  await lastVisibleLabel(page, renamed).waitFor({ state: 'detached' });
});

journey('an edit saved after its damages failed to load keeps the product\'s links on the back end', async ({ page, server }) => {
  await signInToDashboard(page, demo.administrator);
  const manga = server.store.products.find((p) => p.name === 'Manga');
  assert.ok(manga && manga.damage_ids.length > 0, 'the seed links damages to "Manga"');
  // A copy, so that a change made in place to the stored array could not alter the expected value
  // as well.
  const links = [...manga.damage_ids];

  await lastVisibleLabel(page, 'Menu').click();
  await lastVisibleLabel(page, 'Produtos').click();
  await see(page, 'CRIAR PRODUTO');
  await applyNameFilter(page, 'manga');
  // Set up just before the edit form is opened, so that the failure hits the form's own reading of
  // this product's damages.
  server.failNext(`products/${manga.id}/damages`, { status: 500, body: { message: 'Falha simulada ao ler os danos.' } });
  await chooseRowAction(page, 'MNG-01, Manga, Manga', 'Editar registro');
  await see(page, 'Falha simulada ao ler os danos.');
  await lastVisibleLabel(page, 'Nome *').fill('Manga Palmer');
  // Noted after the failed load, so the slice below holds only what the save causes.
  const before = server.requests.length;
  await lastVisibleLabel(page, 'Salvar alterações').click();
  // The message differs from the usual "Produto e danos atualizados.", telling the user that only
  // the product's own data was saved.
  await see(page, 'Produto atualizado. Os danos vinculados não foram alterados.');
  assert.equal(server.store.products.find((p) => p.id === manga.id)?.name, 'Manga Palmer');
  assert.deepEqual(server.store.products.find((p) => p.id === manga.id)?.damage_ids, links);
  const sent = server.requests.slice(before).map((r) => `${r.method} ${r.path}`);
  assert.ok(sent.includes(`PUT products/${manga.id}`));
  // The form never learned the current links, so sending a list from it could wipe those on the
  // back end. The name goes through the PUT alone.
  assert.ok(!sent.includes(`POST products/${manga.id}/damages/sync`), 'no link list is sent');
});

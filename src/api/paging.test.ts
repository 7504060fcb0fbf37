/** @jest-environment node */
import { ApiException } from './ApiException';
import { DamagesApi } from './DamagesApi';
import { ProductsApi } from './ProductsApi';
import { ProductTypesApi } from './ProductTypesApi';
import { ReportsApi } from './ReportsApi';
import { ServiceStatusesApi } from './ServiceStatusesApi';
import { ServiceStepsApi } from './ServiceStepsApi';
import { ServiceTypesApi } from './ServiceTypesApi';
import { StepTypesApi } from './StepTypesApi';
import {
  MAX_FOLLOWED_PAGES,
  loadPagesByCounter,
  loadPagesFollowingCurrent,
  loadPagesFollowingCurrentStoppingOnEmpty,
  type Page,
} from './paging';
import type { RecordedRequest } from '../../test/support/httpsServer';
import { apiTestServerForSuite } from '../../test/support/apiTestServer';

/**
 * Tests and helpers reach the server by calling `server()`. Many assertions compare the complete
 * request log, so they rely on that log being empty when a test starts.
 */
const server = apiTestServerForSuite({ token: 'tok' });

/** What the server says for one requested page: item count and the paging numbers. */
interface PageScript {
  /**
   * Number of items in the page; 0 gives an empty list, not a missing one.
   */
  items: number;
  /**
   * Left out, the key is absent from the answer; null sends the key with a null value.
   * `readPageEnvelope` turns both into 1, and the cases cover the two forms separately.
   */
  current?: number | null;
  last?: number | null;
}

/** Answers each request by the page it asks for; items get ids page*100 + i. */
function servePages(method: string, apiPath: string, script: (page: number) => PageScript) {
  // The ids come from the page that was requested, not from the reported `current`, so an item
  // shows which request brought it even when the script lies about its position: the first item of
  // request 2 is 200. This stays unique while a page has at most 100 items.
  server().on(method, apiPath, (req: RecordedRequest) => {
    const page = Number(req.query.page);
    const s = script(page);
    const data: Record<string, unknown> = {
      data: Array.from({ length: s.items }, (_, i) => ({ id: page * 100 + i, service_id: 1 })),
    };
    // Compared with undefined rather than tested for truth, so that a scripted null still reaches
    // the answer.
    if (s.current !== undefined) data.current_page = s.current;
    if (s.last !== undefined) data.last_page = s.last;
    // The outer `data` is the envelope and the inner one the list, giving {data: {data: [...],
    // current_page, last_page}}.
    return { json: { data } };
  });
}

/**
 * Page numbers in the order the requests arrived, which lets a test check the path a loader took
 * and not just the items it returned.
 */
const requestedPages = () => server().requests.map((r) => Number(r.query.page));

// Rule A: the next page comes from the answer's current page; stops at the last page or
// after an empty page (and, as a guard, after a page that does not advance).
describe.each([
  ['fetchAllProducts', 'products', () => new ProductsApi().fetchAllProducts()],
  ['fetchAllProductTypes', 'product-types', () => new ProductTypesApi().fetchAllProductTypes()],
  ['fetchAllServiceTypes', 'service-types', () => new ServiceTypesApi().fetchAllServiceTypes()],
  ['fetchAllServiceSteps', 'service-steps', () => new ServiceStepsApi().fetchAllServiceSteps(4)],
])('rule A: %s', (_name, apiPath, load) => {
  // The columns are the case name, the script, the pages expected to be requested and the total
  // item count. In "next page from the answer", request 1 reports page 3 of 4, so the loader asks
  // for 4 and skips 2 and 3. In "server repeating page 1", the first answer has no predecessor to
  // compare with, so page 2 is requested; it reports 1 again, which does not advance, and the
  // loader stops with the items of both answers.
  test.each<[string, (page: number) => PageScript, number[], number]>([
    ['three pages of three', (p) => ({ items: 2, current: p, last: 3 }), [1, 2, 3], 6],
    ['page 2 empty', (p) => ({ items: p === 2 ? 0 : 2, current: p, last: 3 }), [1, 2], 2],
    ['one page of one', () => ({ items: 2, current: 1, last: 1 }), [1], 2],
    ['numbers absent', () => ({ items: 2 }), [1], 2],
    ['numbers null', () => ({ items: 2, current: null, last: null }), [1], 2],
    ['empty first page with more pages', () => ({ items: 0, current: 1, last: 3 }), [1], 0],
    ['next page from the answer', (p) => ({ items: 1, current: p === 1 ? 3 : p, last: 4 }), [1, 4], 2],
    ['server repeating page 1', () => ({ items: 1, current: 1, last: 5 }), [1, 2], 2],
    ['page 2 reported as 2 of 2', (p) => ({ items: 1, current: p, last: 2 }), [1, 2], 2],
  ])('%s', async (_case, script, pages, count) => {
    servePages('GET', apiPath, script);
    const items = await load();
    expect(requestedPages()).toEqual(pages);
    expect(items).toHaveLength(count);
  });
});

test('rule A passes the search text and the service type to every page', async () => {
  servePages('GET', 'products', (p) => ({ items: 1, current: p, last: 2 }));
  servePages('GET', 'service-steps', (p) => ({ items: 1, current: p, last: 2 }));
  // The surrounding spaces must be gone from the query: "  uva " is sent as "uva". The two loaders
  // are awaited one after the other because the expected log below has a fixed order.
  await new ProductsApi().fetchAllProducts('  uva ');
  await new ServiceStepsApi().fetchAllServiceSteps(4);
  expect(server().requests.map((r) => r.query)).toEqual([
    { page: '1', per_page: '100', search: 'uva' },
    { page: '2', per_page: '100', search: 'uva' },
    { page: '1', service_type_id: '4' },
    { page: '2', service_type_id: '4' },
  ]);
});

// Rule B: empty pages do not stop it.
describe('rule B: fetchAllDamages', () => {
  // The first case separates this rule from rule A, which would stop at the empty page 1 with no
  // items; here pages 2 and 3 are still read and give 2 items. With the numbers absent, current
  // and last both become 1, so one request is enough.
  test.each<[string, (page: number) => PageScript, number[], number]>([
    ['empty page 1 of 3', (p) => ({ items: p === 1 ? 0 : 1, current: p, last: 3 }), [1, 2, 3], 2],
    ['all empty', (p) => ({ items: 0, current: p, last: 3 }), [1, 2, 3], 0],
    ['numbers absent', () => ({ items: 3 }), [1], 3],
    ['page 2 reported as 2 of 2', (p) => ({ items: 1, current: p, last: 2 }), [1, 2], 2],
    ['server repeating page 1', () => ({ items: 1, current: 1, last: 2 }), [1, 2], 2],
  ])('%s', async (_case, script, pages, count) => {
    servePages('GET', 'damages', script);
    const items = await new DamagesApi().fetchAllDamages();
    expect(requestedPages()).toEqual(pages);
    expect(items).toHaveLength(count);
    // Joining the key names gives exactly "page" when it is the sole parameter, so a stray
    // `per_page` or filter would fail here.
    expect(server().requests.every((r) => Object.keys(r.query).join() === 'page')).toBe(true);
  });
});

// Rule C: a counter, going on while the next number is within the last page just read.
describe('rule C: fetchAllStepTypes', () => {
  // In the first case page 1 reports 2 as the last page, so 2 is read; page 2 reports 3, so 3 is
  // read; then 4 is above 3 and the loop ends. The limit is thus taken from the newest answer, not
  // kept from the first. A reported current page of 9 with a last page of 2 would end rules A, B
  // and D at once, but here page 2 is still requested.
  test.each<[string, (page: number) => PageScript, number[]]>([
    ['last page growing from 2 to 3', (p) => ({ items: 1, current: 1, last: p === 1 ? 2 : 3 }), [1, 2, 3]],
    ['the current page is not used', () => ({ items: 1, current: 9, last: 2 }), [1, 2]],
    ['numbers absent', () => ({ items: 1 }), [1]],
    ['empty pages do not stop it', (p) => ({ items: 0, current: p, last: 3 }), [1, 2, 3]],
  ])('%s', async (_case, script, pages) => {
    servePages('GET', 'step-types', script);
    const items = await new StepTypesApi().fetchAllStepTypes();
    expect(requestedPages()).toEqual(pages);
    // The expected ids are rebuilt from the same script, page by page, so this checks order as
    // well as completeness. For the growing list they are 100, 200, 300; for the empty pages the
    // result is an empty list.
    expect(items.map((t) => t.id)).toEqual(
      pages.flatMap((p) => Array.from({ length: script(p).items }, (_, i) => p * 100 + i)),
    );
  });
});

// Rule D: a counter, while current < last, the page had items, and fewer than 50 pages.
describe('rule D: fetchServiceStatuses', () => {
  // The last column is a number of requests, enough here because the counter asks for 1, 2, 3 and
  // so on whatever the server reports. "pages all saying 60" has no check for a current page that
  // stands still, so the cap of 50 is what ends it. The empty page 3 is itself requested before it
  // can stop the loop, hence 3.
  test.each<[string, (page: number) => PageScript, number]>([
    ['a server reporting 100 pages', (p) => ({ items: 1, current: p, last: 100 }), 50],
    ['pages all saying 60', () => ({ items: 1, current: 1, last: 60 }), 50],
    ['an empty page ends it', (p) => ({ items: p < 3 ? 1 : 0, current: p, last: 10 }), 3],
    ['current reaching last', (p) => ({ items: 1, current: p, last: 2 }), 2],
    ['numbers absent', () => ({ items: 4 }), 1],
  ])('%s', async (_case, script, requests) => {
    servePages('GET', 'service-statuses', script);
    const statuses = await new ServiceStatusesApi().fetchServiceStatuses();
    expect(requestedPages()).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(server().requests.every((r) => r.query.per_page === '100')).toBe(true);
    expect(statuses.length).toBeGreaterThan(0);
  });
});

describe('fetchAllReports', () => {
  function serveReports(total: number, withMeta = true) {
    server().on('GET', 'reports', (req) => {
      const page = Number(req.query.page);
      const perPage = Number(req.query.per_page);
      // Keeps the last page at 1 or above, also for a total of 0.
      const last = Math.max(1, Math.ceil(total / perPage));
      const from = (page - 1) * perPage;
      // The last page is cut to what remains: with 120 reports and 50 per page, page 3 starts
      // after 100 and holds 20, with ids 101 to 120. A page past the end gives an empty list
      // instead of a negative length.
      const data = Array.from({ length: Math.max(0, Math.min(perPage, total - from)) }, (_, i) => ({
        id: from + i + 1,
        service_id: 9,
      }));
      // Reports use another envelope than the lists above: the items sit directly under `data` and
      // the paging numbers under `meta`.
      return { json: withMeta ? { data, meta: { current_page: page, last_page: last, per_page: perPage, total } } : { data } };
    });
  }

  test('120 reports, 50 per page: three requests, in page order', async () => {
    serveReports(120);
    const reports = await new ReportsApi().fetchAllReports();
    expect(server().requests.map((r) => r.query)).toEqual([
      { page: '1', per_page: '50' },
      { page: '2', per_page: '50' },
      { page: '3', per_page: '50' },
    ]);
    expect(reports.map((r) => r.id)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
  });

  test('without "meta" it stops after the first page', async () => {
    serveReports(120, false);
    // 50 of the 120 reports is the expected result: without paging numbers nothing tells the
    // loader that more pages exist.
    expect(await new ReportsApi().fetchAllReports()).toHaveLength(50);
    expect(server().requests).toHaveLength(1);
  });

  test('a server repeating page 1 is read twice, not for ever', async () => {
    // A fixed answer for whatever page is asked. The second one shows no progress and ends the
    // loop, but its item is kept, so the same report appears twice in the result.
    server().on('GET', 'reports', { json: { data: [{ id: 1, service_id: 2 }], meta: { current_page: 1, last_page: 3 } } });
    expect(await new ReportsApi().fetchAllReports()).toHaveLength(2);
    expect(server().requests).toHaveLength(2);
  });
});

describe('page envelope', () => {
  test.each([
    ['an empty answer', { body: '' }],
    ['no "data"', { json: { current_page: 1 } }],
    ['"data" null', { json: { data: null } }],
  ])('%s is "Resposta inválida da API."', async (_case, answer) => {
    server().answer(answer);
    // Turns the rejection into a value so that several properties can be checked. If the call
    // resolved instead, `error` would be the page and the instance check would fail.
    const error = await new ProductsApi().fetchProductsPage(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Resposta inválida da API.');
    // No status code, because the fault lies in the content of the answer and not in the HTTP
    // status.
    expect((error as ApiException).statusCode).toBeNull();
  });

  // Contrast with the cases above: a missing or null `data` is an `ApiException`, while a value
  // that is present with the wrong type is a `TypeError`.
  test.each([
    ['"data" an array', { data: [] }],
    ['"data" a text', { data: 'x' }],
    ['an item that is no object', { data: { data: [1] } }],
    ['"last_page" a text', { data: { data: [], last_page: '2' } }],
    ['"total" a text', { data: { data: [], total: '2' } }],
  ])('%s fails as malformed data', async (_case, json) => {
    server().answer({ json });
    const error = await new DamagesApi().fetchDamagesPage(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  test('a failing page fails the whole loader', async () => {
    // The answers are used in order. The first reports page 1 of 3, which makes the loader ask for
    // page 2 and meet the 500; the item already read is not returned as a partial list.
    server().answer(
      { json: { data: { data: [{ id: 1 }], current_page: 1, last_page: 3 } } },
      { status: 500, json: { message: 'Erro interno' } },
    );
    const error = await new ServiceTypesApi().fetchAllServiceTypes().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Erro interno');
    expect((error as ApiException).statusCode).toBe(500);
  });

  test('the error text of each list is its own default message', async () => {
    const cases: [() => Promise<unknown>, string][] = [
      [() => new ProductsApi().fetchProductsPage(1), 'Falha ao carregar produtos. Tente novamente.'],
      [() => new ProductTypesApi().fetchProductTypesPage(1), 'Falha ao carregar tipos de produto. Tente novamente.'],
      [() => new DamagesApi().fetchDamagesPage(1), 'Falha ao carregar danos. Tente novamente.'],
      [() => new ServiceTypesApi().fetchServiceTypesPage(1), 'Falha ao carregar tipos de serviço. Tente novamente.'],
      [() => new ServiceStepsApi().fetchServiceStepsPage(1), 'Falha ao carregar etapas. Tente novamente.'],
      [() => new StepTypesApi().fetchStepTypesPage(1), 'Falha ao carregar tipos de etapa. Tente novamente.'],
      [() => new ServiceStatusesApi().fetchServiceStatuses(), 'Falha ao carregar status de serviço. Tente novamente.'],
      [() => new ReportsApi().fetchReportsPage(1, 50), 'Falha ao carregar relatórios.'],
    ];
    for (const [call, message] of cases) {
      // The HTML body carries no JSON message to show, so the default text of the list has to
      // appear, with the status code kept.
      server().answer({ status: 503, body: '<html>down</html>', headers: { 'Content-Type': 'text/html' } });
      await expect(call()).rejects.toMatchObject({ message, statusCode: 503 });
    }
  });
});

describe('loader guards', () => {
  function endless(onPage: (page: number) => void): (page: number) => Promise<Page<number>> {
    return async (page) => {
      onPage(page);
      // Echoes the requested page as the current one, always has an item and never reaches the
      // last page, so none of the other stop conditions can fire and the page cap alone ends the
      // loop.
      return { items: [page], currentPage: page, lastPage: Number.MAX_SAFE_INTEGER };
    };
  }

  // Rule D is not in this table; its own smaller cap is covered by the cases of 50 requests above.
  test.each([
    ['rule A', loadPagesFollowingCurrentStoppingOnEmpty],
    ['rule B', loadPagesFollowingCurrent],
    ['rule C', loadPagesByCounter],
  ])('%s stops at the page cap on a list that never ends', async (_rule, loader) => {
    let calls = 0;
    const items = await loader(endless(() => (calls += 1)));
    expect(calls).toBe(MAX_FOLLOWED_PAGES);
    // Items are added before the cap is checked, so the page that reaches the cap still counts.
    expect(items).toHaveLength(MAX_FOLLOWED_PAGES);
  });
});

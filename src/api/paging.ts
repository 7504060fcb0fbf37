import { ApiException } from './ApiException';
import { isJsonObject, readOptInt, readOptList, type JsonObject } from './json';

/**
 * Paged lists: the envelope {data: {data: [...], current_page, last_page, total}}, the page
 * records read from it, and the loaders that walk every page for the list screens. The four
 * loader rules differ on purpose (where the next page number comes from, when to stop), so
 * each has its own function.
 */

export const MSG_INVALID_RESPONSE = 'Resposta inválida da API.';

/** One page of a list: its items, the page returned and the number of the last page. */
export interface Page<T> {
  items: T[];
  currentPage: number;
  lastPage: number;
}

/** A page that also keeps the number of items over all pages. */
export interface PageWithTotal<T> extends Page<T> {
  total: number;
}

/** Everything one envelope holds; the page records keep what their list needs. */
export interface PageEnvelope<T> {
  items: T[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/**
 * Reads the paged envelope of a decoded answer. A missing "data" object (also an empty
 * answer) is `ApiException` "Resposta inválida da API."; any other malformed value fails
 * with a TypeError.
 */
export function readPageEnvelope<T>(answer: JsonObject | null, fromJson: (item: JsonObject) => T): PageEnvelope<T> {
  const data = answer?.data;
  if (data === undefined || data === null) throw new ApiException(MSG_INVALID_RESPONSE);
  if (!isJsonObject(data)) throw new TypeError(`JSON "data": expected an object`);
  const list = readOptList(data, 'data') ?? [];
  const items = list.map((entry, index) => {
    if (!isJsonObject(entry)) throw new TypeError(`JSON "data[${index}]": expected an object`);
    return fromJson(entry);
  });
  return {
    items,
    currentPage: readOptInt(data, 'current_page') ?? 1,
    lastPage: readOptInt(data, 'last_page') ?? 1,
    total: readOptInt(data, 'total') ?? 0,
  };
}

/** The page record of the lists that keep current and last page only. */
export function pageOf<T>(envelope: PageEnvelope<T>): Page<T> {
  return { items: envelope.items, currentPage: envelope.currentPage, lastPage: envelope.lastPage };
}

/**
 * Upper bound of pages for the loaders that follow the server's page numbers, so a server
 * that keeps answering "there is more" cannot keep a screen loading for ever.
 */
export const MAX_FOLLOWED_PAGES = 1000;

/** The statuses' own limit (rule D). */
export const MAX_STATUS_PAGES = 50;

/**
 * Rule A: the next page is the reported current page + 1; stops when the current page
 * reaches the last page or after a page without items. Also stops after a page whose
 * current page does not move past the one before, and after `MAX_FOLLOWED_PAGES` pages.
 */
export async function loadPagesFollowingCurrentStoppingOnEmpty<T>(
  fetchPage: (page: number) => Promise<Page<T>>,
): Promise<T[]> {
  const all: T[] = [];
  let page = 1;
  let previous: number | null = null;
  for (let read = 1; ; read += 1) {
    const result = await fetchPage(page);
    all.push(...result.items);
    if (result.currentPage >= result.lastPage) break;
    if (result.items.length === 0) break;
    if (previous !== null && result.currentPage <= previous) break;
    if (read >= MAX_FOLLOWED_PAGES) break;
    previous = result.currentPage;
    page = result.currentPage + 1;
  }
  return all;
}

/**
 * Rule B: the next page is the reported current page + 1 while the current page is below
 * the last page; an empty page does not stop it. Guarded like rule A against a current
 * page that does not advance and by `MAX_FOLLOWED_PAGES`.
 */
export async function loadPagesFollowingCurrent<T>(fetchPage: (page: number) => Promise<Page<T>>): Promise<T[]> {
  const all: T[] = [];
  let page = 1;
  let previous: number | null = null;
  for (let read = 1; ; read += 1) {
    const result = await fetchPage(page);
    all.push(...result.items);
    if (result.currentPage >= result.lastPage) break;
    if (previous !== null && result.currentPage <= previous) break;
    if (read >= MAX_FOLLOWED_PAGES) break;
    previous = result.currentPage;
    page = result.currentPage + 1;
  }
  return all;
}

/**
 * Rule C: pages 1, 2, 3 ... by a counter, going on while the next number is not above the
 * last page that the page just read reports; the reported current page is not used.
 * Bounded by `MAX_FOLLOWED_PAGES` against a last page that keeps growing.
 */
export async function loadPagesByCounter<T>(
  fetchPage: (page: number) => Promise<{ items: T[]; lastPage: number }>,
): Promise<T[]> {
  const all: T[] = [];
  for (let n = 1; ; n += 1) {
    const result = await fetchPage(n);
    all.push(...result.items);
    if (n + 1 > result.lastPage) break;
    if (n >= MAX_FOLLOWED_PAGES) break;
  }
  return all;
}

/**
 * Rule D: pages 1, 2, 3 ... by a counter, going on only while the reported current page is
 * below the last page, the page had items, and fewer than `maxPages` pages were read.
 */
export async function loadPagesByCounterCapped<T>(
  fetchPage: (page: number) => Promise<Page<T>>,
  maxPages: number = MAX_STATUS_PAGES,
): Promise<T[]> {
  const all: T[] = [];
  for (let n = 1; ; n += 1) {
    const result = await fetchPage(n);
    all.push(...result.items);
    if (!(result.currentPage < result.lastPage && result.items.length > 0 && n < maxPages)) break;
  }
  return all;
}

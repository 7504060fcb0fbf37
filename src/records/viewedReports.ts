import { preferences } from '../platform/preferences';
import { VIEWED_REPORT_IDS_KEY, type StoredCodec } from '../platform/storageKeys';

export { VIEWED_REPORT_IDS_KEY } from '../platform/storageKeys';

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** The stored element as an id: a JSON integer or a text of decimal digits; null otherwise. */
function elementAsId(element: unknown): number | null {
  let text: string;
  if (typeof element === 'number') text = String(element);
  else if (typeof element === 'string') text = element;
  else return null;
  if (!DECIMAL_INTEGER.test(text)) return null;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) ? id : null;
}

/** Reads the stored text as a set of ids; anything unreadable counts as none viewed. */
export function parseViewedReportIds(raw: string | null): Set<number> {
  const ids = new Set<number>();
  if (raw === null || raw === '') return ids;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return ids;
  }
  if (!Array.isArray(decoded)) return ids;
  for (const element of decoded) {
    const id = elementAsId(element);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** "viewed_report_ids": a JSON array of the ids, in the order they were first marked. */
export const viewedReportIdsCodec: StoredCodec<Set<number>> = {
  decode: parseViewedReportIds,
  encode: (ids) => JSON.stringify([...ids]),
};

/** The ids of the reports already opened, in the order they were first marked. Never fails. */
export async function loadViewedReportIds(): Promise<Set<number>> {
  try {
    return viewedReportIdsCodec.decode(await preferences().getString(VIEWED_REPORT_IDS_KEY));
  } catch {
    return new Set<number>();
  }
}

// Each mark reads the whole array, adds to it and writes it back. Marks run one after the
// other so that two started together both end up in the stored array.
let markQueue: Promise<unknown> = Promise.resolve();

function enqueue(task: () => Promise<void>): Promise<void> {
  const run = markQueue.then(task, task);
  markQueue = run.catch(() => undefined);
  return run;
}

/** Adds the ids to the stored set; ids already there keep their place. */
export function markReportsViewed(ids: readonly number[]): Promise<void> {
  return enqueue(async () => {
    const viewed = await loadViewedReportIds();
    for (const id of ids) viewed.add(id);
    await preferences().setString(VIEWED_REPORT_IDS_KEY, viewedReportIdsCodec.encode(viewed));
  });
}

export function markReportViewed(id: number): Promise<void> {
  return markReportsViewed([id]);
}

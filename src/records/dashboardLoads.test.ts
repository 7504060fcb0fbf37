/*
 * Checks the four dashboard loads against small hand-made api objects, each returning a canned
 * answer or throwing. The tests cover the figures themselves, the fallback each load settles on
 * when its request fails, and which requests are sent and when. Viewed report ids come from the
 * fake platform's preferences, so the unread tests set those before calling the load.
 */
import { ApiException } from '../api/ApiException';
import type { GeneratedReport } from '../api/records/reports';
import type { ServicesPage, ServiceStatusIds } from '../api/records/services';
import { fakePlatform } from '../platform/fakes';
import { FALLBACK_STATUS_IDS, reportsTotal, statusCounts, statusIdsOrFallback, unreadReportCount } from './dashboardLoads';
import { VIEWED_REPORT_IDS_KEY } from './viewedReports';

/**
 * Items stay empty, so a count taken from them instead of total would show up as 0.
 */
const page = (total: number): ServicesPage => ({ items: [], currentPage: 1, lastPage: 1, total });

/**
 * The unread count compares only the id; the other fields just complete the type.
 */
const report = (id: number): GeneratedReport => ({
  id,
  serviceId: 1,
  templateName: null,
  outputFormat: 'pdf',
  generatedByName: null,
  createdAt: null,
  hasFile: true,
});

describe('statusIdsOrFallback', () => {
  it('passes the resolved ids through, nones included', async () => {
    // The null id must come back as null, not be replaced by its fallback 2.
    const ids: ServiceStatusIds = { openId: 10, inProgressId: null, finishedId: 30 };
    await expect(statusIdsOrFallback({ fetchStatusIds: async () => ids })).resolves.toEqual(ids);
  });

  // One API error and one plain TypeError, because the fallback covers any kind of failure.
  it.each([new ApiException('Falha', 500), new TypeError('bad shape')])('falls back to 1, 2, 3 on %s', async (error) => {
    const result = await statusIdsOrFallback({
      fetchStatusIds: async () => {
        throw error;
      },
    });
    expect(result).toEqual({ openId: 1, inProgressId: 2, finishedId: 3 });
    // The result must be a copy: the shared constant is frozen, while callers receive an ordinary
    // object.
    expect(result).not.toBe(FALLBACK_STATUS_IDS);
  });
});

describe('statusCounts', () => {
  it('starts the three requests before any of them answers', async () => {
    const started: Array<number | null> = [];
    // Holds the resolvers, so no request can finish until the test runs them.
    const answers: Array<() => void> = [];
    const api = {
      fetchServicesPage: (pageNo: number, statusId: number | null) => {
        expect(pageNo).toBe(1);
        started.push(statusId);
        // The total is ten times the id, so each figure reveals its request: id 3 gives 30, which
        // must land in finished.
        return new Promise<ServicesPage>((resolve) => answers.push(() => resolve(page((statusId ?? 0) * 10))));
      },
    };
    const result = statusCounts(api, { openId: 1, inProgressId: 2, finishedId: 3 });
    // Checked before any await. Requests sent one after another would have recorded only [3] by
    // now.
    expect(started).toEqual([3, 2, 1]);
    answers.forEach((answer) => answer());
    await expect(result).resolves.toEqual({ finished: 30, inProgress: 20, open: 10 });
  });

  it('gives 0 to a status without an id', async () => {
    // A null id is still requested and answers 99 here, so the expected 0 proves that the answer
    // is ignored.
    const api = { fetchServicesPage: async (_p: number, statusId: number | null) => page(statusId === null ? 99 : 5) };
    await expect(statusCounts(api, { openId: 1, inProgressId: null, finishedId: 3 })).resolves.toEqual({
      finished: 5,
      inProgress: 0,
      open: 5,
    });
  });

  it('gives 0 to all three when one request fails', async () => {
    const api = {
      fetchServicesPage: async (_p: number, statusId: number | null) => {
        // Only the in-progress request fails. The two answers of 7 are discarded with it, so the
        // tiles never mix real and failed counts.
        if (statusId === 2) throw new ApiException('Falha ao carregar serviços. Tente novamente.', 500);
        return page(7);
      },
    };
    await expect(statusCounts(api, { openId: 1, inProgressId: 2, finishedId: 3 })).resolves.toEqual({
      finished: 0,
      inProgress: 0,
      open: 0,
    });
  });
});

describe('reportsTotal', () => {
  it('reads the total of page 1 of one item', async () => {
    const calls: number[][] = [];
    const api = {
      fetchReportsPage: async (p: number, perPage: number) => {
        calls.push([p, perPage]);
        // The total is 9 although items is empty, so 9 can only come from the page's own figures.
        return { items: [], currentPage: 1, lastPage: 9, total: 9 };
      },
      fetchAllReports: async () => [],
    };
    await expect(reportsTotal(api)).resolves.toBe(9);
    expect(calls).toEqual([[1, 1]]);
  });

  it('is 0 when the request fails', async () => {
    const api = {
      fetchReportsPage: async () => {
        throw new TypeError('data is not a list');
      },
      fetchAllReports: async () => [],
    };
    await expect(reportsTotal(api)).resolves.toBe(0);
  });
});

describe('unreadReportCount', () => {
  const api = (reports: GeneratedReport[]) => ({
    fetchReportsPage: async () => ({ items: [], currentPage: 1, lastPage: 1, total: 0 }),
    fetchAllReports: async () => reports,
  });

  // The mixed array marks exactly two of reports 1 to 4 as viewed, and 99 matches no report, so it
  // lowers nothing. Text that is not JSON, or JSON that is not an array, counts as nothing viewed.
  it.each<[string | undefined, number]>([
    [undefined, 4],
    ['[1,"3",3.5,"x",99]', 2],
    ['not json', 4],
    ['{"1":true}', 4],
    ['[1,2,3,4]', 0],
  ])('with stored ids %j counts %i unread of 4', async (stored, unread) => {
    // For undefined the key stays unset, which is the case of a device with no stored ids.
    if (stored !== undefined) fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, stored);
    await expect(unreadReportCount(api([report(1), report(2), report(3), report(4)]))).resolves.toBe(unread);
  });

  it('reads the viewed ids while the reports load, and counts with them once the reports answer', async () => {
    const prefs = fakePlatform().preferences;
    prefs.values.set(VIEWED_REPORT_IDS_KEY, '[2]');
    const read = jest.spyOn(prefs, 'getString');
    // Replaced by the real resolver as soon as fetchAllReports is called, which happens before
    // unreadReportCount first waits.
    let answer: (reports: GeneratedReport[]) => void = () => undefined;
    const pending = unreadReportCount({
      ...api([]),
      fetchAllReports: () => new Promise<GeneratedReport[]>((resolve) => (answer = resolve)),
    });
    // Gives the preference read a turn while the reports are still pending; the next check would
    // fail if the read waited for them.
    await Promise.resolve();
    expect(read).toHaveBeenCalledWith(VIEWED_REPORT_IDS_KEY);
    answer([report(1), report(2), report(3)]);
    await expect(pending).resolves.toBe(2);
  });

  it('counts every report as unread when the stored ids cannot be read', async () => {
    // A failed read must end as an empty set. If it threw instead, the catch would turn the result
    // into 0, not 2.
    fakePlatform().preferences.failReads = true;
    await expect(unreadReportCount(api([report(1), report(2)]))).resolves.toBe(2);
  });

  it('is 0 when the reports cannot be loaded', async () => {
    const failing = {
      ...api([]),
      fetchAllReports: async (): Promise<GeneratedReport[]> => {
        throw new ApiException('Falha ao carregar relatórios.', 500);
      },
    };
    await expect(unreadReportCount(failing)).resolves.toBe(0);
  });
});

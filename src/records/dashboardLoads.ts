import type { ServiceStatusIds, ServicesPage } from '../api/records/services';
import type { GeneratedReport, ReportsPage } from '../api/records/reports';
import { loadViewedReportIds } from './viewedReports';

/** The status ids the dashboard uses when the statuses cannot be loaded. */
export const FALLBACK_STATUS_IDS: Readonly<ServiceStatusIds> = Object.freeze({
  openId: 1,
  inProgressId: 2,
  finishedId: 3,
});

export interface StatusCounts {
  finished: number;
  inProgress: number;
  open: number;
}

export interface StatusIdsSource {
  fetchStatusIds(): Promise<ServiceStatusIds>;
}

export interface ServicesPageSource {
  fetchServicesPage(page: number, statusId: number | null): Promise<ServicesPage>;
}

export interface ReportsSource {
  fetchReportsPage(page: number, perPage: number): Promise<ReportsPage>;
  fetchAllReports(): Promise<GeneratedReport[]>;
}

/** The resolved status ids, or the fixed ones when the call fails in any way. */
export async function statusIdsOrFallback(api: StatusIdsSource): Promise<ServiceStatusIds> {
  try {
    return await api.fetchStatusIds();
  } catch {
    return { ...FALLBACK_STATUS_IDS };
  }
}

/**
 * The three tile counts from page 1 of each status, requested at once. A status without
 * an id counts 0; when any request fails, all three count 0.
 */
export async function statusCounts(api: ServicesPageSource, ids: ServiceStatusIds): Promise<StatusCounts> {
  try {
    const [finished, inProgress, open] = await Promise.all([
      api.fetchServicesPage(1, ids.finishedId),
      api.fetchServicesPage(1, ids.inProgressId),
      api.fetchServicesPage(1, ids.openId),
    ]);
    return {
      finished: ids.finishedId === null ? 0 : finished.total,
      inProgress: ids.inProgressId === null ? 0 : inProgress.total,
      open: ids.openId === null ? 0 : open.total,
    };
  } catch {
    return { finished: 0, inProgress: 0, open: 0 };
  }
}

/** The number of generated reports (one request of one item); 0 on any failure. */
export async function reportsTotal(api: ReportsSource): Promise<number> {
  try {
    return (await api.fetchReportsPage(1, 1)).total;
  } catch {
    return 0;
  }
}

/**
 * The reports, across all pages, whose id is not among the viewed ids; 0 on any failure. The
 * stored ids are read while the pages load (the read never fails); a refresh started after a
 * mark reads the marked ids, and the dashboard keeps only its latest refresh.
 */
export async function unreadReportCount(api: ReportsSource): Promise<number> {
  const viewed = loadViewedReportIds();
  try {
    const reports = await api.fetchAllReports();
    const ids = await viewed;
    return reports.filter((r) => !ids.has(r.id)).length;
  } catch {
    return 0;
  }
}

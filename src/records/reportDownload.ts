import { reportDownloadTarget, type ReportDownloadTarget } from '../api/ReportsApi';
import type { GeneratedReport } from '../api/records/reports';

/** What the download needs of `ReportsApi`. */
export interface ReportDownloader {
  /** Writes the report's file to `targetPath`; null when the back end has no file (404). */
  downloadReport(reportId: number, targetPath: string, mimeType?: string): Promise<string | null>;
}

// Downloads still writing, by target path: a second download of the same file joins the
// running one, so two writes never race on one file and no half-written file is opened.
const running = new Map<string, Promise<ReportDownloadTarget | null>>();

/**
 * Downloads the report's file into the temporary folder as
 * relatorio_<inspection id>_<report id>.<extension>, replacing an older copy; null when the
 * back end answers 404.
 */
export async function downloadReportFile(
  api: ReportDownloader,
  report: Pick<GeneratedReport, 'id' | 'serviceId' | 'outputFormat'>,
): Promise<ReportDownloadTarget | null> {
  const target = await reportDownloadTarget(report);
  const joined = running.get(target.path);
  if (joined) return joined;
  const download = (async () => {
    const written = await api.downloadReport(report.id, target.path, target.mimeType);
    return written === null ? null : { path: written, mimeType: target.mimeType };
  })();
  running.set(target.path, download);
  try {
    return await download;
  } finally {
    if (running.get(target.path) === download) running.delete(target.path);
  }
}

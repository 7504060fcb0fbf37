import { reportFileFormat, reportFileName, type GeneratedReport } from '../api/records/reports';
import { fileInDirectory, files } from '../platform/files';

/** What the download needs of `ReportsApi`. */
export interface ReportDownloader {
  /** Writes the report's file to `targetPath`; null when the back end has no file (404). */
  downloadReport(reportId: number, targetPath: string): Promise<string | null>;
}

export interface DownloadedReport {
  path: string;
  mimeType: string;
}

// Downloads still writing, by target path: a second download of the same file joins the
// running one, so two writes never race on one file and no half-written file is opened.
const running = new Map<string, Promise<DownloadedReport | null>>();

/**
 * Downloads the report's file into the temporary folder as
 * relatorio_<inspection id>_<report id>.<extension>, replacing an older copy; null when the
 * back end answers 404.
 */
export async function downloadReportFile(
  api: ReportDownloader,
  report: Pick<GeneratedReport, 'id' | 'serviceId' | 'outputFormat'>,
): Promise<DownloadedReport | null> {
  const folder = await files().temporaryDirectory();
  const path = fileInDirectory(folder, reportFileName(report));
  const joined = running.get(path);
  if (joined) return joined;
  const { mimeType } = reportFileFormat(report.outputFormat);
  const download = (async () => {
    const written = await api.downloadReport(report.id, path);
    return written === null ? null : { path: written, mimeType };
  })();
  running.set(path, download);
  try {
    return await download;
  } finally {
    if (running.get(path) === download) running.delete(path);
  }
}

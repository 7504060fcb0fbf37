import { getJson, getResponse } from './ApiClient';
import { ApiException } from './ApiException';
import { loadPagesFollowingCurrentStoppingOnEmpty } from './paging';
import {
  reportFileFormat,
  reportFileName,
  reportsPageFromJson,
  type GeneratedReport,
  type ReportsPage,
} from './records/reports';
import { lowerExtension } from './uploads';
import { fileInDirectory, files, lastPathSegment } from '../platform/files';

export const REPORTS_LOAD_FAILED = 'Falha ao carregar relatórios.';
export const REPORT_DOWNLOAD_FAILED = 'Falha ao baixar relatório.';

/** Where a report's file is downloaded to, and the MIME type to open it as. */
export interface ReportDownloadTarget {
  path: string;
  mimeType: string;
}

/**
 * The file of a report in the temporary folder: relatorio_<inspection id>_<report id>.<ext>,
 * with the extension of a known report format (PDF otherwise), built by the file system and
 * checked to stay inside that folder.
 */
export async function reportDownloadTarget(
  report: Pick<GeneratedReport, 'id' | 'serviceId' | 'outputFormat'>,
): Promise<ReportDownloadTarget> {
  const folder = await files().temporaryDirectory();
  const path = fileInDirectory(folder, reportFileName(report));
  return { path, mimeType: reportFileFormat(report.outputFormat).mimeType };
}

/** The generated reports and the download of their files. */
export class ReportsApi {
  async fetchReportsPage(page: number, perPage: number): Promise<ReportsPage> {
    const answer = await getJson('reports', REPORTS_LOAD_FAILED, { page: String(page), per_page: String(perPage) });
    return reportsPageFromJson(answer ?? { data: [], meta: {} });
  }

  /** Every report, 50 per page, page after page as the answers report them. */
  fetchAllReports(): Promise<GeneratedReport[]> {
    return loadPagesFollowingCurrentStoppingOnEmpty((page) => this.fetchReportsPage(page, 50));
  }

  /**
   * Downloads a report's file into `targetPath` and gives that path once written; none when
   * the back end answers 404 (the file is then not touched). Another error status fails with
   * "Falha ao baixar relatório." and the status, whatever the body says.
   */
  async downloadReport(reportId: number, targetPath: string, mimeType?: string): Promise<string | null> {
    const response = await getResponse(`reports/${reportId}/download`);
    if (response.status >= 200 && response.status <= 299) {
      const type = mimeType ?? reportFileFormat(lowerExtension(lastPathSegment(targetPath))).mimeType;
      await files().writeBytes(targetPath, response.body, type);
      return targetPath;
    }
    if (response.status === 404) return null;
    throw new ApiException(REPORT_DOWNLOAD_FAILED, response.status);
  }
}

export const reportsApi = new ReportsApi();

import { apiDateTimeOf, type ApiDateTime } from '../dates';
import { readBool, readInt, readOptInt, readOptObject, readOptObjectList, readOptString, type JsonObject } from '../json';
import type { PageWithTotal } from '../paging';

/** Records of the generated reports. */

export interface GeneratedReport {
  id: number;
  /** The inspection the report is for. */
  serviceId: number;
  templateName: string | null;
  /** The back end's "output_format" as sent ("pdf" when absent); see `reportFileFormat`. */
  outputFormat: string;
  generatedByName: string | null;
  createdAt: ApiDateTime | null;
  hasFile: boolean;
}

export function generatedReportFromJson(json: JsonObject): GeneratedReport {
  readOptInt(json, 'report_template_id');
  readOptString(json, 'language');
  readOptInt(json, 'generated_by');
  return {
    id: readInt(json, 'id'),
    serviceId: readInt(json, 'service_id'),
    templateName: readOptString(json, 'template_name'),
    outputFormat: readOptString(json, 'output_format') ?? 'pdf',
    generatedByName: readOptString(json, 'generated_by_name'),
    createdAt: apiDateTimeOf(json.created_at),
    hasFile: json.has_file === undefined || json.has_file === null ? false : readBool(json, 'has_file'),
  };
}

export type ReportsPage = PageWithTotal<GeneratedReport>;

/** The reports answer: the items directly under "data", the page numbers under "meta". */
export function reportsPageFromJson(json: JsonObject): ReportsPage {
  const meta = readOptObject(json, 'meta') ?? {};
  readOptInt(meta, 'per_page');
  const items = (readOptObjectList(json, 'data') ?? []).map(generatedReportFromJson);
  return {
    items,
    currentPage: readOptInt(meta, 'current_page') ?? 1,
    lastPage: readOptInt(meta, 'last_page') ?? 1,
    total: readOptInt(meta, 'total') ?? 0,
  };
}

/** A file format a downloaded report may be saved and opened as. */
export interface ReportFileFormat {
  /** The file extension, lower case, without the dot. */
  extension: string;
  mimeType: string;
}

const REPORT_FORMATS: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  csv: 'text/csv',
  html: 'text/html',
  txt: 'text/plain',
};

/**
 * The extension and MIME type to save a report under. The server's "output_format" becomes
 * part of a file path handed to the system viewer, so only a short alphanumeric word from
 * the known report formats is taken (compared in lower case); anything else is saved as PDF.
 */
export function reportFileFormat(outputFormat: string | null | undefined): ReportFileFormat {
  const word = (outputFormat ?? '').trim().toLowerCase();
  if (/^[a-z0-9]{1,8}$/.test(word) && Object.prototype.hasOwnProperty.call(REPORT_FORMATS, word)) {
    return { extension: word, mimeType: REPORT_FORMATS[word] };
  }
  return { extension: 'pdf', mimeType: REPORT_FORMATS.pdf };
}

/** The name of a downloaded report's file: relatorio_<inspection id>_<report id>.<extension>. */
export function reportFileName(report: Pick<GeneratedReport, 'id' | 'serviceId' | 'outputFormat'>): string {
  return `relatorio_${report.serviceId}_${report.id}.${reportFileFormat(report.outputFormat).extension}`;
}

/*
 * Checks the converters for report records and the choice of file name and type for a download.
 * Absent optional fields must give fallbacks, while a value of the wrong JSON type must throw a
 * TypeError. The format tests then show that text from the server reaches a file name only as a
 * known extension, with PDF standing in for the rest.
 */
import { generatedReportFromJson, reportFileFormat, reportFileName, reportsPageFromJson } from './reports';

describe('generatedReportFromJson', () => {
  test('fallbacks: format "pdf", no file, no creation time', () => {
    // The unreadable date 'ontem' gives a null createdAt instead of an error, unlike a wrong type
    // in the other fields.
    expect(generatedReportFromJson({ id: 3, service_id: 12, created_at: 'ontem' })).toEqual({
      id: 3,
      serviceId: 12,
      templateName: null,
      outputFormat: 'pdf',
      generatedByName: null,
      createdAt: null,
      hasFile: false,
    });
  });

  test('reads every field', () => {
    const report = generatedReportFromJson({
      id: 3,
      service_id: 12,
      report_template_id: 1,
      template_name: 'Laudo',
      output_format: 'docx',
      language: 'pt',
      generated_by: 4,
      generated_by_name: 'Ana',
      created_at: '2024-05-03T10:00:00Z',
      has_file: true,
    });
    expect(report).toMatchObject({ templateName: 'Laudo', outputFormat: 'docx', generatedByName: 'Ana', hasFile: true });
    // Date.UTC counts months from 0, so 4 is May, matching the "05" in the input.
    expect(report.createdAt?.epochMs).toBe(Date.UTC(2024, 4, 3, 10));
  });

  // The first two rows each lack a required id. The others carry one wrongly typed value each;
  // "language" is not part of the result, so its row passes only while the converter still reads
  // it for the check.
  test.each([
    [{ service_id: 1 }],
    [{ id: 1 }],
    [{ id: 1, service_id: '1' }],
    [{ id: 1, service_id: 1, has_file: 1 }],
    [{ id: 1, service_id: 1, output_format: 3 }],
    [{ id: 1, service_id: 1, language: 1 }],
  ])('%j fails with a type error', (json) => {
    expect(() => generatedReportFromJson(json)).toThrow(TypeError);
  });
});

describe('reportsPageFromJson', () => {
  test('items under "data", numbers under "meta"', () => {
    const page = reportsPageFromJson({
      data: [{ id: 1, service_id: 2 }],
      meta: { current_page: 2, last_page: 3, per_page: 50, total: 120 },
    });
    expect(page.items.map((r) => r.id)).toEqual([1]);
    expect([page.currentPage, page.lastPage, page.total]).toEqual([2, 3, 120]);
  });

  test('without "meta": page 1 of 1, total 0', () => {
    expect(reportsPageFromJson({ data: [] })).toEqual({ items: [], currentPage: 1, lastPage: 1, total: 0 });
  });

  // The first row nests the list one level too deep: "data" must itself be the list, so an object
  // there is refused and not taken as empty.
  test.each([
    [{ data: { data: [] } }],
    [{ data: [1] }],
    [{ data: [], meta: [] }],
    [{ data: [], meta: { total: '3' } }],
  ])('%j fails with a type error', (json) => {
    expect(() => reportsPageFromJson(json)).toThrow(TypeError);
  });
});

describe('reportFileFormat', () => {
  test.each([
    ['pdf', 'pdf', 'application/pdf'],
    ['PDF', 'pdf', 'application/pdf'],
    ['docx', 'docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xlsx', 'xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['csv', 'csv', 'text/csv'],
    ['html', 'html', 'text/html'],
    ['txt', 'txt', 'text/plain'],
    // Anything that is not a known short word is saved as PDF.
    ['../../files/x', 'pdf', 'application/pdf'],
    ['pdf/../../a', 'pdf', 'application/pdf'],
    ['exe', 'pdf', 'application/pdf'],
    ['', 'pdf', 'application/pdf'],
    [null, 'pdf', 'application/pdf'],
    ['pdf\u0000', 'pdf', 'application/pdf'],
  ])('%j', (format, extension, mimeType) => {
    // 'exe' has the shape of a short word but is not in the format table, while the slashes and
    // the NUL character already fail the pattern, since trimming does not remove a NUL.
    expect(reportFileFormat(format)).toEqual({ extension, mimeType });
  });

  test('reportFileName', () => {
    expect(reportFileName({ id: 345, serviceId: 12, outputFormat: 'docx' })).toBe('relatorio_12_345.docx');
    expect(reportFileName({ id: 345, serviceId: 12, outputFormat: 'x/../y' })).toBe('relatorio_12_345.pdf');
  });
});

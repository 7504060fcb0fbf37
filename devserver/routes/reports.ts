/**
 * Generated reports: the list (items under "data", paging under "meta") and the file download.
 */
import { HttpError, findOr404, idParam, json, pageFields, paginate, type Route } from '../http';
import { reportJson } from '../serializers';

export const reportRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'reports',
    handle(ctx) {
      // Sorts a copy, because sort works in place and would reorder the store's own list. The
      // newest report comes first, and reports with an equal created_at fall back to the higher
      // id.
      const rows = [...ctx.store.reports].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      const page = paginate(rows, ctx.query);
      return json({ data: page.items.map(reportJson), meta: pageFields(page) });
    },
  },
  {
    method: 'GET',
    pattern: 'reports/:id/download',
    async handle(ctx) {
      const report = findOr404(ctx.store.reports, idParam(ctx), 'Relatório não encontrado.');
      // A report with no file_path skips the lookup, so it ends in the same 404 as a path under
      // which nothing is stored.
      const file = report.file_path ? await ctx.store.getFile(report.file_path) : undefined;
      if (!file) throw new HttpError(404, 'Arquivo do relatório não encontrado.');
      return {
        binary: file.bytes,
        contentType: file.contentType,
        filename: `relatorio_${report.service_id}_${report.id}.${report.output_format}`,
      };
    },
  },
];

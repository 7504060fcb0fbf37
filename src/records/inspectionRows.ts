import type { ApiDateTime } from '../api/dates';
import type { ServiceSummary } from '../api/records/services';

/** What a row of the inspections list reads from one service. */
export type InspectionRowSource = Pick<
  ServiceSummary,
  'id' | 'container' | 'clientName' | 'serviceTypeCode' | 'serviceTypeName' | 'serviceTypeDescription' | 'statusName' | 'createdAt'
>;

/** The parts of the list filter that the inspections list applies. */
export interface InspectionListFilter {
  /** "Código", "Nome", "Status", or null for any column. */
  field: string | null;
  name: string;
  byPeriod: boolean;
  ofToday: boolean;
  byDate: boolean;
  start: Date | null;
  end: Date | null;
  date: Date | null;
}

const hasText = (value: string | null): value is string => value !== null && value.trim() !== '';

export function inspectionCodeText(s: InspectionRowSource): string {
  if (hasText(s.container)) return s.container;
  if (s.serviceTypeCode !== null) return s.serviceTypeCode;
  return String(s.id);
}

export function inspectionNameText(s: InspectionRowSource): string {
  if (hasText(s.serviceTypeName)) return s.serviceTypeName;
  if (s.clientName !== null) return s.clientName;
  return `Serviço #${s.id}`;
}

/** The description, else the status name, else empty (the row shows "-" for empty). */
export function inspectionDetailText(s: InspectionRowSource): string {
  if (hasText(s.serviceTypeDescription)) return s.serviceTypeDescription;
  if (s.statusName !== null) return s.statusName;
  return '';
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "dd/MM/yyyy" from the date as received, or "-" without one. */
export function formatReceivedDate(date: ApiDateTime | null): string {
  if (!date) return '-';
  return `${pad2(date.day)}/${pad2(date.month)}/${date.year}`;
}

export function inspectionDateText(s: InspectionRowSource): string {
  return formatReceivedDate(s.createdAt);
}

function sameDay(received: ApiDateTime, local: Date): boolean {
  return (
    received.year === local.getFullYear() && received.month === local.getMonth() + 1 && received.day === local.getDate()
  );
}

/** 00:00 local time of the day `offset` days after the date's day. */
function localMidnight(date: Date, offset = 0): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset).getTime();
}

function periodTest(filter: InspectionListFilter, now: Date): ((created: ApiDateTime) => boolean) | null {
  if (filter.ofToday) return (created) => sameDay(created, now);
  if (filter.byDate && filter.date) {
    const day = filter.date;
    return (created) => sameDay(created, day);
  }
  if (filter.byPeriod && (filter.start || filter.end)) {
    const from = filter.start ? localMidnight(filter.start) : null;
    const until = filter.end ? localMidnight(filter.end, 1) : null;
    return (created) =>
      (from === null || created.epochMs >= from) && (until === null || created.epochMs <= until);
  }
  return null;
}

function columnText(field: string | null, s: InspectionRowSource): string[] {
  switch (field) {
    case 'Código':
      return [inspectionCodeText(s)];
    case 'Nome':
      return [inspectionNameText(s)];
    case 'Status':
      return [inspectionDetailText(s)];
    default:
      return [inspectionCodeText(s), inspectionNameText(s), inspectionDetailText(s)];
  }
}

/** The rows to show: the period rule, then the column text, then the search text. */
export function filterInspections<T extends InspectionRowSource>(
  inspections: readonly T[] | null,
  filter: InspectionListFilter | null,
  search: string,
  now: Date,
): T[] {
  let rows = [...(inspections ?? [])];
  if (filter) {
    const test = periodTest(filter, now);
    if (test) rows = rows.filter((s) => s.createdAt !== null && test(s.createdAt));
    const name = filter.name.trim().toLowerCase();
    if (name !== '') {
      rows = rows.filter((s) => columnText(filter.field, s).some((t) => t.toLowerCase().includes(name)));
    }
  }
  const query = search.trim().toLowerCase();
  if (query !== '') {
    rows = rows.filter((s) => columnText(null, s).some((t) => t.toLowerCase().includes(query)));
  }
  return rows;
}

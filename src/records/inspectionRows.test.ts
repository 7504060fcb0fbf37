/*
 * Checks the texts of an inspection row and the filter over the list. The filter tests share six
 * rows and a fixed clock, and each compares the ids left, in their original order. Two kinds of
 * date comparison are kept apart: today and a chosen day use the calendar date as received, while
 * periods compare instants with local midnights. The expectations for the zoned row therefore
 * depend on the tests running in São Paulo time.
 */
import { parseApiDateTime } from '../api/dates';
import type { ServiceSummary } from '../api/records/services';
import { EMPTY_LIST_FILTER } from '../controls/ListFilter';
import {
  filterInspections,
  inspectionCodeText,
  inspectionDateText,
  inspectionDetailText,
  inspectionNameText,
  type InspectionListFilter,
} from './inspectionRows';

/**
 * Takes the creation time as raw text and runs it through the API's own parser, so rows carry both
 * the received date and the instant. Fields not given are null.
 */
function summary(id: number, fields: Partial<Omit<ServiceSummary, 'createdAt'>> & { created?: string } = {}): ServiceSummary {
  const { created, ...rest } = fields;
  return {
    id,
    container: null,
    clientName: null,
    serviceTypeCode: null,
    serviceTypeName: null,
    serviceTypeDescription: null,
    statusName: null,
    createdAt: created === undefined ? null : parseApiDateTime(created),
    ...rest,
  };
}

/**
 * Its byPeriod is on, which the tests that add only start or end rely on. With both dates null, no
 * period rule applies.
 */
const noFilter: InspectionListFilter = EMPTY_LIST_FILTER;

/**
 * 10 March 2026, 15:00 local time; months in Date count from 0.
 */
const NOW = new Date(2026, 2, 10, 15, 0, 0);
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('row texts', () => {
  // After the fields come the expected code, name and detail. A blank container, type name or
  // description is skipped, but the next choice is only tested for null: a code of ' ' is shown as
  // it is, and an empty client name gives '' instead of "Serviço #7".
  it.each<[string, Partial<ServiceSummary>, string, string, string]>([
    ['all fields', { container: 'CONT-1', serviceTypeCode: 'T1', serviceTypeName: 'Frutas', serviceTypeDescription: 'Desc', statusName: 'Aberto', clientName: 'Ana' }, 'CONT-1', 'Frutas', 'Desc'],
    ['blank container, blank code', { container: '  ', serviceTypeCode: ' ' }, ' ', 'Serviço #7', ''],
    ['no container, no code', {}, '7', 'Serviço #7', ''],
    ['blank type name, blank client name', { serviceTypeName: ' ', clientName: '' }, '7', '', ''],
    ['client name fallback', { serviceTypeName: null, clientName: 'Ana' }, '7', 'Ana', ''],
    ['status fallback for a blank description', { serviceTypeDescription: '   ', statusName: 'Em andamento' }, '7', 'Serviço #7', 'Em andamento'],
    ['untrimmed texts are shown as they are', { container: ' C9 ', serviceTypeName: ' Grãos ' }, ' C9 ', ' Grãos ', ''],
  ])('%s', (_label, fields, code, name, detail) => {
    const s = summary(7, fields);
    expect([inspectionCodeText(s), inspectionNameText(s), inspectionDetailText(s)]).toEqual([code, name, detail]);
  });

  it.each([
    ['2026-03-05T10:00:00', '05/03/2026'],
    // A zoned time keeps its UTC day, also where the local day is the one before.
    ['2026-03-01T01:30:00Z', '01/03/2026'],
    ['2025-12-31', '31/12/2025'],
  ])('dates %s as %s', (created, text) => {
    expect(inspectionDateText(summary(1, { created }))).toBe(text);
  });

  it('shows "-" without a creation time', () => {
    expect(inspectionDateText(summary(1))).toBe('-');
  });
});

describe('filterInspections', () => {
  // Each row sits on an edge. 12 has only an id; 21 and 22 lie at midnight and one second after
  // it; 24 is one second before the 10th; 23 is received as the 10th but falls on the 9th in local
  // time.
  const rows = [
    summary(12),
    summary(20, { serviceTypeName: 'Café', serviceTypeDescription: 'Exportação', statusName: 'Aberto', container: 'ABC123', created: '2026-03-10T09:00:00' }),
    summary(21, { serviceTypeName: 'Soja', statusName: 'Finalizado', serviceTypeCode: 'SJ', created: '2026-03-13T00:00:00' }),
    summary(22, { serviceTypeName: 'Milho', statusName: 'Aberto', created: '2026-03-13T00:00:01' }),
    summary(23, { clientName: 'Cliente Café', created: '2026-03-10T01:00:00Z' }),
    summary(24, { serviceTypeName: 'Arroz', created: '2026-03-09T23:59:59' }),
  ];

  it('returns everything with no filter and no search, and nothing before a load', () => {
    expect(ids(filterInspections(rows, null, '  ', NOW))).toEqual([12, 20, 21, 22, 23, 24]);
    expect(filterInspections(null, noFilter, 'x', NOW)).toEqual([]);
  });

  // Only row 12 has neither type name nor client name, so only it shows "Serviço #12". The search
  // is trimmed and matches part of a text, so " serviço #1" finds it too.
  it('finds the fallback name in any letter case', () => {
    expect(ids(filterInspections(rows, null, 'SERVIÇO #12', NOW))).toEqual([12]);
    expect(ids(filterInspections(rows, null, ' serviço #1', NOW))).toEqual([12]);
  });

  it('does not fold accents', () => {
    expect(ids(filterInspections(rows, null, 'cafe', NOW))).toEqual([]);
    expect(ids(filterInspections(rows, null, 'café', NOW))).toEqual([20, 23]);
  });

  // 'sj' finds 21 by its type code because that row has no container. A null column and an unknown
  // one such as 'Outro' both look through all three texts.
  it.each<[string | null, string, number[]]>([
    ['Código', 'abc', [20]],
    ['Código', 'sj', [21]],
    ['Nome', 'café', [20, 23]],
    // The description wins over the status name.
    ['Status', 'aberto', [22]],
    ['Status', 'export', [20]],
    [null, 'aberto', [22]],
    ['Outro', 'finalizado', [21]],
  ])('column %s with %j', (field, name, expected) => {
    // The added spaces show that the column text is trimmed before it is compared.
    expect(ids(filterInspections(rows, { ...noFilter, field, name: `  ${name} ` }, '', NOW))).toEqual(expected);
  });

  // The name 'a' leaves 20, 21, 23 and 24. The search 'o' then looks at every text: 20 stays
  // through "Exportação", while 23 has no 'o' anywhere and drops out.
  it('applies the column, then the search', () => {
    const filter = { ...noFilter, field: 'Nome', name: 'a' };
    expect(ids(filterInspections(rows, filter, 'o', NOW))).toEqual([20, 21, 24]);
    expect(ids(filterInspections(rows, filter, 'ARROZ', NOW))).toEqual([24]);
  });

  // An end of 12 March becomes 13 March 00:00, inclusive. Row 21 is exactly on it and stays; row
  // 22, one second later, goes.
  it('keeps the end of a period up to 00:00 of the next day', () => {
    const filter = { ...noFilter, start: new Date(2026, 2, 10), end: new Date(2026, 2, 12) };
    expect(ids(filterInspections(rows, filter, '', NOW))).toEqual([20, 21]);
  });

  it('compares zoned times as instants against local day boundaries', () => {
    // 23 is 22:00 on the 9th in São Paulo.
    const fromTenth = { ...noFilter, start: new Date(2026, 2, 10) };
    expect(ids(filterInspections(rows, fromTenth, '', NOW))).toEqual([20, 21, 22]);
    // The 18:30 is ignored: the limit is midnight after the 9th, so 24 at 23:59:59 still counts.
    const untilNinth = { ...noFilter, end: new Date(2026, 2, 9, 18, 30) };
    expect(ids(filterInspections(rows, untilNinth, '', NOW))).toEqual([23, 24]);
  });

  // Row 23 matches today by its received date, though the period test above places it on the 9th.
  it('matches today and a chosen day on the date as received', () => {
    expect(ids(filterInspections(rows, { ...noFilter, byPeriod: false, ofToday: true }, '', NOW))).toEqual([20, 23]);
    const byDate = { ...noFilter, byPeriod: false, byDate: true, date: new Date(2026, 2, 13) };
    expect(ids(filterInspections(rows, byDate, '', NOW))).toEqual([21, 22]);
  });

  // A byDate rule without a date does not apply, so row 12 stays. An end in 2030 does apply, and
  // removes it although every dated row would pass.
  it('drops rows without a creation time only under a period rule that applies', () => {
    expect(ids(filterInspections(rows, { ...noFilter, name: 'serviço' }, '', NOW))).toEqual([12]);
    expect(ids(filterInspections(rows, noFilter, '', NOW))).toContain(12);
    expect(ids(filterInspections(rows, { ...noFilter, byPeriod: false, byDate: true }, '', NOW))).toContain(12);
    expect(ids(filterInspections(rows, { ...noFilter, end: new Date(2030, 0, 1) }, '', NOW))).not.toContain(12);
  });

  // Start and date are both filled in, but their switches are off, so all six rows remain.
  it('ignores the dates of a rule that is off', () => {
    const filter = { ...noFilter, byPeriod: false, start: new Date(2026, 2, 13), date: new Date(2026, 2, 13) };
    expect(ids(filterInspections(rows, filter, '', NOW))).toHaveLength(6);
  });
});

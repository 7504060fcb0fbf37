/**
 * `npm run bench`: the speed goals of the hot paths, measured on this machine. Each case
 * runs a warm-up, then reports the median of its timed runs against its goal; the command
 * exits non-zero when a case misses its goal.
 */
import { decodeBodyText, decodeJsonResponse } from '../src/api/ApiClient';
import { serviceSummaryFromJson } from '../src/api/records/services';
import { filterInspections } from '../src/records/inspectionRows';
import { buildMonthChartModel, type DailyCountPoint } from '../src/records/monthChartModel';

interface Case {
  name: string;
  goalMs: number;
  runs: number;
  body: () => unknown;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function encodeUtf8(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'utf8'));
}

// A page of 1,000 services as the back end sends it (about 400 KB with accented texts).
const services = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  container: `MSCU${String(1000000 + i)}`,
  client_name: `Exportadora São João ${i % 37}`,
  service_type_id: 1 + (i % 4),
  service_status_id: 1 + (i % 3),
  created_at: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:15:00`,
  type: { id: 1 + (i % 4), code: `INS-${i % 4}`, name: 'Inspeção de frutas', description: 'Verificação de lote e avarias' },
  status: { id: 1 + (i % 3), name: ['Aberto', 'Em andamento', 'Finalizado'][i % 3] },
}));
const pageBody = encodeUtf8(
  JSON.stringify({ data: { data: services, current_page: 1, last_page: 1, total: services.length } }),
);
const largeBody = encodeUtf8(JSON.stringify({ data: Array.from({ length: 8 }, () => services) }));
const rows = Array.from({ length: 10 }, () => services.map(serviceSummaryFromJson)).flat();
const daily: DailyCountPoint[] = Array.from({ length: 31 }, (_, i) => ({
  date: { year: 2026, month: 12, day: i + 1 },
  count: (i * 7) % 11,
}));
const now = new Date(2026, 11, 20, 10, 0, 0);

const cases: Case[] = [
  {
    name: `decode a ${(largeBody.length / 1e6).toFixed(1)} MB UTF-8 answer body`,
    goalMs: 50,
    runs: 15,
    body: () => decodeBodyText(largeBody, 'application/json; charset=utf-8'),
  },
  {
    name: 'decode a page of 1,000 services (bytes to records)',
    goalMs: 40,
    runs: 30,
    body: async () => {
      const json = await decodeJsonResponse({ status: 200, headers: { 'content-type': 'application/json' }, body: pageBody }, 'x');
      const page = (json!.data as { data: Record<string, unknown>[] }).data;
      return page.map(serviceSummaryFromJson);
    },
  },
  {
    name: 'search and filter 10,000 inspections in the list',
    goalMs: 25,
    runs: 30,
    body: () =>
      filterInspections(
        rows,
        { field: 'Nome', name: 'joão 1', byPeriod: false, ofToday: false, byDate: false, start: null, end: null, date: null },
        'MSCU10002',
        now,
      ),
  },
  {
    name: 'month chart model of 31 days',
    goalMs: 1,
    runs: 200,
    body: () => buildMonthChartModel(daily, now),
  },
];

async function main(): Promise<void> {
  let missed = 0;
  for (const c of cases) {
    for (let i = 0; i < 3; i += 1) await c.body();
    const times: number[] = [];
    for (let i = 0; i < c.runs; i += 1) {
      const start = process.hrtime.bigint();
      await c.body();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const m = median(times);
    const ok = m <= c.goalMs;
    if (!ok) missed += 1;
    console.log(`${ok ? 'ok  ' : 'SLOW'} ${c.name}: median ${m.toFixed(2)} ms (goal ${c.goalMs} ms)`);
  }
  console.log(`${cases.length - missed} passed, ${missed} failed`);
  process.exit(missed === 0 ? 0 : 1);
}

void main();

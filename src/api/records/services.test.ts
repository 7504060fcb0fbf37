/*
 * Checks the converters for inspections, statuses, statistics and saves, using plain objects as
 * input and no server. Most record fields are strict, so a wrong type throws a TypeError, while
 * the statistics turn unusable values into 0 or skip them. The status tests cover the two passes
 * of the lookup, names first and orderings second. The payload tests go the other way, from a
 * typed step to the JSON that is sent.
 */
import {
  inspectionEditDataFromJson,
  inspectionReportDataFromJson,
  inspectionStatsFromJson,
  inspectionStepPayloadToJson,
  resolveStatusIds,
  saveInspectionResultFromJson,
  serviceStatusFromJson,
  serviceSummaryFromJson,
  type ServiceStatus,
} from './services';

describe('serviceSummaryFromJson', () => {
  test('reads the nested type and status, and a local creation time', () => {
    const summary = serviceSummaryFromJson({
      id: 5,
      container: 'MSCU1',
      client_name: 'Frutas SA',
      type: { id: 2, code: 'PA', name: 'Pallet', description: 'Inspeção de pallet' },
      status: { id: 1, name: 'Aberto' },
      created_at: '2024-05-31T23:10:00',
    });
    expect(summary).toMatchObject({
      id: 5,
      container: 'MSCU1',
      clientName: 'Frutas SA',
      serviceTypeCode: 'PA',
      serviceTypeName: 'Pallet',
      serviceTypeDescription: 'Inspeção de pallet',
      statusName: 'Aberto',
    });
    // The text has no zone, so the day and hour must come out as written: still 31 May at 23, not
    // moved into June.
    expect([summary.createdAt?.day, summary.createdAt?.month, summary.createdAt?.hour]).toEqual([31, 5, 23]);
  });

  test('a type with only a name and a numeric "created_at"', () => {
    // A number is no readable date, yet it gives null and not a TypeError. The status is missing
    // altogether here, so its name is null too.
    const summary = serviceSummaryFromJson({ id: 1, type: { name: 'Pallet' }, created_at: 1714700000 });
    expect(summary.serviceTypeName).toBe('Pallet');
    expect(summary.serviceTypeCode).toBeNull();
    expect(summary.createdAt).toBeNull();
    expect(summary.statusName).toBeNull();
  });

  // Each row has one wrong type. The ids inside "status" and in "service_type_id" do not appear in
  // the summary, but they are still checked, so a string there fails the whole record.
  test.each([
    [{ id: 1, type: 'Pallet' }],
    [{ id: 1, status: [] }],
    [{ id: 1, service_type_id: '2' }],
    [{ id: 1, status: { id: '1' } }],
    [{ id: 1, client_name: 3 }],
  ])('%j fails with a type error', (json) => {
    expect(() => serviceSummaryFromJson(json)).toThrow(TypeError);
  });

  test('the top-level ids are checked only when the nested ones are missing', () => {
    // The nested id 2 is present, so "service_type_id" is not read and its bad value 'x' goes
    // unnoticed.
    expect(() => serviceSummaryFromJson({ id: 1, type: { id: 2 }, service_type_id: 'x' })).not.toThrow();
  });
});

describe('serviceStatusFromJson', () => {
  // Whole numbers and their decimal text are accepted. Anything else gives a null ordering and the
  // status itself is still read, so an odd ordering does not lose the record.
  test.each([
    [2, 2],
    ['2', 2],
    [2.5, null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('ordering %j gives %j', (ordering, expected) => {
    expect(serviceStatusFromJson({ id: 1, name: 'x', ordering }).ordering).toBe(expected);
  });
});

describe('resolveStatusIds', () => {
  // Builds a status briefly. Leaving out the ordering makes it null, so such a row can be matched
  // by name alone.
  const s = (id: number, name: string | null, ordering: number | null = null): ServiceStatus => ({ id, name, ordering });

  // Expected ids stand in the order open, in progress, finished. In the row with '   ' and
  // 'Aberto', both have ordering 1: the name pass gives open to id 2 first, so the blank status 1
  // finds the place taken. In the row with 'Finalizado aberto', the finished test runs before the
  // open one, so id 1 becomes finished and open is left for id 2.
  test.each([
    ['names, whatever the orderings', [s(1, 'Aberto', 3), s(2, 'Em andamento', 1), s(3, 'Finalizado', 2)], [1, 2, 3]],
    ['accents, capitals and blanks', [s(7, '  CONCLUÍDA  '), s(8, 'EM ANDAMENTO')], [null, 8, 7]],
    ['the first finished name wins', [s(4, 'Finalizado'), s(5, 'Finalização parcial')], [null, null, 4]],
    ['orderings when names say nothing', [s(1, 'Novo', 1), s(2, 'Ativo', 2), s(3, 'Pronto', 3)], [1, 2, 3]],
    ['nothing matches', [s(1, 'Novo', 9), s(2, null)], [null, null, null]],
    ['a blank name still counts by ordering', [s(1, '   ', 1), s(2, 'Aberto', 1)], [2, null, null]],
    ['a blank name only by ordering', [s(1, '', 2)], [null, 1, null]],
    ['a finished name is not also taken as open', [s(1, 'Finalizado aberto'), s(2, 'Aberto')], [2, null, 1]],
    ['an empty list', [], [null, null, null]],
  ])('%s', (_label, statuses, [open, inProgress, finished]) => {
    expect(resolveStatusIds(statuses)).toEqual({ openId: open, inProgressId: inProgress, finishedId: finished });
  });
});

describe('inspectionEditDataFromJson and inspectionReportDataFromJson', () => {
  test('an empty answer gives empty parts', () => {
    // Missing keys give empty objects and lists, so callers need no null checks on these parts.
    expect(inspectionEditDataFromJson({})).toEqual({ service: {}, serviceTypes: [], savedSteps: [], savedExecutions: [] });
    expect(inspectionReportDataFromJson({})).toEqual({ service: {}, executions: [] });
  });

  test('reads the service, the types, the steps and the executions', () => {
    const data = inspectionEditDataFromJson({
      service: { id: 5, container: 'C1' },
      service_types: [{ id: 2, name: 'Pallet' }],
      saved_steps: [{ id: 10, name: 'Carga', components: [{ id: 100, ordering: 2 }, { id: 101, ordering: 1 }] }],
      saved_executions: [{ step_id: 10, value_json: { a: 1 } }],
    });
    expect(data.service).toEqual({ id: 5, container: 'C1' });
    expect(data.serviceTypes).toEqual([{ id: 2, name: 'Pallet' }]);
    // The components arrive as 100 with ordering 2 and 101 with ordering 1, and are expected
    // sorted by ordering, not in the order sent.
    expect(data.savedSteps[0].components.map((c) => c.id)).toEqual([101, 100]);
    expect(data.savedExecutions).toEqual([{ step_id: 10, value_json: { a: 1 } }]);
  });

  // Present but wrongly shaped parts must fail, in contrast to absent ones. The last row fails
  // inside a step, which shows that the error of a nested converter reaches the caller.
  test.each([[{ service: [] }], [{ service_types: [1] }], [{ saved_executions: {} }], [{ saved_steps: [{ id: 'x' }] }]])(
    '%j fails with a type error',
    (json) => {
      expect(() => inspectionEditDataFromJson(json)).toThrow(TypeError);
    },
  );
});

describe('inspectionStatsFromJson', () => {
  // The second row falls back to "last_month" because "this_month" is null. The string '3' counts
  // as 0, and fractions are cut towards zero, so 4.7 gives 4 and -1.2 gives -1.
  test.each([
    [{ this_month: 12, today: 3 }, 12, 3],
    [{ this_month: null, last_month: 7 }, 7, 0],
    [{ today: '3' }, 0, 0],
    [{ this_month: 4.7, today: -1.2 }, 4, -1],
    [{}, 0, 0],
  ])('%j counts %d this month and %d today', (json, month, today) => {
    const stats = inspectionStatsFromJson(json);
    expect([stats.thisMonth, stats.today]).toEqual([month, today]);
  });

  test('daily items: plain dates kept as calendar days, words and non-objects skipped', () => {
    const stats = inspectionStatsFromJson({
      daily: [
        { date: '2024-05-03', count: 4 },
        { date: 'ontem', count: 2 },
        7,
        { date: '2024-05-04T00:00:00Z', count: '5' },
        { count: 1 },
      ],
      avg_duration_minutes: 'x',
    });
    // Of five entries two remain: 'ontem' is no date, 7 is no object and the last entry has no
    // date. The count '5' is a string, so that day is kept with 0.
    expect(stats.daily.map((d) => [d.date.year, d.date.month, d.date.day, d.count])).toEqual([
      [2024, 5, 3, 4],
      [2024, 5, 4, 0],
    ]);
  });

  test('a "daily" that is no list gives no days', () => {
    expect(inspectionStatsFromJson({ daily: { a: 1 } }).daily).toEqual([]);
  });
});

describe('InspectionStepPayload', () => {
  test.each([
    [{ stepId: 3, ordering: 1, answer: null }, { step_id: 3, ordering: 1 }],
    [{ stepId: 3, ordering: 1, answer: {} }, { step_id: 3, ordering: 1 }],
    [{ stepId: 3, ordering: 2, answer: { '10': 'x' } }, { step_id: 3, ordering: 2, value_json: { '10': 'x' } }],
  ])('%j', (payload, json) => {
    const out = inspectionStepPayloadToJson(payload);
    expect(out).toEqual(json);
    // toEqual treats a key holding undefined like a missing one, so the key lists are compared as
    // well. This proves that "value_json" is left out for a null or empty answer, and it also
    // fixes the key order.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });
});

describe('saveInspectionResultFromJson', () => {
  test('reads the saved service and executions', () => {
    // Keys missing from the input, such as "client_name", are expected as null and not as
    // undefined.
    expect(
      saveInspectionResultFromJson({
        service: { id: 5, service_type_id: 2, status_id: 1, status_name: 'Aberto', container: null },
        executions: [{ id: 1, service_id: 5, step_id: 10, value_json: { a: 1 } }],
      }),
    ).toEqual({
      service: {
        id: 5,
        serviceTypeId: 2,
        serviceTypeName: null,
        statusId: 1,
        statusName: 'Aberto',
        container: null,
        clientName: null,
      },
      executions: [{ id: 1, serviceId: 5, stepId: 10, valueJson: { a: 1 } }],
    });
  });

  test('an empty object has no service and no executions; a service of another kind is none', () => {
    expect(saveInspectionResultFromJson({})).toEqual({ service: null, executions: [] });
    expect(saveInspectionResultFromJson({ service: 'x' }).service).toBeNull();
    // The execution lacks "step_id", which is required, so it throws, whereas the unusable service
    // above only becomes null.
    expect(() => saveInspectionResultFromJson({ executions: [{ id: 1, service_id: 5 }] })).toThrow(TypeError);
  });
});

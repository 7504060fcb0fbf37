import { decodeDraft, draftFromJson, draftToJson, encodeDraft, localIsoText, makeInspectionDraft, parseDraftUpdatedAt } from './draftCodec';

const NOW = new Date(2026, 0, 2, 3, 4, 5, 6);
const now = () => NOW;

describe('draft JSON', () => {
  it('writes the keys in their order, the local time without a zone, editServiceId only when held', () => {
    const draft = makeInspectionDraft({
      serviceTypeId: 5,
      serviceTypeName: 'Vistoria',
      stepIds: [7, 7, 8],
      componentValues: { '0_1': 'a', '1_1': '', '2_3': { images: ['data:x'] } },
      updatedAt: new Date(2026, 11, 31, 9, 8, 7, 65),
    });
    const json = draftToJson(draft);
    expect(Object.keys(json)).toEqual(['serviceTypeId', 'serviceTypeName', 'stepIds', 'componentValues', 'updatedAt']);
    expect(json.updatedAt).toBe('2026-12-31T09:08:07.065');
    expect(Object.keys(draftToJson({ ...draft, editServiceId: 4 }))).toContain('editServiceId');
    const back = decodeDraft(encodeDraft(draft));
    expect(back).toEqual(draft);
  });

  it.each<[string, string | null, 'none' | Record<string, unknown>]>([
    ['absent', null, 'none'],
    ['empty', '', 'none'],
    ['bad JSON', '{"serviceTypeId":', 'none'],
    ['a top-level array', '[1,2]', 'none'],
    ['a top-level string', '"x"', 'none'],
    ['JSON null', 'null', 'none'],
    ['serviceTypeId as a text', '{"serviceTypeId":"5","stepIds":[1]}', 'none'],
    ['serviceTypeId 5.5', '{"serviceTypeId":5.5}', 'none'],
    ['serviceTypeName a number', '{"serviceTypeId":5,"serviceTypeName":3}', 'none'],
    ['stepIds not a list', '{"serviceTypeId":5,"stepIds":"7"}', 'none'],
    ['editServiceId a text', '{"serviceTypeId":5,"editServiceId":"2"}', 'none'],
    ['stepIds holding texts', '{"serviceTypeId":5,"stepIds":["7"," 8 ","x",9]}', { stepIds: [7, 8, 0, 9] }],
    ['missing fields', '{}', { serviceTypeId: 0, serviceTypeName: '', stepIds: [], componentValues: {}, editServiceId: null }],
    ['componentValues not an object', '{"serviceTypeId":1,"componentValues":[1]}', { componentValues: {} }],
    ['a stored edit id', '{"serviceTypeId":1,"editServiceId":44}', { editServiceId: 44 }],
  ])('%s', (_name, text, expected) => {
    const draft = decodeDraft(text, now);
    if (expected === 'none') expect(draft).toBeNull();
    else expect(draft).toMatchObject(expected);
  });

  it.each<[unknown, Date]>([
    [undefined, NOW],
    ['ontem', NOW],
    [42, NOW],
    ['2025-05-06T07:08:09.123', new Date(2025, 4, 6, 7, 8, 9, 123)],
    ['2025-05-06T10:08:09Z', new Date(Date.UTC(2025, 4, 6, 10, 8, 9))],
    ['2025-05-06', new Date(2025, 4, 6)],
    ['2025-02-30T00:00:00', NOW],
  ])('updatedAt %p', (value, expected) => {
    expect(parseDraftUpdatedAt(value, now).getTime()).toBe(expected.getTime());
    expect(draftFromJson({ serviceTypeId: 1, updatedAt: value }, now)?.updatedAt.getTime()).toBe(expected.getTime());
  });

  it('writes the milliseconds and a four-digit year', () => {
    expect(localIsoText(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
  });
});

/*
 * Pins down the text form of an inspection draft. Decoding gives null when the text or the type of
 * a main field is unusable, and otherwise fills gaps with defaults. Encoding is compared with
 * JSON.stringify of draftToJson, for the direct encoder and for the one that works in slices. The
 * encoder keeps the JSON text of long strings between calls, beyond a single test, so the tests
 * that count escapes or yields use photo numbers not encoded before them.
 */
import {
  decodeDraft,
  draftFromJson,
  draftToJson,
  encodeDraft,
  encodeDraftInSlices,
  localIsoText,
  makeInspectionDraft,
  parseDraftUpdatedAt,
} from './draftCodec';

const NOW = new Date(2026, 0, 2, 3, 4, 5, 6);
/**
 * Passed in as the clock, so a missing or unreadable updatedAt falls back to a known date.
 */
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
    // Month index 11 is December, and 65 ms is padded to 065.
    expect(json.updatedAt).toBe('2026-12-31T09:08:07.065');
    expect(Object.keys(draftToJson({ ...draft, editServiceId: 4 }))).toContain('editServiceId');
    const back = decodeDraft(encodeDraft(draft));
    expect(back).toEqual(draft);
  });

  // A wrong type in serviceTypeId, serviceTypeName, stepIds or editServiceId loses the whole
  // draft, while a missing field takes its default and a componentValues that is a list becomes
  // {}. Texts inside stepIds are read as numbers: "7" gives 7, " 8 " gives 8 and "x" gives 0, so
  // the list keeps its length.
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

  // A time without a zone is read as local, one with Z as UTC. A bare date means local midnight,
  // unlike the Date constructor, which takes it as UTC. 30 February falls back to now and does not
  // roll over into March.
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

describe('encoding a draft of photos', () => {
  // Long enough to have their JSON text kept between encodings.
  const photo = (n: number) => `data:image/jpeg;base64,${String(n).repeat(3000)}${'A'.repeat(9000)}`;
  const draftOf = (componentValues: Record<string, unknown>) =>
    makeInspectionDraft({ serviceTypeId: 3, serviceTypeName: 'Frutas', stepIds: [1, 2], componentValues, updatedAt: new Date(2026, 4, 6, 7, 8, 9, 10) });

  class Boxed {
    toJSON() {
      return { boxed: true };
    }
  }

  // JSON.stringify is the reference for the odd cases: undefined drops its key in an object but
  // becomes null in a list, NaN and Infinity become null, -0 becomes 0, and integer-like keys come
  // first in rising order, here 2, 10, b, a.
  it.each<[string, Record<string, unknown>]>([
    ['photos in a list, texts and numbers', { '0_1': { images: [photo(1), photo(2)] }, '0_2': 'ação', '1_3': 4.5, '1_4': -0 }],
    ['a long text with quotes, new lines, control and lone surrogate characters', { '0_1': `"${'x\n\t\u0001'.repeat(2000)}\ud800"` }],
    ['values JSON leaves out or writes as null', { a: undefined, b: [undefined, NaN, Infinity, () => 1], c: { d: undefined, e: null } }],
    ['integer-like keys, which JSON writes first', { b: 1, '10': 2, a: 3, '2': 4 }],
    ['a date, a toJSON value, boxed primitives', { d: new Date(Date.UTC(2026, 0, 1)), t: new Boxed(), s: Object('x'), n: Object(2), f: Object(false) }],
    ['empty lists and objects, nested deep', { a: [], b: {}, c: [[[{ d: [photo(3)] }]]] }],
  ])('writes what JSON.stringify writes: %s', async (_label, values) => {
    const draft = draftOf(values);
    const expected = JSON.stringify(draftToJson(draft));
    expect(encodeDraft(draft)).toBe(expected);
    // Again, with the long texts kept from the first time.
    expect(encodeDraft(draft)).toBe(expected);
    await expect(encodeDraftInSlices(draft, { sliceMs: 0, yieldNow: () => Promise.resolve() })).resolves.toBe(expected);
  });

  it('refuses a circular value as JSON.stringify does, and a bigint', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => encodeDraft(draftOf({ a: loop }))).toThrow(TypeError);
    expect(() => encodeDraft(draftOf({ a: BigInt(1) }))).toThrow(TypeError);
    // The same value twice, not nested in itself, is no circle.
    const shared = { images: [photo(4)] };
    // A check that refused any object met before would fail on this draft; what counts is whether
    // a value contains itself.
    expect(encodeDraft(draftOf({ a: shared, b: shared }))).toBe(JSON.stringify(draftToJson(draftOf({ a: shared, b: shared }))));
  });

  it('escapes an unchanged photo once, and a new one once', () => {
    const first = photo(5);
    const second = photo(6);
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      // Counts the calls given exactly this photo's text. The first photo is in four drafts and
      // the second in two, yet each may be escaped once.
      const timesFor = (text: string) => stringify.mock.calls.filter(([value]) => value === text).length;
      encodeDraft(draftOf({ '0_1': { images: [first] } }));
      encodeDraft(draftOf({ '0_1': { images: [first] }, '0_2': 'a' }));
      encodeDraft(draftOf({ '0_1': { images: [first, second] }, '0_2': 'ab' }));
      encodeDraft(draftOf({ '0_1': { images: [first, second] }, '0_2': 'abc' }));
      expect([timesFor(first), timesFor(second)]).toEqual([1, 1]);
    } finally {
      // JSON.stringify is global, so the spy must go even when an expectation fails.
      stringify.mockRestore();
    }
  });

  it('encodes from a copy taken when it starts, however deep a later change is', async () => {
    const images = [photo(7)];
    const values: Record<string, unknown> = { '0_1': { images }, '0_2': 'antes' };
    const draft = draftOf(values);
    const expected = JSON.stringify(draftToJson(draft));
    let release!: () => void;
    // release is set only when yieldNow is called, so the encoder must reach its first yield
    // before encodeDraftInSlices returns. It is called a single time, so the test also relies on
    // one yield being enough for one new photo.
    const yieldNow = () => new Promise<void>((resolve) => (release = resolve));
    const encoding = encodeDraftInSlices(draft, { sliceMs: 0, yieldNow });
    // One change is deep in the list and one at the top level; a shallow copy would let the pushed
    // photo through.
    images.push(photo(8));
    (draft.componentValues as Record<string, unknown>)['0_2'] = 'depois';
    release();
    await expect(encoding).resolves.toBe(expected);
  });

  it('lets other tasks run between the photos it escapes, and only when a slice has taken its time', async () => {
    const values = { '0_1': { images: [photo(11), photo(12), photo(13), photo(14)] } };
    let clock = 0;
    let yields = 0;
    const yieldNow = () => {
      yields += 1;
      return Promise.resolve();
    };
    // Each reading of the clock moves it 1 ms on: a slice of 3 ms holds about two photos.
    const now = () => (clock += 1);
    // With four new photos and about two to a slice, there must be a pause, but fewer than one for
    // each photo.
    await encodeDraftInSlices(draftOf(values), { sliceMs: 3, yieldNow, now });
    expect(yields).toBeGreaterThanOrEqual(1);
    expect(yields).toBeLessThan(4);
    // Photos already escaped need no slices of their own.
    yields = 0;
    await encodeDraftInSlices(draftOf(values), { sliceMs: 0, yieldNow, now });
    expect(yields).toBe(0);

    // With the real scheduling, a task queued meanwhile runs before the encoding ends.
    let ranBetween = false;
    const fresh = { '0_1': { images: [photo(21), photo(22), photo(23)] } };
    // No yieldNow is given, so the encoder's own scheduling is tested. Yielding through promises
    // alone would not do, because microtasks finish before a setImmediate callback runs.
    const encoding = encodeDraftInSlices(draftOf(fresh), { sliceMs: 0 });
    setImmediate(() => (ranBetween = true));
    const text = await encoding;
    expect(ranBetween).toBe(true);
    expect(text).toBe(JSON.stringify(draftToJson(draftOf(fresh))));
  });
});

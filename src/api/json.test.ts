/*
 * Fixes the contract of the JSON helpers in three parts: the typed readers, the text form used in
 * messages, and the bound on nesting. The readers and the printer run on small literals, while the
 * tests of the bound build their input from `MAX_JSON_DEPTH`, so they follow it when it changes.
 * The closing table passes its own small limits to show how levels are counted.
 */
import { copyJsonObject, FormatError, jsonDepthWithin, jsonText, MAX_JSON_DEPTH, readInt, readOptInt, readOptString, readString } from './json';

describe('strict JSON readers', () => {
  it.each([
    ['integer', { a: 3 }, 3],
    ['integral float', { a: 2.0 }, 2],
  ])('readInt accepts %s', (_label, obj, expected) => {
    expect(readInt(obj, 'a')).toBe(expected);
  });

  it.each([
    ['text', { a: '3' }],
    ['fraction', { a: 2.5 }],
    ['absent', {}],
    ['null', { a: null }],
  ])('readInt refuses %s with a TypeError', (_label, obj) => {
    expect(() => readInt(obj, 'a')).toThrow(TypeError);
  });

  it('optional readers give null for absent and null, and refuse other types', () => {
    expect(readOptInt({}, 'a')).toBeNull();
    expect(readOptInt({ a: null }, 'a')).toBeNull();
    expect(() => readOptInt({ a: 'x' }, 'a')).toThrow(TypeError);
    expect(readOptString({ a: null }, 'a')).toBeNull();
    expect(() => readString({ a: 1 }, 'a')).toThrow(TypeError);
  });
});

describe('jsonText', () => {
  it.each([
    [null, 'null'],
    [true, 'true'],
    [3, '3'],
    [2.5, '2.5'],
    ['x', 'x'],
    [[], '[]'],
    [['a', 'b'], '[a, b]'],
    [{ k: 'v', n: [1, null] }, '{k: v, n: [1, null]}'],
  ])('%j prints as %s', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('deeply nested values', () => {
  // An object holding lists nested `levels` deep below it.
  const nested = (levels: number) => JSON.parse(`{"a":${'['.repeat(levels)}${']'.repeat(levels)}}`) as Record<string, unknown>;

  test('the text and copy helpers refuse a value deeper than the bound with FormatError, not a stack overflow', () => {
    const deep = nested(100_000);
    expect(() => jsonText(deep)).toThrow(FormatError);
    expect(() => copyJsonObject(deep)).toThrow(FormatError);
  });

  test('the bound itself is allowed', () => {
    // The outer object counts as a level too, so `MAX_JSON_DEPTH - 1` lists below it make exactly
    // 256 levels, and one more list makes 257.
    const atBound = nested(MAX_JSON_DEPTH - 1);
    expect(jsonDepthWithin(atBound)).toBe(true);
    expect(jsonDepthWithin(nested(MAX_JSON_DEPTH))).toBe(false);
    expect(copyJsonObject(atBound)).toEqual(atBound);
    // `jsonText` counts from 0 and refuses at 256, `jsonDepthWithin` counts from 1 and refuses
    // above 256; both must accept this same value.
    expect(jsonText(atBound)).toBe(`{a: ${'['.repeat(MAX_JSON_DEPTH - 1)}${']'.repeat(MAX_JSON_DEPTH - 1)}}`);
  });

  test.each([
    [null, 0, true],
    ['text', 0, true],
    [{}, 0, false],
    [{}, 1, true],
    [{ a: [1, { b: 2 }] }, 2, false],
    [{ a: [1, { b: 2 }] }, 3, true],
    // The too-deep branch after shallow siblings, in a list and in an object.
    [[1, {}, [], [[[]]]], 3, false],
    [{ a: 'x', b: {}, c: { d: { e: {} } } }, 3, false],
    [{ a: 'x', b: {}, c: { d: { e: {} } } }, 4, true],
  ])('depth of %j within %p: %p', (value, max, expected) => {
    // Scalars add no level: `{ a: [1, { b: 2 }] }` is object, list, object, so 3.
    expect(jsonDepthWithin(value, max)).toBe(expected);
  });
});

import { jsonText, readInt, readOptInt, readOptString, readString } from './json';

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

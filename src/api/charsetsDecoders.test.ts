/*
 * Runs the same UTF-8 byte cases through four setups of './charsets': as the platform gives it,
 * and loaded anew with `TextDecoder` missing or swapped for a reduced one. Each setup first has to
 * report which decoder it picked for lenient and for strict use, then must give the same texts
 * whichever it picked.
 */
import * as loaded from './charsets';

type Charsets = typeof import('./charsets');

// The test's own decoders wrap the real one, which the tests hide from the module.
const RealTextDecoder = TextDecoder;

/** The module loaded anew with `TextDecoder` replaced (undefined removes it). */
function loadWith(decoder: unknown): Charsets {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  let mod: Charsets | undefined;
  // The choice of decoder has to be made while the module loads: by the time the caller uses the
  // result, the `finally` below has put the platform decoder back.
  Object.defineProperty(globalThis, 'TextDecoder', { value: decoder, configurable: true, writable: true });
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./charsets') as Charsets;
    });
  } finally {
    if (saved) Object.defineProperty(globalThis, 'TextDecoder', saved);
    else delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
  }
  return mod!;
}

/** A platform decoder that drops a leading BOM, as `TextDecoder` does by default. */
class BomDroppingDecoder {
  private readonly inner: InstanceType<typeof RealTextDecoder>;
  constructor(label: string, options?: { fatal?: boolean }) {
    // `ignoreBOM` is left unset, so a leading EF BB BF is removed from the text.
    this.inner = new RealTextDecoder(label, { fatal: options?.fatal });
  }
  decode(bytes: Uint8Array) {
    return this.inner.decode(bytes);
  }
}

/** A platform decoder that takes no options, so `fatal` is never honoured. */
class OptionlessDecoder {
  /**
   * Keeping the BOM leaves the missing `fatal` as the one flaw, so lenient decoding can stay on
   * the platform.
   */
  private readonly inner = new RealTextDecoder('utf-8', { ignoreBOM: true });
  decode(bytes: Uint8Array) {
    return this.inner.decode(bytes);
  }
}

const variants: Array<[string, () => Charsets, { lenient: string; strict: string }]> = [
  ['the platform decoder', () => loaded, { lenient: 'platform', strict: 'platform' }],
  ['no TextDecoder', () => loadWith(undefined), { lenient: 'fallback', strict: 'fallback' }],
  ['a TextDecoder that drops the BOM', () => loadWith(BomDroppingDecoder), { lenient: 'fallback', strict: 'fallback' }],
  ['a TextDecoder that ignores fatal', () => loadWith(OptionlessDecoder), { lenient: 'platform', strict: 'fallback' }],
];

/**
 * Bytes, lenient text, strict text (null when refused). In 61 C3 28 the C3 lacks its continuation
 * byte, so it becomes one U+FFFD and 28 is read afresh as "(". ED A0 80 gives three marks, as A0
 * may not follow ED, while the cut E2 82 is a valid start and gives one.
 */
const cases: Array<[string, number[], string, string | null]> = [
  ['a BOM, kept', [0xef, 0xbb, 0xbf, 0x41], '\ufeffA', '\ufeffA'],
  ['accents and an emoji', [...Buffer.from('Inspeção São João 🍎', 'utf8')], 'Inspeção São João 🍎', 'Inspeção São João 🍎'],
  ['a bad continuation byte', [0x61, 0xc3, 0x28], 'a\ufffd(', null],
  ['an overlong lead byte', [0xc0, 0xaf], '\ufffd\ufffd', null],
  ['a surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd', null],
  ['a sequence cut at the end', [0x61, 0xe2, 0x82], 'a\ufffd', null],
];

describe.each(variants)('UTF-8 through %s', (_name, load, kind) => {
  it('runs the expected decoder', () => {
    expect(load().utf8DecoderKind()).toEqual(kind);
  });

  it.each(cases)('%s', (_case, bytes, lenient, strict) => {
    const mod = load();
    expect(mod.decodeUtf8(Uint8Array.from(bytes))).toBe(lenient);
    expect(mod.decodeUtf8Strict(Uint8Array.from(bytes))).toBe(strict);
  });
});

test('a large body decodes to the same text as Node', () => {
  // The id grows from one to five digits, so the multi-byte letters fall at shifting offsets.
  const text = Array.from({ length: 20000 }, (_, i) => `{"id":${i},"nome":"Exportadora São João ${i % 37} — maçã"}`).join(',');
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  expect(loaded.decodeUtf8(bytes)).toBe(text);
  expect(loadWith(undefined).decodeUtf8(bytes)).toBe(text);
});

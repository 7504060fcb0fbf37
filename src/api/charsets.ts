/**
 * Byte-to-text decoders for answer bodies and stored texts: Latin-1, ASCII and UTF-8.
 * UTF-8 has two modes over the same sequence rules: lenient (`decodeUtf8`, each malformed
 * sequence becomes U+FFFD) and strict (`decodeUtf8Strict`, null at the first malformed one).
 * UTF-8 goes through the platform's `TextDecoder` when it has one that keeps these rules (a
 * leading BOM kept as U+FEFF, one U+FFFD per maximal bad subpart, `fatal` honoured); the
 * decoder below is the fallback.
 */

const CHUNK = 8192;

/** The text of the first `length` code units, converted a chunk at a time. */
function fromCodes(codes: Uint16Array | Uint8Array, length = codes.length): string {
  const parts: string[] = [];
  for (let i = 0; i < length; i += CHUNK) {
    const chunk = codes.subarray(i, Math.min(i + CHUNK, length));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

/** ASCII; a byte above 127 becomes U+FFFD. */
export function decodeAscii(bytes: Uint8Array): string {
  return fromCodes(Uint16Array.from(bytes, (b) => (b < 0x80 ? b : 0xfffd)));
}

/** UTF-8; each malformed sequence becomes U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (native.lenient) return native.lenient.decode(bytes);
  const { units, length } = utf8Units(bytes, false)!;
  return fromCodes(units, length);
}

/** Strict UTF-8 decoding; null at the first malformed sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  if (native.strict) {
    try {
      return native.strict.decode(bytes);
    } catch {
      return null;
    }
  }
  const decoded = utf8Units(bytes, true);
  return decoded === null ? null : fromCodes(decoded.units, decoded.length);
}

interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}

type DecoderConstructor = new (label: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) => Utf8Decoder;

// A BOM, a bad continuation byte, a surrogate, a four-byte sequence and one cut at the end.
const PROBE = Uint8Array.from([0xef, 0xbb, 0xbf, 0x61, 0xc3, 0x28, 0xed, 0xa0, 0x80, 0xf0, 0x9f, 0x8d, 0x8e, 0xe2, 0x82]);
const PROBE_TEXT = '\ufeffa\ufffd(\ufffd\ufffd\ufffd\u{1f34e}\ufffd';

/**
 * The platform's UTF-8 decoders, each kept only when it decodes the probe as the fallback does:
 * lenient, and strict (`fatal`, throwing on the probe's bad bytes but not on good ones).
 */
export function platformUtf8Decoders(Ctor: unknown): { lenient: Utf8Decoder | null; strict: Utf8Decoder | null } {
  if (typeof Ctor !== 'function') return { lenient: null, strict: null };
  const make = (fatal: boolean): Utf8Decoder | null => {
    try {
      return new (Ctor as DecoderConstructor)('utf-8', { fatal, ignoreBOM: true });
    } catch {
      return null;
    }
  };
  let lenient = make(false);
  try {
    if (lenient && lenient.decode(PROBE) !== PROBE_TEXT) lenient = null;
  } catch {
    lenient = null;
  }
  let strict = make(true);
  try {
    if (strict && strict.decode(PROBE.subarray(0, 4)) !== '\ufeffa') strict = null;
  } catch {
    strict = null;
  }
  if (strict) {
    try {
      strict.decode(PROBE);
      strict = null; // `fatal` ignored
    } catch {
      // Threw on the bad bytes, as it should.
    }
  }
  return { lenient, strict };
}

const native = platformUtf8Decoders((globalThis as { TextDecoder?: unknown }).TextDecoder);

/** Which UTF-8 decoder this platform runs: the platform's own or the fallback below. */
export function utf8DecoderKind(): { lenient: 'platform' | 'fallback'; strict: 'platform' | 'fallback' } {
  return { lenient: native.lenient ? 'platform' : 'fallback', strict: native.strict ? 'platform' : 'fallback' };
}

/**
 * The UTF-16 code units of UTF-8 bytes. A malformed sequence gives null when `strict`, else one
 * U+FFFD, after which decoding resumes at the byte that broke the sequence (the next byte for
 * a bad lead byte).
 */
function utf8Units(bytes: Uint8Array, strict: boolean): { units: Uint16Array; length: number } | null {
  // Never more UTF-16 code units than bytes: a 4-byte sequence gives two units.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[length++] = b0;
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      if (strict) return null;
      units[length++] = 0xfffd;
      i += 1;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k += 1, j += 1) {
      const b = j < n ? bytes[j] : -1;
      if (b < lower || b > upper) {
        ok = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (!ok) {
      if (strict) return null;
      units[length++] = 0xfffd;
      i = j; // resume at the byte that broke the sequence
      continue;
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units[length++] = 0xd800 + (v >> 10);
      units[length++] = 0xdc00 + (v & 0x3ff);
    } else {
      units[length++] = cp;
    }
    i = j;
  }
  return { units, length };
}

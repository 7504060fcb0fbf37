/**
 * Byte-to-text decoders for answer bodies and stored texts: Latin-1, ASCII and UTF-8.
 * UTF-8 has two modes over the same sequence rules: lenient (`decodeUtf8`, each malformed
 * sequence becomes U+FFFD) and strict (`decodeUtf8Strict`, null at the first malformed one).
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
  const { units, length } = utf8Units(bytes, false)!;
  return fromCodes(units, length);
}

/** Strict UTF-8 decoding; null at the first malformed sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  const decoded = utf8Units(bytes, true);
  return decoded === null ? null : fromCodes(decoded.units, decoded.length);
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

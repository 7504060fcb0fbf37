/*
 * Checks the byte decoders on valid and malformed input. The UTF-8 cases run both modes on the
 * same bytes and use whichever decoder the platform check selected, so the expected texts hold for
 * either one.
 */
import { decodeAscii, decodeLatin1, decodeUtf8, decodeUtf8Strict } from './charsets';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('UTF-8, lenient and strict', () => {
  test.each([
    ['two-byte', 'Maçã'],
    ['three-byte', 'Inspeção — ok ✓'],
    ['four-byte', '🍎 end'],
    ['empty', ''],
  ])('a valid %s text decodes the same in both modes', (_name, text) => {
    expect(decodeUtf8(utf8(text))).toBe(text);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
  });

  // The number of U+FFFD follows where a sequence breaks. After 0xed the byte 0xa0 is not allowed,
  // so all three surrogate bytes fail singly; 0xe2 0x82 is a valid beginning cut short and gives
  // just one.
  test.each<[string, number[], string]>([
    ['a bad continuation byte', [0x61, 0xc3, 0x28], 'a\ufffd('],
    ['a byte that starts no sequence', [0xff, 0x61], '\ufffda'],
    ['an overlong lead byte', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['a surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
    ['a sequence cut at the end', [0x61, 0xe2, 0x82], 'a\ufffd'],
  ])('%s: U+FFFD when lenient, null when strict', (_name, bytes, lenient) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(lenient);
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBeNull();
  });
});

test('Latin-1 maps each byte to its code point; ASCII puts U+FFFD above 127', () => {
  expect(decodeLatin1(Uint8Array.from([0x41, 0xe9, 0xff]))).toBe('Aéÿ');
  expect(decodeAscii(Uint8Array.from([0x41, 0xe9]))).toBe('A\ufffd');
});

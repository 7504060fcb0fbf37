/*
 * Checks how a picked image becomes a data URL: the MIME type chosen from a name, the base64
 * encoder, and the two joined by `imageFileToDataUrl`. File contents are put into a fake platform
 * installed before each test.
 */
import { fakePlatform, installFakePlatform } from '../platform/fakes';
import { base64Encode, imageFileToDataUrl, imageMimeType } from './photoData';

describe('photo data URLs', () => {
  beforeEach(() => installFakePlatform());

  it.each([
    ['IMG_1.PNG', 'image/png'],
    ['a.b.gif', 'image/gif'],
    ['x.WebP', 'image/webp'],
    ['photo.heic', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
    ['file:///cache/a.jpeg', 'image/jpeg'],
  ])('%s is %s', (name, mime) => {
    expect(imageMimeType(name)).toBe(mime);
  });

  // Lengths 0 to 5 cover each remainder of a division by three, and so each padding. 20000 bytes
  // encode to more than 8192 characters, which makes the encoder flush its chunk along the way.
  it.each([0, 1, 2, 3, 4, 5, 100, 20000])('base64 of %i bytes agrees with Buffer', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('reads the picked file through the files interface', async () => {
    fakePlatform().files.put('file:///cache/IMG.PNG', new Uint8Array([1, 2, 3]));
    await expect(imageFileToDataUrl({ uri: 'file:///cache/IMG.PNG', fileName: null, mimeType: null })).resolves.toBe(
      'data:image/png;base64,AQID',
    );
  });

  // A blob: URI has no usable extension. The file name decides first; without one, "image/png" is
  // turned into the name "picked.png".
  it('names a web pick by its file name, else its MIME type', async () => {
    fakePlatform().files.put('blob:abc', new Uint8Array([255]));
    await expect(imageFileToDataUrl({ uri: 'blob:abc', fileName: 'cat.webp', mimeType: null })).resolves.toBe('data:image/webp;base64,/w==');
    await expect(imageFileToDataUrl({ uri: 'blob:abc', fileName: null, mimeType: 'image/png' })).resolves.toBe('data:image/png;base64,/w==');
  });

  // The read error reaches the caller unchanged instead of yielding an empty image.
  it('fails when the file cannot be read', async () => {
    await expect(imageFileToDataUrl({ uri: 'file:///missing.jpg', fileName: null, mimeType: null })).rejects.toThrow('File not found');
  });
});

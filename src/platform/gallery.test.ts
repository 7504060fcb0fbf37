/*
 * Exercises both picture savers, the Android one and the web one, with the platform calls replaced
 * by fakes. On Android a save goes from the permission request to a cache file, then to the media
 * library, and ends with the file's removal; the fake disk map is shared with the tests so they
 * can see whether that file is still there. On the web a fake document records the links, and fake
 * timers control when the object URL is released.
 */
import { GalleryPermissionDeniedError } from './gallery';
import { UnsafeFileNameError } from './files';

// expo-file-system's File over a map of URIs, and the media library's permission and asset calls.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    create() {
      disk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      disk.set(this.uri, new Uint8Array(bytes));
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  // The map is created inside the factory, so it is exported as an extra member for the tests to
  // reach it.
  return { File, Paths: { cache: { uri: 'file:///data/user/0/quillara/cache/' } }, mockDisk: disk };
});
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

const MediaLibrary = jest.requireMock('expo-media-library') as {
  requestPermissionsAsync: jest.Mock;
  Asset: { create: jest.Mock };
};
const disk = (jest.requireMock('expo-file-system') as { mockDisk: Map<string, Uint8Array> }).mockDisk;

const BYTES = new Uint8Array([0xff, 0xd8, 9, 8]);
const NAME = 'quillara_detection_1767182400123.jpg';
const CACHE_FILE = `file:///data/user/0/quillara/cache/${NAME}`;

describe('Android gallery saver', () => {
  const { createGallerySaver } = require('./galleryImpl') as typeof import('./galleryImpl');

  beforeEach(() => {
    // Emptied before each test, so a size of 0 later means that this test left nothing on the
    // disk.
    disk.clear();
    // mockReset drops the implementation as well as the recorded calls, so a refusal set by one
    // test does not carry over to the next.
    MediaLibrary.requestPermissionsAsync.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
    // The check runs inside the fake call: if the file were not written yet, or already deleted,
    // the comparison with an empty list would throw and saveImage would reject.
    MediaLibrary.Asset.create.mockReset().mockImplementation(async (uri: string) => {
      // the media store copies the file while it exists
      expect([...(disk.get(uri) ?? [])]).toEqual([...BYTES]);
      return { id: 'content://media/external/images/media/7' };
    });
  });

  test('asks for write access to photos, hands a cache file of that name to the media store, then removes it', async () => {
    await createGallerySaver().saveImage(BYTES, NAME);
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(MediaLibrary.Asset.create).toHaveBeenCalledWith(CACHE_FILE);
    expect(disk.has(CACHE_FILE)).toBe(false);
  });

  test('a refused permission rejects with the clear reason and writes nothing', async () => {
    MediaLibrary.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    // One save is started and its promise is checked twice; a rejected promise keeps its reason,
    // so both assertions see the same error.
    const saving = createGallerySaver().saveImage(BYTES, NAME);
    await expect(saving).rejects.toBeInstanceOf(GalleryPermissionDeniedError);
    await expect(saving).rejects.toThrow('Permissão para salvar imagens na galeria negada.');
    expect(MediaLibrary.Asset.create).not.toHaveBeenCalled();
    expect(disk.size).toBe(0);
  });

  test('a failed media-store insert rejects and still removes the cache file', async () => {
    // Replaces the succeeding default from beforeEach; the error must pass through the saver's
    // finally block, which deletes the file first.
    MediaLibrary.Asset.create.mockRejectedValue(new Error('storage full'));
    await expect(createGallerySaver().saveImage(BYTES, NAME)).rejects.toThrow('storage full');
    expect(disk.has(CACHE_FILE)).toBe(false);
  });

  // Permission is granted here, so the refusal comes from the name check, which runs before the
  // file is created. Two names fail for their slashes and the last for being empty.
  test.each(['../shared_prefs/x.jpg', 'a/b.jpg', ''])('a name that leaves the cache folder (%j) is refused', async (name) => {
    await expect(createGallerySaver().saveImage(BYTES, name)).rejects.toBeInstanceOf(UnsafeFileNameError);
    expect(disk.size).toBe(0);
  });
});

describe('web gallery saver', () => {
  const { createGallerySaver } = require('./galleryImpl.web') as typeof import('./galleryImpl.web');
  const g = globalThis as unknown as { document?: unknown };
  let savedDocument: unknown;
  let links: { href: string; download: string; clicked: boolean; removed: boolean }[];
  let blobs: Blob[];

  beforeEach(() => {
    // Must be in place before saveImage schedules its release timer, or advanceTimersByTime could
    // not fire it.
    jest.useFakeTimers();
    links = [];
    blobs = [];
    // Kept, even when undefined, so that afterEach can put back what the environment had.
    savedDocument = g.document;
    g.document = {
      createElement: () => {
        const link = { href: '', download: '', rel: '', style: {}, clicked: false, removed: false, click() { link.clicked = true; }, remove() { link.removed = true; } };
        links.push(link);
        return link;
      },
      body: { appendChild: () => undefined },
    };
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      // The number is the Blob's position counted from 1, so URL 1 belongs to blobs[0].
      return `blob:quillara/${blobs.length}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    g.document = savedDocument;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('downloads the bytes under the file name, then lets the object URL go', async () => {
    await createGallerySaver().saveImage(BYTES, NAME);
    expect(links).toEqual([expect.objectContaining({ href: 'blob:quillara/1', download: NAME, clicked: true, removed: true })]);
    // Derived from the ".jpg" ending of the name, not from the bytes.
    expect(blobs[0].type).toBe('image/jpeg');
    expect([...new Uint8Array(await blobs[0].arrayBuffer())]).toEqual([...BYTES]);
    // The release waits for a 1000 ms timer so the download can take the bytes first; advancing by
    // exactly 1000 fires it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:quillara/1');
  });
});

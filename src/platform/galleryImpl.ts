import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { GalleryPermissionDeniedError, type GallerySaver } from './gallery';
import { fileInDirectory } from './files';

/**
 * Android: asks for the permission to add pictures (write only, photos): up to Android 10
 * that is WRITE_EXTERNAL_STORAGE, which the module needs there to copy the file into the
 * public Pictures folder; from Android 11 the media store takes the file without any
 * permission and the request asks for nothing. Writes the bytes to a cache file of that name
 * and hands it to the media library, which copies it into the gallery. The cache file is
 * removed after.
 */
export function createGallerySaver(): GallerySaver {
  return {
    async saveImage(bytes, fileName) {
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) throw new GalleryPermissionDeniedError();
      const cache = Paths.cache.uri.replace(/\/$/, '');
      // Checks that the name stays one file inside the cache folder.
      const file = new File(fileInDirectory(cache, fileName));
      file.create({ intermediates: true, overwrite: true });
      file.write(bytes);
      try {
        await MediaLibrary.Asset.create(file.uri);
      } finally {
        try {
          file.delete();
        } catch {
          // A cache file left behind is removed with the cache.
        }
      }
    },
  };
}

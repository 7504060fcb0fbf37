import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { GalleryPermissionDeniedError, type GallerySaver } from './gallery';
import { fileInDirectory } from './files';

/**
 * Android: asks for the permission to add pictures (write only, photos; Android 10 and
 * later grant it without a prompt), writes the bytes to a cache file of that name and hands
 * it to the media store, which copies it into the gallery. The cache file is removed after.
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

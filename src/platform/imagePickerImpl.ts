import * as Picker from 'expo-image-picker';
import { ImagePermissionDeniedError, type ImagePicker } from './imagePicker';
import { assetsOf, launchOptions } from './imagePickerOptions';

/**
 * Android: expo-image-picker. The camera permission is asked before the camera opens; below
 * Android 10 the module's camera call also asks for the storage write permission itself.
 * The gallery goes through the system photo picker, which hands the app the chosen photos
 * without any storage permission, so nothing is asked for it (the module's media-library
 * request would want READ_ and WRITE_EXTERNAL_STORAGE up to Android 12, which app.json does
 * not declare for the gallery: read is removed, write is kept only to Android 10).
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick(options) {
      if (options.source === 'camera') {
        const permission = await Picker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new ImagePermissionDeniedError('camera');
        return assetsOf(await Picker.launchCameraAsync(launchOptions(options)));
      }
      return assetsOf(await Picker.launchImageLibraryAsync(launchOptions(options)));
    },
  };
}
